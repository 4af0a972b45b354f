import { num, text } from './values'

// The coupon choice answers order confirmation with one text message on the "coupon" channel.

/** The coupon selection message's separator: "#", fullwidth yen, "@", "#". */
export const COUPON_SEPARATOR = '#￥@#'

/**
 * The coupon selection message "{userCouponId}#￥@#{couponName}#￥@#{couponPrice}". A name that
 * itself holds the separator would shift the pieces at the receiver, so it is cut out.
 */
export function couponMessage(userCouponId: unknown, couponName: unknown, couponPrice: unknown): string {
  const name = text(couponName).split(COUPON_SEPARATOR).join('')
  return [text(userCouponId), name, text(couponPrice)].join(COUPON_SEPARATOR)
}

/** The coupon choice's answer: [userCouponId, couponName, couponPrice], or null when it is not one. */
export function parseCouponMessage(message: string): [string, string, string] | null {
  const pieces = message.split(COUPON_SEPARATOR)
  if (pieces.length !== 3) return null
  const [id, name, price] = pieces as [string, string, string]
  // An amount that is not a number could only make the total wrong: such a message is ignored.
  const amount = num(price)
  if (id.trim() === '' || !Number.isFinite(amount) || amount < 0) return null
  return [id, name, price]
}
