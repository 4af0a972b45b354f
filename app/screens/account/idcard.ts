/**
 * The identity-card number test of the real-name check: 18 characters (6 digits of region, the
 * birth date with its century, 3 digits, a check character) whose region is a known province and
 * whose last character is the ISO 7064 MOD 11-2 check of the first 17 digits. No number without
 * its check character is taken: it could never be verified, and none is issued any more.
 */
const FORM = /^\d{6}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/

export const PROVINCES = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42', '43',
  '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65', '71', '81', '82', '91',
])

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARACTERS = '10X98765432'

/** The check character of the first 17 digits. */
export function idCardCheckCharacter(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (WEIGHTS[i] as number)
  return CHECK_CHARACTERS[sum % 11] as string
}

/** A birth date that exists on the calendar (no 31 April, no 30 February). */
function isRealDate(number: string): boolean {
  const y = Number(number.slice(6, 10))
  const m = Number(number.slice(10, 12))
  const d = Number(number.slice(12, 14))
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

export function isIdCardNumber(value: string): boolean {
  if (!FORM.test(value)) return false
  if (!PROVINCES.has(value.slice(0, 2))) return false
  if (!isRealDate(value)) return false
  return value[17] === idCardCheckCharacter(value.slice(0, 17))
}
