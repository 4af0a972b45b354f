/*
 * Drives the order detail model against a fake window: each test looks up what the model sent,
 * answers it by hand, then reads the state and the derived texts. The `started` helper seeds the
 * store, starts the model and normally answers the first detail request, so a later detail request
 * in a test is a refresh. The confirm choice and the payment outcome are fed through callbacks
 * that the fake window recorded, so the step that asks must run before its answer is given.
 */
import { describe, expect, it } from 'vitest'
import { DOUBLE_TAP_MS } from '@/core'
import { fakeWindow, type FakeWindow } from '@/platform/fake'
import { createOrderDtl, type OrderDetail } from './orderDtl'

const DETAIL = '/dealplaza/orders/getOrderDetail'
const PAY = '/dealplaza/orders/payOrder'
const ok = (body: unknown) => ({ code: '200', body })
/**
 * Goods type 1 with campaign kind 0 reads as a plain order, and status 0 gives it "去付款" and
 * "取消订单". The coupon code is already filled in, so a missing barcode must come from the status and
 * not from a missing code.
 */
const unpaid: OrderDetail = {
  id: 41,
  goodType: 1,
  tuanType: 0,
  orderType: 1,
  orderStatus: 0,
  couponCode: '8800123456',
  productTotalAmount: '39.80',
  orderTotalAmount: '39.80',
}
const prepaid = { prepay_id: 'wx301', nonce_str: 'n', timeStamp: '1766400000', paySign: 's' }

/**
 * With null the first detail request stays unanswered, which lets a test see the loading state or
 * choose the failure itself. The `store` argument is spread last, so a test can replace a seeded
 * key such as `pageName`.
 */
function started(order: OrderDetail | null, store: Record<string, string> = {}) {
  const win = fakeWindow({
    name: 'orderDtl',
    store: { orderId: '41', pageName: 'order', longitude: '121.6', latitude: '38.9', token: 'tk', userId: '1', ...store },
  })
  const vm = createOrderDtl(win)
  vm.start()
  if (order) win.server.reply(DETAIL, ok(order))
  return { win, vm, s: vm.state }
}

/**
 * Works only after an action has opened its confirm dialog; index 0 is the choice that lets the
 * action go ahead.
 */
const confirmWith = (win: FakeWindow, index: number) => win.callback<(i: number) => void>('ui.confirm')(index)

describe('order detail before its order', () => {
  // No reply, a reply that is no envelope and an envelope with another code take different routes
  // but must all end in the same failure state.
  it.each([
    ['a transport failure', (win: FakeWindow) => win.server.fail(DETAIL)],
    ['an unparsable reply', (win: FakeWindow) => win.server.reply(DETAIL, 'Bad Gateway')],
    ['a refusal', (win: FakeWindow) => win.server.reply(DETAIL, { code: '401', body: '请登录' })],
  ])('shows placeholders, the failure state after %s, and the order after "重新加载"', (_, answer) => {
    const { win, vm, s } = started(null)
    expect(vm.order.state).toBe('loading')
    answer(win)
    expect(vm.order.state).toBe('failed')
    expect(vm.buttons()).toEqual([])
    vm.order.retry()
    // Entry 1 is the request of the retry; it must repeat the order id and the position of the
    // first one.
    expect(win.server.sent(DETAIL)[1]!.fields).toEqual({ orderId: '41', lng: '121.6', lat: '38.9' })
    win.server.reply(DETAIL, ok(unpaid))
    expect(vm.order.state).toBe('ready')
    expect(s.orderInfo).toEqual(unpaid)
  })
})

describe('order detail', () => {
  it('asks for the stored order with the stored position', () => {
    const { win } = started(null)
    // The store keys `longitude` and `latitude` go out under the shorter names `lng` and `lat`.
    expect(win.server.sent(DETAIL)[0]!.fields).toEqual({ orderId: '41', lng: '121.6', lat: '38.9' })
    expect(win.server.sent(DETAIL)[0]!.headers.authorization).toBe('Bearer tk')
  })

  // The paid ordinary order has a numeric coupon code and still expects text, because the barcode
  // goes through `text`. A used order keeps its box but loses the barcode: the box accepts usable
  // or used, the barcode only usable.
  it.each<[string, OrderDetail, { box: boolean; barcode: string | null; used: boolean }]>([
    [
      'a paid ordinary order',
      { tuanType: 0, orderType: 1, orderStatus: 1, couponCode: 8800123456 },
      { box: true, barcode: '8800123456', used: false },
    ],
    [
      'a group that is still open',
      { tuanType: 1, orderType: 2, orderStatus: 1, groupBuyStatus: 1, couponCode: 'A1' },
      { box: false, barcode: null, used: false },
    ],
    [
      'a complete group',
      { tuanType: 1, orderType: 2, orderStatus: 1, groupBuyStatus: 2, couponCode: 'A1' },
      { box: true, barcode: 'A1', used: false },
    ],
    [
      'a lottery group that won',
      { tuanType: 3, orderType: 2, orderStatus: 1, groupBuyStatus: 3, couponCode: 'A1' },
      { box: true, barcode: 'A1', used: false },
    ],
    [
      'a lottery group that did not win',
      { tuanType: 3, orderType: 2, orderStatus: 1, groupBuyStatus: 4, couponCode: 'A1' },
      { box: false, barcode: null, used: false },
    ],
    ['a used order', { tuanType: 0, orderType: 1, orderStatus: 5, couponCode: 'A1' }, { box: true, barcode: null, used: true }],
    ['an unpaid order', unpaid, { box: false, barcode: null, used: false }],
  ])('%s', (_, order, view) => {
    const { vm } = started(order)
    expect({ box: vm.showsVerification(), barcode: vm.barcode(), used: vm.isUsed() }).toEqual(view)
  })

  it('shows a rejected refund with no button', () => {
    // Status 8 has no row in the text table or the button table, so both lookups fall back to
    // empty and only `isRefundRejected` tells the screen what to show.
    const { vm } = started({ tuanType: 0, orderType: 1, orderStatus: 8, denyNote: '已超过退款期限' })
    expect(vm.isRefundRejected()).toBe(true)
    expect(vm.buttons()).toEqual([])
    expect(vm.statusText()).toBe('')
  })

  it('names how the order was bought and paid, and shows points as points', () => {
    // Goods type 5 turns the amount 100 into "100积分" without the "￥" sign. Payment method 0 is a
    // real entry of the name table, so it must not be treated as a missing value.
    const { vm } = started({
      goodType: 5,
      tuanType: 0,
      orderType: 1,
      orderStatus: 1,
      orderBuyMethod: 1,
      payMethod: 0,
      productTotalAmount: 100,
    })
    expect([vm.buyMethodText(), vm.payMethodText(), vm.amount()]).toEqual(['单独购买', '积分兑换', '100积分'])
  })
})

describe('paying an unpaid order', () => {
  it('pays from its sheet and stays, showing the order anew', () => {
    const { win, vm, s } = started(unpaid)
    // The pay action only opens the sheet; no other window opens, and the pay request waits for
    // `goPay`.
    vm.act('去付款', s.orderInfo)
    expect(s.showOption).toBe(true)
    expect(win.calls('open')).toEqual([])
    vm.goPay()
    // The second call comes while the first request is unanswered, and `paying` drops it, so one
    // request goes out.
    vm.goPay()
    expect(win.server.sent(PAY)).toHaveLength(1)
    // The order id is the number 41 of the detail reply, not the text "41" from the store.
    expect(win.server.sent(PAY)[0]!.fields).toEqual({ orderId: 41, payMethod: 1, orderPlatform: 2 })
    expect(win.calls('ui.showLoading')).toEqual([])
    win.server.reply(PAY, ok(prepaid))
    expect(s.showOption).toBe(false)
    expect(win.calls('wechat.startPay')[0]![0]).toMatchObject({ prepayid: 'wx301' })
    // Outcome "0" runs the callback given to `weixinPay`, which asks for the order again; that is
    // the second detail request.
    win.callback<(o: { errCode: string }) => void>('wechat.startPay')({ errCode: '0' })
    expect(win.calls('ui.toast')).toEqual([['微信支付成功', 3000]])
    expect(win.server.sent(DETAIL)).toHaveLength(2)
    // Only the status changes from 0 to 1, which makes the plain order usable and brings out the
    // coupon code it already carried.
    win.server.reply(DETAIL, ok({ ...unpaid, orderStatus: 1 }))
    expect(vm.barcode()).toBe('8800123456')
    expect(win.calls('close')).toEqual([])
    expect(win.calls('open')).toEqual([])
  })

  it('keeps the sheet open and flashes a refused pay request', () => {
    const { win, vm, s } = started(unpaid)
    vm.act('去付款', s.orderInfo)
    vm.goPay()
    // A refused reply returns before `showOption` is cleared, so the user can try again from the
    // same sheet.
    win.server.reply(PAY, { code: '500', body: '订单已关闭' })
    expect(win.calls('ui.flash')).toEqual([['订单已关闭', 1000]])
    expect(s.showOption).toBe(true)
    expect(win.calls('wechat.startPay')).toEqual([])
  })

  it('stays unpaid after a cancelled payment, and can pay again', () => {
    const { win, vm, s } = started(unpaid)
    vm.act('去付款', s.orderInfo)
    vm.goPay()
    win.server.reply(PAY, ok(prepaid))
    // Outcome "-2" shows its toast but does not run the reload callback, so the count of detail
    // requests stays at 1.
    win.callback<(o: { errCode: string }) => void>('wechat.startPay')({ errCode: '-2' })
    expect(win.calls('ui.toast')).toEqual([['取消支付', 3000]])
    expect(win.server.sent(DETAIL)).toHaveLength(1)
    win.tick(DOUBLE_TAP_MS) // a later tap, not the second of a double tap
    vm.act('去付款', s.orderInfo)
    vm.goPay()
    expect(win.server.sent(PAY)).toHaveLength(2)
  })
})

describe('order actions on order detail', () => {
  it('reloads the order after a cancel', () => {
    const { win, vm, s } = started(unpaid)
    vm.act('取消订单', s.orderInfo)
    confirmWith(win, 0)
    win.server.reply('/dealplaza/orders/cancelOrder', ok(null))
    expect(win.server.sent(DETAIL)).toHaveLength(2)
    expect(win.calls('close')).toEqual([])
    // The order shown so far stays while the fresh one is on its way, and after a failed refresh.
    win.server.fail(DETAIL)
    // The refresh goes through `requestOrderDetail` and not through the loader, so its failure
    // cannot move `order.state` away from ready.
    expect(vm.order.state).toBe('ready')
    expect(s.orderInfo).toEqual(unpaid)
  })

  it('tells the opener about a delete on its channel, and closes', () => {
    // `pageName` names the channel to publish on, and status 4 is one whose buttons include
    // "删除订单".
    const { win, vm, s } = started({ ...unpaid, orderStatus: 4 }, { pageName: 'refundList' })
    vm.act('删除订单', s.orderInfo)
    confirmWith(win, 0)
    win.server.reply('/dealplaza/orders/delOrder', ok(null))
    expect(win.calls('publish')).toEqual([['refundList', 'reload']])
    expect(win.calls('close')).toHaveLength(1)
  })

  it('says "每日退款仅限3次！" when the refund count cannot be asked', () => {
    const { win, vm, s } = started({ ...unpaid, orderStatus: 1 })
    vm.act('申请退款', s.orderInfo)
    // The refund count is asked before the refund goes on. When that request fails, the model's
    // `refundCountFailed` text is flashed, which is the limit message.
    win.server.fail('/dealplaza/orders/getTodayRefundCount')
    expect(win.calls('ui.flash')).toEqual([['每日退款仅限3次！', 1000]])
  })
})
