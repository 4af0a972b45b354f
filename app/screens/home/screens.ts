import type { ScreenRegistry } from '@/core'
import Index from './index.vue'

/** The home page comes with the app; the others load when their window first opens. */
export const SCREENS: ScreenRegistry = {
  index: Index,
  location: () => import('./location.vue'),
  activitys: () => import('./activitys.vue'),
  activitys1: () => import('./activitys1.vue'),
  // the two campaign windows differ only in their campaign kind: one page serves both
  activitys2: () => import('./activitys1.vue'),
  guide: () => import('./guide.vue'),
  hot: () => import('./hot.vue'),
  assemble: () => import('./assemble.vue'),
  food: () => import('./food.vue'),
  search: () => import('./search.vue'),
}
