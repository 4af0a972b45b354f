import { reactive } from 'vue'
import { Channels, Keys, onReload, requireLogin, type WindowContext } from '@/core'

/** The membership goods and the purchase kind that the membership poster orders. */
export const MEMBERSHIP_GOODS_ID = 306
export const MEMBERSHIP_ORDER_TYPE = 3

/** Posters the server keeps for the three activity pages. */
export const POSTERS = {
  activitys: 'poster-member.svg',
  activitys1: 'poster-activity1.svg',
  activitys2: 'poster-activity2.svg',
} as const

/** Login state shared by the three activity pages: refreshed on "reload" of "activitys". */
function createActivityState(win: WindowContext) {
  const state = reactive({ baseUrl: win.settings.BASE_URL, hasLogin: win.config.hasLogin })
  const start = () =>
    onReload(win, Channels.activitys, () => {
      win.config.setLoginInfo()
      state.hasLogin = win.store.get(Keys.hasLogin)
    })
  return { state, start }
}

/** "activitys": the membership poster; its buy area orders the membership goods once logged in. */
export function createActivitys(win: WindowContext) {
  const { state, start } = createActivityState(win)
  function buy() {
    if (!requireLogin(win, Channels.activitys)) return
    win.store.set(Keys.goodId, MEMBERSHIP_GOODS_ID)
    win.store.set(Keys.orderType, MEMBERSHIP_ORDER_TYPE)
    win.open('order_info')
  }
  return { state, start, buy, poster: POSTERS.activitys }
}

/**
 * "activity1" and "activity2": campaign posters whose buy area returns to the campaign list
 * below, switched to group-and-bargain goods (2, "activity1") or zero-price goods (1, "activity2").
 */
export function createCampaignActivity(win: WindowContext) {
  const hdType = win.name === 'activity1' ? 2 : 1
  const { state, start } = createActivityState(win)
  function buy() {
    win.store.set(Keys.hdType, hdType)
    win.close(-1)
  }
  return { state, start, buy, poster: hdType === 2 ? POSTERS.activitys1 : POSTERS.activitys2 }
}
