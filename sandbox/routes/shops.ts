// Module "shops": shop lists and details, favourites and browsing history.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { intOr, optText, paging, position } from '../fields.ts'
import { route } from '../http.ts'
import { areaFilter, shopRows } from '../queries.ts'

export default function shopsRoutes(app: FastifyInstance): void {
  // Shops of the area, nearest first (orderType 1: best sellers first), optionally of one
  // category (a top category or a sub-category) and matching a search text.
  route(app, 'shops/getTjShopList', z.object({
    ...position, ...paging,
    areaId: intOr(0, { min: 0 }), cateId: intOr(0, { min: 0 }), orderType: intOr(0, { min: 0, max: 1 }), searchTxt: optText(50),
  }), (q, { db }) => shopRows(db, {
    ...q, areaId: areaFilter(db, q.areaId, q), order: q.orderType === 1 ? 'sales' : 'distance',
  }))
}
