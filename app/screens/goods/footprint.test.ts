/*
 * Drives the browsing history through day grouping, tabs, search, swipes and removal on a fake
 * window. Rows sit inside day groups, so a row is addressed by two places: its day first, then its
 * position in that day. Every tab change and search key sends a new page 0 request while older
 * ones may still be pending, and the tests answer these in the order sent to show that only the
 * latest reply is used.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow } from '@/platform/fake'
import { createFootprint, type DayGroup } from './footprint'

const LIST = '/dealplaza/shops/getMyViewShopList'
const REMOVE = '/dealplaza/shops/delViewShop'
const STORE = { userId: '1', hasLogin: 'true', token: 'tk', latitude: '38.9', longitude: '121.6' }
const ok = (body: unknown) => ({ code: '200', body })
/**
 * The goods id is the view id plus 100, so a test can tell which of the two a removal sends.
 */
const goodsDay = (createTime: string, ...viewIds: number[]): DayGroup => ({
  createTime,
  viewGoodsDtos: viewIds.map((viewId) => ({ id: viewId + 100, viewId, goodType: 1, name: `g${viewId}` })),
})
/**
 * Days run backwards from the 22nd with one view each: the tenth group is 2026-12-13 with view 91.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => goodsDay(`2026-12-${String(22 - i).padStart(2, '0')}`, i * 10 + 1))

function started() {
  const win = fakeWindow({ name: 'footprint', store: STORE })
  const vm = createFootprint(win)
  vm.start()
  return { win, vm, s: vm.state }
}

/** Two days of goods: 22nd with views 1 and 2, 21st with view 3. */
function withDays() {
  const t = started()
  t.win.server.reply(LIST, ok([goodsDay('2026-12-22', 1, 2), goodsDay('2026-12-21', 3)]))
  return t
}

describe('history list', () => {
  it('asks for page 0 of the goods with the search text and the token', () => {
    const { win } = started()
    const [first] = win.server.sent(LIST)
    expect(first?.fields).toEqual({ lng: '121.6', lat: '38.9', startNo: 0, pageSize: 10, searchTxt: '', viewType: 0, userId: '1' })
    expect(first?.headers.authorization).toBe('Bearer tk')
    expect(win.calls('ui.showLoading')).toEqual([['加载中']])
  })

  it('pages by day groups, and a day a page ends with goes on in the next', () => {
    const { win, s } = started()
    win.server.reply(LIST, ok(days(10)))
    expect(s.paging.isTrue).toBe(true)
    win.scroll({ top: 2000, contentHeight: 2800, viewHeight: 800 })
    win.tick(1000)
    expect(win.server.sent(LIST)[1]?.fields).toMatchObject({ startNo: 1 })
    // The first group repeats the date that page 0 ended with, so its row joins that day: 10 + 2
    // groups make 11, and the tenth holds views 91 and 99.
    win.server.reply(LIST, ok([goodsDay('2026-12-13', 99), goodsDay('2026-12-12', 100)]))
    expect(s.goodsZjList).toHaveLength(11)
    expect(s.goodsZjList[9]?.viewGoodsDtos?.map((r) => r.viewId)).toEqual([91, 99])
    expect(s.paging.loadingMessage).toBe('暂时没有更多消息了哦~')
  })

  it('gives every shop one goods line, folded, on the shops tab', () => {
    const { win, vm, s } = started()
    vm.changeTab(1)
    expect(win.server.sent(LIST)[1]?.fields).toMatchObject({ startNo: 0, viewType: 1 })
    // This answers the goods request sent at start, which the tab change has superseded, so the
    // goods list stays empty.
    win.server.reply(LIST, ok(days(1)))
    // The text entry is not an object and is dropped. The shop gets its fold fields even though
    // its goods lines are empty.
    win.server.reply(LIST, ok([{ createTime: '2026-12-22', viewShopsDtos: [{ id: 3, viewId: 8, tjShopsGoodsDtos: [] }, 'junk'] }]))
    expect(s.goodsZjList).toEqual([])
    expect(s.shopsZjList[0]?.viewShopsDtos).toEqual([{ id: 3, viewId: 8, tjShopsGoodsDtos: [], otherNum: 1, other: true }])
  })

  it('empties both lists and loads the shown tab on every key of the search, showing only the latest text', () => {
    const { win, vm, s } = withDays()
    vm.changeTab(1)
    // The goods of the first tab are still held, so both lists have rows for the search to clear.
    win.server.reply(LIST, ok([{ createTime: '2026-12-22', viewShopsDtos: [{ id: 3, viewId: 8 }] }]))
    for (const text of ['火', '火锅', '火锅店']) vm.search(text)
    expect(s.goodsZjList).toEqual([])
    expect(s.shopsZjList).toEqual([])
    const searches = win.server.pending(LIST)
    expect(searches.map((r) => [r.fields.searchTxt, r.fields.viewType, r.fields.startNo])).toEqual([
      ['火', 1, 0],
      ['火锅', 1, 0],
      ['火锅店', 1, 0],
    ])
    // The first two replies carry rows for texts already typed over. Only the third, which is
    // empty, belongs to the current text.
    win.server.reply(LIST, ok([{ createTime: 'a', viewShopsDtos: [{ id: 1, viewId: 1 }] }]))
    win.server.reply(LIST, ok([{ createTime: 'b', viewShopsDtos: [{ id: 2, viewId: 2 }] }]))
    win.server.reply(LIST, ok([]))
    expect(s.shopsZjList).toEqual([])
  })
})

describe('history swipe and delete', () => {
  it("uncovers one row of all days by a left swipe; other swipes hide only in the swiped row's day", () => {
    const { vm, s } = withDays()
    vm.swipeRow('左滑', 0, 0)
    vm.swipeRow('左滑', 0, 1)
    expect(s.openRow).toEqual({ index1: 0, index: 1 })
    expect(vm.isOpen(0, 0)).toBe(false)
    // The swipe is in the second day, so the row uncovered in the first day stays open.
    vm.swipeRow('右滑', 1, 0)
    expect(vm.isOpen(0, 1)).toBe(true)
    // Another row of the same day is enough to hide it.
    vm.swipeRow('下滑', 0, 0)
    expect(s.openRow).toBeNull()
  })

  it('removes the history entry by its viewId and loads page 0 again', () => {
    const { win, vm, s } = withDays()
    vm.swipeRow('左滑', 0, 1)
    vm.shopGoodDel(s.goodsZjList[0]!.viewGoodsDtos![1]!, 0, 1)
    const [removal] = win.server.sent(REMOVE)
    // The view id 2 is sent, not the goods id 102.
    expect(removal?.fields).toEqual({ id: 2, userId: '1' })
    expect(removal?.headers.authorization).toBe('Bearer tk')
    expect(win.calls('ui.showLoading').at(-1)).toEqual(['删除中'])
    expect(s.openRow).toBeNull()
    win.server.reply(REMOVE, ok(null))
    expect(win.calls('ui.flash')).toEqual([['删除成功！', 1000]])
    expect(win.server.pending(LIST)[0]?.fields).toMatchObject({ startNo: 0, viewType: 0 })
  })

  // A null reply stands for a request that fails without an answer.
  it.each([
    ['a refusal', { code: '404', body: '记录不存在' }],
    ['a failed request', null],
  ])('tells "删除失败！" on %s', (_, reply) => {
    const { win, vm, s } = withDays()
    vm.swipeRow('左滑', 1, 0)
    vm.shopGoodDel(s.goodsZjList[1]!.viewGoodsDtos![0]!, 1, 0)
    if (reply) win.server.reply(REMOVE, reply)
    else win.server.fail(REMOVE)
    expect(win.calls('ui.flash')).toEqual([['删除失败！', 1000]])
    expect(win.server.pending(LIST)).toHaveLength(0)
    expect(s.goodsZjList).toHaveLength(2)
  })

  it('sends nothing for a row whose "删除" is hidden', () => {
    const { win, vm, s } = withDays()
    vm.swipeRow('左滑', 0, 0)
    // Both rows have place 0 but lie in different days; the day has to match as well before a
    // removal is sent.
    vm.shopGoodDel(s.goodsZjList[1]!.viewGoodsDtos![0]!, 1, 0)
    expect(win.server.sent(REMOVE)).toHaveLength(0)
  })
})
