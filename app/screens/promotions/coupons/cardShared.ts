import { createLoad, isOk, Keys, type Load, recordOf, type WindowContext } from '@/core'
import type { CardInfo } from './couponShared'
import * as Endpoints from '@contract/endpoints'

/**
 * The user's own card by the stored `userCouponId`, with the token, as the window's first load
 * (sent by `start()`): only a "200" record reaches `got`; anything else is the failure state.
 */
export function loadMyCard(win: WindowContext, got: (info: CardInfo) => void): Load {
  return createLoad(win, (load) => {
    win.call(
      Endpoints.myCouponDetail,
      { userCouponId: win.store.get(Keys.userCouponId) },
      load.track({
        usable: (reply) => isOk(reply) && recordOf(Endpoints.myCouponDetail, reply.body) !== null,
        success: (reply) => got(recordOf(Endpoints.myCouponDetail, reply.body)!),
      }),
    )
  })
}

/** A barcode value that can be drawn: text of printable ASCII, else nothing. */
export function barcodeValue(code: unknown): string {
  const value = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : ''
  return /^[\x20-\x7e]{1,80}$/.test(value) ? value : ''
}
