import { Keys, resolveSettings } from '@/core'
import type { DeviceInfo, LocalStore, Settings } from '@/platform'
import { startShell } from '../web/boot'
import { drawStoredFeed } from '../web/frameFeed'
import { frameScopes } from '../web/frameScopes'
import { webHttp } from '../web/http'
import type { ScreenRegistry, Shell, ShellServices } from '../web/shell'
import type { NativeApis } from './apis'
import { createNativePlugins } from './plugins'
import { loadNativeStore } from './store'

/**
 * Starts the native shell: the web shell's window stack and overlays over the phone's services.
 * The store is read and the status bar asked before the first window opens.
 */
export async function startNativeShell(
  apis: NativeApis,
  given: Partial<Record<keyof Settings, string>>,
  screens: ScreenRegistry,
  mountOn: string,
): Promise<Shell> {
  const settings = resolveSettings(given, window.location.origin)
  const [store, device] = await Promise.all([loadNativeStore(apis.preferences), nativeDevice(apis)])
  // No early script runs here: the stored cards go into the home frame now, as the home
  // window's first render shows them, so the take-over finds what it draws.
  const root = document.querySelector(mountOn)
  if (root) drawStoredFeed(root, store.get(Keys.homeFeed), settings.BASE_URL, frameScopes())
  const shell = startShell(settings, screens, device, nativeServices(apis, store), mountOn)
  connectAppEvents(apis.app, shell)
  return shell
}

export function nativeServices(apis: NativeApis, store: LocalStore): ShellServices {
  return {
    store,
    http: webHttp,
    plugins: (scope) => createNativePlugins(apis, scope),
    exit: () => void apis.app.exitApp().catch(() => undefined),
  }
}

/** The phone's back key is the shell's back key; the app's return to the foreground reaches the top window. */
export function connectAppEvents(app: NativeApis['app'], shell: Shell): void {
  void app.addListener('backButton', () => shell.backKey())
  void app.addListener('appStateChange', ({ isActive }) => shell.appState(isActive))
}

/**
 * iOS has no back key to take over (platform code 0). Where the status bar lies over the page
 * (iOS), the pages keep room for it: as much as the phone's real inset (`--status-bar-room`).
 */
export async function nativeDevice(apis: Pick<NativeApis, 'platform' | 'statusBar'>): Promise<DeviceInfo> {
  const ios = apis.platform === 'ios'
  let overlays = ios
  let visible = true
  try {
    const info = await apis.statusBar.getInfo()
    overlays = info.overlays ?? overlays
    visible = info.visible
  } catch {
    /* no status bar information: the platform's usual layout */
  }
  return {
    platformName: ios ? 'iOS' : 'Android',
    platformCode: ios ? 0 : 1,
    iOS7StatusBar: overlays ? '1' : '0',
    fullScreen: visible ? '0' : '1',
  }
}
