// Module "coupon": coupons, shop red packets and discount cards.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { isMember } from '../auth.ts'
import { int, optNum } from '../fields.ts'
import { fail, route } from '../http.ts'

export default function couponRoutes(app: FastifyInstance): void {
  // Receiving a coupon or discount card. A members-only red packet answers `false` to a
  // non-member (the shop screen then offers the membership); a copy already held is refused.
  route(app, 'coupon/receiveCoupon', z.object({ couponId: int({ min: 1 }), userId: optNum() }), (q, ctx) => {
    const user = ctx.user(q.userId)
    const db = ctx.db
    const now = Date.now()
    return db.transaction(() => {
      const coupon = db.prepare(`SELECT id, member_only AS memberOnly, end_date AS endDate, total, received_count AS received
        FROM coupons WHERE id = ? AND start_date <= ? AND end_date > ?`).get(q.couponId, now, now) as
        { id: number; memberOnly: number; endDate: number; total: number; received: number } | undefined
      if (!coupon) return fail('404', '优惠券不存在或已过期')
      if (coupon.memberOnly === 1 && !isMember(user, now)) return false
      const held = db.prepare('SELECT 1 FROM user_coupons WHERE user_id = ? AND coupon_id = ? AND status = 1 AND end_date > ?').get(user.id, coupon.id, now)
      if (held) return fail('409', '您已经领取过了')
      if (coupon.received >= coupon.total) return fail('410', '来晚了，已经被领完了')
      const barcode = '8' + String(now % 1e8).padStart(8, '0') + String(user.id % 1000).padStart(3, '0') + String(coupon.id % 10)
      db.prepare(`INSERT INTO user_coupons (user_id, coupon_id, status, barcode, start_date, end_date, received_at)
        VALUES (?, ?, 1, ?, ?, ?, ?)`).run(user.id, coupon.id, barcode, now, coupon.endDate, now)
      db.prepare('UPDATE coupons SET received_count = received_count + 1 WHERE id = ?').run(coupon.id)
      return true
    })()
  })
}
