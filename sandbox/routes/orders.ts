// Module "orders": the price that applies to a purchase, order creation (paid, free, points),
// flash-sale orders decided after a short delay, WeChat Pay's prepaid orders and what paying
// does (stock, sales, groups, lottery draws, membership, coupons, bargains), the order list and
// detail, cancel, delete, refund applications with the daily limit, and the refund progress.
// Every call acts only for the token's user.
import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { isMember, type UserRow } from '../auth.ts'
import type { DB } from '../db.ts'
import { int, intOr, optNum, optText, paging, position, text } from '../fields.ts'
import { date, dateTime, yuan } from '../format.ts'
import { ApiError, fail, route, type Envelope, type RouteContext } from '../http.ts'
import { COUPON_FITS_SHOP } from '../queries.ts'
import { ownPictures } from './img.ts'

/** A flash order is decided this long after it was placed. */
export const FLASH_DECISION_MS = 600

const H = 3_600_000

export const MESSAGES = {
  noGoods: '商品不存在或已下架',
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

// ---- goods and prices ---------------------------------------------------------------------

interface GoodsRow {
  id: number
  shop_id: number | null
  name: string
  cover: string
  good_type: number
  tuan_type: number
  price: number
  shop_price: number
  member_price: number
  group_buy_price: number
  bargin_price: number
  flash_price: number
  point_value: number
  is_free_groupbuy: number
  is_free_bargain: number
  stock: number
  sold_count: number
  group_user_count: number
  group_time_limit: number
  flash_prize_count: number
  flash_start: number | null
  flash_end: number | null
  shopName: string | null
}

function goodsOnSale(db: DB, id: number): GoodsRow | null {
  const row = db.prepare(`SELECT g.id, g.shop_id, g.name, g.cover, g.good_type, g.tuan_type, g.price, g.shop_price, g.member_price,
      g.group_buy_price, g.bargin_price, g.flash_price, g.point_value, g.is_free_groupbuy, g.is_free_bargain, g.stock, g.sold_count,
      g.group_user_count, g.group_time_limit, g.flash_prize_count, g.flash_start, g.flash_end, s.name AS shopName
    FROM goods g LEFT JOIN shops s ON s.id = g.shop_id
    WHERE g.id = ? AND g.status = 1 AND (g.shop_id IS NULL OR s.status = 1)`).get(id) as GoodsRow | undefined
  return row ?? null
}

interface BargainRow { id: number; goods_id: number; user_id: number; start_price: number; floor_price: number; cut_total: number; status: number; order_id: number | null; end_time: number }

const bargainOf = (db: DB, id: number | undefined): BargainRow | null =>
  id ? ((db.prepare('SELECT id, goods_id, user_id, start_price, floor_price, cut_total, status, order_id, end_time FROM bargains WHERE id = ?').get(id) as BargainRow | undefined) ?? null) : null

/** The price a bargain has reached: the start less the cuts, never below the floor. */
const reachedPrice = (b: BargainRow) => yuan(Math.max(b.floor_price, b.start_price - b.cut_total))

/** A membership card's price: a first monthly card at its opening price, a renewal at the shop price, a former member at the list price. */
function membershipPrice(db: DB, g: GoodsRow, user: UserRow | null, now: number): number {
  const card = db.prepare('SELECT duration, super_price FROM member_cards WHERE id = ?').get(g.id) as { duration: number; super_price: number } | undefined
  if (!user || user.vip_name == null) return card && card.duration === 1 && card.super_price > 0 ? card.super_price : g.shop_price
  return isMember(user, now) ? g.shop_price : g.price
}

const isPromotion = (orderType: number) => orderType === 2

/**
 * The price of one item for this user and purchase: points for points goods, the card price of
 * membership goods, the campaign price of a promotion (a bargain's reached price), otherwise the
 * member price for members where there is one, else the shop price.
 */
function unitPrice(db: DB, g: GoodsRow, user: UserRow | null, orderType: number, bargain: BargainRow | null, now: number): number {
  if (g.good_type === 5) return g.point_value
  if (g.good_type === 4) return membershipPrice(db, g, user, now)
  if (isPromotion(orderType)) {
    if (g.tuan_type === 1) return g.group_buy_price
    if (g.tuan_type === 2) return bargain ? reachedPrice(bargain) : g.bargin_price
    if (g.tuan_type === 3 || g.tuan_type === 4) return g.flash_price
  }
  return user && isMember(user, now) && g.member_price > 0 ? g.member_price : g.shop_price
}

export const orderDetailInput = z.object({ goodsId: int({ min: 1 }), bargainId: optNum(), orderType: intOr(1, { min: 1, max: 3 }), userId: optNum() })

/**
 * "goods/getGoodsOrderDetail": what order confirmation shows. Prices for a member and the phone
 * number are the token's user's; without a token the prices are a visitor's and no phone shows.
 */
export function goodsOrderDetail(q: z.output<typeof orderDetailInput>, ctx: RouteContext) {
  const user = ctx.optionalUser()
  if (user && q.userId && q.userId !== user.id) return fail('403', '无权操作')
  const g = goodsOnSale(ctx.db, q.goodsId) ?? fail('404', MESSAGES.noGoods)
  const b = bargainOf(ctx.db, q.bargainId)
  const ownBargain = b && user && b.user_id === user.id && b.goods_id === g.id ? b : null
  return {
    payPrice: unitPrice(ctx.db, g, user, g.good_type === 4 ? 3 : q.orderType, ownBargain, Date.now()),
    cover: g.cover, name: g.name, shopname: g.shopName, goodType: g.good_type, tuanType: g.tuan_type,
    soldCount: g.sold_count, userPhone: user?.phone ?? '', shopId: g.shop_id,
  }
}

// ---- orders -------------------------------------------------------------------------------

interface OrderRow {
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

/** The user's own order; another user's order is answered as if it did not exist. */
function ownOrder(db: DB, user: UserRow, orderId: number): OrderRow {
  const row = db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND deleted = 0`).get(orderId) as OrderRow | undefined
  if (!row || row.user_id !== user.id) return fail('404', MESSAGES.noOrder)
  return row
}

/** order_buy_method: 1 alone, 2 lottery group flash sale, 3 single flash sale, 4 bargain, 5 group. */
function buyMethod(g: GoodsRow, orderType: number): number {
  if (!isPromotion(orderType)) return 1
  return ({ 1: 5, 2: 4, 3: 2, 4: 3 } as Record<number, number>)[g.tuan_type] ?? 1
}

const randomDigits = (n: number) => Array.from(crypto.randomBytes(n), (b) => String(b % 10)).join('')
const localYmd = (ms: number) => dateTime(ms).slice(0, 10).replaceAll('-', '')

function requireFlashWindow(g: GoodsRow, now: number): void {
  if (g.flash_start != null && now < g.flash_start) fail('409', MESSAGES.notStarted)
  if (g.flash_end != null && now >= g.flash_end) fail('409', MESSAGES.ended)
}

interface CouponRow { id: number; coupon_price: number; amount_limit: number; use_limit_type: number; shop_id: number | null; name: string }

/** A coupon the user holds and may use on this goods now, or a refusal. */
function usableCoupon(db: DB, user: UserRow, userCouponId: number, g: GoodsRow, product: number, now: number): CouponRow {
  if (g.good_type === 4 || g.good_type === 5) return fail('409', MESSAGES.noCoupon)
  const c = db.prepare(`SELECT uc.id, c.coupon_price, c.amount_limit, c.use_limit_type, c.shop_id, c.name
    FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
    WHERE uc.id = @userCoupon AND uc.user_id = @user AND uc.status = 1 AND c.kind = 0 AND uc.start_date <= @now AND uc.end_date > @now
      AND ${COUPON_FITS_SHOP}`)
    .get({ userCoupon: userCouponId, user: user.id, now, shop: g.shop_id }) as CouponRow | undefined
  if (!c) return fail('409', MESSAGES.badCoupon)
  if (c.amount_limit > product) return fail('409', MESSAGES.couponLimit)
  return c
}

interface GroupRow { id: number; goods_id: number; numbers: number; status: number; end_time: number }

const paidMembers = (db: DB, groupId: number) =>
  db.prepare('SELECT COUNT(*) FROM group_members WHERE group_buy_id = ? AND paid = 1').pluck().get(groupId) as number

/** A group of this goods the user may still join. */
function joinableGroup(db: DB, groupId: number, g: GoodsRow, user: UserRow, now: number): GroupRow {
  const group = db.prepare('SELECT id, goods_id, numbers, status, end_time FROM group_buys WHERE id = ?').get(groupId) as GroupRow | undefined
  if (!group || group.goods_id !== g.id) return fail('404', MESSAGES.groupGone)
  if (group.status !== 1 || group.end_time <= now) return fail('409', MESSAGES.groupGone)
  const mine = db.prepare('SELECT paid FROM group_members WHERE group_buy_id = ? AND user_id = ?').get(group.id, user.id) as { paid: number } | undefined
  if (mine?.paid === 1) return fail('409', MESSAGES.groupJoined)
  if (paidMembers(db, group.id) >= group.numbers) return fail('409', MESSAGES.groupFull)
  return group
}

/** A lottery group complete now is drawn at once: it wins while the goods has prizes left. */
function completeGroup(db: DB, group: { id: number }, g: GoodsRow): void {
  let status = 2
  if (g.tuan_type === 3) {
    const won = db.prepare('SELECT COUNT(*) FROM group_buys WHERE goods_id = ? AND status = 3').pluck().get(g.id) as number
    status = won < g.flash_prize_count ? 3 : 4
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
function settle(db: DB, order: OrderRow, now: number, paidBy: number): { groupBuyId: number | null } {
  const g = goodsOnSale(db, order.goods_id) ?? fail('409', MESSAGES.noGoods)
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(order.user_id) as UserRow
  const reserved = order.order_buy_method === 3 // flash orders took their stock when decided
  if (!reserved) {
    const taken = db.prepare('UPDATE goods SET stock = stock - ? WHERE id = ? AND stock >= ?').run(order.good_count, g.id, order.good_count)
    if (taken.changes === 0) fail('409', MESSAGES.soldOut)
  }
  db.prepare('UPDATE goods SET sold_count = sold_count + ?, month_sold_count = month_sold_count + ? WHERE id = ?').run(order.good_count, order.good_count, g.id)

  if (order.user_coupon_id != null) {
    const used = db.prepare('UPDATE user_coupons SET status = 3, used_at = ? WHERE id = ? AND user_id = ? AND status = 1 AND end_date > ?')
      .run(now, order.user_coupon_id, order.user_id, now)
    if (used.changes === 0) fail('409', MESSAGES.couponUsed)
  }

  if (order.bargain_id != null) {
    const paid = db.prepare('UPDATE bargains SET status = 3, order_id = ? WHERE id = ? AND user_id = ? AND status IN (1, 2, 5)')
      .run(order.id, order.bargain_id, order.user_id)
    if (paid.changes === 0) fail('409', MESSAGES.bargainDone)
  }

  let groupBuyId = order.group_buy_id
  if (isPromotion(order.order_type) && (g.tuan_type === 1 || g.tuan_type === 3)) {
    if (groupBuyId == null) {
      // A member on a "会员免拼" item needs no one else: the group is complete at once.
      const numbers = isMember(user, now) && g.is_free_groupbuy === 1 ? 1 : Math.max(1, g.group_user_count)
      groupBuyId = Number(db.prepare(`INSERT INTO group_buys (goods_id, leader_user_id, numbers, status, end_time, created_at)
        VALUES (?, ?, ?, 1, ?, ?)`).run(g.id, user.id, numbers, now + Math.max(1, g.group_time_limit) * H, now).lastInsertRowid)
      db.prepare('INSERT INTO group_members (group_buy_id, user_id, order_id, is_leader, paid, joined_at) VALUES (?, ?, ?, 1, 1, ?)')
        .run(groupBuyId, user.id, order.id, now)
      db.prepare('UPDATE orders SET group_buy_id = ? WHERE id = ?').run(groupBuyId, order.id)
    } else {
      const group = joinableGroup(db, groupBuyId, g, user, now)
      db.prepare(`INSERT INTO group_members (group_buy_id, user_id, order_id, is_leader, paid, joined_at) VALUES (?, ?, ?, 0, 1, ?)
        ON CONFLICT (group_buy_id, user_id) DO UPDATE SET paid = 1, order_id = excluded.order_id`).run(group.id, user.id, order.id, now)
    }
    const group = db.prepare('SELECT id, numbers FROM group_buys WHERE id = ?').get(groupBuyId) as { id: number; numbers: number }
    if (paidMembers(db, group.id) >= group.numbers) completeGroup(db, group, g)
  }

  if (g.good_type === 4) {
    const card = db.prepare('SELECT name, months FROM member_cards WHERE id = ?').get(g.id) as { name: string; months: number } | undefined
    if (card) {
      const running = isMember(user, now)
      // A membership without end stays without end; a running one is extended from its end.
      const end = running && user.vip_end == null ? null : addMonths(running && user.vip_end != null ? user.vip_end : now, card.months)
      db.prepare('UPDATE users SET vip_card_id = ?, vip_name = ?, vip_start = ?, vip_end = ? WHERE id = ?')
        .run(g.id, card.name, running && user.vip_start != null ? user.vip_start : now, end, user.id)
    }
  }

  db.prepare('UPDATE orders SET order_status = 1, paid_at = ?, pay_method = ? WHERE id = ?').run(now, paidBy, order.id)
  return { groupBuyId }
}

/** A prepaid order for WeChat Pay: the fields the app hands to the WeChat plugin. */
function prepay(db: DB, order: { id: number; order_total_amount: number }, now: number) {
  const prepayId = 'wx' + crypto.randomBytes(16).toString('hex')
  const nonce = crypto.randomBytes(16).toString('hex')
  const timeStamp = String(Math.floor(now / 1000))
  db.prepare('INSERT INTO payments (prepay_id, order_id, amount, status, created_at) VALUES (?, ?, ?, 0, ?)').run(prepayId, order.id, order.order_total_amount, now)
  const paySign = crypto.createHash('sha256').update(`${prepayId}&${nonce}&${timeStamp}`).digest('hex').toUpperCase()
  return { prepay_id: prepayId, nonce_str: nonce, timeStamp, paySign }
}

const createInput = z.object({
  userId: optNum(),
  payMethod: intOr(1, { min: 0, max: 3 }),
  orderType: int({ min: 1, max: 3 }),
  goodCount: intOr(1, { min: 1, max: 10 }),
  goodId: int({ min: 1 }),
  userCouponId: optNum({ min: 0 }),
  groupBuyId: optNum({ min: 0 }),
  bargainId: optNum({ min: 0 }),
  orderPlatform: intOr(2, { min: 0, max: 9 }),
})
type CreateInput = z.output<typeof createInput>

const given = (id: number | undefined) => (id && id > 0 ? id : undefined)

interface Placement {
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

/** Checks a purchase and prices it; nothing is written. */
function plan(db: DB, user: UserRow, q: CreateInput, now: number, flash: boolean): Placement {
  const g = goodsOnSale(db, q.goodId) ?? fail('404', MESSAGES.noGoods)
  const exchange = g.good_type === 5
  if (exchange !== (q.payMethod === 0)) fail('409', exchange ? MESSAGES.pointsOnly : MESSAGES.notPoints)
  // Points goods are always exchanged alone; membership goods only as membership orders.
  const orderType = exchange ? 1 : q.orderType
  if ((g.good_type === 4) !== (orderType === 3)) fail('400', '参数错误：orderType')
  if (isPromotion(orderType) && g.tuan_type === 0) fail('400', '参数错误：orderType')
  const isFlash = isPromotion(orderType) && g.tuan_type === 4
  if (flash !== isFlash) fail('409', flash ? MESSAGES.notFlash : MESSAGES.flashOnly)
  if (orderType !== 1 && q.goodCount !== 1) fail('400', '参数错误：goodCount')
  const count = q.goodCount
  // A flash sale queues even when stock has just gone: its decision says so.
  if (!flash && g.stock < count) fail('409', MESSAGES.soldOut)
  if (isPromotion(orderType) && (g.tuan_type === 3 || g.tuan_type === 4)) requireFlashWindow(g, now)

  const groupBuyId = isPromotion(orderType) && (g.tuan_type === 1 || g.tuan_type === 3) && given(q.groupBuyId) ? joinableGroup(db, q.groupBuyId as number, g, user, now).id : null
  let bargain: BargainRow | null = null
  if (isPromotion(orderType) && g.tuan_type === 2) {
    bargain = bargainOf(db, given(q.bargainId))
    if (bargain) {
      if (bargain.user_id !== user.id || bargain.goods_id !== g.id) fail('404', MESSAGES.noBargain)
      if (![1, 2, 5].includes(bargain.status)) fail('409', MESSAGES.bargainDone)
      // A bargain past its time limit has failed: its price can no longer be bought.
      if (bargain.end_time <= now) fail('409', MESSAGES.bargainOver)
    } else if (!(isMember(user, now) && g.is_free_bargain === 1)) {
      // Only members skip the bargain of a free-bargain item.
      fail('409', MESSAGES.noBargain)
    }
  }
  const unit = unitPrice(db, g, user, orderType, bargain, now)
  const product = yuan(unit * count)
  if (isPromotion(orderType) && unit === 0) {
    const bought = db.prepare(`SELECT COUNT(*) FROM orders WHERE user_id = ? AND goods_id = ? AND order_type = 2 AND order_status NOT IN (0, 4)`).pluck().get(user.id, g.id) as number
    if (bought > 0) fail('409', MESSAGES.freeOnce)
  }
  const couponId = exchange ? undefined : given(q.userCouponId)
  const coupon = couponId ? usableCoupon(db, user, couponId, g, product, now) : null
  const total = yuan(Math.max(0, product - (coupon?.coupon_price ?? 0)))
  if (exchange && user.points < total) fail('409', MESSAGES.noPoints)
  return { g, orderType, count, unit, product, total, coupon, groupBuyId, bargain, exchange }
}

function insertOrder(db: DB, user: UserRow, p: Placement, payMethod: number, platform: number, now: number): OrderRow {
  const id = Number(db.prepare(`INSERT INTO orders (order_number, user_id, goods_id, shop_id, order_type, order_buy_method, good_count, unit_price,
      product_total_amount, order_total_amount, user_coupon_id, coupon_name, coupon_amount, pay_method, order_platform, order_status,
      group_buy_id, bargain_id, coupon_code, phone, created_at)
    VALUES (@number, @user, @goods, @shop, @orderType, @buyMethod, @count, @unit, @product, @total, @coupon, @couponName, @couponAmount,
      @payMethod, @platform, 0, @group, @bargain, @code, @phone, @now)`).run({
    number: 'tmp-' + crypto.randomUUID(), user: user.id, goods: p.g.id, shop: p.g.shop_id, orderType: p.orderType, buyMethod: buyMethod(p.g, p.orderType),
    count: p.count, unit: p.unit, product: p.product, total: p.total, coupon: p.coupon?.id ?? null, couponName: p.coupon?.name ?? '',
    couponAmount: p.coupon ? yuan(Math.min(p.coupon.coupon_price, p.product)) : 0, payMethod, platform, group: p.groupBuyId,
    bargain: p.bargain?.id ?? null, code: randomDigits(12), phone: user.phone ?? '', now,
  }).lastInsertRowid)
  db.prepare('UPDATE orders SET order_number = ? WHERE id = ?').run(`HY${localYmd(now)}${String(id).padStart(6, '0')}`, id)
  if (p.bargain) db.prepare('UPDATE bargains SET status = 2, order_id = ? WHERE id = ?').run(id, p.bargain.id)
  return db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(id) as OrderRow
}

/** The reply of an order just placed: paid at once when there is nothing to pay, else prepaid. */
function placed(db: DB, user: UserRow, order: OrderRow, p: Placement, now: number) {
  const isVip = String(isMember(user, now))
  if (p.exchange) {
    db.prepare('UPDATE users SET points = points - ? WHERE id = ?').run(p.total, user.id)
    const { groupBuyId } = settle(db, order, now, 0)
    return { orderId: order.id, needPay: '0', isVip, groupBuyId }
  }
  if (order.order_total_amount <= 0) {
    const { groupBuyId } = settle(db, order, now, order.pay_method)
    return { orderId: order.id, needPay: '0', isVip, groupBuyId }
  }
  return { orderId: order.id, needPay: '1', isVip, groupBuyId: order.group_buy_id, ...prepay(db, order, now) }
}

// ---- lists --------------------------------------------------------------------------------

/** Group status as the app reads it: a forming group past its end has failed. */
const GROUP_STATUS = 'CASE WHEN b.id IS NULL THEN NULL WHEN b.status = 1 AND b.end_time <= @now THEN 5 ELSE b.status END'

/** An order the shop can verify (its group complete, a lottery group won). */
const USABLE = `o.order_status = 1 AND (g.good_type = 5 OR g.tuan_type IN (0, 2, 4) OR (g.tuan_type IN (1, 3) AND o.order_type = 1)
  OR (g.tuan_type = 1 AND o.order_type <> 1 AND b.status = 2) OR (g.tuan_type = 3 AND o.order_type <> 1 AND b.status = 3))`

/** The list filters: 0 all, 1 awaiting payment, 2 awaiting sharing, 3 awaiting use, 4 awaiting review, 5 refunds. */
const LIST_FILTERS: Record<number, string> = {
  0: '1 = 1',
  1: 'o.order_status = 0',
  2: `o.order_status = 1 AND o.order_type = 2 AND g.good_type NOT IN (4, 5) AND g.tuan_type IN (1, 3) AND b.status = 1 AND b.end_time > @now`,
  3: USABLE,
  4: 'o.order_status = 5',
  5: 'o.order_status IN (2, 7, 3, 8)',
}

const ROW_COLUMNS = `o.id, COALESCE(s.name, '禾悦优享') AS shopName, g.name, g.name AS goodName, g.cover,
  distance_m(@lat, @lng, s.lat, s.lng) AS distance, o.created_at AS createdMs, o.order_total_amount AS orderTotalAmount,
  o.product_total_amount AS productTotalAmount, g.sold_count AS soldCount, o.goods_id AS goodId, g.good_type AS goodType,
  g.tuan_type AS tuanType, o.order_type AS orderType, o.order_status AS orderStatus, ${GROUP_STATUS} AS groupBuyStatus,
  o.group_buy_id AS groupBuyId, o.good_count AS goodCount, o.order_number AS orderNumber`

const FROM_ORDERS = `FROM orders o JOIN goods g ON g.id = o.goods_id LEFT JOIN shops s ON s.id = o.shop_id
  LEFT JOIN group_buys b ON b.id = o.group_buy_id`

const withTime = <T extends { createdMs: number }>({ createdMs, ...row }: T) => ({ ...row, createTime: dateTime(createdMs) })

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
  return db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ? AND refund_at >= ?').pluck().get(userId, midnight.getTime()) as number
}

/**
 * An order that offers "申请退款": paid and not yet used, for membership and points goods never;
 * a group order once its group is complete, a lottery group order once its group is complete
 * (drawn or not, or failed).
 */
const REFUNDABLE = `o.order_status = 1 AND g.good_type NOT IN (4, 5) AND (g.tuan_type IN (0, 2, 4) OR o.order_type = 1
  OR (g.tuan_type = 1 AND ${GROUP_STATUS} = 2) OR (g.tuan_type = 3 AND ${GROUP_STATUS} IN (2, 3, 4, 5)))`

export default function ordersRoutes(app: FastifyInstance): void {
  route(app, 'orders/createOrder', createInput, (q, ctx) => {
    const user = ctx.user(q.userId)
    const now = Date.now()
    return ctx.db.transaction(() => {
      const p = plan(ctx.db, user, q, now, false)
      const order = insertOrder(ctx.db, user, p, p.exchange ? 0 : q.payMethod, q.orderPlatform, now)
      return placed(ctx.db, user, order, p, now)
    })()
  })

  route(app, 'orders/hasBuyHdGoods', z.object({ userId: optNum(), goodId: int({ min: 1 }) }), (q, ctx) => {
    const user = ctx.user(q.userId)
    return ctx.db.prepare(`SELECT COUNT(*) FROM orders WHERE user_id = ? AND goods_id = ? AND order_type = 2 AND order_status NOT IN (0, 4)`)
      .pluck().get(user.id, q.goodId) as number
  })

  // A single flash sale joins the queue; the result is decided shortly after.
  route(app, 'orders/createMsOrder', createInput, (q, ctx) => {
    const user = ctx.user(q.userId)
    const now = Date.now()
    const db = ctx.db
    return db.transaction(() => {
      const p = plan(db, user, q, now, true)
      // A flash order always costs something: WeChat Pay follows its decision.
      if (p.coupon && p.total <= 0) fail('409', MESSAGES.badCoupon)
      const last = db.prepare(`SELECT e.id, e.ms_result, o.order_status FROM flash_entries e LEFT JOIN orders o ON o.id = e.order_id
        WHERE e.user_id = ? AND e.goods_id = ? ORDER BY e.id DESC LIMIT 1`).get(user.id, p.g.id) as
        { id: number; ms_result: number; order_status: number | null } | undefined
      if (last?.ms_result === 1 && last.order_status != null && last.order_status !== 0 && last.order_status !== 4) fail('409', MESSAGES.flashBought)
      // An undecided entry, or an order still waiting for payment, is answered again.
      if (last && (last.ms_result === 0 || (last.ms_result === 1 && last.order_status === 0))) return { msResult: String(last.ms_result) }
      // The coupon stays with the entry in the database: a restart before the decision keeps it.
      db.prepare('INSERT INTO flash_entries (goods_id, user_id, ms_result, user_coupon_id, created_at) VALUES (?, ?, 0, ?, ?)')
        .run(p.g.id, user.id, p.coupon?.id ?? null, now)
      return { msResult: '0' }
    })()
  })

  route(app, 'orders/getMsOrderResult', z.object({ userId: optNum(), goodId: int({ min: 1 }) }), (q, ctx) => {
    const user = ctx.user(q.userId)
    const now = Date.now()
    const db = ctx.db
    return db.transaction(() => {
      const entry = db.prepare(`SELECT id, goods_id, ms_result, order_id, user_coupon_id, created_at FROM flash_entries
        WHERE user_id = ? AND goods_id = ? ORDER BY id DESC LIMIT 1`).get(user.id, q.goodId) as
        { id: number; goods_id: number; ms_result: number; order_id: number | null; user_coupon_id: number | null; created_at: number } | undefined
      if (!entry) return fail('404', MESSAGES.noEntry)
      if (entry.ms_result === 0) {
        if (now - entry.created_at < FLASH_DECISION_MS) return { msResult: '0' }
        const couponId = entry.user_coupon_id ?? undefined
        let orderId: number | null = null
        try {
          const p = plan(db, user, { userId: user.id, payMethod: 1, orderType: 2, goodCount: 1, goodId: entry.goods_id, userCouponId: couponId, groupBuyId: undefined, bargainId: undefined, orderPlatform: 2 }, now, true)
          const taken = db.prepare('UPDATE goods SET stock = stock - 1 WHERE id = ? AND stock >= 1').run(p.g.id)
          if (taken.changes === 1) orderId = insertOrder(db, user, p, 1, 2, now).id
        } catch (error) {
          // Sold out, ended or a coupon gone meanwhile: the entry loses.
          if (!(error instanceof ApiError)) throw error
        }
        db.prepare('UPDATE flash_entries SET ms_result = ?, order_id = ? WHERE id = ?').run(orderId ? 1 : -1, orderId, entry.id)
        if (!orderId) return { msResult: '-1' }
        entry.ms_result = 1
        entry.order_id = orderId
      }
      if (entry.ms_result !== 1 || entry.order_id == null) return { msResult: '-1' }
      const order = db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(entry.order_id) as OrderRow
      if (order.order_status !== 0) return { msResult: '1', orderId: order.id, needPay: '0' }
      return { msResult: '1', orderId: order.id, needPay: '1', ...prepay(db, order, now) }
    })()
  })

  // Paying an order that waits for payment: a fresh prepaid order.
  route(app, 'orders/payOrder', z.object({ orderId: int({ min: 1 }), payMethod: intOr(1), orderPlatform: intOr(2) }), (q, ctx) => {
    const user = ctx.user()
    const now = Date.now()
    return ctx.db.transaction(() => {
      const order = ownOrder(ctx.db, user, q.orderId)
      if (order.order_status !== 0 || order.order_total_amount <= 0) return fail('409', MESSAGES.notPayable)
      return { orderId: order.id, ...prepay(ctx.db, order, now) }
    })()
  })

  route(app, 'orders/getOrderList', z.object({ ...position, ...paging, orderType: intOr(0, { min: 0, max: 5 }), userId: optNum() }), (q, ctx) => {
    const user = ctx.user(q.userId)
    const rows = ctx.db.prepare(`SELECT ${ROW_COLUMNS} ${FROM_ORDERS}
      WHERE o.user_id = @user AND o.deleted = 0 AND ${LIST_FILTERS[q.orderType] ?? LIST_FILTERS[0]}
      ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`).all({
      user: user.id, now: Date.now(), lat: q.lat ?? null, lng: q.lng ?? null, limit: q.pageSize, offset: q.startNo * q.pageSize,
    }) as { createdMs: number }[]
    return rows.map(withTime)
  })

  route(app, 'orders/getOrderDetail', z.object({ orderId: int({ min: 1 }), ...position }), (q, ctx) => {
    const user = ctx.user()
    const row = ctx.db.prepare(`SELECT ${ROW_COLUMNS}, o.user_id AS userId, o.coupon_code AS couponCode, o.deny_note AS denyNote,
        o.used_num AS usedNum, o.coupon_name AS couponName, o.phone, g.validity_end AS validityEndMs, o.order_buy_method AS orderBuyMethod,
        o.pay_method AS payMethod
      ${FROM_ORDERS} WHERE o.id = @id AND o.deleted = 0`).get({ id: q.orderId, now: Date.now(), lat: q.lat ?? null, lng: q.lng ?? null }) as
      ({ createdMs: number; userId: number; validityEndMs: number | null; couponCode: string; orderStatus: number } & Record<string, unknown>) | undefined
    if (!row || row.userId !== user.id) return fail('404', MESSAGES.noOrder)
    const { userId: _owner, validityEndMs, couponCode, ...detail } = row
    // The verification code is worth money: an unpaid or closed order does not show it.
    const shownCode = detail.orderStatus === 0 || detail.orderStatus === 4 ? '' : couponCode
    return { ...withTime(detail), couponCode: shownCode, validityEnd: date(validityEndMs) }
  })

  route(app, 'orders/cancelOrder', z.object({ orderId: int({ min: 1 }) }), (q, ctx) => {
    const user = ctx.user()
    const db = ctx.db
    return db.transaction(() => {
      const order = ownOrder(db, user, q.orderId)
      if (order.order_status !== 0) return fail('409', MESSAGES.notCancellable)
      db.prepare('UPDATE orders SET order_status = 4 WHERE id = ?').run(order.id)
      db.prepare('UPDATE payments SET status = 2 WHERE order_id = ? AND status = 0').run(order.id)
      // A flash order gives back the item it held; a bargain may be bought again.
      if (order.order_buy_method === 3) db.prepare('UPDATE goods SET stock = stock + ? WHERE id = ?').run(order.good_count, order.goods_id)
      if (order.bargain_id != null) {
        db.prepare(`UPDATE bargains SET status = CASE WHEN start_price - cut_total <= floor_price THEN 5 ELSE 1 END, order_id = NULL
          WHERE id = ? AND status = 2 AND order_id = ?`).run(order.bargain_id, order.id)
      }
      return null
    })()
  })

  route(app, 'orders/delOrder', z.object({ orderId: int({ min: 1 }) }), (q, ctx) => {
    const user = ctx.user()
    const order = ownOrder(ctx.db, user, q.orderId)
    if (![2, 3, 4, 7].includes(order.order_status)) return fail('409', MESSAGES.notDeletable)
    ctx.db.prepare('UPDATE orders SET deleted = 1 WHERE id = ?').run(order.id)
    return null
  })

  // Refund applications the user made since midnight.
  route(app, 'orders/getTodayRefundCount', z.object({ userId: optNum() }), (q, ctx) => {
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
      const payment = db.prepare('SELECT prepay_id, order_id FROM payments WHERE prepay_id = ? AND status = 0').get(parsed.data.prepayid) as
        { prepay_id: string; order_id: number } | undefined
      if (!payment) return fail('404', MESSAGES.noPayment)
      const order = db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND deleted = 0`).get(payment.order_id) as OrderRow | undefined
      if (!order || order.order_status !== 0) return fail('409', MESSAGES.notPayable)
      settle(db, order, now, 2)
      db.prepare('UPDATE payments SET status = 1, paid_at = ? WHERE prepay_id = ?').run(now, payment.prepay_id)
      // Other prepaid orders of the same order can no longer be paid.
      db.prepare('UPDATE payments SET status = 2 WHERE order_id = ? AND status = 0').run(order.id)
      return { code: '200', body: { orderId: order.id } }
    })()
  })

  // A refund application: the order waits for approval (status 2); its reason, explanation and
  // proof pictures (the user's own uploads) are kept with it.
  const picture = optText(128)
  route(app, 'orders/applyRefund', z.object({
    picOne: picture, picTwo: picture, picThree: picture,
    orderId: int({ min: 1 }),
    refundReason: text(50).refine((r) => r.trim() !== ''),
    refundDesc: optText(2000),
    userId: optNum(),
  }), (q, ctx) => {
    const user = ctx.user(q.userId)
    const db = ctx.db
    const pics = ownPictures(app.uploadsDir, user, [q.picOne, q.picTwo, q.picThree])
    const now = Date.now()
    return db.transaction(() => {
      const order = ownOrder(db, user, q.orderId)
      const refundable = db.prepare(`SELECT 1 ${FROM_ORDERS} WHERE o.id = @id AND ${REFUNDABLE}`).get({ id: order.id, now }) !== undefined
      if (!refundable) return fail('409', REFUND_MESSAGES.notRefundable)
      if (refundsToday(db, user.id, now) >= DAILY_REFUNDS) return fail('429', REFUND_MESSAGES.limit)
      db.prepare(`UPDATE orders SET order_status = 2, refund_reason = ?, refund_desc = ?, refund_pics = ?, refund_at = ?, deny_note = NULL
        WHERE id = ?`).run(q.refundReason.trim(), q.refundDesc.trim(), pics.join(','), now, order.id)
      return null
    })()
  })

  // What the refund progress shows of the user's own order.
  route(app, 'orders/getOrderRefundDetail', z.object({ orderId: int({ min: 1 }) }), (q, ctx) => {
    const order = ownOrder(ctx.db, ctx.user(), q.orderId)
    return { orderTotalAmount: order.order_total_amount, payMethod: order.pay_method, orderStatus: order.order_status }
  })
}
