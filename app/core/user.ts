import type { WindowContext } from './context'
import type { Load } from './load'
import { Keys } from './keys'
import * as Endpoints from '@contract/endpoints'
import type { UserRecord } from '@contract/replies'
import { isOk, recordOf, type Reply } from './request'

/** The user record of "/dealplaza/user/getUserInfo"; only its owner gets `phone` and `idcard`. */
export type UserInfo = UserRecord

/**
 * Reads the user of the page copy `userId`. The reply holds private fields (phone, identity
 * card), so the stored token goes along whenever there is one: the server gives them only to
 * their owner. `success` gets the record of a "200" reply; anything else changes nothing.
 * With `load`, any reply that parses settles that load (a refusal keeps what the window shows);
 * a transport failure, an HTTP error or an unparsable reply fails it.
 */
export function requestUserInfo(
  win: WindowContext,
  success: (user: UserInfo) => void,
  options: { loading?: string; load?: Load } = {},
): void {
  const token = win.store.get(Keys.token)
  const endpoint = token !== null && token !== '' ? Endpoints.userInfo : Endpoints.userInfoAnonymous
  const request = {
    loading: options.loading,
    success: (reply: Reply) => {
      const user = isOk(reply) ? recordOf(endpoint, reply.body) : null
      if (user) success(user)
    },
  }
  win.call(endpoint, { userId: win.config.userId }, options.load ? options.load.track({ ...request, usable: () => true }) : request)
}

/** The member flag as servers send it: true, 1, "1" or "true". */
export function isVipUser(user: { isVip?: unknown } | null | undefined): boolean {
  const v = user?.isVip
  return v === true || v === 1 || v === '1' || v === 'true'
}
