/*
 * Checks the discount card windows against a faked shell and server: claiming a card, reading a
 * held one, drawing its barcode and listing past ones. A test builds the view model on a window
 * whose store already holds the login and card id, calls `start()`, then inspects the requests and
 * answers them by hand. Nothing arrives before `reply` or `fail`, so the state in between can be
 * examined too. The barcode filter is tested directly, as a pure function.
 */
import { describe, expect, it } from 'vitest'
import { DOUBLE_TAP_MS } from '@/core'
import { FakeShell, fakeWindow } from '@/platform/fake'
import { createBarcode } from './barcode'
import { createCardDetails } from './cardDetails'
import { createCardReceive, RECEIVED } from './cardReceive'
import { barcodeValue } from './cardShared'
import { createPastCard } from './pastcard'

const DEFINITION = '/dealplaza/coupon/getCouponDetail'
const RECEIVE = '/dealplaza/coupon/receiveCoupon'
const MINE = '/dealplaza/coupon/getMyCouponDetail'
const LIST = '/dealplaza/coupon/getMyCouponList'
const ok = (body: unknown) => ({ code: '200', body })
const login = { hasLogin: 'true', userId: '1', token: 'tk' }
const card = { cover: 'card-41.svg', name: '海味轩折扣卡', cateName: '美食', discountValue: 8.8, rules: '结账时出示' }

describe('discount card claim', () => {
  // `start()` has already sent the card request, so claim tests pick their requests by the
  // `RECEIVE` path. A store passed in replaces the default whole, login included.
  function started(store: Record<string, string> = { ...login, couponId: '41' }) {
    const shell = new FakeShell({ store })
    const win = shell.window('cardReceive')
    const vm = createCardReceive(win)
    vm.start()
    return { shell, win, vm, s: vm.state }
  }

  it('shows the card definition of the stored couponId, asked without the token', () => {
    const { win, s } = started()
    const [request] = win.server.sent(DEFINITION)
    expect(request!.fields).toEqual({ couponId: '41' })
    expect(request!.headers.authorization).toBeUndefined()
    win.server.reply(DEFINITION, ok(card))
    expect(s.couponInfo).toEqual(card)
  })

  // The outcome hangs on the reply's code: a body of `false` under "200" still counts as received,
  // while a refusal shows its own text, or a fixed one when the body is null.
  it.each([
    ['"200", whatever the body', ok(false), RECEIVED],
    ['a refusal', { code: '409', body: '您已经领取过了' }, '您已经领取过了'],
    ['a refusal without text', { code: '500', body: null }, '领取失败'],
  ])('tells %s in a plain toast and stays open', (_, reply, text) => {
    const { win, vm } = started()
    vm.getCoupon()
    const [request] = win.server.sent(RECEIVE)
    expect(request!.fields).toEqual({ couponId: '41', userId: '1' })
    expect(request!.headers.authorization).toBe('Bearer tk')
    win.server.reply(RECEIVE, reply)
    expect(win.calls('ui.toast')).toEqual([[text, 3000]])
    expect(win.calls('close')).toEqual([])
    expect(win.shell.published).toEqual([])
  })

  it('sends one receiving at a time, and nothing shows after a transport failure', () => {
    const { win, vm } = started()
    vm.getCoupon()
    vm.getCoupon()
    expect(win.server.sent(RECEIVE)).toHaveLength(1)
    // `getCoupon` hands over no failure handler, so no toast appears; the failure must still free
    // the single flight, or the second claim below could not go out.
    win.server.fail(RECEIVE)
    expect(win.calls('ui.toast')).toEqual([])
    win.tick(DOUBLE_TAP_MS) // a later tap, not the second of a double tap
    vm.getCoupon()
    expect(win.server.sent(RECEIVE)).toHaveLength(2)
  })

  it('sends a logged-out user to the login, and receives at once after "reload"', () => {
    const { shell, win, vm } = started({ hasLogin: 'false', couponId: '41' })
    vm.getCoupon()
    expect(win.server.sent(RECEIVE)).toEqual([])
    expect(win.store.get('pageName')).toBe('cardReceive')
    expect(win.calls('open')).toEqual([['login']])
    shell.store.set('hasLogin', 'true')
    shell.store.set('userId', '2')
    shell.store.set('token', 'fresh')
    // The handler registered by `start()` takes over the new login, which is why the next claim
    // carries user 2 and the fresh token. It claims nothing by itself; the user taps again.
    shell.publish('cardReceive', 'reload')
    vm.getCoupon()
    const [request] = win.server.sent(RECEIVE)
    expect(request!.fields).toEqual({ couponId: '41', userId: '2' })
    expect(request!.headers.authorization).toBe('Bearer fresh')
  })
})

describe('discount card detail and payment', () => {
  const mine = { ...card, barcode: '8002024791900', endDate: '2027-06-20' }

  it('loads the stored card with the token and opens its barcode from the picture', () => {
    const win = fakeWindow({ name: 'cardDetails', store: { ...login, userCouponId: '9' } })
    const vm = createCardDetails(win)
    vm.start()
    const [request] = win.server.sent(MINE)
    expect(request!.fields).toEqual({ userCouponId: '9' })
    expect(request!.headers.authorization).toBe('Bearer tk')
    win.server.reply(MINE, ok(mine))
    expect(vm.state.couponInfo.endDate).toBe('2027-06-20')
    // Simulates the shared key being overwritten meanwhile. `goBarcode` uses the id that `start()`
    // copied into the state, so 9 is written back and the barcode matches the card on display.
    win.store.set('userCouponId', '77')
    vm.goBarcode()
    expect(win.store.get('userCouponId')).toBe('9')
    expect(win.calls('open')).toEqual([['barcode']])
  })

  it.each([
    ['card detail', 'cardDetails', createCardDetails],
    ['the barcode', 'barcode', createBarcode],
  ])('%s shows the failure state when the card cannot be read, and the card after "重新加载"', (_, name, create) => {
    const win = fakeWindow({ name, store: { ...login, userCouponId: '9' } })
    const vm = create(win)
    vm.start()
    win.server.fail(MINE)
    expect(vm.card.state).toBe('failed')
    vm.card.retry()
    // Index 1 is the retry, whose request is built afresh with the id read from the store again.
    expect(win.server.sent(MINE)[1]!.fields).toEqual({ userCouponId: '9' })
    win.server.reply(MINE, ok(mine))
    expect(vm.card.state).toBe('ready')
    expect(vm.state.couponInfo).toEqual(mine)
  })

  it.each([
    ['the card', ok(mine), '8002024791900'],
    ['a refusal', { code: '403', body: '无权操作' }, ''],
    ['a body that is not a record', ok([mine]), ''],
    ['a code that cannot be drawn', ok({ ...mine, barcode: '<b>码</b>' }), ''],
  ])('draws the barcode only from %s', (_, reply, code) => {
    const win = fakeWindow({ name: 'barcode', store: { ...login, userCouponId: '9' } })
    const vm = createBarcode(win)
    vm.start()
    win.server.reply(MINE, reply)
    expect(vm.state.code).toBe(code)
  })

  // Numbers become digits, text is trimmed, and the result must be 1 to 80 printable ASCII
  // characters; the 81-character row lies just past the limit.
  it.each([
    ['8002024791900', '8002024791900'],
    [8002024791900, '8002024791900'],
    ['  ABC-12  ', 'ABC-12'],
    ['', ''],
    [null, ''],
    ['条码', ''],
    ['x'.repeat(81), ''],
  ])('draws %j as %j', (code, value) => {
    expect(barcodeValue(code)).toBe(value)
  })
})

describe('past discount cards', () => {
  it('asks once for the first 10 cards no longer held and shows them', () => {
    const win = fakeWindow({ name: 'pastcard', store: login })
    const vm = createPastCard(win)
    vm.start()
    // Comparing the whole list of requests, not just the first, also proves that only one was
    // sent.
    expect(win.server.sent(LIST).map((r) => r.fields)).toEqual([{ startNo: 0, pageSize: 10, userFlag: 3, couponType: 1, userId: '1' }])
    win.server.reply(LIST, ok([{ ucId: 5, name: '折扣卡', brandName: '店' }]))
    expect(vm.state.couponList).toHaveLength(1)
  })
})
