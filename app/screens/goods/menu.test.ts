/*
 * Drives the shop menu model against a fake window with scripted server replies and no mounted
 * view. A paging test starts the model, answers the request it sent and then reads the state, so
 * `start` has to come before a reply. The tag table calls a plain function and needs no window.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow } from '@/platform/fake'
import { createMenu, menuTags } from './menu'

const MENU = '/dealplaza/shops/getShopMenuList'
const STORE = { shopId: '4', token: 'tk', latitude: '38.9', longitude: '121.6' }
const ok = (body: unknown) => ({ code: '200', body })
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `m${i}`, shopPrice: 10 + i }))

describe('shop menu', () => {
  it('loads page 0 of the stored shop without the token or a toast, and the next page at the end', () => {
    const win = fakeWindow({ name: 'menu', store: STORE })
    const vm = createMenu(win)
    vm.start()
    const [first] = win.server.sent(MENU)
    expect(first?.fields).toEqual({ shopId: '4', startNo: 0, pageSize: 10, lng: '121.6', lat: '38.9' })
    expect(first?.headers.authorization).toBeUndefined()
    expect(win.calls('ui.showLoading')).toEqual([])
    // Ten rows fill a page of 10, so the list may go on; the three rows answered later are a short
    // page and end it.
    win.server.reply(MENU, ok(items(10)))
    expect(vm.state.paging.loadingMessage).toBe('上拉加载更多~')
    win.scroll({ top: 1200, contentHeight: 2000, viewHeight: 800 })
    win.tick(1000)
    // `startNo` counts pages, not rows: after ten rows the next request carries 1, not 10.
    expect(win.server.sent(MENU)[1]?.fields).toMatchObject({ startNo: 1 })
    win.server.reply(MENU, ok(items(3)))
    expect(vm.state.goodsMenuList).toHaveLength(13)
    expect(vm.state.paging.loadingMessage).toBe('暂时没有更多消息了哦~')
  })

  it.each([
    [{ isHot: 1, isRecommend: 1 }, ['热销', '推荐']],
    [{ isHot: '1', isRecommend: 0 }, ['热销']],
    [{ isHot: 0, isRecommend: 1 }, ['推荐']],
    [{}, []],
  ])('tags %o as %o', (item, tags) => {
    expect(menuTags(item)).toEqual(tags)
  })

  it('keeps the list on a refusal or a body that is not rows', () => {
    const win = fakeWindow({ name: 'menu', store: STORE })
    const vm = createMenu(win)
    vm.start()
    // The code says success but the body is a string, so no row is added and paging stops.
    win.server.reply(MENU, ok('菜单'))
    expect(vm.state.goodsMenuList).toEqual([])
    expect(vm.state.paging.isTrue).toBe(false)
  })
})
