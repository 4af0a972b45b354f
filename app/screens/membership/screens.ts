import type { ScreenRegistry } from '@/core'

/** The pages of this folder, by page name, each loaded when its window first opens. */
export const SCREENS: ScreenRegistry = {
  member: () => import('./member.vue'),
  myMember: () => import('./myMember.vue'),
  mebSelect: () => import('./mebSelect.vue'),
  // the two member lists differ only in their list kind: one page serves both
  mebNewest: () => import('./mebSelect.vue'),
  mebDemeanor: () => import('./mebDemeanor.vue'),
}
