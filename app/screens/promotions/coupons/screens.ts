import type { ScreenRegistry } from '../../registry'

/** The pages of this folder, by page name, each loaded when its window first opens. */
export const SCREENS: ScreenRegistry = {}
