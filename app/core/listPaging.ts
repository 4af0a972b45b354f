import {
  awaitFirstPage,
  createEndTrigger,
  createResets,
  pageFailed,
  retryPage,
  type PagedState,
  type Reply,
  type WindowContext,
  markDrawsOwnFailure,
} from '@/core'
import type { Cancel, ScrollMetrics } from '@/platform'
import { recordList } from '@/domain/values'

/**
 * Core's paging of one list, guarded against resets: a reply to a request sent before the
 * latest reset is dropped, and a next-page wait that a reset overtakes is cancelled. Without
 * both, a slow reply for the text typed a moment ago, or page 1 of the filter just left, would
 * land in the list of the new filter.
 */
export function createListPaging(win: WindowContext, state: PagedState, loadNext: () => void) {
  // Its first page draws its own failure state: no shell-wide notice over this window.
  markDrawsOwnFailure(win)
  const resets = createResets()
  let waiting: Cancel | null = null
  const trigger = createEndTrigger(state, (ms, fn) => {
    waiting = win.after(ms, () => {
      waiting = null
      fn()
    })
  }, loadNext)

  /** A new list begins: page 0 is the next one asked for. */
  function reset() {
    waiting?.()
    waiting = null
    resets.reset()
    awaitFirstPage(state)
  }

  return {
    /** The end-of-list trigger, for every scroll event. */
    onScroll: (metrics: ScrollMetrics) => trigger(metrics),
    reset,
    /** A reply handler that runs only while the list is still the one it was asked for. */
    forCurrent<T>(apply: (reply: Reply<T>) => void): (reply: Reply<T>) => void {
      const sentUnder = resets.current()
      return (reply) => {
        if (resets.isCurrent(sentUnder)) apply(reply)
      }
    },
    /** The failure handler of a page request: the failure state or the retry line, if still current. */
    onFailure(): () => void {
      const sentUnder = resets.current()
      return () => {
        if (resets.isCurrent(sentUnder)) pageFailed(state)
      }
    },
    /** "重新加载" of a failed page 0, or a tap on the retry line of a further page. */
    retry() {
      retryPage(state, () => {
        reset()
        loadNext()
      }, loadNext)
    },
    /** A pull to refresh: page 0 again, replacing the list when it comes. */
    refresh() {
      reset()
      loadNext()
    },
  }
}

/** Rows a list can show: a reply array may hold entries that are not objects. */
export function objectRows<T extends object>(rows: readonly unknown[]): T[] {
  return recordList<T>(rows)
}
