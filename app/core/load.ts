import { reactive } from 'vue'
import type { WindowContext } from './context'
import { latest } from './latest'
import { markDrawsOwnFailure } from './ownFailure'
import type { CallOptions, Reply } from './request'

/** Where a window's first load stands: its placeholders, its content, or the failure state. */
export type LoadState = 'loading' | 'ready' | 'failed'

export interface Load {
  readonly state: LoadState
  /** Sends the load (again): the window shows its placeholders until it settles. */
  start(): void
  /** "重新加载": the same load once more, in the same window. */
  retry(): void
  /**
   * Call options for the load's request: a reply that `usable` accepts makes the load ready
   * (and reaches `success`); any other reply, a transport failure, an HTTP error or a reply that
   * does not parse makes it fail. Replies of an attempt that a retry replaced are dropped.
   */
  track(options: CallOptions & { usable: (reply: Reply) => boolean }): CallOptions
}

/**
 * A screen declares what its first load sends (`run`, which passes its call options through
 * `track`); the load keeps the state the page draws: placeholders while loading, the content
 * once a usable reply came, the one failure state with "重新加载" otherwise.
 */
export function createLoad(win: WindowContext, run: (load: Load) => void): Load {
  markDrawsOwnFailure(win)
  const status = reactive({ state: 'loading' as LoadState })
  // A retry begins a new attempt: replies of the one it replaced are dropped.
  const attempts = latest()

  const load: Load = {
    get state() {
      return status.state
    },
    start() {
      attempts.next()
      status.state = 'loading'
      run(load)
    },
    retry() {
      load.start()
    },
    track({ usable, success, fail, ...options }) {
      const current = attempts.ticket()
      return {
        ...options,
        success: (reply) => {
          if (!current()) return
          if (!usable(reply)) {
            status.state = 'failed'
            return
          }
          status.state = 'ready'
          success?.(reply)
        },
        fail: () => {
          if (!current()) return
          status.state = 'failed'
          fail?.()
        },
      }
    },
  }
  return load
}
