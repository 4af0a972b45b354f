// Module "enter": merchant applications and the guide.
import type { FastifyInstance } from 'fastify'
import * as Endpoints from '../../contract/endpoints.ts'
import { fail, route } from '../http.ts'
import { takeClientQuota } from '../quotas.ts'

export default function enterRoutes(app: FastifyInstance): void {
  route(app, Endpoints.guideList, (_input, { db }) => db.prepare('SELECT id, image_url AS imageUrl FROM guides ORDER BY sort, id').all())

  // A shop owner's application of interest. It names no user; without a name and a way to call
  // back it could never be followed up, so it is refused. One address sends a few an hour at most.
  route(app, Endpoints.shopEnter, (q, { db, request }) => {
    const name = q.name.trim()
    const phone = q.phone.trim()
    if (name === '' || phone === '') return fail('400', '请填写姓名和电话')
    takeClientQuota(db, app.quotas, 'applications', request.ip)
    db.prepare('INSERT INTO merchant_applications (name, phone, area, intention, created_at) VALUES (?, ?, ?, ?, ?)').run(
      name,
      phone,
      q.area.trim(),
      q.intention.trim(),
      Date.now(),
    )
    return null
  })
}
