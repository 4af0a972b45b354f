// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsColumns from './GoodsColumns.vue'
import GoodsCard from './GoodsCard.vue'
import ShopCard from './ShopCard.vue'
import type { GoodsRow, ShopRow } from './cards'

/**
 * Mounts the goods and shop cards over rows as the server sends them and checks the drawn text
 * against the rules in `cards.ts`. A plain goods row, without tags or member price, is the base,
 * and each case overrides just the fields it is about. The last group fills the fields with values
 * of the wrong kind, which must leave the card standing and must not leak into its text.
 */
const row = (over: Partial<GoodsRow>): GoodsRow => ({
  id: 1,
  name: '双人餐',
  shopname: '海味轩',
  distance: 1500,
  shopPrice: 88,
  price: 128,
  memberPrice: 0,
  tuanType: 0,
  ...over,
})

describe('goods cards', () => {
  it('lay rows out in two columns that read left to right', () => {
    const rows = [1, 2, 3, 4, 5].map((id) => row({ id, name: `第${id}件` }))
    const wrapper = mount(GoodsColumns, { props: { rows, baseUrl: 'https://s' } })
    const columns = wrapper.findAll('.column').map((c) => c.findAll('.name').map((n) => n.text()))
    // Indexes 0, 2 and 4 go left, 1 and 3 go right, so reading across the two columns gives back
    // the order of the rows.
    expect(columns).toEqual([
      ['第1件', '第3件', '第5件'],
      ['第2件', '第4件'],
    ])
  })

  it.each([
    [{ tuanType: 1, groupBuyPrice: 0, isFreeGroupbuy: 1 }, ['0元拼团', '会员免拼']],
    [{ tuanType: 1, groupBuyPrice: 9.9 }, []],
    [{ tuanType: 2, barginPrice: '0', isFreeBargain: 1 }, ['0元砍价', '会员免砍']],
    [{ tuanType: 3 }, ['拼团秒杀']],
    [{ tuanType: 4 }, ['单品秒杀']],
    [{ tuanType: 0 }, []],
  ])('a row %o shows the tags %o', (over, tags) => {
    // A zero price earns the "0元" tag, also as the text '0', while 9.9 earns none. The member tag
    // follows from its own flag and comes after the type's tag.
    const wrapper = mount(GoodsCard, { props: { row: row(over), baseUrl: 'https://s' } })
    expect(wrapper.findAll('.tag').map((t) => t.text())).toEqual(tags)
  })

  it.each([
    [0, false],
    [null, false],
    [66, true],
  ])('member price %s shown: %s', (memberPrice, shown) => {
    const wrapper = mount(GoodsCard, { props: { row: row({ memberPrice }), baseUrl: 'https://s' } })
    // Both 0 and null mean that there is no member price, so the line must be absent rather than
    // read "￥0".
    expect(wrapper.find('.member-price').exists()).toBe(shown)
    if (shown) expect(wrapper.find('.member-price').text()).toBe('会员价:￥66')
  })

  it('shows the price line, the distance and the cover from the server', () => {
    const wrapper = mount(GoodsCard, { props: { row: row({ cover: 'g.svg' }), baseUrl: 'https://s' } })
    expect(wrapper.find('.price-now').text()).toBe('￥88')
    expect(wrapper.find('.price-was').text()).toBe('￥128')
    expect(wrapper.find('.distance').text()).toBe('1.5km')
    expect(wrapper.find('img').attributes('src')).toBe('https://s/uploadFile/g.svg')
  })
})

describe('shop cards', () => {
  // The sold count equals the index, so the first package has sold 0.
  const packs = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `套餐${i}`, shopPrice: 10, price: 20, soldCount: i }))

  it.each([
    [0, 0, null],
    [1, 1, null],
    [3, 1, '查看其他2个优惠套餐'],
  ])('with %s packages, folded, shows %s of them and %s', (count, shown, control) => {
    // Mirrors `foldShop`: a shop with packages starts folded to one, and a shop without any gets
    // no folding fields.
    const shop = { id: 1, name: '店', tjShopsGoodsDtos: packs(count), ...(count ? { otherNum: 1, other: true } : {}) }
    const wrapper = mount(ShopCard, { props: { row: shop, baseUrl: 'https://s' } })
    expect(wrapper.findAll('.package')).toHaveLength(shown)
    // The control counts what is still hidden: 3 packages less 1 shown gives 2. With one package
    // nothing is hidden, so no control appears.
    expect(wrapper.find('.fold').exists() ? wrapper.find('.fold').text() : null).toBe(control)
  })

  it('unfolded, shows every package and "收起"; keyword tags split at "##"', () => {
    const shop = {
      id: 1,
      name: '店',
      keywords: '海鲜##包间##',
      tjShopsGoodsDtos: packs(3),
      otherNum: 3,
      other: false,
      tuanInfo: '双人餐',
      quanInfo: '',
    }
    const wrapper = mount(ShopCard, { props: { row: shop, baseUrl: 'https://s' } })
    expect(wrapper.findAll('.package')).toHaveLength(3)
    expect(wrapper.find('.fold').text()).toBe('收起')
    // The keywords end in "##", and the empty piece behind it must not become a third tag.
    expect(wrapper.findAll('.tag').map((t) => t.text())).toEqual(['海鲜', '包间'])
    // The empty `quanInfo` draws no line of its own; "套" is the mark in front of the group-buy
    // text.
    expect(wrapper.findAll('.deal').map((d) => d.text())).toEqual(['套双人餐'])
    // A count of 0 is still written out, not treated as missing.
    expect(wrapper.find('.package').text()).toContain('已抢0件')
  })
})

describe('cards over odd server values', () => {
  const odd: [string, unknown][] = [
    ['null', null],
    ['a number', 42],
    ['an array', ['海鲜', '包间']],
    ['an object', { a: 1 }],
  ]

  it.each(odd)('a shop whose fields are %s still shows its card, calmly', (_, value) => {
    const shop = {
      id: 1,
      name: '店',
      keywords: value,
      description: value,
      tuanInfo: value,
      cateName: value,
      tjShopsGoodsDtos: [null, { name: value, shopPrice: value, price: value, soldCount: value }, '套餐'],
      otherNum: 3,
      other: false,
    } as unknown as ShopRow
    const wrapper = mount(ShopCard, { props: { row: shop, baseUrl: 'https://s' } })
    expect(wrapper.find('.name').text()).toBe('店')
    expect(wrapper.findAll('.tag')).toHaveLength(0)
    // Of the three list entries only the record counts as a package, even with odd values in all
    // its fields; null and the bare text are dropped.
    expect(wrapper.findAll('.package')).toHaveLength(1)
    expect(wrapper.text()).not.toMatch(/null|object|\{|\[/)
  })

  // The number is left out because 42 is a valid price and would be shown after the "￥".
  it.each(odd.filter(([kind]) => kind !== 'a number'))('a goods row whose fields are %s writes no "null" nor a record', (_, value) => {
    const over = { name: value, shopname: value, shopPrice: value, price: value, cover: value } as unknown as Partial<GoodsRow>
    const wrapper = mount(GoodsCard, { props: { row: row(over), baseUrl: 'https://s' } })
    expect(wrapper.find('.price-now').text()).toBe('￥')
    expect(wrapper.text()).not.toMatch(/null|object|\{|\[/)
    // A picture without a `src` is accepted too; what must not appear is an address built from
    // null or a record.
    expect(wrapper.find('img').attributes('src') ?? '').not.toMatch(/object|null/)
  })
})
