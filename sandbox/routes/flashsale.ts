// Module "flashsale": today's flash-sale goods and the user's flash-sale orders.
import type { FastifyInstance } from 'fastify'
import * as Endpoints from '../../contract/endpoints.ts'
import { dateTime } from '../format.ts'
import { avatarUrl } from '../auth.ts'
import { FlashEntryStatus, OrderStatus, OrderType, TuanType } from '../../contract/codes.ts'
import { route } from '../http.ts'
import { areaFilter, GOODS_ROW_COLUMNS, GOODS_SHOWN, GROUP_STATUS, SHOP_IN_AREA } from '../queries.ts'

const H = 3_600_000

/**
 * The next draw at a time of day ("22:00") from `now`, in local time: today's when it is still
 * ahead, otherwise tomorrow's. Null for a text that is no time of day.
 */
export function nextDraw(openTime: string, now: number): number | null {
  const m = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/.exec(openTime)
  if (!m) return null
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)]
  if (h > 23 || min > 59 || s > 59) return null
  const today = new Date(now)
  today.setHours(h, min, s, 0)
  const at = today.getTime()
  return at > now ? at : new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, h, min, s).getTime()
}

/**
 * An entry's state: a closed order has failed, an unpaid one is not paid; a lottery group order
 * follows its group (the group states share the entry's values); a single flash sale that was
 * ordered is paid.
 */
function entryStatus(lottery: boolean, orderStatus: number, groupStatus: number | null): number {
  if (orderStatus === OrderStatus.Closed) return FlashEntryStatus.Failed
  if (orderStatus === OrderStatus.AwaitingPayment) return FlashEntryStatus.NotPaid
  if (!lottery) return FlashEntryStatus.Paid
  return groupStatus ?? FlashEntryStatus.Paid
}

const FLASH_KINDS = `(${TuanType.LotteryGroup}, ${TuanType.SingleFlash})`

/** Order states the flash-sale list shows; refunds are left to the refund list. */
const LISTED_STATES = [OrderStatus.AwaitingPayment, OrderStatus.Paid, OrderStatus.Closed, OrderStatus.Used, OrderStatus.Reviewed].join(', ')

interface EntryRow {
  id: number
  tuanType: number
  orderStatus: number
  groupStatus: number | null
  groupEnd: number | null
  openTime: string
  groupBuyId: number | null
  [field: string]: unknown
}

export default function flashsaleRoutes(app: FastifyInstance): void {
  // Flash sales running now in the user's city, nearest first, each with the end of its sale.
  route(app, Endpoints.flashSaleGoodsList, (q, { db }) => {
    const rows = db
      .prepare<Record<string, unknown>, { flashEnd: number | null }>(
        `SELECT ${GOODS_ROW_COLUMNS}, g.flash_end AS flashEnd
      FROM goods g JOIN shops s ON s.id = g.shop_id
      WHERE ${GOODS_SHOWN} AND g.tuan_type IN ${FLASH_KINDS}
        AND g.flash_start <= @now AND g.flash_end > @now AND ${SHOP_IN_AREA}
      ORDER BY ${q.lat == null || q.lng == null ? 'g.sold_count DESC, g.id' : 'distance IS NULL, distance, g.sort, g.id'}
      LIMIT @limit OFFSET @offset`,
      )
      .all({
        now: Date.now(),
        lat: q.lat ?? null,
        lng: q.lng ?? null,
        areaId: areaFilter(db, 0, q),
        limit: q.pageSize,
        offset: q.startNo * q.pageSize,
      })
    return rows.map(({ flashEnd, ...row }) => ({ ...row, flashEndTime: dateTime(flashEnd) }))
  })

  // The user's flash-sale orders, newest first; refunds are left to the refund list.
  route(app, Endpoints.myFlashSaleList, (q, ctx) => {
    const user = ctx.user(q.userId)
    const now = Date.now()
    const db = ctx.db
    const rows = db
      .prepare<{ user: number; now: number; lat: number | null; lng: number | null; limit: number; offset: number }, EntryRow>(
        `SELECT o.id, s.name AS shopName, g.cover, g.name, g.tuan_type AS tuanType,
        g.group_user_count AS groupUserCount, g.stock, g.flash_price AS flashPrice, g.shop_price AS shopPrice,
        distance_m(@lat, @lng, s.lat, s.lng) AS distance, o.order_status AS orderStatus, o.group_buy_id AS groupBuyId,
        ${GROUP_STATUS} AS groupStatus,
        b.end_time AS groupEnd, g.flash_open_time AS openTime
      FROM orders o JOIN goods g ON g.id = o.goods_id LEFT JOIN shops s ON s.id = o.shop_id
        LEFT JOIN group_buys b ON b.id = o.group_buy_id
      WHERE o.user_id = @user AND o.deleted = 0 AND o.order_type = ${OrderType.Promotion} AND g.tuan_type IN ${FLASH_KINDS}
        AND o.order_status IN (${LISTED_STATES})
      ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({
        user: user.id,
        now,
        lat: q.lat ?? null,
        lng: q.lng ?? null,
        limit: q.pageSize,
        offset: q.startNo * q.pageSize,
      })
    const members = db
      .prepare<[number], string>(
        `SELECT u.avatar FROM group_members m JOIN users u ON u.id = m.user_id
      WHERE m.group_buy_id = ? ORDER BY m.is_leader DESC, m.joined_at, m.id LIMIT 3`,
      )
      .pluck()
    return rows.map(({ orderStatus, groupStatus, groupEnd, openTime, ...row }) => {
      const lottery = row.tuanType === TuanType.LotteryGroup
      const status = entryStatus(lottery, orderStatus, groupStatus)
      let leaveHour: number | null = null
      if (lottery && status <= FlashEntryStatus.Complete) {
        const draw = nextDraw(openTime, now)
        leaveHour = draw == null ? null : Math.ceil((draw - now) / H) // "1 hour left" within the last hour
      } else if (lottery) {
        // Decided: hours since the group closed, as a negative number.
        leaveHour = -Math.max(1, Math.ceil((now - (groupEnd ?? now)) / H))
      }
      const avatarList = lottery && row.groupBuyId != null ? members.all(row.groupBuyId).map((a) => avatarUrl(ctx.request, a)) : []
      return { ...row, status, leaveHour, avatarList }
    })
  })
}
