import { computed, reactive } from 'vue'
import { ViewType } from '@contract/codes'
import {
  Channels,
  createLoad,
  isOk,
  Keys,
  messageOf,
  onReload,
  openCardReceive,
  openGoods,
  openGoodsDetail,
  openShopMenu,
  openShopReviews,
  openVoucher,
  recordOf,
  reopenShopHere,
  requireLogin,
  rowsOf,
  singleFlight,
  type WindowContext,
} from '@/core'
import { plainFileName, shareMiniProgram, shareToMoments } from '@/core/share'
import { pictureList, recordList, tagList, text } from '@/domain/values'
import {
  createMedia,
  createShopNavigation,
  isCollected,
  type MediaState,
  newMediaState,
  recordView,
  toggleFavourite,
} from '../shared/detail'
import type { MediaEntry } from '@/domain/goods'
import type { Endpoint } from '@contract/endpoints'
import type { FieldsOf } from '@contract/fields'
import type {
  MenuRecord,
  ReviewRecord,
  RowOf,
  RowsEndpoint,
  ShopDetailRecord,
  ShopGoodsRecord,
  ShopPackageRecord,
  ShopRowRecord,
} from '@contract/replies'
import * as Endpoints from '@contract/endpoints'

/** The shop record of the detail page. */
export type ShopRecord = ShopDetailRecord
export type MenuItem = MenuRecord
export type ShopGoods = ShopGoodsRecord
export type ShopReview = ReviewRecord
export type GoodsLine = ShopPackageRecord

/** A shop recommended beside this one, with the folding of its goods lines. */
export interface RecommendedShop extends ShopRowRecord {
  /** Goods lines shown, added on arrival. */
  otherNum: number
  /** True while the goods lines are collapsed. */
  other: boolean
  index: number
}

export interface ShopDetailsState extends MediaState {
  /** The server address that picture paths are joined to. */
  baseUrl: string
  /** The shop shown, from the store key `shopId`. */
  shopId: string | null
  /** The shop record of the detail reply; empty until it comes. */
  shopInfo: ShopRecord
  /** The shop is one of the user's favourites (the record's `isCollect`). */
  isLike: boolean
  /** The menu section's title by the shop's category ("商家菜单", "商家商品", "商家项目"). */
  shopClass: string
  /** The member red packet is closed ("全场通用"); its first "领取" opens it to the claimable coupon. */
  showCoupon: boolean
  /** The members-only dialog is shown: the claim answered that the user is no member. */
  showCouponNoMember: boolean
  /** The first menu items of the shop (up to 8). */
  goodsMenuList: MenuItem[]
  /** The shop's vouchers (goods type 3). */
  goodsQuanList: ShopGoods[]
  /** The shop's set-meal offers (goods type 1). */
  goodsYhList: ShopGoods[]
  /** The newest review of the shop (one at most). */
  shopCommentList: ShopReview[]
  /** Similar shops recommended under this one, each folded to one goods line. */
  xsshopList: RecommendedShop[]
  /** How many vouchers are shown: one, or all after "查看其他{count}个代金券>". */
  cashNums: number
  /** The voucher count above which "查看其他{count}个代金券>" shows; past the list once it was tapped. */
  cashNum: number
  /** How many set-meal offers are shown: four folded, all unfolded. */
  otherNum: number
  /** The offers are folded to four, so their toggle reads "展开" (else "合上"). */
  showHide: boolean
  /** The share chooser (friend or moments) is shown. */
  showOption: boolean
}

/** The menu preview's title by the shop's category. */
export function menuTitle(shopCateName: unknown): string {
  if (shopCateName === '美食') return '商家菜单'
  if (shopCateName === '购物') return '商家商品'
  return '商家项目'
}

/** Set-meal offers shown before "展开". */
export const SHOWN_OFFERS = 4

const split = (text: unknown) => (typeof text === 'string' && text !== '' ? text.split('##') : [])
const linesOf = (shop: RecommendedShop) => recordList<NonNullable<RecommendedShop['tjShopsGoodsDtos']>[number]>(shop.tjShopsGoodsDtos)

/** The shop detail window "shopDetails". */
export function createShopDetails(win: WindowContext) {
  const state = reactive<ShopDetailsState>({
    baseUrl: win.settings.BASE_URL,
    shopId: null,
    shopInfo: {},
    isLike: false,
    shopClass: '商家项目',
    showCoupon: true,
    showCouponNoMember: false,
    goodsMenuList: [],
    goodsQuanList: [],
    goodsYhList: [],
    shopCommentList: [],
    xsshopList: [],
    cashNums: 1,
    cashNum: 1,
    otherNum: SHOWN_OFFERS,
    showHide: false,
    showOption: false,
    ...newMediaState(),
  })
  const favouring = singleFlight(win, { doubleTap: false })
  /** The member red packet's "领取". */
  const claiming = singleFlight(win)
  const navigation = createShopNavigation(win)
  const media = createMedia(win, state)
  const flash = (text: string) => win.ui.flash(text, 1000)
  const position = () => ({ lng: win.config.longitude, lat: win.config.latitude })

  /** A list request whose "200" rows are handed to `apply`; anything else leaves the section hidden. */
  function loadList<N extends RowsEndpoint>(endpoint: Endpoint<N>, fields: NoInfer<FieldsOf<N>>, apply: (rows: RowOf<N>[]) => void) {
    win.call(endpoint, fields, {
      success: (reply) => {
        const rows = isOk(reply) ? rowsOf(endpoint, reply.body) : null
        if (rows) apply(rows)
      },
    })
  }

  /** The shop record: placeholders until it comes, then the shop or the failure state. */
  const detail = createLoad(win, (load) => {
    win.call(
      Endpoints.shopDetail,
      { ...position(), shopId: state.shopId, userId: win.config.userId },
      load.track({
        usable: (reply) => isOk(reply) && recordOf(Endpoints.shopDetail, reply.body) !== null,
        success: (reply) => {
          const record = recordOf(Endpoints.shopDetail, reply.body)!
          state.shopInfo = record
          state.shopClass = menuTitle(record.shopCateName)
          state.isLike = isCollected(record.isCollect)
          media.preparePictures(record.shopsInfoPicDtos)
        },
      }),
    )
  })
  // After a login the record is asked for again; a reply to the earlier request is stale then.
  const loadShopsInfo = () => detail.start()

  function start() {
    onReload(win, Channels.shopDetails, () => {
      win.config.setLoginInfo()
      loadShopsInfo()
      recordView(win, state.shopId, ViewType.Shop)
    })
    navigation.hook()
    state.shopId = win.store.get(Keys.shopId)
    loadShopsInfo()
    loadSections()
    recordView(win, state.shopId, ViewType.Shop)
  }

  /** The sections around the record; each stays hidden until its rows come. */
  function loadSections() {
    const shopId = state.shopId
    loadList(Endpoints.shopMenuList, { ...position(), shopId, startNo: 0, pageSize: 8 }, (rows) => (state.goodsMenuList = rows))
    loadList(Endpoints.tjxsShopList, { ...position(), shopId, startNo: 0, pageSize: 5 }, (rows) => {
      state.xsshopList = rows.map((shop, index) => ({ ...shop, otherNum: 1, other: true, index }))
    })
    loadList(Endpoints.shopGoodList, { ...position(), shopId, goodType: 1, startNo: 0, pageSize: 999 }, (rows) => {
      state.showHide = rows.length > SHOWN_OFFERS
      state.goodsYhList = rows
    })
    loadList(Endpoints.shopCommentList, { shopId, startNo: 0, pageSize: 1 }, (rows) => (state.shopCommentList = rows))
    loadList(
      Endpoints.shopGoodList,
      { ...position(), shopId, startNo: 0, goodType: 3, pageSize: 1 },
      (rows) => (state.goodsQuanList = rows),
    )
  }

  function getCoupon() {
    const coupon = state.shopInfo.yhCoupon
    if (!coupon || !claiming.canTap()) return
    if (!requireLogin(win, Channels.shopDetails)) return
    claiming.send(
      Endpoints.receiveCoupon,
      { userId: win.config.userId, couponId: coupon.id },
      {
        success: (reply) => {
          if (!isOk(reply)) return flash(messageOf(reply.body, '领取失败'))
          if (reply.body === false) state.showCouponNoMember = true
          else flash('领取成功')
        },
      },
    )
  }

  function shareFriend() {
    const shopId = state.shopId
    win.call(
      Endpoints.shopShareImg,
      { shopId },
      {
        loading: '分享中',
        success: (reply) => {
          const name = isOk(reply) ? plainFileName(reply.body) : null
          if (!name || shopId === null) return flash('分享失败')
          shareMiniProgram(win, 'shop', {
            id: shopId,
            title: state.shopInfo.name ?? '',
            thumbData: `${win.settings.BASE_URL}/uploadFile/${name}`,
          })
        },
        fail: () => flash('分享失败'),
      },
    )
  }

  /** A tap on a shop box: this window starts over for that shop. */
  function goShop(shop: RecommendedShop) {
    reopenShopHere(win, shop.id)
  }

  const view = computed(() => {
    const s = state.shopInfo
    const quan = state.goodsQuanList
    return {
      tags: tagList(s.keywords),
      media: recordList<MediaEntry>(s.shopsInfoPicDtos),
      notices: recordList<NonNullable<typeof s.shopNoticeDtos>[number]>(s.shopNoticeDtos),
      vouchers: quan.slice(0, state.cashNums),
      /** "查看其他{count}个代金券>" while the list is longer than `cashNum`. */
      otherVouchers: quan.length > state.cashNum ? `查看其他${quan.length - 1}个代金券>` : null,
      offers: state.goodsYhList.slice(0, state.otherNum),
      /** "展开" or "合上" under more than four offers. */
      offersFold: state.goodsYhList.length > SHOWN_OFFERS ? (state.showHide ? '展开' : '合上') : null,
    }
  })

  return {
    state,
    view,
    favouring,
    claiming,
    nav: navigation.nav,
    start,
    detail,
    /** "重新加载": the record and its sections again, in the same window. */
    retry() {
      detail.retry()
      loadSections()
    },
    ...media,
    collectBtn() {
      toggleFavourite(win, favouring, Channels.shopDetails, { objId: state.shopId, collectType: 1 }, (isLike) => (state.isLike = isLike))
    },
    goMap: () => navigation.goMap(state.shopInfo.latitude, state.shopInfo.longitude),
    callShop() {
      const phone = text(state.shopInfo.phone).trim()
      if (phone) win.plugins.dial(phone)
    },
    showShare: () => (state.showOption = true),
    closeShare: () => (state.showOption = false),
    shareFriend,
    sharePyq() {
      shareToMoments(win, Endpoints.shopPyqShareImg, { shopId: state.shopId, ...position() })
    },
    /** "领取" of the short form: the long form shows. */
    openCoupon: () => (state.showCoupon = false),
    getCoupon,
    closeNoMember: () => (state.showCouponNoMember = false),
    goMember: () => win.open('member'),
    goMenu: () => openShopMenu(win, state.shopId),
    goReviews: () => openShopReviews(win, state.shopId),
    goQuan: (row: ShopGoods) => openVoucher(win, row.id),
    showOtherVouchers() {
      state.cashNums = state.goodsQuanList.length
      state.cashNum = state.goodsQuanList.length + 1
    },
    goOffer: (row: ShopGoods) => openGoodsDetail(win, row.id),
    toggleOffers() {
      state.showHide = !state.showHide
      state.otherNum = state.showHide ? SHOWN_OFFERS : state.goodsYhList.length
    },
    goCard() {
      const card = state.shopInfo.zkCoupon
      if (!card) return
      openCardReceive(win, card.id)
    },
    /** The review's pictures, in either server form ("," or "##" between the names). */
    reviewPictures: (review: ShopReview) => pictureList(review.commentPics),
    /** A set meal's content lines, shown as one text. */
    contentText: (description: unknown) => split(description).join('、'),
    linesShown: (shop: RecommendedShop) => linesOf(shop).slice(0, shop.otherNum),
    linesOf,
    openMore(shop: RecommendedShop) {
      shop.otherNum = linesOf(shop).length
      shop.other = false
    },
    closeMore(shop: RecommendedShop) {
      shop.otherNum = 1
      shop.other = true
    },
    goShop,
    /** A goods line opens its goods, and the tap reaches the shop box too: this window starts over beneath it. */
    goLine(shop: RecommendedShop, line: GoodsLine) {
      openGoods(win, { id: line.id ?? null, goodType: line.goodType })
      goShop(shop)
    },
    tags: split,
  }
}
