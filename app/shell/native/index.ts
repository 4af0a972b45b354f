/*
 * Connects the real Capacitor plugins to the native shell. Booting first settles which vendor SDKs
 * this build carries, then passes that answer on together with the plugins, the given settings,
 * the screens and the mount point.
 */
import { App } from '@capacitor/app'
import { Camera } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import { Geolocation } from '@capacitor/geolocation'
import { Preferences } from '@capacitor/preferences'
import { Share } from '@capacitor/share'
import { StatusBar } from '@capacitor/status-bar'
import type { Settings } from '@/platform'
import type { ScreenRegistry } from '@/core'
import { connectSocial } from './apis'
import { Social, SOCIAL_PLUGIN_NAME } from './social'
import { startNativeShell } from './start'

export type { SocialPlugin, MiniProgramCard } from './social'

/** Starts the app inside the native shell, on the Capacitor plugins of this build. */
export async function bootNativeShell(
  given: Partial<Record<keyof Settings, string>>,
  screens: ScreenRegistry,
  mountOn: string,
): Promise<void> {
  // A missing plugin or a failing `services` call comes back as null instead of a rejection, so it
  // cannot stop the boot.
  const social = await connectSocial(Capacitor.isPluginAvailable(SOCIAL_PLUGIN_NAME), Social)
  // Any platform name other than "ios" is treated as Android.
  await startNativeShell(
    {
      platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
      app: App,
      preferences: Preferences,
      geolocation: Geolocation,
      share: Share,
      camera: Camera,
      filesystem: Filesystem,
      statusBar: StatusBar,
      social,
    },
    given,
    screens,
    mountOn,
  )
}
