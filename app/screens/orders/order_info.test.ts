/*
 * Takes the order confirmation model through a fake window, from the first price request to the
 * payment result. `started` seeds the hand-off keys, starts the model and normally answers the
 * price request; tests of the loading phase pass null and answer it themselves. A purchase then
 * goes one of three ways: an ordinary order paid from the sheet, a flash-sale order that is placed
 * and then polled for its result, or a points exchange without the sheet. Coupons arrive as
 * messages on the "selectCoupon" channel, and payment outcomes through the callback recorded for
 * the WeChat call.
 */
import { describe, expect, it } from 'vitest'
import { DOUBLE_TAP_MS } from '@/core'
import { fakeWindow, type FakeWindow } from '@/platform/fake'
import { parseCouponMessage } from '@/domain/couponMessage'
import { createOrderInfo, orderTotal } from './order_info'

const ok = (body: unknown) => ({ code: '200', body })
const PRICE = '/dealplaza/goods/getGoodsOrderDetail'
const CREATE = '/dealplaza/orders/createOrder'
const MS_CREATE = '/dealplaza/orders/createMsOrder'
const MS_RESULT = '/dealplaza/orders/getMsOrderResult'
/**
 * An ordinary item: goods type 1 and campaign kind 0 lead to the plain create endpoint. Tests
 * spread over it to change the type, the campaign or the price.
 */
const goods = {
  payPrice: 19.9,
  cover: 'c.jpg',
  name: '双人套餐',
  shopname: '海味馆',
  goodType: 1,
  tuanType: 0,
  soldCount: 12,
  userPhone: '13800000000',
  shopId: 7,
}
/**
 * `needPay` is text: "1" leads to WeChat Pay, while "0" goes straight to the result window.
 */
const prepaid = { orderId: 41, needPay: '1', prepay_id: 'wx201', nonce_str: 'n', timeStamp: '1766400000', paySign: 's' }
/**
 * Builds the message of the coupon choice: id, name and price joined by the separator `#￥@#`.
 */
const coupon = (id: string | number, name: string, price: string | number) => `${id}#￥@#${name}#￥@#${price}`

/**
 * Passing null as `info` leaves the price request open. The `store` argument is spread last and so
 * wins over the seeded keys.
 */
function started(store: Record<string, string> = {}, info: object | null = goods) {
  const win = fakeWindow({
    name: 'order_info',
    store: { goodId: '5', orderType: '1', userId: '1', token: 'tk', hasLogin: 'true', ...store },
  })
  const vm = createOrderInfo(win)
  vm.start()
  if (info) win.server.reply(PRICE, ok(info))
  return { win, vm, s: vm.state }
}

/**
 * Usable only after the payment has been started. The codes are text: "0" is paid, "-1" failed and
 * "-2" cancelled.
 */
const payOutcome = (win: FakeWindow, errCode: string) => win.callback<(o: { errCode: string }) => void>('wechat.startPay')({ errCode })

describe('order confirmation start', () => {
  it('reads the hand-off keys and asks the price as the logged-in user', () => {
    const { win, s } = started({ bargainId: '9', groupBuyId: '3' }, null)
    const [request] = win.server.sent(PRICE)
    // The group id is in the store too but must not be sent with the price request; the exact
    // comparison would fail on an extra field.
    expect(request!.fields).toEqual({ goodsId: '5', bargainId: '9', orderType: '1', userId: '1' })
    expect(request!.headers.authorization).toBe('Bearer tk')
    expect(s.groupBuyId).toBe('3')
    // The total is the number 0 until the price is known, and from then on a text with two
    // decimals.
    expect(s.ddje).toBe(0)
    win.server.reply(PRICE, ok(goods))
    expect(s.ddje).toBe('19.90')
    expect(s.goodDetailInfo.name).toBe('双人套餐')
  })

  // Both replies arrive, so neither is a transport failure; a body that is plain text must be
  // refused like an error code and must not end up in `goodDetailInfo`.
  it.each([
    ['a refusal', { code: '500', body: '商品不存在' }],
    ['a body that is not a record', ok('oops')],
  ])('keeps the total at 0 after %s', (_, reply) => {
    const { win, s } = started({}, null)
    win.server.reply(PRICE, reply)
    expect(s.ddje).toBe(0)
    expect(s.goodDetailInfo).toEqual({})
  })
})

describe('order confirmation before its price', () => {
  it('keeps "立即支付" and the stepper dead until the price reply, then pays the amount it shows', () => {
    const { win, vm, s } = started({}, null)
    expect(vm.goods.state).toBe('loading')
    expect(vm.canPay()).toBe(false)
    // Without a price there is no total to agree to, so a press on the stepper, the main button or
    // pay must leave quantity, sheet and server untouched.
    vm.addNum()
    vm.mainButton()
    vm.goPay()
    expect(s.lentext).toBe(1)
    expect(s.showOption).toBe(false)
    expect(win.server.sent(CREATE)).toEqual([])

    win.server.reply(PRICE, ok(goods))
    expect(vm.goods.state).toBe('ready')
    expect(vm.canPay()).toBe(true)
    vm.mainButton()
    expect(s.showOption).toBe(true)
    expect(s.ddje).toBe('19.90')
  })

  it.each([
    ['a transport failure', (win: FakeWindow) => win.server.fail(PRICE)],
    ['an unparsable reply', (win: FakeWindow) => win.server.reply(PRICE, '<html>502</html>')],
    ['a refusal', (win: FakeWindow) => win.server.reply(PRICE, { code: '500', body: '商品不存在' })],
  ])('after %s shows the failure state, and "重新加载" asks the same price again in the same window', (_, answer) => {
    // The bargain id is set so that comparing the two requests also shows that the retry keeps
    // this optional key.
    const { win, vm, s } = started({ bargainId: '9' }, null)
    answer(win)
    expect(vm.goods.state).toBe('failed')
    expect(vm.canPay()).toBe(false)
    vm.goods.retry()
    const [first, again] = win.server.sent(PRICE)
    expect(again!.fields).toEqual(first!.fields)
    win.server.reply(PRICE, ok(goods))
    expect(vm.goods.state).toBe('ready')
    expect(s.ddje).toBe('19.90')
    expect(vm.canPay()).toBe(true)
    expect(win.calls('close')).toEqual([])
  })
})

describe('quantity and total', () => {
  // A coupon press is written as `coupon id#name#price` with plain "#" signs; the loop below
  // rebuilds the real message from the pieces.
  type Press = '+' | '-' | `coupon ${string}`
  // Columns are name, order type, unit price, presses, final quantity and final total. A coupon
  // larger than the total is kept, not dropped: 19.9 − 30 gives 0, and after one plus 2 × 19.9 −
  // 30 gives "9.80". A coupon with id 0 withdraws the choice, so two pieces cost "39.80" again. A
  // free item shows the text "0.00", while a total pushed below zero becomes the number 0.
  it.each<[string, string, number, Press[], number, string | number]>([
    ['plus twice', '1', 19.9, ['+', '+'], 3, '59.70'],
    ['plus stops at 10', '1', 19.9, Array<Press>(12).fill('+'), 10, '199.00'],
    ['minus stops at 1', '1', 19.9, ['-', '+', '-', '-'], 1, '19.90'],
    ['a promotion keeps 1', '2', 9.9, ['+', '+'], 1, '9.90'],
    ['membership keeps 1', '3', 30, ['+'], 1, '30.00'],
    ['a free item keeps 1', '1', 0, ['+', '+'], 1, '0.00'],
    ['a coupon comes off', '1', 19.9, ['+', 'coupon 88#五元券#5'], 2, '34.80'],
    ['a coupon worth more than the total gives the number 0', '1', 19.9, ['coupon 88#满减券#30'], 1, 0],
    ['the quantity moves the couponed total', '1', 19.9, ['coupon 88#满减券#30', '+'], 2, '9.80'],
    ['the withdrawal restores the plain product', '1', 19.9, ['+', 'coupon 88#五元券#5', 'coupon 0#请选择优惠券#0'], 2, '39.80'],
    ['a malformed message changes nothing', '1', 19.9, ['coupon 88#五元券', 'coupon 88#五元券#abc'], 1, '19.90'],
    ['points show two decimals', '1', 100, [], 1, '100.00'],
  ])('%s', (_, orderType, payPrice, presses, lentext, ddje) => {
    const { win, vm, s } = started({ orderType }, { ...goods, payPrice })
    // `slice(7)` drops the word "coupon" and its blank. A press with only two pieces leaves the
    // price undefined, which the template writes as text, so both malformed presses publish a
    // price that is not a number.
    for (const press of presses) {
      if (press === '+') vm.addNum()
      else if (press === '-') vm.reduceNum()
      else win.shell.publish('selectCoupon', coupon(...(press.slice(7).split('#') as [string, string, string])))
    }
    expect(s.lentext).toBe(lentext)
    expect(s.ddje).toBe(ddje)
  })

  // 0.1 × 3 is slightly more than 0.3 in floating point and must still read "0.30". The id decides
  // whether there is a coupon: 0 and "0" both mean none, even with a price of 5 beside it. A
  // coupon equal to the total gives the text "0.00"; only a result below zero becomes the number
  // 0.
  it.each<[string, unknown, number, unknown, string | number]>([
    ['rounds to two decimals', 0.1, 3, null, '0.30'],
    ['no coupon', '12.5', 2, { userCouponId: 0, couponPrice: 5 }, '25.00'],
    ['the text "0" is no coupon', 10, 1, { userCouponId: '0', couponPrice: 5 }, '10.00'],
    ['a coupon equal to the total', 10, 1, { userCouponId: '4', couponPrice: '10' }, '0.00'],
  ])('total rule: %s', (_, price, quantity, chosen, expected) => {
    expect(orderTotal(price, quantity, chosen as never)).toBe(expected)
  })

  it('takes the pieces of the coupon message in order', () => {
    // The numbers 12 and 20 come back as text, and a message with two pieces instead of three
    // gives null.
    expect(parseCouponMessage(coupon(12, '满100减20', 20))).toEqual(['12', '满100减20', '20'])
    expect(parseCouponMessage('12#￥@#a')).toBeNull()
  })
})

describe('coupon row', () => {
  it('hands the shop, goods and total to the coupon choice, which answers on "selectCoupon"', () => {
    const { win, vm } = started()
    vm.addNum()
    vm.goCoupon()
    // The store holds text, so the shop id 7 reads "7". The total handed over is that of the
    // current quantity, 2 × 19.9, and `pageName` carries the channel on which the answer is
    // expected.
    expect(['shopId', 'goodsId', 'ddje', 'pageName'].map((k) => win.store.get(k))).toEqual(['7', '5', '39.80', 'selectCoupon'])
    expect(win.calls('open')).toEqual([['choiceticket']])
  })

  // Goods type 4 hides both rows; type 5 hides only the coupon row.
  it.each([
    [1, { coupon: true, shop: true }],
    [4, { coupon: false, shop: false }],
    [5, { coupon: false, shop: true }],
  ])('goods type %s shows %j', (goodType, shown) => {
    const { vm } = started({}, { ...goods, goodType })
    expect({ coupon: vm.showsCoupon(), shop: vm.showsShop() }).toEqual(shown)
  })
})

describe('buying', () => {
  it('opens the payment sheet, creates the paid order with the chosen coupon and pays it', () => {
    // An empty group id and the text "null" as bargain id are passed on to the create request
    // exactly as stored.
    const { win, vm, s } = started({ groupBuyId: '', bargainId: 'null' })
    win.shell.publish('selectCoupon', coupon('88', '五元券', 5))
    vm.addNum()
    vm.goBuy()
    expect(s.showOption).toBe(true)
    expect(win.server.sent(CREATE)).toHaveLength(0)
    vm.goPay()
    expect(win.calls('ui.showLoading')).toEqual([['下单中']])
    const [request] = win.server.sent(CREATE)
    // The exact comparison also shows that no amount is sent, only the quantity and the coupon id.
    // That id stays text because it comes out of the message, while the quantity is a number.
    expect(request!.fields).toEqual({
      userId: '1',
      payMethod: 1,
      orderType: '1',
      goodCount: 2,
      goodId: '5',
      userCouponId: '88',
      groupBuyId: '',
      bargainId: 'null',
      orderPlatform: 2,
    })
    expect(request!.headers.authorization).toBe('Bearer tk')
    win.server.reply(CREATE, ok(prepaid))
    expect(win.loadingOpen).toBe(false)
    expect(s.showOption).toBe(false)
    expect(win.calls('wechat.startPay')[0]![0]).toMatchObject({ prepayid: 'wx201' })
    payOutcome(win, '0')
    expect(win.calls('ui.toast')).toEqual([['微信支付成功', 3000]])
    expect(win.store.get('orderId')).toBe('41')
    // Filtering the common log keeps the order of the two calls, which separate call lists could
    // not show: this window closes first, then the result opens.
    expect(win.log.filter((c) => c.name === 'close' || c.name === 'open').map((c) => [c.name, ...c.args])).toEqual([
      ['close', undefined],
      ['open', 'payresult'],
    ])
  })

  it('orders a total of 0 at once, and goes to the result when the server needs no payment', () => {
    const { win, vm, s } = started()
    // 19.9 − 30 ends at 0, so there is nothing to pay and `goBuy` creates the order without
    // showing the sheet.
    win.shell.publish('selectCoupon', coupon('88', '满减券', 30))
    vm.goBuy()
    expect(s.showOption).toBe(false)
    win.server.reply(CREATE, ok({ orderId: 42, needPay: '0' }))
    expect(win.calls('wechat.startPay')).toHaveLength(0)
    expect(win.store.get('orderId')).toBe('42')
    expect(win.calls('open')).toEqual([['payresult']])
  })

  it('keeps the sheet open and shows the refusal for 3000 ms', () => {
    const { win, vm, s } = started()
    vm.goBuy()
    vm.goPay()
    // The refusal leaves the sheet and the window open, so the user can try again or go back.
    win.server.reply(CREATE, { code: '500', body: '库存不足' })
    expect(win.calls('ui.toast')).toEqual([['库存不足', 3000]])
    expect(s.showOption).toBe(true)
    expect(win.calls('close')).toHaveLength(0)
  })

  // Neither outcome closes the window, and the order already created is not paid again: the next
  // attempt sends a new create request.
  it.each([
    ['failed', '-1', '微信支付失败'],
    ['cancelled', '-2', '取消支付'],
  ])('a %s payment stays here, and a second "立即支付" creates a second order', (_, errCode, toast) => {
    const { win, vm } = started()
    vm.goBuy()
    vm.goPay()
    win.server.reply(CREATE, ok(prepaid))
    payOutcome(win, errCode)
    expect(win.calls('ui.toast')).toEqual([[toast, 3000]])
    expect(win.calls('close')).toHaveLength(0)
    win.tick(DOUBLE_TAP_MS) // a later tap, not the second of a double tap
    vm.goBuy()
    vm.goPay()
    expect(win.server.sent(CREATE)).toHaveLength(2)
  })

  it('places one order per tap while the first is on its way, and none before the price is known', () => {
    const { win, vm } = started({}, null)
    // These two calls come before the price and must neither send an order nor leave one waiting
    // to be sent when the price arrives.
    vm.goBuy()
    vm.goPay()
    expect(win.server.sent(CREATE)).toHaveLength(0)
    win.server.reply(PRICE, ok(goods))
    vm.goPay()
    vm.goPay()
    expect(win.server.sent(CREATE)).toHaveLength(1)
    // A transport failure must close the loading toast and release the hold on further taps;
    // otherwise the later `goPay` would send nothing.
    win.server.fail(CREATE)
    expect(win.loadingOpen).toBe(false)
    win.tick(DOUBLE_TAP_MS) // a later tap, not the second of a double tap
    vm.goPay()
    expect(win.server.sent(CREATE)).toHaveLength(2)
  })
})

describe('flash-sale order', () => {
  // Campaign kind 4 is what sends the order to the flash-sale endpoint instead of the ordinary
  // one.
  const flashGoods = { ...goods, tuanType: 4, payPrice: 9.9 }

  // Brings a flash order to the point where it is accepted and its result is being asked for. The
  // accepting reply has a null body, so the payment data can only come from the result request.
  function placed() {
    const t = started({ orderType: '2' }, flashGoods)
    t.vm.goBuy()
    t.vm.goPay()
    expect(t.win.server.sent(CREATE)).toHaveLength(0)
    expect(t.win.server.sent(MS_CREATE)[0]!.fields).toMatchObject({ payMethod: 1, orderType: '2', goodCount: 1, goodId: '5' })
    t.win.server.reply(MS_CREATE, ok(null))
    return t
  }

  it('asks for the result every 200 ms while it is undecided, then pays the order', () => {
    const { win, s } = placed()
    expect(win.calls('ui.showLoading')).toEqual([['秒杀下单中'], ['秒杀下单中']])
    expect(win.loadingOpen).toBe(true)
    // The first result request goes out at once, without a tick. After an undecided "0" nothing is
    // sent for 199 ms, and the next request leaves at 200 ms. Three rounds therefore leave a
    // fourth request open, which the reply after the loop answers.
    for (let i = 1; i <= 3; i++) {
      expect(win.server.sent(MS_RESULT)).toHaveLength(i)
      expect(win.server.sent(MS_RESULT)[i - 1]!.fields).toEqual({ userId: '1', goodId: '5' })
      win.server.reply(MS_RESULT, ok({ msResult: '0' }))
      win.tick(199)
      expect(win.server.sent(MS_RESULT)).toHaveLength(i)
      win.tick(1)
    }
    // `needPay` is overwritten with undefined, so the flash path has to start the payment on
    // `msResult` "1" alone.
    win.server.reply(MS_RESULT, ok({ msResult: '1', ...prepaid, needPay: undefined }))
    expect(win.loadingOpen).toBe(false)
    expect(win.calls('wechat.startPay')[0]![0]).toMatchObject({ prepayid: 'wx201' })
    // the flash path leaves the sheet as it was
    expect(s.showOption).toBe(true)
    payOutcome(win, '0')
    expect(win.calls('open')).toEqual([['payresult']])
  })

  it('says the flash sale is sold out', () => {
    const { win } = placed()
    win.server.reply(MS_RESULT, ok({ msResult: '-1' }))
    expect(win.loadingOpen).toBe(false)
    expect(win.calls('ui.toast')).toEqual([['对不起，秒杀失败, 商品已经秒杀完毕', 3000]])
    // 1000 ms would be room for five more polls, so a count still at 1 shows that the sold-out
    // answer ended them.
    win.tick(1000)
    expect(win.server.sent(MS_RESULT)).toHaveLength(1)
  })

  it('ends polling on a refusal, with its message and no loading toast left', () => {
    const { win } = placed()
    win.server.reply(MS_RESULT, { code: '500', body: '订单不存在' })
    expect(win.loadingOpen).toBe(false)
    expect(win.calls('ui.toast')).toEqual([['订单不存在', 3000]])
    win.tick(1000)
    expect(win.server.sent(MS_RESULT)).toHaveLength(1)
  })

  it('stops asking when the window closes', () => {
    const { win } = placed()
    win.server.reply(MS_RESULT, ok({ msResult: '0' }))
    // The undecided reply leaves one timer waiting for the next poll. Ending the window must clear
    // it along with the coupon subscription, or the model would go on asking for a closed screen.
    expect(win.timerCount()).toBe(1)
    win.end()
    expect(win.timerCount()).toBe(0)
    expect(win.subscriptionCount()).toBe(0)
    win.tick(2000)
    expect(win.server.sent(MS_RESULT)).toHaveLength(1)
  })

  it('shows a refused flash order and asks nothing more', () => {
    const t = started({ orderType: '2' }, flashGoods)
    t.vm.goBuy()
    t.vm.goPay()
    t.win.server.reply(MS_CREATE, { code: '500', body: '活动未开始' })
    expect(t.win.calls('ui.toast')).toEqual([['活动未开始', 3000]])
    expect(t.win.loadingOpen).toBe(false)
    // A refused order has no result to wait for, so polling must not begin.
    expect(t.win.server.sent(MS_RESULT)).toHaveLength(0)
  })
})

describe('points exchange', () => {
  it('exchanges without the sheet or a coupon, then opens the result', () => {
    // The group id, the bargain id and a coupon are all supplied on purpose: the zeros expected in
    // the request must come from the points path and not from empty input. Only the quantity of 2
    // is carried over, and the order type is the number 1 instead of the stored text.
    const { win, vm, s } = started({ groupBuyId: '3', bargainId: '9' }, { ...goods, goodType: 5, payPrice: 100 })
    win.shell.publish('selectCoupon', coupon('88', '五元券', 5))
    vm.addNum()
    vm.mainButton()
    expect(s.showOption).toBe(false)
    expect(win.server.sent(CREATE)[0]!.fields).toEqual({
      userId: '1',
      payMethod: 0,
      orderType: 1,
      goodCount: 2,
      goodId: '5',
      userCouponId: 0,
      groupBuyId: 0,
      bargainId: 0,
      orderPlatform: 2,
    })
    win.server.reply(CREATE, ok({ orderId: 43, needPay: '0' }))
    expect(win.store.get('orderId')).toBe('43')
    expect(win.calls('open')).toEqual([['payresult']])
  })

  it('shows the refusal of too few points', () => {
    const { win, vm } = started({}, { ...goods, goodType: 5, payPrice: 100 })
    vm.mainButton()
    // The refusal is shown as a toast, and the result window must stay closed because no order was
    // made.
    win.server.reply(CREATE, { code: '500', body: '积分不足' })
    expect(win.calls('ui.toast')).toEqual([['积分不足', 3000]])
    expect(win.calls('open')).toHaveLength(0)
  })
})
