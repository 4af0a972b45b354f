// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeWindow } from '@/platform/fake'
import Collection from './collection.vue'
import Footprint from './footprint.vue'

const ok = (body: unknown) => ({ code: '200', body })
const STORE = { userId: '1', hasLogin: 'true', token: 'tk' }
/**
 * Distances are in metres: 2300 is shown as "2.3km", and 400 as "<1km".
 */
const GOODS = [
  { id: 1, goodType: 1, name: '火锅双人餐', shopname: '老码头', stock: 3, shopPrice: 99, soldCount: 12, distance: 2300, viewId: 41 },
  { id: 2, goodType: 3, name: '100元代金券', shopname: '海味轩', stock: 8, shopPrice: 88, soldCount: 5, distance: 400, viewId: 42 },
]

/**
 * Flushes before the reply so that the page has sent its request, and again after it so that the
 * rows are in the DOM.
 */
async function mounted(component: typeof Collection, name: string, path: string, body: unknown) {
  const win = fakeWindow({ name, store: STORE })
  const wrapper = mount(component, { props: { win } })
  await flushPromises()
  win.server.reply(path, ok(body))
  await flushPromises()
  return { win, wrapper }
}

/** A mouse drag across an element, as the recogniser sees it. */
async function drag(wrapper: VueWrapper, selector: string, dx: number, dy = 0) {
  // Takes the second match when there is more than one, so a test can tell that the dragged row
  // opened and not simply the first.
  const row = wrapper.findAll(selector)
  const target = row[row.length > 1 ? 1 : 0]!.element
  const at = (x: number, y: number, type: string) =>
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'mouse', button: 0, clientX: x, clientY: y }))
  // The move goes in two steps, half way and then the full distance, so the recogniser sees
  // movement before the release.
  at(200, 100, 'pointerdown')
  at(200 + dx / 2, 100 + dy / 2, 'pointermove')
  at(200 + dx, 100 + dy, 'pointermove')
  at(200 + dx, 100 + dy, 'pointerup')
  // A browser sends a click after a mouse drag too. It is sent here so that a test can show that
  // it does not open the row.
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}

/**
 * Counts the remove buttons of open rows; those of covered rows are in the DOM as well and would
 * match a plain `button.remove`.
 */
const uncovered = (wrapper: VueWrapper) => wrapper.findAll('.swipe-row.open button.remove')

describe('favourites and history pages', () => {
  it('shows favourite goods rows with the stock without a unit, and uncovers "删除" by a left drag without opening the row', async () => {
    const { win, wrapper } = await mounted(Collection, 'collection', '/dealplaza/goods/getScShopGoodList', GOODS)
    const text = wrapper.text()
    for (const shown of ['火锅双人餐', '老码头', '仅剩余3', '￥99', '已抢12件', '2.3km', '<1km']) expect(text, shown).toContain(shown)
    // The check for "仅剩余3" above would also pass on "仅剩余3件", so the missing unit needs a check of
    // its own.
    expect(text).not.toContain('仅剩余3件')
    expect(uncovered(wrapper)).toHaveLength(0)
    await drag(wrapper, '.stock-card', -120)
    expect(uncovered(wrapper)).toHaveLength(1)
    expect(wrapper.findAll('.swipe-row')[1]!.classes()).toContain('open')
    // The click that ends the drag must be swallowed, or the goods window would open along with
    // "删除".
    expect(win.calls('open')).toEqual([])
    // A vertical drag is a scroll and not a swipe, and it covers the open row again.
    await drag(wrapper, '.stock-card', 0, 120)
    expect(uncovered(wrapper)).toHaveLength(0)
  })

  // Both pages have to behave alike, though history nests its goods under a day and deletes
  // through another endpoint.
  it.each([
    [Collection, 'collection', '/dealplaza/goods/getScShopGoodList', GOODS, '/dealplaza/shops/collectShop'],
    [
      Footprint,
      'footprint',
      '/dealplaza/shops/getMyViewShopList',
      [{ createTime: '2026-12-22', viewGoodsDtos: GOODS }],
      '/dealplaza/shops/delViewShop',
    ],
  ])(
    '%#: deletes a row by keyboard: "删除" named with the row uncovers it on focus and covers it when focus moves on',
    async (page, name, path, body, removePath) => {
      const { win, wrapper } = await mounted(page, name, path, body)
      const removes = wrapper.findAll('button.remove')
      // Covered buttons carry neither `tabindex` nor `aria-hidden`, so they stay reachable by
      // keyboard and screen reader; the row's name in the label tells them apart.
      expect(removes.map((b) => [b.attributes('aria-label'), b.attributes('tabindex'), b.attributes('aria-hidden')])).toEqual([
        ['删除 火锅双人餐', undefined, undefined],
        ['删除 100元代金券', undefined, undefined],
      ])
      await removes[1]!.trigger('focus')
      expect(wrapper.findAll('.swipe-row').map((r) => r.classes('open'))).toEqual([false, true])
      // `trigger` sends single events and does not move focus as a browser would, so the blur
      // names the next button in `relatedTarget` and the focus follows by hand.
      await removes[1]!.trigger('blur', { relatedTarget: removes[0]!.element })
      await removes[0]!.trigger('focus')
      expect(wrapper.findAll('.swipe-row').map((r) => r.classes('open'))).toEqual([true, false])
      await removes[0]!.trigger('click')
      await flushPromises()
      // The delete request is still unanswered at this point, so it is found among the pending
      // ones.
      expect(win.server.pending().map((r) => r.path)).toContain(removePath)
    },
  )

  it('deletes a row activated without focus first, as a screen reader may', async () => {
    const { win, wrapper } = await mounted(Collection, 'collection', '/dealplaza/goods/getScShopGoodList', GOODS)
    // No focus event comes first, so the row is still covered when its button is pressed; the
    // delete must not depend on the row being open.
    await wrapper.findAll('button.remove')[0]!.trigger('click')
    await flushPromises()
    expect(win.server.pending().map((r) => r.path)).toContain('/dealplaza/shops/collectShop')
  })

  it('opens a row on a plain click', async () => {
    const { win, wrapper } = await mounted(Collection, 'collection', '/dealplaza/goods/getScShopGoodList', GOODS)
    await wrapper.findAll('.stock-card')[1]!.trigger('click')
    // The second row has `goodType` 3, a voucher, and so opens the voucher window.
    expect(win.calls('open')).toEqual([['quanDtl']])
  })

  it('shows the empty favourites and the member badge of a shop', async () => {
    const { win, wrapper } = await mounted(Collection, 'collection', '/dealplaza/goods/getScShopGoodList', [])
    expect(wrapper.text()).toContain('您还没有任何收藏呢')
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    // The shop tab asks the same endpoint as the goods tab, so this reply answers the request sent
    // by the tab click.
    win.server.reply(
      '/dealplaza/goods/getScShopGoodList',
      ok([{ id: 5, name: '海味轩', memberGoodCount: 2, cateName: null, tjShopsGoodsDtos: [] }]),
    )
    await flushPromises()
    expect(wrapper.text()).toContain('会员商家')
    // The shop has no goods to list, so there must be no link to further ones.
    expect(wrapper.text()).not.toContain('查看其他')
  })

  it('shows history by day with the stock in pieces, and the empty history', async () => {
    const { wrapper } = await mounted(Footprint, 'footprint', '/dealplaza/shops/getMyViewShopList', [
      { createTime: '2026-12-22', viewGoodsDtos: GOODS },
    ])
    expect(wrapper.find('h2.day-title').text()).toBe('2026-12-22')
    // History adds the unit "件" to the stock, where the favourites show the bare number.
    expect(wrapper.text()).toContain('仅剩余3件')
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入商家/商品关键字')
    // A second mount gets its own window and server, so the rows of the first cannot leak into the
    // empty case.
    const empty = await mounted(Footprint, 'footprint', '/dealplaza/shops/getMyViewShopList', [])
    expect(empty.wrapper.text()).toContain('您还没有任何足迹呢')
  })
})
