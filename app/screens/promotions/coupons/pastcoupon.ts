import { reactive } from 'vue'
import { PAGE_SIZE, type WindowContext } from '@/core'
import { requestCoupons, type CouponRecord } from './couponShared'
import { CouponFlag, CouponKind } from '@contract/codes'

export interface PastCouponState {
  /** The user's expired coupons. */
  pastList: CouponRecord[]
  /** The user's used coupons. */
  usedList: CouponRecord[]
  /** The selected tab: 2 expired, 3 used. */
  userFlag: number
  /** The server address that picture paths are joined to. */
  baseUrl: string
}

export const PAST_TABS = [
  { label: '已过期', value: CouponFlag.Expired },
  { label: '已使用', value: CouponFlag.Used },
] as const

/** Past coupons, the window "pastcoupon": the first 10 expired or used coupons, no paging. */
export function createPastCoupon(win: WindowContext) {
  const state = reactive<PastCouponState>({
    pastList: [],
    usedList: [],
    userFlag: CouponFlag.Expired,
    baseUrl: win.settings.BASE_URL,
  })

  function selectTab(userFlag: number) {
    state.userFlag = userFlag
    const fields = { startNo: 0, pageSize: PAGE_SIZE, userFlag, couponType: CouponKind.Coupon }
    requestCoupons(win, fields, (list) => {
      // Filled by what the request asked for, so a late reply never lands in the other tab.
      if (userFlag === CouponFlag.Expired) state.pastList = list
      else state.usedList = list
    })
  }

  return {
    state,
    start: () => selectTab(CouponFlag.Expired),
    selectTab,
  }
}
