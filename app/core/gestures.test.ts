/*
 * Checks the gesture recogniser without a browser or real time. The table cases replay one touch
 * path past a recogniser of every kind at once, so they show which kind fires and also that the
 * others stay silent. Time moves only when a test advances the hand-driven clock, which settles
 * whether the long-press timer runs before the finger moves. The remaining cases cover the
 * diagonal rule, what a handler is called with, cancelling, and when the binding is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRecogniser, GESTURE_KINDS, swipeOf, type GestureKind, type Point } from './gestures'

/** Timers on a hand-driven clock. */
function clock() {
  let now = 0
  let timers: { due: number; fn: () => void }[] = []
  return {
    timers: {
      after(ms: number, fn: () => void) {
        const timer = { due: now + ms, fn }
        timers.push(timer)
        return () => (timers = timers.filter((t) => t !== timer))
      },
    },
    advance(ms: number) {
      now += ms
      const due = timers.filter((t) => t.due <= now)
      // Due timers leave the list before they run, so a timer that a callback sets waits for the
      // next advance.
      timers = timers.filter((t) => t.due > now)
      due.forEach((t) => t.fn())
    },
    pending: () => timers.length,
  }
}

/** Runs one touch past a recogniser of every kind; returns the kinds that fired. */
function gesture(path: Point[], heldMs = 0): GestureKind[] {
  const c = clock()
  const fired: GestureKind[] = []
  const recognisers = GESTURE_KINDS.map((kind) => createRecogniser(kind, () => () => fired.push(kind), c.timers))
  const [first, ...rest] = path as [Point, ...Point[]]
  recognisers.forEach((r) => r.start(first, 'start'))
  // The whole hold is spent at the first point, before any move: 600 ms passes the 500 ms limit,
  // 120 ms does not.
  c.advance(heldMs)
  for (const p of rest) recognisers.forEach((r) => r.move(p, 'move'))
  const last = rest.at(-1) ?? first
  recognisers.forEach((r) => r.end(last, 'end'))
  return fired
}

const at = (x: number, y: number) => ({ x, y })

describe('gesture recogniser', () => {
  // The 20 px movement lies between the limits: past the 10 px slop it is no tap, under 30 px no
  // swipe. The wobble of 4 and 3 px measures 5 px and stays a tap.
  it.each<[string, Point[], number, GestureKind[]]>([
    ['a short touch taps', [at(100, 100)], 100, ['tap']],
    ['a wobble within the slop still taps', [at(100, 100), at(104, 97)], 100, ['tap']],
    ['a held touch presses long and no longer taps', [at(100, 100)], 600, ['longPress']],
    ['a movement left swipes left', [at(200, 100), at(150, 104), at(90, 110)], 120, ['swipeLeft']],
    ['a movement right swipes right', [at(90, 100), at(200, 92)], 120, ['swipeRight']],
    ['a movement up swipes up', [at(100, 300), at(110, 200)], 120, ['swipeUp']],
    ['a movement down swipes down', [at(100, 200), at(80, 300)], 120, ['swipeDown']],
    ['a movement too short for a swipe is nothing', [at(100, 100), at(120, 100)], 100, []],
    ['a press held before dragging away presses long, then swipes', [at(300, 100), at(100, 100)], 700, ['longPress', 'swipeLeft']],
  ])('%s', (_, path, heldMs, expected) => {
    expect(gesture(path, heldMs)).toEqual(expected)
  })

  // At 40 by 40 the axes tie, and the tie goes to the horizontal one.
  it.each<[Point, GestureKind]>([
    [at(-40, -39), 'swipeLeft'],
    [at(-39, -40), 'swipeUp'],
    [at(40, 40), 'swipeRight'],
    [at(10, 45), 'swipeDown'],
  ])('gives a diagonal movement %o to its longer axis: %s', (to, kind) => {
    expect(swipeOf(at(0, 0), to)).toBe(kind)
  })

  it('calls a value binding with the value object and the event, a plain one with itself', () => {
    const c = clock()
    const fn = vi.fn()
    const value = { fn, name: '左滑', index: 2, index1: 0 }
    const swipe = createRecogniser('swipeLeft', () => value, c.timers)
    swipe.start(at(200, 0), 'down')
    expect(swipe.end(at(100, 0), 'up')).toBe(true)
    expect(fn).toHaveBeenCalledWith(value, 'up')

    const plain = vi.fn()
    const tap = createRecogniser('tap', () => plain, c.timers)
    tap.start(at(0, 0), 'down')
    expect(tap.end(at(0, 0), 'up')).toBe(false)
    expect(plain).toHaveBeenCalledWith(plain, 'up')
  })

  it('recognises nothing once cancelled, and leaves no timer behind', () => {
    const c = clock()
    const fn = vi.fn()
    const press = createRecogniser('longPress', () => fn, c.timers)
    press.start(at(0, 0), 'down')
    press.cancel()
    c.advance(1000)
    expect(press.end(at(0, 0), 'up')).toBe(false)
    expect(fn).not.toHaveBeenCalled()
    expect(c.pending()).toBe(0)
  })

  it('reads the binding when it fires, so a changed value reaches the handler', () => {
    const c = clock()
    const fn = vi.fn()
    let index = 0
    const swipe = createRecogniser('swipeRight', () => ({ fn, index }), c.timers)
    // Changed after the recogniser was created: a binding read at creation would still carry 0.
    index = 3
    swipe.start(at(0, 0), 'down')
    swipe.end(at(80, 0), 'up')
    expect(fn).toHaveBeenCalledWith({ fn, index: 3 }, 'up')
  })
})
