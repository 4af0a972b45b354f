import { computed, reactive } from 'vue'
import { Channels, isOk, Keys, onReload, openOrderInfo, recordOf, requireLogin, singleFlight, type WindowContext } from '@/core'
import { shareMiniProgram } from '@/core/share'
import { BargainRole, BargainStatus, OrderType } from '@contract/codes'
import type { Cancel } from '@/platform'
import { type Boxes, tickCountdown } from '@/components/countdown'
import { hasOwnId, num, shown } from '@/domain/goods'
import { type Id, positionOf, twoDecimals } from '../shared'
import { latest } from '@/core/latest'
import type { BargainCutRecord, BargainRecord, CutRecord } from '@contract/replies'
import * as Endpoints from '@contract/endpoints'

export type BargainCut = BargainCutRecord

/** The bargain record of "/dealplaza/bargain/getBargainInfo". */
/** The bargain with its countdown boxes. */
export type BargainInfo = BargainRecord & Boxes

export interface InvitefdState {
  /** The server address that picture paths are joined to. */
  baseUrl: string
  /** The goods bargained for, from the store key `goodId`. */
  goodId: Id | null
  /** The bargain shown: from the store key `bargainId`, or the one begun in this window. */
  bargainId: Id | null
  /** The bargain record: goods, prices, the cuts so far, its end time. */
  bargainInfo: BargainInfo
  /** The cut just made, two decimals. */
  bargainPrice: string | 0
  /** The cut layer is shown. */
  show: boolean
  /** The bargain's time is over: 1, else 0 while it counts down. */
  isPastTime: 0 | 1
}

/** The cut reply of a begin or a help. */

export const BEGIN_FAILED = '砍价失败！'

const STATE_TEXTS: Record<number, string> = {
  2: '砍价成功，已下单',
  3: '砍价成功，已付款',
  4: '砍价失败',
  5: '砍价成功',
}

/** What is still to go before the floor: never shown below 0. */
export function remainingCut(r: BargainInfo): string {
  const left = Math.round((num(r.shopPrice) - num(r.price) - num(r.hasBargainPrice)) * 100) / 100
  return twoDecimals(left > 0 ? left : 0)
}

/** The title of the bargain's mini-program card, with the record's values as sent. */
export function bargainShareTitle(r: BargainInfo): string {
  const title = `【帮我砍价】砍至${shown(r.price)}元购买原价${shown(r.shopPrice)}元的${shown(r.goodName)}1份限量供应${shown(r.stock)}份`
  return num(r.price) === 0 ? `${title}（每人仅限购买一次）` : title
}

/** What the invitation shows of a record. */
export function bargainView(r: BargainInfo, isPastTime: 0 | 1) {
  const cuts = Array.isArray(r.bargainHistoryDtos)
    ? r.bargainHistoryDtos.filter((c): c is BargainCut => typeof c === 'object' && c !== null)
    : []
  const status = num(r.status)
  return {
    cuts,
    stateText:
      status === BargainStatus.Running ? `已砍${shown(r.hasBargainPrice)}元，还差${remainingCut(r)}元` : (STATE_TEXTS[status] ?? ''),
    canShare: status === BargainStatus.Running && isPastTime === 0,
    /** The one who began it buys at the price reached once friends have cut too; the end time plays no part. */
    canBuy:
      num(r.bargainType) === BargainRole.Initiator &&
      (status === BargainStatus.Running || status === BargainStatus.Succeeded) &&
      cuts.length > 1,
  }
}

/**
 * The bargain invitation "invitefd": begins a bargain for the stored goods, or helps the stored
 * bargain, then shows its progress, its cuts and the share card.
 */
export function createInvitefd(win: WindowContext) {
  const state = reactive<InvitefdState>({
    baseUrl: win.settings.BASE_URL,
    goodId: 0,
    bargainId: 0,
    bargainInfo: {},
    bargainPrice: 0,
    show: false,
    isPastTime: 0,
  })
  const loads = latest()
  let ticking: Cancel | null = null
  /** A bargain begun in this window; a later "reload" shows it instead of beginning another. */
  let begun: Id | null = null
  const flash = (text: string) => win.ui.flash(text, 1000)
  /** Beginning or helping a bargain: a "reload" that comes meanwhile must not cut again. */
  const cutting = singleFlight(win)

  function loadBargainInfo() {
    const current = loads.next()
    win.call(
      Endpoints.bargainInfo,
      { bargainId: state.bargainId, userId: win.config.userId, ...positionOf(win) },
      {
        success: (reply) => {
          const record = isOk(reply) ? recordOf(Endpoints.bargainInfo, reply.body) : null
          if (!record || !current()) return
          ticking?.()
          state.bargainInfo = record
          state.isPastTime = 0
          ticking = tickCountdown(
            win,
            () => [state.bargainInfo],
            (r) => r.endTime,
            () => (state.isPastTime = 1),
          )
        },
      },
    )
  }

  function showCut(reply: CutRecord | null) {
    state.bargainPrice = twoDecimals(reply?.price)
    state.show = true
  }

  function beginBargain() {
    cutting.send(
      Endpoints.beginBargain,
      { userId: win.config.userId, goodId: state.goodId },
      {
        success: (reply) => {
          const cut = isOk(reply) ? recordOf(Endpoints.beginBargain, reply.body) : null
          // Without the new bargain's identifier there is nothing to show or share.
          if (!cut || !hasOwnId(cut.bargainId)) return flash(BEGIN_FAILED)
          state.bargainId = begun = cut.bargainId
          showCut(cut)
          loadBargainInfo()
        },
      },
    )
  }

  function helpBargain() {
    cutting.send(
      Endpoints.helpBargain,
      { barginId: state.bargainId, userId: win.config.userId },
      {
        success: (reply) => {
          if (isOk(reply)) showCut(recordOf(Endpoints.helpBargain, reply.body))
          else if (typeof reply.body === 'string' && reply.body !== '' && reply.body !== 'OK') flash(reply.body)
          loadBargainInfo()
        },
      },
    )
  }

  function enter() {
    // The cut on its way shows its bargain when it is answered.
    if (cutting.busy) return
    if (!requireLogin(win, Channels.invitefd)) return
    state.goodId = win.store.get(Keys.goodId)
    if (begun !== null) {
      state.bargainId = begun
      return loadBargainInfo()
    }
    const stored = win.store.get(Keys.bargainId)
    // "null" and "0" are what an empty identifier looks like in the store of texts.
    if (hasOwnId(stored)) {
      state.bargainId = stored
      helpBargain()
    } else {
      beginBargain()
    }
  }

  function share() {
    const r = state.bargainInfo
    shareMiniProgram(win, 'bargain', { id: state.bargainId ?? '', title: bargainShareTitle(r), coverTh: r.coverTh })
  }

  const view = computed(() => bargainView(state.bargainInfo, state.isPastTime))

  return {
    state,
    view,
    start() {
      onReload(win, Channels.invitefd, () => {
        win.config.setLoginInfo()
        enter()
      })
      enter()
    },
    loadBargainInfo,
    /** "分享给好友，帮忙砍一刀". */
    share,
    /** "分享给好友" in the cut layer: shares and hides the layer. */
    shareFromLayer() {
      share()
      state.show = false
    },
    hideLayer: () => (state.show = false),
    /** "当前价格购买": the bargain's purchase through order confirmation. */
    buyAtPrice() {
      if (!requireLogin(win, Channels.invitefd)) return
      openOrderInfo(win, { goodId: state.goodId ?? '', orderType: OrderType.Promotion, bargainId: state.bargainId })
    },
  }
}
