import type { ScreenRegistry } from '../registry'

/** The pages of this folder, by page name, each loaded when its window first opens. */
export const SCREENS: ScreenRegistry = {
  goodDetails: () => import('./GoodDetails.vue'),
  quanDtl: () => import('./QuanDtl.vue'),
  shopDetails: () => import('./ShopDetails.vue'),
  collection: () => import('./Collection.vue'),
  footprint: () => import('./Footprint.vue'),
  menu: () => import('./Menu.vue'),
  evaluation: () => import('./Evaluation.vue'),
}
