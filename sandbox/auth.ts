// Login tokens. A token is 32 random bytes (base64url) handed to the client once; the database
// keeps only its sha256, so a copy of the database logs nobody in.
import crypto from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { DB } from './db.ts'

export const TOKEN_LIFETIME_MS = 30 * 24 * 3_600_000

export interface UserRow {
  id: number
  phone: string | null
  nickname: string
  avatar: string
  sex: number
  idcard: string | null
  points: number
  vip_card_id: number | null
  vip_name: string | null
  vip_start: number | null
  vip_end: number | null
  wx_unionid: string | null
  qq_openid: string | null
  created_at: number
}

const hash = (token: string) => crypto.createHash('sha256').update(token, 'utf8').digest('hex')

/** Issues a new token for the user and returns it; only its hash is stored. */
export function issueToken(db: DB, userId: number, now: number = Date.now()): string {
  const token = crypto.randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    userId,
    hash(token),
    now,
    now + TOKEN_LIFETIME_MS,
  )
  return token
}

/** The user a token belongs to, when the token is known, not revoked and not expired. */
export function userForToken(db: DB, token: string | null | undefined, now: number = Date.now()): UserRow | null {
  if (typeof token !== 'string' || token.length < 16 || token.length > 200) return null
  const row = db
    .prepare<[string, number], UserRow>(
      `SELECT u.id, u.phone, u.nickname, u.avatar, u.sex, u.idcard, u.points, u.vip_card_id, u.vip_name,
      u.vip_start, u.vip_end, u.wx_unionid, u.qq_openid, u.created_at
    FROM tokens t JOIN users u ON u.id = t.user_id
    WHERE t.token_hash = ? AND t.revoked = 0 AND t.expires_at > ?`,
    )
    .get(hash(token), now)
  return row ?? null
}

/** The token of an `authorization: Bearer <token>` header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  if (typeof header !== 'string') return null
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header)
  return m ? (m[1] as string) : null
}

/** The user acting in a request, by its bearer token. */
export function userForRequest(request: FastifyRequest): UserRow | null {
  return userForToken(request.server.db, bearerToken(request))
}

/** Ends every token of a user but the one given (the session that made a change keeps going). */
export function revokeOtherTokens(db: DB, userId: number, keep: string | null): void {
  db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ? AND token_hash != ?').run(userId, keep ? hash(keep) : '')
}

/** Whether the user's membership runs now; a membership without end runs forever. */
export function isMember(user: Pick<UserRow, 'vip_name' | 'vip_end'>, now: number = Date.now()): boolean {
  return user.vip_name != null && (user.vip_end == null || user.vip_end > now)
}

/**
 * The origin of complete picture addresses: the configured or listening one. Never the request's
 * Host header, which any page that rebinds its own name to this machine chooses.
 */
export function publicOrigin(request: FastifyRequest): string {
  return request.server.publicOrigin()
}

/** Avatars go out as complete addresses: uploaded names get the picture path, "" stays "". */
export function avatarUrl(request: FastifyRequest, stored: string | null | undefined): string {
  if (!stored) return ''
  if (/^https?:\/\//i.test(stored)) return stored
  return `${publicOrigin(request)}/uploadFile/${encodeURIComponent(stored)}`
}
