import type { Shell } from './shell'

/** Windows of a payment under way: a new version never takes over while one of them is open. */
export const PAYMENT_WINDOWS: readonly string[] = ['order_info', 'payresult']

/** Marks the root of a payment sheet, so the update notice can see one is open. */
export const PAYMENT_SHEET_ATTRIBUTE = 'data-payment-sheet'

/** The update notice may show: no payment window in the stack and no payment sheet open. */
export function canOfferUpdate(windows: readonly string[], paymentSheetOpen: boolean): boolean {
  return !paymentSheetOpen && !windows.some((name) => PAYMENT_WINDOWS.includes(name))
}

/**
 * Registers the worker that keeps the app for a start without a network: in production builds
 * only, never inside the native shell (its files are on the phone already), and only once the
 * first frame is drawn and the browser is idle, so it costs the first route nothing.
 */
export function startInstallableApp(shell: Shell): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const native = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  if (native?.isNativePlatform?.()) return
  const whenIdle = (fn: () => void) => ('requestIdleCallback' in window ? requestIdleCallback(fn, { timeout: 5000 }) : setTimeout(fn, 1000))
  const register = () =>
    whenIdle(() => {
      import('./worker').then((m) => m.registerWorker(shell)).catch(() => undefined)
    })
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
