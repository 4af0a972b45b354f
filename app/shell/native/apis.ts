import type { AppPlugin } from '@capacitor/app'
import type { CameraPlugin } from '@capacitor/camera'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { SharePlugin } from '@capacitor/share'
import type { StatusBarPlugin } from '@capacitor/status-bar'
import type { SocialPlugin } from './social'

/**
 * The parts of the Capacitor plugins that the native shell uses, so that tests can stand in for
 * each with a small fake.
 */
export interface NativeApis {
  platform: 'android' | 'ios'
  app: Pick<AppPlugin, 'addListener' | 'exitApp'>
  preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'keys'>
  geolocation: Pick<GeolocationPlugin, 'watchPosition' | 'clearWatch'>
  share: Pick<SharePlugin, 'share'>
  camera: Pick<CameraPlugin, 'getPhoto'>
  filesystem: Pick<FilesystemPlugin, 'downloadFile'>
  statusBar: Pick<StatusBarPlugin, 'getInfo'>
  /** The vendor SDKs the build carries; where one is missing its labelled simulation serves. */
  social: ConnectedSocial | null
}

export interface ConnectedSocial {
  plugin: SocialPlugin
  wechat: boolean
  qq: boolean
}

/** Asks the app's own plugin which SDKs it carries; none when it is not in this build. */
export async function connectSocial(available: boolean, plugin: SocialPlugin): Promise<ConnectedSocial | null> {
  if (!available) return null
  try {
    const { wechat, qq } = await plugin.services()
    return wechat || qq ? { plugin, wechat: wechat === true, qq: qq === true } : null
  } catch {
    return null
  }
}
