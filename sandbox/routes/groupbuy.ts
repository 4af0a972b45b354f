// Module "groupbuy": group buys of group-buy goods and lottery group flash sales.
import type { FastifyInstance } from 'fastify'
import * as Endpoints from '../../contract/endpoints.ts'
import { avatarUrl } from '../auth.ts'
import { dateTime } from '../format.ts'
import { GroupRole, GroupStatus, TuanType } from '../../contract/codes.ts'
import { fail, route } from '../http.ts'
import { GROUP_STATUS } from '../queries.ts'

const NO_GROUP = '该团不存在'

interface OpenGroupRow {
  id: number
  avatar: string
  username: string
  endMs: number
  leaveCount: number
}

export default function groupbuyRoutes(app: FastifyInstance): void {
  // The open groups of a goods that still have places, ending soonest first. A group the token's
  // user is already in is left out: there is nothing for them to join there.
  route(app, Endpoints.goodGroupBuyList, (q, { db, request, optionalUser }) => {
    const rows = db
      .prepare<{ goodsId: number; now: number; userId: number | null; limit: number; offset: number }, OpenGroupRow>(
        `SELECT b.id, u.avatar, u.nickname AS username, b.end_time AS endMs,
        b.numbers - (SELECT COUNT(*) FROM group_members m WHERE m.group_buy_id = b.id AND m.paid = 1) AS leaveCount
      FROM group_buys b JOIN users u ON u.id = b.leader_user_id
      WHERE b.goods_id = @goodsId AND b.status = ${GroupStatus.Forming} AND b.end_time > @now
        AND NOT EXISTS (SELECT 1 FROM group_members mine WHERE mine.group_buy_id = b.id AND mine.user_id = @userId)
        AND b.numbers > (SELECT COUNT(*) FROM group_members m WHERE m.group_buy_id = b.id AND m.paid = 1)
      ORDER BY b.end_time, b.id LIMIT @limit OFFSET @offset`,
      )
      .all({
        goodsId: q.goodsId,
        now: Date.now(),
        userId: optionalUser()?.id ?? null,
        limit: q.pageSize,
        offset: q.startNo * q.pageSize,
      })
    return rows.map(({ endMs, avatar, ...r }) => ({ ...r, avatar: avatarUrl(request, avatar), endTime: dateTime(endMs) }))
  })

  // One group as its invitation shows it: the goods, the paid members (leader first), the state
  // (a forming group past its end has failed) and whether the token's user is in it or may join. Anyone logged in may look: the invitation is what members share.
  route(app, Endpoints.goodGroupBuyInfo, (q, ctx) => {
    const user = ctx.user(q.userId)
    const now = Date.now()
    const group = ctx.db
      .prepare<{ id: number; now: number; lat: number | null; lng: number | null }, { endMs: number } & Record<string, unknown>>(
        `SELECT b.goods_id AS goodId, g.cover AS goodCover, g.cover_th AS coverTh, g.name AS goodName,
        COALESCE(s.name, '') AS shopName, b.numbers, CASE WHEN g.tuan_type = ${TuanType.LotteryGroup} THEN g.flash_price ELSE g.group_buy_price END AS price,
        g.shop_price AS shopPrice, g.stock, g.sold_count AS hasGroupBuyCount, g.flash_prize_count AS flashPrizeCount,
        g.tuan_type AS tuanType, distance_m(@lat, @lng, s.lat, s.lng) AS distance, b.end_time AS endMs,
        ${GROUP_STATUS} AS status
      FROM group_buys b JOIN goods g ON g.id = b.goods_id LEFT JOIN shops s ON s.id = g.shop_id
      WHERE b.id = @id`,
      )
      .get({ id: q.groupBuyId, now, lat: q.lat ?? null, lng: q.lng ?? null })
    if (!group) return fail('404', NO_GROUP)
    const members = ctx.db
      .prepare<[number], { userId: number; avatar: string; username: string }>(
        `SELECT m.user_id AS userId, u.avatar, u.nickname AS username
      FROM group_members m JOIN users u ON u.id = m.user_id
      WHERE m.group_buy_id = ? AND m.paid = 1 ORDER BY m.is_leader DESC, m.joined_at, m.id`,
      )
      .all(q.groupBuyId)
    const { endMs, ...record } = group
    return {
      ...record,
      endTime: dateTime(endMs),
      groupBuyUserDtos: members.map((m) => ({ avatar: avatarUrl(ctx.request, m.avatar), username: m.username })),
      isFqz: members.some((m) => m.userId === user.id) ? GroupRole.Member : GroupRole.Outsider,
    }
  })
}
