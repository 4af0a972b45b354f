// The server contract: POST "/dealplaza/{module}/{action}" with a JSON object, answered with
// HTTP 200 and the envelope { code, body }. "200" carries the payload; any other code carries a
// short message for the user in `body`. Each endpoint of contract/endpoints.ts is added in one
// line with `route()`, validated with its fields of contract/fields.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { Endpoint, EndpointName } from '../contract/endpoints.ts'
import { Fields, type CheckedFieldsOf } from '../contract/fields.ts'
import { userForRequest, type UserRow } from './auth.ts'
import type { DB } from './db.ts'

export interface Envelope {
  code: string
  body: unknown
}

/** A refusal that the client sees as an envelope: `code` is never "200". */
export class ApiError extends Error {
  readonly code: string
  readonly body: string
  constructor(code: string, body: string) {
    super(body)
    this.code = code
    this.body = body
  }
}

export const MESSAGES = {
  badInput: '参数错误',
  notLoggedIn: '登录已失效，请重新登录',
  forbidden: '无权操作',
  notFound: '接口不存在',
  busy: '服务器繁忙，请稍后再试',
} as const

export const fail = (code: string, message: string): never => {
  throw new ApiError(code, message)
}

export interface RouteContext {
  request: FastifyRequest
  db: DB
  /**
   * The user of the bearer token, or a "401" refusal. When the request names the user it acts
   * for (`userId`), that must be the token's user ("403" otherwise).
   */
  user(claimedUserId?: unknown): UserRow
  /** The user of the bearer token, if any. */
  optionalUser(): UserRow | null
}

export type RouteHandler<S extends z.ZodType> = (input: z.output<S>, ctx: RouteContext) => unknown

/** The handler of endpoint `N`: it receives the endpoint's checked fields. */
export type EndpointHandler<N extends EndpointName> = (input: CheckedFieldsOf<N>, ctx: RouteContext) => unknown

/**
 * Registers an endpoint at its path: the body is validated with the endpoint's fields (a refusal
 * answers "400" with the field's name), the handler's result becomes `body` of a "200" envelope.
 */
export function route<N extends EndpointName>(app: FastifyInstance, endpoint: Endpoint<N>, handler: EndpointHandler<N>): void {
  // The fields table is keyed by name; indexing it by a generic name widens, so the schema is
  // taken as the one of `N` here, once.
  const schema = Fields[endpoint.name] as unknown as z.ZodType<CheckedFieldsOf<N>>
  serveJson(app, endpoint.path, schema, handler)
}

/** The envelope machinery of `route()` for any path and schema (also for probes in tests). */
export function serveJson<S extends z.ZodType>(app: FastifyInstance, path: string, schema: S, handler: RouteHandler<S>): void {
  app.post(path, async (request): Promise<Envelope> => {
    const parsed = schema.safeParse(request.body ?? {})
    if (!parsed.success) throw new ApiError('400', inputMessage(parsed.error))
    const ctx = contextFor(request)
    const body = await handler(parsed.data, ctx)
    return { code: '200', body: body === undefined ? null : body }
  })
}

function contextFor(request: FastifyRequest): RouteContext {
  let cached: UserRow | null | undefined
  const optionalUser = () => (cached === undefined ? (cached = userForRequest(request)) : cached)
  return {
    request,
    db: request.server.db,
    optionalUser,
    user(claimedUserId?: unknown) {
      const user = optionalUser()
      if (!user) return fail('401', MESSAGES.notLoggedIn)
      if (claimedUserId !== undefined && claimedUserId !== null && claimedUserId !== '' && Number(claimedUserId) !== user.id) {
        return fail('403', MESSAGES.forbidden)
      }
      return user
    },
  }
}

function inputMessage(error: z.ZodError): string {
  const issue = error.issues[0]
  const field = issue?.path.map(String).join('.')
  return field ? `${MESSAGES.badInput}：${field}` : MESSAGES.badInput
}

/** Envelope for an error of any kind; internal faults never show their details. */
export function envelopeForError(error: unknown): { envelope: Envelope; internal: boolean } {
  if (error instanceof ApiError) return { envelope: { code: error.code, body: error.body }, internal: false }
  const status = typeof error === 'object' && error !== null && 'statusCode' in error ? Number(error.statusCode) : 500
  if (status >= 400 && status < 500) return { envelope: { code: '400', body: MESSAGES.badInput }, internal: false }
  return { envelope: { code: '500', body: MESSAGES.busy }, internal: true }
}
