/**
 * The page's early script, inline at the end of the HTML's body and run before the app's
 * bundle: it draws a returning user's stored cards into the home frame (frameFeed.ts). Built
 * on its own by build/prerender.ts, with its parameters built in.
 */
import { serverBase } from '@/core/settings'
import { drawStoredFeed, type EarlyParams } from './frameFeed'

declare const __EARLY__: EarlyParams

const { feedKey, baseUrl, scopes } = __EARLY__
try {
  drawStoredFeed(document, localStorage.getItem(feedKey), serverBase(baseUrl, location.origin), scopes)
} catch {
  // A refused store: the frame keeps its skeleton cards, as the app's first render does.
}
