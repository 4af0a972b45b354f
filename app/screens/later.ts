import type { ScreenRegistry } from '@/core'
import { SCREENS as ACCOUNT } from './account/screens'
import { SCREENS as GOODS } from './goods/screens'
import { SCREENS as HOME } from './home/screens'
import { SCREENS as MEMBERSHIP } from './membership/screens'
import { SCREENS as ORDERS } from './orders/screens'
import { SCREENS as PROMOTIONS } from './promotions/screens'

/**
 * Every built page by page name (core/windows.ts maps window names to pages). A page
 * missing here opens the "该功能即将上线" window. The shell loads this list with the first
 * window after the home window (registry.ts), so the first load carries none of its loaders.
 */
export const SCREENS: ScreenRegistry = { ...HOME, ...GOODS, ...ORDERS, ...PROMOTIONS, ...ACCOUNT, ...MEMBERSHIP }
