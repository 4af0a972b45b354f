/*
 * Runs the order list's view model, its card texts and its order actions against a fake window.
 * `started` builds the model and sends page 0, so index 0 of the list requests is that first load
 * and a later reload shows up as one more. Replies, dialog answers and time are played by hand,
 * which lets a test leave requests open, answer them late or let them fail. The card tests need no
 * window: they call `cardView` directly.
 */
import { describe, expect, it } from 'vitest'
import { DOUBLE_TAP_MS, END_TEXT, LOADING_TEXT, MORE_TEXT } from '@/core'
import { fakeWindow, type FakeWindow } from '@/platform/fake'
import { cardView, createOrder, TABS, type OrderRow } from './order'

const LIST = '/dealplaza/orders/getOrderList'
const CANCEL = '/dealplaza/orders/cancelOrder'
const DEL = '/dealplaza/orders/delOrder'
const COUNT = '/dealplaza/orders/getTodayRefundCount'
const ok = (body: unknown) => ({ code: '200', body })
/**
 * `from` shifts the ids, so rows of different replies can be told apart: `rows(2, 100)` has the
 * ids 100 and 101.
 */
const rows = (n: number, from = 0): OrderRow[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, goodType: 1, tuanType: 0, orderType: 1, orderStatus: 1 }))
/**
 * The bottom of the list: 1000 scrolled plus 600 in view equals the 1600 of content.
 */
const atEnd = { top: 1000, contentHeight: 1600, viewHeight: 600 }

/**
 * The position is kept whatever store is given, but the login values are a default as a whole: a
 * test that passes `hasLogin` alone starts without a user or token.
 */
function started(store: Record<string, string> = { hasLogin: 'true', userId: '1', token: 'tk' }) {
  const win = fakeWindow({ name: 'order', store: { longitude: '121.6', latitude: '38.9', ...store } })
  const vm = createOrder(win)
  vm.start()
  return { win, vm, s: vm.state }
}

/**
 * Index 0 is "确定" and goes on; another index, such as 1 for "取消", drops the action.
 */
const confirmWith = (win: FakeWindow, index: number) => win.callback<(i: number) => void>('ui.confirm')(index)

describe('order list', () => {
  it('asks for page 0 of tab 0 with the stored position and user', () => {
    const { win } = started()
    const [request] = win.server.sent(LIST)
    expect(request!.fields).toEqual({ lng: '121.6', lat: '38.9', pageSize: 10, startNo: 0, orderType: 0, userId: '1' })
    expect(request!.headers.authorization).toBe('Bearer tk')
  })

  it('pages on at the end of the list, and a page of exactly 10 lets one more request go out', () => {
    const { win, s } = started()
    win.server.reply(LIST, ok(rows(10)))
    expect(s.paging.loadingMessage).toBe(MORE_TEXT)
    win.scroll(atEnd)
    // A second scroll event at the same end must not ask for page 1 twice: the pages sent stay 0
    // and 1.
    win.scroll(atEnd)
    win.tick(1000)
    expect(s.paging.loadingMessage).toBe(LOADING_TEXT)
    expect(win.server.sent(LIST).map((r) => r.fields.startNo)).toEqual([0, 1])
    // The full page of 10 left open whether more rows exist; this empty one ends the list, so the
    // scroll below sends nothing.
    win.server.reply(LIST, ok([]))
    expect(s.orderList).toHaveLength(10)
    expect(s.paging.loadingMessage).toBe(END_TEXT)
    win.scroll(atEnd)
    win.tick(2000)
    expect(win.server.sent(LIST)).toHaveLength(2)
  })

  it('shows the tab chosen last, whatever order the replies come back in', () => {
    const { win, vm, s } = started()
    vm.selectTab(3)
    expect(win.server.sent(LIST).map((r) => r.fields.orderType)).toEqual([0, 3])
    // This answers tab 0's request, which the choice of tab 3 has superseded, so its two rows are
    // dropped; the next reply is tab 3's.
    win.server.reply(LIST, ok(rows(2, 100)))
    expect(s.orderList).toEqual([])
    win.server.reply(LIST, ok(rows(1, 300)))
    expect(s.orderList.map((o) => o.id)).toEqual([300])
  })

  it("shows no orders of the tab left while the new tab's page 0 loads", () => {
    const { win, vm, s } = started()
    win.server.reply(LIST, ok(rows(3)))
    vm.selectTab(2)
    // The rows go in `selectTab` itself, before a reply arrives.
    expect(s.orderList).toEqual([])
    expect(s.paging.firstPage).toBe('loading')
  })

  it('keeps what is shown when a page fails', () => {
    const { win, vm, s } = started()
    win.server.reply(LIST, ok(rows(3)))
    // Choosing the tab already selected reloads without clearing, so the three rows are still
    // there to keep when the reload fails.
    vm.selectTab(0)
    win.server.fail(LIST)
    expect(s.orderList).toHaveLength(3)
  })

  it.each([
    ['back in the foreground', (win: FakeWindow) => win.emitState(0)],
    ['"reload" on "order"', (win: FakeWindow) => win.shell.publish('order', 'reload')],
  ])('refreshes the login state and page 0 of the tab when %s', (_, trigger) => {
    const { win, vm, s } = started({ hasLogin: 'false' })
    expect(vm.isLoggedIn()).toBe(false)
    // Tab 2 is chosen first to show that a refresh keeps the filter instead of going back to tab
    // 0.
    vm.selectTab(2)
    win.store.set('hasLogin', 'true')
    win.store.set('userId', '5')
    win.store.set('token', 'new')
    trigger(win)
    // `refresh` takes the login in again before it reloads, so the request below already carries
    // user 5 and the new token.
    expect(s.hasLogin).toBe('true')
    const last = win.server.sent(LIST).at(-1)!
    expect(last.fields).toMatchObject({ startNo: 0, orderType: 2, userId: '5' })
    expect(last.headers.authorization).toBe('Bearer new')
  })

  it('"去登录" asks for a login that answers on "order"', () => {
    const { win, vm } = started({ hasLogin: 'false' })
    vm.goLogin()
    expect(win.store.get('pageName')).toBe('order')
    expect(win.calls('open')).toEqual([['login']])
  })

  it('opens an order in order detail, also for "去付款"', () => {
    const { win, vm } = started()
    vm.act('去付款', { id: 9 })
    expect(win.store.get('orderId')).toBe('9')
    expect(win.store.get('pageName')).toBe('order')
    expect(win.calls('open')).toEqual([['orderDtl']])
  })
})

describe('cards by tab', () => {
  const points: OrderRow = { id: 1, goodType: 5, tuanType: 0, orderType: 1, orderStatus: 0, orderTotalAmount: 100 }
  const openGroup: OrderRow = { id: 2, goodType: 1, tuanType: 1, orderType: 2, orderStatus: 1, groupBuyStatus: 1, orderTotalAmount: '9.90' }
  // Tab 0 takes status and buttons from the order; the others use their fixed ones. The same
  // points order reads ￥100 on tab 1, which always shows money, but 100积分 on tabs 0 and 3.
  it.each<[number, OrderRow, ReturnType<typeof cardView>]>([
    [0, openGroup, { status: '拼团中', amount: '￥9.90', buttons: ['去分享'] }],
    [0, points, { status: '', amount: '100积分', buttons: [] }],
    [1, points, { status: '待付款', amount: '￥100', buttons: ['去付款', '取消订单'] }],
    [2, openGroup, { status: '待分享', amount: '￥9.90', buttons: ['去分享'] }],
    [3, points, { status: '待使用', amount: '100积分', buttons: ['再来一单'] }],
    [4, openGroup, { status: '待评价', amount: '￥9.90', buttons: ['去评价', '再来一单'] }],
  ])('tab %s', (tab, order, view) => {
    expect(cardView(tab, order)).toEqual(view)
  })

  it('writes "全部" with three non-breaking spaces', () => {
    expect(TABS[0]!.label).toBe('全\u00a0\u00a0\u00a0部')
  })
})

describe('order actions', () => {
  it('cancels after "确定", then reloads page 0', () => {
    const { win, vm, s } = started()
    win.server.reply(LIST, ok(rows(10)))
    // Page 1 is loaded first so that the reset of `startNo` to 0 after the cancel can be seen.
    win.scroll(atEnd)
    win.tick(1000)
    win.server.reply(LIST, ok(rows(1, 10)))
    vm.act('取消订单', { id: 4 })
    expect(win.calls('ui.confirm')[0]!.slice(0, 2)).toEqual(['提示', '确定要取消订单吗？'])
    confirmWith(win, 0)
    expect(win.server.sent(CANCEL)[0]!.fields).toEqual({ orderId: 4 })
    win.server.reply(CANCEL, ok(null))
    expect(win.calls('ui.flash')).toEqual([['订单取消成功！', 1000]])
    expect(s.startNo).toBe(0)
    expect(win.server.sent(LIST).at(-1)!.fields.startNo).toBe(0)
  })

  it.each([
    ['取消订单', CANCEL, '订单取消失败！', '订单取消异常！'],
    ['删除订单', DEL, '订单删除失败！', '订单删除异常！'],
  ] as const)('"%s" tells a refusal and a failure apart, and reloads nothing', (label, path, refused, failed) => {
    const { win, vm } = started()
    vm.act(label, { id: 4 })
    confirmWith(win, 0)
    win.server.reply(path, { code: '500', body: 'no' })
    win.tick(DOUBLE_TAP_MS) // a later tap, not the second of a double tap
    vm.act(label, { id: 4 })
    confirmWith(win, 0)
    win.server.fail(path)
    expect(win.calls('ui.flash')).toEqual([
      [refused, 1000],
      [failed, 1000],
    ])
    // The one request is the load at start: neither follow-up ran.
    expect(win.server.sent(LIST)).toHaveLength(1)
  })

  it('sends nothing after "取消" in the dialog', () => {
    const { win, vm } = started()
    vm.act('删除订单', { id: 4 })
    expect(win.calls('ui.confirm')[0]![1]).toBe('确定要删除订单吗？')
    confirmWith(win, 1)
    expect(win.server.sent(DEL)).toHaveLength(0)
  })

  it('deletes after "确定", then reloads page 0', () => {
    const { win, vm } = started()
    vm.act('删除订单', { id: 4 })
    confirmWith(win, 0)
    win.server.reply(DEL, ok(null))
    expect(win.calls('ui.flash')).toEqual([['订单删除成功！', 1000]])
    expect(win.server.sent(LIST)).toHaveLength(2)
  })

  // The refund window opens just for a count below 3, so 2 and '2' pass and 3 does not. The
  // condition is `!(count < 3)` rather than `count >= 3`, so a NaN count ends in the limit toast
  // too. A transport failure has its own text, without the exclamation mark.
  it.each<[string, object | null, string | null]>([
    ['two today', ok(2), null],
    ['two today, as text', ok('2'), null],
    ['three today', ok(3), '每日退款仅限3次！'],
    ['a refusal', { code: '401', body: '请先登录' }, '每日退款仅限3次！'],
    ['a transport failure', null, '每日退款仅限3次'],
  ])('refund entry with %s', (_, reply, toast) => {
    const { win, vm } = started()
    vm.act('申请退款', { id: 6 })
    expect(win.server.sent(COUNT)[0]!.fields).toEqual({ userId: '1' })
    if (reply) win.server.reply(COUNT, reply)
    else win.server.fail(COUNT)
    if (toast) {
      expect(win.calls('ui.flash')).toEqual([[toast, 1000]])
      expect(win.calls('open')).toEqual([])
    } else {
      expect(win.store.get('orderId')).toBe('6')
      expect(win.calls('open')).toEqual([['refund']])
    }
  })

  it.each<[string, object, string, Record<string, string>]>([
    ['退款进度', { id: 6 }, 'moneygone', { orderId: '6' }],
    ['钱款去向', { id: 7 }, 'moneygone', { orderId: '7' }],
    ['去评价', { id: 8 }, 'appraise', { orderId: '8' }],
    ['再来一单', { id: 8, goodId: 55 }, 'goodDetails', { goodId: '55' }],
    ['去分享', { id: 8, groupBuyId: 12, groupBuyStatus: 1 }, 'invitefds', { groupBuyId: '12' }],
  ])('"%s" hands over and opens %s', (label, order, window, stored) => {
    const { win, vm } = started()
    // The table types `label` as a plain string, so the cast lets it pass for an `OrderAction`.
    vm.act(label as never, order)
    expect(win.calls('open')).toEqual([[window]])
    for (const [key, value] of Object.entries(stored)) expect(win.store.get(key)).toBe(value)
  })

  it('"去分享" of a group that is no longer open does nothing', () => {
    const { win, vm } = started()
    vm.act('去分享', { id: 8, groupBuyId: 12, groupBuyStatus: 2 })
    expect(win.calls('open')).toEqual([])
    // `goShare` returns before the group is handed over, so no id is left in the store.
    expect(win.store.get('groupBuyId')).toBeNull()
  })
})
