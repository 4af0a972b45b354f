/*
 * Drives the favourites window through its paging, tab changes, swipes and removals on a fake
 * window. Cases begin with a started list whose page 0 request is pending, and the test then
 * answers requests in the order they were sent. That order matters after a tab change, because the
 * reply for the tab left behind has to be used up before the one for the tab now shown. Removal
 * cases also need a row uncovered first, since the delete acts on the uncovered row only.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow } from '@/platform/fake'
import { createCollection } from './collection'

const LIST = '/dealplaza/goods/getScShopGoodList'
const TOGGLE = '/dealplaza/shops/collectShop'
const STORE = { userId: '1', hasLogin: 'true', token: 'tk', latitude: '38.9', longitude: '121.6' }
const ok = (body: unknown) => ({ code: '200', body })
/**
 * Ids run on from `from`: goods(2, 11) gives 11 and 12, which continues a first page of goods(10).
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, goodType: 1, name: `g${from + i}`, stock: 3 }))
const line = (name: string) => ({ name, shopPrice: 10, price: 20, soldCount: 1 })

function started() {
  const win = fakeWindow({ name: 'collection', store: STORE })
  const vm = createCollection(win)
  vm.start()
  return { win, vm, s: vm.state }
}

/** Started with the goods tab showing `rows`, the second row's "删除" uncovered. */
function withGoods(rows = goods(3)) {
  // Page 0 has to be answered before the swipe, so that place 1 refers to a row that exists.
  const t = started()
  t.win.server.reply(LIST, ok(rows))
  t.vm.swipeRow('左滑', 1)
  return t
}

describe('favourites list', () => {
  it('asks for page 0 of the goods with the token and the loading toast, then pages on at the end', () => {
    const { win, s } = started()
    const [first] = win.server.sent(LIST)
    expect(first?.fields).toEqual({ lng: '121.6', lat: '38.9', startNo: 0, collectType: 0, pageSize: 10, userId: '1' })
    expect(first?.headers.authorization).toBe('Bearer tk')
    expect(win.calls('ui.showLoading')).toEqual([['加载中']])
    // Ten rows fill the page size, so the list offers to go on; the two rows of the next page fall
    // short of it and end the paging.
    win.server.reply(LIST, ok(goods(10)))
    expect(win.loadingOpen).toBe(false)
    expect(s.paging.loadingMessage).toBe('上拉加载更多~')
    // 900 scrolled plus 800 in view equals the content height of 1700, so this is exactly the end
    // of the list.
    win.scroll({ top: 900, contentHeight: 1700, viewHeight: 800 })
    win.tick(1000)
    expect(win.server.sent(LIST)[1]?.fields).toMatchObject({ startNo: 1, collectType: 0 })
    win.server.reply(LIST, ok(goods(2, 11)))
    expect(s.scGoodList.map((r) => r.id)).toEqual(goods(12).map((r) => r.id))
    expect(s.paging.loadingMessage).toBe('暂时没有更多消息了哦~')
  })

  it('shows shops on their tab, folded only when they have goods lines', () => {
    const { win, vm, s } = started()
    // The goods request is still unanswered here, which leaves two list requests pending at once.
    vm.changeTab(1)
    expect(win.server.sent(LIST)[1]?.fields).toMatchObject({ startNo: 0, collectType: 1 })
    win.server.reply(LIST, ok(goods(2)))
    win.server.reply(
      LIST,
      ok([
        { id: 5, tjShopsGoodsDtos: [line('a'), line('b')] },
        { id: 6, tjShopsGoodsDtos: [] },
      ]),
    )
    // the goods reply came after the tab change: it is dropped, not shown as shops
    expect(s.scGoodList).toEqual([])
    // The shop with two lines is folded to one, while the shop with an empty list gets no fold
    // fields at all.
    expect(s.scShopList.map((r) => [r.id, r.otherNum, r.other])).toEqual([
      [5, 1, true],
      [6, undefined, undefined],
    ])
    vm.openMore(s.scShopList[0]!)
    expect(s.scShopList[0]).toMatchObject({ otherNum: 2, other: false })
  })

  it.each([
    ['a voucher', 3, 'quanDtl'],
    ['a set meal', 1, 'goodsDetails'],
  ])('opens %s from its row', (_, goodType, window) => {
    const { win, vm } = started()
    vm.goGoods({ id: 9, goodType })
    // The id goes in as the number 9 and is read back from the store as text.
    expect(win.store.get('goodId')).toBe('9')
    expect(win.calls('open')).toEqual([[window]])
  })

  it('leaves the list as it was when a load fails', () => {
    const { win, vm, s } = started()
    win.server.reply(LIST, ok(goods(2)))
    // Going to the shops and back sends two more requests. The failure below answers the shops
    // request, already superseded, and the 500 answers the current goods request; neither may
    // touch the two rows.
    vm.changeTab(1)
    vm.changeTab(0)
    win.server.fail(LIST)
    win.server.reply(LIST, { code: '500', body: '服务器繁忙' })
    expect(s.scGoodList).toHaveLength(2)
    expect(win.loadingOpen).toBe(false)
  })
})

describe('favourites swipe and delete', () => {
  it('keeps one "删除" uncovered: the last row swiped left; any other swipe hides it', () => {
    const { vm, s } = withGoods()
    expect(s.openRow).toBe(1)
    vm.swipeRow('左滑', 2)
    expect(s.openRow).toBe(2)
    // Row 0 is uncovered again on each pass and row 2 is swiped, which shows that the closing
    // swipe need not be on the uncovered row.
    for (const name of ['右滑', '上滑', '下滑'] as const) {
      vm.swipeRow('左滑', 0)
      vm.swipeRow(name, 2)
      expect(s.openRow).toBeNull()
    }
  })

  it('removes a goods with the toggle for goods, then loads page 0 again', () => {
    const { win, vm, s } = withGoods()
    vm.cancalSc(s.scGoodList[1]!, 1)
    const [toggle] = win.server.sent(TOGGLE)
    // The toggle numbers its types differently from the list filter: goods are 2 here but 0 in the
    // list request. The objId is the id of the second row.
    expect(toggle?.fields).toEqual({ objId: 2, collectType: 2, userId: '1' })
    expect(toggle?.headers.authorization).toBe('Bearer tk')
    expect(win.calls('ui.showLoading').at(-1)).toEqual(['删除中'])
    // The row is covered as soon as the removal is sent, before any reply.
    expect(s.openRow).toBeNull()
    win.server.reply(TOGGLE, ok(0))
    expect(win.calls('ui.flash')).toEqual([['删除成功！', 1000]])
    expect(win.server.pending(LIST)[0]?.fields).toMatchObject({ startNo: 0, collectType: 0 })
    win.server.reply(LIST, ok([]))
    expect(s.scGoodList).toEqual([])
  })

  it('removes a shop with the toggle for shops', () => {
    const { win, vm, s } = started()
    vm.changeTab(1)
    // This first reply belongs to the goods request sent at start; the next one fills the shops
    // tab.
    win.server.reply(LIST, ok(goods(1)))
    win.server.reply(LIST, ok([{ id: 7 }]))
    vm.swipeRow('左滑', 0)
    vm.cancalSc(s.scShopList[0]!, 0)
    expect(win.server.sent(TOGGLE)[0]?.fields).toEqual({ objId: 7, collectType: 1, userId: '1' })
  })

  it('does nothing for a row whose "删除" is hidden', () => {
    const { win, vm, s } = withGoods()
    // Row 1 is the uncovered one, so the call for row 0 stops at the first check.
    vm.cancalSc(s.scGoodList[0]!, 0)
    expect(win.server.sent(TOGGLE)).toHaveLength(0)
  })

  it('toggles back when the favourite had already gone, so the removal holds', () => {
    const { win, vm, s } = withGoods()
    vm.cancalSc(s.scGoodList[1]!, 1)
    // A number above 0 means the item is a favourite after the toggle, so a second toggle has to
    // follow before the user is told anything.
    win.server.reply(TOGGLE, ok(1))
    expect(win.server.sent(TOGGLE)).toHaveLength(2)
    expect(win.calls('ui.flash')).toEqual([])
    win.server.reply(TOGGLE, ok(0))
    expect(win.calls('ui.flash')).toEqual([['删除成功！', 1000]])
    // Only the second toggle's reply reloads the list, so one request is pending and not two.
    expect(win.server.pending(LIST)).toHaveLength(1)
  })

  it.each([
    ['a refusal', (w: ReturnType<typeof started>['win']) => w.server.reply(TOGGLE, { code: '401', body: '登录已失效' })],
    ['a failed request', (w: ReturnType<typeof started>['win']) => w.server.fail(TOGGLE)],
  ])('tells "删除失败！" on %s and keeps the list', (_, answer) => {
    const { win, vm, s } = withGoods()
    vm.cancalSc(s.scGoodList[1]!, 1)
    answer(win)
    expect(win.calls('ui.flash')).toEqual([['删除失败！', 1000]])
    expect(win.loadingOpen).toBe(false)
    // Neither path reloads, so the three rows stay as they were.
    expect(win.server.pending(LIST)).toHaveLength(0)
    expect(s.scGoodList).toHaveLength(3)
    expect(s.openRow).toBeNull()
  })
})
