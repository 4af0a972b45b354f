// A user's favourites and browsing history as the lists send them: goods rows and shop rows of
// the usual form, newest first; history rows carry `viewId` and come grouped by day. Every query
// is bound to the one user the route was called for.
import { CollectTab, CollectType, ViewType } from '../contract/codes.ts'
import type { DB } from './db.ts'
import { likePattern } from './fields.ts'
import { date } from './format.ts'
import { GOODS_ROW_COLUMNS, GOODS_SHOWN, SHOP_SHOWN, withPackages, type Page, type Position } from './queries.ts'
import { Listing } from './states.ts'

const SHOP_ROW_COLUMNS = `s.id, s.cover, s.name, c.name AS cateName,
  distance_m(@lat, @lng, s.lat, s.lng) AS distance, s.points, s.description, s.keywords,
  s.tuan_info AS tuanInfo, s.quan_info AS quanInfo,
  (SELECT COUNT(*) FROM goods mg WHERE mg.shop_id = s.id AND mg.status = ${Listing.Shown} AND mg.member_price > 0) AS memberGoodCount`
const SHOP_JOINS = `JOIN categories c ON c.id = s.cate_id JOIN areas a ON a.id = s.area_id LEFT JOIN areas sa ON sa.id = s.sub_area_id`

const GOODS_MATCH = `(@like IS NULL OR g.name LIKE @like ESCAPE '\\' OR s.name LIKE @like ESCAPE '\\' OR s.keywords LIKE @like ESCAPE '\\')`
const SHOP_MATCH = `(@like IS NULL OR s.name LIKE @like ESCAPE '\\' OR s.keywords LIKE @like ESCAPE '\\' OR s.description LIKE @like ESCAPE '\\')`

const at = (p: Position) => ({ lat: p.lat ?? null, lng: p.lng ?? null })

/** A page of the user's favourite goods or shops, latest first; goods or shops gone are left out. */
export function favouriteRows(db: DB, userId: number, collectType: CollectTab, q: Position & Page): unknown[] {
  const params = { ...at(q), user: userId, limit: q.pageSize, offset: q.startNo * q.pageSize }
  if (collectType === CollectTab.Goods) {
    return db
      .prepare(
        `SELECT ${GOODS_ROW_COLUMNS} FROM favourites f JOIN goods g ON g.id = f.obj_id JOIN shops s ON s.id = g.shop_id
      WHERE f.user_id = @user AND f.collect_type = ${CollectType.Goods} AND ${GOODS_SHOWN}
      ORDER BY f.created_at DESC, f.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all(params)
  }
  const rows = db
    .prepare<typeof params, { id: number }>(
      `SELECT ${SHOP_ROW_COLUMNS} FROM favourites f JOIN shops s ON s.id = f.obj_id ${SHOP_JOINS}
    WHERE f.user_id = @user AND f.collect_type = ${CollectType.Shop} AND ${SHOP_SHOWN}
    ORDER BY f.created_at DESC, f.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params)
  return withPackages(db, rows)
}

interface ViewRow {
  id: number
  viewId: number
  viewedAt: number
}

/**
 * A page of the user's history of goods or shops matching `searchTxt`, as day
 * groups: a page is `pageSize` days, so no day is split between pages.
 */
export function historyDays(db: DB, userId: number, viewType: ViewType, q: Position & Page & { searchTxt: string }): unknown[] {
  const params = { ...at(q), user: userId, like: likePattern(q.searchTxt) }
  const rows =
    viewType === ViewType.Goods
      ? db
          .prepare<typeof params, ViewRow>(
            `SELECT ${GOODS_ROW_COLUMNS}, v.id AS viewId, v.created_at AS viewedAt FROM views v
        JOIN goods g ON g.id = v.obj_id JOIN shops s ON s.id = g.shop_id
        WHERE v.user_id = @user AND v.view_type = ${ViewType.Goods} AND ${GOODS_SHOWN} AND ${GOODS_MATCH}
        ORDER BY v.created_at DESC, v.id DESC`,
          )
          .all(params)
      : withPackages(
          db,
          db
            .prepare<typeof params, ViewRow>(
              `SELECT ${SHOP_ROW_COLUMNS}, COALESCE(sa.name, a.name) AS areaName, v.id AS viewId, v.created_at AS viewedAt FROM views v
        JOIN shops s ON s.id = v.obj_id ${SHOP_JOINS}
        WHERE v.user_id = @user AND v.view_type = ${ViewType.Shop} AND ${SHOP_SHOWN} AND ${SHOP_MATCH}
        ORDER BY v.created_at DESC, v.id DESC`,
            )
            .all(params),
        )
  const days = new Map<string, unknown[]>()
  for (const { viewedAt, ...row } of rows) {
    const day = date(viewedAt)
    const list = days.get(day) ?? []
    list.push(row)
    days.set(day, list)
  }
  const key = viewType === ViewType.Goods ? 'viewGoodsDtos' : 'viewShopsDtos'
  return [...days].slice(q.startNo * q.pageSize, (q.startNo + 1) * q.pageSize).map(([createTime, list]) => ({ createTime, [key]: list }))
}

/** Removes one history line of the user; false when the user has no such line. */
export function removeView(db: DB, userId: number, viewId: number): boolean {
  return db.prepare('DELETE FROM views WHERE id = ? AND user_id = ?').run(viewId, userId).changes > 0
}
