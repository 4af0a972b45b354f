import { ref } from 'vue'
import type { WindowContext } from './context'
import type { Endpoint, EndpointName } from '@contract/endpoints'
import type { FieldsOf } from '@contract/fields'
import type { CallOptions } from './request'

/**
 * How far apart the two taps of a double tap can be. A fast server answers the first tap
 * before the second lands, so the write stays closed this long after its tap as well.
 */
export const DOUBLE_TAP_MS = 300

/**
 * One write that a control sends: while it is out, and within a double tap of the tap that
 * sent it, further taps are ignored (not queued). So a quick double tap sends once and the user
 * sees the reply of that one request.
 */
export interface Flight {
  /** A request of this write is out; reactive, for `:disabled` or aria-busy on the control. */
  readonly busy: boolean
  /** Whether a tap now would be taken: nothing out, and no double tap of the last one. */
  canTap(): boolean
  /**
   * Runs `task` unless taps are ignored (then it returns false and nothing runs). The task calls
   * `done` once its last answer is in; a second `done` is a no-op.
   */
  run(task: (done: () => void) => void): boolean
  /**
   * One request as the task. A request sent from its callback (a check, then the write) is part
   * of the same tap and is sent; the flight ends when the last of them is answered.
   */
  send<N extends EndpointName>(endpoint: Endpoint<N>, fields: NoInfer<FieldsOf<N>>, options?: CallOptions): boolean
}

export interface FlightOptions {
  /**
   * Also ignore the second tap of a double tap answered before it landed (the default). A toggle
   * turns this off: tapped twice it ends where it began, each reply showing its own state.
   */
  doubleTap?: boolean
}

export function singleFlight(win: Pick<WindowContext, 'call' | 'now'>, options: FlightOptions = {}): Flight {
  const holdMs = options.doubleTap === false ? 0 : DOUBLE_TAP_MS
  const busy = ref(false)
  /** Tasks and requests of the current tap not yet answered. */
  let open = 0
  /** Until when a tap is still the second tap of the one that sent. */
  let doubleTapUntil = -Infinity
  /** True while the callback of one of this flight's answers runs. */
  let answering = false

  const canTap = () => !busy.value && win.now() >= doubleTapUntil
  const allowed = () => answering || canTap()

  /** Opens one piece of work; the `done` it returns closes it, once. */
  function begin(): () => void {
    if (!busy.value) {
      busy.value = true
      doubleTapUntil = win.now() + holdMs
    }
    open++
    let finished = false
    return () => {
      if (finished) return
      finished = true
      open--
      if (open === 0) busy.value = false
    }
  }

  function answered(done: () => void, callback?: () => void) {
    const outer = answering
    answering = true
    try {
      callback?.()
    } finally {
      answering = outer
      done()
    }
  }

  return {
    get busy() {
      return busy.value
    },
    canTap,
    run(task) {
      if (!allowed()) return false
      task(begin())
      return true
    },
    send(endpoint, fields, options = {}) {
      if (!allowed()) return false
      const done = begin()
      win.call(endpoint, fields, {
        ...options,
        success: (reply) => answered(done, () => options.success?.(reply)),
        fail: () => answered(done, options.fail),
      })
      return true
    },
  }
}
