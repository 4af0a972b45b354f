// Quotas: anonymous writes and SMS sends per client address, uploads per user and day; each
// refusal is an envelope with a message, and changes nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from './auth.ts'
import { QUOTA_MESSAGES } from './quotas.ts'
import { DEMO_USER_ID, PLAIN_USER_ID } from './seed.ts'
import { startTestServer, type TestServer } from './testing.ts'

/**
 * Requests are injected into one server with small limits, shared by the tests, so that a few
 * calls use up a quota. Its database is shared too, so uses and uploads add up from test to test,
 * and a test needs an address or user whose quota is still free. Row counts taken before and after
 * a refusal show that it stored nothing.
 */
let s: TestServer
beforeAll(async () => {
  s = await startTestServer({
    quotas: { smsPerClient: 4, applicationsPerClient: 2, anonymousViewsPerClient: 3, uploadsPerDay: 3, uploadBytesPerDay: 2000 },
  })
})
afterAll(() => s.close())

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; the callers here pass
 * fixed names.
 */
const count = (table: string) => s.app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number

// The limit in each row must equal the matching quota given to startTestServer. The SMS numbers
// differ with `i`, so that the separate limit per number does not refuse first.
describe.each([
  [
    'SMS sends',
    '/dealplaza/user/sendPhoneCode',
    4,
    'sms_codes',
    (i: number) => ({ phoneNumber: `1370000${String(i).padStart(4, '0')}`, codeType: 1 }),
    QUOTA_MESSAGES.sms,
  ],
  [
    'merchant applications',
    '/dealplaza/enter/shopEnter',
    2,
    'merchant_applications',
    (i: number) => ({ name: `店主${i}`, phone: '13700000000' }),
    QUOTA_MESSAGES.applications,
  ],
  [
    'history lines without a token',
    '/dealplaza/shops/viewShop',
    3,
    'views',
    (i: number) => ({ objId: (i % 30) + 1, viewType: 1, userId: PLAIN_USER_ID }),
    QUOTA_MESSAGES.views,
  ],
])('%s from one client address', (_what, url, limit, table, body, message) => {
  const send = (client: string, i: number) =>
    s.app.inject({
      method: 'POST',
      url,
      remoteAddress: client,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body(i)),
    })

  it(`go through up to ${limit}, then are refused with "429" and write nothing, while another address goes on`, async () => {
    const client = `203.0.113.${10 + limit}`
    for (let i = 0; i < limit; i++) expect((await send(client, i)).json().code).toBe('200')
    const before = count(table)
    // The loop has filled the quota: with a limit of 4, this fifth request finds 4 >= 4 and is
    // refused.
    expect((await send(client, limit)).json()).toEqual({ code: '429', body: message })
    expect(count(table)).toBe(before)
    expect((await send('198.51.100.7', limit + 1)).json().code).toBe('200')
  })
})

it('counts the uses of an address in the database, so a restart does not reset them', async () => {
  const client = '203.0.113.200'
  const send = (server: TestServer, url: string, body: object) =>
    server.app.inject({
      method: 'POST',
      url,
      remoteAddress: client,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    })
  for (let i = 0; i < 2; i++)
    expect((await send(s, '/dealplaza/enter/shopEnter', { name: `店主${i}`, phone: '13700000000' })).json().code).toBe('200')
  // The second server opens the same database file while the first still runs, and takes the same
  // quotas, so the two uses above already fill the limit of 2.
  const restarted = await startTestServer({ dbPath: s.dbPath, quotas: s.app.quotas })
  try {
    expect((await send(restarted, '/dealplaza/enter/shopEnter', { name: '店主', phone: '13700000000' })).json()).toEqual({
      code: '429',
      body: QUOTA_MESSAGES.applications,
    })
  } finally {
    await restarted.close()
  }
})

describe('uploads of one user in a day', () => {
  // 16 header bytes and 300 of filler make 316 bytes. Three pictures come to 948, below the 2,000
  // allowed, so the fourth meets the count limit and not the byte limit.
  const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(300, 7)])
  async function upload(userId: number, file: Buffer) {
    // The body is built by hand, so the boundary in the header must be the one that opens the part
    // and closes the body.
    const boundary = '----quota' + Math.random().toString(16).slice(2)
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="imgFile"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const res = await s.app.inject({
      method: 'POST',
      url: '/dealplaza/img/uploadImg',
      payload,
      headers: { authorization: `Bearer ${issueToken(s.app.db, userId)}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
    })
    return res.json() as { code: string; body: string }
  }
  const files = () => count('uploads')

  it('are refused past the number of pictures, and the day of another user is their own', async () => {
    for (let i = 0; i < 3; i++) expect((await upload(PLAIN_USER_ID, PNG)).code).toBe('200')
    const before = files()
    expect(await upload(PLAIN_USER_ID, PNG)).toEqual({ code: '429', body: QUOTA_MESSAGES.uploadCount })
    expect(files()).toBe(before)
    expect((await upload(DEMO_USER_ID, PNG)).code).toBe('200')
  })

  it('are refused past the bytes of the day, and count again once a day has passed', async () => {
    const userId = 5
    const big = Buffer.concat([PNG, Buffer.alloc(1200, 1)]) // 1,516 bytes: a second one passes 2,000
    expect((await upload(userId, big)).code).toBe('200')
    expect(await upload(userId, big)).toEqual({ code: '429', body: QUOTA_MESSAGES.uploadBytes })
    // Moving the row back by a day and a second takes it out of the 24-hour sum, so the next
    // upload is checked as 0 + 1,516 against 2,000.
    s.app.db.prepare('UPDATE uploads SET created_at = created_at - ? WHERE user_id = ?').run(24 * 3_600_000 + 1000, userId)
    expect((await upload(userId, big)).code).toBe('200')
  })
})
