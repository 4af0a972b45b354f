// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeWindow } from '@/platform/fake'
import Assemble from './assemble.vue'
import Food from './food.vue'
import Hot from './hot.vue'
import Search from './search.vue'

/**
 * The envelope of an accepted reply. The body can be rows or, as for the bargain count below, a
 * bare number.
 */
const ok = (body: unknown) => ({ code: '200', body })

/**
 * Mounts a page on a fake window and waits until what mounting started has settled, so its first
 * requests are ready for `win.server.reply`. Entries of `store` are spread last and so win over
 * the two defaults.
 */
async function page(component: typeof Hot, name: string, store: Record<string, string> = {}) {
  const win = fakeWindow({ name, store: { city: '大连市', area: '大连市', ...store } })
  const wrapper = mount(component, { props: { win } })
  await flushPromises()
  return { win, wrapper }
}

describe('listing pages', () => {
  it.each([
    [Hot, 'hot', '/dealplaza/goods/getRmGoodList', '抱歉，没有搜索到任何信息'],
    [Food, 'food', '/dealplaza/shops/getTjShopList', '抱歉，没有搜索到任何信息'],
    [Assemble, 'assemble', '/dealplaza/goods/getHdGoodList', '正在加载中~~'],
  ] as const)('%#: an empty list shows its notice and no paging line', async (component, name, path, notice) => {
    const { win, wrapper } = await page(component as typeof Hot, name, { cateId: '1', hdType: '1' })
    win.server.reply(path, ok([]))
    await flushPromises()
    // Each page has its own notice for no rows, and it has to stand alone: the end-of-list line
    // would be a second message about the same empty list.
    expect(wrapper.text()).toContain(notice)
    expect(wrapper.text()).not.toContain('暂时没有更多消息了哦~')
  })

  it('the area picker offers "全部{name}" first, then the marked area\'s sub-areas', async () => {
    const { win, wrapper } = await page(Hot, 'hot')
    win.server.reply(
      '/dealplaza/area/getAreaList',
      ok([
        { id: 1, name: '中山区', sonAreaDtos: [{ id: 11, name: '青泥洼桥' }] },
        {
          id: 2,
          name: '西岗区',
          sonAreaDtos: [
            { id: 21, name: '胜利桥' },
            { id: 22, name: '八一路' },
          ],
        },
      ]),
    )
    // The filter bar runs "默认", category, area, "销量", so index 2 is the area tab. The picker
    // starts with left row 0 marked, which is why the test taps row 1 to see the right column
    // change.
    await wrapper.findAll('.filter')[2]!.trigger('click')
    const left = wrapper.findAll('.picker .left .row')
    await left[1]!.trigger('click')
    // The right column is the marked row itself plus its sub-areas: 1 + 2 = 3 rows for 西岗区.
    expect(wrapper.findAll('.picker .right .row').map((r) => r.text())).toEqual(['全部西岗区', '胜利桥', '八一路'])
    // "全部西岗区" hands the left row to `chooseArea`, so the tab reads the plain name and the filter
    // becomes its id, 2. Mounting already sent a list request with area 0, hence `at(-1)` for the
    // newest one.
    await wrapper.findAll('.picker .right .row')[0]!.trigger('click')
    expect(wrapper.find('.picker').exists()).toBe(false)
    expect(wrapper.findAll('.filter')[2]!.text()).toBe('西岗区')
    expect(win.server.sent('/dealplaza/goods/getRmGoodList').at(-1)!.fields.areaId).toBe(2)
  })

  it('a campaign card shows "已抢光" instead of an action once sold out, and the badge counts running bargains', async () => {
    const { win, wrapper } = await page(Assemble, 'assemble', { hdType: '1', hasLogin: 'true', userId: '1' })
    // Stock decides the action: 0 gives "已抢光" and 3 gives "去砍价". The group price of 0 on the first
    // card is a real price and prints as ￥0.
    win.server.reply(
      '/dealplaza/goods/getHdGoodList',
      ok([
        { id: 1, name: '咖啡', tuanType: 1, groupBuyPrice: 0, groupUserCount: 5, stock: 0, shopPrice: 32, price: 38 },
        { id: 2, name: '洗剪吹', tuanType: 2, barginPrice: 0, stock: 3, shopPrice: 98, price: 128 },
      ]),
    )
    win.server.reply('/dealplaza/bargain/getMyBargainSucCount', ok(12))
    await flushPromises()
    const [soldOut, running] = wrapper.findAll('.campaign-card')
    expect(soldOut!.find('.action').text()).toBe('已抢光')
    expect(soldOut!.text()).not.toContain('去拼团')
    expect(soldOut!.text()).toContain('活动价：￥0')
    expect(running!.find('.action').text()).toBe('去砍价')
    // A count of 12 does not fit the badge and shows as "9+".
    expect(wrapper.find('.bargain-bar .badge').text()).toBe('9+')
  })

  it('a bargain card shows its own "活动价", falling back to the floor only without one', async () => {
    const { win, wrapper } = await page(Assemble, 'assemble', { hdType: '2' })
    // The three rows walk through the choice of price: 19 wins over the floor of 9.9; a
    // `groupBuyPrice` of 0 counts as none on a bargain card, so 39 shows; an object and a null
    // leave nothing after the ￥.
    win.server.reply(
      '/dealplaza/goods/getHdGoodList',
      ok([
        { id: 1, name: '牛排', tuanType: 2, groupBuyPrice: 19, barginPrice: 9.9, stock: 3, shopPrice: 30, price: 40 },
        { id: 2, name: '美甲', tuanType: 2, groupBuyPrice: 0, barginPrice: 39, stock: 3, shopPrice: 98, price: 128 },
        {
          id: 3,
          name: '护理',
          tuanType: 2,
          groupBuyPrice: { a: 1 },
          barginPrice: null,
          stock: [],
          shopPrice: 'x',
          price: null,
          subTitle: ['a'],
        },
      ]),
    )
    await flushPromises()
    const prices = wrapper.findAll('.campaign-price').map((p) => p.text())
    expect(prices).toEqual(['活动价：￥19', '活动价：￥39', '活动价：￥'])
    const odd = wrapper.findAll('.campaign-card')[2]!
    expect(odd.find('.name').text()).toBe('护理')
    // A malformed field must come out as blank. Printed as it is, it would show up as "null",
    // "[object Object]" or JSON text, which this pattern catches.
    expect(odd.text()).not.toMatch(/null|object|\{|\[/)
  })
})

describe('search page', () => {
  it('shows nothing for an empty result, and "会员商家" only for shops with member goods', async () => {
    const { win, wrapper } = await page(Search, 'search')
    // Typing is what sends the request; before it there would be nothing for the server to reply
    // to.
    await wrapper.find('input').setValue('海')
    win.server.reply('/dealplaza/goods/getTjGoodList', ok([]))
    await flushPromises()
    expect(wrapper.find('[aria-label="商品"]').text()).toBe('')
    // The box still holds 海, so changing the tab is enough to ask for page 0 of the shops.
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    win.server.reply(
      '/dealplaza/shops/getTjShopList',
      ok([
        { id: 1, name: '海味轩', memberGoodCount: 2, tjShopsGoodsDtos: [] },
        { id: 2, name: '渔人码头', memberGoodCount: 0, tjShopsGoodsDtos: [] },
      ]),
    )
    await flushPromises()
    // The heading's text joins the name and the tag: 2 member goods add "会员商家", 0 leaves the name
    // alone.
    expect(wrapper.findAll('.shop-card h3').map((h) => h.text())).toEqual(['海味轩会员商家', '渔人码头'])
  })
})
