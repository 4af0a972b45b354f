import type { ScreenRegistry } from '@/core'

/** The pages of this folder, by page name, each loaded when its window first opens. */
export const SCREENS: ScreenRegistry = {
  join: () => import('./join.vue'),
  invitefds: () => import('./invitefds.vue'),
  myPintuan: () => import('./myPintuan.vue'),
  invitefd: () => import('../bargains/invitefd.vue'),
  mybargain: () => import('../bargains/mybargain.vue'),
}
