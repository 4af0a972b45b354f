import type { StoreValue } from './types'

/** The text the local store keeps for a value: true → "true", null → "null", 12 → "12". */
export function storeText(value: StoreValue): string {
  return value === null ? 'null' : String(value)
}
