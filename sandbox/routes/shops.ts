// Module "shops": shop lists and details, favourites and browsing history.
import type { FastifyInstance } from 'fastify'
import * as Endpoints from '../../contract/endpoints.ts'
import { CollectType, CouponKind, ViewType } from '../../contract/codes.ts'
import { avatarUrl } from '../auth.ts'
import type { DB } from '../db.ts'
import { date, dateTime } from '../format.ts'
import { fail, MESSAGES, route, type RouteContext } from '../http.ts'
import { areaFilter, listOrder, SHOP_SHOWN, shopRows } from '../queries.ts'
import { takeClientQuota } from '../quotas.ts'
import { historyDays, removeView } from '../saved.ts'
import { Listing } from '../states.ts'

const NO_SHOP = '商家不存在'

interface ReviewRow {
  id: number
  avatar: string
  username: string
  createdAt: number
  commentLevel: number
  comment: string
  pics: string
}

const shopExists = (db: DB, id: number) => db.prepare(`SELECT 1 FROM shops s WHERE s.id = ? AND ${SHOP_SHOWN}`).get(id) !== undefined

const userExists = (db: DB, id: number) => db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined

/**
 * The user a shop call concerns. With a token, the token's (who must be the one named). Shop
 * detail and its view record come without a token, so there the named user is taken as given:
 * all they reveal or record is one favourite flag or one history line.
 */
function shopViewer(ctx: RouteContext, claimedUserId: number | undefined): number | null {
  const user = ctx.optionalUser()
  if (user) {
    if (claimedUserId && claimedUserId !== user.id) return fail('403', MESSAGES.forbidden)
    return user.id
  }
  return claimedUserId && userExists(ctx.db, claimedUserId) ? claimedUserId : null
}

/** The shop detail record, the favourite flag being `userId`'s. */
function shopDetail(db: DB, shopId: number, at: { lat?: number; lng?: number }, userId: number | null, now: number) {
  const shop = db
    .prepare<{ id: number; lat: number | null; lng: number | null }, Record<string, unknown>>(
      `SELECT s.id, s.name, COALESCE(sa.name, a.name) AS area, distance_m(@lat, @lng, s.lat, s.lng) AS distance,
      s.per_cost AS perCost, s.points, s.description, s.keywords, s.open_time AS openTime, s.address, s.phone,
      s.lat AS latitude, s.lng AS longitude, top.name AS shopCateName
    FROM shops s JOIN categories c ON c.id = s.cate_id
      JOIN categories top ON top.id = CASE WHEN c.pid = 0 THEN c.id ELSE c.pid END
      JOIN areas a ON a.id = s.area_id LEFT JOIN areas sa ON sa.id = s.sub_area_id
    WHERE s.id = @id AND ${SHOP_SHOWN}`,
    )
    .get({ id: shopId, lat: at.lat ?? null, lng: at.lng ?? null })
  if (!shop) return null
  const redPacket = db
    .prepare<[number, number, number], { id: number; couponPrice: number; endMs: number; rules: string }>(
      `SELECT id,
      coupon_price AS couponPrice, end_date AS endMs, rules FROM coupons
    WHERE shop_id = ? AND kind = ${CouponKind.Coupon} AND is_red_packet = 1 AND start_date <= ? AND end_date > ? ORDER BY id LIMIT 1`,
    )
    .get(shopId, now, now)
  const card = db
    .prepare(
      `SELECT id, cover, name, discount_value AS discountValue FROM coupons
    WHERE shop_id = ? AND kind = ${CouponKind.DiscountCard} AND start_date <= ? AND end_date > ? ORDER BY id LIMIT 1`,
    )
    .get(shopId, now, now)
  const isCollect =
    userId == null
      ? 0
      : db
          .prepare(`SELECT COUNT(*) FROM favourites WHERE user_id = ? AND collect_type = ${CollectType.Shop} AND obj_id = ?`)
          .pluck()
          .get(userId, shopId)
  return {
    ...shop,
    isCollect,
    shopsInfoPicDtos: db
      .prepare('SELECT path, path1, is_cover AS isCover FROM shop_pictures WHERE shop_id = ? ORDER BY sort, id')
      .all(shopId),
    yhCoupon: redPacket
      ? { id: redPacket.id, couponPrice: redPacket.couponPrice, endDate: date(redPacket.endMs), rules: redPacket.rules }
      : null,
    zkCoupon: card ?? null,
    shopNoticeDtos: db.prepare('SELECT title, content FROM shop_notices WHERE shop_id = ? ORDER BY sort, id').all(shopId),
  }
}

export default function shopsRoutes(app: FastifyInstance): void {
  // Shops of the area, nearest first (or best sellers first), optionally of one
  // category (a top category or a sub-category) and matching a search text.
  route(app, Endpoints.tjShopList, (q, { db }) =>
    shopRows(db, {
      ...q,
      areaId: areaFilter(db, q.areaId, q),
      order: listOrder(q.orderType),
    }),
  )

  // Shop detail with its red packet, discount card, notices and media.
  route(
    app,
    Endpoints.shopDetail,
    (q, ctx) => shopDetail(ctx.db, q.shopId, q, shopViewer(ctx, q.userId), Date.now()) ?? fail('404', NO_SHOP),
  )

  // A shop's menu, in the shop's order.
  route(app, Endpoints.shopMenuList, (q, { db }) =>
    db
      .prepare(
        `SELECT id, cover, name, shop_price AS shopPrice, is_hot AS isHot, is_recommend AS isRecommend FROM menu_items
      WHERE shop_id = ? ORDER BY sort, id LIMIT ? OFFSET ?`,
      )
      .all(q.shopId, q.pageSize, q.startNo * q.pageSize),
  )

  // Shops like this one: the same top category in the same city, the shop itself left out.
  route(app, Endpoints.tjxsShopList, (q, { db }) => {
    const shop = db
      .prepare<[number], { city: number; cate: number }>(
        `SELECT s.city_id AS city, CASE WHEN c.pid = 0 THEN c.id ELSE c.pid END AS cate
      FROM shops s JOIN categories c ON c.id = s.cate_id WHERE s.id = ? AND ${SHOP_SHOWN}`,
      )
      .get(q.shopId)
    if (!shop) return []
    const upTo = (q.startNo + 1) * q.pageSize
    const rows = shopRows(db, { lat: q.lat, lng: q.lng, startNo: 0, pageSize: upTo + 1, areaId: shop.city, cateId: shop.cate }) as {
      id: number
    }[]
    return rows.filter((r) => r.id !== q.shopId).slice(q.startNo * q.pageSize, upTo)
  })

  // A shop's reviews, newest first. Pictures are file names joined by ","; `createTime` and `date` both given.
  route(app, Endpoints.shopCommentList, (q, { db, request }) => {
    const rows = db
      .prepare<[number, number, number], ReviewRow>(
        `SELECT c.id, u.avatar, u.nickname AS username, c.created_at AS createdAt, c.comment_level AS commentLevel,
        c.comment, c.pics FROM shop_comments c JOIN users u ON u.id = c.user_id
      WHERE c.shop_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(q.shopId, q.pageSize, q.startNo * q.pageSize)
    return rows.map(({ avatar, createdAt, pics, ...r }) => ({
      ...r,
      avatar: avatarUrl(request, avatar),
      createTime: dateTime(createdAt),
      date: date(createdAt),
      commentPics: pics || null,
    }))
  })

  // Favourite toggle of a shop or a goods: adds it, or removes it when it is one.
  route(app, Endpoints.collectShop, (q, ctx) => {
    const user = ctx.user(q.userId)
    const db = ctx.db
    return db.transaction(() => {
      const removed = db
        .prepare('DELETE FROM favourites WHERE user_id = ? AND collect_type = ? AND obj_id = ?')
        .run(user.id, q.collectType, q.objId)
      if (removed.changes > 0) return 0
      const ofShop = q.collectType === CollectType.Shop
      const exists = ofShop
        ? shopExists(db, q.objId)
        : db.prepare('SELECT 1 FROM goods WHERE id = ? AND status = ?').get(q.objId, Listing.Shown) !== undefined
      if (!exists) return fail('404', ofShop ? NO_SHOP : '商品不存在或已下架')
      db.prepare('INSERT INTO favourites (user_id, obj_id, collect_type, created_at) VALUES (?, ?, ?, ?)').run(
        user.id,
        q.objId,
        q.collectType,
        Date.now(),
      )
      return 1
    })()
  })

  // The browsing history: one line per goods or shop, the latest visit kept.
  route(app, Endpoints.viewShop, (q, ctx) => {
    // Goods views come with the token; only shop views name their user without one.
    const userId = q.viewType === ViewType.Goods ? (ctx.optionalUser()?.id ?? null) : shopViewer(ctx, q.userId)
    if (userId == null) return null
    const db = ctx.db
    const exists =
      q.viewType === ViewType.Shop ? shopExists(db, q.objId) : db.prepare('SELECT 1 FROM goods WHERE id = ?').get(q.objId) !== undefined
    if (!exists) return null
    // A line written for a user named without a token counts against the client address.
    if (!ctx.optionalUser()) takeClientQuota(db, app.quotas, 'views', ctx.request.ip)
    db.transaction(() => {
      db.prepare('DELETE FROM views WHERE user_id = ? AND view_type = ? AND obj_id = ?').run(userId, q.viewType, q.objId)
      db.prepare('INSERT INTO views (user_id, obj_id, view_type, created_at) VALUES (?, ?, ?, ?)').run(
        userId,
        q.objId,
        q.viewType,
        Date.now(),
      )
    })()
    return null
  })

  // The moments image of a shop, and the picture of its mini-program card.
  route(app, Endpoints.shopPyqShareImg, (q, { db }) => (shopExists(db, q.shopId) ? `poster-s${q.shopId}.jpg` : fail('404', NO_SHOP)))
  route(app, Endpoints.shopShareImg, (q, { db }) => {
    const cover = db.prepare<[number], string>(`SELECT cover FROM shops s WHERE s.id = ? AND ${SHOP_SHOWN}`).pluck().get(q.shopId)
    if (cover === undefined) return fail('404', NO_SHOP)
    return cover || `shop-${q.shopId}.jpg`
  })

  // The user's browsing history of goods or shops, by day, matching a search text.
  route(app, Endpoints.myViewShopList, (q, ctx) =>
    historyDays(ctx.db, ctx.user(q.userId).id, q.viewType === ViewType.Goods ? ViewType.Goods : ViewType.Shop, q),
  )

  // Removes one line of the user's history; another user's line is as good as missing.
  route(app, Endpoints.delViewShop, (q, ctx) => (removeView(ctx.db, ctx.user(q.userId).id, q.id) ? null : fail('404', '足迹不存在')))
}
