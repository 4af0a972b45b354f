import type { WindowContext } from '@/core'
import { num } from '@/domain/goods'

export type Id = number | string

/**
 * Amounts of cuts and of what is still to go: missing, 0 or not a number shows "0", anything
 * else exactly two decimals.
 */
export function twoDecimals(value: unknown): string {
  const n = num(value)
  if (!Number.isFinite(n) || n === 0) return '0'
  return n.toFixed(2)
}

/** The user's position as the page copies hold it, for the distance of a reply. */
export const positionOf = (win: WindowContext) => ({ lng: win.config.longitude, lat: win.config.latitude })
