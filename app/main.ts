import { bootWebShell } from '@/shell/web'
import { SCREENS } from '@/screens/registry'
import './styles.css'

declare const __APP_SETTINGS__: Record<string, string>

/** The native runtime puts its bridge on the page before the page runs; a browser has none. */
const nativeBridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor

if (nativeBridge?.isNativePlatform?.()) {
  // The native shell and its plugins are a chunk of their own: the web's first load never fetches them.
  import('@/shell/native')
    .then((native) => native.bootNativeShell(__APP_SETTINGS__, SCREENS, '#app'))
    .catch(() => bootWebShell(__APP_SETTINGS__, SCREENS, '#app'))
} else {
  bootWebShell(__APP_SETTINGS__, SCREENS, '#app')
}
