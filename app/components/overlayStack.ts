/**
 * The one stack of open overlays over all windows, bottom first. The shell asks it on every back
 * key before any window hears the key. It stays this small because it loads with the app; the
 * overlays themselves register through `overlay.ts`, which loads with them.
 */

export interface OpenOverlay {
  close: () => void
  root: () => HTMLElement | null
  name: string
  /** The control that had focus when the overlay opened: it gets focus back. */
  opener: HTMLElement | null
}

export const openOverlays: OpenOverlay[] = []

let doc: Document | null = null

/** The shell's document, where overlays take and give back focus; none in tests without a DOM. */
export const overlayDocument = (): Document | null => doc

export function attachOverlays(document: Document): void {
  doc = document
}

/** Asks the topmost overlay to close; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = openOverlays[openOverlays.length - 1]
  if (!top) return false
  top.close()
  return true
}
