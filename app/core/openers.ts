import type { StoreValue, WindowHost } from '@/platform'
import type { HdType, OrderType, TopCategory } from '@contract/codes'
import { isVoucher } from '@/domain/kinds'
import { Channels, type ChannelName } from './channels'
import type { WindowContext } from './context'
import { HandOffKeys, Keys } from './keys'
import type { WindowName } from './windows'

/**
 * One opener per window that reads hand-off keys at its start. Each writes every key its window
 * reads, empty where the caller has none, and then opens it: a value left in the store by an
 * earlier path can never travel with this one. Screens open such windows only through here.
 */

/** The windows that read hand-off keys at their start: only the openers below open them. */
export type KeyedWindow =
  | 'order_info'
  | 'goodDetails'
  | 'goodsDetails'
  | 'quanDtl'
  | 'join'
  | 'shopDetails'
  | 'menu'
  | 'evaluation'
  | 'food'
  | 'assemble'
  | 'location'
  | 'login'
  | 'bindphone'
  | 'choiceticket'
  | 'payresult'
  | 'orderDtl'
  | 'refund'
  | 'moneygone'
  | 'appraise'
  | 'invitefds'
  | 'invitefd'
  | 'cardReceive'
  | 'cardDetails'
  | 'barcode'

/** A window that reads no hand-off key, opened by name. */
export type FreeWindow = Exclude<WindowName, KeyedWindow>

/** An identifier as the server sent it; null and missing values are stored as the store keeps them. */
export type HandOffId = number | string | null

/** The two names the goods detail page is opened under; both listen on "goodDetails". */
export type GoodsWindow = 'goodDetails' | 'goodsDetails'

type HandOffKey = keyof typeof HandOffKeys

/** Writes `keys`, then opens `window` through the shell's own opening, which the context keeps. */
function handOff(win: WindowContext, window: KeyedWindow, keys: Partial<Record<HandOffKey, StoreValue>>): void {
  for (const [key, value] of Object.entries(keys)) win.store.set(HandOffKeys[key as HandOffKey], value)
  ;(win as WindowHost<WindowName>).open(window)
}

/** Order confirmation: the goods, the kind of purchase, and the group or bargain it belongs to. */
export function openOrderInfo(
  win: WindowContext,
  keys: { goodId: HandOffId; orderType: OrderType; groupBuyId?: HandOffId; bargainId?: HandOffId },
): void {
  const { goodId, orderType, groupBuyId = '', bargainId = '' } = keys
  handOff(win, 'order_info', { goodId, orderType, groupBuyId, bargainId })
}

/** A goods of any kind by its row: vouchers open the voucher goods detail, all others `window`. */
export function openGoods(win: WindowContext, row: { id: HandOffId; goodType?: unknown }, window: GoodsWindow = 'goodsDetails'): void {
  if (isVoucher(row)) openVoucher(win, row.id)
  else openGoodsDetail(win, row.id, window)
}

/** The goods detail, whatever the goods kind. */
export const openGoodsDetail = (win: WindowContext, goodId: HandOffId, window: GoodsWindow = 'goodsDetails') =>
  handOff(win, window, { goodId })

/** The voucher goods detail. */
export const openVoucher = (win: WindowContext, goodId: HandOffId) => handOff(win, 'quanDtl', { goodId })

/** The open groups of a goods. */
export const openGroupList = (win: WindowContext, goodId: HandOffId) => handOff(win, 'join', { goodId })

/** The shop detail. */
export const openShop = (win: WindowContext, shopId: HandOffId) => handOff(win, 'shopDetails', { shopId })

/** The shop detail window shows another shop: it starts over for `shopId`. */
export function reopenShopHere(win: WindowContext, shopId: HandOffId): void {
  win.store.set(Keys.shopId, shopId)
  win.reload()
}

/** A shop's menu. */
export const openShopMenu = (win: WindowContext, shopId: HandOffId) => handOff(win, 'menu', { shopId })

/** A shop's reviews. */
export const openShopReviews = (win: WindowContext, shopId: HandOffId) => handOff(win, 'evaluation', { shopId })

/** The shops of one top category. */
export const openCategory = (win: WindowContext, cateId: TopCategory) => handOff(win, 'food', { cateId })

/** The campaign goods list of `hdType`. */
export const openCampaignList = (win: WindowContext, hdType: HdType) => handOff(win, 'assemble', { hdType })

/**
 * A campaign poster closes back to the campaign list below it, switched to `hdType`; the list
 * reads it when it starts next.
 */
export function closeToCampaignList(win: WindowContext, hdType: HdType): void {
  win.store.set(Keys.hdType, hdType)
  win.close(-1)
}

/** The area choice; it answers "reload" on `replyChannel`. */
export const openAreaChoice = (win: WindowContext, replyChannel: ChannelName) => handOff(win, 'location', { pageName: replyChannel })

/** The login; after a login it answers "reload" on `replyChannel`. */
export const openLogin = (win: WindowContext, replyChannel: ChannelName) => handOff(win, 'login', { pageName: replyChannel })

/**
 * The phone binding of a social account the server does not know. `pageName` is not written:
 * the binding finishes the login that another window asked for, on that window's channel.
 */
export const openPhoneBinding = (win: WindowContext, account: { dsfUserId: string; dsfUserType: StoreValue }) =>
  handOff(win, 'bindphone', account)

/** The coupon choice of order confirmation; it answers with the selection on "selectCoupon". */
export const openCouponChoice = (win: WindowContext, keys: { shopId: HandOffId; goodsId: HandOffId; ddje: StoreValue }) =>
  handOff(win, 'choiceticket', { ...keys, pageName: Channels.selectCoupon })

/** The payment result of an order. */
export const openPayResult = (win: WindowContext, orderId: HandOffId) => handOff(win, 'payresult', { orderId })

/** The order detail; a deleted order is reported as "reload" on `replyChannel` (none: nowhere). */
export const openOrderDetail = (win: WindowContext, keys: { orderId: HandOffId; replyChannel: ChannelName | null }) =>
  handOff(win, 'orderDtl', { orderId: keys.orderId, pageName: keys.replyChannel ?? '' })

/** The refund request, the refund progress or the review of an order. */
export const openOrderStep = (win: WindowContext, window: 'refund' | 'moneygone' | 'appraise', orderId: HandOffId) =>
  handOff(win, window, { orderId })

/** The invitation of a group. */
export const openGroupInvitation = (win: WindowContext, groupBuyId: HandOffId) => handOff(win, 'invitefds', { groupBuyId })

/** The bargain of a goods: the running one of `bargainId`, or a new one when it is empty. */
export const openBargain = (win: WindowContext, keys: { goodId: HandOffId; bargainId?: HandOffId }) =>
  handOff(win, 'invitefd', { goodId: keys.goodId, bargainId: keys.bargainId ?? '' })

/** The discount card to receive. */
export const openCardReceive = (win: WindowContext, couponId: HandOffId) => handOff(win, 'cardReceive', { couponId })

/** The detail or the payment barcode of a discount card the user holds. */
export const openHeldCard = (win: WindowContext, window: 'cardDetails' | 'barcode', userCouponId: HandOffId) =>
  handOff(win, window, { userCouponId })
