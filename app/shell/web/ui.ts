import { reactive } from 'vue'

/**
 * The shell's toast layer. One loading toast serves all windows: it stays while any window
 * still waits for a request that opened it, so overlapping loads never close it early, and a
 * closed window gives back what it still held.
 */
export const toastState = reactive({
  loadingText: '',
  loadingDepth: 0,
  /** The loading toast is on screen: only once a load has taken a moment. */
  loadingShown: false,
  message: '',
  /** "plain" is centred; "flash" sits at the middle position, smaller. */
  kind: 'plain' as 'plain' | 'flash',
  messageId: 0,
})

let messageTimer: ReturnType<typeof setTimeout> | undefined

/** A load that answers within this time never flashes the loading toast on screen. */
export const LOADING_SHOW_DELAY_MS = 150
let loadingTimer: ReturnType<typeof setTimeout> | undefined

export function showLoading(text: string): void {
  toastState.loadingText = text
  toastState.loadingDepth++
  if (toastState.loadingDepth === 1 && !toastState.loadingShown) {
    clearTimeout(loadingTimer)
    loadingTimer = setTimeout(() => {
      if (toastState.loadingDepth > 0) toastState.loadingShown = true
    }, LOADING_SHOW_DELAY_MS)
  }
}

export function hideLoading(count = 1): void {
  toastState.loadingDepth = Math.max(0, toastState.loadingDepth - count)
  if (toastState.loadingDepth === 0) {
    clearTimeout(loadingTimer)
    toastState.loadingShown = false
  }
}

export function showMessage(text: string, durationMs: number, kind: 'plain' | 'flash'): void {
  clearTimeout(messageTimer)
  toastState.message = text
  toastState.kind = kind
  toastState.messageId++
  messageTimer = setTimeout(() => {
    toastState.message = ''
  }, durationMs)
}

/** Confirm dialogs and action sheets load on first use: the home screen never needs them. */
export function confirm(title: string, text: string, done: (index: number) => void): void {
  import('./dialogs').then((m) => m.confirm(title, text, done)).catch(() => undefined)
}

export function actionSheet(choices: readonly string[], done: (index: number) => void): void {
  import('./dialogs').then((m) => m.actionSheet(choices, done)).catch(() => undefined)
}
