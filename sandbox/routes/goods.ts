// Module "goods": goods lists, details and banners.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { intOr, optText, paging, position, text } from '../fields.ts'
import { route } from '../http.ts'
import { areaFilter, goodsRows } from '../queries.ts'

export default function goodsRoutes(app: FastifyInstance): void {
  // Banners of a column: "首页", "0元购", "拼团砍价".
  route(app, 'goods/getGoodsLbList', z.object({ columnType: text(20) }), ({ columnType }, { db }) =>
    db.prepare(`SELECT id, picture, type, obj_id AS objId, good_type AS goodType, title FROM banners
      WHERE column_type = ? ORDER BY sort, id`).all(columnType.trim()))

  // "热门推荐": recommended set meals and vouchers of the area (0 or the city's id: the whole city),
  // nearest first; the search screen sends `searchTxt` instead of an area.
  route(app, 'goods/getTjGoodList', z.object({
    ...position, ...paging, areaId: intOr(0, { min: 0 }), searchTxt: optText(50),
  }), (q, { db }) => goodsRows(db, {
    ...q, where: 'g.is_recommend = 1 AND g.good_type IN (1, 3)', areaId: areaFilter(db, q.areaId, q),
  }))

  // "个人专属": offers picked for the user's city (member prices, free groups and bargains), nearest first.
  route(app, 'goods/getZsGoodList', z.object({ ...position, ...paging }), (q, { db }) => goodsRows(db, {
    ...q, where: 'g.is_exclusive = 1 AND g.good_type IN (1, 3)', areaId: areaFilter(db, 0, q),
  }))
}
