// Module "bargain": bargains begun by users and the cuts their friends made.
import type { FastifyInstance } from 'fastify'
import * as Endpoints from '../../contract/endpoints.ts'
import { avatarUrl } from '../auth.ts'
import type { DB } from '../db.ts'
import { dateTime, yuan } from '../format.ts'
import { BargainRole, BargainStatus, TuanType } from '../../contract/codes.ts'
import { fail, MESSAGES, route } from '../http.ts'
import { promotionsBought } from '../placing.ts'
import { GOODS_ON_SALE } from '../queries.ts'

const H = 3_600_000

export const BARGAIN_MESSAGES = {
  noGoods: '该商品不能砍价',
  soldOut: '商品已抢光',
  bought: '您已购买过该商品',
  running: '您已在砍价中',
  noBargain: '砍价不存在',
  ended: '砍价已结束',
  floor: '已砍至最低价',
  helped: '您已经帮好友砍过一刀了',
  // The one who began a bargain made its first cut already: nothing to show, the app stays quiet.
  own: 'OK',
} as const

/** A bargain's state as the app reads it: a running bargain past its time limit has failed. */
const BARGAIN_STATUS = `CASE WHEN b.status = ${BargainStatus.Running} AND b.end_time <= @now THEN ${BargainStatus.Failed} ELSE b.status END`

/**
 * One cut: a random share of what is left above the floor (larger for the first cut, made by
 * the one who begins), never more than what is left; the last yuan goes at once.
 */
export function cutAmount(left: number, first: boolean, random: () => number = Math.random): number {
  if (left <= 0) return 0
  if (left <= 1) return yuan(left)
  const share = first ? 0.2 + random() * 0.2 : 0.08 + random() * 0.22
  return Math.min(yuan(left), Math.max(0.01, yuan(left * share)))
}

interface BargainRow {
  id: number
  user_id: number
  start_price: number
  floor_price: number
  cut_total: number
  status: number
  end_time: number
}

/** Records a cut and moves the bargain to "floor reached" when nothing is left. */
function addCut(db: DB, b: BargainRow, userId: number, amount: number, now: number): void {
  db.prepare('INSERT INTO bargain_cuts (bargain_id, user_id, amount, created_at) VALUES (?, ?, ?, ?)').run(b.id, userId, amount, now)
  const total = yuan(b.cut_total + amount)
  const reached = yuan(b.start_price - b.floor_price - total) <= 0
  db.prepare('UPDATE bargains SET cut_total = ?, status = ? WHERE id = ?').run(total, reached ? BargainStatus.Succeeded : b.status, b.id)
}

export default function bargainRoutes(app: FastifyInstance): void {
  // How many of the user's bargains are still running. The campaign list asks without a token,
  // naming the user; a token, when one comes, must be that user's. A count is all it reveals.
  route(app, Endpoints.myBargainSucCount, (q, ctx) => {
    const tokenUser = ctx.optionalUser()
    if (tokenUser && q.userId !== undefined && q.userId !== tokenUser.id) return fail('403', MESSAGES.forbidden)
    const userId = tokenUser?.id ?? q.userId
    if (userId === undefined) return 0
    return ctx.db
      .prepare<[number, number, number], number>('SELECT COUNT(*) FROM bargains WHERE user_id = ? AND status = ? AND end_time > ?')
      .pluck()
      .get(userId, BargainStatus.Running, Date.now())
  })

  // Begins the token's user's bargain of a bargain goods, from the shop price down to the floor,
  // for the goods' time limit, with the user's own first cut.
  route(app, Endpoints.beginBargain, (q, ctx) => {
    const user = ctx.user(q.userId)
    const db = ctx.db
    const now = Date.now()
    return db.transaction(() => {
      const g = db
        .prepare<[number], { shopPrice: number; floor: number; stock: number; hours: number }>(
          `SELECT g.shop_price AS shopPrice,
          g.bargin_price AS floor, g.stock, g.bargain_time_limit AS hours
        FROM goods g LEFT JOIN shops s ON s.id = g.shop_id
        WHERE g.id = ? AND g.tuan_type = ${TuanType.Bargain} AND ${GOODS_ON_SALE}`,
        )
        .get(q.goodId)
      if (!g) return fail('404', BARGAIN_MESSAGES.noGoods)
      if (g.stock <= 0) return fail('409', BARGAIN_MESSAGES.soldOut)
      if (promotionsBought(db, user.id, q.goodId) > 0) return fail('409', BARGAIN_MESSAGES.bought)
      // One bargain of an item at a time: a running one, or one at its floor or ordered and not yet paid.
      const unfinished = db
        .prepare(
          `SELECT 1 FROM bargains WHERE user_id = ? AND goods_id = ?
        AND ((status = ${BargainStatus.Running} AND end_time > ?) OR status IN (${BargainStatus.Ordered}, ${BargainStatus.Succeeded}))`,
        )
        .get(user.id, q.goodId, now)
      if (unfinished) return fail('409', BARGAIN_MESSAGES.running)
      const start = yuan(Math.max(g.shopPrice, g.floor))
      const id = Number(
        db
          .prepare(
            `INSERT INTO bargains (goods_id, user_id, start_price, floor_price, status, end_time, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(q.goodId, user.id, start, g.floor, BargainStatus.Running, now + Math.max(1, g.hours) * H, now).lastInsertRowid,
      )
      const b: BargainRow = {
        id,
        user_id: user.id,
        start_price: start,
        floor_price: g.floor,
        cut_total: 0,
        status: BargainStatus.Running,
        end_time: 0,
      }
      const price = cutAmount(yuan(start - g.floor), true)
      addCut(db, b, user.id, price, now)
      return { bargainId: id, price }
    })()
  })

  // A friend's cut: once per user and bargain, while it runs and is above its floor.
  route(app, Endpoints.helpBargain, (q, ctx) => {
    const user = ctx.user(q.userId)
    const db = ctx.db
    const now = Date.now()
    return db.transaction(() => {
      const b = db
        .prepare<[number], BargainRow>(
          'SELECT id, user_id, start_price, floor_price, cut_total, status, end_time FROM bargains WHERE id = ?',
        )
        .get(q.barginId)
      if (!b) return fail('404', BARGAIN_MESSAGES.noBargain)
      if (b.user_id === user.id) return fail('409', BARGAIN_MESSAGES.own)
      if (b.status === BargainStatus.Succeeded) return fail('409', BARGAIN_MESSAGES.floor)
      if (b.status !== BargainStatus.Running || b.end_time <= now) return fail('409', BARGAIN_MESSAGES.ended)
      if (db.prepare('SELECT 1 FROM bargain_cuts WHERE bargain_id = ? AND user_id = ?').get(b.id, user.id))
        return fail('409', BARGAIN_MESSAGES.helped)
      const price = cutAmount(yuan(b.start_price - b.floor_price - b.cut_total), false)
      if (price <= 0) return fail('409', BARGAIN_MESSAGES.floor)
      addCut(db, b, user.id, price, now)
      return { price }
    })()
  })

  // One bargain as its invitation shows it, with every cut in order. Anyone logged in may look
  // (friends open it from the shared card); `bargainType` tells the one who began it from a friend.
  route(app, Endpoints.bargainInfo, (q, ctx) => {
    const user = ctx.user(q.userId)
    const record = ctx.db
      .prepare<
        { id: number; now: number; lat: number | null; lng: number | null },
        { endMs: number; ownerId: number } & Record<string, unknown>
      >(
        `SELECT b.goods_id AS goodId, g.cover AS goodCover, g.cover_th AS coverTh, g.name AS goodName,
        COALESCE(s.name, '') AS shopName, b.floor_price AS price, b.start_price AS shopPrice, b.cut_total AS hasBargainPrice,
        g.sold_count AS soldCount, g.stock, distance_m(@lat, @lng, s.lat, s.lng) AS distance, b.end_time AS endMs,
        ${BARGAIN_STATUS} AS status, b.user_id AS ownerId
      FROM bargains b JOIN goods g ON g.id = b.goods_id LEFT JOIN shops s ON s.id = g.shop_id
      WHERE b.id = @id`,
      )
      .get({ id: q.bargainId, now: Date.now(), lat: q.lat ?? null, lng: q.lng ?? null })
    if (!record) return fail('404', BARGAIN_MESSAGES.noBargain)
    const cuts = ctx.db
      .prepare<[number], { avatar: string; username: string; price: number }>(
        `SELECT u.avatar, u.nickname AS username, c.amount AS price
      FROM bargain_cuts c JOIN users u ON u.id = c.user_id WHERE c.bargain_id = ? ORDER BY c.created_at, c.id`,
      )
      .all(q.bargainId)
    const { endMs, ownerId, ...shown } = record
    return {
      ...shown,
      endTime: dateTime(endMs),
      bargainType: ownerId === user.id ? BargainRole.Initiator : BargainRole.Helper,
      bargainHistoryDtos: cuts.map((c) => ({ ...c, avatar: avatarUrl(ctx.request, c.avatar) })),
    }
  })

  // The token's user's bargains still to finish: running, or at the floor and not yet ordered.
  route(app, Endpoints.myBargainList, (q, ctx) => {
    const user = ctx.user(q.userId)
    return ctx.db
      .prepare(
        `SELECT b.id, b.goods_id AS goodId, COALESCE(s.name, '') AS shopName, g.cover AS goodCover, g.name AS goodName,
        b.floor_price AS barginPrice, b.cut_total AS hasBargainPrice, b.start_price AS shopPrice, g.sold_count AS soldCount,
        distance_m(@lat, @lng, s.lat, s.lng) AS distance
      FROM bargains b JOIN goods g ON g.id = b.goods_id LEFT JOIN shops s ON s.id = g.shop_id
      WHERE b.user_id = @user AND b.status IN (${BargainStatus.Running}, ${BargainStatus.Succeeded}) AND b.end_time > @now
      ORDER BY b.created_at DESC, b.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({
        user: user.id,
        now: Date.now(),
        lat: q.lat ?? null,
        lng: q.lng ?? null,
        limit: q.pageSize,
        offset: q.startNo * q.pageSize,
      })
  })
}
