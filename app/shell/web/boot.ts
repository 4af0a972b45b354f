import { createApp, createSSRApp, defineAsyncComponent, watch } from 'vue'
import { attachOverlays } from '@/components/overlayStack'
import { resolveSettings } from '@/core'
import type { DeviceInfo, Settings } from '@/platform'
import { replayEarlyTap } from './earlyRequests'
import { settleEarlyPictures } from './pictures'
import { startInstallableApp } from './pwa'
import ShellRoot from './ShellRoot.vue'
import { createShell, webServices, type ScreenRegistry, type Shell, type ShellServices } from './shell'

/** The page of windows not built yet: never part of the first frame, so it loads when needed. */
const ComingSoon = defineAsyncComponent(() => import('./ComingSoon.vue'))

/** The browser acts as a phone whose back key can be taken over (the browser's back button). */
const BROWSER_DEVICE: DeviceInfo = { platformName: 'web', platformCode: 1, iOS7StatusBar: '0', fullScreen: '0' }

/** Where the browser tab keeps the names of its open windows, bottom first, across a reload. */
export const OPEN_WINDOWS_KEY = 'hyyx:windows'

/**
 * Starts the web shell: settings of this deployment, the start window, and the browser's back
 * button as the back key. One history entry is kept above the page; each press of back uses it
 * up, is answered as the back key, and is put back, also on the exit screen, so no number of
 * presses leaves the app. The open windows are reopened after a reload of the tab.
 */
export function bootWebShell(given: Partial<Record<keyof Settings, string>>, screens: ScreenRegistry, mountOn: string): void {
  const settings = resolveSettings(given, window.location.origin)
  const shell = startShell(settings, screens, BROWSER_DEVICE, webServices(), mountOn)
  keepOpenWindows(shell)
  history.replaceState({ shell: 'base' }, '')
  history.pushState({ shell: 'guard' }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ shell: 'guard' }, '')
    if (!shell.exited) shell.backKey()
  })
  // The installable app's worker and its update notice belong to the browser only.
  startInstallableApp(shell)
  // A tap on the frame from the HTML before the app was there goes to the app now.
  replayEarlyTap()
}

function keepOpenWindows(shell: Shell) {
  let saved: unknown
  try {
    saved = JSON.parse(sessionStorage.getItem(OPEN_WINDOWS_KEY) ?? 'null')
  } catch {
    saved = null // a damaged entry: start as usual
  }
  if (Array.isArray(saved) && saved.every((n) => typeof n === 'string')) shell.restore(saved as string[])
  watch(
    () => (shell.exited ? [] : shell.stack.filter((e) => e.phase !== 'leaving').map((e) => e.name)),
    (names) => sessionStorage.setItem(OPEN_WINDOWS_KEY, JSON.stringify(names)),
    { immediate: true },
  )
}

/**
 * What every shell does at start, whatever its services: the window stack with the start window
 * open, drawn by the shell's one Vue layer (windows, toasts, dialogs and sheets).
 */
export function startShell(
  settings: Settings,
  screens: ScreenRegistry,
  device: DeviceInfo,
  services: ShellServices,
  mountOn: string,
): Shell {
  const shell = createShell(settings, screens, ComingSoon, device, services)
  shell.open(settings.START_WINDOW)
  // The home window's first frame comes drawn in the page (build/prerender.ts): starting there,
  // Vue takes that markup over in place; any other start draws afresh over it.
  const frame = document.querySelector(mountOn)?.querySelector('[data-window="index"]')
  const takeOver = frame != null && settings.START_WINDOW === 'index'
  const app = (takeOver ? createSSRApp : createApp)(ShellRoot, { shell })
  // Errors Vue catches inside a page go to the console under one prefix that journeys watch for.
  app.config.errorHandler = (error, _instance, info) => console.error('[page error]', info, error)
  app.mount(mountOn)
  attachOverlays(document)
  const root = document.querySelector(mountOn)
  if (root) settleEarlyPictures(root)
  return shell
}
