// The built client at "/": pre-compressed assets kept for long, the page itself revalidated.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing.ts'

/**
 * Exercises the static side of the server over a throwaway build folder: a page, one hashed script
 * and its gzip twin. The folder goes to `startTestServer` as `distDir`, and the tests then read
 * status, headers and body from injected GET requests. They share one server and change nothing on
 * it, so their order does not matter.
 */
let s: TestServer
beforeAll(async () => {
  const { mkdtempSync } = fs
  const dist = mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'sandbox-dist-'))
  fs.mkdirSync(path.join(dist, 'assets'))
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>禾悦优享</title>')
  const js = 'console.log("app");'.repeat(50)
  fs.writeFileSync(path.join(dist, 'assets', 'index-3f2a1b.js'), js)
  fs.writeFileSync(path.join(dist, 'assets', 'index-3f2a1b.js.gz'), zlib.gzipSync(js))
  // The folder must be filled by now: `buildServer` reads index.html once and registers the static
  // files only if that text is not empty.
  s = await startTestServer({ distDir: dist })
})
afterAll(() => s.close())

const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers })

describe('the built client', () => {
  it('opens at "/" and is never taken from a cache unchecked', async () => {
    const res = await get('/')
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('禾悦优享')
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it('sends hashed assets compressed to a browser that accepts it, to be kept for a year', async () => {
    // Brotli is offered too, but only a .gz twin lies beside the script, so gzip is the answer.
    const res = await get('/assets/index-3f2a1b.js', { 'accept-encoding': 'gzip, deflate, br' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['cache-control']).toContain('max-age=31536000')
    expect(zlib.gunzipSync(res.rawPayload).toString()).toContain('console.log("app")')
  })

  it('sends assets plain to a browser that does not accept gzip', async () => {
    const res = await get('/assets/index-3f2a1b.js', { 'accept-encoding': 'identity' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toContain('console.log("app")')
  })

  it('answers a missing file with 404 and leaves the server contract to the server', async () => {
    // Outside /dealplaza/ a miss is a real HTTP 404, not a 200 with an envelope.
    expect((await get('/assets/missing.js')).statusCode).toBe(404)
    expect((await s.post('/dealplaza/enter/getGuideList', {})).json.code).toBe('200')
  })
})
