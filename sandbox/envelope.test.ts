// The envelope of every reply, whatever goes wrong with the request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { z } from 'zod'
import { issueToken } from './auth.ts'
import { int, optNum } from '../contract/fields.ts'
import { serveJson } from './http.ts'
import { DEMO_USER_ID, PLAIN_USER_ID } from './seed.ts'
import { NOT_JSON_MESSAGE } from './server.ts'
import { startTestServer, type TestServer } from './testing.ts'

/**
 * Sends good and bad requests to one test server shared by the whole file and checks the `code`
 * and `body` of each reply. Three probe routes are added at start-up, so that faults, user lookup
 * and number parsing can be tested apart from the real endpoints. Most cases use `s.post`, while
 * those that need their own method, content type or raw payload go through Fastify's `inject`.
 * Tokens are written straight into the server's database, so no login route is involved.
 */
let s: TestServer
beforeAll(async () => {
  s = await startTestServer({}, (app) => {
    // The message carries a file path on purpose: the "500" test compares the whole reply, so a
    // leaked detail would fail it.
    serveJson(app, '/dealplaza/probe/boom', z.object({}), () => {
      throw new Error('secret detail at /work/main/sandbox/db.ts:12')
    })
    // Replies with the id of the acting user, which shows whom `ctx.user` settled on for the token
    // and the optional `userId`.
    serveJson(app, '/dealplaza/probe/me', z.object({ userId: optNum() }), ({ userId }, ctx) => ctx.user(userId).id)
    // Returns the parsed input, so a test sees what the field types made of the raw values.
    serveJson(app, '/dealplaza/probe/echo', z.object({ n: int({ min: 0 }), x: optNum() }), (input) => input)
  })
})
afterAll(() => s.close())

describe('contract errors keep HTTP 200 and say what went wrong in body', () => {
  // A body given as a string is sent as it stands, which is how broken JSON reaches the server;
  // objects and arrays are sent as JSON.
  it.each([
    ['a body that is not JSON', '/dealplaza/goods/getTjGoodList', 'this is not json', '400'],
    ['a truncated JSON body', '/dealplaza/goods/getTjGoodList', '{"startNo": 0,', '400'],
    ['a JSON array instead of an object', '/dealplaza/goods/getGoodsLbList', [1, 2], '400'],
    ['a missing field', '/dealplaza/goods/getGoodsLbList', {}, '400'],
    ['an ill-typed field', '/dealplaza/goods/getTjGoodList', { startNo: 'first' }, '400'],
    ['a negative page', '/dealplaza/goods/getTjGoodList', { startNo: -1 }, '400'],
    ['a fractional page size', '/dealplaza/shops/getTjShopList', { pageSize: 2.5 }, '400'],
    ['an unknown module', '/dealplaza/nothing/here', {}, '404'],
    ['an unknown action', '/dealplaza/goods/getNothing', {}, '404'],
    ['an invalid token', '/dealplaza/user/checkAppToken', { token: 'not-a-token-at-all' }, '401'],
  ])('%s', async (_what, url, body, code) => {
    const { status, json } = await s.post(url, body)
    expect(status).toBe(200)
    expect(json.code).toBe(code)
    expect(typeof json.body).toBe('string')
    // The limit keeps `body` a short message for the user; a stack trace or a dump of validation
    // issues would exceed it.
    expect((json.body as string).length).toBeLessThan(40)
  })

  it.each(['application/json', 'text/plain', 'application/x-www-form-urlencoded', 'application/octet-stream'])(
    'answers an unreadable body sent as %s with "400"',
    async (type) => {
      // By default Fastify answers 415 for a content type it has no parser for; here such a
      // request must still get the envelope with HTTP 200.
      const res = await s.app.inject({
        method: 'POST',
        url: '/dealplaza/area/getAreaInfoByName',
        headers: { 'content-type': type },
        payload: 'cityName=大连市',
      })
      expect(res.statusCode).toBe(200)
      expect(res.json().code).toBe('400')
    },
  )

  it('refuses JSON sent with another content type, as a page of another origin can send it without asking', async () => {
    // Browsers send text/plain to another origin without a preflight request, so the content type
    // alone must lead to refusal, even though the payload is valid JSON. The same text sent as
    // JSON is accepted just below.
    const res = await s.app.inject({
      method: 'POST',
      url: '/dealplaza/area/getAreaInfoByName',
      headers: { 'content-type': 'text/plain' },
      payload: '{"cityName":"大连市"}',
    })
    expect(res.json()).toEqual({ code: '400', body: NOT_JSON_MESSAGE })
    expect((await s.post('/dealplaza/area/getAreaInfoByName', '{"cityName":"大连市"}')).json).toEqual({
      code: '200',
      body: { id: 210200, name: '大连市' },
    })
  })

  it('names the refused field', async () => {
    const { json } = await s.post('/dealplaza/goods/getTjGoodList', { pageSize: 'ten' })
    expect(json).toEqual({ code: '400', body: '参数错误：pageSize' })
  })

  it('answers a fault inside a route with "500" and no detail', async () => {
    const { status, json } = await s.post('/dealplaza/probe/boom', {})
    expect(status).toBe(200)
    expect(json).toEqual({ code: '500', body: '服务器繁忙，请稍后再试' })
  })

  it('answers a method other than POST as an unknown path', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/dealplaza/goods/getGoodsLbList' })
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe('404')
  })
})

describe("numbers come as JSON numbers or as the store's texts", () => {
  // Texts are trimmed and converted. For the optional `x`, an empty text and the word "null" count
  // as not given, so the key is missing from the reply.
  it.each([
    [{ n: 3 }, { n: 3 }],
    [{ n: '3' }, { n: 3 }],
    [{ n: ' 12 ' }, { n: 12 }],
    [
      { n: 0, x: '121.639738' },
      { n: 0, x: 121.639738 },
    ],
    [{ n: '0', x: '' }, { n: 0 }],
    [{ n: '0', x: 'null' }, { n: 0 }],
  ])('%j is read as %j', async (body, expected) => {
    expect((await s.post('/dealplaza/probe/echo', body)).json).toEqual({ code: '200', body: expected })
  })

  // The required `n` refuses the empty text that the optional `x` lets through. `true` is not
  // turned into 1, and "-1" is a number but below the minimum of 0. Each body sits in an array of
  // its own because `it.each` spreads the inner array into arguments.
  it.each([[{ n: '3a' }], [{ n: '' }], [{ n: true }], [{ n: '-1' }], [{ n: 1, x: 'abc' }], [{}]])('%j is refused', async (body) => {
    expect((await s.post('/dealplaza/probe/echo', body)).json.code).toBe('400')
  })

  it('accepts an empty body as an empty object', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/dealplaza/enter/getGuideList',
      headers: { 'content-type': 'application/json' },
      payload: '',
    })
    expect(res.json().code).toBe('200')
  })
})

describe('a route that needs a user', () => {
  // The cases fail at different steps. "Bearer " and "RAW" do not match the pattern in
  // bearerToken, "null" is shorter than the 16 characters userForToken asks for, and the
  // 43-character token passes both but its hash is not in the table.
  it.each([
    ['no header', undefined, '401'],
    ['"Bearer null" as the app sends before any login', 'Bearer null', '401'],
    ['"Bearer " after a logout', 'Bearer ', '401'],
    ['an unknown token', 'Bearer 0123456789abcdefghijklmnopqrstuvwxyzABCDEFG', '401'],
    ['a token without the Bearer word', 'RAW', '401'],
  ])('refuses %s', async (_what, authorization, code) => {
    // Without a value the header is left out altogether, rather than sent empty.
    const headers: Record<string, string> = authorization === undefined ? {} : { authorization }
    expect((await s.post('/dealplaza/probe/me', {}, headers)).json.code).toBe(code)
  })

  it('knows the user of a valid token, and refuses acting for another user', async () => {
    const token = issueToken(s.app.db, DEMO_USER_ID)
    const auth = { authorization: `Bearer ${token}` }
    expect((await s.post('/dealplaza/probe/me', {}, auth)).json).toEqual({ code: '200', body: DEMO_USER_ID })
    expect((await s.post('/dealplaza/probe/me', { userId: String(DEMO_USER_ID) }, auth)).json.code).toBe('200')
    // Here the token is valid but the `userId` belongs to somebody else, hence "403" and not the
    // "401" of an unknown user.
    expect((await s.post('/dealplaza/probe/me', { userId: PLAIN_USER_ID }, auth)).json.code).toBe('403')
    expect((await s.post('/dealplaza/probe/me', {}, { authorization: 'Bearer RAW' })).json.code).toBe('401')
  })

  it('forgets a revoked or expired token', async () => {
    const revoked = issueToken(s.app.db, DEMO_USER_ID)
    // Picks the newest token by id, so it must run before the next one is issued, or that one
    // would be revoked instead.
    s.app.db.prepare('UPDATE tokens SET revoked = 1 WHERE token_hash = (SELECT token_hash FROM tokens ORDER BY id DESC LIMIT 1)').run()
    // Issued 31 days ago with a lifetime of 30 days, so it ran out one day ago.
    const expired = issueToken(s.app.db, DEMO_USER_ID, Date.now() - 31 * 24 * 3_600_000)
    for (const token of [revoked, expired]) {
      expect((await s.post('/dealplaza/probe/me', {}, { authorization: `Bearer ${token}` })).json.code).toBe('401')
    }
  })

  it('keeps only the hash of a token', () => {
    const token = issueToken(s.app.db, PLAIN_USER_ID)
    const stored = s.app.db.prepare('SELECT token_hash FROM tokens WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(PLAIN_USER_ID) as {
      token_hash: string
    }
    expect(stored.token_hash).not.toContain(token)
    // A sha256 in hex is 64 digits long, while the token itself is 43 base64url characters.
    expect(stored.token_hash).toMatch(/^[0-9a-f]{64}$/)
  })
})
