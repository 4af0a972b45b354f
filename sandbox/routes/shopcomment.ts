// Module "shopcomment": order reviews and the member showcase. A used order (status 5) of the token's user may be
// reviewed once; the review is the shop's, its photos must be the user's own uploads, and the
// order becomes reviewed (status 6).
import type { FastifyInstance } from 'fastify'
import * as Endpoints from '../../contract/endpoints.ts'
import { OrderStatus } from '../../contract/codes.ts'
import { avatarUrl, isMember } from '../auth.ts'
import { date, dateTime } from '../format.ts'
import { fail, route } from '../http.ts'
import { ownPictures } from './img.ts'

/**
 * Registers two routes: one writes a review for a used order, the other lists the reviews written
 * by members. They meet in the `shop_comments` table, where the first stores a membership flag and
 * the second filters on it. Writing a review also moves the order's status on, which closes the
 * order to a second one.
 */
export const COMMENT_MESSAGES = {
  noOrder: '订单不存在',
  reviewed: '该订单已评价',
  notUsed: '订单使用后才能评价',
} as const

export default function shopcommentRoutes(app: FastifyInstance): void {
  route(app, Endpoints.addComment, (q, ctx) => {
    const user = ctx.user(q.userId)
    const db = ctx.db
    const pics = ownPictures(app.uploadsDir, user, [q.picOne, q.picTwo, q.picThree])
    const now = Date.now()
    // The checks, the insert and the status change form one transaction, so a review can't be
    // stored while its order still counts as used. The trailing `()` runs the function that
    // `transaction` returns.
    return db.transaction(() => {
      const order = db
        .prepare<[number], { id: number; user_id: number; shop_id: number | null; goods_id: number; order_status: number }>(
          'SELECT id, user_id, shop_id, goods_id, order_status FROM orders WHERE id = ? AND deleted = 0',
        )
        .get(q.orderId)
      // Another user's order gets the same answer as an unknown id, so the reply doesn't reveal
      // that it exists.
      if (!order || order.user_id !== user.id) return fail('404', COMMENT_MESSAGES.noOrder)
      const reviewed = db.prepare('SELECT 1 FROM shop_comments WHERE order_id = ?').get(order.id) !== undefined
      // This has to come before the next check: a reviewed order isn't in status Used either and
      // would get the wrong message.
      if (order.order_status === OrderStatus.Reviewed || reviewed) return fail('409', COMMENT_MESSAGES.reviewed)
      if (order.order_status !== OrderStatus.Used || order.shop_id == null) return fail('409', COMMENT_MESSAGES.notUsed)
      // `by_member` records the membership at the moment of writing, so a review stays in the
      // member list after the membership ends.
      db.prepare(
        `INSERT INTO shop_comments (shop_id, user_id, order_id, goods_id, comment_level, comment, pics, by_member, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        order.shop_id,
        user.id,
        order.id,
        order.goods_id,
        q.commentLevel,
        q.comment.trim(),
        pics.join(','),
        isMember(user, now) ? 1 : 0,
        now,
      )
      db.prepare('UPDATE orders SET order_status = ? WHERE id = ?').run(OrderStatus.Reviewed, order.id)
      return null
    })()
  })

  // Reviews written by members, latest first. The member hub pages with `pageNo`, the showcase
  // with `startNo`.
  route(app, Endpoints.hyCommentList, (q, { db, request }) => {
    // Pages count from 0 and a fraction is dropped: pageNo 2.7 with pageSize 10 gives page 2,
    // offset 20.
    const page = q.pageNo === undefined ? q.startNo : Math.floor(q.pageNo)
    const rows = db
      .prepare<
        [number, number],
        { comment_level: number; comment: string; pics: string; created_at: number; nickname: string; avatar: string }
      >(
        `SELECT c.comment_level, c.comment, c.pics, c.created_at, u.nickname, u.avatar
      FROM shop_comments c JOIN users u ON u.id = c.user_id WHERE c.by_member = 1
      ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(q.pageSize, page * q.pageSize)
    return rows.map((r) => ({
      avatar: avatarUrl(request, r.avatar),
      username: r.nickname,
      createTime: dateTime(r.created_at),
      date: date(r.created_at),
      commentLevel: r.comment_level,
      comment: r.comment,
      commentPics: r.pics,
    }))
  })
}
