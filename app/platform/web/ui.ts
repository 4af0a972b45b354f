import { reactive } from 'vue'

/**
 * The shell's toast layer. One loading toast serves all windows: it stays while any window
 * still waits for a request that opened it, so overlapping loads never close it early, and a
 * closed window gives back what it still held.
 */
export const toastState = reactive({
  loadingText: '',
  loadingDepth: 0,
  message: '',
  /** "plain" is centred; "flash" sits at the middle position, smaller. */
  kind: 'plain' as 'plain' | 'flash',
  messageId: 0,
})

let messageTimer: ReturnType<typeof setTimeout> | undefined

export function showLoading(text: string): void {
  toastState.loadingText = text
  toastState.loadingDepth++
}

export function hideLoading(count = 1): void {
  toastState.loadingDepth = Math.max(0, toastState.loadingDepth - count)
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
  import('./dialogs')
    .then((m) => m.confirm(title, text, done))
    .catch(() => undefined)
}

export function actionSheet(choices: readonly string[], done: (index: number) => void): void {
  import('./dialogs')
    .then((m) => m.actionSheet(choices, done))
    .catch(() => undefined)
}
