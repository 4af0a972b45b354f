// Pictures under "/uploadFile/{name}" and their thumbnails "/uploadFile/sl_{name}".
// Uploaded files (uploads/ beside the database) are served first; every other name of the form
// "{kind}-{key}[-{n}].{svg|jpg}" is drawn with a colour derived from the name and the item's
// label, in the proportions of its use. The seeded city names JPEGs, as a real server stores them: each
// is drawn once, encoded with sharp at the size of its kind (the thumbnail at half that size),
// and kept in pictures/ beside the database, so later starts and requests only read the file.
// A name with anything but [A-Za-z0-9._-], or with "..", is refused before the disk is touched.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import sharp from 'sharp'
import { CouponKind, GoodType, TuanType } from '../contract/codes.ts'
import type { DB } from './db.ts'

const SAFE_NAME = /^[A-Za-z0-9._-]{1,128}$/

export function isSafePictureName(name: string): boolean {
  return SAFE_NAME.test(name) && !name.includes('..') && !name.startsWith('.')
}

export const THUMB_PREFIX = 'sl_'

const UPLOAD_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
}

/** Kinds of generated pictures, with their size (width × height) for full pictures. */
export const PICTURE_KINDS = {
  shop: [640, 480], // shop covers and galleries, 4:3
  goods: [600, 600], // goods covers and galleries, 1:1
  banner: [800, 300], // carousels, 16:6
  guide: [600, 1065], // guide pages, 1:1.775
  avatar: [240, 240],
  menu: [400, 400],
  card: [640, 480], // discount card covers
  member: [640, 480], // membership card pictures
  review: [480, 480], // review photos
  entry: [160, 160], // entry buttons
  poster: [750, 1334], // activity posters
} as const satisfies Record<string, readonly [number, number]>

export type PictureKind = keyof typeof PICTURE_KINDS

interface Label {
  title: string
  subtitle?: string
  badge?: string
}

const ENTRY_LABELS: Record<string, string> = {
  food: '美食',
  fun: '休闲娱乐',
  beauty: '丽人',
  shopping: '购物',
  seckill: '秒杀',
  free: '0元购',
  group: '拼团',
  member: '会员',
  cate1: '美食',
  cate2: '丽人',
  cate3: '休闲娱乐',
  cate4: '购物',
}
const POSTER_LABELS: Record<string, Label> = {
  member: { title: '开通会员 尊享特权', subtitle: '首月仅需9.9元 · 会员价 · 免拼免砍', badge: '立即开通' },
  activity1: { title: '拼团砍价节', subtitle: '邀请好友 越拼越省', badge: '立即参与' },
  activity2: { title: '0元购', subtitle: '好友帮砍 好物免费拿', badge: '立即参与' },
}
const TUAN_BADGES: Record<number, string> = {
  [TuanType.GroupBuy]: '拼团',
  [TuanType.Bargain]: '砍价',
  [TuanType.LotteryGroup]: '拼团秒杀',
  [TuanType.SingleFlash]: '单品秒杀',
}
const GOODS_BADGES: Record<number, string> = { [GoodType.Points]: '积分兑换', [GoodType.Membership]: '会员' }

/** The label of a generated picture, or null when the name names nothing. */
function labelFor(db: DB, kind: PictureKind, key: string): Label | null {
  const id = /^\d+$/.test(key) ? Number(key) : null
  const one = <T>(sql: string): T | undefined => (id == null ? undefined : db.prepare<[number], T>(sql).get(id))
  switch (kind) {
    case 'shop': {
      const r = one<{ name: string; cate: string; area: string }>(`SELECT s.name, c.name AS cate, a.name AS area
        FROM shops s JOIN categories c ON c.id = s.cate_id JOIN areas a ON a.id = s.area_id WHERE s.id = ?`)
      return r ? { title: r.name, subtitle: `${r.cate} · ${r.area}` } : null
    }
    case 'goods': {
      const r = one<{ name: string; shop: string | null; tuan: number; type: number }>(`SELECT g.name, s.name AS shop,
        g.tuan_type AS tuan, g.good_type AS type FROM goods g LEFT JOIN shops s ON s.id = g.shop_id WHERE g.id = ?`)
      if (!r) return null
      const badge = GOODS_BADGES[r.type] ?? (TUAN_BADGES[r.tuan] || (r.type === GoodType.Voucher ? '代金券' : ''))
      return { title: r.name, subtitle: r.shop ?? '禾悦优享', badge }
    }
    case 'banner': {
      const r = one<{ title: string; sub: string }>('SELECT title, sub_title AS sub FROM banners WHERE id = ?')
      return r ? { title: r.title, subtitle: r.sub } : null
    }
    case 'guide': {
      const r = one<{ title: string; sub: string }>('SELECT title, sub_title AS sub FROM guides WHERE id = ?')
      return r ? { title: r.title, subtitle: r.sub, badge: '禾悦优享' } : null
    }
    case 'avatar': {
      const r = one<{ nickname: string }>('SELECT nickname FROM users WHERE id = ?')
      return r ? { title: Array.from(r.nickname || '禾')[0] as string } : null
    }
    case 'menu': {
      const r = one<{ name: string; price: number }>('SELECT name, shop_price AS price FROM menu_items WHERE id = ?')
      return r ? { title: r.name, subtitle: `￥${r.price}` } : null
    }
    case 'card': {
      const r = one<{ name: string; kind: number; discount: number; price: number }>(`SELECT name, kind,
        discount_value AS discount, coupon_price AS price FROM coupons WHERE id = ?`)
      return r ? { title: r.name, subtitle: r.kind === CouponKind.DiscountCard ? `${r.discount}折卡` : `￥${r.price}` } : null
    }
    case 'member': {
      const r = one<{ name: string }>('SELECT name FROM member_cards WHERE duration = ?')
      return r ? { title: r.name, subtitle: '开通会员 · 尊享多重特权' } : null
    }
    case 'review': {
      const r = one<{ shop: string }>('SELECT s.name AS shop FROM shop_comments c JOIN shops s ON s.id = c.shop_id WHERE c.id = ?')
      return r ? { title: '顾客晒图', subtitle: r.shop } : null
    }
    case 'entry': {
      const t = ENTRY_LABELS[key]
      return t ? { title: t } : null
    }
    case 'poster':
      return POSTER_LABELS[key] ?? shareLabel(db, key)
  }
}

interface PosterGoods {
  name: string
  shop: string | null
  tuan: number
  type: number
  shopPrice: number
  groupPrice: number
  floor: number
  flashPrice: number
  points: number
}

/** The price a goods poster shows: the campaign price of its kind, else the shop price. */
function posterPrice(r: PosterGoods): number {
  if (r.tuan === TuanType.GroupBuy) return r.groupPrice
  if (r.tuan === TuanType.Bargain) return r.floor
  if (r.tuan === TuanType.LotteryGroup || r.tuan === TuanType.SingleFlash) return r.flashPrice
  return r.shopPrice
}

/**
 * Moments images that the share routes name: "poster-g{id}.svg" for a goods, "poster-s{id}.svg"
 * for a shop, drawn as a poster of the item to scan in the mini program.
 */
function shareLabel(db: DB, key: string): Label | null {
  const m = /^([gs])(\d{1,9})$/.exec(key)
  if (!m) return null
  const id = Number(m[2])
  if (m[1] === 'g') {
    const r = db
      .prepare<[number], PosterGoods>(
        `SELECT g.name, s.name AS shop, g.tuan_type AS tuan, g.good_type AS type, g.shop_price AS shopPrice,
      g.group_buy_price AS groupPrice, g.bargin_price AS floor, g.flash_price AS flashPrice, g.point_value AS points
      FROM goods g LEFT JOIN shops s ON s.id = g.shop_id WHERE g.id = ?`,
      )
      .get(id)
    if (!r) return null
    const price = r.type === GoodType.Points ? `${r.points}积分` : `￥${posterPrice(r)}`
    return { title: r.name, subtitle: `${r.shop ?? '禾悦优享'} · ${price}`, badge: '长按识别 立即抢购' }
  }
  const r = db
    .prepare<[number], { name: string; cate: string }>(
      `SELECT s.name, c.name AS cate FROM shops s JOIN categories c ON c.id = s.cate_id WHERE s.id = ?`,
    )
    .get(id)
  return r ? { title: r.name, subtitle: `${r.cate} · 禾悦优享`, badge: '长按识别 进店逛逛' } : null
}

/** FNV-1a hash of a text: the starting value of a picture's colours and shapes. */
function hashOf(s: string): number {
  let h = 0x811c9dc5
  for (const ch of s) {
    h ^= ch.codePointAt(0) as number
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string)

/** Breaks a label into at most `maxLines` lines of `perLine` characters, with "…" when cut. */
function wrap(text: string, perLine: number, maxLines: number): string[] {
  const words = text.split(' ').filter(Boolean)
  if (words.length > 1 && words.length <= maxLines && words.every((w) => Array.from(w).length <= perLine)) return words
  const chars = Array.from(text)
  // Even lines: "3人牛油火锅套餐" becomes 4 + 4 characters, not 7 + 1.
  const count = Math.min(maxLines, Math.ceil(chars.length / perLine))
  if (count > 1 && chars.length <= perLine * maxLines) perLine = Math.ceil(chars.length / count)
  const lines: string[] = []
  for (let i = 0; i < chars.length && lines.length < maxLines; i += perLine) lines.push(chars.slice(i, i + perLine).join(''))
  if (chars.length > perLine * maxLines)
    lines[maxLines - 1] =
      Array.from(lines[maxLines - 1] as string)
        .slice(0, perLine - 1)
        .join('') + '…'
  return lines
}

const FONT = "'PingFang SC','Hiragino Sans GB','Noto Sans CJK SC','Source Han Sans SC','Microsoft YaHei',sans-serif"

/** Draws a picture of `w` × `h` user units, rendered at `scale` of that size. */
export function drawPicture(kind: PictureKind, name: string, label: Label, scale = 1): string {
  const [w, h] = PICTURE_KINDS[kind]
  const seed = hashOf(name)
  const hue = seed % 360
  const hue2 = (hue + 35 + ((seed >> 9) % 40)) % 360
  const c1 = `hsl(${hue},72%,58%)`
  const c2 = `hsl(${hue2},70%,42%)`
  const min = Math.min(w, h)
  const shapes: string[] = []
  for (let i = 0; i < 4; i++) {
    const s = hashOf(`${name}#${i}`)
    const r = Math.round(min * (0.18 + (s % 100) / 300))
    shapes.push(
      `<circle cx="${s % w}" cy="${(s >> 8) % h}" r="${r}" fill="#fff" fill-opacity="${(0.06 + ((s >> 16) % 10) / 100).toFixed(2)}"/>`,
    )
  }
  const parts: string[] = []
  if (kind === 'avatar') {
    parts.push(
      `<text x="${w / 2}" y="${h / 2}" dy="0.36em" font-size="${Math.round(h * 0.46)}" text-anchor="middle" fill="#fff" font-weight="600">${escapeXml(label.title)}</text>`,
    )
  } else {
    const tall = h > w * 1.2
    const titleSize = Math.round(kind === 'entry' ? w * 0.22 : tall ? w * 0.1 : kind === 'banner' ? h * 0.17 : min * 0.11)
    const perLine = Math.max(3, Math.floor((w * 0.84) / titleSize))
    const lines = wrap(label.title, perLine, kind === 'banner' ? 1 : 3)
    const subSize = Math.round(titleSize * 0.5)
    const block = lines.length * titleSize * 1.25 + (label.subtitle ? subSize * 1.8 : 0)
    let y = (tall ? h * 0.42 : h / 2) - block / 2 + titleSize
    for (const line of lines) {
      parts.push(
        `<text x="${w / 2}" y="${Math.round(y)}" font-size="${titleSize}" text-anchor="middle" fill="#fff" font-weight="700" filter="url(#s)">${escapeXml(line)}</text>`,
      )
      y += titleSize * 1.25
    }
    if (label.subtitle) {
      parts.push(
        `<text x="${w / 2}" y="${Math.round(y + subSize * 0.6)}" font-size="${subSize}" text-anchor="middle" fill="#fff" fill-opacity="0.9">${escapeXml(label.subtitle)}</text>`,
      )
    }
    if (label.badge) {
      const bs = Math.round(tall ? w * 0.05 : min * 0.07)
      const bw = Math.round(Array.from(label.badge).length * bs + bs * 1.4)
      const bx = tall ? Math.round(w / 2 - bw / 2) : Math.round(min * 0.06)
      const by = tall ? Math.round(h * 0.78) : Math.round(min * 0.06)
      parts.push(
        `<rect x="${bx}" y="${by}" width="${bw}" height="${Math.round(bs * 1.7)}" rx="${Math.round(bs * 0.85)}" fill="#fff" fill-opacity="0.92"/>`,
        `<text x="${bx + bw / 2}" y="${by + Math.round(bs * 1.2)}" font-size="${bs}" text-anchor="middle" fill="${c2}" font-weight="700">${escapeXml(label.badge)}</text>`,
      )
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(w * scale)}" height="${Math.round(h * scale)}" viewBox="0 0 ${w} ${h}" font-family="${FONT}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient>` +
    `<filter id="s" x="-10%" y="-10%" width="120%" height="140%"><feDropShadow dx="0" dy="2" stdDeviation="2" flood-opacity="0.25"/></filter></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${shapes.join('')}${parts.join('')}</svg>`
  )
}

const GENERATED = /^([a-z]+)-([A-Za-z0-9]+)(?:-(\d{1,2}))?\.(svg|jpg)$/

/** The SVG for a generated picture name (an SVG or the drawing of a JPEG), or null when it names nothing. */
export function renderPicture(db: DB, name: string, thumbnail = false): string | null {
  const m = GENERATED.exec(name)
  if (!m) return null
  const kind = m[1] as string
  if (!(kind in PICTURE_KINDS)) return null
  const label = labelFor(db, kind as PictureKind, m[2] as string)
  if (!label) return null
  return drawPicture(kind as PictureKind, name, label, thumbnail ? 0.5 : 1)
}

const CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src data:"

/** Quality of the generated JPEGs: a photo-like picture at a size a phone shows sharply. */
const JPEG_QUALITY = 78

// Encoding runs on the threads that also read files for every other request (the client's
// assets, uploads): a few pictures at a time, one thread each, keep those requests quick while
// a fresh database's pictures are first made.
sharp.concurrency(1)
const ENCODES_AT_ONCE = 2
let encoding = 0
const waitingToEncode: (() => void)[] = []

async function encodeJpeg(svg: string): Promise<Buffer> {
  // A finished encode hands its place straight to the next one waiting.
  if (encoding >= ENCODES_AT_ONCE) await new Promise<void>((resolve) => waitingToEncode.push(resolve))
  else encoding++
  try {
    return await sharp(Buffer.from(svg)).jpeg({ quality: JPEG_QUALITY, progressive: true }).toBuffer()
  } finally {
    const next = waitingToEncode.shift()
    if (next) next()
    else encoding--
  }
}

/**
 * The file of a generated JPEG (or its thumbnail) in `cacheDir`, encoded on first request;
 * null when the name names nothing. Requests for a picture still being encoded wait for it.
 */
export function rasterPicture(
  db: DB,
  cacheDir: string,
  name: string,
  thumbnail: boolean,
  pending: Map<string, Promise<string | null>>,
): Promise<string | null> {
  const file = path.join(cacheDir, (thumbnail ? THUMB_PREFIX : '') + name)
  const waiting = pending.get(file)
  if (waiting) return waiting
  const made = (async () => {
    if (
      await fs.promises.stat(file).then(
        (st) => st.isFile(),
        () => false,
      )
    )
      return file
    const svg = renderPicture(db, name, thumbnail)
    if (svg == null) return null
    const jpeg = await encodeJpeg(svg)
    await fs.promises.mkdir(cacheDir, { recursive: true })
    // Written whole under another name first, so a reader never sees half a file.
    const partial = `${file}.${process.pid}.part`
    await fs.promises.writeFile(partial, jpeg)
    await fs.promises.rename(partial, file)
    return file
  })().finally(() => pending.delete(file))
  pending.set(file, made)
  return made
}

export function registerPictures(app: FastifyInstance, uploadsDir: string): void {
  // Beside the database, like the uploads: a fresh database path gives fresh pictures too.
  const cacheDir = path.join(path.dirname(path.resolve(uploadsDir)), 'pictures')
  const pending = new Map<string, Promise<string | null>>()
  app.get<{ Params: { name: string } }>('/uploadFile/:name', async (request, reply) => {
    const name = request.params.name
    if (!isSafePictureName(name)) return reply.code(400).type('text/plain; charset=utf-8').send('bad picture name')
    const thumbnail = name.startsWith(THUMB_PREFIX)
    const base = thumbnail ? name.slice(THUMB_PREFIX.length) : name
    if (!base || !isSafePictureName(base)) return reply.code(400).type('text/plain; charset=utf-8').send('bad picture name')

    // Uploaded files first: the exact name, then (for a thumbnail) the original.
    for (const candidate of thumbnail ? [name, base] : [name]) {
      const file = path.join(uploadsDir, candidate)
      if (path.dirname(file) !== path.resolve(uploadsDir)) continue
      const stat = await fs.promises.stat(file).catch(() => null)
      if (stat?.isFile()) {
        reply
          .header('cache-control', 'public, max-age=31536000, immutable')
          .header('content-security-policy', CSP)
          .header('x-content-type-options', 'nosniff')
          .type(UPLOAD_TYPES[path.extname(candidate).toLowerCase()] ?? 'application/octet-stream')
        return reply.send(fs.createReadStream(file))
      }
    }

    if (base.endsWith('.jpg')) {
      const file = await rasterPicture(app.db, cacheDir, base, thumbnail, pending)
      if (file == null) return reply.code(404).type('text/plain; charset=utf-8').send('no such picture')
      reply.header('cache-control', 'public, max-age=86400').header('x-content-type-options', 'nosniff').type('image/jpeg')
      return reply.send(fs.createReadStream(file))
    }

    const svg = renderPicture(app.db, base, thumbnail)
    if (svg == null) return reply.code(404).type('text/plain; charset=utf-8').send('no such picture')
    return sendCached(reply, request.headers['if-none-match'], svg)
  })
}

function sendCached(reply: FastifyReply, ifNoneMatch: string | undefined, svg: string) {
  const etag = `"${crypto.createHash('sha1').update(svg).digest('base64url').slice(0, 20)}"`
  reply
    .header('cache-control', 'public, max-age=86400')
    .header('etag', etag)
    .header('content-security-policy', CSP)
    .header('x-content-type-options', 'nosniff')
  if (ifNoneMatch === etag) return reply.code(304).send()
  return reply.type('image/svg+xml; charset=utf-8').send(svg)
}
