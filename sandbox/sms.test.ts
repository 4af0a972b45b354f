// The SMS code store: expiry, tries, the send limit, purposes; and /sandbox/sms for journeys.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { isPhoneNumber, SMS_CODE_TTL_MS, SmsCodes } from './sms.ts'
import { startTestServer, type TestServer } from './testing.ts'

/**
 * Drives the SMS code store directly and then through GET /sandbox/sms. The store under test and
 * the shared server use the same database, so a code sent through `sms` is visible to the route.
 * Before each test the clock returns to one fixed moment, the code table and the captured console
 * lines are emptied, and a new store is made; tests move time on with `advance`.
 */
const PHONE = '13800000000'
const printed: string[] = []
let s: TestServer
let sms: SmsCodes

beforeAll(async () => {
  s = await startTestServer({ test: true })
})
afterAll(() => s.close())
beforeEach(() => {
  // Only Date is faked, so real timers keep running for the server and its requests. This must
  // come before `new SmsCodes`, which keeps the `Date.now` it finds when constructed.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'))
  // The clock restarts at the same moment, so rows left by an earlier test would count towards
  // this one's sends per minute.
  s.app.db.prepare('DELETE FROM sms_codes').run()
  printed.length = 0
  sms = new SmsCodes(s.app.db, { print: (line) => printed.push(line) })
})
afterEach(() => vi.useRealTimers())

const advance = (ms: number) => vi.setSystemTime(Date.now() + ms)
const sent = (phone = PHONE, type = 1) => {
  const r = sms.send(phone, type)
  if (!r.ok) throw new Error(`not sent: ${r.reason}`)
  return r.code
}
/**
 * Stays six digits and always differs from the code: 000041 gives 000042, and 999999 wraps to
 * 000000.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('codes', () => {
  it('are six digits, printed on the console', () => {
    const code = sent()
    expect(code).toMatch(/^\d{6}$/)
    expect(printed).toEqual([`[sms] ${PHONE} code ${code}`])
  })

  // The lifetime is 300,000 ms, so these check at 299,000 and 301,000 ms.
  it.each([
    [SMS_CODE_TTL_MS - 1000, 'ok'],
    [SMS_CODE_TTL_MS + 1000, 'expired'],
  ])('checked %i ms after sending: %s', (after, result) => {
    const code = sent()
    advance(after)
    expect(sms.verify(PHONE, 1, code)).toBe(result)
  })

  it('are used up by a right answer', () => {
    const code = sent()
    expect(sms.verify(PHONE, 1, code)).toBe('ok')
    expect(sms.verify(PHONE, 1, code)).toBe('missing')
  })

  it('allow a few wrong tries, then not even the right code', () => {
    const code = sent()
    // Each miss takes one of the five tries, the fifth still answering 'wrong'. With none left,
    // `verify` says 'locked' before it compares anything.
    for (let i = 0; i < 5; i++) expect(sms.verify(PHONE, 1, wrongOf(code))).toBe('wrong')
    expect(sms.verify(PHONE, 1, code)).toBe('locked')
  })

  it('accept the right code after fewer wrong tries', () => {
    const code = sent()
    for (let i = 0; i < 4; i++) sms.verify(PHONE, 1, wrongOf(code))
    expect(sms.verify(PHONE, 1, code)).toBe('ok')
  })

  it('belong to one purpose and one number', () => {
    const code = sent(PHONE, 3)
    // A lookup under another purpose or number finds no row and so costs no try; the code still
    // works at the end.
    expect(sms.verify(PHONE, 1, code)).toBe('missing')
    expect(sms.verify(PHONE, 4, code)).toBe('missing')
    expect(sms.verify('13900000000', 3, code)).toBe('missing')
    expect(sms.verify(PHONE, 3, code)).toBe('ok')
  })

  it('are replaced by a newer code of the same purpose', () => {
    const first = sent()
    advance(30_000)
    const second = sent()
    // Two random draws can be equal, and then the first code would be right and used up here.
    if (first !== second) expect(sms.verify(PHONE, 1, first)).toBe('wrong')
    expect(sms.verify(PHONE, 1, second)).toBe('ok')
  })
})

describe('sending', () => {
  it('is limited per number within a minute', () => {
    for (let i = 0; i < 3; i++) {
      sent()
      advance(10_000)
    }
    // Sends were at 0, 10 and 20 s and it is now 30 s, so three fall within the last minute. At 61
    // s the first has dropped out, leaving two.
    expect(sms.send(PHONE, 1)).toEqual({ ok: false, reason: 'limit' })
    expect(sms.send('13900000000', 1).ok).toBe(true)
    advance(31_000)
    expect(sms.send(PHONE, 1).ok).toBe(true)
    // Three sends, one to the other number and one after the wait; the refused one prints nothing.
    expect(printed).toHaveLength(5)
  })

  it.each([['16800000000'], ['19800000000'], ['1380000000'], ['138000000000'], [' 13800000000'], ['+8613800000000'], ['1380000000a']])(
    'refuses the number %s',
    (phone) => {
      expect(isPhoneNumber(phone)).toBe(false)
      expect(sms.send(phone, 1)).toEqual({ ok: false, reason: 'phone' })
    },
  )

  // The first case is a number, not a string, and must be refused although its digits fit.
  it.each([[13800000000], ['14700000000'], ['15000000000'], ['17100000000'], ['18912345678']])(
    'accepts the number %s as text only',
    (phone) => {
      expect(isPhoneNumber(phone)).toBe(typeof phone === 'string')
    },
  )

  it.each([[0], [2], [5]])('refuses the purpose %i', (type) => {
    expect(sms.send(PHONE, type)).toEqual({ ok: false, reason: 'purpose' })
  })
})

describe('GET /sandbox/sms', () => {
  it('tells the latest code of a number in test mode, on loopback', async () => {
    sent(PHONE, 1)
    // Both codes carry the same time under the frozen clock; the higher row id decides which is
    // latest.
    const latest = sent(PHONE, 4)
    const res = await s.app.inject({ method: 'GET', url: `/sandbox/sms?phone=${PHONE}` })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: latest })
  })

  it('tells nothing to another machine', async () => {
    sent()
    const res = await s.app.inject({ method: 'GET', url: `/sandbox/sms?phone=${PHONE}`, remoteAddress: '192.168.1.20' })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toMatch(/\d{6}/)
  })

  it('tells nothing for a number without codes', async () => {
    expect((await s.app.inject({ method: 'GET', url: '/sandbox/sms?phone=13900000000' })).statusCode).toBe(404)
  })

  it('does not exist outside test mode', async () => {
    const other = await startTestServer({ test: false })
    try {
      // Puts a code into this server's own database, so the 404 cannot be due to an empty table.
      new SmsCodes(other.app.db, { print: () => {} }).send(PHONE, 1)
      const res = await other.app.inject({ method: 'GET', url: `/sandbox/sms?phone=${PHONE}` })
      expect(res.statusCode).toBe(404)
      expect(res.body).not.toMatch(/\d{6}/)
    } finally {
      await other.close()
    }
  })
})
