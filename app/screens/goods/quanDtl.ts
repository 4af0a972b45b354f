import { computed, reactive } from 'vue'
import { ViewType } from '@contract/codes'
import { Channels, createLoad, isOk, Keys, onReload, recordOf, singleFlight, type WindowContext } from '@/core'
import { latest } from '@/core/latest'
import { isCollected, openShopOf, recordView, toggleFavourite } from '../shared/detail'
import { bottomState, type GoodsDetail, isMemberFlag, shown } from '@/domain/goods'
import { createGoodsSharing } from './goodsShare'
import { createPurchase, VOUCHER_PURCHASE } from '../shared/purchase'
import { voucherUsageRules } from './usageRules'
import * as Endpoints from '@contract/endpoints'

export interface QuanDtlState {
  /** The server address that picture paths are joined to. */
  baseUrl: string
  /** The voucher shown, from the store key `goodId`. */
  goodId: string | number | null
  /** The voucher's goods record of the detail reply; empty until it comes. */
  goodDetailInfo: GoodsDetail
  /** The voucher is one of the user's favourites (the record's `isCollect`). */
  isLike: boolean
  /** The user is a member, so member prices apply (the user read's `isVip`). */
  isVip: boolean
  /** The share chooser (friend or moments) is shown. */
  showOption: boolean
}

/** The voucher goods detail window "quanDtl": the goods detail record shown as a voucher card. */
export function createQuanDtl(win: WindowContext) {
  const state = reactive<QuanDtlState>({
    baseUrl: win.settings.BASE_URL,
    goodId: 0,
    goodDetailInfo: {},
    isLike: false,
    isVip: false,
    showOption: false,
  })
  const favouring = singleFlight(win, { doubleTap: false })
  const sharing = createGoodsSharing(
    win,
    () => state.goodId,
    () => state.goodDetailInfo,
  )
  const purchase = createPurchase(win, VOUCHER_PURCHASE, {
    goodId: () => state.goodId,
    record: () => state.goodDetailInfo,
    isVip: () => state.isVip,
  })

  /** Replies to the loads before a login's reload are stale: only the latest load's replies count. */
  const loads = latest()

  /** The voucher record: placeholders until it comes, then the card or the failure state. */
  const detail = createLoad(win, (load) => {
    const fields = { goodsId: state.goodId, userId: win.config.userId, lng: win.config.longitude, lat: win.config.latitude }
    win.call(
      Endpoints.goodsDetail,
      fields,
      load.track({
        usable: (reply) => isOk(reply) && recordOf(Endpoints.goodsDetail, reply.body) !== null,
        success: (reply) => {
          const record: GoodsDetail = recordOf(Endpoints.goodsDetail, reply.body)!
          state.goodDetailInfo = record
          state.isLike = isCollected(record.isCollect)
        },
      }),
    )
  })

  function getUserInfo() {
    const current = loads.ticket()
    win.call(
      Endpoints.userInfoAnonymous,
      { userId: win.config.userId },
      {
        success: (reply) => {
          const body = isOk(reply) ? recordOf(Endpoints.userInfoAnonymous, reply.body) : null
          if (body && current()) state.isVip = isMemberFlag(body.isVip)
        },
      },
    )
  }

  /** The three start requests; after a login here they run again for the new user. */
  function load() {
    loads.next()
    recordView(win, state.goodId, ViewType.Goods)
    getUserInfo()
    detail.start()
  }

  function start() {
    onReload(win, Channels.quanDtl, () => {
      win.config.setLoginInfo()
      load()
    })
    state.goodId = win.store.get(Keys.goodId)
    load()
  }

  const view = computed(() => {
    const r = state.goodDetailInfo
    return {
      /** The member price shows for everyone, 0 included. */
      memberPrice: `会员价 ￥${shown(r.memberPrice)}`,
      monthSold: `月销量${shown(r.monthSoldCount)}`,
      left: `仅剩${shown(r.stock)}件`,
      /** The buy controls wait, disabled and without an amount, for the price they act on. */
      bottom: detail.state === 'ready' ? bottomState(r, state.isVip) : ({ kind: 'waiting' } as const),
      rules: voucherUsageRules(r),
    }
  })

  return {
    state,
    view,
    favouring,
    start,
    detail,
    /** "重新加载": the user information and the record again, in the same window. */
    retry() {
      getUserInfo()
      detail.retry()
    },
    ...sharing,
    ...purchase,
    collectBtn() {
      toggleFavourite(win, favouring, Channels.quanDtl, { objId: state.goodId, collectType: 2 }, (isLike) => (state.isLike = isLike))
    },
    showShare: () => (state.showOption = true),
    closeShare: () => (state.showOption = false),
    goShop: () => openShopOf(win, state.goodDetailInfo.shopId),
  }
}
