// Request fields as the client sends them. The client keeps numbers in a store of texts, so every
// number is accepted as a JSON number or as numeric text ("12", " 0.5"); "", "null" and
// "undefined" count as absent for optional fields.
import { z } from 'zod'

const NUMERIC_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/

const toNumber = (v: unknown): unknown => (typeof v === 'string' && NUMERIC_TEXT.test(v) ? Number(v) : v)
const isAbsent = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 'null' || v === 'undefined'

interface Range { min?: number; max?: number }

function ranged(schema: z.ZodNumber, { min, max }: Range): z.ZodNumber {
  let s = schema
  if (min !== undefined) s = s.min(min)
  if (max !== undefined) s = s.max(max)
  return s
}

/** A required number. */
export const num = (range: Range = {}) => z.preprocess(toNumber, ranged(z.number(), range))
/** A required whole number. */
export const int = (range: Range = {}) => z.preprocess(toNumber, ranged(z.number().int(), range))
/** An optional number: absent gives `undefined`. */
export const optNum = (range: Range = {}) =>
  z.preprocess((v) => (isAbsent(v) ? undefined : toNumber(v)), ranged(z.number(), range).optional())
/** An optional whole number with a default for absent values. */
export const intOr = (fallback: number, range: Range = {}) =>
  z.preprocess((v) => (isAbsent(v) ? fallback : toNumber(v)), ranged(z.number().int(), range))

/** A required text (numbers are taken as their decimal text). */
export const text = (maxLength = 200) =>
  z.preprocess((v) => (typeof v === 'number' ? String(v) : v), z.string().max(maxLength))
/** An optional text: absent gives "". */
export const optText = (maxLength = 200) =>
  z.preprocess((v) => (v === undefined || v === null ? '' : typeof v === 'number' ? String(v) : v), z.string().max(maxLength))

/** `startNo` (page number from 0) and `pageSize`. */
export const paging = {
  startNo: intOr(0, { min: 0, max: 100_000 }),
  pageSize: intOr(10, { min: 1, max: 1000 }),
}

/** The user's position, BD-09; both or neither. */
export const position = {
  lng: optNum({ min: -180, max: 180 }),
  lat: optNum({ min: -90, max: 90 }),
}

/** LIKE pattern for a search text, or null when the text is empty. Use with ESCAPE '\'. */
export function likePattern(searchTxt: string): string | null {
  const t = searchTxt.trim()
  if (!t) return null
  return `%${t.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}
