/*
 * Checks the coupon windows against a faked shell and server, from the wording of a coupon's lines
 * to its effect on an order. The pure helpers are tested by tables; the list windows by starting a
 * view model, answering its requests by hand and moving a fake clock for delayed paging. Replies
 * go to the oldest open request first, which lets tests answer an outdated request before the
 * current one. The last test joins order confirmation and coupon choice through one shell, whose
 * store and channels both windows share.
 */
import { describe, expect, it } from 'vitest'
import { END_TEXT, LOADING_TEXT, MORE_TEXT } from '@/core'
import { FakeShell, fakeWindow } from '@/platform/fake'
import { couponMessage, parseCouponMessage } from '@/domain/couponMessage'
import { createOrderInfo } from '@/screens/orders/order_info'
import { createChoiceTicket } from './choiceticket'
import { discountText, isCovered, limitLine, WITHDRAWAL, type CouponRecord } from './couponShared'
import { createPastCoupon } from './pastcoupon'
import { createTicket } from './ticket'

const LIST = '/dealplaza/coupon/getMyCouponList'
const ok = (body: unknown) => ({ code: '200', body })
const login = { hasLogin: 'true', userId: '1', token: 'tk' }
/**
 * Ids run on from `from`, so `coupons(3, 10)` yields 10, 11 and 12 and can follow a first page of
 * ten without duplicates.
 */
const coupons = (n: number, from = 0): CouponRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    ucId: from + i,
    couponPrice: 10,
    amountLimit: 50,
    name: `券${from + i}`,
    useLimitType: 2,
    limitText: null,
  }))
/**
 * Exactly at the bottom: 1000 scrolled plus 600 visible equals the content height of 1600.
 */
const atEnd = { top: 1000, contentHeight: 1600, viewHeight: 600 }

describe('coupon card lines', () => {
  // A missing limit text wins over every type and reads as valid everywhere. The used-tab wording
  // touches only goods limits, and a type sent as the text '1' counts like the number.
  it.each([
    [0, '老码头', false, '仅老码头品牌可用'],
    [1, '海味轩', false, '仅海味轩店铺可用'],
    [2, '双人烤肉套餐', false, '双人烤肉套餐'],
    [2, '双人烤肉套餐', true, '仅购买双人烤肉套餐商品可用'],
    ['1', '海味轩', true, '仅海味轩店铺可用'],
    [0, null, false, '全场通用'],
    [2, null, true, '全场通用'],
  ])('useLimitType %s with limit %s (used tab %s) reads "%s"', (useLimitType, limitText, usedTab, line) => {
    expect(limitLine({ useLimitType, limitText }, usedTab)).toBe(line)
  })

  // An equal total is enough, so 100 against '100.00' is free to choose. A minimum of 0 or null
  // never covers, even for a total of 0, while a real minimum with no readable total does.
  it.each([
    [100, '100.00', false],
    [100, '99.99', true],
    [0, 0, false],
    [50, 0, true],
    [50, null, true],
    [null, '10.00', false],
  ])('a minimum of %s against the total %s is covered: %s', (amountLimit, total, covered) => {
    expect(isCovered({ amountLimit }, total)).toBe(covered)
  })

  it.each([
    [8.5, '8.5折卡'],
    ['9', '9折卡'],
    [null, ''],
    ['', ''],
    [{ v: 8 }, ''],
    [[8], ''],
  ])('a card of discount %j is named "%s"', (discountValue, name) => {
    expect(discountText({ discountValue } as never)).toBe(name)
  })

  it('builds messages that order confirmation reads back piece by piece', () => {
    expect(couponMessage(12, '新人专享券', 10)).toBe('12#￥@#新人专享券#￥@#10')
    expect(WITHDRAWAL).toBe('0#￥@#请选择优惠券#￥@#0')
    // The separator is cut out of the name while building; left in, it would split the message
    // into four pieces instead of three.
    expect(parseCouponMessage(couponMessage(7, '奇怪#￥@#名字', 5))).toEqual(['7', '奇怪名字', '5'])
    // a coupon whose name is no text still answers, with an empty name
    expect(couponMessage(7, { name: 'x' }, 5)).toBe('7#￥@##￥@#5')
    expect(couponMessage(7, 123, null)).toBe('7#￥@#123#￥@#')
  })
})

describe('coupons and cards', () => {
  function started() {
    const win = fakeWindow({ name: 'ticket', store: login })
    const vm = createTicket(win)
    vm.start()
    return { win, vm, s: vm.state }
  }

  it('asks for page 0 of valid coupons as the logged-in user', () => {
    const { win } = started()
    const [request] = win.server.sent(LIST)
    expect(request!.fields).toEqual({ startNo: 0, pageSize: 10, userFlag: 1, couponType: 0, userId: '1' })
    expect(request!.headers.authorization).toBe('Bearer tk')
  })

  it('pages on at the end of a full page, and stops after a short one', () => {
    const { win, s } = started()
    // Ten rows fill a page of ten, so more may follow; the three rows answered later fall short
    // and end the paging.
    win.server.reply(LIST, ok(coupons(10)))
    expect(s.paging.loadingMessage).toBe(MORE_TEXT)
    win.scroll(atEnd)
    // Scrolling again while the next page is pending must not ask for it twice. The request goes
    // out only after a delay, hence the tick.
    win.scroll(atEnd)
    win.tick(1000)
    expect(s.paging.loadingMessage).toBe(LOADING_TEXT)
    expect(win.server.sent(LIST).map((r) => r.fields.startNo)).toEqual([0, 1])
    win.server.reply(LIST, ok(coupons(3, 10)))
    expect(s.yhList).toHaveLength(13)
    expect(s.paging.loadingMessage).toBe(END_TEXT)
    win.scroll(atEnd)
    win.tick(2000)
    expect(win.server.sent(LIST)).toHaveLength(2)
  })

  it('fills the tab chosen last, whatever order the replies come back in', () => {
    const { win, vm, s } = started()
    vm.selectTab(1)
    expect(win.server.sent(LIST).at(-1)!.fields).toMatchObject({ startNo: 0, couponType: 1 })
    // This answers the coupon request from before the switch. Its rows must reach neither list,
    // although the card tab is the one now showing.
    win.server.reply(LIST, ok(coupons(2)))
    expect(s.yhList).toEqual([])
    expect(s.zkList).toEqual([])
    win.server.reply(LIST, ok([{ ucId: 31, name: '海味轩折扣卡', brandName: '海味轩', cover: 'card.svg' }]))
    expect(s.zkList.map((c) => c.ucId)).toEqual([31])
    expect(s.yhList).toEqual([])
  })

  it('drops a next page still due when the tab changes', () => {
    const { win, vm, s } = started()
    win.server.reply(LIST, ok(coupons(10)))
    // Makes page 1 of the coupons due but not yet sent. Switching tabs before the clock moves has
    // to cancel it, or it would go out for the card tab.
    win.scroll(atEnd)
    vm.selectTab(1)
    win.tick(1000)
    expect(win.server.sent(LIST).map((r) => [r.fields.couponType, r.fields.startNo])).toEqual([
      [0, 0],
      [1, 0],
    ])
    expect(s.startNo).toBe(0)
  })

  // The first two reach paging as a reply that is no list, the third as a failure without a reply;
  // none may add rows or allow a next page.
  it.each([
    ['a refusal', (w: ReturnType<typeof started>['win']) => w.server.reply(LIST, { code: '401', body: '登录已失效，请重新登录' })],
    ['a body that is not a list', (w: ReturnType<typeof started>['win']) => w.server.reply(LIST, ok('nope'))],
    ['a transport failure', (w: ReturnType<typeof started>['win']) => w.server.fail(LIST)],
  ])('keeps the list as it was after %s', (_, answer) => {
    const { win, s } = started()
    answer(win)
    expect(s.yhList).toEqual([])
    expect(s.paging.isTrue).toBe(false)
  })

  it('opens a card with its user-coupon id, and the two past lists by their links', () => {
    const { win, vm } = started()
    vm.goCard({ ucId: 31 })
    expect(win.store.get('userCouponId')).toBe('31')
    vm.goPastCoupons()
    vm.goPastCards()
    expect(win.calls('open').map((c) => c[0])).toEqual(['cardDetails', 'pastcoupon', 'pastcard'])
  })
})

describe('past coupons', () => {
  it('asks for expired coupons first, then used ones, and fills each list by the flag it asked for', () => {
    const win = fakeWindow({ name: 'pastcoupon', store: login })
    const vm = createPastCoupon(win)
    vm.start()
    vm.selectTab(3)
    expect(win.server.sent(LIST).map((r) => r.fields)).toEqual([
      { startNo: 0, pageSize: 10, userFlag: 2, couponType: 0, userId: '1' },
      { startNo: 0, pageSize: 10, userFlag: 3, couponType: 0, userId: '1' },
    ])
    expect(vm.state.userFlag).toBe(3)
    // Tab 3 is already selected when the expired coupons arrive, so filling by the current tab
    // would put them in the wrong list.
    win.server.reply(LIST, ok(coupons(2)))
    win.server.reply(LIST, ok(coupons(1, 50)))
    expect(vm.state.pastList.map((c) => c.ucId)).toEqual([0, 1])
    expect(vm.state.usedList.map((c) => c.ucId)).toEqual([50])
  })
})

describe('coupon choice', () => {
  // `pageName` names the channel the answer is published on, and `ddje` is the total that minimums
  // are measured against.
  const handed = { ...login, goodsId: '5', shopId: '7', ddje: '80.00', pageName: 'selectCoupon' }

  function started(store: Record<string, string> = handed) {
    const win = fakeWindow({ name: 'choiceticket', store })
    const vm = createChoiceTicket(win)
    vm.start()
    return { win, vm, s: vm.state }
  }

  it('asks once for up to 100 valid coupons of the handed goods and shop, without paging', () => {
    const { win } = started()
    win.scroll(atEnd)
    win.tick(2000)
    expect(win.server.sent(LIST).map((r) => r.fields)).toEqual([
      { pageSize: 100, userFlag: 1, couponType: 0, goodId: '5', shopId: '7', userId: '1' },
    ])
    expect(win.server.sent(LIST)[0]!.headers.authorization).toBe('Bearer tk')
  })

  it('answers the chosen coupon on the stored channel once and closes', () => {
    const { win, vm } = started()
    // The minimum of 80 equals the handed '80.00', so this coupon sits right at the edge of what
    // may be chosen.
    const coupon = { ucId: 12, name: '新人专享券', couponPrice: 10, amountLimit: 80 }
    win.server.reply(LIST, ok([coupon]))
    vm.chooseCoupon(coupon)
    vm.chooseCoupon(coupon)
    vm.cancelCoupon()
    expect(win.shell.published).toEqual([{ channel: 'selectCoupon', message: '12#￥@#新人专享券#￥@#10' }])
    expect(win.calls('close')).toEqual([[-1]])
  })

  // Each row trips a different condition: 500 exceeds the total of 80, 'abc' gives no finite
  // price, and a blank id cannot name a coupon. The last two have no minimum, so the total plays
  // no part.
  it.each([
    ['a minimum above the handed total', { ucId: 3, name: '大额满减券', couponPrice: 50, amountLimit: 500 }],
    ['an amount that is not a number', { ucId: 4, name: '坏券', couponPrice: 'abc', amountLimit: 0 }],
    ['no user-coupon id', { ucId: '', name: '无号券', couponPrice: 5, amountLimit: 0 }],
  ])('does nothing on a tap on a coupon with %s', (_, coupon) => {
    const { win, vm } = started()
    expect(vm.covered(coupon)).toBe(true)
    vm.chooseCoupon(coupon)
    expect(win.shell.published).toEqual([])
    expect(win.calls('close')).toEqual([])
  })

  it('withdraws the coupon with "取消优惠券"', () => {
    const { win, vm } = started()
    vm.cancelCoupon()
    expect(win.shell.published).toEqual([{ channel: 'selectCoupon', message: WITHDRAWAL }])
    expect(win.calls('close')).toEqual([[-1]])
  })

  it('takes the coupon off the total of the order confirmation that opened it, never below 0', () => {
    const shell = new FakeShell({ store: { ...login, goodId: '5', orderType: '1' } })
    const confirmation = shell.window('order_info')
    const order = createOrderInfo(confirmation)
    order.start()
    // The price must arrive before the quantity changes: two pieces at 19.9 make the 39.80 handed
    // to the choice.
    confirmation.server.reply('/dealplaza/goods/getGoodsOrderDetail', ok({ payPrice: 19.9, goodType: 1, tuanType: 0, shopId: 7 }))
    order.addNum()
    order.goCoupon()

    const choice = shell.window('choiceticket')
    const vm = createChoiceTicket(choice)
    vm.start()
    expect(choice.server.sent(LIST)[0]!.fields).toMatchObject({ goodId: '5', shopId: '7' })
    expect(vm.state.ddje).toBe('39.80')
    // Its minimum just equals the total, so it may be chosen once; afterwards 39.80 less 10 leaves
    // 29.80, below that minimum.
    const fits = { ucId: 12, name: '新人专享券', couponPrice: 10, amountLimit: 39.8 }
    const tooBig = { ucId: 13, name: '大额满减券', couponPrice: 60, amountLimit: 0 }
    choice.server.reply(LIST, ok([fits, tooBig]))
    vm.chooseCoupon(fits)
    expect(order.state.ddje).toBe('29.80')
    expect(order.state.couponName).toBe('新人专享券')

    // reopened with the lower total; a coupon worth more than the order makes it free
    order.goCoupon()
    // A new view model is needed because the first has already answered and ignores further taps.
    const again = createChoiceTicket(shell.window('choiceticket'))
    again.start()
    expect(again.covered(fits)).toBe(true)
    again.chooseCoupon(tooBig)
    // The coupon's 60 exceeds the order's total, so the result stops at 0 instead of turning
    // negative.
    expect(order.state.ddje).toBe(0)
  })
})
