import type { ScreenRegistry } from '../registry'

/** The pages of this folder, by page name, each loaded when its window first opens. */
export const SCREENS: ScreenRegistry = {
  order_info: () => import('./OrderInfo.vue'),
  payresult: () => import('./PayResult.vue'),
  order: () => import('./Order.vue'),
  orderDtl: () => import('./OrderDtl.vue'),
  refund: () => import('./Refund.vue'),
  refundList: () => import('./RefundList.vue'),
  moneygone: () => import('./Moneygone.vue'),
  appraise: () => import('./Appraise.vue'),
}
