import { reactive } from 'vue'
import { Channels, closeToCampaignList, Keys, onReload, openOrderInfo, requireLogin, type WindowContext } from '@/core'
import { HdType, OrderType } from '@contract/codes'

/** The membership goods that the membership poster orders. */
export const MEMBERSHIP_GOODS_ID = 306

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
    openOrderInfo(win, { goodId: MEMBERSHIP_GOODS_ID, orderType: OrderType.Membership })
  }
  return { state, start, buy, poster: POSTERS.activitys }
}

/**
 * "activity1" and "activity2": campaign posters whose buy area returns to the campaign list
 * below, switched to group-and-bargain goods (2, "activity1") or zero-price goods (1, "activity2").
 */
export function createCampaignActivity(win: WindowContext) {
  const hdType = win.name === 'activity1' ? HdType.GroupAndBargain : HdType.ZeroPrice
  const { state, start } = createActivityState(win)
  function buy() {
    closeToCampaignList(win, hdType)
  }
  return { state, start, buy, poster: hdType === HdType.GroupAndBargain ? POSTERS.activitys1 : POSTERS.activitys2 }
}
