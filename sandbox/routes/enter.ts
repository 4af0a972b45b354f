// Module "enter": merchant applications and the guide.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { route } from '../http.ts'

export default function enterRoutes(app: FastifyInstance): void {
  route(app, 'enter/getGuideList', z.object({}), (_input, { db }) =>
    db.prepare('SELECT id, image_url AS imageUrl FROM guides ORDER BY sort, id').all())
}
