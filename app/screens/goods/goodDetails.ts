import { computed, reactive } from 'vue'
import { Channels, createLoad, isOk, Keys, onReload, openGroupList, recordOf, rowsOf, singleFlight, type WindowContext } from '@/core'
import type { Cancel } from '@/platform'
import { recordList, text } from '@/domain/values'
import { tickCountdown } from '@/components/countdown'
import {
  createMedia,
  createShopNavigation,
  hasShopId,
  isCollected,
  type MediaState,
  newMediaState,
  openShopOf,
  recordView,
  toggleFavourite,
} from '../shared/detail'
import {
  bottomState,
  type GoodsDetail,
  isFlashKind,
  isMemberFlag,
  labelRow,
  type MediaEntry,
  memberOffer,
  num,
  priceBlock,
  setMealLines,
} from '@/domain/goods'
import { createGoodsSharing } from './goodsShare'
import { createPurchase, GOODS_PURCHASE, type GroupRow } from '../shared/purchase'
import { goodsUsageRules } from './usageRules'
import { GoodType, TuanType, ViewType } from '@contract/codes'
import * as Endpoints from '@contract/endpoints'

export interface GoodDetailsState extends MediaState {
  /** The server address that picture paths are joined to. */
  baseUrl: string
  /** The goods shown, from the store key `goodId`. */
  goodId: string | number | null
  /** The goods record of the detail reply; empty until it comes. */
  goodDetailInfo: GoodsDetail
  /** The open groups of this goods item shown under it (the first few). */
  goodGroupBuyList: GroupRow[]
  /** The goods item is one of the user's favourites (the record's `isCollect`). */
  isLike: boolean
  /** The user is a member, so member prices apply (the user read's `isVip`). */
  isVip: boolean
  /** The share chooser (friend or moments) is shown. */
  showOption: boolean
}

/** Open groups shown on the screen; "more" leads to the full list. */
export const SHOWN_GROUPS = 2

/** The goods detail window ("goodDetails", also opened as "goodsDetails"). */
export function createGoodDetails(win: WindowContext) {
  const state = reactive<GoodDetailsState>({
    baseUrl: win.settings.BASE_URL,
    goodId: 0,
    goodDetailInfo: {},
    goodGroupBuyList: [],
    isLike: false,
    isVip: false,
    showOption: false,
    ...newMediaState(),
  })
  const favouring = singleFlight(win, { doubleTap: false })
  const navigation = createShopNavigation(win)
  const media = createMedia(win, state)
  const sharing = createGoodsSharing(
    win,
    () => state.goodId,
    () => state.goodDetailInfo,
  )
  const purchase = createPurchase(win, GOODS_PURCHASE, {
    goodId: () => state.goodId,
    record: () => state.goodDetailInfo,
    isVip: () => state.isVip,
  })
  let flashTicks: Cancel | null = null
  let groupTicks: Cancel | null = null

  const position = () => ({ lng: win.config.longitude, lat: win.config.latitude })

  function loadGoodsGroupBuyInfo() {
    win.call(
      Endpoints.goodGroupBuyList,
      { goodsId: state.goodId, startNo: 0, pageSize: SHOWN_GROUPS },
      {
        success: (reply) => {
          const rows = isOk(reply) ? rowsOf(Endpoints.goodGroupBuyList, reply.body) : null
          if (!rows) return
          state.goodGroupBuyList = rows.filter((row) => typeof row === 'object' && row !== null).slice(0, SHOWN_GROUPS)
          groupTicks?.()
          groupTicks = tickCountdown(
            win,
            () => state.goodGroupBuyList,
            (row) => row.endTime,
          )
        },
      },
    )
  }

  /** The detail record: until it comes the window shows its placeholders, then its content or the failure state. */
  const detail = createLoad(win, (load) => {
    win.call(
      Endpoints.goodsDetail,
      { goodsId: state.goodId, userId: win.config.userId, ...position() },
      load.track({
        usable: (reply) => isOk(reply) && recordOf(Endpoints.goodsDetail, reply.body) !== null,
        success: (reply) => {
          const record: GoodsDetail = recordOf(Endpoints.goodsDetail, reply.body)!
          state.goodDetailInfo = record
          if (isFlashKind(record)) {
            flashTicks?.()
            flashTicks = tickCountdown(
              win,
              () => [state.goodDetailInfo],
              (r) => r.flashEndTime,
            )
          }
          state.isLike = isCollected(record.isCollect)
          if (num(record.tuanType) === TuanType.GroupBuy) loadGoodsGroupBuyInfo()
          media.preparePictures(record.goodsInfoPicDtos)
        },
      }),
    )
  })
  const loadGoodsInfo = () => detail.start()

  function getUserInfo() {
    win.call(
      Endpoints.userInfoAnonymous,
      { userId: win.config.userId },
      {
        success: (reply) => {
          const body = isOk(reply) ? recordOf(Endpoints.userInfoAnonymous, reply.body) : null
          if (body) state.isVip = isMemberFlag(body.isVip)
        },
      },
    )
  }

  function start() {
    // After a login asked for here only the login copies change: prices and the heart stay as loaded.
    onReload(win, Channels.goodDetails, () => win.config.setLoginInfo())
    navigation.hook()
    state.goodId = win.store.get(Keys.goodId)
    recordView(win, state.goodId, ViewType.Goods)
    getUserInfo()
    loadGoodsInfo()
  }

  const view = computed(() => {
    const r = state.goodDetailInfo
    const entries = r.goodsInfoPicDtos
    return {
      labels: labelRow(r),
      price: priceBlock(r, state.isVip),
      memberOffer: memberOffer(r, state.isVip),
      /** The buy controls wait, disabled and without an amount, for the price they act on. */
      bottom: detail.state === 'ready' ? bottomState(r, state.isVip) : ({ kind: 'waiting' } as const),
      isSetMeal: num(r.goodType) === GoodType.SetMeal,
      /** Without a shop there is no distance, shop line or shop card. */
      hasShop: hasShopId(r.shopId),
      setMealLines: setMealLines(r),
      rules: goodsUsageRules(r),
      /** Kind 1 with at least one open group. */
      showGroups: num(r.tuanType) === TuanType.GroupBuy && state.goodGroupBuyList.length > 0,
      media: recordList<MediaEntry>(entries),
      /** The list is there but empty: the placeholder banner stands in. */
      mediaPlaceholder: Array.isArray(entries) && entries.length === 0,
    }
  })

  return {
    state,
    view,
    favouring,
    nav: navigation.nav,
    start,
    loadGoodsInfo,
    /** The detail record's load: placeholders, content or the failure state with "重新加载". */
    detail,
    /** "重新加载": the user information and the record again, in the same window. */
    retry() {
      getUserInfo()
      detail.retry()
    },
    ...media,
    ...sharing,
    ...purchase,
    collectBtn() {
      toggleFavourite(win, favouring, Channels.goodDetails, { objId: state.goodId, collectType: 2 }, (isLike) => (state.isLike = isLike))
    },
    goMap: () => navigation.goMap(state.goodDetailInfo.latitude, state.goodDetailInfo.longitude),
    callShop() {
      const phone = text(state.goodDetailInfo.shopphone).trim()
      if (phone) win.plugins.dial(phone)
    },
    showShare: () => (state.showOption = true),
    closeShare: () => (state.showOption = false),
    goMember: () => win.open('member'),
    /** "more": the full list of open groups. */
    goJoin: () => openGroupList(win, state.goodId),
    goShop: () => openShopOf(win, state.goodDetailInfo.shopId),
  }
}
