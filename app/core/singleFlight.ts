import { ref } from 'vue'
import type { RequestFn, RequestOptions } from './request'

/**
 * One write that a control sends: while it is out, further taps on the control are ignored (not
 * queued), so a quick double tap sends once and the user sees the reply of that one request.
 */
export interface Flight {
  /** True from the tap that sends until its answer is in; reactive, for `:disabled`/aria-busy. */
  readonly busy: boolean
  /**
   * Runs `task` unless one is out (then it returns false and nothing runs). The task calls
   * `done` once its last answer is in, which lets the next tap through; a second `done` is a no-op.
   */
  run(task: (done: () => void) => void): boolean
  /**
   * One request as the whole task: its success or failure ends the flight before the callback
   * runs, so the callback may start the flight again (a check, then the write).
   */
  send<T = unknown>(path: string, fields: object, options?: RequestOptions<T>): boolean
}

export function singleFlight(request: RequestFn): Flight {
  const busy = ref(false)
  const run: Flight['run'] = (task) => {
    if (busy.value) return false
    busy.value = true
    let finished = false
    task(() => {
      if (finished) return
      finished = true
      busy.value = false
    })
    return true
  }
  return {
    get busy() {
      return busy.value
    },
    run,
    send<T>(path: string, fields: object, options: RequestOptions<T> = {}) {
      return run((done) =>
        request<T>(path, fields, {
          ...options,
          success: (reply) => {
            done()
            options.success?.(reply)
          },
          fail: () => {
            done()
            options.fail?.()
          },
        }),
      )
    },
  }
}
