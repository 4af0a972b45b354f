import { reactive } from 'vue'
import { Keys, type WindowContext } from '@/core'
import { requestMyCard } from './cardShared'
import type { CardInfo } from './couponShared'

export interface CardDetailsState {
  couponInfo: CardInfo
  userCouponId: string | null
  baseUrl: string
}

/** The discount card detail, the window "cardDetails", of the stored `userCouponId`. */
export function createCardDetails(win: WindowContext) {
  const state = reactive<CardDetailsState>({
    couponInfo: {},
    userCouponId: null,
    baseUrl: win.settings.BASE_URL,
  })

  function start() {
    state.userCouponId = requestMyCard(win, (info) => {
      state.couponInfo = info
    })
  }

  /** The card picture: the payment barcode of this card. */
  function goBarcode() {
    win.store.set(Keys.userCouponId, state.userCouponId)
    win.open('barcode')
  }

  return { state, start, goBarcode }
}

export type CardDetailsModel = ReturnType<typeof createCardDetails>
