import type { HttpTransport, WindowUi } from '@/platform'
import type { Endpoint, EndpointName } from '@contract/endpoints'
import type { FieldsOf } from '@contract/fields'
import type { RecordEndpoint, Replies, RowOf, RowsEndpoint } from '@contract/replies'
import { recordList } from '@/domain/values'

/**
 * The server's reply envelope; `code` is always text here ("200" on success). `body` is whatever
 * the server sent: read it through `recordOf` / `rowsOf` (or `messageOf`), never by a cast.
 */
export interface Reply<T = unknown> {
  code: string
  body: T
}

export interface CallOptions {
  /** Open a loading toast with this text; both outcomes close it first. */
  loading?: string
  /** Any reply that parses as an envelope, whatever its code. */
  success?: (reply: Reply) => void
  /** A transport failure, an HTTP error or a reply that does not parse. */
  fail?: () => void
}

/**
 * Calls endpoint `N` with its fields: a renamed or unknown field key, or a value of the wrong
 * kind, fails the type check. The token goes along when the endpoint's descriptor says so.
 */
export type CallFn = <N extends EndpointName>(endpoint: Endpoint<N>, fields: NoInfer<FieldsOf<N>>, options?: CallOptions) => void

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
 * The one way screens call the server: POST the fields as JSON to BASE_URL + the endpoint's path,
 * with the `authorization` header when the endpoint takes the token. No time-out, retry or queue;
 * replies may come back in any order.
 */
export function createCall(http: HttpTransport, ui: WindowUi, baseUrl: () => string, userToken: () => string): CallFn {
  return (endpoint, fields, options = {}) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (endpoint.auth) headers.authorization = userToken()
    if (options.loading !== undefined) ui.showLoading(options.loading)
    http.post(baseUrl() + endpoint.path, JSON.stringify(fields), headers, (outcome) => {
      if (options.loading !== undefined) ui.hideLoading()
      const reply = outcome.ok ? parseReply(outcome.text) : null
      if (reply) options.success?.(reply)
      else options.fail?.()
    })
  }
}

const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The record a reply of `endpoint` carries, when its body is one: anything else gives null, and
 * the screen stays as it was. The record's fields are still the server's to fill: they are read
 * through domain/values.ts.
 */
export function recordOf<N extends RecordEndpoint>(endpoint: Endpoint<N>, body: unknown): Replies[N] | null
/** For helpers shared by many endpoints: the body as a record of the caller's type, or null. */
export function recordOf<T extends object>(body: unknown): T | null
export function recordOf(...args: [unknown] | [Endpoint, unknown]): object | null {
  const body = args.length === 2 ? args[1] : args[0]
  return isRecord(body) ? body : null
}

/**
 * The rows a list reply of `endpoint` carries (its entries that are records), or null when the
 * body is not an array.
 */
export function rowsOf<N extends RowsEndpoint>(endpoint: Endpoint<N>, body: unknown): RowOf<N>[] | null
/** For helpers shared by many lists: the rows as the caller's type, or null. */
export function rowsOf<T>(body: unknown): T[] | null
export function rowsOf(...args: [unknown] | [Endpoint, unknown]): object[] | null {
  const body = args.length === 2 ? args[1] : args[0]
  return Array.isArray(body) ? recordList<object>(body) : null
}

/** A server message to show in a toast: the body when it is text, else the fallback. */
export function messageOf(body: unknown, fallback: string): string {
  return typeof body === 'string' && body !== '' ? body : fallback
}
