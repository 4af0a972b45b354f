import { reactive } from 'vue'
import { Keys, replyToOpener, type WindowContext } from '@/core'
import { num } from '@/domain/goods'
import { couponMessage } from '@/domain/couponMessage'
import { isCovered, requestCoupons, WITHDRAWAL, type CouponRecord } from './couponShared'
import { CouponFlag, CouponKind } from '@contract/codes'

export interface ChoiceTicketState {
  /** The user's coupons usable for this order. */
  itemList: CouponRecord[]
  /** The goods of the order, from the store key `goodsId`. */
  goodsId: string | null
  /** The shop of the order, from the store key `shopId`. */
  shopId: string | null
  /** The total order confirmation had when it opened the choice. */
  ddje: string | null
  /** The server address that picture paths are joined to. */
  baseUrl: string
}

/** The most coupons the choice shows; it does not page. */
export const CHOICE_SIZE = 100

/**
 * The coupon choice, the window "choiceticket": answers its opener on the channel stored under
 * `pageName` with one coupon selection message, or none when left by the back control.
 */
export function createChoiceTicket(win: WindowContext) {
  const state = reactive<ChoiceTicketState>({
    itemList: [],
    goodsId: null,
    shopId: null,
    ddje: null,
    baseUrl: win.settings.BASE_URL,
  })
  let answered = false

  function start() {
    state.shopId = win.store.get(Keys.shopId)
    state.goodsId = win.store.get(Keys.goodsId)
    state.ddje = win.store.get(Keys.ddje)
    const fields = {
      pageSize: CHOICE_SIZE,
      userFlag: CouponFlag.Usable,
      couponType: CouponKind.Coupon,
      goodId: state.goodsId,
      shopId: state.shopId,
    }
    requestCoupons(win, fields, (list) => {
      state.itemList = list
    })
  }

  /** One message, then the window closes; a second tap while it closes sends nothing. */
  function answer(message: string) {
    if (answered) return
    answered = true
    replyToOpener(win, message)
    win.close(-1)
  }

  /** Covered: above the total, or a record that could not make a sound message. */
  const covered = (coupon: CouponRecord) => {
    const price = num(coupon.couponPrice)
    const hasId = coupon.ucId !== undefined && coupon.ucId !== null && String(coupon.ucId).trim() !== ''
    return !hasId || !Number.isFinite(price) || price < 0 || isCovered(coupon, state.ddje)
  }

  function chooseCoupon(coupon: CouponRecord) {
    if (covered(coupon)) return
    answer(couponMessage(coupon.ucId, coupon.name ?? '', num(coupon.couponPrice)))
  }

  return {
    state,
    start,
    covered,
    chooseCoupon,
    /** "取消优惠券": the withdrawal. */
    cancelCoupon: () => answer(WITHDRAWAL),
  }
}
