// SMS verification codes of the sandbox. Nothing is sent: each code is printed on the console
// ("[sms] 13800000000 code 123456") and, in test mode, readable on loopback at /sandbox/sms.
// A code is 6 random digits, valid 5 minutes, for one purpose (a `CodeType`: login or proving the
// current phone, a new phone, binding a WeChat or QQ account), with a few tries; a number gets
// a few codes a minute at most. A newer code of the same purpose replaces the older one.
import crypto from 'node:crypto'
import { CodeType } from '../contract/codes.ts'
import type { DB } from './db.ts'

export const SMS_CODE_TTL_MS = 5 * 60_000
export const SMS_MAX_TRIES = 5
export const SMS_SENDS_PER_MINUTE = 3
export const SMS_PURPOSES: readonly number[] = Object.values(CodeType)

/** 11 digits beginning 13, 14, 15, 17 or 18. */
export function isPhoneNumber(phone: unknown): phone is string {
  return typeof phone === 'string' && /^1[34578]\d{9}$/.test(phone)
}

export type SendResult = { ok: true; code: string } | { ok: false; reason: 'phone' | 'purpose' | 'limit' }
export type VerifyResult = 'ok' | 'wrong' | 'expired' | 'missing' | 'locked'

export interface SmsOptions {
  now?: () => number
  print?: (line: string) => void
  digits?: () => string
}

interface CodeRow {
  id: number
  code: string
  expires_at: number
  tries_left: number
}

export class SmsCodes {
  private readonly now: () => number
  private readonly print: (line: string) => void
  private readonly digits: () => string

  constructor(
    private readonly db: DB,
    options: SmsOptions = {},
  ) {
    this.now = options.now ?? Date.now
    this.print = options.print ?? ((line) => console.log(line))
    this.digits = options.digits ?? (() => String(crypto.randomInt(0, 1_000_000)).padStart(6, '0'))
  }

  send(phone: string, codeType: number): SendResult {
    if (!isPhoneNumber(phone)) return { ok: false, reason: 'phone' }
    if (!SMS_PURPOSES.includes(codeType)) return { ok: false, reason: 'purpose' }
    const now = this.now()
    const recent =
      this.db
        .prepare<[string, number], number>('SELECT COUNT(*) FROM sms_codes WHERE phone = ? AND created_at > ?')
        .pluck()
        .get(phone, now - 60_000) ?? 0
    if (recent >= SMS_SENDS_PER_MINUTE) return { ok: false, reason: 'limit' }
    const code = this.digits()
    this.db.transaction(() => {
      this.db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND code_type = ? AND used_at IS NULL').run(now, phone, codeType)
      this.db
        .prepare('INSERT INTO sms_codes (phone, code_type, code, created_at, expires_at, tries_left) VALUES (?, ?, ?, ?, ?, ?)')
        .run(phone, codeType, code, now, now + SMS_CODE_TTL_MS, SMS_MAX_TRIES)
    })()
    this.print(`[sms] ${phone} code ${code}`)
    return { ok: true, code }
  }

  /** Checks a code; a right one is used up, a wrong one costs a try. */
  verify(phone: string, codeType: number, code: string): VerifyResult {
    const now = this.now()
    const row = this.db
      .prepare<[string, number], CodeRow>(
        `SELECT id, code, expires_at, tries_left FROM sms_codes
      WHERE phone = ? AND code_type = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
      )
      .get(phone, codeType)
    if (!row) return 'missing'
    if (row.expires_at <= now) return 'expired'
    if (row.tries_left <= 0) return 'locked'
    const given = Buffer.from(String(code), 'utf8')
    const expected = Buffer.from(row.code, 'utf8')
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
      this.db.prepare('UPDATE sms_codes SET tries_left = tries_left - 1 WHERE id = ?').run(row.id)
      return 'wrong'
    }
    this.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
    return 'ok'
  }

  /** The latest code sent to a number, whatever its purpose (for test journeys only). */
  latest(phone: string): string | null {
    const row = this.db
      .prepare<[string], { code: string }>('SELECT code FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
      .get(phone)
    return row?.code ?? null
  }
}
