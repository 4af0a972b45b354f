import type { ScreenRegistry } from '../../registry'

/** The pages of this folder, by page name, each loaded when its window first opens. */
export const SCREENS: ScreenRegistry = {
  ticket: () => import('./Ticket.vue'),
  pastcoupon: () => import('./Pastcoupon.vue'),
  choiceticket: () => import('./Choiceticket.vue'),
  cardReceive: () => import('./CardReceive.vue'),
  cardDetails: () => import('./CardDetails.vue'),
  barcode: () => import('./BarcodePage.vue'),
  pastcard: () => import('./Pastcard.vue'),
}
