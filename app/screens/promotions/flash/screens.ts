import type { ScreenRegistry } from '../../registry'

/** The pages of this folder, by page name, each loaded when its window first opens. */
export const SCREENS: ScreenRegistry = {
  seckill: () => import('./Seckill.vue'),
  mySeckill: () => import('./MySeckill.vue'),
  integral: () => import('./Integral.vue'),
}
