/*
 * Runs the payment result logic against a fake window, without mounting a view. A helper starts
 * the view model and, when given an order, answers its detail request, after which the tests read
 * what the result shows. The onward route is checked twice: first as a plain decision on the
 * order's codes, then through `goOn`, with the windows opened, the close and the store keys it
 * leaves behind.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow } from '@/platform/fake'
import { createPayResult, nextWindow, type PayResultOrder } from './payresult'

const DETAIL = '/dealplaza/orders/getOrderDetail'
const ok = (body: unknown) => ({ code: '200', body })

/**
 * Passing null leaves the request pending, so the request itself can be inspected. The reply has
 * to come after `start`, which sends the request it answers.
 */
function started(order: PayResultOrder | null) {
  const win = fakeWindow({ name: 'payresult', store: { orderId: '41', longitude: '121.6', latitude: '38.9', token: 'tk' } })
  const vm = createPayResult(win)
  vm.start()
  if (order) win.server.reply(DETAIL, ok(order))
  return { win, vm }
}

describe('payment result', () => {
  it('reads the order back with the stored position', () => {
    const { win } = started(null)
    const [request] = win.server.sent(DETAIL)
    // `toEqual` compares the whole field set, so an extra field would fail here as well as a
    // missing one.
    expect(request!.fields).toEqual({ orderId: '41', lng: '121.6', lat: '38.9' })
    expect(request!.headers.authorization).toBe('Bearer tk')
  })

  // Codes may come as numbers or as text, so '0' must read as unpaid just like 0. Status 4 is
  // neither paid nor unpaid and gives null, yet the payment method is still named.
  it.each<[number | string | undefined, string | null, string]>([
    [1, 'paid', '微信支付'],
    ['0', 'unpaid', '微信支付'],
    [4, null, '微信支付'],
    [undefined, null, ''],
  ])('status %s shows %s', (orderStatus, result, method) => {
    // The undefined row answers with an empty order, so `payMethod` is missing too and its text is
    // ''.
    const { vm } = started(orderStatus === undefined ? {} : { orderStatus, payMethod: 2 })
    expect(vm.result()).toBe(result)
    expect(vm.payMethodText()).toBe(method)
  })

  it('shows an exchanged order as paid with its method', () => {
    const { vm } = started({ orderStatus: 1, payMethod: 0, goodType: 5 })
    expect(vm.result()).toBe('paid')
    expect(vm.payMethodText()).toBe('积分兑换')
  })
})

// The first row would reach the group invitation if its campaign were tried first, since tuanType
// 1 with groupBuyStatus 1 is an open group. In a lottery group statuses 3 and 4 lead to the
// detail, while 1 and 2 lead to the invitation.
describe('where "确定" leads', () => {
  // rows are tried from the top: the goods kind before the campaign kind
  it.each<[string, PayResultOrder, string | null]>([
    ['points goods, whatever its campaign', { goodType: 5, tuanType: 1, orderType: 2, groupBuyStatus: 1 }, 'orderDtl'],
    ['membership goods', { goodType: 4, tuanType: 0, orderType: 3 }, 'myMember'],
    ['ordinary goods', { goodType: 1, tuanType: 0, orderType: 1 }, 'orderDtl'],
    ['a group item bought alone', { goodType: 1, tuanType: 1, orderType: 1, groupBuyStatus: 1 }, 'orderDtl'],
    ['a complete group', { goodType: 1, tuanType: 1, orderType: 2, groupBuyStatus: 2 }, 'orderDtl'],
    ['an open group', { goodType: 1, tuanType: 1, orderType: 2, groupBuyStatus: 1 }, 'invitefds'],
    ['a failed group', { goodType: 1, tuanType: 1, orderType: 2, groupBuyStatus: 5 }, 'invitefds'],
    ['a bargain', { goodType: 1, tuanType: 2, orderType: 2 }, 'orderDtl'],
    ['a lottery group item bought alone', { goodType: 1, tuanType: 3, orderType: 1, groupBuyStatus: 1 }, 'orderDtl'],
    ['a lottery group whose draw is decided', { goodType: 1, tuanType: 3, orderType: 2, groupBuyStatus: 3 }, 'orderDtl'],
    ['a lottery group not won', { goodType: 1, tuanType: 3, orderType: 2, groupBuyStatus: 4 }, 'orderDtl'],
    ['a lottery group waiting for its draw', { goodType: 1, tuanType: 3, orderType: 2, groupBuyStatus: 2 }, 'invitefds'],
    ['an open lottery group', { goodType: 1, tuanType: '3', orderType: '2', groupBuyStatus: '1' }, 'invitefds'],
    ['a single flash sale', { goodType: 1, tuanType: 4, orderType: 2 }, 'orderDtl'],
    ['an unknown campaign', { goodType: 1, tuanType: 7, orderType: 2 }, null],
  ])('%s', (_, order, window) => {
    // No matching row gives null, as for tuanType 7, and not some default window.
    expect(nextWindow(order)).toEqual(window ? { window } : null)
  })

  // Each window gets the keys it reads and no other: the reply channel goes to order detail only.
  it.each<[string, PayResultOrder, string[], Record<string, string | null>]>([
    [
      'the order detail',
      { id: 41, orderStatus: 1, goodType: 1, tuanType: 0, orderType: 1 },
      ['orderDtl'],
      { orderId: '41', pageName: 'payresult', groupBuyId: null },
    ],
    [
      'the group invitation',
      { id: 41, orderStatus: 1, goodType: 1, tuanType: 1, orderType: 2, groupBuyStatus: 1, groupBuyId: 8 },
      ['invitefds'],
      { groupBuyId: '8', pageName: null },
    ],
    ['nowhere', { id: 41, orderStatus: 1, goodType: 1, tuanType: 9 }, [], { groupBuyId: null, pageName: null }],
  ])('leads to %s and closes', (_, order, opened, stored) => {
    const { win, vm } = started(order)
    vm.goOn()
    expect(win.calls('open').map(([name]) => name)).toEqual(opened)
    // The window closes even when nothing opens: tuanType 9 matches no row, yet one close is
    // expected.
    expect(win.calls('close')).toHaveLength(1)
    // Reads back just the keys the row names; null stands for a key that was not written, and
    // numeric ids come back as text, 8 as '8'.
    expect(Object.fromEntries(Object.keys(stored).map((key) => [key, win.store.get(key)]))).toEqual(stored)
  })
})
