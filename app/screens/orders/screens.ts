import type { ScreenRegistry } from '@/core'

/** The pages of this folder, by page name, each loaded when its window first opens. */
export const SCREENS: ScreenRegistry = {
  order_info: () => import('./order_info.vue'),
  payresult: () => import('./payresult.vue'),
  order: () => import('./order.vue'),
  orderDtl: () => import('./orderDtl.vue'),
  refund: () => import('./refund.vue'),
  refundList: () => import('./refundList.vue'),
  moneygone: () => import('./moneygone.vue'),
  appraise: () => import('./appraise.vue'),
}
