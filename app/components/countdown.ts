import { countdownBoxes, type WindowContext } from '@/core'
import type { Cancel } from '@/platform'

/** The countdown boxes a screen adds to a record or row: two-digit texts, empty before the first tick. */
export interface Boxes {
  hou?: string
  min?: string
  sec?: string
}

/**
 * Ticks every 1000 ms, the first time one second from now: each tick sets the boxes of every
 * entry from its end time. An entry whose end has passed shows "00" while the others go on; the
 * ticking stops itself once no entry has time left (then `onEnded` runs). It runs on the
 * window's timers, so closing the window ends it too.
 */
export function tickCountdown<T extends Boxes>(
  win: Pick<WindowContext, 'every' | 'now'>,
  entries: () => readonly T[],
  endOf: (entry: T) => unknown,
  onEnded?: () => void,
): Cancel {
  const cancel = win.every(1000, () => {
    let running = false
    for (const entry of entries()) {
      const boxes = countdownBoxes(endOf(entry), win.now())
      entry.hou = boxes.hours
      entry.min = boxes.minutes
      entry.sec = boxes.seconds
      if (!boxes.ended) running = true
    }
    if (running) return
    cancel()
    onEnded?.()
  })
  return cancel
}
