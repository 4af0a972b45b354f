import {
  awaitFirstPage,
  createEndTrigger,
  createResets,
  pageFailed,
  receivePage,
  retryPage,
  type PagedState,
  type WindowContext,
  markDrawsOwnFailure,
} from '@/core'
import type { Cancel } from '@/platform'
import type { Endpoint, EndpointName } from '@contract/endpoints'
import type { FieldsOf } from '@contract/fields'

export interface PagedRequest<N extends EndpointName> {
  endpoint: Endpoint<N>
  /** The request fields of the page `startNo`. */
  fields: (startNo: number) => NoInfer<FieldsOf<N>>
}

/**
 * One list that loads page 0 and pages on at its end by core's paging rule. A refused page keeps
 * the list as it was; a page without a usable reply shows the failure state (page 0) or the
 * retry line. Entries that are not objects are left out, so a card never reads fields of a
 * number or a null. A reload drops the replies and the next-page wait of the list it replaces,
 * so an old page never lands in the new list.
 */
export function createPagedList<T extends object, N extends EndpointName = EndpointName>(
  win: WindowContext,
  state: PagedState,
  list: { get: () => T[]; set: (rows: T[]) => void },
  request: PagedRequest<N>,
) {
  // Its first page draws its own failure state: no shell-wide notice over this window.
  markDrawsOwnFailure(win)
  const resets = createResets()
  let waiting: Cancel | null = null

  function load() {
    const sentUnder = resets.current()
    win.call(request.endpoint, request.fields(state.startNo), {
      success: (reply) => {
        if (!resets.isCurrent(sentUnder)) return
        const rows = receivePage<unknown>(state, list.get(), reply)
        if (rows) list.set(rows.filter((row): row is T => typeof row === 'object' && row !== null && !Array.isArray(row)))
      },
      fail: () => {
        if (resets.isCurrent(sentUnder)) pageFailed(state)
      },
    })
  }

  const trigger = createEndTrigger(state, (ms, fn) => {
    waiting = win.after(ms, () => {
      waiting = null
      fn()
    })
  }, load)

  /** Page 0 again, as at the start; also the pull to refresh. */
  function reload() {
    waiting?.()
    waiting = null
    resets.reset()
    awaitFirstPage(state)
    load()
  }

  return {
    /** The first page; the window's scroll events page on from there. */
    start() {
      win.onScroll(trigger)
      reload()
    },
    reload,
    /** "重新加载" of a failed page 0, or a tap on the retry line of a further page. */
    retry: () => retryPage(state, reload, load),
  }
}
