import { reactive } from 'vue'
import { PAGE_SIZE, type WindowContext } from '@/core'
import { requestCoupons, type CardRecord } from './couponShared'
import { CouponFlag, CouponKind } from '@contract/codes'

export interface PastCardState {
  /** The user's expired discount cards. */
  couponList: CardRecord[]
  /** The server address that picture paths are joined to. */
  baseUrl: string
}

/** Past discount cards, the window "pastcard": the first 10, each stamped as expired. */
export function createPastCard(win: WindowContext) {
  const state = reactive<PastCardState>({ couponList: [], baseUrl: win.settings.BASE_URL })

  function start() {
    const fields = { startNo: 0, pageSize: PAGE_SIZE, userFlag: CouponFlag.Used, couponType: CouponKind.DiscountCard }
    requestCoupons(win, fields, (list) => {
      state.couponList = list
    })
  }

  return { state, start }
}
