import { isOk, Keys, type WindowContext } from '@/core'
import { recordOf } from '@/screens/goods/detailShared'
import type { CardInfo } from './couponShared'

/** The user's own card by the stored `userCouponId`, with the token; only a "200" record arrives. */
export function requestMyCard(win: WindowContext, got: (info: CardInfo) => void): string | null {
  const userCouponId = win.store.get(Keys.userCouponId)
  win.request('/dealplaza/coupon/getMyCouponDetail', { userCouponId }, {
    auth: true,
    success: (reply) => {
      const info = isOk(reply) ? recordOf<CardInfo>(reply.body) : null
      if (info) got(info)
    },
  })
  return userCouponId
}

/** A barcode value that can be drawn: text of printable ASCII, else nothing. */
export function barcodeValue(code: unknown): string {
  const value = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : ''
  return /^[\x20-\x7e]{1,80}$/.test(value) ? value : ''
}
