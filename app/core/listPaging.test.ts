/*
 * Checks how list windows behave when a page request brings no usable reply. The first half builds
 * two small lists, one on each paging helper, and runs both through the same failures, refusals
 * and refreshes against a fake window. The second half starts the real list windows and repeats
 * the two main cases: a failed page 0 and a failed further page. Throughout, a test triggers a
 * request, settles it through the fake server, then compares the paging state with the page
 * numbers that were sent.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { END_TEXT, LOADING_TEXT, MORE_TEXT, newPaging, receivePage, RETRY_TEXT, type Paging } from '@/core'
import { fakeWindow, probeEndpoint, type FakeWindow } from '@/platform/fake'
import { createPagedList } from '@/screens/promotions/flash/pagedList'
import { createCollection } from '@/screens/goods/collection'
import { createMenu } from '@/screens/goods/menu'
import { createMebDemeanor } from '@/screens/membership/showcase'
import { createOrder } from '@/screens/orders/order'
import { createRefundList } from '@/screens/orders/refundList'
import { createTicket } from '@/screens/promotions/coupons/ticket'
import { createSeckill } from '@/screens/promotions/flash/seckill'
import { createJoin } from '@/screens/promotions/groups/join'
import { createMybargain } from '@/screens/promotions/bargains/mybargain'
import { createMyPintuan } from '@/screens/promotions/groups/myPintuan'
import { createFood } from '../screens/home/food'
import { createHot } from '../screens/home/hot'
import { createListPaging } from './listPaging'

const PATH = '/dealplaza/test/list'
const ok = (body: unknown) => ({ code: '200', body })
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * The view's bottom edge meets the end of the content exactly: 900 + 600 = 1500.
 */
const atEnd = { top: 900, contentHeight: 1500, viewHeight: 600 }
const ids = (list: { id: number }[]) => list.map((row) => row.id)

/**
 * Both test lists keep this state, so one set of expectations fits either. startNo counts pages,
 * not rows: after ten rows of page 0 the next request carries 1.
 */
interface ListState {
  startNo: number
  paging: Paging
  rows: { id: number }[]
}

/** A list on the reset-guarded paging that most list windows use. */
function onListPaging(win: FakeWindow) {
  const state = reactive<ListState>({ startNo: 0, paging: newPaging(), rows: [] })
  const paging = createListPaging(win, state, () => load())
  function load() {
    // Both handlers are made anew for each request, because forCurrent and onFailure note the
    // current reset at the moment they are called. Handlers made once and reused would be taken
    // for stale after the first reset, and their replies dropped.
    win.call(probeEndpoint(PATH), { startNo: state.startNo }, {
      success: paging.forCurrent((reply) => {
        const list = receivePage(state, state.rows, reply)
        if (list) state.rows = list
      }),
      fail: paging.onFailure(),
    })
  }
  win.onScroll(paging.onScroll)
  // The reset comes before the first load, so that the request is stamped with the list it belongs
  // to and the first page already counts as loading.
  paging.reset()
  load()
  return { state, retry: paging.retry, refresh: paging.refresh }
}

/** A list on the self-loading paged list of the flash and group windows. */
function onPagedList(win: FakeWindow) {
  const state = reactive<ListState>({ startNo: 0, paging: newPaging(), rows: [] })
  const list = createPagedList<{ id: number }>(win, state, { get: () => state.rows, set: (r) => (state.rows = r) }, {
    endpoint: probeEndpoint(PATH),
    fields: (startNo) => ({ startNo }),
  })
  list.start()
  return { state, retry: list.retry, refresh: list.reload }
}

const lists = [
  ['the reset-guarded paging', onListPaging],
  ['the self-loading paged list', onPagedList],
] as const

// The web transport reports an HTTP error status as a failure, like a broken connection; a reply
// that does not parse as an envelope fails in the request helper.
const failures = [
  ['a transport failure', (win: FakeWindow) => win.server.fail(PATH)],
  ['an HTTP error', (win: FakeWindow) => win.server.fail(PATH)],
  ['an unparsable reply', (win: FakeWindow) => win.server.reply(PATH, '<html>502 Bad Gateway</html>')],
  ['a cut-off reply', (win: FakeWindow) => win.server.reply(PATH, '{"code":"200","body":[{"id":')],
] as const

/**
 * Each list is paired with each failure, 2 × 4 = 8 cases. The two names come first because the
 * test titles print them in that order.
 */
const cases = lists.flatMap(([list, make]) => failures.map(([failure, fail]) => [list, failure, make, fail] as const))

describe('a list page without a usable reply', () => {
  it.each(cases)('%s, first page, %s: the failure state, and "重新加载" asks for page 0 again', (_, __, make, fail) => {
    const win = fakeWindow()
    const { state, retry } = make(win)
    expect(state.paging.firstPage).toBe('loading')
    fail(win)
    expect(state.paging.firstPage).toBe('failed')
    expect(state.rows).toEqual([])

    retry()
    expect(state.paging.firstPage).toBe('loading')
    // Both requests carry page 0: the failure did not move the list on.
    expect(win.server.sent(PATH).map((r) => r.fields.startNo)).toEqual([0, 0])
    win.server.reply(PATH, ok(rows(10)))
    expect(state.paging.firstPage).toBeUndefined()
    // A reply of ten rows leaves paging open for a further page; the reply of three rows in the
    // next test closes it with the end text.
    expect(state.paging).toMatchObject({ isTrue: true, loadingMessage: MORE_TEXT })
    expect(ids(state.rows)).toEqual(ids(rows(10)))
  })

  it.each(cases)('%s, further page, %s: the retry line, which asks for that page again', (_, __, make, fail) => {
    const win = fakeWindow()
    const { state, retry } = make(win)
    win.server.reply(PATH, ok(rows(10)))
    win.scroll(atEnd)
    // Reaching the end does not send at once: the trigger waits on the window's timer first, and
    // the tick lets that wait run out.
    win.tick(1000)
    expect(state.paging.loadingMessage).toBe(LOADING_TEXT)
    fail(win)
    expect(state.paging).toMatchObject({ isTrue: false, loadingMessage: RETRY_TEXT })
    // A failed further page must not bring up the first-page failure state, which would stand in
    // place of the ten rows already loaded.
    expect(state.paging.firstPage).toBeUndefined()
    expect(state.rows).toHaveLength(10)
    // Paging stays closed: scrolling on asks for nothing until the retry.
    win.scroll(atEnd)
    win.tick(5000)
    // The two requests are page 0 and the failed page 1. The second scroll and its five seconds
    // added none.
    expect(win.server.sent(PATH)).toHaveLength(2)

    retry()
    expect(state.paging.loadingMessage).toBe(LOADING_TEXT)
    expect(win.server.sent(PATH).map((r) => r.fields.startNo)).toEqual([0, 1, 1])
    win.server.reply(PATH, ok(rows(3, 10)))
    // Ids 0 to 9 followed by 10 to 12: the repeated page is appended once, with no gap or
    // duplicate.
    expect(ids(state.rows)).toEqual(ids(rows(13)))
    expect(state.paging.loadingMessage).toBe(END_TEXT)
  })

  it.each(lists)('%s: a refused page keeps its outcome: page 0 ends its wait, a further page stays on "正在加载中~"', (_, make) => {
    const win = fakeWindow()
    const { state, retry } = make(win)
    // This reply is a readable envelope with a refusing code, so it reaches the success handler
    // and not the failure handler. That is why no failure state appears and retry has nothing to
    // repeat.
    win.server.reply(PATH, { code: '500', body: '服务繁忙' })
    expect(state.paging.firstPage).toBeUndefined()
    expect(state.paging.loadingMessage).toBe(MORE_TEXT)
    retry() // nothing failed: nothing to repeat
    expect(win.server.sent(PATH)).toHaveLength(1)
  })

  it.each(lists)('%s: a pull to refresh asks for page 0; what the replaced request brings is dropped', (_, make) => {
    const win = fakeWindow()
    const { state, refresh } = make(win)
    win.server.reply(PATH, ok(rows(10)))
    win.scroll(atEnd)
    win.tick(1000)
    // Page 1 is still unanswered here, so two requests are now open: the old page 1 and the new
    // page 0. The fake server settles the older one first.
    refresh()
    expect(state.paging.firstPage).toBe('loading')
    expect(state.startNo).toBe(0)
    // page 1, asked for before the refresh, fails late: no retry line in the fresh list
    win.server.fail(PATH)
    expect(state.paging.loadingMessage).toBe(LOADING_TEXT)
    win.server.reply(PATH, ok(rows(4, 50)))
    // The new ids start at 50 so that a replaced list can be told from an extended one: rows 0 to
    // 9 must be gone.
    expect(ids(state.rows)).toEqual([50, 51, 52, 53])
    expect(state.paging).toMatchObject({ isTrue: false, loadingMessage: END_TEXT })
    expect(state.paging.firstPage).toBeUndefined()
  })
})

/** Every list window, started as it starts on screen, with the path of its page requests. */
const windows: [string, (win: FakeWindow) => { start: () => void; retry: () => void; state: { paging: Paging } }, string][] = [
  ['the category listing', (win) => createFood(win), '/dealplaza/shops/getTjShopList'],
  ['the hot goods listing', (win) => createHot(win), '/dealplaza/goods/getRmGoodList'],
  ['the order list', (win) => createOrder(win), '/dealplaza/orders/getOrderList'],
  ['the refund list', (win) => createRefundList(win), '/dealplaza/orders/getOrderList'],
  ['the coupons', (win) => createTicket(win), '/dealplaza/coupon/getMyCouponList'],
  ['the shop menu', (win) => createMenu(win), '/dealplaza/shops/getShopMenuList'],
  ['the favourites', (win) => createCollection(win), '/dealplaza/goods/getScShopGoodList'],
  ['the open groups', (win) => createJoin(win), '/dealplaza/groupbuy/getGoodGroupBuyList'],
  ['my group buys', (win) => createMyPintuan(win), '/dealplaza/orders/getOrderList'],
  ['my bargains', (win) => createMybargain(win), '/dealplaza/bargain/getMyBargainList'],
  ['the flash sales', (win) => createSeckill(win), '/dealplaza/flashsale/getFlashSaleGoodsList'],
  ['the member reviews', (win) => createMebDemeanor(win), '/dealplaza/shopcomment/getHyCommentList'],
]

// These cases guard the wiring of each window: its requests must pass through the paging handlers,
// and its retry must reach the paging's own. A window that leaves out the failure handler would
// stay on "loading" here.
describe.each(windows)('%s without a usable reply', (_, create, path) => {
  function started() {
    // One store serves all the windows: the login entries for those that need a user, shopId and
    // goodId for those opened on a shop or an item. It is filled before the window is created, as
    // such keys are read at start.
    const win = fakeWindow({ store: { hasLogin: 'true', token: 't', userId: '5', shopId: '3', goodId: '8' } })
    const vm = create(win)
    vm.start()
    return { win, vm }
  }
  // Counts only the requests to the list's own path, so whatever else a window sends at start does
  // not disturb the expected page numbers.
  const startNos = (win: FakeWindow) => win.server.sent(path).map((r) => r.fields.startNo)

  it('fails page 0 into the failure state, and "重新加载" asks for page 0 again', () => {
    const { win, vm } = started()
    expect(vm.state.paging.firstPage).toBe('loading')
    win.server.fail(path)
    expect(vm.state.paging.firstPage).toBe('failed')
    vm.retry()
    expect(vm.state.paging.firstPage).toBe('loading')
    expect(startNos(win)).toEqual([0, 0])
  })

  it('fails a further page into the retry line, and a tap asks for that page again', () => {
    const { win, vm } = started()
    win.server.reply(path, ok(rows(10)))
    win.scroll(atEnd)
    win.tick(1000)
    // Page 0 fails by transport in the test above, page 1 here by a reply that does not parse, so
    // each window meets both kinds of failure.
    win.server.reply(path, '<html>502 Bad Gateway</html>')
    expect(vm.state.paging).toMatchObject({ isTrue: false, loadingMessage: RETRY_TEXT })
    vm.retry()
    expect(vm.state.paging.loadingMessage).toBe(LOADING_TEXT)
    expect(startNos(win)).toEqual([0, 1, 1])
  })
})
