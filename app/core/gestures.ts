/**
 * The gesture recogniser: one instance watches one element for one gesture kind (tap, long press
 * or a swipe in one of four directions) and calls its binding when it sees it. It is fed touch
 * points by whoever listens to the element, so the rules run without a browser.
 */

export type GestureKind = 'tap' | 'longPress' | 'swipeLeft' | 'swipeRight' | 'swipeUp' | 'swipeDown'

export const GESTURE_KINDS: readonly GestureKind[] = ['tap', 'longPress', 'swipeLeft', 'swipeRight', 'swipeUp', 'swipeDown']

/** The labels screens give their bindings; a plain tap has none. */
export const GESTURE_LABELS = {
  longPress: '长按',
  swipeLeft: '左滑',
  swipeRight: '右滑',
  swipeUp: '上滑',
  swipeDown: '下滑',
} as const satisfies Partial<Record<GestureKind, string>>

export type GestureHandler<E = unknown> = (value: never, event: E) => void

/** A binding: a handler, or a value object carrying the handler under `fn` and the screen's own fields. */
export type GestureBinding<E = unknown> = GestureHandler<E> | { fn: GestureHandler<E>; [field: string]: unknown }

export interface Point {
  x: number
  y: number
}

export interface GestureTimers {
  after(ms: number, fn: () => void): () => void
}

/** Decision rules. */
export const GESTURE_RULES = {
  /** A finger that travels less than this still taps or presses (px). */
  slop: 10,
  /** A movement this long along its main axis is a swipe (px). */
  swipeDistance: 30,
  /** Held this long without moving, a touch is a long press, and no longer a tap (ms). */
  longPressMs: 500,
}

export interface Recogniser<E> {
  start(point: Point, event: E): void
  move(point: Point, event: E): void
  /** The touch ended here. Returns true when the finger travelled (the touch was no tap). */
  end(point: Point, event: E): boolean
  /** The touch was taken away (or the element goes): nothing is recognised. */
  cancel(): void
}

/**
 * The direction of a movement, or null when it is too short. A diagonal movement goes to its
 * longer axis; an exact diagonal counts as horizontal.
 */
export function swipeOf(from: Point, to: Point): GestureKind | null {
  const dx = to.x - from.x
  const dy = to.y - from.y
  if (Math.max(Math.abs(dx), Math.abs(dy)) < GESTURE_RULES.swipeDistance) return null
  if (Math.abs(dx) >= Math.abs(dy)) return dx < 0 ? 'swipeLeft' : 'swipeRight'
  return dy < 0 ? 'swipeUp' : 'swipeDown'
}

/** Calls a binding as screens expect: with the value object (or the handler itself) and the event. */
export function callBinding<E>(binding: GestureBinding<E>, event: E): void {
  if (typeof binding === 'function') (binding as (value: unknown, event: E) => void)(binding, event)
  else if (binding && typeof binding.fn === 'function') (binding.fn as (value: unknown, event: E) => void)(binding, event)
}

const far = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y) > GESTURE_RULES.slop

export function createRecogniser<E>(kind: GestureKind, binding: () => GestureBinding<E>, timers: GestureTimers): Recogniser<E> {
  let origin: Point | null = null
  let travelled = false
  let held = false
  let stopTimer: (() => void) | null = null

  const clearTimer = () => {
    stopTimer?.()
    stopTimer = null
  }

  return {
    start(point, event) {
      clearTimer()
      origin = point
      travelled = false
      held = false
      stopTimer = timers.after(GESTURE_RULES.longPressMs, () => {
        stopTimer = null
        if (!origin || travelled) return
        held = true
        if (kind === 'longPress') callBinding(binding(), event)
      })
    },
    move(point) {
      if (!origin || travelled || !far(origin, point)) return
      // Once the finger travels, neither a tap nor a long press can follow.
      travelled = true
      clearTimer()
    },
    end(point, event) {
      clearTimer()
      const from = origin
      origin = null
      if (!from) return false
      const moved = travelled || far(from, point)
      if (moved) {
        if (swipeOf(from, point) === kind) callBinding(binding(), event)
      } else if (kind === 'tap' && !held) {
        callBinding(binding(), event)
      }
      return moved
    },
    cancel() {
      clearTimer()
      origin = null
    },
  }
}
