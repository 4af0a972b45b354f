// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeWindow } from '@/platform/fake'
import OrderDtl from './orderDtl.vue'
import type { OrderDetail } from './orderDtl'

/**
 * The first flush lets the mounted page finish its pending work before the reply arrives, and the
 * second lets Vue redraw with the order. The defaults stand before `order`, so a test can override
 * any of them, such as `orderType` for a group.
 */
async function shown(order: OrderDetail) {
  const win = fakeWindow({ name: 'orderDtl', store: { orderId: '41' } })
  const page = mount(OrderDtl, { props: { win } })
  await flushPromises()
  win.server.reply('/dealplaza/orders/getOrderDetail', {
    code: '200',
    body: { id: 41, goodType: 1, orderType: 1, couponCode: '8800123456', ...order },
  })
  await flushPromises()
  return page
}

describe('order detail shows', () => {
  it('the barcode and its hint for a usable order', async () => {
    const page = await shown({ tuanType: 0, orderStatus: 1 })
    expect(page.find('.verification svg[role="img"] rect').exists()).toBe(true)
    expect(page.find('.verification').text()).toContain('条形码用于到店确认')
    expect(page.find('.buttons').text()).toBe('申请退款')
  })

  it('"已使用" without a barcode for a used order', async () => {
    const page = await shown({ tuanType: 0, orderStatus: 5 })
    // The exact match also rules out the barcode hint inside the box.
    expect(page.find('.verification').text()).toBe('已使用')
    expect(page.find('.verification svg').exists()).toBe(false)
  })

  it('no box for an open group, and the refusal reason only for a rejected refund', async () => {
    // The order carries a refusal note at status 1, so the missing reason shows that the status
    // decides and not the presence of a note.
    const open = await shown({ tuanType: 1, orderType: 2, orderStatus: 1, groupBuyStatus: 1, denyNote: '不符合条件' })
    expect(open.find('.verification').exists()).toBe(false)
    expect(open.text()).not.toContain('退款驳回')
    const rejected = await shown({ tuanType: 0, orderStatus: 8, denyNote: '<b>已超过退款期限</b>' })
    // The tags must come out as visible characters; a note inserted as markup would lose them from
    // the page text.
    expect(rejected.text()).toContain('退款驳回<b>已超过退款期限</b>')
    expect(rejected.find('.buttons button').exists()).toBe(false)
  })

  it('points totals as points', async () => {
    const page = await shown({ goodType: 5, tuanType: 0, orderStatus: 1, productTotalAmount: 100, orderTotalAmount: 100 })
    expect(page.find('.total').text()).toBe('实付积分100积分')
  })
})
