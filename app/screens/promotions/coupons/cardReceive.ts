import { reactive } from 'vue'
import { Channels, createLoad, isOk, Keys, messageOf, onReload, recordOf, requireLogin, singleFlight, type WindowContext } from '@/core'
import type { CardInfo } from './couponShared'

export interface CardReceiveState {
  couponInfo: CardInfo
  couponId: string | null
  baseUrl: string
}

export const RECEIVED = '领取成功'
const TOAST_MS = 3000
/** Shown when a refusal carries no text of its own. */
const RECEIVE_FAILED = '领取失败'

/** The discount card claim, the window "cardReceive", opened from a shop with `couponId`. */
export function createCardReceive(win: WindowContext) {
  const state = reactive<CardReceiveState>({
    couponInfo: {},
    couponId: null,
    baseUrl: win.settings.BASE_URL,
  })
  const receiving = singleFlight(win)

  function start() {
    // After a login elsewhere the next "立即领取" receives at once.
    onReload(win, Channels.cardReceive, () => win.config.setLoginInfo())
    state.couponId = win.store.get(Keys.couponId)
    card.start()
  }

  /** The card: "立即领取" waits for it; without it the failure state offers "重新加载". */
  const card = createLoad(win, (load) => {
    win.request('/dealplaza/coupon/getCouponDetail', { couponId: state.couponId }, load.track({
      usable: (reply) => isOk(reply) && recordOf(reply.body) !== null,
      success: (reply) => (state.couponInfo = recordOf<CardInfo>(reply.body)!),
    }))
  })

  /** "立即领取". One request at a time: a second tap while it is out sends nothing. */
  function getCoupon() {
    if (!receiving.canTap() || !requireLogin(win, Channels.cardReceive)) return
    receiving.send('/dealplaza/coupon/receiveCoupon', { couponId: state.couponId, userId: win.config.userId }, {
      auth: true,
      success: (reply) => win.ui.toast(isOk(reply) ? RECEIVED : messageOf(reply.body, RECEIVE_FAILED), TOAST_MS),
    })
  }

  return { state, start, getCoupon, receiving, card }
}
