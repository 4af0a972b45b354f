import { reactive } from 'vue'
import type { WindowContext } from '@/core'
import { isVipUser, requestUserInfo } from '@/core/user'
import type { MemberUser } from './member'

/** "无限期", "{expiredDate}到期", or nothing for someone who is not a member now. */
export function membershipEnd(user: MemberUser): string | null {
  if (!isVipUser(user)) return null
  const ends = user.vipExpiredAt !== null && user.vipExpiredAt !== undefined && user.vipExpiredAt !== ''
  return ends ? `${typeof user.expiredDate === 'string' ? user.expiredDate : ''}到期` : '无限期'
}

/** Only a membership that ends can be renewed. */
export function canRenew(user: MemberUser): boolean {
  return isVipUser(user) && user.vipExpiredAt !== null && user.vipExpiredAt !== undefined && user.vipExpiredAt !== ''
}

/** The window "myMember": the user's membership, its end and the privileges; renewal leads to the hub. */
export function createMyMember(win: WindowContext) {
  const state = reactive({ userInfo: {} as MemberUser })

  return {
    state,
    start: () => requestUserInfo(win, (user) => (state.userInfo = user)),
    goRenew: () => win.open('member'),
  }
}
