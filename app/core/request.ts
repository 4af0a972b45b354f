import type { HttpTransport, WindowUi } from '@/platform'
import { recordList } from '@/domain/values'

/** The server's reply envelope; `code` is always text here ("200" on success). */
export interface Reply<T = unknown> {
  code: string
  body: T
}

export interface RequestOptions<T> {
  /** Send the page copy `userToken` as the `authorization` header. */
  auth?: boolean
  /** Open a loading toast with this text; both outcomes close it first. */
  loading?: string
  /** Any reply that parses as an envelope, whatever its code. */
  success?: (reply: Reply<T>) => void
  /** A transport failure, an HTTP error or a reply that does not parse. */
  fail?: () => void
}

export type RequestFn = <T = unknown>(path: string, fields: object, options?: RequestOptions<T>) => void

export const SUCCESS = '200'
/** The code of a wrong SMS verification code. */
export const WRONG_CODE = '900'

export function isOk(reply: Reply): boolean {
  return reply.code === SUCCESS
}

/** Reads a reply text as an envelope; null when it is not one. A number 200 counts as "200". */
export function parseReply(text: string): Reply | null {
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const { code, body } = data as { code?: unknown; body?: unknown }
  return { code: code === undefined || code === null ? '' : String(code), body }
}

/**
 * The one way screens call the server: POST JSON to BASE_URL + path. No time-out, retry or
 * queue; replies may come back in any order.
 */
export function createRequest(
  http: HttpTransport,
  ui: WindowUi,
  baseUrl: () => string,
  userToken: () => string,
): RequestFn {
  return (path, fields, options = {}) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (options.auth) headers.authorization = userToken()
    if (options.loading !== undefined) ui.showLoading(options.loading)
    http.post(baseUrl() + path, JSON.stringify(fields), headers, (outcome) => {
      if (options.loading !== undefined) ui.hideLoading()
      const reply = outcome.ok ? parseReply(outcome.text) : null
      if (reply) options.success?.(reply as Reply<never>)
      else options.fail?.()
    })
  }
}

/** A record reply's body, when it is one: anything else leaves the screen as it was. */
export function recordOf<T extends object>(body: unknown): T | null {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as T) : null
}

/** The rows of a list reply (its entries that are records), or null when `body` is not an array. */
export function rowsOf<T>(body: unknown): T[] | null {
  return Array.isArray(body) ? (recordList<object>(body) as T[]) : null
}

/** A server message to show in a toast: the body when it is text, else the fallback. */
export function messageOf(body: unknown, fallback: string): string {
  return typeof body === 'string' && body !== '' ? body : fallback
}
