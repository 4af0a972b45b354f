/**
 * Requests the page's early script sends before the app's bundle runs (early.ts): the home
 * window's first requests, in its order. The web transport answers the app's first request
 * identical to one of them (address, body and headers) with that request's reply, once; so the
 * server sees each request once, only sooner.
 */

/** A reply's HTTP status and text; null when none came (a broken connection). */
export type EarlyReply = { status: number; text: string } | null

export interface EarlyRequest {
  url: string
  body: string
  reply: Promise<EarlyReply>
}

/** The headers of every early request: JSON, no login. */
export const EARLY_HEADERS: Readonly<Record<string, string>> = { 'content-type': 'application/json' }

/** The longest the app's bundle waits for the early first page before it starts anyway. */
export const EARLY_WAIT_MS = 600

declare global {
  interface Window {
    /** The early requests not yet taken by the app. */
    earlyRequests?: EarlyRequest[]
    /** Settles when the app's bundle may start (early.ts). */
    earlyReady?: Promise<void>
    /** The last element of the frame tapped before the app took it over (early.ts). */
    earlyTap?: Element | null
  }
}

export function sendEarly(url: string, body: string, sent: EarlyRequest[]): Promise<EarlyReply> {
  const reply = fetch(url, { method: 'POST', body, headers: EARLY_HEADERS })
    .then(async (response) => ({ status: response.status, text: await response.text() }))
    .catch(() => null)
  sent.push({ url, body, reply })
  return reply
}

/** The reply of the first early request identical to this one, taken off the list; null when none is. */
export function takeEarly(
  url: string,
  body: string,
  headers: Record<string, string>,
  sent: EarlyRequest[] | undefined,
): Promise<EarlyReply> | null {
  if (!sent || JSON.stringify(headers) !== JSON.stringify(EARLY_HEADERS)) return null
  const index = sent.findIndex((request) => request.url === url && request.body === body)
  return index < 0 ? null : sent.splice(index, 1)[0]!.reply
}

/** The controls a tap on the frame can reach once the app has taken the frame over. */
const CONTROL = 'button, a[href], [role="button"], [role="tab"]'

/**
 * A tap the frame took before the app was there, made again on the same control now that the
 * app has taken it over (the take-over keeps the frame's elements), so that no quick tap on a
 * card or an entry is lost. Once only.
 */
export function replayEarlyTap(): void {
  const target = window.earlyTap
  window.earlyTap = null
  const control = target?.isConnected ? target.closest<HTMLElement>(CONTROL) : null
  control?.click()
}
