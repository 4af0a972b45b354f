// What a hostile page or client can try against the sandbox: a rebound Host, writes that need no
// preflight, a broken percent-encoding, framing and type guessing, and two sandboxes side by side.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from './auth.ts'
import { PLAIN_USER_ID } from './seed.ts'
import { appCsp, inlineBlocks, isLoopbackHost } from './security.ts'
import { NOT_JSON_MESSAGE } from './server.ts'
import { startTestServer, type TestServer } from './testing.ts'

/**
 * Holds one block of each kind that the content policy treats differently: an inline style, an
 * inline script, a script loaded by address and a style attribute. The policy test below repeats
 * the inline texts literally, so a change here must be made there too.
 */
const INDEX_HTML = `<!doctype html><html><head><style>#app{color:red}</style>
<script>window.__first = 1</script><script type="module" src="/assets/index-1a2b.js"></script></head>
<body><div id="app" style="min-height: 100vh"></div></body></html>`

let s: TestServer
let dist: string
// The folder is filled before the server starts, so its files are there whether the server reads
// them at start-up or on request.
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'sandbox-dist-'))
  fs.mkdirSync(path.join(dist, 'assets'))
  fs.writeFileSync(path.join(dist, 'index.html'), INDEX_HTML)
  fs.writeFileSync(path.join(dist, 'assets', 'index-1a2b.js'), 'console.log(1)')
  fs.writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"禾悦优享"}')
  s = await startTestServer({ test: true, distDir: dist })
})
// The server is closed before the folder it serves is removed.
afterAll(async () => {
  await s.close()
  fs.rmSync(dist, { recursive: true, force: true })
})

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; pass fixed names only.
 * `pluck()` makes `get()` return the bare number instead of a row object.
 */
const count = (table: string) => s.app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number

describe('SMS codes for journeys are told only to this machine by its own name', () => {
  // Letter case is ignored, but the port must match and the name must match as a whole:
  // "127.0.0.1.evil.example" begins like a loopback address and is still refused.
  it.each([
    ['127.0.0.1:8080', true],
    ['localhost:8080', true],
    ['[::1]:8080', true],
    ['LOCALHOST:8080', true],
    ['127.0.0.1:9090', false],
    ['evil.example:8080', false],
    ['127.0.0.1.evil.example:8080', false],
    ['localhost.', false],
    ['', false],
  ])('Host %j on port 8080: %s', (host, expected) => {
    expect(isLoopbackHost(host, 8080)).toBe(expected)
  })

  // Both requests are the same except for the Host header. The code is requested first and read
  // successfully last, which proves that the 404 in between did not come from a missing code.
  it('refuses a loopback client whose Host is another name, as after DNS rebinding', async () => {
    await s.post('/dealplaza/user/sendPhoneCode', { phoneNumber: '13700000011', codeType: 1 })
    const ask = (host: string) => s.app.inject({ method: 'GET', url: '/sandbox/sms?phone=13700000011', headers: { host } })
    const rebound = await ask('evil.example:8080')
    expect(rebound.statusCode).toBe(404)
    expect(rebound.body).not.toMatch(/\d{6}/)
    const own = await ask('127.0.0.1:8080')
    expect(own.json().code).toMatch(/^\d{6}$/)
  })
})

describe('writes come as JSON only', () => {
  // A page may send the first four types to another origin without a CORS preflight, while a JSON
  // type would trigger one. Where the payload is itself valid JSON, the type alone is the ground
  // for refusal.
  it.each([
    ['text/plain', 'text/plain', '{"phoneNumber":"13700000021","codeType":1}'],
    ['text/plain with a charset', 'text/plain; charset=utf-8', '{"phoneNumber":"13700000021","codeType":1}'],
    ['a form', 'application/x-www-form-urlencoded', 'phoneNumber=13700000021&codeType=1'],
    [
      'multipart outside the upload',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="phoneNumber"\r\n\r\n13700000021\r\n--x--\r\n',
    ],
    ['no type at all', undefined, '{"phoneNumber":"13700000021","codeType":1}'],
  ])('refuses %s with an envelope and sends no code', async (_what, type, payload) => {
    const before = count('sms_codes')
    // Without a type the header is left out altogether, which is a different case from an empty
    // value.
    const headers: Record<string, string> = type ? { 'content-type': type } : {}
    const res = await s.app.inject({ method: 'POST', url: '/dealplaza/user/sendPhoneCode', headers, payload })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: '400', body: NOT_JSON_MESSAGE })
    // Compared with the count taken before the request, not with zero, because earlier tests leave
    // codes in the shared database.
    expect(count('sms_codes')).toBe(before)
  })

  // The reply alone would not show whether a handler had already written before the refusal, so
  // the row counts of both tables are compared as well.
  it('writes nothing for a text/plain merchant application or history line', async () => {
    const before = [count('merchant_applications'), count('views')]
    const send = (url: string, body: object) =>
      s.app.inject({ method: 'POST', url, headers: { 'content-type': 'text/plain' }, payload: JSON.stringify(body) })
    expect((await send('/dealplaza/enter/shopEnter', { name: '王', phone: '13700000000' })).json().code).toBe('400')
    expect((await send('/dealplaza/shops/viewShop', { objId: 1, viewType: 1, userId: PLAIN_USER_ID })).json().code).toBe('400')
    expect([count('merchant_applications'), count('views')]).toEqual(before)
  })

  // Media types are case-insensitive and may carry parameters. The expected body is a real lookup
  // result, so the test also shows that the payload was parsed under each spelling.
  it.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON;charset=UTF-8'])('accepts %s', async (type) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/dealplaza/area/getAreaInfoByName',
      headers: { 'content-type': type },
      payload: '{"cityName":"大连市"}',
    })
    expect(res.json()).toEqual({ code: '200', body: { id: 210200, name: '大连市' } })
  })
})

describe('a percent-encoding that does not decode', () => {
  // Three ways to fail: "%E0%A4%A" breaks off inside its third escape, "%zz" has no hex digits,
  // and the last path ends in a bare "%". They also sit in different places: the action, the
  // module and the end of the path.
  it.each(['/dealplaza/goods/%E0%A4%A', '/dealplaza/%zz/getTjGoodList', '/dealplaza/goods/getTjGoodList%'])(
    'at %s is answered with an envelope',
    async (url) => {
      const res = await s.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: '{}' })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ code: '400', body: '参数错误' })
      // Fastify's own error codes begin with "FST_", so this shows that the framework's default
      // error reply does not reach the client.
      expect(res.body).not.toContain('FST_')
      expect(res.headers['x-content-type-options']).toBe('nosniff')
    },
  )

  // The rule of HTTP 200 with an envelope holds for the server contract only; a picture path
  // answers with the real status.
  it('outside the server contract is a plain 400', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/uploadFile/%E0%A4%A' })
    expect(res.statusCode).toBe(400)
    expect(res.body).not.toContain('FST_')
  })
})

describe('security headers', () => {
  const get = (url: string) => s.app.inject({ method: 'GET', url })

  // Each row holds a function, not a response: the table is built before `beforeAll` has assigned
  // `s`, so the request may be sent only once the test runs.
  it.each([
    ['the page', () => get('/')],
    ['an asset', () => get('/assets/index-1a2b.js')],
    ['the service worker', () => get('/sw.js')],
    [
      'a reply of the server contract',
      () =>
        s.app.inject({
          method: 'POST',
          url: '/dealplaza/enter/getGuideList',
          headers: { 'content-type': 'application/json' },
          payload: '{}',
        }),
    ],
    ['an unknown path', () => get('/nothing-here')],
    ['a picture', () => get('/uploadFile/goods-1.svg')],
  ])('on %s: no type guessing, no framing, a referrer policy and a content policy', async (_what, send) => {
    const res = await send()
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['x-frame-options']).toBe('DENY')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    expect(String(res.headers['content-security-policy'])).toMatch(/default-src '(self|none)'/)
  })

  it('lets the page run its own scripts and styles and the exact inline blocks of its index.html, nothing else', async () => {
    const csp = String((await get('/')).headers['content-security-policy'])
    // The space after the name keeps "style-src" from matching a longer directive name such as
    // "style-src-attr".
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(`${name} `))
    const { scripts, styles, styleAttributes } = inlineBlocks(INDEX_HTML)
    // The extracted texts are checked against literals first, so the hashes below rest on known
    // input.
    expect([scripts, styles, styleAttributes]).toEqual([['window.__first = 1'], ['#app{color:red}'], ['min-height: 100vh']])
    // A browser hashes the exact text between the tags, white space included, and compares it in
    // base64; trimming or reformatting a block changes its hash and stops it from running.
    const hash = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`
    expect(directive('script-src')).toBe(`script-src 'self' ${hash('window.__first = 1')}`)
    // Browsers apply a hash to a style attribute only when 'unsafe-hashes' is present; the hash of
    // the style element works without it.
    expect(directive('style-src')).toBe(`style-src 'self' ${hash('#app{color:red}')} 'unsafe-hashes' ${hash('min-height: 100vh')}`)
    expect(directive('img-src')).toBe("img-src 'self' data: blob:")
    // Whole directives are compared, so an additional source in one of them fails the test as
    // well.
    for (const fixed of [
      "default-src 'self'",
      "font-src 'self' data:",
      "connect-src 'self' blob:",
      "worker-src 'self'",
      "manifest-src 'self'",
      "frame-ancestors 'none'",
      "base-uri 'self'",
      "object-src 'none'",
      "form-action 'self'",
    ])
      expect(csp.split('; ')).toContain(fixed)
    expect(csp).not.toContain('unsafe-inline')
    expect(csp).not.toContain('unsafe-eval')
  })

  // A picture's own header must survive the one set for the application's pages. It permits the
  // inline styles of an SVG but no script, because `default-src 'none'` covers whatever is not
  // listed.
  it("keeps the pictures' own stricter policy", async () => {
    expect((await get('/uploadFile/goods-1.svg')).headers['content-security-policy']).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
    )
  })

  it('adds the public origin to the pictures a page may show when complete addresses use it', () => {
    expect(appCsp('', 'https://deals.example')).toContain("img-src 'self' data: blob: https://deals.example;")
  })

  // "no-cache" lets a browser store the file but makes it ask before each reuse, which suits names
  // that stay the same when the content changes. The asset carries a hash in its name, so it may
  // be kept for a year: 365 × 86,400 = 31,536,000 seconds.
  it.each([
    ['/', 'no-cache', /text\/html/],
    ['/sw.js', 'no-cache', /javascript/],
    ['/manifest.webmanifest', 'no-cache', /^application\/manifest\+json/],
    ['/assets/index-1a2b.js', 'public, max-age=31536000, immutable', /javascript/],
  ])('%s is cached as %s and typed %s', async (url, cache, type) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
    expect(String(res.headers['content-type'])).toMatch(type)
  })
})

describe('two sandboxes whose databases share a folder', () => {
  it('keep their uploads apart: a picture of one is neither served nor accepted as an avatar by the other', async () => {
    // Only the file name of the database differs. An uploads folder derived from the database's
    // folder alone would be the same for both servers.
    const other = await startTestServer({ dbPath: path.join(s.dir, 'other.db') })
    // `afterAll` closes only `s`, so the second server is closed in `finally`, even when an
    // expectation fails.
    try {
      expect(other.app.uploadsDir).not.toBe(s.app.uploadsDir)
      // The name carries the id of the user who claims it below, so the refusal cannot come from a
      // different user id in the name.
      const name = `u${PLAIN_USER_ID}-0123456789abcdef01234567.png`
      fs.writeFileSync(path.join(s.app.uploadsDir, name), Buffer.from('89504e470d0a1a0a', 'hex'))
      // Shows that the file is in place and can be served, which gives the 404 from the other
      // server its meaning.
      expect((await s.app.inject({ method: 'GET', url: `/uploadFile/${name}` })).headers['content-type']).toBe('image/png')
      expect((await other.app.inject({ method: 'GET', url: `/uploadFile/${name}` })).statusCode).toBe(404)
      // The token is issued in the other server's database, so the request counts as logged in
      // there and the "400" concerns the picture; a missing login would give "401".
      const token = issueToken(other.app.db, PLAIN_USER_ID)
      const reply = await other.post('/dealplaza/user/updateUserInfo', { userImg: name }, { authorization: `Bearer ${token}` })
      expect(reply.json.code).toBe('400')
    } finally {
      await other.close()
    }
  })
})
