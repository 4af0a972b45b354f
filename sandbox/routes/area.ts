// Module "area": cities, their districts and business circles.
import type { FastifyInstance } from 'fastify'
import { AreaLevel } from '../../contract/codes.ts'
import { fail, route } from '../http.ts'
import * as Endpoints from '../../contract/endpoints.ts'

interface AreaRow {
  id: number
  name: string
}

export default function areaRoutes(app: FastifyInstance): void {
  const byName = (db: FastifyInstance['db'], name: string): AreaRow | undefined => {
    const n = name.trim()
    if (!n) return undefined
    // "大连" finds "大连市" too; cities come before districts of the same name.
    return db
      .prepare<{ n: string }, AreaRow>(
        `SELECT id, name FROM areas WHERE name = @n OR (level = ${AreaLevel.City} AND name = @n || '市')
      ORDER BY level, id LIMIT 1`,
      )
      .get({ n })
  }

  route(app, Endpoints.areaInfoByName, ({ cityName }, { db }) => {
    const area = byName(db, cityName)
    if (!area) return fail('404', '暂未开通该城市')
    return { id: area.id, name: area.name }
  })

  // The areas directly under a city (or under a district: its business circles).
  route(app, Endpoints.sonAreaListByName, ({ cityName }, { db }) => {
    const area = byName(db, cityName)
    if (!area) return []
    return db.prepare('SELECT id, name FROM areas WHERE pid = ? ORDER BY sort, id').all(area.id)
  })

  // The area picker of the listings: the areas under a city (or a district) with their own sub-areas.
  route(app, Endpoints.areaList, ({ cityName }, { db }) => {
    const area = byName(db, cityName)
    if (!area) return []
    const children = db.prepare<[number], AreaRow>('SELECT id, name FROM areas WHERE pid = ? ORDER BY sort, id')
    return children.all(area.id).map((row) => ({ ...row, sonAreaDtos: children.all(row.id) }))
  })
}
