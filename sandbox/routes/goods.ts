// Module "goods": goods lists, details and banners.
import type { FastifyInstance } from 'fastify'
import * as Endpoints from '../../contract/endpoints.ts'
import { BargainStatus, CollectTab, CollectType, GoodType, GroupStatus, HdType, MemberGoodsList, TuanType } from '../../contract/codes.ts'
import { date, dateTime } from '../format.ts'
import { fail, MESSAGES, route, type RouteContext } from '../http.ts'
import { areaFilter, GOODS_ON_SALE, GOODS_SHOWN, goodsRows, listOrder, MEAL_OR_VOUCHER } from '../queries.ts'
import { favouriteRows } from '../saved.ts'
import { goodsOrderDetail } from '../pricing.ts'

/** The user a detail is personalised for: the token's, who must be the one the request names. */
function viewerOf(ctx: RouteContext, claimedUserId: number | undefined): number | null {
  const user = ctx.optionalUser()
  if (user && claimedUserId && claimedUserId !== user.id) return fail('403', MESSAGES.forbidden)
  return user?.id ?? null
}

interface DetailRow extends Record<string, unknown> {
  id: number
  flashEnd: number | null
  validityStartMs: number | null
  validityEndMs: number | null
}

/** The goods detail record, with what concerns `userId` (favourite, own open group, running bargain). */
function goodsDetail(db: RouteContext['db'], goodsId: number, at: { lat?: number; lng?: number }, userId: number | null, now: number) {
  const row = db
    .prepare<{ id: number; lat: number | null; lng: number | null }, DetailRow>(
      `SELECT g.id, g.name, g.sub_title AS subTitle, distance_m(@lat, @lng, s.lat, s.lng) AS distance,
      g.tuan_type AS tuanType, g.good_type AS goodType, g.price, g.shop_price AS shopPrice, g.member_price AS memberPrice,
      g.group_buy_price AS groupBuyPrice, g.bargin_price AS barginPrice, g.flash_price AS flashPrice, g.point_value AS pointValue,
      g.stock, g.sold_count AS soldCount, g.month_sold_count AS monthSoldCount, g.group_user_count AS groupUserCount,
      g.flash_prize_count AS flashPrizeCount, g.flash_open_time AS flashOpenTime, g.flash_end AS flashEnd,
      g.is_free_groupbuy AS isFreeGroupbuy, g.is_free_bargain AS isFreeBargain, g.description, g.note,
      g.usage_rule AS usageRule, g.validity_start AS validityStartMs, g.validity_end AS validityEndMs,
      g.usage_time AS usageTime, g.usage_scope AS usageScope, g.moreinfo, g.cover, g.cover_th AS coverTh,
      g.shop_id AS shopId, s.name AS shopname, c.name AS shopCateName, s.cover AS shopCover, s.address AS shopAddress,
      s.phone AS shopphone, s.points, s.lat AS latitude, s.lng AS longitude
    FROM goods g LEFT JOIN shops s ON s.id = g.shop_id LEFT JOIN categories c ON c.id = s.cate_id
    WHERE g.id = @id AND ${GOODS_ON_SALE}`,
    )
    .get({ id: goodsId, lat: at.lat ?? null, lng: at.lng ?? null })
  if (!row) return null
  const { flashEnd, validityStartMs, validityEndMs, ...record } = row
  const value = (sql: string, ...params: unknown[]) =>
    db
      .prepare<unknown[], number>(sql)
      .pluck()
      .get(...params) ?? null
  return {
    ...record,
    flashEndTime: dateTime(flashEnd),
    validityStart: date(validityStartMs),
    validityEnd: date(validityEndMs),
    tuanCount: value(
      `SELECT COUNT(*) FROM group_members m JOIN group_buys b ON b.id = m.group_buy_id
      WHERE b.goods_id = ? AND b.status = ${GroupStatus.Forming} AND b.end_time > ?`,
      goodsId,
      now,
    ),
    groupBuyId:
      userId == null
        ? null
        : value(
            `SELECT b.id FROM group_buys b JOIN group_members m ON m.group_buy_id = b.id
      WHERE b.goods_id = ? AND m.user_id = ? AND b.status = ${GroupStatus.Forming} AND b.end_time > ? ORDER BY b.end_time LIMIT 1`,
            goodsId,
            userId,
            now,
          ),
    bargainId:
      userId == null
        ? null
        : value(
            `SELECT id FROM bargains WHERE goods_id = ? AND user_id = ? AND status IN (${BargainStatus.Running}, ${BargainStatus.Succeeded}) AND end_time > ?
      ORDER BY created_at DESC LIMIT 1`,
            goodsId,
            userId,
            now,
          ),
    isCollect:
      userId == null
        ? 0
        : value(
            `SELECT COUNT(*) FROM favourites WHERE user_id = ? AND collect_type = ${CollectType.Goods} AND obj_id = ?`,
            userId,
            goodsId,
          ),
    goodsInfoPicDtos: db
      .prepare('SELECT path, path1, is_cover AS isCover FROM goods_pictures WHERE goods_id = ? ORDER BY sort, id')
      .all(goodsId),
  }
}

const goodsExists = (db: RouteContext['db'], id: number) =>
  db.prepare(`SELECT 1 FROM goods g LEFT JOIN shops s ON s.id = g.shop_id WHERE g.id = ? AND ${GOODS_ON_SALE}`).get(id) !== undefined

const NO_GOODS = '商品不存在或已下架'

export default function goodsRoutes(app: FastifyInstance): void {
  // Banners of a column: "首页", "0元购", "拼团砍价".
  route(app, Endpoints.goodsLbList, ({ columnType }, { db }) =>
    db
      .prepare(
        `SELECT id, picture, type, obj_id AS objId, good_type AS goodType, title FROM banners
      WHERE column_type = ? ORDER BY sort, id`,
      )
      .all(columnType.trim()),
  )

  // "热门推荐": recommended set meals and vouchers of the area (0 or the city's id: the whole city),
  // nearest first; the search screen sends `searchTxt` instead of an area.
  route(app, Endpoints.tjGoodList, (q, { db }) =>
    goodsRows(db, {
      // A search looks through every set meal and voucher, not only the recommended ones.
      ...q,
      where: q.searchTxt ? MEAL_OR_VOUCHER : `g.is_recommend = 1 AND ${MEAL_OR_VOUCHER}`,
      areaId: areaFilter(db, q.areaId, q),
    }),
  )

  // "个人专属": offers picked for the user's city (member prices, free groups and bargains), nearest first.
  route(app, Endpoints.zsGoodList, (q, { db }) =>
    goodsRows(db, {
      ...q,
      where: `g.is_exclusive = 1 AND ${MEAL_OR_VOUCHER}`,
      areaId: areaFilter(db, 0, q),
    }),
  )

  // Goods detail; the favourite, own open group and running bargain are the token's user's.
  route(
    app,
    Endpoints.goodsDetail,
    (q, ctx) => goodsDetail(ctx.db, q.goodsId, q, viewerOf(ctx, q.userId), Date.now()) ?? fail('404', NO_GOODS),
  )

  // The moments image of a goods: a poster the picture route draws.
  route(app, Endpoints.goodsPyqShareImg, (q, { db }) => (goodsExists(db, q.goodsId) ? `poster-g${q.goodsId}.jpg` : fail('404', NO_GOODS)))

  // A shop's goods of one type (1 set meals, 3 vouchers), in the shop's order.
  route(app, Endpoints.shopGoodList, (q, { db }) =>
    db
      .prepare(
        `SELECT g.id, g.good_type AS goodType, g.tuan_type AS tuanType, g.name, g.cover, g.description,
        g.usage_rule AS usageRule, g.price, g.shop_price AS shopPrice, g.member_price AS memberPrice, g.stock, g.sold_count AS soldCount
      FROM goods g JOIN shops s ON s.id = g.shop_id
      WHERE g.shop_id = @shopId AND g.good_type = @goodType AND ${GOODS_SHOWN}
      ORDER BY g.sort, g.id LIMIT @limit OFFSET @offset`,
      )
      .all({ shopId: q.shopId, goodType: q.goodType, limit: q.pageSize, offset: q.startNo * q.pageSize }),
  )

  // What order confirmation shows: the price that applies to this purchase (module "orders").
  route(app, Endpoints.goodsOrderDetail, goodsOrderDetail)

  // Goods of a top category or a sub-category (0: any), for the goods listings' category filter.
  const inCategory = '(@cateId = 0 OR g.cate_id = @cateId OR g.cate_id IN (SELECT id FROM categories WHERE pid = @cateId))'

  // "热卖": hot set meals and vouchers of the area, nearest first (or best sellers first).
  route(app, Endpoints.rmGoodList, (q, { db }) =>
    goodsRows(db, {
      ...q,
      where: `g.is_hot = 1 AND ${MEAL_OR_VOUCHER} AND ${inCategory}`,
      params: { cateId: q.cateId },
      areaId: areaFilter(db, q.areaId, q),
      order: listOrder(q.orderType),
    }),
  )

  // Campaign goods: the zero-price group buys and bargains ("0元购"), for any other campaign the
  // paid ones ("拼团砍价"); nearest first (or best sellers first).
  const zeroPrice = `((g.tuan_type = ${TuanType.GroupBuy} AND g.group_buy_price = 0) OR (g.tuan_type = ${TuanType.Bargain} AND g.bargin_price = 0))`
  route(app, Endpoints.hdGoodList, (q, { db }) =>
    goodsRows(db, {
      ...q,
      where: `g.tuan_type IN (${TuanType.GroupBuy}, ${TuanType.Bargain}) AND ${q.hdType === HdType.ZeroPrice ? zeroPrice : `NOT ${zeroPrice}`} AND ${inCategory}`,
      params: { cateId: q.cateId },
      areaId: areaFilter(db, q.areaId, q),
      order: listOrder(q.orderType),
    }),
  )

  // Points goods of the user's city, nearest first.
  route(app, Endpoints.jfGoodList, (q, { db }) =>
    goodsRows(db, {
      ...q,
      where: `g.good_type = ${GoodType.Points}`,
      areaId: areaFilter(db, 0, q),
    }),
  )

  // Member goods: the selection (nearest first) or the newest with a member price. The member hub pages with `pageNo`, the full lists with `startNo`.
  route(app, Endpoints.hyGoodList, (q, { db }) =>
    goodsRows(db, {
      ...q,
      startNo: q.pageNo === undefined ? q.startNo : Math.floor(q.pageNo),
      where: q.hyGoodType === MemberGoodsList.Picks ? 'g.is_member_pick = 1' : 'g.member_price > 0',
      order: q.hyGoodType === MemberGoodsList.Picks ? 'distance' : 'newest',
      areaId: areaFilter(db, 0, q),
    }),
  )

  // The user's favourites, goods or shops; latest first.
  route(app, Endpoints.scShopGoodList, (q, ctx) =>
    favouriteRows(ctx.db, ctx.user(q.userId).id, q.collectType === CollectTab.Goods ? CollectTab.Goods : CollectTab.Shops, q),
  )
}
