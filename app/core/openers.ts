import type { StoreValue, WindowHost } from '@/platform'
import type { HdType, OrderType, TopCategory } from '@contract/codes'
import { isVoucher } from '@/domain/goods'
import { Channels, type ChannelName } from './channels'
import type { WindowContext } from './context'
import { Keys } from './keys'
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

/** The shell's own opening, which the window context keeps for the openers. */
const show = (win: WindowContext, window: KeyedWindow) => (win as WindowHost<WindowName>).open(window)

/** An identifier as the server sent it; null and missing values are stored as the store keeps them. */
export type HandOffId = number | string | null

/** The two names the goods detail page is opened under; both listen on "goodDetails". */
export type GoodsWindow = 'goodDetails' | 'goodsDetails'

/** Order confirmation: the goods, the kind of purchase, and the group or bargain it belongs to. */
export function openOrderInfo(
  win: WindowContext,
  keys: { goodId: HandOffId; orderType: OrderType; groupBuyId?: HandOffId; bargainId?: HandOffId },
): void {
  win.store.set(Keys.goodId, keys.goodId)
  win.store.set(Keys.orderType, keys.orderType)
  win.store.set(Keys.groupBuyId, keys.groupBuyId ?? '')
  win.store.set(Keys.bargainId, keys.bargainId ?? '')
  show(win, 'order_info')
}

/** A goods of any kind by its row: vouchers open the voucher goods detail, all others `window`. */
export function openGoods(win: WindowContext, row: { id: HandOffId; goodType?: unknown }, window: GoodsWindow = 'goodsDetails'): void {
  if (isVoucher(row)) openVoucher(win, row.id)
  else openGoodsDetail(win, row.id, window)
}

/** The goods detail, whatever the goods kind. */
export function openGoodsDetail(win: WindowContext, goodId: HandOffId, window: GoodsWindow = 'goodsDetails'): void {
  win.store.set(Keys.goodId, goodId)
  show(win, window)
}

/** The voucher goods detail. */
export function openVoucher(win: WindowContext, goodId: HandOffId): void {
  win.store.set(Keys.goodId, goodId)
  show(win, 'quanDtl')
}

/** The open groups of a goods. */
export function openGroupList(win: WindowContext, goodId: HandOffId): void {
  win.store.set(Keys.goodId, goodId)
  show(win, 'join')
}

/** The shop detail. */
export function openShop(win: WindowContext, shopId: HandOffId): void {
  win.store.set(Keys.shopId, shopId)
  show(win, 'shopDetails')
}

/** The shop detail window shows another shop: it starts over for `shopId`. */
export function reopenShopHere(win: WindowContext, shopId: HandOffId): void {
  win.store.set(Keys.shopId, shopId)
  win.reload()
}

/** A shop's menu. */
export function openShopMenu(win: WindowContext, shopId: HandOffId): void {
  win.store.set(Keys.shopId, shopId)
  show(win, 'menu')
}

/** A shop's reviews. */
export function openShopReviews(win: WindowContext, shopId: HandOffId): void {
  win.store.set(Keys.shopId, shopId)
  show(win, 'evaluation')
}

/** The shops of one top category. */
export function openCategory(win: WindowContext, cateId: TopCategory): void {
  win.store.set(Keys.cateId, cateId)
  show(win, 'food')
}

/** The campaign goods list of `hdType`. */
export function openCampaignList(win: WindowContext, hdType: HdType): void {
  win.store.set(Keys.hdType, hdType)
  show(win, 'assemble')
}

/**
 * A campaign poster closes back to the campaign list below it, switched to `hdType`; the list
 * reads it when it starts next.
 */
export function closeToCampaignList(win: WindowContext, hdType: HdType): void {
  win.store.set(Keys.hdType, hdType)
  win.close(-1)
}

/** The area choice; it answers "reload" on `replyChannel`. */
export function openAreaChoice(win: WindowContext, replyChannel: ChannelName): void {
  win.store.set(Keys.pageName, replyChannel)
  show(win, 'location')
}

/** The login; after a login it answers "reload" on `replyChannel`. */
export function openLogin(win: WindowContext, replyChannel: ChannelName): void {
  win.store.set(Keys.pageName, replyChannel)
  show(win, 'login')
}

/**
 * The phone binding of a social account the server does not know. `pageName` is not written:
 * the binding finishes the login that another window asked for, on that window's channel.
 */
export function openPhoneBinding(win: WindowContext, account: { dsfUserId: string; dsfUserType: StoreValue }): void {
  win.store.set(Keys.dsfUserId, account.dsfUserId)
  win.store.set(Keys.dsfUserType, account.dsfUserType)
  show(win, 'bindphone')
}

/** The coupon choice of order confirmation; it answers with the selection on "selectCoupon". */
export function openCouponChoice(win: WindowContext, keys: { shopId: HandOffId; goodsId: HandOffId; ddje: StoreValue }): void {
  win.store.set(Keys.shopId, keys.shopId)
  win.store.set(Keys.goodsId, keys.goodsId)
  win.store.set(Keys.ddje, keys.ddje)
  win.store.set(Keys.pageName, Channels.selectCoupon)
  show(win, 'choiceticket')
}

/** The payment result of an order. */
export function openPayResult(win: WindowContext, orderId: HandOffId): void {
  win.store.set(Keys.orderId, orderId)
  show(win, 'payresult')
}

/** The order detail; a deleted order is reported as "reload" on `replyChannel` (none: nowhere). */
export function openOrderDetail(win: WindowContext, keys: { orderId: HandOffId; replyChannel: ChannelName | null }): void {
  win.store.set(Keys.orderId, keys.orderId)
  win.store.set(Keys.pageName, keys.replyChannel ?? '')
  show(win, 'orderDtl')
}

/** The refund request, the refund progress or the review of an order. */
export function openOrderStep(win: WindowContext, window: 'refund' | 'moneygone' | 'appraise', orderId: HandOffId): void {
  win.store.set(Keys.orderId, orderId)
  show(win, window)
}

/** The invitation of a group. */
export function openGroupInvitation(win: WindowContext, groupBuyId: HandOffId): void {
  win.store.set(Keys.groupBuyId, groupBuyId)
  show(win, 'invitefds')
}

/** The bargain of a goods: the running one of `bargainId`, or a new one when it is empty. */
export function openBargain(win: WindowContext, keys: { goodId: HandOffId; bargainId?: HandOffId }): void {
  win.store.set(Keys.goodId, keys.goodId)
  win.store.set(Keys.bargainId, keys.bargainId ?? '')
  show(win, 'invitefd')
}

/** The discount card to receive. */
export function openCardReceive(win: WindowContext, couponId: HandOffId): void {
  win.store.set(Keys.couponId, couponId)
  show(win, 'cardReceive')
}

/** The detail or the payment barcode of a discount card the user holds. */
export function openHeldCard(win: WindowContext, window: 'cardDetails' | 'barcode', userCouponId: HandOffId): void {
  win.store.set(Keys.userCouponId, userCouponId)
  show(win, window)
}
