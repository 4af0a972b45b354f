// What one item of a purchase costs: the goods as it is on sale, a bargain's reached price, the
// membership card's price, and the price request of order confirmation.
import { CardDuration, GoodType, OrderType, TuanType } from '../contract/codes.ts'
import { isMember, type UserRow } from './auth.ts'
import type { DB } from './db.ts'
import type { CheckedFieldsOf } from '../contract/fields.ts'
import { yuan } from './format.ts'
import { fail, type RouteContext } from './http.ts'
import { GOODS_ON_SALE } from './queries.ts'

export const PRICE_MESSAGES = {
  noGoods: '商品不存在或已下架',
} as const

export interface GoodsRow {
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

/** A goods item on sale in a shop that is open (membership goods have no shop). */
export function goodsOnSale(db: DB, id: number): GoodsRow | null {
  const row = db
    .prepare<[number], GoodsRow>(
      `SELECT g.id, g.shop_id, g.name, g.cover, g.good_type, g.tuan_type, g.price, g.shop_price, g.member_price,
      g.group_buy_price, g.bargin_price, g.flash_price, g.point_value, g.is_free_groupbuy, g.is_free_bargain, g.stock, g.sold_count,
      g.group_user_count, g.group_time_limit, g.flash_prize_count, g.flash_start, g.flash_end, s.name AS shopName
    FROM goods g LEFT JOIN shops s ON s.id = g.shop_id
    WHERE g.id = ? AND ${GOODS_ON_SALE}`,
    )
    .get(id)
  return row ?? null
}

export interface BargainRow {
  id: number
  goods_id: number
  user_id: number
  start_price: number
  floor_price: number
  cut_total: number
  status: number
  order_id: number | null
  end_time: number
}

export const bargainOf = (db: DB, id: number | undefined): BargainRow | null =>
  id
    ? (db
        .prepare<[number], BargainRow>(
          'SELECT id, goods_id, user_id, start_price, floor_price, cut_total, status, order_id, end_time FROM bargains WHERE id = ?',
        )
        .get(id) ?? null)
    : null

/** The price a bargain has reached: the start less the cuts, never below the floor. */
const reachedPrice = (b: BargainRow) => yuan(Math.max(b.floor_price, b.start_price - b.cut_total))

/** A membership card's price: a first monthly card at its opening price, a renewal at the shop price, a former member at the list price. */
function membershipPrice(db: DB, g: GoodsRow, user: UserRow | null, now: number): number {
  const card = db
    .prepare<[number], { duration: number; super_price: number }>('SELECT duration, super_price FROM member_cards WHERE id = ?')
    .get(g.id)
  if (!user || user.vip_name == null)
    return card && card.duration === CardDuration.Month && card.super_price > 0 ? card.super_price : g.shop_price
  return isMember(user, now) ? g.shop_price : g.price
}

export const isPromotion = (orderType: number) => orderType === OrderType.Promotion

/** Kinds sold in groups: group buys and lottery group flash sales. */
export const formsGroups = (g: GoodsRow) => g.tuan_type === TuanType.GroupBuy || g.tuan_type === TuanType.LotteryGroup

/** Kinds sold at the flash price within the flash window. */
export const isFlashKind = (g: GoodsRow) => g.tuan_type === TuanType.LotteryGroup || g.tuan_type === TuanType.SingleFlash

/** Membership and points goods take no coupon. */
export const takesCoupon = (g: GoodsRow) => g.good_type !== GoodType.Membership && g.good_type !== GoodType.Points

/**
 * The price of one item for this user and purchase: points for points goods, the card price of
 * membership goods, the campaign price of a promotion (a bargain's reached price), otherwise the
 * member price for members where there is one, else the shop price.
 */
export function unitPrice(db: DB, g: GoodsRow, user: UserRow | null, orderType: number, bargain: BargainRow | null, now: number): number {
  if (g.good_type === GoodType.Points) return g.point_value
  if (g.good_type === GoodType.Membership) return membershipPrice(db, g, user, now)
  if (isPromotion(orderType)) {
    if (g.tuan_type === TuanType.GroupBuy) return g.group_buy_price
    if (g.tuan_type === TuanType.Bargain) return bargain ? reachedPrice(bargain) : g.bargin_price
    if (isFlashKind(g)) return g.flash_price
  }
  return user && isMember(user, now) && g.member_price > 0 ? g.member_price : g.shop_price
}

/**
 * "goods/getGoodsOrderDetail": what order confirmation shows. Prices for a member and the phone
 * number are the token's user's; without a token the prices are a visitor's and no phone shows.
 */
export function goodsOrderDetail(q: CheckedFieldsOf<'goodsOrderDetail'>, ctx: RouteContext) {
  const user = ctx.optionalUser()
  if (user && q.userId && q.userId !== user.id) return fail('403', '无权操作')
  const g = goodsOnSale(ctx.db, q.goodsId) ?? fail('404', PRICE_MESSAGES.noGoods)
  const b = bargainOf(ctx.db, q.bargainId)
  const ownBargain = b && user && b.user_id === user.id && b.goods_id === g.id ? b : null
  const orderType = g.good_type === GoodType.Membership ? OrderType.Membership : q.orderType
  return {
    payPrice: unitPrice(ctx.db, g, user, orderType, ownBargain, Date.now()),
    cover: g.cover,
    name: g.name,
    shopname: g.shopName,
    goodType: g.good_type,
    tuanType: g.tuan_type,
    soldCount: g.sold_count,
    userPhone: user?.phone ?? '',
    shopId: g.shop_id,
  }
}
