import type { Component } from 'vue'
import Index from './home/Index.vue'

/**
 * The page of each screen, by page name. The home page comes with the app; every other page
 * loads when its window first opens. A page missing here opens the "该功能即将上线" window.
 */
export const SCREENS: Partial<Record<string, Component | (() => Promise<{ default: Component }>)>> = {
  index: Index,
  location: () => import('./home/Location.vue'),
}
