/**
 * The identity-card number test of the real-name check, three tests in this order: the form (6
 * digits of region, an optional century "18", "19" or "20", the year, month 01-12, day 01-31, 3
 * digits and a last character that is a digit or "X", so 18 characters with the century and 16
 * without), a known region, and for 18-character numbers the ISO 7064 MOD 11-2 check character.
 * The server, which holds the number, may refuse what it cannot verify.
 */
const FORM = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/

export const PROVINCES = new Set([
  '11',
  '12',
  '13',
  '14',
  '15',
  '21',
  '22',
  '23',
  '31',
  '32',
  '33',
  '34',
  '35',
  '36',
  '37',
  '41',
  '42',
  '43',
  '44',
  '45',
  '46',
  '50',
  '51',
  '52',
  '53',
  '54',
  '61',
  '62',
  '63',
  '64',
  '65',
  '71',
  '81',
  '82',
  '91',
])

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARACTERS = '10X98765432'

/** The check character of the first 17 digits. */
export function idCardCheckCharacter(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (WEIGHTS[i] as number)
  return CHECK_CHARACTERS[sum % 11] as string
}

export function isIdCardNumber(value: string): boolean {
  if (!FORM.test(value)) return false
  if (!PROVINCES.has(value.slice(0, 2))) return false
  return value.length !== 18 || value[17] === idCardCheckCharacter(value.slice(0, 17))
}
