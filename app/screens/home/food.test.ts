/*
 * Follows the category shops screen from its first requests to a tapped shop. The stored cateId
 * fixes the top category and the colours at creation; the category reply later supplies the title,
 * the picker rows and the label that the listing returns to on a reset. Replies are given by hand,
 * so a test can look at the state before and after each one.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow } from '@/platform/fake'
import { createFood } from './food'

const SHOPS = '/dealplaza/shops/getTjShopList'
const CATES = '/dealplaza/goodscate/getCategoryList'
const ok = (body: unknown) => ({ code: '200', body })
const categories = ok({
  category: { id: 1, name: '美食' },
  categoryList: [
    { id: 101, name: '火锅' },
    { id: 102, name: '海鲜' },
  ],
})

/**
 * cateId is stored before createFood, which reads it once; changing the store later would not move
 * the screen to another category.
 */
function started(cateId = '1') {
  const win = fakeWindow({ name: 'food', store: { cateId, city: '大连市', area: '西岗区', longitude: '121.6', latitude: '38.9' } })
  const vm = createFood(win)
  vm.start()
  return { win, vm, s: vm.state }
}

describe('category shops', () => {
  it("asks for the sub-categories, the city's areas and page 0 of the category's shops, in that order", () => {
    const { win } = started('1')
    expect(win.server.requests.map((r) => r.path)).toEqual([CATES, '/dealplaza/area/getAreaList', SHOPS])
    expect(win.server.sent(CATES)[0]!.fields).toEqual({ pid: '1' })
    // Here the areas are those of the whole city, taken from the stored city and not from the
    // stored area.
    expect(win.server.sent('/dealplaza/area/getAreaList')[0]!.fields).toEqual({ cityName: '大连市' })
    expect(win.server.sent(SHOPS)[0]!.fields).toEqual({
      lng: '121.6',
      lat: '38.9',
      pageSize: 10,
      startNo: 0,
      searchTxt: '',
      cateId: '1',
      areaId: 0,
      orderType: 0,
    })
  })

  it('takes its title and category label from the category, and goes back to the category on "销量"', () => {
    const { win, vm, s } = started('1')
    // Until the reply brings a name, the picker shows the general label.
    expect(s.cateLabel).toBe('品类')
    win.server.reply(CATES, categories)
    expect([s.title, s.cateLabel]).toEqual(['美食', '美食'])
    expect(s.cateitems.map((c) => c.name)).toEqual(['火锅', '海鲜'])
    vm.openCategories()
    vm.chooseCategory(s.cateitems[1]!)
    // A chosen sub-category sends the number 102 from its row, whereas the reset below goes back
    // to the stored text '1'.
    expect(win.server.sent(SHOPS).at(-1)!.fields.cateId).toBe(102)
    expect([s.cateLabel, s.cateIf]).toEqual(['海鲜', false])
    vm.tapSales()
    expect(win.server.sent(SHOPS).at(-1)!.fields).toMatchObject({ cateId: '1', orderType: 1, areaId: 0 })
    // The base category is worked out anew at each reset, so it now carries the name that arrived
    // after the listing was created.
    expect(s.cateLabel).toBe('美食')
  })

  // The second reply is accepted but has neither a category nor a proper list, so each part has to
  // be checked separately.
  it.each([
    ['refused', { code: '404', body: '分类不存在' }],
    ['without a category', ok({ categoryList: 'x' })],
  ])('keeps an empty title and picker when the category list is %s', (_, reply) => {
    const { win, s } = started('9')
    win.server.reply(CATES, reply)
    expect([s.title, s.cateLabel, s.cateitems]).toEqual(['', '品类', []])
  })

  // Only '2' has its own scheme; the comparison is with the stored text.
  it.each([
    ['2', 'beauty'],
    ['1', 'default'],
    ['3', 'default'],
    ['4', 'default'],
  ])('cateId %s shows the %s colours', (cateId, scheme) => {
    expect(started(cateId).s.scheme).toBe(scheme)
  })

  it('folds shops with packages to one, unfolds on request and opens a tapped shop', () => {
    const { win, vm, s } = started('1')
    win.server.reply(
      SHOPS,
      ok([{ id: 1, tjShopsGoodsDtos: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] }, { id: 2, tjShopsGoodsDtos: [] }, null]),
    )
    // Three packages fold to one shown, two get no fold fields because their package list is
    // empty, and the null entry is dropped before folding.
    expect(s.list.map((r) => [r.id, r.otherNum, r.other])).toEqual([
      [1, 1, true],
      [2, undefined, undefined],
    ])
    // Unfolding and folding go by the position in the list, while goShops takes the row itself.
    vm.openMore(0)
    expect([s.list[0]!.otherNum, s.list[0]!.other]).toEqual([3, false])
    vm.closeMore(0)
    expect([s.list[0]!.otherNum, s.list[0]!.other]).toEqual([1, true])
    vm.goShops(s.list[1]!)
    expect(win.store.get('shopId')).toBe('2')
    expect(win.calls('open')).toEqual([['shopDetails']])
  })
})
