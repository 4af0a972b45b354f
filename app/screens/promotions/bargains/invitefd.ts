import { computed, reactive } from 'vue'
import { Channels, isOk, Keys, onReload, openOrderInfo, recordOf, requireLogin, shareMiniProgram, singleFlight, type WindowContext } from '@/core'
import { OrderType, BargainRole, BargainStatus } from '@contract/codes'
import type { Cancel } from '@/platform'
import { tickCountdown, type Boxes } from '@/components/countdown'
import { hasOwnId, num, shown } from '@/domain/goods'
import { createLoads, positionOf, twoDecimals, type Id } from '../shared'

export interface BargainCut {
  avatar?: string | null
  username?: string
  price?: number | string
}

/** The bargain record of "/dealplaza/bargain/getBargainInfo". */
export interface BargainInfo extends Boxes {
  goodCover?: string
  coverTh?: string
  goodName?: string
  shopName?: string
  price?: number | string
  shopPrice?: number | string
  hasBargainPrice?: number | string
  soldCount?: number | string
  stock?: number | string
  distance?: number | string | null
  endTime?: string
  status?: number | string
  bargainType?: number | string
  bargainHistoryDtos?: BargainCut[] | null
}

export interface InvitefdState {
  baseUrl: string
  goodId: Id | null
  bargainId: Id | null
  bargainInfo: BargainInfo
  /** The cut just made, two decimals. */
  bargainPrice: string | 0
  /** The cut layer is shown. */
  show: boolean
  isPastTime: 0 | 1
}

/** The cut reply of a begin or a help. */
interface CutReply {
  price?: number | string
  bargainId?: Id
}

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
    stateText: status === BargainStatus.Running ? `已砍${shown(r.hasBargainPrice)}元，还差${remainingCut(r)}元` : (STATE_TEXTS[status] ?? ''),
    canShare: status === BargainStatus.Running && isPastTime === 0,
    /** The one who began it buys at the price reached once friends have cut too; the end time plays no part. */
    canBuy: num(r.bargainType) === BargainRole.Initiator && (status === BargainStatus.Running || status === BargainStatus.Succeeded) && cuts.length > 1,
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
  const loads = createLoads()
  let ticking: Cancel | null = null
  /** A bargain begun in this window; a later "reload" shows it instead of beginning another. */
  let begun: Id | null = null
  const flash = (text: string) => win.ui.flash(text, 1000)
  /** Beginning or helping a bargain: a "reload" that comes meanwhile must not cut again. */
  const cutting = singleFlight(win)

  function loadBargainInfo() {
    const load = loads.next()
    win.request('/dealplaza/bargain/getBargainInfo', { bargainId: state.bargainId, userId: win.config.userId, ...positionOf(win) }, {
      auth: true,
      success: (reply) => {
        const record = isOk(reply) ? recordOf<BargainInfo>(reply.body) : null
        if (!record || !loads.isLatest(load)) return
        ticking?.()
        state.bargainInfo = record
        state.isPastTime = 0
        ticking = tickCountdown(win, () => [state.bargainInfo], (r) => r.endTime, () => (state.isPastTime = 1))
      },
    })
  }

  function showCut(reply: CutReply | null) {
    state.bargainPrice = twoDecimals(reply?.price)
    state.show = true
  }

  function beginBargain() {
    cutting.send('/dealplaza/bargain/beginBargain', { userId: win.config.userId, goodId: state.goodId }, {
      auth: true,
      success: (reply) => {
        const cut = isOk(reply) ? recordOf<CutReply>(reply.body) : null
        // Without the new bargain's identifier there is nothing to show or share.
        if (!cut || !hasOwnId(cut.bargainId)) return flash(BEGIN_FAILED)
        state.bargainId = begun = cut.bargainId
        showCut(cut)
        loadBargainInfo()
      },
    })
  }

  function helpBargain() {
    cutting.send('/dealplaza/bargain/helpBargain', { barginId: state.bargainId, userId: win.config.userId }, {
      auth: true,
      success: (reply) => {
        if (isOk(reply)) showCut(recordOf<CutReply>(reply.body))
        else if (typeof reply.body === 'string' && reply.body !== '' && reply.body !== 'OK') flash(reply.body)
        loadBargainInfo()
      },
    })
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
