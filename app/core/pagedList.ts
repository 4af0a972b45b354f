import type { Cancel, ScrollMetrics } from '@/platform'
import type { WindowContext } from './context'
import { latest } from './latest'
import { markDrawsOwnFailure } from './ownFailure'
import { isOk, rowsOf, type Reply } from './request'

/** Rows a page asks for; a page with fewer ends the list. */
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
  /** The page asked for last, from 0. */
  startNo: number
  /** Paging of the list: whether it may go on, its line, page 0 loading or failed. */
  paging: Paging
}

export function newPaging(): Paging {
  return { isTrue: false, loadingMessage: MORE_TEXT, firstPage: 'loading' }
}

/** What the request of one page reports back to its list. */
export interface PageHandlers {
  /**
   * A reply came. On "200" with an array its rows go into the list, unless the list was reset
   * since the page was asked for; true when they did.
   */
  success(reply: Reply): boolean
  /** No usable reply: a transport failure, an HTTP error, a reply that does not parse. */
  fail(): void
}

export interface PagedListOptions<T extends object> {
  /**
   * Sends the request of page `startNo`, answering through `page`. The list module keeps its
   * own request line (path, fields, header, loading toast).
   */
  send(startNo: number, page: PageHandlers): void
  /** The rows shown, and where a page's rows go: page 0 replaces them, a further page adds to them. */
  rows: { get(): readonly T[]; set(rows: T[]): void }
  /** Makes the rows of a new page ready to show; rows shown before keep what the user changed. */
  prepare?(row: T): T
}

export interface PagedList {
  /** Page 0, and the window's scroll events page on from there. */
  start(): void
  /** The end-of-list trigger, for a window that handles its scroll events itself. */
  onScroll(metrics: ScrollMetrics): void
  /** A new list begins (a tab, a filter, a text): page 0 is the next one asked for. */
  reset(): void
  /** Page 0 again, replacing the rows when it comes; also the pull to refresh. */
  reload(): void
  /** "重新加载" of a failed page 0, or a tap on the retry line of a further page. */
  retry(): void
  /** The list's page failed for a reason outside its own request (page 0 cannot be asked for). */
  fail(): void
}

/** Scroll position at or past the end of the content. */
function isAtEnd(metrics: ScrollMetrics): boolean {
  return metrics.top >= metrics.contentHeight - metrics.viewHeight
}

/**
 * One paged list of a window. Page 0 first; at the end of a list that may go on the next page a
 * second later (paging closes at once, so many scroll events ask once); fewer than
 * `PAGE_SIZE` entries end the list. A refused page keeps the rows as they were; a page without a
 * usable reply shows the failure state (page 0) or the retry line (a further page), and paging
 * stays closed until it is asked for again. A reset drops the replies and the next-page wait of
 * the list it replaces, so a slow page of an earlier tab or text never lands in the new list.
 * Entries that are not records are left out, so a card never reads fields of a number or a null.
 * The window draws the failure state itself: no shell-wide notice over it.
 */
export function createPagedList<T extends object>(win: WindowContext, state: PagedState, options: PagedListOptions<T>): PagedList {
  markDrawsOwnFailure(win)
  const resets = latest()
  let waiting: Cancel | null = null

  /** A page that got no usable reply. */
  function failed() {
    if (state.startNo === 0) {
      state.paging.firstPage = 'failed'
      return
    }
    state.paging.isTrue = false
    state.paging.loadingMessage = RETRY_TEXT
  }

  function receive(reply: Reply): boolean {
    // Any reply ends the wait for page 0; a refused one leaves the list as it was.
    if (state.startNo === 0) state.paging.firstPage = undefined
    const rows = isOk(reply) ? rowsOf<T>(reply.body) : null
    if (!rows) return false
    // A page is full by what the server sent, though entries that are no records are not shown.
    const isFull = (reply.body as unknown[]).length >= PAGE_SIZE
    state.paging.isTrue = isFull
    state.paging.loadingMessage = isFull ? MORE_TEXT : END_TEXT
    const page = options.prepare ? rows.map((row) => options.prepare!(row)) : rows
    options.rows.set(state.startNo === 0 ? page : [...options.rows.get(), ...page])
    return true
  }

  function load() {
    const current = resets.ticket()
    options.send(state.startNo, {
      success: (reply) => current() && receive(reply),
      fail: () => {
        if (current()) failed()
      },
    })
  }

  function reset() {
    waiting?.()
    waiting = null
    resets.next()
    state.startNo = 0
    state.paging.firstPage = 'loading'
  }

  function reload() {
    reset()
    load()
  }

  function onScroll(metrics: ScrollMetrics) {
    if (!isAtEnd(metrics) || !state.paging.isTrue) return
    state.paging.isTrue = false
    waiting = win.after(NEXT_PAGE_DELAY_MS, () => {
      waiting = null
      state.startNo += 1
      state.paging.loadingMessage = LOADING_TEXT
      load()
    })
  }

  return {
    start() {
      win.onScroll(onScroll)
      reload()
    },
    onScroll,
    reset,
    reload,
    retry() {
      if (state.paging.firstPage === 'failed') return reload()
      if (state.paging.loadingMessage !== RETRY_TEXT) return
      state.paging.loadingMessage = LOADING_TEXT
      load()
    },
    fail: failed,
  }
}
