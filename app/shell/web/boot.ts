import { createApp, type Component } from 'vue'
import { resolveSettings } from '@/core'
import type { DeviceInfo, Settings } from '@/platform'
import ComingSoon from './ComingSoon.vue'
import ShellRoot from './ShellRoot.vue'
import { createShell, type ScreenRegistry } from './shell'

/** The browser acts as a phone whose back key can be taken over (the browser's back button). */
const BROWSER_DEVICE: DeviceInfo = { platformName: 'web', platformCode: 1, iOS7StatusBar: '0', fullScreen: '0' }

/**
 * Starts the web shell: settings of this deployment, the start window, and the browser's back
 * button as the back key. One history entry is kept above the page; each press of back uses it
 * up, is answered as the back key, and is put back.
 */
export function bootWebShell(given: Partial<Record<keyof Settings, string>>, screens: ScreenRegistry, mountOn: string): void {
  const settings = resolveSettings(given, window.location.origin)
  const shell = createShell(settings, screens, ComingSoon as Component, BROWSER_DEVICE)
  history.replaceState({ shell: 'base' }, '')
  history.pushState({ shell: 'guard' }, '')
  window.addEventListener('popstate', () => {
    if (shell.exited) return
    history.pushState({ shell: 'guard' }, '')
    shell.backKey()
  })
  shell.open(settings.START_WINDOW)
  const app = createApp(ShellRoot, { shell })
  // Errors Vue catches inside a page go to the console under one prefix that journeys watch for.
  app.config.errorHandler = (error, _instance, info) => console.error('[page error]', info, error)
  app.mount(mountOn)
}
