// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsCard from './GoodsCard.vue'
import ShopCard from './ShopCard.vue'

/**
 * Mounts both cards with full rows and checks them as a screen reader meets them: one element with
 * the button role, named by its own text, with no other control nested in it. The rows are filled
 * so that each checked part has something to show.
 */
const goods = { id: 7, name: '双人牛排套餐', shopname: '海味轩', distance: 800, shopPrice: 99, price: 168, memberPrice: 88 }
const shop = {
  id: 3,
  name: '星辰KTV',
  cateName: 'KTV',
  areaName: '中山区',
  distance: 2100,
  points: 4,
  tuanInfo: '欢唱三小时',
  tjShopsGoodsDtos: [
    { name: '小包', shopPrice: 107, price: 168, soldCount: 20 },
    { name: '中包', shopPrice: 157, price: 238, soldCount: 9 },
  ],
  otherNum: 1,
  other: true,
}

/** What a screen reader reads for the card's control, and the controls nested inside it. */
function control(wrapper: ReturnType<typeof mount>) {
  // The first element with the button role is the card's control; white space is stripped from its
  // text so that template line breaks do not matter.
  const el = wrapper.find('[role="button"]')
  return {
    el,
    label: el.attributes('aria-label'),
    text: el.text().replace(/\s+/g, ''),
    nested: el.findAll('button, a[href], [tabindex], [role="button"]').length,
  }
}

describe('a card is one control that reads what it shows', () => {
  it.each([
    ['goods', () => mount(GoodsCard, { props: { row: goods, baseUrl: 'https://s' } }), ['双人牛排套餐', '海味轩', '<1km', '99', '会员价']],
    ['shop', () => mount(ShopCard, { props: { row: shop, baseUrl: 'https://s' } }), ['星辰KTV', 'KTV', '中山区', '2.1km', '欢唱三小时']],
  ])('the %s card names itself by its whole text, with no control inside it', (_kind, make, shown) => {
    const card = control(make())
    // no label of its own: its name is the text a sighted user reads, in that order
    expect(card.label).toBeUndefined()
    // The distances are in metres and read in kilometres: 800 shows as "<1km" and 2100 as "2.1km".
    for (const part of shown) expect(card.text).toContain(part)
    expect(card.nested).toBe(0)
    // An empty `alt` keeps the picture out of the name, which would otherwise mix it into the
    // text.
    expect(card.el.findAll('img').map((img) => img.attributes('alt'))).toEqual([''])
  })

  it.each(['Enter', ' '])('opens on the key %j as on a tap', async (key) => {
    const wrapper = mount(GoodsCard, { props: { row: goods, baseUrl: 'https://s' } })
    await wrapper.find('[role="button"]').trigger('keydown', { key })
    await wrapper.find('[role="button"]').trigger('click')
    // The key and the click each emit the same row, so the owner needs a single `open` handler for
    // both.
    expect(wrapper.emitted('open')).toEqual([[goods], [goods]])
  })

  it("keeps the shop card's package fold beside the card's control, not inside it", () => {
    const wrapper = mount(ShopCard, { props: { row: shop, baseUrl: 'https://s' } })
    const fold = wrapper.find('button.fold')
    // Two packages with one shown leave 1 for the fold to offer.
    expect(fold.text()).toContain('查看其他1个优惠套餐')
    expect(fold.element.closest('[role="button"]')).toBeNull()
  })
})
