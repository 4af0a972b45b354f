import { reactive } from 'vue'
import type { WindowContext } from '@/core'
import { barcodeValue, loadMyCard } from './cardShared'
import type { CardInfo } from './couponShared'

export interface BarcodeState {
  /** The discount card whose pay code is shown; empty until it comes. */
  couponInfo: CardInfo
  /** What the barcode draws: "" until the card has arrived, or when its code cannot be drawn. */
  code: string
}

export const SHOW_AT_TILL = '结账时向收银员出示'

/** The discount card payment, the window "barcode": the card's code as a Code 128 barcode. */
export function createBarcode(win: WindowContext) {
  const state = reactive<BarcodeState>({ couponInfo: {}, code: '' })

  const card = loadMyCard(win, (info) => {
    state.couponInfo = info
    state.code = barcodeValue(info.barcode)
  })

  return { state, start: () => card.start(), card }
}
