/**
 * The home window's first frame as HTML, rendered at build time into index.html: the shell's
 * frame with the home window in the state of its first render (default city, no banners yet,
 * skeleton cards), so the first paint does not wait for the bundle. The window runs on the
 * in-memory shell here: its start-up requests go nowhere. In the browser the app takes this
 * markup over in place (boot.ts), so the markup must be what the first client render draws.
 */
import { createSSRApp, markRaw, reactive } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { fakeWindow } from '@/platform/fake'
import Index from '@/screens/home/index.vue'
import { Keys } from '@/core'
import ShellRoot from './ShellRoot.vue'
import type { EarlyParams } from './frameFeed'
import { frameScopes } from './frameScopes'
import { STORE_PREFIX } from './store'
import type { Shell, WindowEntry } from './shell'

export function renderHomeFrame(store: Record<string, string> = {}): Promise<string> {
  // The consent is drawn only after the take-over, so the frame is the same for every user;
  // the build's frame has an empty store (`store`: a returning user's, whose first render it is).
  const ctx = fakeWindow({ store: { ...store, [Keys.agree]: 'false' } })
  const entry = reactive({
    id: 1,
    name: 'index',
    ctx: markRaw(ctx),
    page: markRaw(Index),
    phase: 'entering',
    closeAnimation: -1,
    scrollEl: null,
    closed: false,
    cleanups: [],
    stateListeners: [],
    scrollListeners: [],
    backListener: null,
    loadingHeld: 0,
  }) as unknown as WindowEntry
  // Only what the shell's template reads while rendering; nothing here is ever tapped.
  const shell = { stack: [entry], exited: false } as unknown as Shell
  return renderToString(createSSRApp(ShellRoot, { shell }))
}

declare const __APP_SETTINGS__: Record<string, string> | undefined

/** What the page's early script is built with: the scopes of the cards it draws, the feed's key, the server. */
export function earlyParams(): EarlyParams {
  return {
    scopes: frameScopes(),
    feedKey: STORE_PREFIX + Keys.homeFeed,
    tokenKey: STORE_PREFIX + Keys.token,
    agreeKey: STORE_PREFIX + Keys.agree,
    baseUrl: (typeof __APP_SETTINGS__ === 'object' && __APP_SETTINGS__.BASE_URL) || '',
  }
}
