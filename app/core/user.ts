import type { WindowContext } from './context'
import type { Load } from './load'
import { Keys } from './keys'
import { isOk, type Reply } from './request'

/** The user record of "/dealplaza/user/getUserInfo"; only its owner gets `phone` and `idCard`. */
export interface UserInfo {
  id?: number | string
  username?: string
  avatar?: string
  isVip?: boolean | number | string
  points?: number | string
  phone?: string
  [field: string]: unknown
}

/**
 * Reads the user of the page copy `userId`. The reply holds private fields (phone, identity
 * card), so the stored token goes along whenever there is one: the server gives them only to
 * their owner. `success` gets the record of a "200" reply; anything else changes nothing.
 * With `load`, any reply that parses settles that load (a refusal keeps what the window shows);
 * a transport failure, an HTTP error or an unparsable reply fails it.
 */
export function requestUserInfo(win: WindowContext, success: (user: UserInfo) => void, options: { loading?: string; load?: Load } = {}): void {
  const token = win.store.get(Keys.token)
  const request = {
    auth: token !== null && token !== '',
    loading: options.loading,
    success: (reply: Reply<UserInfo>) => {
      const body: unknown = reply.body
      if (isOk(reply) && typeof body === 'object' && body !== null && !Array.isArray(body)) success(body as UserInfo)
    },
  }
  win.request<UserInfo>('/dealplaza/user/getUserInfo', { userId: win.config.userId }, options.load ? options.load.track({ ...request, usable: () => true }) : request)
}

/** The member flag as servers send it: true, 1, "1" or "true". */
export function isVipUser(user: { isVip?: unknown } | null | undefined): boolean {
  const v = user?.isVip
  return v === true || v === 1 || v === '1' || v === 'true'
}
