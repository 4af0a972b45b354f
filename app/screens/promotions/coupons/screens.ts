import type { ScreenRegistry } from '@/core'

/** The pages of this folder, by page name, each loaded when its window first opens. */
export const SCREENS: ScreenRegistry = {
  ticket: () => import('./ticket.vue'),
  pastcoupon: () => import('./pastcoupon.vue'),
  choiceticket: () => import('./choiceticket.vue'),
  cardReceive: () => import('./cardReceive.vue'),
  cardDetails: () => import('./cardDetails.vue'),
  barcode: () => import('./barcode.vue'),
  pastcard: () => import('./pastcard.vue'),
}
