import type { ScreenRegistry } from '@/core'
import { SCREENS as COUPONS } from './coupons/screens'
import { SCREENS as FLASH } from './flash/screens'
import { SCREENS as GROUPS } from './groups/screens'

/** Promotions: group buys and bargains, flash sales and points goods, coupons and discount cards. */
export const SCREENS: ScreenRegistry = { ...GROUPS, ...FLASH, ...COUPONS }
