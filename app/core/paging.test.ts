/*
 * Checks the paging functions on hand-built state: what a page reply does to the list and its
 * paging, and when the end-of-list trigger asks for a further page. The reply cases compare both
 * the list that receivePage returns and the paging it leaves behind. The trigger cases share a
 * setup that gives createEndTrigger the fake window's timer, so win.tick plays out the wait, and a
 * spy stands in for the request of the next page.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { fakeWindow } from '@/platform/fake'
import { awaitFirstPage, createEndTrigger, END_TEXT, LOADING_TEXT, MORE_TEXT, newPaging, receivePage, type PagedState } from './paging'

/**
 * Ids start at `from`, so rows(10) followed by rows(3, 10) equals rows(13), and an append can be
 * compared as one list.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ok = (body: unknown) => ({ code: '200', body })
/**
 * The end begins at 1500 - 600 = 900, so this is the first position that counts and 899 is still
 * above it.
 */
const atEnd = { top: 900, contentHeight: 1500, viewHeight: 600 }

describe('receivePage', () => {
  it.each([
    ['9 rows end the list', 9, false, END_TEXT],
    ['10 rows may go on', 10, true, MORE_TEXT],
    ['no rows end the list', 0, false, END_TEXT],
    ['20 rows may go on', 20, true, MORE_TEXT],
  ])('%s', (_, count, isTrue, message) => {
    const state: PagedState = { startNo: 0, paging: newPaging() }
    expect(receivePage(state, [], ok(rows(count)))).toHaveLength(count)
    // toEqual treats an undefined property as absent, so this also shows that the reply cleared
    // the 'loading' that newPaging put in firstPage.
    expect(state.paging).toEqual({ isTrue, loadingMessage: message })
  })

  it('replaces the list on page 0 and appends on later pages', () => {
    const state: PagedState = { startNo: 0, paging: newPaging() }
    expect(receivePage(state, rows(10), ok([]))).toEqual([])
    // receivePage reads startNo when the reply arrives, so this change alone turns replacing into
    // appending.
    state.startNo = 1
    expect(receivePage(state, rows(10), ok(rows(3, 10)))).toEqual(rows(13))
  })

  it('shows only the entries that are rows, yet counts a full page by what was sent', () => {
    const state: PagedState = { startNo: 0, paging: newPaging() }
    // Seven records and three other entries make ten sent, which reaches PAGE_SIZE. Counting the
    // seven shown rows would end the list too early.
    const sent = [...rows(7), null, 'x', [1]]
    expect(receivePage(state, [], ok(sent))).toEqual(rows(7))
    expect(state.paging).toEqual({ isTrue: true, loadingMessage: MORE_TEXT })
  })

  it.each([
    ['another code', { code: '500', body: 'x' }],
    ['a body that is not rows', ok({ rows: [] })],
  ])('changes nothing on %s', (_, reply) => {
    // A further page is used because on page 0 even a refused reply clears firstPage.
    const state: PagedState = { startNo: 1, paging: { isTrue: false, loadingMessage: LOADING_TEXT } }
    expect(receivePage(state, rows(10), reply)).toBeNull()
    expect(state.paging).toEqual({ isTrue: false, loadingMessage: LOADING_TEXT })
  })
})

describe('the end-of-list trigger', () => {
  function setup() {
    const win = fakeWindow()
    const state = reactive<PagedState>({ startNo: 0, paging: { isTrue: true, loadingMessage: MORE_TEXT } })
    const loadNext = vi.fn()
    const onScroll = createEndTrigger(state, win.after, loadNext)
    return { win, state, loadNext, onScroll }
  }

  it('asks for the next page a second after reaching the end, once for many scroll events', () => {
    const { win, state, loadNext, onScroll } = setup()
    onScroll(atEnd)
    onScroll(atEnd)
    expect(state.paging.isTrue).toBe(false)
    // 999 and then 1 add up to NEXT_PAGE_DELAY_MS, testing the wait from both sides of its limit.
    win.tick(999)
    expect(loadNext).not.toHaveBeenCalled()
    win.tick(1)
    expect(loadNext).toHaveBeenCalledOnce()
    expect(state.startNo).toBe(1)
    expect(state.paging.loadingMessage).toBe(LOADING_TEXT)
  })

  // The two cases need different guards. Armed at 2, the trigger sees that startNo has become 0;
  // armed at 0, startNo still matches and only firstPage being 'loading' reveals the reset.
  it.each([
    ['back to page 0 of a longer list', 2],
    ['a refresh of page 0 still on its way', 0],
  ])('asks for nothing when the list went back to page 0 meanwhile (%s)', (_case, armedAt) => {
    const { win, state, loadNext, onScroll } = setup()
    state.startNo = armedAt
    onScroll(atEnd)
    // a new tab or a refresh: page 0 again, its reply not yet in
    awaitFirstPage(state)
    win.tick(1000)
    expect(loadNext).not.toHaveBeenCalled()
    expect(state.startNo).toBe(0)
    // so the page 0 reply replaces the rows instead of adding to them
    expect(receivePage(state, rows(4), { code: '200', body: rows(3) })).toHaveLength(3)
  })

  it('does nothing above the end or when the list has ended', () => {
    const { win, state, loadNext, onScroll } = setup()
    onScroll({ ...atEnd, top: 899 })
    // The event before this was stopped by its position alone; from here the position is right and
    // the closed paging has to stop it.
    state.paging.isTrue = false
    onScroll(atEnd)
    win.tick(5000)
    expect(loadNext).not.toHaveBeenCalled()
  })

  it('never fires again after a failed load until a reset', () => {
    const { win, state, loadNext, onScroll } = setup()
    onScroll(atEnd)
    win.tick(1000)
    // the load failed: nothing re-opens paging
    onScroll(atEnd)
    win.tick(5000)
    expect(loadNext).toHaveBeenCalledOnce()
    expect(state.paging).toEqual({ isTrue: false, loadingMessage: LOADING_TEXT })
  })
})
