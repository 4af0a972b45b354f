import { ID_CARD_PROVINCES, idCardCheckCharacter } from '@contract/idcard'

/**
 * The identity-card number test of the real-name check, three tests in this order: the form (6
 * digits of region, an optional century "18", "19" or "20", the year, month 01-12, day 01-31, 3
 * digits and a last character that is a digit or "X", so 18 characters with the century and 16
 * without), a known region, and for 18-character numbers the ISO 7064 MOD 11-2 check character.
 * The server, which holds the number, may refuse what it cannot verify.
 */
const FORM = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/

export function isIdCardNumber(value: string): boolean {
  if (!FORM.test(value)) return false
  if (!ID_CARD_PROVINCES.has(value.slice(0, 2))) return false
  return value.length !== 18 || value[17] === idCardCheckCharacter(value.slice(0, 17))
}
