import type { ScreenRegistry } from '@/core'

/** The pages of this folder, by page name, each loaded when its window first opens. */
export const SCREENS: ScreenRegistry = {
  goodDetails: () => import('./goodDetails.vue'),
  quanDtl: () => import('./quanDtl.vue'),
  shopDetails: () => import('./shopDetails.vue'),
  collection: () => import('./collection.vue'),
  footprint: () => import('./footprint.vue'),
  menu: () => import('./menu.vue'),
  evaluation: () => import('./evaluation.vue'),
}
