import { reactive } from 'vue'
import { Keys, openHeldCard, type WindowContext } from '@/core'
import { loadMyCard } from './cardShared'
import type { CardInfo } from './couponShared'

export interface CardDetailsState {
  /** The user's discount card record; empty until it comes. */
  couponInfo: CardInfo
  /** The user's card shown, from the store key `userCouponId`. */
  userCouponId: string | null
  /** The server address that picture paths are joined to. */
  baseUrl: string
}

/** The discount card detail, the window "cardDetails", of the stored `userCouponId`. */
export function createCardDetails(win: WindowContext) {
  const state = reactive<CardDetailsState>({
    couponInfo: {},
    userCouponId: null,
    baseUrl: win.settings.BASE_URL,
  })

  const card = loadMyCard(win, (info) => (state.couponInfo = info))

  function start() {
    state.userCouponId = win.store.get(Keys.userCouponId)
    card.start()
  }

  /** The card picture: the payment barcode of this card. */
  function goBarcode() {
    openHeldCard(win, 'barcode', state.userCouponId)
  }

  return { state, start, goBarcode, card }
}
