// Module "goodscate": the category tree (top categories with pid 0, sub-categories under them).
import type { FastifyInstance } from 'fastify'
import * as Endpoints from '../../contract/endpoints.ts'
import type { DB } from '../db.ts'
import { fail, route } from '../http.ts'

interface CategoryRow {
  id: number
  name: string
}

const childrenOf = (db: DB, pid: number) =>
  db.prepare<[number], CategoryRow>('SELECT id, name FROM categories WHERE pid = ? ORDER BY sort, id').all(pid)

export default function goodscateRoutes(app: FastifyInstance): void {
  // A category and the categories under it (the category shops' picker and title).
  route(app, Endpoints.categoryList, ({ pid }, { db }) => {
    const category = pid === 0 ? null : db.prepare<[number], CategoryRow>('SELECT id, name FROM categories WHERE id = ?').get(pid)
    if (category === undefined) return fail('404', '分类不存在')
    return { category, categoryList: childrenOf(db, pid) }
  })

  // The categories under `pid`, each with its own sub-categories (the goods listings' picker).
  route(app, Endpoints.categoryTree, ({ pid }, { db }) =>
    childrenOf(db, pid).map((row) => ({ ...row, sonCateDtos: childrenOf(db, row.id) })),
  )
}
