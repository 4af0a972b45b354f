import { createApp, createSSRApp, defineAsyncComponent } from 'vue'
import { resolveSettings } from '@/core'
import type { DeviceInfo, Settings } from '@/platform'
import ShellRoot from './ShellRoot.vue'
import { createShell, type ScreenRegistry } from './shell'

/** The browser acts as a phone whose back key can be taken over (the browser's back button). */
/** The page of windows not built yet: never part of the first frame, so it loads when needed. */
const ComingSoon = defineAsyncComponent(() => import('./ComingSoon.vue'))

const BROWSER_DEVICE: DeviceInfo = { platformName: 'web', platformCode: 1, iOS7StatusBar: '0', fullScreen: '0' }

/**
 * Starts the web shell: settings of this deployment, the start window, and the browser's back
 * button as the back key. One history entry is kept above the page; each press of back uses it
 * up, is answered as the back key, and is put back.
 */
export function bootWebShell(given: Partial<Record<keyof Settings, string>>, screens: ScreenRegistry, mountOn: string): void {
  const settings = resolveSettings(given, window.location.origin)
  const shell = createShell(settings, screens, ComingSoon, BROWSER_DEVICE)
  history.replaceState({ shell: 'base' }, '')
  history.pushState({ shell: 'guard' }, '')
  window.addEventListener('popstate', () => {
    if (shell.exited) return
    history.pushState({ shell: 'guard' }, '')
    shell.backKey()
  })
  shell.open(settings.START_WINDOW)
  // The home window's first frame comes drawn in the page (build/prerender.ts): starting there,
  // Vue takes that markup over in place; any other start draws afresh over it.
  const frame = document.querySelector(mountOn)?.querySelector('[data-window="index"]')
  const takeOver = frame != null && settings.START_WINDOW === 'index'
  ;(takeOver ? createSSRApp : createApp)(ShellRoot, { shell }).mount(mountOn)
}
