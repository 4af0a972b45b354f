// Module "orders": order creation (paid, free, points), flash-sale orders decided after a short
// delay, paying an order that waits, the order list and detail, cancel, delete, refund
// applications with the daily limit, and the refund progress. Every call acts only for the
// token's user. Prices are in pricing.ts, placing and settling in placing.ts.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import * as Endpoints from '../../contract/endpoints.ts'
import {
  BargainStatus,
  FlashResult,
  GoodType,
  GroupStatus,
  OrderBuyMethod,
  OrderListFilter,
  OrderStatus,
  OrderType,
  PayMethod,
  TuanType,
} from '../../contract/codes.ts'
import type { DB } from '../db.ts'
import { date, dateTime } from '../format.ts'
import { ApiError, fail, route, type Envelope } from '../http.ts'
import {
  insertOrder,
  MESSAGES,
  orderById,
  orderRow,
  ownOrder,
  placed,
  plan,
  prepay,
  promotionsBought,
  settle,
  type FlashEntryRow,
  type OrderRow,
} from '../placing.ts'
import { GROUP_STATUS } from '../queries.ts'
import { PaymentState } from '../states.ts'
import { ownPictures } from './img.ts'

/** A flash order is decided this long after it was placed. */
export const FLASH_DECISION_MS = 600

// ---- lists --------------------------------------------------------------------------------

const { Ordinary, GroupBuy, Bargain, LotteryGroup, SingleFlash } = TuanType

/** An order the shop can verify (its group complete, a lottery group won). */
const USABLE = `o.order_status = ${OrderStatus.Paid} AND (g.good_type = ${GoodType.Points} OR g.tuan_type IN (${Ordinary}, ${Bargain}, ${SingleFlash})
  OR (g.tuan_type IN (${GroupBuy}, ${LotteryGroup}) AND o.order_type = ${OrderType.Ordinary})
  OR (g.tuan_type = ${GroupBuy} AND o.order_type <> ${OrderType.Ordinary} AND b.status = ${GroupStatus.Complete})
  OR (g.tuan_type = ${LotteryGroup} AND o.order_type <> ${OrderType.Ordinary} AND b.status = ${GroupStatus.Won}))`

/** The conditions of the list filters. */
const LIST_FILTERS: Record<number, string> = {
  [OrderListFilter.All]: '1 = 1',
  [OrderListFilter.AwaitingPayment]: `o.order_status = ${OrderStatus.AwaitingPayment}`,
  [OrderListFilter.AwaitingSharing]: `o.order_status = ${OrderStatus.Paid} AND o.order_type = ${OrderType.Promotion}
    AND g.good_type NOT IN (${GoodType.Membership}, ${GoodType.Points}) AND g.tuan_type IN (${GroupBuy}, ${LotteryGroup})
    AND b.status = ${GroupStatus.Forming} AND b.end_time > @now`,
  [OrderListFilter.AwaitingUse]: USABLE,
  [OrderListFilter.AwaitingReview]: `o.order_status = ${OrderStatus.Used}`,
  [OrderListFilter.Refunds]: `o.order_status IN (${OrderStatus.RefundApplied}, ${OrderStatus.RefundApproved}, ${OrderStatus.Refunded}, ${OrderStatus.RefundRejected})`,
}

const ROW_COLUMNS = `o.id, COALESCE(s.name, '禾悦优享') AS shopName, g.name, g.name AS goodName, g.cover,
  distance_m(@lat, @lng, s.lat, s.lng) AS distance, o.created_at AS createdMs, o.order_total_amount AS orderTotalAmount,
  o.product_total_amount AS productTotalAmount, g.sold_count AS soldCount, o.goods_id AS goodId, g.good_type AS goodType,
  g.tuan_type AS tuanType, o.order_type AS orderType, o.order_status AS orderStatus, ${GROUP_STATUS} AS groupBuyStatus,
  o.group_buy_id AS groupBuyId, o.good_count AS goodCount, o.order_number AS orderNumber`

const FROM_ORDERS = `FROM orders o JOIN goods g ON g.id = o.goods_id LEFT JOIN shops s ON s.id = o.shop_id
  LEFT JOIN group_buys b ON b.id = o.group_buy_id`

/** A row of the order list and the head of the order detail, with its creation time in milliseconds. */
type ListRow = { createdMs: number; orderStatus: number } & Record<string, unknown>

interface DetailRow extends ListRow {
  userId: number
  validityEndMs: number | null
  couponCode: string
}

const withTime = <T extends { createdMs: number }>({ createdMs, ...row }: T) => ({ ...row, createTime: dateTime(createdMs) })

/** States of an order that the user may delete. */
const DELETABLE: readonly number[] = [OrderStatus.RefundApplied, OrderStatus.Refunded, OrderStatus.Closed, OrderStatus.RefundApproved]

/** States whose verification code is not shown: it is worth money only once paid. */
const CODE_HIDDEN: readonly number[] = [OrderStatus.AwaitingPayment, OrderStatus.Closed]

// ---- refunds ------------------------------------------------------------------------------

/** Refund applications a user may make in one day. */
export const DAILY_REFUNDS = 3

export const REFUND_MESSAGES = {
  limit: '每日退款仅限3次！',
  notRefundable: '该订单当前不可退款',
} as const

/** Refund applications the user made since local midnight: the daily limit and the count agree. */
function refundsToday(db: DB, userId: number, now: number): number {
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  return (
    db
      .prepare<[number, number], number>('SELECT COUNT(*) FROM orders WHERE user_id = ? AND refund_at >= ?')
      .pluck()
      .get(userId, midnight.getTime()) ?? 0
  )
}

/**
 * An order that offers "申请退款": paid and not yet used, for membership and points goods never;
 * a group order once its group is complete, a lottery group order once its group is complete
 * (drawn or not, or failed).
 */
const REFUNDABLE = `o.order_status = ${OrderStatus.Paid} AND g.good_type NOT IN (${GoodType.Membership}, ${GoodType.Points})
  AND (g.tuan_type IN (${Ordinary}, ${Bargain}, ${SingleFlash}) OR o.order_type = ${OrderType.Ordinary}
  OR (g.tuan_type = ${GroupBuy} AND ${GROUP_STATUS} = ${GroupStatus.Complete})
  OR (g.tuan_type = ${LotteryGroup} AND ${GROUP_STATUS} IN (${GroupStatus.Complete}, ${GroupStatus.Won}, ${GroupStatus.NotWon}, ${GroupStatus.Failed})))`

export default function ordersRoutes(app: FastifyInstance): void {
  route(app, Endpoints.createOrder, (q, ctx) => {
    const user = ctx.user(q.userId)
    const now = Date.now()
    return ctx.db.transaction(() => {
      const p = plan(ctx.db, user, q, now, false)
      const order = insertOrder(ctx.db, user, p, p.exchange ? PayMethod.Points : q.payMethod, q.orderPlatform, now)
      return placed(ctx.db, user, order, p, now)
    })()
  })

  route(app, Endpoints.hasBuyHdGoods, (q, ctx) => promotionsBought(ctx.db, ctx.user(q.userId).id, q.goodId))

  // A single flash sale joins the queue; the result is decided shortly after.
  route(app, Endpoints.createMsOrder, (q, ctx) => {
    const user = ctx.user(q.userId)
    const now = Date.now()
    const db = ctx.db
    return db.transaction(() => {
      const p = plan(db, user, q, now, true)
      // A flash order always costs something: WeChat Pay follows its decision.
      if (p.coupon && p.total <= 0) fail('409', MESSAGES.badCoupon)
      const last = db
        .prepare<[number, number], { id: number; ms_result: number; order_status: number | null }>(
          `SELECT e.id, e.ms_result, o.order_status
        FROM flash_entries e LEFT JOIN orders o ON o.id = e.order_id
        WHERE e.user_id = ? AND e.goods_id = ? ORDER BY e.id DESC LIMIT 1`,
        )
        .get(user.id, p.g.id)
      const ordered = last?.ms_result === FlashResult.Ordered
      const waiting = last?.order_status === OrderStatus.AwaitingPayment
      if (ordered && last.order_status != null && !waiting && last.order_status !== OrderStatus.Closed) fail('409', MESSAGES.flashBought)
      // An undecided entry, or an order still waiting for payment, is answered again.
      if (last && (last.ms_result === FlashResult.Pending || (ordered && waiting))) return { msResult: String(last.ms_result) }
      // The coupon stays with the entry in the database: a restart before the decision keeps it.
      db.prepare('INSERT INTO flash_entries (goods_id, user_id, ms_result, user_coupon_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
        p.g.id,
        user.id,
        FlashResult.Pending,
        p.coupon?.id ?? null,
        now,
      )
      return { msResult: String(FlashResult.Pending) }
    })()
  })

  route(app, Endpoints.msOrderResult, (q, ctx) => {
    const user = ctx.user(q.userId)
    const now = Date.now()
    const db = ctx.db
    const lost = { msResult: String(FlashResult.SoldOut) }
    return db.transaction(() => {
      const entry = db
        .prepare<[number, number], FlashEntryRow>(
          `SELECT id, goods_id, ms_result, order_id, user_coupon_id, created_at FROM flash_entries
        WHERE user_id = ? AND goods_id = ? ORDER BY id DESC LIMIT 1`,
        )
        .get(user.id, q.goodId)
      if (!entry) return fail('404', MESSAGES.noEntry)
      if (entry.ms_result === FlashResult.Pending) {
        if (now - entry.created_at < FLASH_DECISION_MS) return { msResult: String(FlashResult.Pending) }
        const couponId = entry.user_coupon_id ?? undefined
        let orderId: number | null = null
        try {
          const p = plan(
            db,
            user,
            {
              userId: user.id,
              payMethod: PayMethod.Allinpay,
              orderType: OrderType.Promotion,
              goodCount: 1,
              goodId: entry.goods_id,
              userCouponId: couponId,
              groupBuyId: undefined,
              bargainId: undefined,
              orderPlatform: 2,
            },
            now,
            true,
          )
          const taken = db.prepare('UPDATE goods SET stock = stock - 1 WHERE id = ? AND stock >= 1').run(p.g.id)
          if (taken.changes === 1) orderId = insertOrder(db, user, p, PayMethod.Allinpay, 2, now).id
        } catch (error) {
          // Sold out, ended or a coupon gone meanwhile: the entry loses.
          if (!(error instanceof ApiError)) throw error
        }
        db.prepare('UPDATE flash_entries SET ms_result = ?, order_id = ? WHERE id = ?').run(
          orderId ? FlashResult.Ordered : FlashResult.SoldOut,
          orderId,
          entry.id,
        )
        if (!orderId) return lost
        entry.ms_result = FlashResult.Ordered
        entry.order_id = orderId
      }
      if (entry.ms_result !== FlashResult.Ordered || entry.order_id == null) return lost
      const order = orderRow(db, entry.order_id) as OrderRow
      const won = String(FlashResult.Ordered)
      if (order.order_status !== OrderStatus.AwaitingPayment) return { msResult: won, orderId: order.id, needPay: '0' }
      return { msResult: won, orderId: order.id, needPay: '1', ...prepay(db, order, now) }
    })()
  })

  // Paying an order that waits for payment: a fresh prepaid order.
  route(app, Endpoints.payOrder, (q, ctx) => {
    const user = ctx.user()
    const now = Date.now()
    return ctx.db.transaction(() => {
      const order = ownOrder(ctx.db, user, q.orderId)
      if (order.order_status !== OrderStatus.AwaitingPayment || order.order_total_amount <= 0) return fail('409', MESSAGES.notPayable)
      return { orderId: order.id, ...prepay(ctx.db, order, now) }
    })()
  })

  route(app, Endpoints.orderList, (q, ctx) => {
    const user = ctx.user(q.userId)
    const rows = ctx.db
      .prepare<{ user: number; now: number; lat: number | null; lng: number | null; limit: number; offset: number }, ListRow>(
        `SELECT ${ROW_COLUMNS}
      ${FROM_ORDERS}
      WHERE o.user_id = @user AND o.deleted = 0 AND ${LIST_FILTERS[q.orderType] ?? LIST_FILTERS[OrderListFilter.All]}
      ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({
        user: user.id,
        now: Date.now(),
        lat: q.lat ?? null,
        lng: q.lng ?? null,
        limit: q.pageSize,
        offset: q.startNo * q.pageSize,
      })
    return rows.map(withTime)
  })

  route(app, Endpoints.orderDetail, (q, ctx) => {
    const user = ctx.user()
    const row = ctx.db
      .prepare<{ id: number; now: number; lat: number | null; lng: number | null }, DetailRow>(
        `SELECT ${ROW_COLUMNS},
        o.user_id AS userId, o.coupon_code AS couponCode, o.deny_note AS denyNote, o.used_num AS usedNum, o.coupon_name AS couponName, o.phone,
        g.validity_end AS validityEndMs, o.order_buy_method AS orderBuyMethod, o.pay_method AS payMethod
      ${FROM_ORDERS} WHERE o.id = @id AND o.deleted = 0`,
      )
      .get({ id: q.orderId, now: Date.now(), lat: q.lat ?? null, lng: q.lng ?? null })
    if (!row || row.userId !== user.id) return fail('404', MESSAGES.noOrder)
    const { userId: _owner, validityEndMs, couponCode, ...detail } = row
    const shownCode = CODE_HIDDEN.includes(detail.orderStatus) ? '' : couponCode
    return { ...withTime(detail), couponCode: shownCode, validityEnd: date(validityEndMs) }
  })

  route(app, Endpoints.cancelOrder, (q, ctx) => {
    const user = ctx.user()
    const db = ctx.db
    return db.transaction(() => {
      const order = ownOrder(db, user, q.orderId)
      if (order.order_status !== OrderStatus.AwaitingPayment) return fail('409', MESSAGES.notCancellable)
      db.prepare('UPDATE orders SET order_status = ? WHERE id = ?').run(OrderStatus.Closed, order.id)
      db.prepare('UPDATE payments SET status = ? WHERE order_id = ? AND status = ?').run(
        PaymentState.Failed,
        order.id,
        PaymentState.Waiting,
      )
      // A flash order gives back the item it held; a bargain may be bought again.
      if (order.order_buy_method === OrderBuyMethod.SingleFlash)
        db.prepare('UPDATE goods SET stock = stock + ? WHERE id = ?').run(order.good_count, order.goods_id)
      if (order.bargain_id != null) {
        db.prepare(
          `UPDATE bargains SET status = CASE WHEN start_price - cut_total <= floor_price THEN ${BargainStatus.Succeeded} ELSE ${BargainStatus.Running} END,
          order_id = NULL WHERE id = ? AND status = ${BargainStatus.Ordered} AND order_id = ?`,
        ).run(order.bargain_id, order.id)
      }
      return null
    })()
  })

  route(app, Endpoints.delOrder, (q, ctx) => {
    const user = ctx.user()
    const order = ownOrder(ctx.db, user, q.orderId)
    if (!DELETABLE.includes(order.order_status)) return fail('409', MESSAGES.notDeletable)
    ctx.db.prepare('UPDATE orders SET deleted = 1 WHERE id = ?').run(order.id)
    return null
  })

  // Refund applications the user made since midnight.
  route(app, Endpoints.todayRefundCount, (q, ctx) => {
    const user = ctx.user(q.userId)
    return refundsToday(ctx.db, user.id, Date.now())
  })

  // The simulated WeChat Pay sheet's "确认支付": the prepaid order is paid, or refused as it stands.
  const confirmInput = z.object({ prepayid: z.string().min(1).max(64) })
  app.post('/sandbox/wxpay/confirm', async (request): Promise<Envelope> => {
    const parsed = confirmInput.safeParse(request.body ?? {})
    if (!parsed.success) throw new ApiError('400', '参数错误')
    const db = app.db
    const now = Date.now()
    return db.transaction((): Envelope => {
      const payment = db
        .prepare<[string, number], { prepay_id: string; order_id: number }>(
          'SELECT prepay_id, order_id FROM payments WHERE prepay_id = ? AND status = ?',
        )
        .get(parsed.data.prepayid, PaymentState.Waiting)
      if (!payment) return fail('404', MESSAGES.noPayment)
      const order = orderById(db, payment.order_id)
      if (!order || order.order_status !== OrderStatus.AwaitingPayment) return fail('409', MESSAGES.notPayable)
      settle(db, order, now, PayMethod.WeChat)
      db.prepare('UPDATE payments SET status = ?, paid_at = ? WHERE prepay_id = ?').run(PaymentState.Paid, now, payment.prepay_id)
      // Other prepaid orders of the same order can no longer be paid.
      db.prepare('UPDATE payments SET status = ? WHERE order_id = ? AND status = ?').run(
        PaymentState.Failed,
        order.id,
        PaymentState.Waiting,
      )
      return { code: '200', body: { orderId: order.id } }
    })()
  })

  // A refund application: the order waits for approval; its reason, explanation and proof
  // pictures (the user's own uploads) are kept with it.
  route(app, Endpoints.applyRefund, (q, ctx) => {
    const user = ctx.user(q.userId)
    const db = ctx.db
    const pics = ownPictures(app.uploadsDir, user, [q.picOne, q.picTwo, q.picThree])
    const now = Date.now()
    return db.transaction(() => {
      const order = ownOrder(db, user, q.orderId)
      const refundable =
        db
          .prepare<{ id: number; now: number }, 1>(`SELECT 1 ${FROM_ORDERS} WHERE o.id = @id AND ${REFUNDABLE}`)
          .get({ id: order.id, now }) !== undefined
      if (!refundable) return fail('409', REFUND_MESSAGES.notRefundable)
      if (refundsToday(db, user.id, now) >= DAILY_REFUNDS) return fail('429', REFUND_MESSAGES.limit)
      db.prepare(
        `UPDATE orders SET order_status = ?, refund_reason = ?, refund_desc = ?, refund_pics = ?, refund_at = ?, deny_note = NULL
        WHERE id = ?`,
      ).run(OrderStatus.RefundApplied, q.refundReason.trim(), q.refundDesc.trim(), pics.join(','), now, order.id)
      return null
    })()
  })

  // What the refund progress shows of the user's own order.
  route(app, Endpoints.orderRefundDetail, (q, ctx) => {
    const order = ownOrder(ctx.db, ctx.user(), q.orderId)
    return { orderTotalAmount: order.order_total_amount, payMethod: order.pay_method, orderStatus: order.order_status }
  })
}
