import type { ScreenRegistry } from '../registry'
import Index from './Index.vue'

/** The home page comes with the app; the others load when their window first opens. */
export const SCREENS: ScreenRegistry = {
  index: Index,
  location: () => import('./Location.vue'),
  activitys: () => import('./Activitys.vue'),
  activitys1: () => import('./CampaignActivity.vue'),
  activitys2: () => import('./CampaignActivity.vue'),
  guide: () => import('./Guide.vue'),
  hot: () => import('./Hot.vue'),
  assemble: () => import('./Assemble.vue'),
  food: () => import('./Food.vue'),
  search: () => import('./Search.vue'),
}
