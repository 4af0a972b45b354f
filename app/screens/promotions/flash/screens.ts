import type { ScreenRegistry } from '@/core'

/** The pages of this folder, by page name, each loaded when its window first opens. */
export const SCREENS: ScreenRegistry = {
  seckill: () => import('./seckill.vue'),
  mySeckill: () => import('./mySeckill.vue'),
  integral: () => import('./integral.vue'),
}
