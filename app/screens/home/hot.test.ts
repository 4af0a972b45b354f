/*
 * Exercises the listing behaviour through the hot goods screen: start requests, the category and
 * area pickers, sorting, search and paging. Any change of filter or search text starts again at
 * page 0, while scrolling to the end asks for the next page after a wait, which the tests pass
 * with win.tick. Replies are held back until a test sends them, and that makes late, refused and
 * cancelled pages reproducible.
 */
import { describe, expect, it } from 'vitest'
import { END_TEXT, LOADING_TEXT, MORE_TEXT } from '@/core'
import { fakeWindow } from '@/platform/fake'
import { createHot } from './hot'

const RM = '/dealplaza/goods/getRmGoodList'
const TREE = '/dealplaza/goodscate/getCategoryTree'
const AREAS = '/dealplaza/area/getAreaList'
const ok = (body: unknown) => ({ code: '200', body })
/**
 * `from` shifts the ids so that pages can be told apart: goods(4, 10) has the ids 10 to 13.
 */
const goods = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `g${from + i}`, goodType: 1 }))
/**
 * 2000 scrolled plus 600 visible equals the content height of 2600, which is exactly the bottom of
 * the page.
 */
const atEnd = { top: 2000, contentHeight: 2600, viewHeight: 600 }
const tree = [
  {
    id: 1,
    name: '美食',
    sonCateDtos: [
      { id: 101, name: '火锅' },
      { id: 102, name: '海鲜' },
    ],
  },
  { id: 2, name: '丽人', sonCateDtos: [{ id: 201, name: '美发' }] },
]
const areas = [
  { id: 210202, name: '中山区', sonAreaDtos: [{ id: 21020201, name: '青泥洼桥' }] },
  { id: 210203, name: '西岗区', sonAreaDtos: null },
]

/**
 * Leaves all start requests unanswered, for tests that send their own replies; `loaded` builds on
 * it.
 */
function started() {
  const win = fakeWindow({ name: 'hot', store: { city: '大连市', area: '西岗区', longitude: '121.6', latitude: '38.9' } })
  const vm = createHot(win)
  vm.start()
  return { win, vm, s: vm.state }
}

/** The start requests answered: tree, areas and a first page of `first` goods. */
function loaded(first = 10) {
  const t = started()
  t.win.server.reply(TREE, ok(tree))
  t.win.server.reply(AREAS, ok(areas))
  t.win.server.reply(RM, ok(goods(first)))
  return t
}

/**
 * Reads the newest list request, so it must be called after the action under test.
 */
const lastList = (win: ReturnType<typeof started>['win']) => win.server.sent(RM).at(-1)!.fields

describe('hot goods start', () => {
  it("asks for the category tree, the city's areas and page 0, in that order, toasts only for the pickers", () => {
    const { win, s } = started()
    expect(win.server.requests.map((r) => r.path)).toEqual([TREE, AREAS, RM])
    expect(win.server.sent(TREE)[0]!.fields).toEqual({ pid: 0 })
    expect(win.server.sent(AREAS)[0]!.fields).toEqual({ cityName: '大连市' })
    expect(win.server.sent(RM)[0]!.fields).toEqual({
      lng: '121.6',
      lat: '38.9',
      pageSize: 10,
      startNo: 0,
      searchTxt: '',
      cateId: 0,
      areaId: 0,
      orderType: 0,
    })
    // Three requests went out but only two loading toasts, so the list itself loads without one.
    expect(win.calls('ui.showLoading')).toEqual([['加载中'], ['加载中']])
    win.server.reply(TREE, ok(tree))
    win.server.reply(AREAS, ok(areas))
    // The toast is gone although the list request is still waiting, since only the two picker
    // loads hold it open.
    expect(win.loadingOpen).toBe(false)
    expect([s.cateLabel, s.areaLabel]).toEqual(['品类', '区域'])
    expect(s.cateitems).toHaveLength(2)
  })

  it.each([
    ['refused', { code: '500', body: '系统繁忙' }],
    ['not rows', ok({ rows: [] })],
  ])('leaves the pickers empty when their loads are %s', (_, reply) => {
    const { win, vm, s } = started()
    win.server.reply(TREE, reply)
    // One load is answered with a refusal or a wrong body, the other fails outright; neither may
    // fill a picker or keep it from opening.
    win.server.fail(AREAS)
    vm.openCategories()
    expect([s.cateitems, s.localItems, s.cateIf]).toEqual([[], [], true])
  })
})

describe('hot goods filters', () => {
  it('a sub-category filters at once and keeps the area and order; a left row only marks', () => {
    const { win, vm, s } = loaded()
    vm.tapSales()
    vm.openAreas()
    vm.chooseArea({ id: 21020201, name: '青泥洼桥' })
    vm.openCategories()
    vm.markCategory(1)
    // The three requests are the start, the sales tab and the chosen area. Marking a left row adds
    // none and leaves the picker open.
    expect(win.server.sent(RM)).toHaveLength(3)
    expect([s.cateIndex, s.cateIf]).toEqual([1, true])
    vm.chooseCategory({ id: 201, name: '美发' })
    // The area and order chosen earlier are sent along with the new category, so filters combine
    // instead of replacing one another.
    expect(lastList(win)).toMatchObject({ cateId: 201, areaId: 21020201, orderType: 1, startNo: 0 })
    expect([s.cateLabel, s.areaLabel, s.cateIf, s.localIf]).toEqual(['美发', '青泥洼桥', false, false])
  })

  it('"全部{name}" filters by the left-column area itself', () => {
    const { win, vm, s } = loaded()
    vm.openAreas()
    vm.markArea(0)
    // Passing the left-column row itself filters by its own id, 210202, and uses its plain name as
    // the label.
    vm.chooseArea(s.localItems[0]!)
    expect(lastList(win).areaId).toBe(210202)
    expect(s.areaLabel).toBe('中山区')
  })

  it.each([
    ['默认', 0],
    ['销量', 1],
  ])('"%s" resets category and area, keeps the search text and sorts by order %i', (tab, orderType) => {
    const { win, vm, s } = loaded()
    // The text is set before the filters so that the reset has something to preserve: category and
    // area go back to 0, the search text does not.
    s.searchTxt = '火锅'
    vm.chooseCategory({ id: 101, name: '火锅' })
    vm.chooseArea({ id: 210203, name: '西岗区' })
    vm.openCategories()
    if (tab === '默认') vm.tapDefault()
    else vm.tapSales()
    expect(lastList(win)).toMatchObject({ cateId: 0, areaId: 0, orderType, startNo: 0, searchTxt: '火锅' })
    expect([s.cateLabel, s.areaLabel, s.cateIf, s.localIf, s.searchTxt]).toEqual(['品类', '区域', false, false, '火锅'])
  })

  it('opening one picker closes the other; the dimmed layer closes both', () => {
    const { vm, s } = loaded()
    vm.openCategories()
    vm.openAreas()
    // The flag for the categories drops as the areas open, so the two pickers are never both
    // showing.
    expect([s.cateIf, s.localIf]).toEqual([false, true])
    vm.openCategories()
    expect([s.cateIf, s.localIf]).toEqual([true, false])
    vm.closePickers()
    expect([s.cateIf, s.localIf]).toEqual([false, false])
  })
})

describe('hot goods list', () => {
  it('pages at the end of the page, ends on a short page and keeps the filters', () => {
    const { win, vm, s } = loaded(10)
    vm.chooseCategory({ id: 101, name: '火锅' })
    // This answers the category's page 0, the only list request still waiting. Ten rows make a
    // full page, so a further page is expected.
    win.server.reply(RM, ok(goods(10)))
    expect(s.paging).toEqual({ isTrue: true, loadingMessage: MORE_TEXT })
    win.scroll(atEnd)
    // The second scroll event at the bottom must not ask again; below, a single request for page 1
    // is pending.
    win.scroll(atEnd)
    win.tick(1000)
    expect(s.paging.loadingMessage).toBe(LOADING_TEXT)
    expect(win.server.pending(RM).map((r) => [r.fields.startNo, r.fields.cateId])).toEqual([[1, 101]])
    // Four rows are fewer than the page size of 10, which ends the paging; they are appended to
    // the first ten, giving 14.
    win.server.reply(RM, ok(goods(4, 10)))
    expect(s.list.map((g) => g.id)).toEqual(goods(14).map((g) => g.id))
    expect(s.paging).toEqual({ isTrue: false, loadingMessage: END_TEXT })
  })

  it('each change of the search text empties the list and asks for page 0 with it', () => {
    const { win, s } = loaded(10)
    s.searchTxt = '火'
    // The list is empty right after the assignment, with no tick or await between. A watcher that
    // waited would merge the two changes below into one request.
    expect(s.list).toEqual([])
    s.searchTxt = '火锅'
    s.searchTxt = ''
    expect(
      win.server
        .sent(RM)
        .slice(1)
        .map((r) => [r.fields.searchTxt, r.fields.startNo]),
    ).toEqual([
      ['火', 0],
      ['火锅', 0],
      ['', 0],
    ])
  })

  it('shows the reply for the latest text, dropping one that comes late for an earlier text', () => {
    const { win, s } = loaded(3)
    s.searchTxt = '火'
    s.searchTxt = '火锅'
    // Both requests are still open, in the order they were sent, so they can be answered the other
    // way round.
    const [forHuo, forHuoguo] = win.server.pending(RM)
    forHuoguo!.answer({ ok: true, text: JSON.stringify(ok(goods(2, 50))) })
    forHuo!.answer({ ok: true, text: JSON.stringify(ok(goods(10, 80))) })
    // Only the ids 50 and 51 of the later text count. The ten rows from 80 on would also have
    // switched paging back on, which the next check rules out.
    expect(s.list.map((g) => g.id)).toEqual([50, 51])
    expect(s.paging.isTrue).toBe(false)
  })

  it('a filter chosen while the next page waits cancels that page', () => {
    const { win, vm, s } = loaded(10)
    win.scroll(atEnd)
    // The tap falls within the wait that the scroll began. Without the cancelling, the tick would
    // also send page 1 and mix its rows into the newly sorted list.
    vm.tapSales()
    win.tick(1000)
    expect(win.server.pending(RM).map((r) => r.fields.startNo)).toEqual([0])
    win.server.reply(RM, ok(goods(10, 30)))
    expect(s.list.map((g) => g.id)).toEqual(goods(10, 30).map((g) => g.id))
  })

  it('a failed or refused page changes nothing, and no further page is asked for', () => {
    const { win, s } = loaded(10)
    win.scroll(atEnd)
    win.tick(1000)
    win.server.reply(RM, { code: '500', body: '系统繁忙' })
    expect(s.list).toHaveLength(10)
    // The refused page leaves the loading text as it was, but isTrue is already false, and that
    // blocks further paging.
    expect(s.paging).toEqual({ isTrue: false, loadingMessage: LOADING_TEXT })
    win.scroll(atEnd)
    win.tick(1000)
    // The two requests are the first page and the refused one; the second scroll and its wait add
    // nothing.
    expect(win.server.sent(RM)).toHaveLength(2)
  })

  // The goodType decides the window: 3 opens 'quanDtl' and 1 opens 'goodsDetails'. The id is
  // stored as text in both cases.
  it.each([
    [{ id: 5, goodType: 3 }, 'quanDtl'],
    [{ id: 6, goodType: 1 }, 'goodsDetails'],
  ])('a tap on %o stores goodId and opens %s', (row, window) => {
    const { win, vm } = loaded()
    vm.goGoods(row)
    expect(win.store.get('goodId')).toBe(String(row.id))
    expect(win.calls('open')).toEqual([[window]])
  })
})
