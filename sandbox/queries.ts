// Queries shared by several routes: goods rows and shop rows as every list sends them, and the
// area filter. All values are bound parameters; only fixed SQL fragments are put together here.
import { AreaLevel, CouponLimit, GoodType, GroupStatus, ListOrder, TuanType } from '../contract/codes.ts'
import type { DB } from './db.ts'
import { likePattern } from './fields.ts'
import { Listing } from './states.ts'

export interface Position {
  lat?: number | undefined
  lng?: number | undefined
}
export interface Page {
  startNo: number
  pageSize: number
}

const pos = (p: Position) => ({ lat: p.lat ?? null, lng: p.lng ?? null })
const pageParams = (p: Page) => ({ limit: p.pageSize, offset: p.startNo * p.pageSize })

/** Columns of a goods row (with `g` goods and `s` its shop), distance from @lat/@lng in metres. */
export const GOODS_ROW_COLUMNS = `g.id, g.good_type AS goodType, g.cover, g.name, s.name AS shopname, s.name AS shopName,
  distance_m(@lat, @lng, s.lat, s.lng) AS distance,
  g.tuan_type AS tuanType, g.group_buy_price AS groupBuyPrice, g.bargin_price AS barginPrice,
  g.is_free_groupbuy AS isFreeGroupbuy, g.is_free_bargain AS isFreeBargain,
  g.shop_price AS shopPrice, g.price, g.member_price AS memberPrice, g.flash_price AS flashPrice,
  g.point_value AS pointValue, g.stock, g.sold_count AS soldCount, g.sub_title AS subTitle,
  g.group_user_count AS groupUserCount, g.flash_prize_count AS flashPrizeCount, g.flash_open_time AS flashOpenTime`

/** Condition on `s`: the shop is open. */
export const SHOP_SHOWN = `s.status = ${Listing.Shown}`

/** Condition on `g` (goods) and `s` (its shop): the goods is on sale in an open shop. */
export const GOODS_SHOWN = `g.status = ${Listing.Shown} AND s.status = ${Listing.Shown}`

/** Condition on `g` (goods) and `s` (its shop, if any): the goods is on sale, in an open shop or without shop. */
export const GOODS_ON_SALE = `g.status = ${Listing.Shown} AND (g.shop_id IS NULL OR s.status = ${Listing.Shown})`

/** Goods that the set-meal and voucher lists show. */
export const MEAL_OR_VOUCHER = `g.good_type IN (${GoodType.SetMeal}, ${GoodType.Voucher})`

/** The state of group `b` as the app reads it, bound @now: a forming group past its end has failed; NULL without a group. */
export const GROUP_STATUS = `CASE WHEN b.status = ${GroupStatus.Forming} AND b.end_time <= @now THEN ${GroupStatus.Failed} ELSE b.status END`

/** The order a listing asks for: best sellers first, or nearest first. */
export const listOrder = (orderType: number) => (orderType === ListOrder.BySales ? ('sales' as const) : ('distance' as const))

/** Condition on `s` (a shop) for an area filter bound as @areaId (0: no filter). */
export const SHOP_IN_AREA = '(@areaId = 0 OR s.city_id = @areaId OR s.area_id = @areaId OR s.sub_area_id = @areaId)'

/**
 * The area a list is filtered by: the given area (a city, district or business circle), or for 0
 * the city nearest to the position ("the whole city"), or no filter without a position.
 */
export function areaFilter(db: DB, areaId: number, p: Position): number {
  if (areaId > 0) return areaId
  const city = nearestCity(db, p)
  return city?.id ?? 0
}

/** The seeded city nearest to a position, judged by the centres of its areas. */
export function nearestCity(db: DB, p: Position): { id: number; name: string; district: string | null } | null {
  if (p.lat == null || p.lng == null) return null
  const nearest = db
    .prepare<{ lat: number | null; lng: number | null }, { id: number; level: number; pid: number | null }>(
      `SELECT a.id, a.level, a.pid, distance_m(@lat, @lng, a.lat, a.lng) AS d FROM areas a
    WHERE a.lat IS NOT NULL ORDER BY d LIMIT 1`,
    )
    .get(pos(p))
  if (!nearest) return null
  // Walk up to the city, remembering the district on the way.
  let id: number | null = nearest.id
  let district: string | null = null
  for (let guard = 0; id != null && guard < 4; guard++) {
    const a = db
      .prepare<[number], { id: number; pid: number | null; level: number; name: string }>(
        'SELECT id, pid, level, name FROM areas WHERE id = ?',
      )
      .get(id)
    if (!a) return null
    if (a.level === AreaLevel.District) district = a.name
    if (a.level === AreaLevel.City) return { id: a.id, name: a.name, district }
    id = a.pid
  }
  return null
}

export interface GoodsListQuery extends Position, Page {
  /** SQL condition on `g`/`s` naming which goods belong to the list (fixed text, no input). */
  where: string
  areaId?: number
  searchTxt?: string
  /** 'distance' (nearest first, the default), 'sales' or 'newest' (latest on sale first). */
  order?: 'distance' | 'sales' | 'newest'
  params?: Record<string, unknown>
}

/** A page of goods rows. Goods without a shop (membership goods) never appear in these lists. */
export function goodsRows(db: DB, q: GoodsListQuery): unknown[] {
  const order =
    q.order === 'newest'
      ? 'g.created_at DESC, g.id DESC'
      : q.order === 'sales' || q.lat == null || q.lng == null
        ? 'g.sold_count DESC, g.id'
        : 'distance IS NULL, distance, g.sort, g.id'
  const sql = `SELECT ${GOODS_ROW_COLUMNS} FROM goods g JOIN shops s ON s.id = g.shop_id
    WHERE ${GOODS_SHOWN} AND (${q.where}) AND ${SHOP_IN_AREA}
      AND (@like IS NULL OR g.name LIKE @like ESCAPE '\\' OR s.name LIKE @like ESCAPE '\\' OR s.keywords LIKE @like ESCAPE '\\')
    ORDER BY ${order} LIMIT @limit OFFSET @offset`
  return db.prepare(sql).all({
    ...q.params,
    ...pos(q),
    ...pageParams(q),
    areaId: q.areaId ?? 0,
    like: likePattern(q.searchTxt ?? ''),
  })
}

export interface ShopListQuery extends Position, Page {
  areaId?: number
  cateId?: number
  searchTxt?: string
  order?: 'distance' | 'sales'
}

interface ShopRow {
  id: number
  tjShopsGoodsDtos?: unknown[]
}

/** Shop rows with their set-meal packages (`tjShopsGoodsDtos`). */
export function shopRows(db: DB, q: ShopListQuery): unknown[] {
  const order = q.order === 'sales' || q.lat == null || q.lng == null ? 'sales DESC, s.id' : 'distance, s.sort, s.id'
  const rows = db
    .prepare<Record<string, unknown>, ShopRow & { sales?: number }>(
      `SELECT s.id, s.cover, s.name, c.name AS cateName, COALESCE(sa.name, a.name) AS areaName,
      distance_m(@lat, @lng, s.lat, s.lng) AS distance, s.points, s.description, s.keywords,
      s.tuan_info AS tuanInfo, s.quan_info AS quanInfo, s.per_cost AS perCost,
      (SELECT COUNT(*) FROM goods mg WHERE mg.shop_id = s.id AND mg.status = ${Listing.Shown} AND mg.member_price > 0) AS memberGoodCount,
      (SELECT COALESCE(SUM(sg.sold_count), 0) FROM goods sg WHERE sg.shop_id = s.id) AS sales
    FROM shops s JOIN categories c ON c.id = s.cate_id JOIN areas a ON a.id = s.area_id
      LEFT JOIN areas sa ON sa.id = s.sub_area_id
    WHERE ${SHOP_SHOWN} AND ${SHOP_IN_AREA} AND (@cateId = 0 OR s.cate_id = @cateId OR c.pid = @cateId)
      AND (@like IS NULL OR s.name LIKE @like ESCAPE '\\' OR s.keywords LIKE @like ESCAPE '\\'
        OR s.description LIKE @like ESCAPE '\\' OR c.name LIKE @like ESCAPE '\\')
    ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    )
    .all({
      ...pos(q),
      ...pageParams(q),
      areaId: q.areaId ?? 0,
      cateId: q.cateId ?? 0,
      like: likePattern(q.searchTxt ?? ''),
    })
  return withPackages(db, rows)
}

/** Adds each shop's ordinary set meals as `tjShopsGoodsDtos`. */
export function withPackages<T extends ShopRow>(db: DB, rows: T[]): T[] {
  if (rows.length === 0) return rows
  const ids = rows.map((r) => r.id)
  const packages = db
    .prepare<number[], { shopId: number }>(
      `SELECT id, shop_id AS shopId, good_type AS goodType, name, shop_price AS shopPrice, price,
      sold_count AS soldCount FROM goods
    WHERE shop_id IN (${ids.map(() => '?').join(', ')}) AND good_type = ${GoodType.SetMeal} AND tuan_type = ${TuanType.Ordinary} AND status = ${Listing.Shown}
    ORDER BY sort, id`,
    )
    .all(...ids)
  for (const row of rows) {
    row.tjShopsGoodsDtos = packages.filter((p) => p.shopId === row.id).map(({ shopId: _shopId, ...p }) => p)
    delete (row as { sales?: number }).sales
  }
  return rows
}

/**
 * Whether coupon `c` may be used at shop `@shop`: a shop coupon at its own shop, a brand coupon at
 * the shops whose name begins with the brand (its limit text), any other coupon anywhere.
 */
export const COUPON_FITS_SHOP = `((c.use_limit_type <> ${CouponLimit.Shop} OR c.shop_id IS NULL OR c.shop_id = @shop)
  AND (c.use_limit_type <> ${CouponLimit.Brand} OR IFNULL(c.limit_text, '') = ''
    OR EXISTS (SELECT 1 FROM shops bs WHERE bs.id = @shop AND instr(bs.name, c.limit_text) = 1)))`
