// Module "bargain": bargains begun by users and the cuts their friends made.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { optNum } from '../fields.ts'
import { fail, MESSAGES, route } from '../http.ts'

export default function bargainRoutes(app: FastifyInstance): void {
  // How many of the user's bargains are still running. The campaign list asks without a token,
  // naming the user; a token, when one comes, must be that user's. A count is all it reveals.
  route(app, 'bargain/getMyBargainSucCount', z.object({ userId: optNum() }), (q, ctx) => {
    const tokenUser = ctx.optionalUser()
    if (tokenUser && q.userId !== undefined && q.userId !== tokenUser.id) return fail('403', MESSAGES.forbidden)
    const userId = tokenUser?.id ?? q.userId
    if (userId === undefined) return 0
    return ctx.db.prepare('SELECT COUNT(*) FROM bargains WHERE user_id = ? AND status = 1 AND end_time > ?').pluck().get(userId, Date.now())
  })
}
