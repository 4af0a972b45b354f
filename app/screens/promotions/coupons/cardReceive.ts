import { reactive } from 'vue'
import { Channels, createLoad, isOk, Keys, messageOf, onReload, recordOf, requireLogin, singleFlight, type WindowContext } from '@/core'
import type { CardInfo } from './couponShared'
import * as Endpoints from '@contract/endpoints'

export interface CardReceiveState {
  /** The discount card on offer; empty until it comes. */
  couponInfo: CardInfo
  /** The card on offer, from the store key `couponId`. */
  couponId: string | null
  /** The server address that picture paths are joined to. */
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
    win.call(
      Endpoints.couponDetail,
      { couponId: state.couponId },
      load.track({
        usable: (reply) => isOk(reply) && recordOf(Endpoints.couponDetail, reply.body) !== null,
        success: (reply) => (state.couponInfo = recordOf(Endpoints.couponDetail, reply.body)!),
      }),
    )
  })

  /** "立即领取". One request at a time: a second tap while it is out sends nothing. */
  function getCoupon() {
    if (!receiving.canTap() || !requireLogin(win, Channels.cardReceive)) return
    receiving.send(
      Endpoints.receiveCoupon,
      { couponId: state.couponId, userId: win.config.userId },
      {
        success: (reply) => win.ui.toast(isOk(reply) ? RECEIVED : messageOf(reply.body, RECEIVE_FAILED), TOAST_MS),
      },
    )
  }

  return { state, start, getCoupon, receiving, card }
}
