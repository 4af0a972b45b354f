import type { WindowContext } from './context'

/** Windows whose first load draws its own failure state in place of the content. */
const drawingOwnFailure = new WeakSet<WindowContext>()

export function markDrawsOwnFailure(win: WindowContext): void {
  drawingOwnFailure.add(win)
}

/** Whether `win` shows its own failure state, so no shell-wide notice is needed over it. */
export function drawsOwnFailure(win: WindowContext): boolean {
  return drawingOwnFailure.has(win)
}
