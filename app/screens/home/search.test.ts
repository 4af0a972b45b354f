/*
 * Drives the search without a page: setting `searchTxt` stands for typing, and the watcher runs
 * synchronously, so the request is there on the next line. The two tabs share one paging object
 * and one remembered keyword but keep separate row lists. Most cases therefore check that a reply
 * lands in the right list, or in none.
 */
import { describe, expect, it } from 'vitest'
import { END_TEXT } from '@/core'
import { fakeWindow } from '@/platform/fake'
import { createSearch } from './search'

const GOODS = '/dealplaza/goods/getTjGoodList'
const SHOPS = '/dealplaza/shops/getTjShopList'
const ok = (body: unknown) => ({ code: '200', body })
/**
 * `from` shifts the ids to tell pages and tabs apart: `rows(2, 100)` gives ids 100 and 101.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `r${from + i}` }))
/**
 * The bottom of the page: 2000 scrolled + 600 visible = 2600 of content.
 */
const atEnd = { top: 2000, contentHeight: 2600, viewHeight: 600 }

function started() {
  // An area is stored on purpose: the exact comparison of the request fields below would fail if
  // the search sent it.
  const win = fakeWindow({ name: 'search', store: { longitude: '121.6', latitude: '38.9', areaId: '210203' } })
  const vm = createSearch(win)
  vm.start()
  return { win, vm, s: vm.state }
}

describe('search', () => {
  it('asks for nothing until a keyword is typed, then goods of every area for it', () => {
    const { win, s } = started()
    expect(win.server.requests).toHaveLength(0)
    s.searchTxt = '火锅'
    expect(win.server.sent(GOODS)[0]!.fields).toEqual({ searchTxt: '火锅', lng: '121.6', lat: '38.9', pageSize: 10, startNo: 0 })
    expect(win.loadingOpen).toBe(false)
    win.server.reply(GOODS, ok(rows(3)))
    expect(s.goodsList).toHaveLength(3)
  })

  it('typing "a" then deleting it sends one request and keeps the rows for "a"', () => {
    const { win, s } = started()
    s.searchTxt = 'a'
    win.server.reply(GOODS, ok(rows(4)))
    // The watcher returns early on an empty text, before it clears the list or sends anything.
    s.searchTxt = ''
    expect(win.server.sent(GOODS)).toHaveLength(1)
    expect(s.goodsList).toHaveLength(4)
  })

  it('a result of exactly 10 goods asks for page 1 at the end of the page, then ends', () => {
    const { win, s } = started()
    s.searchTxt = '店'
    // Ten rows fill a page of 10, so whether more exist is known only after asking for page 1; its
    // empty reply ends the list.
    win.server.reply(GOODS, ok(rows(10)))
    win.scroll(atEnd)
    win.tick(1000)
    expect(win.server.pending(GOODS)[0]!.fields).toMatchObject({ searchTxt: '店', startNo: 1 })
    win.server.reply(GOODS, ok([]))
    expect(s.goodsList).toHaveLength(10)
    expect(s.paging.loadingMessage).toBe(END_TEXT)
  })

  it('typing on "商家" searches shops and pages through shops, folded', () => {
    const { win, vm, s } = started()
    vm.selectTabAt(1)
    expect(win.server.requests).toHaveLength(0)
    s.searchTxt = '海'
    // One shop plus nine makes a full page, so paging may go on; ids from 10 keep clear of id 1.
    // Folding leaves one of the two packages showing, and `openMore` brings `otherNum` to 2.
    win.server.reply(SHOPS, ok([{ id: 1, memberGoodCount: 2, tjShopsGoodsDtos: [{ name: 'a' }, { name: 'b' }] }, ...rows(9, 10)]))
    expect(s.shopsList[0]).toMatchObject({ otherNum: 1, other: true })
    win.scroll(atEnd)
    win.tick(1000)
    expect(win.server.pending(SHOPS)[0]!.fields).toMatchObject({ searchTxt: '海', startNo: 1 })
    expect(win.server.sent(GOODS)).toHaveLength(0)
    vm.openMore(0)
    expect(s.shopsList[0]).toMatchObject({ otherNum: 2, other: false })
  })

  it('switching to "商家" after paging the goods loads page 0 of the shops; a late goods page is dropped', () => {
    const { win, vm, s } = started()
    s.searchTxt = '店'
    win.server.reply(GOODS, ok(rows(10)))
    win.scroll(atEnd)
    win.tick(1000)
    vm.selectTabAt(1)
    expect(win.server.pending(SHOPS)[0]!.fields).toMatchObject({ searchTxt: '店', startNo: 0 })
    win.server.reply(SHOPS, ok(rows(2, 100)))
    // Rows are stored by the tab selected at that moment, so an accepted late goods page would
    // land among the shops. It must also not switch paging back on after the short page of 2.
    win.server.reply(GOODS, ok(rows(10, 10)))
    expect(s.goodsList).toHaveLength(10)
    expect(s.shopsList.map((r) => r.id)).toEqual([100, 101])
    expect(s.paging.isTrue).toBe(false)
  })

  it('pages the keyword the list was found with after the box was emptied, and nothing on an emptied tab switch', () => {
    const { win, vm, s } = started()
    s.searchTxt = '店'
    win.server.reply(GOODS, ok(rows(10)))
    s.searchTxt = ''
    win.scroll(atEnd)
    win.tick(1000)
    // The box is empty, yet page 1 still asks for 店: the remembered keyword keeps one list from
    // mixing two searches.
    expect(win.server.pending(GOODS)[0]!.fields).toMatchObject({ searchTxt: '店', startNo: 1 })
    win.server.reply(GOODS, ok(rows(10, 10)))
    // With no text the switch sends nothing and turns paging off, so the scroll that follows finds
    // nothing to load. The 20 goods stay in their own list.
    vm.selectTabAt(1)
    win.scroll(atEnd)
    win.tick(1000)
    expect(win.server.sent(SHOPS)).toHaveLength(0)
    expect(s.goodsList).toHaveLength(20)
  })

  it('shows the reply for the latest text when replies cross', () => {
    const { win, s } = started()
    s.searchTxt = '火'
    s.searchTxt = '火锅'
    // Every change sends its own request, so two are open at once. Answering the newer first
    // leaves id 7, and the five rows for 火 arrive too late to count.
    const [first, second] = win.server.pending(GOODS)
    second!.answer({ ok: true, text: JSON.stringify(ok(rows(1, 7))) })
    first!.answer({ ok: true, text: JSON.stringify(ok(rows(5))) })
    expect(s.goodsList.map((r) => r.id)).toEqual([7])
  })

  it('a refused or failed search changes nothing', () => {
    const { win, s } = started()
    s.searchTxt = '店'
    win.server.reply(GOODS, ok(rows(3)))
    s.searchTxt = '店铺'
    win.server.fail(GOODS)
    // The new text emptied the list before the request went out, so a failure leaves it empty
    // instead of bringing the 3 earlier rows back.
    expect(s.goodsList).toEqual([])
    s.searchTxt = '店'
    win.server.reply(GOODS, { code: '500', body: '系统繁忙' })
    expect(s.goodsList).toEqual([])
  })

  // `goodType` picks the window for goods: 3 opens the voucher page, 1 the goods page. The id goes
  // through the store as text, under a key that differs for goods and shops.
  it.each([
    ['a voucher', 'goGoods', { id: 3, goodType: 3 }, 'goodId', 'quanDtl'],
    ['a set meal', 'goGoods', { id: 4, goodType: 1 }, 'goodId', 'goodsDetails'],
    ['a shop', 'goShops', { id: 5 }, 'shopId', 'shopDetails'],
  ] as const)('a tap on %s opens its detail', (_, op, row, key, window) => {
    const { win, vm } = started()
    vm[op](row)
    expect(win.store.get(key)).toBe(String(row.id))
    expect(win.calls('open')).toEqual([[window]])
  })
})
