/** Display rules that every screen shows the same way. */
import { text } from '@/domain/values'

/** A picture the server stores: BASE_URL + "/uploadFile/" + file name. */
export function pictureUrl(baseUrl: string, name: unknown): string {
  const file = text(name)
  return file ? `${baseUrl}/uploadFile/${file}` : ''
}

/** The thumbnail the server made beside a moments-share image. */
export function thumbnailUrl(baseUrl: string, name: string): string {
  return `${baseUrl}/uploadFile/sl_${name}`
}

const svgData = (svg: string) => 'data:image/svg+xml,' + encodeURIComponent(svg)

/** The default avatar's drawing on a 64 × 64 grid, shape by shape: a neutral head on a soft disc. */
export const AVATAR_SHAPES: readonly (readonly [tag: 'circle' | 'path', attributes: Readonly<Record<string, string | number>>])[] = [
  ['circle', { cx: 32, cy: 32, r: 32, fill: '#ffe3d6' }],
  ['circle', { cx: 32, cy: 25, r: 11, fill: '#ff9a6b' }],
  ['path', { d: 'M12 54c3-11 11-16 20-16s17 5 20 16', fill: '#ff9a6b' }],
]

const shapeMarkup = ([tag, attributes]: (typeof AVATAR_SHAPES)[number]) =>
  `<${tag} ${Object.entries(attributes)
    .map(([name, value]) => `${name}="${value}"`)
    .join(' ')}/>`

/** The default avatar as a picture address, inline so it never waits for the server. */
export const DEFAULT_AVATAR = /* @__PURE__ */ svgData(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${AVATAR_SHAPES.map(shapeMarkup).join('')}</svg>`,
)

/** An avatar address as the server gives it, or the default picture when there is none. */
export function avatarUrl(avatar: unknown): string {
  return typeof avatar === 'string' && avatar !== '' && avatar !== 'null' ? avatar : DEFAULT_AVATAR
}

/** The avatar of the home header and the my page: only a logged-in user shows their own. */
export function headerAvatar(hasLogin: string | null | undefined, avatar: unknown): string {
  return hasLogin === 'true' ? avatarUrl(avatar) : DEFAULT_AVATAR
}

/** Distance in metres as "<1km" or "12.3km" (one decimal, always written). */
export function distanceFilter(distance: number | string | null | undefined): string {
  const metres = typeof distance === 'string' && distance.trim() !== '' ? Number(distance) : distance
  if (typeof metres !== 'number' || !Number.isFinite(metres) || metres < 1000) return '<1km'
  return (Math.round(metres / 100) / 10).toFixed(1) + 'km'
}

export interface StarRow {
  lit: number
  unlit: number
}

const row = (lit: number): StarRow => ({ lit, unlit: 5 - lit })

function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : null
}

/** A shop's rating: 1 to 5 lit stars; 0 (not yet rated) shows as 4; anything else no stars. */
export function shopStars(points: unknown): StarRow | null {
  const n = wholeNumber(points)
  if (n === 0) return row(4)
  return n !== null && n >= 1 && n <= 5 ? row(n) : null
}

/** A review's level: 0 to 5 lit stars; anything else no stars. */
export function reviewStars(commentLevel: unknown): StarRow | null {
  const n = wholeNumber(commentLevel)
  return n !== null && n >= 0 && n <= 5 ? row(n) : null
}

/** An amount with two decimals, never below 0. */
export function money(amount: number): string {
  const cents = Math.round((Number.isFinite(amount) ? amount : 0) * 100)
  return (Math.max(0, cents) / 100).toFixed(2)
}

/**
 * Reads a server date-time ("2026-12-24 18:00:00", "2026/12/24 18:00", an ISO text or a
 * timestamp in ms) as local time, the same way on every phone browser (Safari refuses the
 * blank between date and time). Null when unreadable.
 */
export function parseDateTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (/^\d{10,}$/.test(text)) return Number(text)
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.\d+)?)?$/.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0)) as [number, number, number, number, number, number]
  const date = new Date(y, mo - 1, d, h, mi, s)
  return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : null
}

export interface CountdownBoxes {
  hours: string
  minutes: string
  seconds: string
  /** The end has passed (or is unreadable): all boxes show "00". */
  ended: boolean
}

const two = (n: number) => String(n).padStart(2, '0')
const ENDED: CountdownBoxes = { hours: '00', minutes: '00', seconds: '00', ended: true }

/** Time left until `end` as two-digit boxes; whole days are dropped (26 h shows 02). */
export function countdownBoxes(end: unknown, now: number): CountdownBoxes {
  const endMs = parseDateTime(end)
  if (endMs === null || endMs <= now) return ENDED
  const total = Math.floor((endMs - now) / 1000)
  return {
    hours: two(Math.floor(total / 3600) % 24),
    minutes: two(Math.floor(total / 60) % 60),
    seconds: two(total % 60),
    ended: false,
  }
}

/** A server value as text for the page: nothing shows for a missing or odd value. */
export const shownText = text
