import { reactive } from 'vue'
import type { LocalStore, Settings } from '@/platform'
import { Keys } from './keys'

/**
 * The `config` module of one page: the settings, and the page copies of the login state and
 * position, read once when the page loads. They stay as read until `setLoginInfo` or
 * `clearLoginInfo` runs in this page, so a login in another window reaches this one only
 * through a channel message or the foreground event.
 */
export interface Config {
  readonly settings: Settings
  latitude: string | null
  longitude: string | null
  /** The stored text; the number 0 when the key was never written (at page load only). */
  userId: string | number | null
  avatar: string | null
  hasLogin: string | null
  /** "Bearer " and the stored token: "Bearer null" before any login, "Bearer " after a logout. */
  userToken: string
  isLogin(): string | null
  getUserId(): string | null
  getToken(): string
  getLatitude(): string | null
  getLongitude(): string | null
  /** Logs out in the store and re-reads the login copies. */
  clearLoginInfo(): void
  /** Re-reads the login copies (userId without the 0 default); position copies stay. */
  setLoginInfo(): void
}

const bearer = (token: string | null) => 'Bearer ' + String(token)

export function createConfig(store: LocalStore, settings: Settings): Config {
  const config: Config = reactive({
    settings,
    latitude: store.get(Keys.latitude),
    longitude: store.get(Keys.longitude),
    userId: store.get(Keys.userId) ?? 0,
    avatar: store.get(Keys.avatar),
    hasLogin: store.get(Keys.hasLogin),
    userToken: bearer(store.get(Keys.token)),
    isLogin: () => store.get(Keys.hasLogin),
    getUserId: () => store.get(Keys.userId),
    getToken: () => bearer(store.get(Keys.token)),
    getLatitude: () => store.get(Keys.latitude),
    getLongitude: () => store.get(Keys.longitude),
    clearLoginInfo() {
      store.set(Keys.userId, null)
      store.set(Keys.hasLogin, false)
      store.set(Keys.avatar, '')
      store.set(Keys.token, '')
      config.setLoginInfo()
    },
    setLoginInfo() {
      config.userId = store.get(Keys.userId)
      config.avatar = store.get(Keys.avatar)
      config.hasLogin = store.get(Keys.hasLogin)
      config.userToken = bearer(store.get(Keys.token))
    },
  })
  return config
}
