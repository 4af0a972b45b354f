import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The native shell: the same client, built by `npm run build:native` into `dist` and copied into
 * the Android and iOS projects. The app id is the store identity of the app; a deployment that
 * publishes under its own id changes it here and in the native projects.
 */
const config: CapacitorConfig = {
  appId: 'cn.heyue.deals',
  appName: '禾悦优享',
  webDir: 'dist',
}

export default config
