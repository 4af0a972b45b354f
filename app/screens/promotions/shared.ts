import { Keys, type WindowContext } from '@/core'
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

/**
 * Hands a promotion purchase to order confirmation. The key this purchase has no use for is
 * written empty: order confirmation sends both as read, so a group or bargain left in the store
 * by an earlier purchase must not travel with this one.
 */
export function openPromotionOrder(win: WindowContext, goodId: Id | null | undefined, promotion: { groupBuyId: Id } | { bargainId: Id }): void {
  win.store.set(Keys.goodId, goodId ?? '')
  win.store.set(Keys.orderType, 2)
  win.store.set(Keys.groupBuyId, 'groupBuyId' in promotion ? promotion.groupBuyId : '')
  win.store.set(Keys.bargainId, 'bargainId' in promotion ? promotion.bargainId : '')
  win.open('order_info')
}

