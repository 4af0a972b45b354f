import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { openOverlays as stack, overlayDocument, type OpenOverlay } from './overlayStack'

/**
 * How an overlay (dialog, sheet, viewer) takes its place on the overlay stack, so the back key
 * and Escape close the topmost one before anything reaches a window. Each overlay is a named
 * modal: it takes focus when it opens, keeps Tab inside, and gives focus back to the control that
 * had it when it closes. Without the shell's document (tests in Node) only the order is kept.
 */

let doc: Document | null = null

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, video[controls], [tabindex]:not([tabindex="-1"])'

/** Registers an open overlay; the returned function, called when it has closed, takes it off. */
export function openOverlay(close: () => void, root: () => HTMLElement | null, name: string): () => void {
  const shellDoc = overlayDocument()
  if (shellDoc !== doc) {
    doc = shellDoc
    doc?.addEventListener('keydown', onKey)
  }
  const active = doc?.activeElement
  const entry: OpenOverlay = { close, root, name, opener: active && active !== doc?.body ? (active as HTMLElement) : null }
  stack.push(entry)
  // The overlay's markup is drawn on the next render; focus moves in once it is there.
  void Promise.resolve().then(() => requestFrame(() => enter(entry)))
  let released = false
  return () => {
    if (released) return
    released = true
    const index = stack.indexOf(entry)
    if (index >= 0) stack.splice(index, 1)
    const opener = entry.opener
    if (index === stack.length && opener?.isConnected) opener.focus({ preventScroll: true })
  }
}

function requestFrame(fn: () => void) {
  const win = doc?.defaultView
  if (win) win.requestAnimationFrame(fn)
}

/**
 * A modal whose code is still loading (the image viewer's, on its first opening) is waited for
 * this many frames: about ten seconds, as on a slow network the chunk can take that long.
 */
const WAIT_FRAMES = 600

function enter(entry: OpenOverlay, frames = WAIT_FRAMES) {
  if (!stack.includes(entry)) return
  const el = entry.root()
  if (!el) {
    if (frames > 0) requestFrame(() => enter(entry, frames - 1))
    return
  }
  if (!el.getAttribute('role')) el.setAttribute('role', 'dialog')
  el.setAttribute('aria-modal', 'true')
  const labelledBy = el.getAttribute('aria-labelledby')
  if (labelledBy && !doc?.getElementById(labelledBy)) el.removeAttribute('aria-labelledby')
  if (!el.hasAttribute('aria-label') && !el.hasAttribute('aria-labelledby')) el.setAttribute('aria-label', entry.name)
  if (el.contains(doc?.activeElement ?? null)) return
  const first = el.querySelector<HTMLElement>(FOCUSABLE)
  if (first) return first.focus({ preventScroll: true })
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  el.focus({ preventScroll: true })
}

function onKey(event: KeyboardEvent) {
  const top = stack[stack.length - 1]
  if (!top) return
  if (event.key === 'Escape') {
    event.preventDefault()
    top.close()
    return
  }
  if (event.key !== 'Tab') return
  const el = top.root()
  if (!el) return
  const inside = [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => e.getClientRects().length > 0)
  const active = doc?.activeElement ?? null
  if (!inside.length) {
    event.preventDefault()
    el.focus({ preventScroll: true })
    return
  }
  const first = inside[0]!
  const last = inside[inside.length - 1]!
  const outside = !el.contains(active)
  if (event.shiftKey && (outside || active === first || active === el)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (outside || active === last)) {
    event.preventDefault()
    first.focus()
  }
}

/**
 * An overlay component's place on the stack: while `shown()` holds, the back key and Escape call
 * `close`, and `root` is the modal that holds focus. Without `shown`, the overlay is open while
 * the component is mounted.
 */
export function useOverlay(
  root: Ref<HTMLElement | null> | (() => HTMLElement | null),
  name: string,
  close: () => void,
  shown?: () => boolean,
): void {
  let release: (() => void) | null = null
  const find = typeof root === 'function' ? root : () => root.value
  const set = (open: boolean) => {
    if (open && !release) release = openOverlay(close, find, name)
    else if (!open && release) {
      release()
      release = null
    }
  }
  // Synchronous, so the opener is read before anything moves focus.
  if (shown) watch(shown, set, { flush: 'sync' })
  onMounted(() => set(shown ? shown() : true))
  onBeforeUnmount(() => set(false))
}
