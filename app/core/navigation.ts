import { type ChannelName, Channels, RELOAD } from './channels'
import type { WindowContext } from './context'
import { Keys } from './keys'
import { openLogin } from './openers'
import type { WindowName } from './windows'

/** The "回首页" control of every secondary page. */
export function goHome(win: WindowContext): void {
  win.open('index')
}

/** The header's back control: closes this window, reversing its opening. */
export function goBack(win: WindowContext): void {
  win.close(-1)
}

/** Runs `fn` on every "reload" published on `channel`; other messages are ignored. */
export function onReload(win: WindowContext, channel: ChannelName, fn: () => void): void {
  win.subscribe(channel, (message) => {
    if (message === RELOAD) fn()
  })
}

/**
 * The login check of a control that needs a user: true when the page copy says logged in;
 * otherwise stores `channel` under `pageName` (the answer comes back there as "reload") and
 * opens "login".
 */
export function requireLogin(win: WindowContext, channel: ChannelName): boolean {
  if (win.config.hasLogin === 'true') return true
  openLogin(win, channel)
  return false
}

/** Tells the window that asked for a login (or binding) that it happened: "reload" on `pageName`. */
export function announceLogin(win: WindowContext): void {
  const channel = win.store.get(Keys.pageName)
  if (channel) win.publish(channel, RELOAD)
}

/** Answers on the reply channel the opener stored under `pageName`. */
export function replyToOpener(win: WindowContext, message: string = RELOAD): void {
  const channel = win.store.get(Keys.pageName)
  if (channel) win.publish(channel, message)
}

export const FOOTER_TABS = [
  { id: 1, label: '首页', window: 'index' },
  { id: 2, label: '热卖', window: 'hot' },
  { id: 3, label: '订单', window: 'order' },
  { id: 4, label: '我的', window: 'my' },
] as const satisfies readonly { id: number; label: string; window: WindowName }[]

export type FooterTabId = (typeof FOOTER_TABS)[number]['id']

/** A tap on the footer tab bar: the screen's own tab does nothing. */
export function tapFooterTab(win: WindowContext, current: FooterTabId, tapped: FooterTabId): void {
  if (tapped === current) return
  const tab = FOOTER_TABS.find((t) => t.id === tapped)
  if (!tab) return
  win.store.set(Keys.footer_id, tab.id)
  win.publish(Channels.footer_id, String(tab.id))
  win.open(tab.window)
}

/** Whether the page keeps room for the iOS 7 status bar. */
export function needsStatusBarRoom(win: WindowContext): boolean {
  return win.device.iOS7StatusBar === '1' && win.device.fullScreen !== '1'
}

export function isIOS(win: WindowContext): boolean {
  return win.device.platformName === 'iOS'
}

/** Android-like shells report a non-zero platform code: the back key can be taken over. */
export function canTakeBackKey(win: WindowContext): boolean {
  return win.device.platformCode !== 0
}
