import type { ScreenRegistry } from '@/core'
import Index from './home/index.vue'

/**
 * The page registry the app starts with: the home page comes with the app; the loaders of every
 * other page (later.ts, one file name per page) arrive with the first window that needs one.
 */
export const SCREENS: ScreenRegistry = { index: Index, later: () => import('./later').then((m) => m.SCREENS) }
