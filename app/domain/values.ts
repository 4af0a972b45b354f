/**
 * Readers of server values. The server's rows are JSON, and any field may come as any JSON type
 * (null, a number, a text, an array, an object); every place that splits, trims or writes a
 * server value reads it here first, so an odd value gives a calm display: no tag, no "null", no
 * "[object Object]", never an error in the middle of a page. Pure functions, no imports.
 */

/** A number as the server sends it: a number or a numeric text; anything else is NaN. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** A value written into a text: a text as it is, a number in its shortest form, else nothing. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return ''
}

/** An amount after "￥" as the server writes it ("9.9", "19.00"); nothing when it is no number. */
export function amount(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value !== 'string') return ''
  const written = value.trim()
  return written !== '' && Number.isFinite(Number(written)) ? written : ''
}

/** An identifier of the user's own group or bargain: neither null nor 0 (nor empty). */
export function hasOwnId(id: unknown): id is number | string {
  if (id === null || id === undefined) return false
  if (typeof id === 'number') return id !== 0 && Number.isFinite(id)
  return typeof id === 'string' && id.trim() !== '' && id !== 'null' && Number(id) !== 0
}

/** Only `true` (or its text) makes a member: a missing or odd `isVip` is a non-member. */
export function isMemberFlag(isVip: unknown): boolean {
  return isVip === true || isVip === 'true'
}

/** Tags kept in one text between separators ("火锅##聚餐"); blank tags and non-texts give none. */
export function tagList(value: unknown, separator = '##'): string[] {
  if (typeof value !== 'string') return []
  return value
    .split(separator)
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '')
}

/** A file name or address of a picture: no blanks, no markup, no longer than a file name may be. */
const PICTURE_NAME = /^[^\s<>"'`]{1,255}$/

/** Picture names kept in one text, separated by "," or "##"; anything that is no name is left out. */
export function pictureList(value: unknown): string[] {
  return tagList(value, ',')
    .flatMap((part) => tagList(part))
    .filter((name) => PICTURE_NAME.test(name))
}

/** The entries of a list that are records; a list that is none, and stray nulls or texts in it, give none. */
export function recordList<T extends object>(value: unknown): T[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is T => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
    : []
}
