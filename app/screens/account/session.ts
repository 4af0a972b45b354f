import { announceLogin, Keys, type WindowContext } from '@/core'
import type { LoginRecord } from '@contract/replies'

/** What a successful login answers. */
export type LoginBody = LoginRecord

/** A "200" body is used only when it names the user and carries a token. */
export function loginBodyOf(body: unknown): LoginBody | null {
  if (typeof body !== 'object' || body === null) return null
  const { id, token, avatar } = body as Record<string, unknown>
  const hasId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
  if (!hasId || typeof token !== 'string' || token === '') return null
  return { id: id as number | string, token, avatar: typeof avatar === 'string' ? avatar : null }
}

/**
 * Stores the login, tells the window that asked for it (the channel under `pageName`) and
 * closes. The phone binding writes no avatar and closes with its own animation.
 */
export function completeLogin(win: WindowContext, body: LoginBody, options: { writeAvatar: boolean; closeAnimation?: number }): void {
  win.store.set(Keys.userId, body.id)
  win.store.set(Keys.hasLogin, true)
  if (options.writeAvatar) win.store.set(Keys.avatar, body.avatar ?? '')
  win.store.set(Keys.token, body.token)
  win.ui.flash('登录成功！', 1000)
  announceLogin(win)
  if (options.closeAnimation === undefined) win.close()
  else win.close(options.closeAnimation)
}
