import {
  Channels,
  isOk,
  messageOf,
  openBargain,
  openGroupInvitation,
  openOrderDetail,
  openOrderInfo,
  recordOf,
  requireLogin,
  singleFlight,
  type WindowContext,
} from '@/core'
import { OrderType, TuanType } from '@contract/codes'
import { type BuyControl, type GoodsDetail, hasOwnId, isMemberFlag, num } from '@/domain/goods'
import type { OpenGroupRecord, PlacedOrderRecord } from '@contract/replies'
import * as Endpoints from '@contract/endpoints'

/** One open group of a group-buy item, as the open-groups reply lists it. */
/** An open group of the goods, with its countdown boxes added by the screen. */
export interface GroupRow extends OpenGroupRecord {
  hou?: string
  min?: string
  sec?: string
}

/** How a screen's purchase entries differ from those of goods detail. */
export interface PurchaseVariant {
  /** The login return: written under `pageName` before "login" opens. */
  channel: typeof Channels.goodDetails | typeof Channels.quanDtl
  /** `payMethod` of the direct zero-price order. */
  zeroPricePayMethod: 1 | 2
  /** The group purchase asks first whether the item was bought before. */
  checksGroup: boolean
  /** The flash purchase asks first whether the item was bought before. */
  checksFlash: boolean
  /** Members skip the bargain of a free-bargain item. */
  memberBargain: boolean
  /** `pageName` names this screen before the order detail of a zero-price group order opens. */
  namesOrderDetail: boolean
}

export const GOODS_PURCHASE: PurchaseVariant = {
  channel: Channels.goodDetails,
  zeroPricePayMethod: 2,
  checksGroup: true,
  checksFlash: true,
  memberBargain: true,
  namesOrderDetail: false,
}

export const VOUCHER_PURCHASE: PurchaseVariant = {
  channel: Channels.quanDtl,
  zeroPricePayMethod: 1,
  checksGroup: false,
  checksFlash: false,
  memberBargain: false,
  namesOrderDetail: true,
}

export interface PurchaseSource {
  /** The goods this screen shows, as read at its start. */
  goodId(): string | number | null
  record(): GoodsDetail
  isVip(): boolean
}

export const ALREADY_BOUGHT = '卡券只能购买一次！'
/** Shown when a refusal carries no text of its own. */
export const PURCHASE_FAILED = '操作失败，请稍后再试'

/** The reply of a zero-price order that this screen reads. */
/** A zero-price order as order creation answers it. */
type ZeroPriceOrder = PlacedOrderRecord

type Id = string | number

const isZero = (body: unknown) => (typeof body === 'number' || typeof body === 'string') && num(body) === 0

/**
 * The buy controls of goods detail (and, through `variant`, of voucher goods detail): paths A
 * plain purchase, B group, C bargain, D flash sale and E joining an open group.
 *
 * Every hand-over passes the screen's own goods identifier (a window opened above may have left
 * another one in the store); the openers write every other key of their window, empty where the
 * path has none, so a group or bargain left by an earlier purchase never travels with this one.
 */
export function createPurchase(win: WindowContext, variant: PurchaseVariant, source: PurchaseSource) {
  /** A check or a zero-price order is on its way: further taps are ignored until its answer. */
  const buying = singleFlight(win)
  const flash = (text: string) => win.ui.flash(text, 1000)
  const refused = (body: unknown) => flash(messageOf(body, PURCHASE_FAILED))

  /** Order confirmation of this screen's goods. */
  const confirmOrder = (orderType: OrderType, promotion: { groupBuyId?: Id } = {}) =>
    openOrderInfo(win, { goodId: source.goodId(), orderType, ...promotion })
  /** The order detail of a zero-price order; voucher goods detail names itself for a later delete. */
  const showOrder = (orderId: Id) => openOrderDetail(win, { orderId, replyChannel: variant.namesOrderDetail ? variant.channel : null })

  /** Login first; a logged-out tap opens "login" and nothing else happens. */
  const canStart = () => buying.canTap() && requireLogin(win, variant.channel)

  function checkBoughtOnce(then: () => void) {
    buying.send(
      Endpoints.hasBuyHdGoods,
      { userId: win.config.userId, goodId: source.goodId() },
      {
        success: (reply) => {
          if (!isOk(reply)) return refused(reply.body)
          if (!isZero(reply.body)) return flash(ALREADY_BOUGHT)
          then()
        },
      },
    )
  }

  function orderAtZeroPrice(then: (order: ZeroPriceOrder & { orderId: Id }) => void) {
    const fields = {
      userId: win.config.userId,
      payMethod: variant.zeroPricePayMethod,
      orderType: 2,
      goodCount: 1,
      goodId: source.goodId(),
      userCouponId: null,
      groupBuyId: null,
      bargainId: null,
      orderPlatform: 2,
    }
    buying.send(Endpoints.createOrder, fields, {
      success: (reply) => {
        if (!isOk(reply)) return refused(reply.body)
        const order = recordOf(Endpoints.createOrder, reply.body)
        // An order without its identifier cannot be shown: say so rather than open an empty detail.
        if (!order || !hasOwnId(order.orderId)) return flash(PURCHASE_FAILED)
        then(order as ZeroPriceOrder & { orderId: Id })
      },
    })
  }

  /** Path A: alone, at the shop or member price. */
  function sureBuy() {
    if (!requireLogin(win, variant.channel)) return
    confirmOrder(OrderType.Ordinary)
  }

  /** Path B: "开团" of a group-buy item, "抢购" of a lottery group flash sale. */
  function sureGroupBuy() {
    if (!canStart()) return
    const go = () => {
      const r = source.record()
      if (hasOwnId(r.groupBuyId)) return openGroupInvitation(win, r.groupBuyId)
      if (num(r.tuanType) === TuanType.GroupBuy && num(r.groupBuyPrice) === 0) {
        return orderAtZeroPrice((order) => {
          if (isMemberFlag(order.isVip)) return showOrder(order.orderId)
          // The invitation shows the group this order just opened.
          openGroupInvitation(win, hasOwnId(order.groupBuyId) ? order.groupBuyId : '')
        })
      }
      confirmOrder(OrderType.Promotion)
    }
    if (variant.checksGroup) checkBoughtOnce(go)
    else go()
  }

  /** Path C: "砍价". A running bargain opens at once, without asking about earlier purchases. */
  function sureBargain() {
    if (!canStart()) return
    const own = source.record().bargainId
    if (hasOwnId(own)) return openBargain(win, { goodId: source.goodId(), bargainId: own })
    checkBoughtOnce(() => {
      const r = source.record()
      if (variant.memberBargain && source.isVip() && num(r.isFreeBargain) === 1) {
        if (num(r.barginPrice) === 0) return orderAtZeroPrice((order) => showOrder(order.orderId))
        return confirmOrder(OrderType.Promotion)
      }
      // An empty `bargainId` makes the bargain screen begin a new bargain.
      openBargain(win, { goodId: source.goodId() })
    })
  }

  /** Path D: "抢购" of a single flash sale. */
  function sureMsBuy() {
    if (!canStart()) return
    const go = () => confirmOrder(OrderType.Promotion)
    if (variant.checksFlash) checkBoughtOnce(go)
    else go()
  }

  /** Path E: "去拼单" on an open group; no check of earlier purchases. */
  function goAssemble(row: GroupRow) {
    if (!requireLogin(win, variant.channel)) return
    confirmOrder(OrderType.Promotion, { groupBuyId: row.id })
  }

  const byPath = { A: sureBuy, B: sureGroupBuy, C: sureBargain, D: sureMsBuy } as const

  return {
    buying,
    sureBuy,
    sureGroupBuy,
    sureBargain,
    sureMsBuy,
    goAssemble,
    /** A tap on one of the bottom bar's buy controls. */
    buy: (control: BuyControl) => byPath[control.path](),
  }
}
