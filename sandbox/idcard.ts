// Identity-card numbers (GB 11643): 18 characters, a known province, a real birth date not in the
// future, and the ISO 7064 MOD 11-2 check character. The number is personal data: it is stored
// for its owner, sent back to the owner only with the birth date masked, and never logged.

import { ID_CARD_PROVINCES, idCardCheckCharacter } from '../contract/idcard.ts'

const FORM = /^\d{6}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/

export function isIdCardNumber(value: string, now: number = Date.now()): boolean {
  if (!FORM.test(value) || !ID_CARD_PROVINCES.has(value.slice(0, 2))) return false
  const y = Number(value.slice(6, 10))
  const m = Number(value.slice(10, 12))
  const d = Number(value.slice(12, 14))
  const born = new Date(y, m - 1, d)
  if (born.getFullYear() !== y || born.getMonth() !== m - 1 || born.getDate() !== d || born.getTime() > now) return false
  return value[17] === idCardCheckCharacter(value.slice(0, 17))
}

/** The number as its owner sees it again: region and last four kept, the birth date masked. */
export function maskedIdCard(value: string | null): string | null {
  if (value === null) return null
  return value.slice(0, 6) + '********' + value.slice(14)
}
