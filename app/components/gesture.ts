import type { Directive } from 'vue'
import {
  createRecogniser,
  GESTURE_KINDS,
  GESTURE_RULES,
  type GestureBinding,
  type GestureKind,
  type Point,
  type Recogniser,
} from '@/core/gestures'

/**
 * `v-gesture:swipeLeft="{ fn, name: '左滑', index }"` (or a plain handler): attaches one
 * recogniser of the argument's kind to the element. Fingers come as touch events; a mouse or a
 * pen as pointer events (touch pointers are left to the touch events, which keep coming while
 * the page scrolls). A click that ends a drag is swallowed, so a swipe never also taps what
 * lies under the finger.
 */

interface Attached {
  recogniser: Recogniser<Event>
  setBinding(binding: GestureBinding<Event>): void
  detach(): void
}

const ATTACHED = Symbol('gesture')
type GestureElement = HTMLElement & { [ATTACHED]?: Partial<Record<GestureKind, Attached>> }

const touchPoint = (event: TouchEvent): Point | null => {
  const touch = event.changedTouches[0]
  return touch ? { x: touch.clientX, y: touch.clientY } : null
}
const pointerPoint = (event: PointerEvent): Point => ({ x: event.clientX, y: event.clientY })

function attach(el: GestureElement, kind: GestureKind, binding: GestureBinding<Event>): Attached {
  // The binding is read when a gesture fires: `updated` may have replaced it since.
  let current = binding
  const recogniser = createRecogniser<Event>(kind, () => current, {
    after(ms, fn) {
      const id = setTimeout(fn, ms)
      return () => clearTimeout(id)
    },
  })
  let swallowClick = false
  let pointerId: number | null = null
  let pressedAt: Point | null = null

  const finish = (moved: boolean) => {
    if (!moved) return
    // The click that ends the same drag comes right after the release, in the same task; a
    // later tap is a click of its own.
    swallowClick = true
    setTimeout(() => (swallowClick = false), 0)
  }
  const onTouchStart = (e: TouchEvent) => {
    const p = touchPoint(e)
    if (p && e.touches.length === 1) recogniser.start(p, e)
    else recogniser.cancel()
  }
  const onTouchMove = (e: TouchEvent) => {
    const p = touchPoint(e)
    if (p) recogniser.move(p, e)
  }
  const onTouchEnd = (e: TouchEvent) => {
    const p = touchPoint(e)
    if (p) finish(recogniser.end(p, e))
  }
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0) return
    pointerId = e.pointerId
    pressedAt = pointerPoint(e)
    swallowClick = false
    recogniser.start(pressedAt, e)
  }
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return
    const p = pointerPoint(e)
    // Once it drags, the element keeps the moves and the release when the mouse leaves it. Not
    // before: a captured press sends its click to this element instead of the control pressed.
    if (pressedAt && Math.hypot(p.x - pressedAt.x, p.y - pressedAt.y) > GESTURE_RULES.slop) {
      pressedAt = null
      el.setPointerCapture?.(e.pointerId)
    }
    recogniser.move(p, e)
  }
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return
    pointerId = null
    finish(recogniser.end(pointerPoint(e), e))
  }
  const onPointerCancel = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return
    pointerId = null
    recogniser.cancel()
  }
  const onClick = (e: Event) => {
    if (!swallowClick) return
    swallowClick = false
    e.stopPropagation()
    e.preventDefault()
  }
  const cancel = () => recogniser.cancel()

  const listeners: [string, EventListener, AddEventListenerOptions][] = [
    ['touchstart', onTouchStart as EventListener, { passive: true }],
    ['touchmove', onTouchMove as EventListener, { passive: true }],
    ['touchend', onTouchEnd as EventListener, { passive: true }],
    ['touchcancel', cancel, { passive: true }],
    ['pointerdown', onPointerDown as EventListener, {}],
    ['pointermove', onPointerMove as EventListener, {}],
    ['pointerup', onPointerUp as EventListener, {}],
    ['pointercancel', onPointerCancel as EventListener, {}],
    ['click', onClick, { capture: true }],
  ]
  for (const [type, fn, options] of listeners) el.addEventListener(type, fn, options)
  return {
    recogniser,
    setBinding: (next) => (current = next),
    detach() {
      recogniser.cancel()
      for (const [type, fn, options] of listeners) el.removeEventListener(type, fn, options)
    },
  }
}

const kindOf = (arg: string | undefined): GestureKind | null =>
  arg !== undefined && (GESTURE_KINDS as readonly string[]).includes(arg) ? (arg as GestureKind) : null

export const vGesture: Directive<GestureElement, GestureBinding<Event>> = {
  mounted(el, { arg, value }) {
    const kind = kindOf(arg)
    if (!kind) return
    const table = (el[ATTACHED] ??= {})
    table[kind]?.detach()
    table[kind] = attach(el, kind, value)
  },
  updated(el, { arg, value }) {
    const kind = kindOf(arg)
    const entry = kind ? el[ATTACHED]?.[kind] : undefined
    entry?.setBinding(value)
  },
  beforeUnmount(el, { arg }) {
    const kind = kindOf(arg)
    if (!kind) return
    el[ATTACHED]?.[kind]?.detach()
    delete el[ATTACHED]?.[kind]
  },
}
