import type { ScrollMetrics } from '@/platform'
import type { Reply } from './request'
import { isOk, rowsOf } from './request'

export const PAGE_SIZE = 10
export const MORE_TEXT = '上拉加载更多~'
export const END_TEXT = '暂时没有更多消息了哦~'
export const LOADING_TEXT = '正在加载中~'
/** The paging line of a further page that got no usable reply; a tap asks for it again. */
export const RETRY_TEXT = '加载失败，点击重试'
/** The end-of-list trigger waits this long before asking for the next page. */
export const NEXT_PAGE_DELAY_MS = 1000

export interface Paging {
  /** A further page may exist and the end-of-list trigger may ask for it. */
  isTrue: boolean
  /** The line shown under the list. */
  loadingMessage: string
  /**
   * Page 0 is on its way ("loading": placeholders while the list is empty) or got no usable
   * reply ("failed": the failure state stands in place of the list). Absent once a reply came.
   */
  firstPage?: 'loading' | 'failed'
}

/** What a list screen's view model holds for paging. */
export interface PagedState {
  startNo: number
  paging: Paging
}

export function newPaging(): Paging {
  return { isTrue: false, loadingMessage: MORE_TEXT, firstPage: 'loading' }
}

/** Page 0 is asked for again (a reset, a retry, a pull to refresh). */
export function awaitFirstPage(state: PagedState): void {
  state.startNo = 0
  state.paging.firstPage = 'loading'
}

/**
 * A page that got no usable reply (transport failure, HTTP error, a reply that does not parse):
 * page 0 leaves the list to the failure state; a further page shows the retry line, and paging
 * stays closed until that page is asked for again.
 */
export function pageFailed(state: PagedState): void {
  if (state.startNo === 0) {
    state.paging.firstPage = 'failed'
    return
  }
  state.paging.isTrue = false
  state.paging.loadingMessage = RETRY_TEXT
}

/** The retry line was tapped: the failed page (same `startNo`) is asked for again. */
export function retryFurtherPage(state: PagedState, load: () => void): void {
  if (state.paging.loadingMessage !== RETRY_TEXT) return
  state.paging.loadingMessage = LOADING_TEXT
  load()
}

/**
 * "重新加载" of a failed page 0 (`reload` asks for page 0 as a reset does) or a tap on the retry
 * line of a further page (`load` asks for the page `startNo` again). Nothing when nothing failed.
 */
export function retryPage(state: PagedState, reload: () => void, load: () => void): void {
  if (state.paging.firstPage === 'failed') reload()
  else retryFurtherPage(state, load)
}

/**
 * Applies a page reply: on "200" with an array, fewer than 10 rows end the list, and the rows
 * replace the shown ones when `startNo` is 0 at arrival, else are appended. Returns the list to
 * show, or null when the reply changes nothing (another code, or a body that is not rows).
 */
export function receivePage<T>(state: PagedState, shown: readonly T[], reply: Reply): T[] | null {
  // Any reply ends the wait for page 0; a refused one leaves the list as it was.
  if (state.startNo === 0) state.paging.firstPage = undefined
  if (!isOk(reply)) return null
  const rows = rowsOf<T>(reply.body)
  if (!rows) return null
  // A page is full by what the server sent, though entries that are no rows are not shown.
  const isFull = (reply.body as unknown[]).length >= PAGE_SIZE
  state.paging.isTrue = isFull
  state.paging.loadingMessage = isFull ? MORE_TEXT : END_TEXT
  return state.startNo === 0 ? rows : [...shown, ...rows]
}

/** Scroll position at or past the end of the content. */
export function isAtEnd(metrics: ScrollMetrics): boolean {
  return metrics.top >= metrics.contentHeight - metrics.viewHeight
}

/**
 * The end-of-list trigger, to run on every scroll event. At the end of a list that may go on,
 * it closes paging at once (so repeated scroll events ask only once) and a second later asks
 * for the next page.
 */
export function createEndTrigger(
  state: PagedState,
  after: (ms: number, fn: () => void) => unknown,
  loadNext: () => void,
): (metrics: ScrollMetrics) => void {
  return (metrics) => {
    if (!isAtEnd(metrics) || !state.paging.isTrue) return
    state.paging.isTrue = false
    const armedAt = state.startNo
    after(NEXT_PAGE_DELAY_MS, () => {
      // The list went back to page 0 meanwhile (a new tab, a refresh): this next page is of the
      // old list, and asking for it would add the new page 0 to the old rows.
      if (state.startNo !== armedAt || state.paging.firstPage === 'loading') return
      state.startNo += 1
      state.paging.loadingMessage = LOADING_TEXT
      loadNext()
    })
  }
}

/**
 * Counts the resets of a list. A request remembers the count it was sent under; its reply is
 * dropped when the list was reset since, so a slow page of an earlier filter or tab never
 * lands in the new list.
 */
export function createResets() {
  let count = 0
  return {
    /** Marks a reset and returns the new count. */
    reset: () => ++count,
    current: () => count,
    isCurrent: (sentUnder: number) => sentUnder === count,
  }
}
