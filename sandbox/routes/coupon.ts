// Module "coupon": coupons, shop red packets and discount cards.
import type { FastifyInstance } from 'fastify'
import * as Endpoints from '../../contract/endpoints.ts'
import { CouponFlag, CouponKind, GoodType } from '../../contract/codes.ts'
import { isMember } from '../auth.ts'
import { date } from '../format.ts'
import { fail, route } from '../http.ts'
import { COUPON_FITS_SHOP } from '../queries.ts'
import { CopyState } from '../states.ts'

const NO_COUPON = '优惠券不存在'

const { Held, Used } = CopyState

/** The list filter `userFlag`: what "valid", "expired" and "used" mean for coupons and for cards. */
function flagCondition(userFlag: number, kind: number): string {
  if (userFlag === CouponFlag.Usable) return `uc.status = ${Held} AND uc.end_date > @now`
  if (userFlag === CouponFlag.Expired) return `uc.status = ${Held} AND uc.end_date <= @now`
  // The app has one past list for cards: every card no longer held, used or expired.
  return kind === CouponKind.DiscountCard ? `(uc.status = ${Used} OR uc.end_date <= @now)` : `uc.status = ${Used}`
}

interface ListRow {
  startMs: number
  endMs: number
  [field: string]: unknown
}

export default function couponRoutes(app: FastifyInstance): void {
  // Receiving a coupon or discount card. A members-only red packet answers `false` to a
  // non-member (the shop screen then offers the membership); a copy already held is refused.
  route(app, Endpoints.receiveCoupon, (q, ctx) => {
    const user = ctx.user(q.userId)
    const db = ctx.db
    const now = Date.now()
    return db.transaction(() => {
      const coupon = db
        .prepare<[number, number, number], { id: number; memberOnly: number; endDate: number; total: number; received: number }>(
          `SELECT id, member_only AS memberOnly, end_date AS endDate, total, received_count AS received
        FROM coupons WHERE id = ? AND (kind = ${CouponKind.DiscountCard} OR is_red_packet = 1) AND start_date <= ? AND end_date > ?`,
        )
        .get(q.couponId, now, now)
      if (!coupon) return fail('404', '优惠券不存在或已过期')
      if (coupon.memberOnly === 1 && !isMember(user, now)) return false
      const held = db
        .prepare('SELECT 1 FROM user_coupons WHERE user_id = ? AND coupon_id = ? AND status = ? AND end_date > ?')
        .get(user.id, coupon.id, Held, now)
      if (held) return fail('409', '您已经领取过了')
      if (coupon.received >= coupon.total) return fail('410', '来晚了，已经被领完了')
      const barcode = '8' + String(now % 1e8).padStart(8, '0') + String(user.id % 1000).padStart(3, '0') + String(coupon.id % 10)
      db.prepare(
        `INSERT INTO user_coupons (user_id, coupon_id, status, barcode, start_date, end_date, received_at)
        VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(user.id, coupon.id, Held, barcode, now, coupon.endDate, now)
      db.prepare('UPDATE coupons SET received_count = received_count + 1 WHERE id = ?').run(coupon.id)
      return true
    })()
  })

  // The user's coupons or cards by state. With `goodId` (or `shopId`) it is the coupon choice of
  // an order: only coupons that order creation would take for that goods now. The amount is the
  // app's to compare, since the quantity and an earlier coupon are not known here.
  route(app, Endpoints.myCouponList, (q, ctx) => {
    const user = ctx.user(q.userId)
    const now = Date.now()
    const where = ['uc.user_id = @user', 'c.kind = @kind', flagCondition(q.userFlag, q.couponType)]
    let shopId: number | null = null
    const forOrder =
      q.couponType === CouponKind.Coupon && q.userFlag === CouponFlag.Usable && (q.goodId !== undefined || q.shopId !== undefined)
    if (forOrder) {
      if (q.goodId !== undefined) {
        const g = ctx.db
          .prepare<[number], { shopId: number | null; goodType: number }>(
            'SELECT shop_id AS shopId, good_type AS goodType FROM goods WHERE id = ?',
          )
          .get(q.goodId)
        // membership and points goods take no coupon
        if (!g || g.goodType === GoodType.Membership || g.goodType === GoodType.Points) return []
        shopId = g.shopId
      } else shopId = q.shopId ?? null
      where.push('uc.start_date <= @now', COUPON_FITS_SHOP)
    }
    const order = q.userFlag === CouponFlag.Usable ? 'uc.end_date, uc.id' : 'COALESCE(uc.used_at, uc.end_date) DESC, uc.id DESC'
    const rows = ctx.db
      .prepare<Record<string, number | null>, ListRow>(
        `SELECT uc.id AS ucId, c.coupon_price AS couponPrice, c.amount_limit AS amountLimit, c.cate_name AS cateName,
        c.name, c.use_limit_type AS useLimitType, c.limit_text AS limitText, c.cover, c.brand_name AS brandName,
        c.discount_value AS discountValue, uc.start_date AS startMs, uc.end_date AS endMs
      FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
      WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
      )
      .all({ user: user.id, kind: q.couponType, now, shop: shopId, limit: q.pageSize, offset: q.startNo * q.pageSize })
    return rows.map(({ startMs, endMs, ...row }) => ({ ...row, startDate: date(startMs), endDate: date(endMs) }))
  })

  // A card's (or coupon's) public definition, for the claim screen.
  route(
    app,
    Endpoints.couponDetail,
    (q, { db }) =>
      db
        .prepare(
          `SELECT id, cover, name, cate_name AS cateName, brand_name AS brandName, discount_value AS discountValue, rules
      FROM coupons WHERE id = ?`,
        )
        .get(q.couponId) ?? fail('404', NO_COUPON),
  )

  // The token user's own card with its till code. Another user's record reads as missing; a card
  // no longer held (used or expired) keeps its facts but shows no code to present.
  route(app, Endpoints.myCouponDetail, (q, ctx) => {
    const user = ctx.user()
    const row = ctx.db
      .prepare<[number, number], { barcode: string; status: number; endMs: number } & Record<string, unknown>>(
        `SELECT c.cover, c.name, c.cate_name AS cateName, c.brand_name AS brandName, c.discount_value AS discountValue,
        c.rules, uc.barcode, uc.status, uc.end_date AS endMs
      FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE uc.id = ? AND uc.user_id = ?`,
      )
      .get(q.userCouponId, user.id)
    if (!row) return fail('404', NO_COUPON)
    const { status, endMs, barcode, ...card } = row
    const held = status === Held && endMs > Date.now()
    return { ...card, barcode: held ? barcode : '', endDate: date(endMs) }
  })
}
