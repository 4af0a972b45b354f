// Module "user": accounts and login state.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { avatarUrl, userForToken } from '../auth.ts'
import { fail, MESSAGES, route } from '../http.ts'

export default function userRoutes(app: FastifyInstance): void {
  // The home screen's check of a stored token.
  route(app, 'user/checkAppToken', z.object({ token: z.string().max(200) }), ({ token }, { db, request }) => {
    const user = userForToken(db, token.trim())
    if (!user) return fail('401', MESSAGES.notLoggedIn)
    return { userId: user.id, avatar: avatarUrl(request, user.avatar) }
  })
}
