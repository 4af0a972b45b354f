/*
 * Drives `createPagedList` through loading, paging, ending, failing and retrying on a fake window
 * whose server, scrolling and clock move only when the test says so. Requests stay out until
 * answered, which lets a test choose the order in which replies arrive. What is checked is the
 * shared state: `rows`, the page number `startNo`, and `paging`, where `isTrue` tells whether
 * scrolling may ask for more and `firstPage` is set while page 0 is out or has failed. The last
 * part repeats the two failure paths on the list windows of the screens.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { fakeWindow, type FakeRequest, type FakeWindow } from '@/platform/fake'
import { createCollection } from '@/screens/goods/collection'
import { createFootprint } from '@/screens/goods/footprint'
import { createMenu } from '@/screens/goods/menu'
import { createMebDemeanor, createMebSelect } from '@/screens/membership/showcase'
import { createOrder } from '@/screens/orders/order'
import { createRefundList } from '@/screens/orders/refundList'
import { createTicket } from '@/screens/promotions/coupons/ticket'
import { createMySeckill } from '@/screens/promotions/flash/mySeckill'
import { createSeckill } from '@/screens/promotions/flash/seckill'
import { createJoin } from '@/screens/promotions/groups/join'
import { createMybargain } from '@/screens/promotions/bargains/mybargain'
import { createMyPintuan } from '@/screens/promotions/groups/myPintuan'
import { createFood } from '../screens/home/food'
import { createHot } from '../screens/home/hot'
import type { Endpoint } from '@contract/endpoints'
import { drawsOwnFailure } from './ownFailure'
import { createPagedList, END_TEXT, LOADING_TEXT, MORE_TEXT, newPaging, RETRY_TEXT, type Paging } from './pagedList'

/**
 * The fake server finds requests by path, so the endpoint and all replies below have to use the
 * same one.
 */
const PATH = '/dealplaza/test/list'
/** A list endpoint of the test's own: the factory sees only its replies, never its fields. */
const LIST: Endpoint<'orderList'> = { name: 'orderList', path: PATH, auth: false }
/**
 * The code is the string '200'; the tests use '500' for a reply that arrives intact but is
 * refused.
 */
const ok = (body: unknown) => ({ code: '200', body })
/**
 * `from` continues the ids of an earlier page: `rows(3, 10)` has ids 10 to 12, so after `rows(10)`
 * the whole list equals `rows(13)`.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * Exactly at the end: 900 scrolled plus 600 visible makes the content height of 1500. One pixel
 * less is not the end.
 */
const atEnd = { top: 900, contentHeight: 1500, viewHeight: 600 }
const ids = (list: readonly { id: number }[]) => list.map((row) => row.id)
/**
 * Answers one particular request, which matters when two are out on the same path. The reply goes
 * in as text because the request helper does the parsing.
 */
const answer = (request: FakeRequest | undefined, reply: unknown) => request!.answer({ ok: true, text: JSON.stringify(reply) })

interface Row {
  id: number
  /** Set by `prepare` on the rows of a new page; a user's change to it stays. */
  folded?: boolean
}

/** One list on the factory, its request fields carrying the page and the list's filter. */
function list(win: FakeWindow, options: { prepare?: boolean } = {}) {
  // The factory and the test share this object: the factory writes `startNo` and `paging`, and the
  // test changes `filter` to stand for a new search.
  const state = reactive({ startNo: 0, paging: newPaging() as Paging, rows: [] as Row[], filter: 'a' })
  const paged = createPagedList<Row>(win, state, {
    // `filter` is read when the request leaves, so a reload after a change sends the new value
    // while the older request keeps the old one. The cast is needed because these fields are not
    // those of the endpoint's type.
    send: (startNo, page) => win.call(LIST, { startNo, filter: state.filter } as never, page),
    rows: { get: () => state.rows, set: (r) => (state.rows = r) },
    prepare: options.prepare ? (row) => ({ ...row, folded: true }) : undefined,
  })
  // Sends page 0 at once, so a caller gets the list back with one request waiting for its reply.
  paged.start()
  return { state, ...paged }
}

/** A list at the end of a full page 0, its page 1 asked for. */
function onPageOne(win: FakeWindow) {
  const l = list(win)
  win.server.reply(PATH, ok(rows(10)))
  win.scroll(atEnd)
  // The request for page 1 leaves only after this second. On return the list shows 10 rows and
  // page 1 is still unanswered.
  win.tick(1000)
  return l
}

/**
 * Includes the requests already answered, in the order they were sent, unlike `pending`.
 */
const sentPages = (win: FakeWindow) => win.server.sent(PATH).map((r) => r.fields.startNo)

describe('a page reply', () => {
  // A page is full from 10 entries on, so 9 end the list while 10 and 20 leave it open. A list of
  // exactly 10 rows therefore learns of its end only from an empty page 1.
  it.each([
    ['9 rows end the list', 9, false, END_TEXT],
    ['10 rows may go on', 10, true, MORE_TEXT],
    ['no rows end the list', 0, false, END_TEXT],
    ['20 rows may go on', 20, true, MORE_TEXT],
  ])('%s', (_, count, isTrue, message) => {
    const win = fakeWindow()
    const { state } = list(win)
    win.server.reply(PATH, ok(rows(count)))
    expect(state.rows).toHaveLength(count)
    // `toEqual` with just these two fields also proves that `firstPage` is no longer set.
    expect(state.paging).toEqual({ isTrue, loadingMessage: message })
  })

  it('replaces the list on page 0 and appends on later pages', () => {
    const win = fakeWindow()
    const { state, reload } = onPageOne(win)
    win.server.reply(PATH, ok(rows(3, 10)))
    expect(ids(state.rows)).toEqual(ids(rows(13)))
    reload()
    // An empty page 0 has to clear the 13 rows on screen; skipping empty replies would leave the
    // old list standing.
    win.server.reply(PATH, ok([]))
    expect(state.rows).toEqual([])
  })

  it('shows only the entries that are records, yet counts a full page by what was sent', () => {
    const win = fakeWindow()
    const { state } = list(win)
    // Seven records plus three other entries make 10, a full page. Counting only the 7 shown would
    // end the list too early.
    win.server.reply(PATH, ok([...rows(7), null, 'x', [1]]))
    expect(ids(state.rows)).toEqual(ids(rows(7)))
    expect(state.paging).toEqual({ isTrue: true, loadingMessage: MORE_TEXT })
  })

  it('prepares only the rows of the new page: a row the user changed keeps its change', () => {
    const win = fakeWindow()
    const { state } = list(win, { prepare: true })
    win.server.reply(PATH, ok(rows(10)))
    state.rows[0]!.folded = false
    win.scroll(atEnd)
    win.tick(1000)
    win.server.reply(PATH, ok(rows(2, 10)))
    // Rows 1 to 9 and the two new ones make the 11 folded rows. Preparing the whole list again
    // would fold row 0 too and undo the user's change.
    expect(state.rows.map((row) => row.folded)).toEqual([false, ...Array(11).fill(true)])
  })

  it.each([
    ['another code', { code: '500', body: 'x' }],
    ['a body that is not rows', ok({ rows: [] })],
  ])('on a further page changes nothing on %s', (_, reply) => {
    const win = fakeWindow()
    const { state } = onPageOne(win)
    win.server.reply(PATH, reply)
    expect(state.rows).toHaveLength(10)
    // This is the state the list had when page 1 was asked for. Neither reply counts as a failure
    // of the request, so no retry line appears.
    expect(state.paging).toEqual({ isTrue: false, loadingMessage: LOADING_TEXT })
  })

  it('marks the window as drawing its own failure state', () => {
    const win = fakeWindow()
    expect(drawsOwnFailure(win)).toBe(false)
    list(win)
    // The mark belongs to the window and not to the list, so the shell can ask about it knowing
    // only the window.
    expect(drawsOwnFailure(win)).toBe(true)
  })
})

describe('the end-of-list trigger', () => {
  it('asks for the next page a second after reaching the end, once for many scroll events', () => {
    const win = fakeWindow()
    const { state } = list(win)
    win.server.reply(PATH, ok(rows(10)))
    win.scroll(atEnd)
    win.scroll(atEnd)
    // Paging closes on the first scroll event, before the wait is over, and that is why the second
    // event starts no second wait.
    expect(state.paging.isTrue).toBe(false)
    // 999 ms and then 1 ms pin the wait to exactly one second.
    win.tick(999)
    expect(sentPages(win)).toEqual([0])
    win.tick(1)
    expect(sentPages(win)).toEqual([0, 1])
    expect(state.startNo).toBe(1)
    expect(state.paging.loadingMessage).toBe(LOADING_TEXT)
  })

  it.each([
    ['page 0 of the new list still on its way', false],
    ['page 0 of the new list already in', true],
  ])('a reset during the wait asks for no next page of the replaced list (%s)', (_, answered) => {
    const win = fakeWindow()
    const { state, reload } = list(win)
    win.server.reply(PATH, ok(rows(10)))
    win.scroll(atEnd)
    reload()
    if (answered) win.server.reply(PATH, ok(rows(4, 50)))
    // Far longer than the one-second wait, so a next page still scheduled for the replaced list
    // would have gone out by now.
    win.tick(5000)
    // The second 0 is the reload; a 1 here would come from the old wait.
    expect(sentPages(win)).toEqual([0, 0])
    expect(state.startNo).toBe(0)
    // Answering only now catches a wait that moved `startNo` to 1 after the reset: the four rows
    // would then be added to the old ten.
    if (!answered) win.server.reply(PATH, ok(rows(4, 50)))
    // so the page 0 reply replaces the rows instead of adding to them
    expect(ids(state.rows)).toEqual([50, 51, 52, 53])
  })

  it('does nothing above the end or when the list has ended', () => {
    const full = fakeWindow()
    list(full)
    full.server.reply(PATH, ok(rows(10)))
    // 899 plus 600 is 1499, one short of the content height.
    full.scroll({ ...atEnd, top: 899 })
    full.tick(5000)
    expect(sentPages(full)).toEqual([0])
    const ended = fakeWindow()
    list(ended)
    ended.server.reply(PATH, ok(rows(9)))
    // At the end this time, but the 9 rows have already closed paging.
    ended.scroll(atEnd)
    ended.tick(5000)
    expect(sentPages(ended)).toEqual([0])
  })

  it('never fires again while a further page is out', () => {
    const win = fakeWindow()
    const { state } = onPageOne(win)
    // Page 1 is still out, so paging is closed and this scroll starts no new wait.
    win.scroll(atEnd)
    win.tick(5000)
    expect(sentPages(win)).toEqual([0, 1])
    expect(state.paging).toEqual({ isTrue: false, loadingMessage: LOADING_TEXT })
  })
})

describe('latest list wins', () => {
  // A reset (a new text) while a page of the old list is out: whichever order the two replies
  // come in, and whether the old one fails, only the new list's page shows.
  const oldOutcomes = [
    ['rows', (request: FakeRequest) => answer(request, ok(rows(10, 90)))],
    ['a failure', (request: FakeRequest) => request.answer({ ok: false })],
    ['a refusal', (request: FakeRequest) => answer(request, { code: '500', body: 'x' })],
  ] as const
  const orders = [
    ['after', true],
    ['before', false],
  ] as const
  // Three outcomes in two orders give six cases. `oldLast` is true when the old request is
  // answered after the new one.
  const cases = oldOutcomes.flatMap(([outcome, old]) => orders.map(([when, oldLast]) => [outcome, when, old, oldLast] as const))

  it.each(cases)('page 0 of the old list, answered with %s %s the new one, is dropped', (_, __, old, oldLast) => {
    const win = fakeWindow()
    const { state, reload } = list(win)
    state.filter = 'b'
    reload()
    // Pending requests come in the order they were sent, so the old list's request is first.
    const [before, after] = win.server.pending(PATH)
    expect([before!.fields.filter, after!.fields.filter]).toEqual(['a', 'b'])
    if (!oldLast) old(before!)
    // A dropped reply may not end the wait either: page 0 of the new list is still out, even if
    // the old request has just failed.
    expect(state.paging.firstPage).toBe('loading')
    answer(after, ok(rows(3, 20)))
    if (oldLast) old(before!)
    // The old list's rows have ids from 90 on, so a single one slipping through would show here.
    expect(ids(state.rows)).toEqual([20, 21, 22])
    expect(state.paging).toEqual({ isTrue: false, loadingMessage: END_TEXT })
  })

  it.each(cases)('page 1 of the old list, answered with %s %s the new page 0, is dropped', (_, __, old, oldLast) => {
    const win = fakeWindow()
    const { state, reload } = onPageOne(win)
    state.filter = 'b'
    reload()
    const [pageOne, pageZero] = win.server.pending(PATH)
    expect([pageOne!.fields.startNo, pageZero!.fields.startNo]).toEqual([1, 0])
    if (!oldLast) old(pageOne!)
    // With the old page 1 already answered, a retry line or an end text here would belong to a
    // list that is gone.
    expect([state.paging.firstPage, state.paging.loadingMessage]).toEqual(['loading', LOADING_TEXT])
    answer(pageZero, ok(rows(10, 20)))
    if (oldLast) old(pageOne!)
    expect(ids(state.rows)).toEqual(ids(rows(10, 20)))
    expect(state.paging).toEqual({ isTrue: true, loadingMessage: MORE_TEXT })
    // and the new list pages on from its own page 0
    win.scroll(atEnd)
    win.tick(1000)
    // Only the new list's page 1 is out, with the new filter: the dropped request has not
    // disturbed the page count.
    expect(win.server.pending(PATH).map((r) => [r.fields.startNo, r.fields.filter])).toEqual([[1, 'b']])
  })
})

// The web transport reports an HTTP error status as a failure, like a broken connection; a reply
// that does not parse as an envelope fails in the request helper.
const failures = [
  ['a transport failure', (win: FakeWindow) => win.server.fail(PATH)],
  ['an HTTP error', (win: FakeWindow) => win.server.pending(PATH)[0]!.answer({ ok: false })],
  ['an unparsable reply', (win: FakeWindow) => win.server.reply(PATH, '<html>502 Bad Gateway</html>')],
  ['a cut-off reply', (win: FakeWindow) => win.server.reply(PATH, '{"code":"200","body":[{"id":')],
] as const

describe('a list page without a usable reply', () => {
  it.each(failures)('first page, %s: the failure state, and "重新加载" asks for page 0 again', (_, fail) => {
    const win = fakeWindow()
    const { state, retry } = list(win)
    expect(state.paging.firstPage).toBe('loading')
    fail(win)
    expect(state.paging.firstPage).toBe('failed')
    // Nothing was loaded, so the failure state stands in an empty list.
    expect(state.rows).toEqual([])

    retry()
    expect(state.paging.firstPage).toBe('loading')
    expect(sentPages(win)).toEqual([0, 0])
    win.server.reply(PATH, ok(rows(10)))
    // Success removes `firstPage` instead of giving it a third value.
    expect(state.paging.firstPage).toBeUndefined()
    expect(state.paging).toMatchObject({ isTrue: true, loadingMessage: MORE_TEXT })
    expect(ids(state.rows)).toEqual(ids(rows(10)))
  })

  it.each(failures)('further page, %s: the retry line, which asks for that page again', (_, fail) => {
    const win = fakeWindow()
    const { state, retry } = onPageOne(win)
    expect(state.paging.loadingMessage).toBe(LOADING_TEXT)
    fail(win)
    expect(state.paging).toMatchObject({ isTrue: false, loadingMessage: RETRY_TEXT })
    // The failure state of page 0 takes the place of the content, so a later page that fails must
    // not set it: the 10 loaded rows stay on screen.
    expect(state.paging.firstPage).toBeUndefined()
    expect(state.rows).toHaveLength(10)
    // Paging stays closed: scrolling on asks for nothing until the retry.
    win.scroll(atEnd)
    win.tick(5000)
    expect(win.server.sent(PATH)).toHaveLength(2)

    retry()
    expect(state.paging.loadingMessage).toBe(LOADING_TEXT)
    // The retry repeats page 1 and does not move on to page 2, which would leave a gap of ten
    // rows.
    expect(sentPages(win)).toEqual([0, 1, 1])
    win.server.reply(PATH, ok(rows(3, 10)))
    expect(ids(state.rows)).toEqual(ids(rows(13)))
    expect(state.paging.loadingMessage).toBe(END_TEXT)
  })

  it('a failure, a retry that fails again, and a second retry that brings the page', () => {
    const win = fakeWindow()
    const { state, retry } = onPageOne(win)
    win.server.fail(PATH)
    retry()
    win.server.fail(PATH)
    expect(state.paging.loadingMessage).toBe(RETRY_TEXT)
    retry()
    retry() // a second tap while the page is out asks for nothing more
    win.server.reply(PATH, ok(rows(10, 10)))
    // Page 0, the first try for page 1 and two retries make four requests; the extra tap adds
    // none.
    expect(sentPages(win)).toEqual([0, 1, 1, 1])
    expect(ids(state.rows)).toEqual(ids(rows(20)))
    expect(state.paging).toEqual({ isTrue: true, loadingMessage: MORE_TEXT })
  })

  it('a refused page keeps its outcome: page 0 ends its wait, and a retry has nothing to repeat', () => {
    const win = fakeWindow()
    const { state, retry } = list(win)
    // A refusal is a complete reply with another code, so it does not lead to the failure state as
    // a broken connection does.
    win.server.reply(PATH, { code: '500', body: '服务繁忙' })
    expect(state.paging.firstPage).toBeUndefined()
    expect(state.paging.loadingMessage).toBe(MORE_TEXT)
    retry()
    // Only a failed request can be repeated. After a refusal none is remembered, so the tap sends
    // nothing.
    expect(win.server.sent(PATH)).toHaveLength(1)
  })

  it('a pull to refresh asks for page 0; what the replaced request brings is dropped', () => {
    const win = fakeWindow()
    const { state, reload } = onPageOne(win)
    // Page 1 is still out at this point, so two requests are now pending and the next two server
    // calls settle them in the order they were sent.
    reload()
    expect(state.paging.firstPage).toBe('loading')
    expect(state.startNo).toBe(0)
    // page 1, asked for before the refresh, fails late: no retry line in the fresh list
    win.server.fail(PATH)
    expect(state.paging.loadingMessage).toBe(LOADING_TEXT)
    win.server.reply(PATH, ok(rows(4, 50)))
    // Only the fresh page 0 is left: the ten rows from before the refresh are replaced, not added
    // to.
    expect(ids(state.rows)).toEqual([50, 51, 52, 53])
    expect(state.paging).toMatchObject({ isTrue: false, loadingMessage: END_TEXT })
    expect(state.paging.firstPage).toBeUndefined()
  })

  it('a failure from outside the request (page 0 cannot be asked for) shows the failure state', () => {
    const win = fakeWindow()
    const { state, reset, fail, retry } = list(win)
    win.server.reply(PATH, ok(rows(10)))
    // Puts the list back to its start without sending anything, which leaves it to the caller to
    // report through `fail` that page 0 could not be asked for.
    reset()
    fail()
    expect(state.paging.firstPage).toBe('failed')
    retry()
    // The first 0 is the start and the second the retry. `fail` without a request still leaves the
    // retry something to do: it asks for page 0.
    expect(sentPages(win)).toEqual([0, 0])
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
  ['the member selection', (win) => createMebSelect(win), '/dealplaza/goods/getHyGoodList'],
  ['the browsing history', (win) => createFootprint(win), '/dealplaza/shops/getMyViewShopList'],
  ['my flash sales', (win) => createMySeckill(win), '/dealplaza/flashsale/getMyFlashSaleList'],
]

describe.each(windows)('%s without a usable reply', (_, create, path) => {
  function started() {
    // The store is filled before `create` runs, so whichever of these values a window reads at its
    // start is already there. One set serves all the windows.
    const win = fakeWindow({ store: { hasLogin: 'true', token: 't', userId: '5', shopId: '3', goodId: '8' } })
    const vm = create(win)
    vm.start()
    return { win, vm }
  }
  // Looks only at the window's own list path, so other requests a window may send do not disturb
  // the page numbers.
  const startNos = (win: FakeWindow) => win.server.sent(path).map((r) => r.fields.startNo)

  it('fails page 0 into the failure state, and "重新加载" asks for page 0 again', () => {
    const { win, vm } = started()
    expect(vm.state.paging.firstPage).toBe('loading')
    win.server.fail(path)
    expect(vm.state.paging.firstPage).toBe('failed')
    vm.retry()
    expect(vm.state.paging.firstPage).toBe('loading')
    // Both requests carry 0: the retry starts the list again at its first page.
    expect(startNos(win)).toEqual([0, 0])
  })

  it('fails a further page into the retry line, and a tap asks for that page again', () => {
    const { win, vm } = started()
    // Ten rows are needed to keep paging open; with fewer the scroll below would ask for nothing.
    win.server.reply(path, ok(rows(10)))
    win.scroll(atEnd)
    win.tick(1000)
    // This reply arrives but cannot be parsed, while page 0 above fails in transport, so each
    // window meets both kinds of failure.
    win.server.reply(path, '<html>502 Bad Gateway</html>')
    expect(vm.state.paging).toMatchObject({ isTrue: false, loadingMessage: RETRY_TEXT })
    vm.retry()
    expect(vm.state.paging.loadingMessage).toBe(LOADING_TEXT)
    // Page 1 is asked for twice, which shows that the window sends the page number it is given and
    // does not count for itself.
    expect(startNos(win)).toEqual([0, 1, 1])
  })
})
