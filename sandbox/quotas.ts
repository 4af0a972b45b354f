// Quotas: how much one client address may do without a login, and how much one user may upload.
// Counted in the database (not in memory), so a restart forgets nobody's use.
import type { DB } from './db.ts'
import { fail } from './http.ts'

export interface Quotas {
  /** SMS sends from one client address per window (the per-number limit holds as well). */
  smsPerClient: number
  smsWindowMs: number
  /** Merchant applications from one client address per window. */
  applicationsPerClient: number
  applicationsWindowMs: number
  /** Shop views recorded without a token, from one client address per window. */
  anonymousViewsPerClient: number
  anonymousViewsWindowMs: number
  /** Pictures and bytes one user may upload in 24 hours. */
  uploadsPerDay: number
  uploadBytesPerDay: number
}

export const DEFAULT_QUOTAS: Quotas = {
  smsPerClient: 10,
  smsWindowMs: 10 * 60_000,
  applicationsPerClient: 5,
  applicationsWindowMs: 3_600_000,
  anonymousViewsPerClient: 60,
  anonymousViewsWindowMs: 60_000,
  uploadsPerDay: 30,
  uploadBytesPerDay: 50 * 1024 * 1024,
}

export const QUOTA_MESSAGES = {
  sms: '发送过于频繁，请稍后再试',
  applications: '提交过于频繁，请稍后再试',
  views: '操作过于频繁，请稍后再试',
  uploadCount: '今日上传图片数量已达上限',
  uploadBytes: '今日上传图片总大小已达上限',
} as const

export type ClientBucket = 'sms' | 'applications' | 'views'

const LIMITS: Record<ClientBucket, [keyof Quotas, keyof Quotas]> = {
  sms: ['smsPerClient', 'smsWindowMs'],
  applications: ['applicationsPerClient', 'applicationsWindowMs'],
  views: ['anonymousViewsPerClient', 'anonymousViewsWindowMs'],
}

/**
 * Counts one use of `bucket` by a client address, or refuses it with "429" when the address used
 * up its quota within the window. Uses older than the window are dropped on the way.
 */
export function takeClientQuota(db: DB, quotas: Quotas, bucket: ClientBucket, client: string, now: number = Date.now()): void {
  const [limitKey, windowKey] = LIMITS[bucket]
  const since = now - quotas[windowKey]
  const allowed = db.transaction(() => {
    db.prepare('DELETE FROM client_uses WHERE bucket = ? AND client = ? AND at <= ?').run(bucket, client, since)
    const used =
      db
        .prepare<[string, string], number>('SELECT COUNT(*) FROM client_uses WHERE bucket = ? AND client = ?')
        .pluck()
        .get(bucket, client) ?? 0
    if (used >= quotas[limitKey]) return false
    db.prepare('INSERT INTO client_uses (bucket, client, at) VALUES (?, ?, ?)').run(bucket, client, now)
    return true
  })()
  if (!allowed) fail('429', QUOTA_MESSAGES[bucket])
}

/** Refuses ("429") an upload of `size` bytes that would take the user over the day's quota. */
export function checkUploadQuota(db: DB, quotas: Quotas, userId: number, size: number, now: number = Date.now()): void {
  const day = db
    .prepare<[number, number], { n: number; bytes: number }>(
      'SELECT COUNT(*) AS n, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE user_id = ? AND created_at > ?',
    )
    .get(userId, now - 24 * 3_600_000) ?? { n: 0, bytes: 0 }
  if (day.n >= quotas.uploadsPerDay) fail('429', QUOTA_MESSAGES.uploadCount)
  if (day.bytes + size > quotas.uploadBytesPerDay) fail('429', QUOTA_MESSAGES.uploadBytes)
}
