/*
 * Checks what the refund progress window derives from one reply: the amount written, the payment
 * channel and the number of lit steps. The tests get their model from `shown`, which starts it and
 * may answer the first request; the retry test then plays the replies itself.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow } from '@/platform/fake'
import { createMoneygone, type RefundDetail } from './moneygone'

const PROGRESS = '/dealplaza/orders/getOrderRefundDetail'

/**
 * With null the first request stays open, so a test can look at it or answer it with a refusal.
 */
function shown(detail: RefundDetail | null) {
  const win = fakeWindow({ name: 'moneygone', store: { orderId: '31', token: 'tk' } })
  const vm = createMoneygone(win)
  vm.start()
  if (detail) win.server.reply(PROGRESS, { code: '200', body: detail })
  return { win, vm }
}

describe('refund progress', () => {
  it('asks for the stored order', () => {
    const { win } = shown(null)
    expect(win.server.sent(PROGRESS)[0]!.fields).toEqual({ orderId: '31' })
    expect(win.server.sent(PROGRESS)[0]!.headers.authorization).toBe('Bearer tk')
  })

  // A positive amount is written from its raw value, so '120.00' keeps its zeros, while -3 and
  // 'abc' fail the `n > 0` test and give '0'. Pay methods 0 and null have no channel and give an
  // empty text; states 1 and 8 have no entry in the step table and give null.
  it.each<[RefundDetail, { amount: string; channel: string; reached: number | null }]>([
    [
      { orderTotalAmount: 39.8, payMethod: 2, orderStatus: 2 },
      { amount: '39.8', channel: '微信', reached: 0 },
    ],
    [
      { orderTotalAmount: '120.00', payMethod: 1, orderStatus: 7 },
      { amount: '120.00', channel: '通联', reached: 2 },
    ],
    [
      { orderTotalAmount: 5, payMethod: 3, orderStatus: 3 },
      { amount: '5', channel: '支付宝', reached: 3 },
    ],
    [
      { orderTotalAmount: 0, payMethod: 0, orderStatus: 3 },
      { amount: '0', channel: '', reached: 3 },
    ],
    [
      { orderTotalAmount: -3, payMethod: 2, orderStatus: 8 },
      { amount: '0', channel: '微信', reached: null },
    ],
    [
      { orderTotalAmount: 'abc', payMethod: null, orderStatus: 1 },
      { amount: '0', channel: '', reached: null },
    ],
  ])('%j', (detail, view) => {
    const { vm } = shown(detail)
    expect({ amount: vm.amount(), channel: vm.channel(), reached: vm.reachedSteps() }).toEqual(view)
  })

  it('keeps its empty values after a refusal, shows the failure state, and the progress after "重新加载"', () => {
    const { win, vm } = shown(null)
    win.server.reply(PROGRESS, { code: '404', body: '订单不存在' })
    // The refused reply is not usable, so `orderInfo` is still the empty object and the getters
    // fall back.
    expect({ amount: vm.amount(), reached: vm.reachedSteps() }).toEqual({ amount: '0', reached: null })
    expect(vm.refund.state).toBe('failed')
    vm.refund.retry()
    expect(win.server.sent(PROGRESS)[1]!.fields).toEqual({ orderId: '31' })
    win.server.reply(PROGRESS, { code: '200', body: { orderTotalAmount: 5, payMethod: 3, orderStatus: 3 } })
    expect(vm.refund.state).toBe('ready')
    expect(vm.amount()).toBe('5')
  })
})
