import { reactive } from 'vue'
import { PAGE_SIZE, type WindowContext } from '@/core'
import { CouponType, requestCoupons, UserFlag, type CouponRecord } from './couponShared'

export interface PastCouponState {
  pastList: CouponRecord[]
  usedList: CouponRecord[]
  /** The selected tab: 2 expired, 3 used. */
  userFlag: number
  baseUrl: string
}

export const PAST_TABS = [
  { label: '已过期', value: UserFlag.expired },
  { label: '已使用', value: UserFlag.used },
] as const

/** Past coupons, the window "pastcoupon": the first 10 expired or used coupons, no paging. */
export function createPastCoupon(win: WindowContext) {
  const state = reactive<PastCouponState>({
    pastList: [],
    usedList: [],
    userFlag: UserFlag.expired,
    baseUrl: win.settings.BASE_URL,
  })

  function selectTab(userFlag: number) {
    state.userFlag = userFlag
    const fields = { startNo: 0, pageSize: PAGE_SIZE, userFlag, couponType: CouponType.coupon }
    requestCoupons(win, fields, (list) => {
      // Filled by what the request asked for, so a late reply never lands in the other tab.
      if (userFlag === UserFlag.expired) state.pastList = list
      else state.usedList = list
    })
  }

  return {
    state,
    start: () => selectTab(UserFlag.expired),
    selectTab,
  }
}

export type PastCouponModel = ReturnType<typeof createPastCoupon>
