// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeWindow } from '@/platform/fake'
import OrderInfo from './order_info.vue'

const PRICE = '/dealplaza/goods/getGoodsOrderDetail'
/**
 * With goodType 1 and tuanType 0 this is neither points goods nor a flash sale, so the main button
 * is "立即支付" and not "立即兑换".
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
 * Mounts the window but leaves the price request unanswered, so each test starts in the waiting
 * state and settles the request itself with `reply` or `fail`.
 */
async function opened() {
  const win = fakeWindow({ name: 'order_info', store: { goodId: '5', orderType: '1', userId: '1', token: 'tk', hasLogin: 'true' } })
  const page = mount(OrderInfo, { props: { win } })
  await flushPromises()
  return { win, page }
}

const pay = (page: Awaited<ReturnType<typeof opened>>['page']) => page.get('.bottom-bar button')

describe('order confirmation before its price', () => {
  it('shows its frame without a picture, an amount, a count or a live "立即支付"', async () => {
    const { page } = await opened()
    expect(page.find('img').exists()).toBe(false)
    expect(page.text()).not.toMatch(/￥|已抢|实付金额/)
    // The button stays disabled because `canPay` needs both a ready load and a `payPrice`.
    expect(pay(page).attributes('disabled')).toBeDefined()
  })

  it('shows the order and a live "立即支付" once the price comes', async () => {
    const { win, page } = await opened()
    win.server.reply(PRICE, { code: '200', body: goods })
    // The reply changes reactive state, and the DOM follows only after a flush, so the checks must
    // wait for it.
    await flushPromises()
    expect(page.find('img.cover').exists()).toBe(true)
    // One item at 19.9 without a coupon: 19.9 × 1, written with two decimals, gives 19.90.
    expect(page.find('.total').text()).toBe('￥19.90')
    expect(page.text()).toContain('已抢12件')
    expect(pay(page).attributes('disabled')).toBeUndefined()
  })

  it('stands the failure state in place of the order, and "重新加载" asks again', async () => {
    const { win, page } = await opened()
    win.server.fail(PRICE)
    await flushPromises()
    expect(page.get('[role="alert"]').text()).toContain('网络不给力，请稍后重试')
    expect(page.text()).not.toMatch(/￥|已抢/)
    await page.get('.load-failure-retry').trigger('click')
    // The first request came from opening the window, the second from the retry.
    expect(win.server.sent(PRICE)).toHaveLength(2)
    win.server.reply(PRICE, { code: '200', body: goods })
    await flushPromises()
    expect(page.find('[role="alert"]').exists()).toBe(false)
    expect(page.find('.total').text()).toBe('￥19.90')
  })
})
