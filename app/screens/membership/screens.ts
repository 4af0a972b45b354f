import type { ScreenRegistry } from '../registry'

/** The pages of this folder, by page name, each loaded when its window first opens. */
export const SCREENS: ScreenRegistry = {
  member: () => import('./Member.vue'),
  myMember: () => import('./MyMember.vue'),
  mebSelect: () => import('./MemberGoodsPage.vue'),
  mebNewest: () => import('./MemberGoodsPage.vue'),
  mebDemeanor: () => import('./MebDemeanor.vue'),
}
