import { reactive } from 'vue'
import { PAGE_SIZE, type WindowContext } from '@/core'
import { CouponType, requestCoupons, UserFlag, type CardRecord } from './couponShared'

export interface PastCardState {
  couponList: CardRecord[]
  baseUrl: string
}

/** Past discount cards, the window "pastcard": the first 10, each stamped as expired. */
export function createPastCard(win: WindowContext) {
  const state = reactive<PastCardState>({ couponList: [], baseUrl: win.settings.BASE_URL })

  function start() {
    const fields = { startNo: 0, pageSize: PAGE_SIZE, userFlag: UserFlag.used, couponType: CouponType.card }
    requestCoupons(win, fields, (list) => {
      state.couponList = list
    })
  }

  return { state, start }
}

export type PastCardModel = ReturnType<typeof createPastCard>
