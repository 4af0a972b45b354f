// Placing an order (checks and price, nothing written until the order row) and settling it: what
// paying, a free order or an exchange does to stock, sales, groups and lottery draws, the
// membership, the coupon and the bargain; WeChat Pay's prepaid orders.
import crypto from 'node:crypto'
import {
  BargainStatus,
  CouponKind,
  GoodType,
  GroupStatus,
  OrderBuyMethod,
  OrderStatus,
  OrderType,
  PayMethod,
  TuanType,
} from '../contract/codes.ts'
import { isMember, type UserRow } from './auth.ts'
import type { DB } from './db.ts'
import type { CheckedFieldsOf } from '../contract/fields.ts'
import { dateTime, yuan } from './format.ts'
import { fail } from './http.ts'
import {
  bargainOf,
  formsGroups,
  goodsOnSale,
  isFlashKind,
  isPromotion,
  PRICE_MESSAGES,
  takesCoupon,
  unitPrice,
  type BargainRow,
  type GoodsRow,
} from './pricing.ts'
import { COUPON_FITS_SHOP } from './queries.ts'
import { CopyState, PaymentState } from './states.ts'

const H = 3_600_000

export const MESSAGES = {
  ...PRICE_MESSAGES,
  noOrder: '订单不存在',
  soldOut: '库存不足',
  notStarted: '活动未开始',
  ended: '活动已结束',
  noPoints: '积分不足',
  pointsOnly: '积分商品仅可用积分兑换',
  notPoints: '该商品不支持积分兑换',
  noCoupon: '该商品不可使用优惠券',
  badCoupon: '优惠券不可用',
  couponLimit: '未达到优惠券使用门槛',
  couponUsed: '优惠券已被使用',
  groupGone: '该团已结束',
  groupFull: '该团已满员',
  groupJoined: '您已参加该团',
  noBargain: '请先发起砍价',
  bargainDone: '该砍价已购买',
  bargainOver: '砍价已结束',
  flashOnly: '秒杀商品请通过秒杀下单',
  notFlash: '该商品不是秒杀商品',
  flashBought: '您已抢购过该商品',
  freeOnce: '卡券只能购买一次！',
  notPayable: '订单状态已变更，无法支付',
  notCancellable: '订单当前状态不可取消',
  notDeletable: '订单当前状态不可删除',
  noEntry: '未找到秒杀记录',
  noPayment: '支付单不存在',
} as const

/** Promotion orders that count as bought: every state but awaiting payment and closed. */
export const BOUGHT_PROMOTION = `order_type = ${OrderType.Promotion} AND order_status NOT IN (${OrderStatus.AwaitingPayment}, ${OrderStatus.Closed})`

/** How many promotion purchases of this goods the user has made. */
export const promotionsBought = (db: DB, userId: number, goodsId: number): number =>
  db
    .prepare<[number, number], number>(`SELECT COUNT(*) FROM orders WHERE user_id = ? AND goods_id = ? AND ${BOUGHT_PROMOTION}`)
    .pluck()
    .get(userId, goodsId) ?? 0

// ---- orders -------------------------------------------------------------------------------

export interface OrderRow {
  id: number
  user_id: number
  goods_id: number
  order_type: number
  order_buy_method: number
  good_count: number
  order_total_amount: number
  product_total_amount: number
  user_coupon_id: number | null
  pay_method: number
  order_status: number
  group_buy_id: number | null
  bargain_id: number | null
}

const ORDER_COLUMNS = `id, user_id, goods_id, order_type, order_buy_method, good_count, order_total_amount, product_total_amount,
  user_coupon_id, pay_method, order_status, group_buy_id, bargain_id`

/** An order, deleted or not, whoever it belongs to. */
export const orderRow = (db: DB, orderId: number): OrderRow | undefined =>
  db.prepare<[number], OrderRow>(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(orderId)

/** An order that is not deleted, whoever it belongs to. */
export const orderById = (db: DB, orderId: number): OrderRow | undefined =>
  db.prepare<[number], OrderRow>(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND deleted = 0`).get(orderId)

/** The user's own order; another user's order is answered as if it did not exist. */
export function ownOrder(db: DB, user: UserRow, orderId: number): OrderRow {
  const row = orderById(db, orderId)
  if (!row || row.user_id !== user.id) return fail('404', MESSAGES.noOrder)
  return row
}

/** How a promotion order was bought, by campaign kind. */
const BUY_METHODS: Record<number, number> = {
  [TuanType.GroupBuy]: OrderBuyMethod.GroupBuy,
  [TuanType.Bargain]: OrderBuyMethod.Bargain,
  [TuanType.LotteryGroup]: OrderBuyMethod.LotteryGroup,
  [TuanType.SingleFlash]: OrderBuyMethod.SingleFlash,
}

function buyMethod(g: GoodsRow, orderType: number): number {
  if (!isPromotion(orderType)) return OrderBuyMethod.Alone
  return BUY_METHODS[g.tuan_type] ?? OrderBuyMethod.Alone
}

const randomDigits = (n: number) => Array.from(crypto.randomBytes(n), (b) => String(b % 10)).join('')
const localYmd = (ms: number) => dateTime(ms).slice(0, 10).replaceAll('-', '')

function requireFlashWindow(g: GoodsRow, now: number): void {
  if (g.flash_start != null && now < g.flash_start) fail('409', MESSAGES.notStarted)
  if (g.flash_end != null && now >= g.flash_end) fail('409', MESSAGES.ended)
}

interface CouponRow {
  id: number
  coupon_price: number
  amount_limit: number
  use_limit_type: number
  shop_id: number | null
  name: string
}

/** A coupon the user holds and may use on this goods now, or a refusal. */
function usableCoupon(db: DB, user: UserRow, userCouponId: number, g: GoodsRow, product: number, now: number): CouponRow {
  if (!takesCoupon(g)) return fail('409', MESSAGES.noCoupon)
  const c = db
    .prepare<{ userCoupon: number; user: number; now: number; shop: number | null }, CouponRow>(
      `SELECT uc.id, c.coupon_price, c.amount_limit, c.use_limit_type, c.shop_id, c.name
    FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
    WHERE uc.id = @userCoupon AND uc.user_id = @user AND uc.status = ${CopyState.Held} AND c.kind = ${CouponKind.Coupon} AND uc.start_date <= @now AND uc.end_date > @now
      AND ${COUPON_FITS_SHOP}`,
    )
    .get({ userCoupon: userCouponId, user: user.id, now, shop: g.shop_id })
  if (!c) return fail('409', MESSAGES.badCoupon)
  if (c.amount_limit > product) return fail('409', MESSAGES.couponLimit)
  return c
}

interface GroupRow {
  id: number
  goods_id: number
  numbers: number
  status: number
  end_time: number
}

const paidMembers = (db: DB, groupId: number) =>
  db.prepare<[number], number>('SELECT COUNT(*) FROM group_members WHERE group_buy_id = ? AND paid = 1').pluck().get(groupId) ?? 0

/** A group of this goods the user may still join. */
function joinableGroup(db: DB, groupId: number, g: GoodsRow, user: UserRow, now: number): GroupRow {
  const group = db.prepare<[number], GroupRow>('SELECT id, goods_id, numbers, status, end_time FROM group_buys WHERE id = ?').get(groupId)
  if (!group || group.goods_id !== g.id) return fail('404', MESSAGES.groupGone)
  if (group.status !== GroupStatus.Forming || group.end_time <= now) return fail('409', MESSAGES.groupGone)
  const mine = db
    .prepare<[number, number], { paid: number }>('SELECT paid FROM group_members WHERE group_buy_id = ? AND user_id = ?')
    .get(group.id, user.id)
  if (mine?.paid === 1) return fail('409', MESSAGES.groupJoined)
  if (paidMembers(db, group.id) >= group.numbers) return fail('409', MESSAGES.groupFull)
  return group
}

/** A lottery group complete now is drawn at once: it wins while the goods has prizes left. */
function completeGroup(db: DB, group: { id: number }, g: GoodsRow): void {
  let status: GroupStatus = GroupStatus.Complete
  if (g.tuan_type === TuanType.LotteryGroup) {
    const won =
      db
        .prepare<[number, number], number>('SELECT COUNT(*) FROM group_buys WHERE goods_id = ? AND status = ?')
        .pluck()
        .get(g.id, GroupStatus.Won) ?? 0
    status = won < g.flash_prize_count ? GroupStatus.Won : GroupStatus.NotWon
  }
  db.prepare('UPDATE group_buys SET status = ? WHERE id = ?').run(status, group.id)
}

function addMonths(ms: number, months: number): number {
  const d = new Date(ms)
  d.setMonth(d.getMonth() + months)
  return d.getTime()
}

/**
 * What paying (or a free order, or an exchange) does, inside the caller's transaction: the
 * checks that may have changed since the order was placed, then stock, sales, the group, the
 * membership, the coupon and the bargain. Refusals leave everything as it was.
 */
export function settle(db: DB, order: OrderRow, now: number, paidBy: number): { groupBuyId: number | null } {
  const g = goodsOnSale(db, order.goods_id) ?? fail('409', MESSAGES.noGoods)
  const user = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(order.user_id)!
  const reserved = order.order_buy_method === OrderBuyMethod.SingleFlash // flash orders took their stock when decided
  if (!reserved) {
    const taken = db.prepare('UPDATE goods SET stock = stock - ? WHERE id = ? AND stock >= ?').run(order.good_count, g.id, order.good_count)
    if (taken.changes === 0) fail('409', MESSAGES.soldOut)
  }
  db.prepare('UPDATE goods SET sold_count = sold_count + ?, month_sold_count = month_sold_count + ? WHERE id = ?').run(
    order.good_count,
    order.good_count,
    g.id,
  )

  if (order.user_coupon_id != null) {
    const used = db
      .prepare(
        `UPDATE user_coupons SET status = ${CopyState.Used}, used_at = ? WHERE id = ? AND user_id = ? AND status = ${CopyState.Held} AND end_date > ?`,
      )
      .run(now, order.user_coupon_id, order.user_id, now)
    if (used.changes === 0) fail('409', MESSAGES.couponUsed)
  }

  if (order.bargain_id != null) {
    const paid = db
      .prepare(
        `UPDATE bargains SET status = ${BargainStatus.Paid}, order_id = ? WHERE id = ? AND user_id = ?
      AND status IN (${BargainStatus.Running}, ${BargainStatus.Ordered}, ${BargainStatus.Succeeded})`,
      )
      .run(order.id, order.bargain_id, order.user_id)
    if (paid.changes === 0) fail('409', MESSAGES.bargainDone)
  }

  let groupBuyId = order.group_buy_id
  if (isPromotion(order.order_type) && formsGroups(g)) {
    if (groupBuyId == null) {
      // A member on a "会员免拼" item needs no one else: the group is complete at once.
      const numbers = isMember(user, now) && g.is_free_groupbuy === 1 ? 1 : Math.max(1, g.group_user_count)
      groupBuyId = Number(
        db
          .prepare(
            `INSERT INTO group_buys (goods_id, leader_user_id, numbers, status, end_time, created_at)
        VALUES (?, ?, ?, ${GroupStatus.Forming}, ?, ?)`,
          )
          .run(g.id, user.id, numbers, now + Math.max(1, g.group_time_limit) * H, now).lastInsertRowid,
      )
      db.prepare('INSERT INTO group_members (group_buy_id, user_id, order_id, is_leader, paid, joined_at) VALUES (?, ?, ?, 1, 1, ?)').run(
        groupBuyId,
        user.id,
        order.id,
        now,
      )
      db.prepare('UPDATE orders SET group_buy_id = ? WHERE id = ?').run(groupBuyId, order.id)
    } else {
      const group = joinableGroup(db, groupBuyId, g, user, now)
      db.prepare(
        `INSERT INTO group_members (group_buy_id, user_id, order_id, is_leader, paid, joined_at) VALUES (?, ?, ?, 0, 1, ?)
        ON CONFLICT (group_buy_id, user_id) DO UPDATE SET paid = 1, order_id = excluded.order_id`,
      ).run(group.id, user.id, order.id, now)
    }
    const group = db.prepare<[number], { id: number; numbers: number }>('SELECT id, numbers FROM group_buys WHERE id = ?').get(groupBuyId)!
    if (paidMembers(db, group.id) >= group.numbers) completeGroup(db, group, g)
  }

  if (g.good_type === GoodType.Membership) {
    const card = db.prepare<[number], { name: string; months: number }>('SELECT name, months FROM member_cards WHERE id = ?').get(g.id)
    if (card) {
      const running = isMember(user, now)
      // A membership without end stays without end; a running one is extended from its end.
      const end = running && user.vip_end == null ? null : addMonths(running && user.vip_end != null ? user.vip_end : now, card.months)
      db.prepare('UPDATE users SET vip_card_id = ?, vip_name = ?, vip_start = ?, vip_end = ? WHERE id = ?').run(
        g.id,
        card.name,
        running && user.vip_start != null ? user.vip_start : now,
        end,
        user.id,
      )
    }
  }

  db.prepare('UPDATE orders SET order_status = ?, paid_at = ?, pay_method = ? WHERE id = ?').run(OrderStatus.Paid, now, paidBy, order.id)
  return { groupBuyId }
}

/** A prepaid order for WeChat Pay: the fields the app hands to the WeChat plugin. */
export function prepay(db: DB, order: { id: number; order_total_amount: number }, now: number) {
  const prepayId = 'wx' + crypto.randomBytes(16).toString('hex')
  const nonce = crypto.randomBytes(16).toString('hex')
  const timeStamp = String(Math.floor(now / 1000))
  db.prepare('INSERT INTO payments (prepay_id, order_id, amount, status, created_at) VALUES (?, ?, ?, ?, ?)').run(
    prepayId,
    order.id,
    order.order_total_amount,
    PaymentState.Waiting,
    now,
  )
  const paySign = crypto.createHash('sha256').update(`${prepayId}&${nonce}&${timeStamp}`).digest('hex').toUpperCase()
  return { prepay_id: prepayId, nonce_str: nonce, timeStamp, paySign }
}

/** What order creation and a flash-sale entry take, checked. */
export type CreateInput = CheckedFieldsOf<'createOrder'>

const given = (id: number | undefined) => (id && id > 0 ? id : undefined)

export interface Placement {
  g: GoodsRow
  orderType: number
  count: number
  unit: number
  product: number
  total: number
  coupon: CouponRow | null
  groupBuyId: number | null
  bargain: BargainRow | null
  exchange: boolean
}

/** Bargains whose price may still be bought. */
const BUYABLE_BARGAIN: readonly number[] = [BargainStatus.Running, BargainStatus.Ordered, BargainStatus.Succeeded]

/** Checks a purchase and prices it; nothing is written. */
export function plan(db: DB, user: UserRow, q: CreateInput, now: number, flash: boolean): Placement {
  const g = goodsOnSale(db, q.goodId) ?? fail('404', MESSAGES.noGoods)
  const exchange = g.good_type === GoodType.Points
  if (exchange !== (q.payMethod === PayMethod.Points)) fail('409', exchange ? MESSAGES.pointsOnly : MESSAGES.notPoints)
  // Points goods are always exchanged alone; membership goods only as membership orders.
  const orderType = exchange ? OrderType.Ordinary : q.orderType
  if ((g.good_type === GoodType.Membership) !== (orderType === OrderType.Membership)) fail('400', '参数错误：orderType')
  const promotion = isPromotion(orderType)
  if (promotion && g.tuan_type === TuanType.Ordinary) fail('400', '参数错误：orderType')
  const isFlash = promotion && g.tuan_type === TuanType.SingleFlash
  if (flash !== isFlash) fail('409', flash ? MESSAGES.notFlash : MESSAGES.flashOnly)
  if (orderType !== OrderType.Ordinary && q.goodCount !== 1) fail('400', '参数错误：goodCount')
  const count = q.goodCount
  // A flash sale queues even when stock has just gone: its decision says so.
  if (!flash && g.stock < count) fail('409', MESSAGES.soldOut)
  if (promotion && isFlashKind(g)) requireFlashWindow(g, now)

  const joining = promotion && formsGroups(g) ? given(q.groupBuyId) : undefined
  const groupBuyId = joining ? joinableGroup(db, joining, g, user, now).id : null
  let bargain: BargainRow | null = null
  if (promotion && g.tuan_type === TuanType.Bargain) {
    bargain = bargainOf(db, given(q.bargainId))
    if (bargain) {
      if (bargain.user_id !== user.id || bargain.goods_id !== g.id) fail('404', MESSAGES.noBargain)
      if (!BUYABLE_BARGAIN.includes(bargain.status)) fail('409', MESSAGES.bargainDone)
      // A bargain past its time limit has failed: its price can no longer be bought.
      if (bargain.end_time <= now) fail('409', MESSAGES.bargainOver)
    } else if (!(isMember(user, now) && g.is_free_bargain === 1)) {
      // Only members skip the bargain of a free-bargain item.
      fail('409', MESSAGES.noBargain)
    }
  }
  const unit = unitPrice(db, g, user, orderType, bargain, now)
  const product = yuan(unit * count)
  if (promotion && unit === 0 && promotionsBought(db, user.id, g.id) > 0) fail('409', MESSAGES.freeOnce)
  const couponId = exchange ? undefined : given(q.userCouponId)
  const coupon = couponId ? usableCoupon(db, user, couponId, g, product, now) : null
  const total = yuan(Math.max(0, product - (coupon?.coupon_price ?? 0)))
  if (exchange && user.points < total) fail('409', MESSAGES.noPoints)
  return { g, orderType, count, unit, product, total, coupon, groupBuyId, bargain, exchange }
}

export function insertOrder(db: DB, user: UserRow, p: Placement, payMethod: number, platform: number, now: number): OrderRow {
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (order_number, user_id, goods_id, shop_id, order_type, order_buy_method, good_count, unit_price,
      product_total_amount, order_total_amount, user_coupon_id, coupon_name, coupon_amount, pay_method, order_platform, order_status,
      group_buy_id, bargain_id, coupon_code, phone, created_at)
    VALUES (@number, @user, @goods, @shop, @orderType, @buyMethod, @count, @unit, @product, @total, @coupon, @couponName, @couponAmount,
      @payMethod, @platform, @status, @group, @bargain, @code, @phone, @now)`,
      )
      .run({
        number: 'tmp-' + crypto.randomUUID(),
        user: user.id,
        goods: p.g.id,
        shop: p.g.shop_id,
        orderType: p.orderType,
        buyMethod: buyMethod(p.g, p.orderType),
        count: p.count,
        unit: p.unit,
        product: p.product,
        total: p.total,
        coupon: p.coupon?.id ?? null,
        couponName: p.coupon?.name ?? '',
        couponAmount: p.coupon ? yuan(Math.min(p.coupon.coupon_price, p.product)) : 0,
        payMethod,
        platform,
        status: OrderStatus.AwaitingPayment,
        group: p.groupBuyId,
        bargain: p.bargain?.id ?? null,
        code: randomDigits(12),
        phone: user.phone ?? '',
        now,
      }).lastInsertRowid,
  )
  db.prepare('UPDATE orders SET order_number = ? WHERE id = ?').run(`HY${localYmd(now)}${String(id).padStart(6, '0')}`, id)
  if (p.bargain) db.prepare('UPDATE bargains SET status = ?, order_id = ? WHERE id = ?').run(BargainStatus.Ordered, id, p.bargain.id)
  return orderRow(db, id) as OrderRow
}

/** The reply of an order just placed: paid at once when there is nothing to pay, else prepaid. */
export function placed(db: DB, user: UserRow, order: OrderRow, p: Placement, now: number) {
  const isVip = String(isMember(user, now))
  if (p.exchange) {
    db.prepare('UPDATE users SET points = points - ? WHERE id = ?').run(p.total, user.id)
    const { groupBuyId } = settle(db, order, now, PayMethod.Points)
    return { orderId: order.id, needPay: '0', isVip, groupBuyId }
  }
  if (order.order_total_amount <= 0) {
    const { groupBuyId } = settle(db, order, now, order.pay_method)
    return { orderId: order.id, needPay: '0', isVip, groupBuyId }
  }
  return { orderId: order.id, needPay: '1', isVip, groupBuyId: order.group_buy_id, ...prepay(db, order, now) }
}

/** A flash-sale queue entry as its decision reads it. */
export interface FlashEntryRow {
  id: number
  goods_id: number
  ms_result: number
  order_id: number | null
  user_coupon_id: number | null
  created_at: number
}
