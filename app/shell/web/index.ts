export { bootWebShell } from './boot'
export type { ScreenRegistry, ScreenLoader } from './shell'
