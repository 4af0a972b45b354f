// Module "groupbuy": group buys of group-buy goods and lottery group flash sales.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { avatarUrl } from '../auth.ts'
import { int, paging } from '../fields.ts'
import { dateTime } from '../format.ts'
import { route } from '../http.ts'

export default function groupbuyRoutes(app: FastifyInstance): void {
  // The open groups of a goods that still have places, ending soonest first. A group the token's
  // user is already in is left out: there is nothing for them to join there.
  route(app, 'groupbuy/getGoodGroupBuyList', z.object({ goodsId: int({ min: 1 }), ...paging }), (q, { db, request, optionalUser }) => {
    const rows = db.prepare(`SELECT b.id, u.avatar, u.nickname AS username, b.end_time AS endMs,
        b.numbers - (SELECT COUNT(*) FROM group_members m WHERE m.group_buy_id = b.id AND m.paid = 1) AS leaveCount
      FROM group_buys b JOIN users u ON u.id = b.leader_user_id
      WHERE b.goods_id = @goodsId AND b.status = 1 AND b.end_time > @now
        AND NOT EXISTS (SELECT 1 FROM group_members mine WHERE mine.group_buy_id = b.id AND mine.user_id = @userId)
        AND b.numbers > (SELECT COUNT(*) FROM group_members m WHERE m.group_buy_id = b.id AND m.paid = 1)
      ORDER BY b.end_time, b.id LIMIT @limit OFFSET @offset`).all({
      goodsId: q.goodsId, now: Date.now(), userId: optionalUser()?.id ?? null, limit: q.pageSize, offset: q.startNo * q.pageSize,
    }) as { id: number; avatar: string; username: string; endMs: number; leaveCount: number }[]
    return rows.map(({ endMs, avatar, ...r }) => ({ ...r, avatar: avatarUrl(request, avatar), endTime: dateTime(endMs) }))
  })
}
