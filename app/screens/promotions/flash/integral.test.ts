/*
 * Runs the points-goods window on a fake window, where a request stays open until the test answers
 * or fails it. After start the state changes only through that one reply, so the tests check what
 * was sent, what was kept from the answer, and that nothing follows later. Opening a goods is
 * checked through the stored goodId and the window that opens.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow } from '@/platform/fake'
import { createIntegral, POINTS_GOODS_PATH as LIST } from './integral'

const ok = (body: unknown) => ({ code: '200', body })
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 138 + i, goodType: 5, pointValue: 800, stock: 9 }))

function started() {
  const win = fakeWindow({ name: 'integral', store: { longitude: '121.6', latitude: '38.9', token: 'tk' } })
  const vm = createIntegral(win)
  vm.start()
  return { win, vm, s: vm.state }
}

describe('points goods', () => {
  it('asks once for the first page without the token, and pages no further', () => {
    const { win, s } = started()
    expect(win.server.sent(LIST)[0]!.fields).toEqual({ lng: '121.6', lat: '38.9', pageSize: 10, startNo: 0 })
    // A token is stored, so the absent header shows that this request leaves it out.
    expect(win.server.sent(LIST)[0]!.headers.authorization).toBeUndefined()
    // Twelve rows answer a page of ten: ids 138 to 147 stay, 148 and 149 are cut.
    win.server.reply(LIST, ok(goods(12)))
    expect(s.mealShop.map((g) => g.id)).toEqual(goods(10).map((g) => g.id))
    // 2000 + 600 reaches the content height of 2600, the scroll that makes the paged lists ask for
    // page 1 after a second.
    win.scroll({ top: 2000, contentHeight: 2600, viewHeight: 600 })
    win.tick(5000)
    expect(win.server.sent(LIST)).toHaveLength(1)
  })

  it.each([
    ['refused', (w: ReturnType<typeof started>['win']) => w.server.reply(LIST, { code: '500', body: '系统繁忙' })],
    ['failed', (w: ReturnType<typeof started>['win']) => w.server.fail(LIST)],
    ['not rows', (w: ReturnType<typeof started>['win']) => w.server.reply(LIST, ok('none'))],
  ])('stays empty when the load is %s', (_, answer) => {
    const { win, s } = started()
    answer(win)
    expect(s.mealShop).toEqual([])
    expect(win.calls('ui.toast')).toEqual([])
  })

  it.each([
    ['a points goods opens the goods detail, even out of stock', { id: 144, goodType: 5, stock: 0 }, 'goodsDetails'],
    ['a voucher opens its own detail', { id: 89, goodType: '3' }, 'quanDtl'],
  ])('%s', (_, row, window) => {
    const { win, vm } = started()
    vm.goGoods(row)
    expect(win.store.get('goodId')).toBe(String(row.id))
    expect(win.calls('open')).toEqual([[window]])
  })
})
