// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeWindow } from '@/platform/fake'
import Moneygone from './moneygone.vue'
import RefundList from './refundList.vue'

describe('refund pages show', () => {
  it('a progress button that opens the progress alone, not the order under it', async () => {
    const win = fakeWindow({ name: 'refundList' })
    const page = mount(RefundList, { props: { win } })
    await flushPromises()
    win.server.reply('/dealplaza/orders/getOrderList', {
      code: '200',
      body: [{ id: 5, name: '<b>套餐</b>', orderStatus: 3, productTotalAmount: 20 }],
    })
    await flushPromises()
    expect(page.find('.status').text()).toBe('退款成功')
    // The goods name must come out as literal text: had it been rendered as markup, the tags would
    // be missing from `text()`.
    expect(page.find('.name').text()).toBe('<b>套餐</b>')
    await page.get('.buttons button').trigger('click')
    // Comparing the whole list of opens catches a tap that also reaches the card around the
    // button, which would add a second entry.
    expect(win.calls('open')).toEqual([['moneygone']])
  })

  it.each<[number, number | null]>([
    [2, 0],
    [7, 2],
    [3, 3],
    [1, null],
  ])('for refund state %s, %s highlighted steps', async (orderStatus, reached) => {
    const win = fakeWindow({ name: 'moneygone', store: { orderId: '5' } })
    const page = mount(Moneygone, { props: { win } })
    await flushPromises()
    win.server.reply('/dealplaza/orders/getOrderRefundDetail', { code: '200', body: { orderTotalAmount: 20, payMethod: 2, orderStatus } })
    await flushPromises()
    const steps = page.findAll('.step')
    // 0 and null differ here: state 2 draws three steps with none lit, state 1 draws no steps, and
    // the count of lit steps alone could not tell them apart.
    expect(steps).toHaveLength(reached === null ? 0 : 3)
    expect(page.findAll('.step.reached')).toHaveLength(reached ?? 0)
  })
})
