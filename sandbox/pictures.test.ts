// Pictures: generated SVGs in the proportions of their use, uploads first, and names that try
// to leave the picture folder refused.
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { isSafePictureName, PICTURE_KINDS } from './pictures.ts'
import { startTestServer, type TestServer } from './testing.ts'

/**
 * One server, database and uploads folder serve the whole file, so what a test changes stays
 * changed for those after it.
 */
let s: TestServer
// `secret.txt` lies outside the uploads folder as the target of the path tests. The uploaded
// `goods-1.svg` hides the generated picture of that name, so tests of generated pictures must use
// other items.
beforeAll(async () => {
  s = await startTestServer()
  fs.writeFileSync(path.join(s.dir, 'secret.txt'), 'SECRET-BESIDE-THE-DATABASE')
  fs.writeFileSync(path.join(s.app.uploadsDir, 'photo-abc123.png'), Buffer.from('89504e470d0a1a0a', 'hex'))
  fs.writeFileSync(path.join(s.app.uploadsDir, 'goods-1.svg'), '<svg xmlns="http://www.w3.org/2000/svg" id="uploaded"/>')
})
afterAll(() => s.close())

const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers })

/**
 * Throws when the pattern does not match, so an error reply fails clearly instead of yielding NaN.
 * Sizes must be whole numbers and the viewBox must start at 0 0.
 */
function size(svg: string): { w: number; h: number; vw: number; vh: number } {
  const m = /<svg[^>]* width="(\d+)" height="(\d+)" viewBox="0 0 (\d+) (\d+)"/.exec(svg)
  if (!m) throw new Error('not an svg')
  return { w: Number(m[1]), h: Number(m[2]), vw: Number(m[3]), vh: Number(m[4]) }
}

describe('generated pictures', () => {
  // Two digits of closeness allow a difference below 0.005, which leaves room for sides rounded to
  // whole pixels, as with 1 / 1.775 ≈ 0.563.
  it.each([
    ['banner-1.svg', 16 / 6, '海味轩'],
    ['goods-113.svg', 1, '3人牛油'],
    ['shop-1.svg', 4 / 3, '海味轩'],
    ['shop-1-3.svg', 4 / 3, '海味轩'],
    ['guide-2.svg', 1 / 1.775, '0元购'],
    ['avatar-1.svg', 1, '禾'],
    ['entry-food.svg', 1, '美食'],
    ['poster-member.svg', 750 / 1334, '开通会员'],
  ])('%s has the ratio %f and its label', async (name, ratio, label) => {
    const res = await get(`/uploadFile/${name}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    const { w, h } = size(res.body)
    expect(w / h).toBeCloseTo(ratio, 2)
    expect(res.body).toContain(label)
  })

  it('draws the thumbnail as a smaller version of the same picture', async () => {
    const full = await get('/uploadFile/goods-130.svg')
    const thumb = await get('/uploadFile/sl_goods-130.svg')
    const f = size(full.body)
    const t = size(thumb.body)
    expect(t.w * 2).toBe(f.w)
    expect(t.h * 2).toBe(f.h)
    // From `viewBox` on, both texts must be identical: the thumbnail changes only the outer width
    // and height, and the browser scales the same drawing.
    expect(thumb.body.slice(thumb.body.indexOf('viewBox'))).toBe(full.body.slice(full.body.indexOf('viewBox')))
  })

  it('gives different names different colours', async () => {
    const colour = async (name: string) => /stop-color="([^"]+)"/.exec((await get(`/uploadFile/${name}`)).body)?.[1]
    const colours = new Set(await Promise.all(['goods-2.svg', 'goods-3.svg', 'goods-4.svg', 'shop-2.svg'].map(colour)))
    // Four names need only three distinct colours, so one chance collision is tolerated.
    expect(colours.size).toBeGreaterThanOrEqual(3)
  })

  // The title is changed in the shared database and not restored, so later tests must not rely on
  // the title of guide 3.
  it('escapes labels into the SVG text', async () => {
    s.app.db.prepare("UPDATE guides SET title = '<b>&' WHERE id = 3").run()
    const body = (await get('/uploadFile/guide-3.svg')).body
    expect(body).not.toContain('<b>')
    expect(body).toContain('&lt;b&gt;&amp;')
  })

  // At least four digits means a lifetime of 1,000 seconds or more. Sending the ETag back then
  // yields 304, so an unchanged picture is not transferred again.
  it('lets a browser keep pictures and revalidate them', async () => {
    const first = await get('/uploadFile/shop-2.svg')
    expect(first.headers['cache-control']).toMatch(/max-age=\d{4,}/)
    const again = await get('/uploadFile/shop-2.svg', { 'if-none-match': String(first.headers.etag) })
    expect(again.statusCode).toBe(304)
  })

  // Covers ids without an item, an unknown kind, an unknown entry, an id that is no number, and
  // `goods-1.png`, which is missing although `goods-1.svg` was uploaded.
  it.each(['goods-99999.svg', 'shop-0.svg', 'unknown-1.svg', 'goods-1.png', 'entry-nothing.svg', 'goods-abc.svg'])(
    '%s is not found',
    async (name) => {
      expect((await get(`/uploadFile/${name}`)).statusCode).toBe(404)
    },
  )
})

describe('raster pictures that the seed names', () => {
  // The format and size are read from the bytes, so a wrong content type and a wrong encoding are
  // both noticed. `rawPayload` is needed because `body` is a string and would damage binary data.
  const jpeg = async (url: string) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/jpeg')
    const meta = await sharp(res.rawPayload).metadata()
    return { format: meta.format, w: meta.width, h: meta.height }
  }

  // `as const` keeps each kind a literal type, so it can index `PICTURE_KINDS`.
  it.each([
    ['goods-113.jpg', 'goods'],
    ['shop-1-3.jpg', 'shop'],
    ['banner-1.jpg', 'banner'],
    ['guide-2.jpg', 'guide'],
    ['poster-g113.jpg', 'poster'],
  ] as const)('%s is a JPEG at the size of its kind, its sl_ thumbnail one at half that size', async (name, kind) => {
    const [w, h] = PICTURE_KINDS[kind]
    expect(await jpeg(`/uploadFile/${name}`)).toEqual({ format: 'jpeg', w, h })
    expect(await jpeg(`/uploadFile/sl_${name}`)).toEqual({ format: 'jpeg', w: Math.round(w / 2), h: Math.round(h / 2) })
  })

  it('encodes a picture once, keeps it beside the database and serves the kept file later', async () => {
    // No other test requests this name, so no kept file exists yet. The test leaves a dummy file
    // under it, which makes the name useless for later tests.
    const kept = path.join(s.dir, 'pictures', 'goods-131.jpg')
    // Both requests start before the picture exists, so they overlap on its creation and must
    // still receive the same bytes.
    const [a, b] = await Promise.all([get('/uploadFile/goods-131.jpg'), get('/uploadFile/goods-131.jpg')])
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true)
    expect(fs.readFileSync(kept).equals(a.rawPayload)).toBe(true)
    // No file ending in ".part" may remain next to the finished picture once both requests are
    // answered.
    expect(fs.readdirSync(path.join(s.dir, 'pictures')).filter((f) => f.endsWith('.part'))).toEqual([])
    // A kept file is what is served, even when the item has changed since.
    fs.writeFileSync(kept, Buffer.from('kept'))
    expect((await get('/uploadFile/goods-131.jpg')).body).toBe('kept')
    expect(a.headers['cache-control']).toMatch(/max-age=\d{4,}/)
  })

  it.each(['goods-99999.jpg', 'unknown-1.jpg', 'sl_shop-0.jpg'])('%s is not found', async (name) => {
    expect((await get(`/uploadFile/${name}`)).statusCode).toBe(404)
  })
})

describe('uploaded pictures', () => {
  // The id in the uploaded SVG tells it apart from the generated picture. An SVG can contain
  // script, so the strict policy must apply to uploads too.
  it('are served before a generated picture of the same name', async () => {
    const res = await get('/uploadFile/goods-1.svg')
    expect(res.body).toContain('id="uploaded"')
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
  })

  // No file with the `sl_` prefix was written, so the thumbnail address has to fall back to the
  // full upload.
  it('are served with their type, and as their own thumbnail', async () => {
    for (const url of ['/uploadFile/photo-abc123.png', '/uploadFile/sl_photo-abc123.png']) {
      const res = await get(url)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      expect(res.headers['cache-control']).toContain('immutable')
    }
  })
})

describe('names that try to leave the picture folder', () => {
  // Separators are percent-encoded, "%2F" for a slash and "%5C" for a backslash, so they pass
  // through URL parsing as part of one name and appear only after decoding.
  it.each([
    '..%2Fsecret.txt',
    '..%2F..%2Fsecret.txt',
    '%2E%2E%2Fsecret.txt',
    '..%5Csecret.txt',
    'sl_..%2Fsecret.txt',
    '..',
    '.hidden',
    'a%00b.png',
    'name%20with%20space.png',
    '%E5%9B%BE.png',
  ])('%s is refused without reading the disk', async (name) => {
    const res = await get(`/uploadFile/${name}`)
    // Either status will do, since a name may be stopped while the path is decoded or when the
    // picture is looked up; what counts is that the secret stays out of the reply.
    expect([400, 404]).toContain(res.statusCode)
    expect(res.body).not.toContain('SECRET')
  })

  // The rule is stricter than path traversal needs: `a..b.png` cannot leave a folder but is
  // refused for its double dot. The last name has only permitted characters and fails by its
  // length of 129.
  it.each([
    ['goods-1.svg', true],
    ['sl_photo-abc123.png', true],
    ['A.b_c-9.JPG', true],
    ['../secret.txt', false],
    ['..', false],
    ['a..b.png', false],
    ['.env', false],
    ['a/b.png', false],
    ['a\\b.png', false],
    ['图.png', false],
    ['a b.png', false],
    ['', false],
    ['x'.repeat(129), false],
  ])('the name %s is safe: %s', (name, safe) => {
    expect(isSafePictureName(name)).toBe(safe)
  })

  // Unencoded dot segments collapse when a URL is parsed: the first two become `/secret.txt`, the
  // third `/uploadFile/secret.txt`, which names no picture.
  it.each(['/uploadFile/../secret.txt', '/uploadFile/x/../../secret.txt', '/uploadFile/uploads/../secret.txt'])(
    '%s is not found',
    async (url) => {
      const res = await get(url)
      expect(res.statusCode).toBe(404)
      expect(res.body).not.toContain('SECRET')
    },
  )
})
