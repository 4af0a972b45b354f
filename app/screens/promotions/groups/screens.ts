import type { ScreenRegistry } from '../../registry'

/** The pages of this folder, by page name, each loaded when its window first opens. */
export const SCREENS: ScreenRegistry = {
  join: () => import('./Join.vue'),
  invitefds: () => import('./Invitefds.vue'),
  myPintuan: () => import('./MyPintuan.vue'),
  invitefd: () => import('./Invitefd.vue'),
  mybargain: () => import('./Mybargain.vue'),
}
