// The sandbox's own helpers for the web shell and test journeys (not part of the server contract).
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { num } from '../../contract/fields.ts'
import { ApiError, type Envelope } from '../http.ts'
import { nearestCity } from '../queries.ts'
import { isLoopbackHost } from '../security.ts'
import { PaymentState } from '../states.ts'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

export default function sandboxRoutes(app: FastifyInstance, opts: { test: boolean }): void {
  // Reverse geocoding of a BD-09 position to the nearest seeded city.
  const geocodeInput = z.object({ latitude: num({ min: -90, max: 90 }), longitude: num({ min: -180, max: 180 }) })
  app.post('/sandbox/geocode', async (request): Promise<Envelope> => {
    const parsed = geocodeInput.safeParse(request.body ?? {})
    if (!parsed.success) throw new ApiError('400', '参数错误')
    const city = nearestCity(app.db, { lat: parsed.data.latitude, lng: parsed.data.longitude })
    if (!city) throw new ApiError('404', '无法识别该位置')
    return { code: '200', body: { addressComponent: { city: city.name, district: city.district ?? '' } } }
  })

  // What the simulated WeChat Pay sheet shows: the amount of a prepaid order still waiting.
  const prepayInput = z.object({ prepayid: z.string().min(1).max(64) })
  app.post('/sandbox/wxpay/order', async (request): Promise<Envelope> => {
    const parsed = prepayInput.safeParse(request.body ?? {})
    if (!parsed.success) throw new ApiError('400', '参数错误')
    const payment = app.db
      .prepare<[string, number], { amount: number }>('SELECT amount FROM payments WHERE prepay_id = ? AND status = ?')
      .get(parsed.data.prepayid, PaymentState.Waiting)
    if (!payment) throw new ApiError('404', '支付单不存在')
    return { code: '200', body: { amount: payment.amount } }
  })

  // The latest SMS code of a number, for test journeys: test mode, a loopback client, and a Host
  // that names this machine (a page whose name was rebound to 127.0.0.1 still sends its own).
  app.get<{ Querystring: { phone?: string } }>('/sandbox/sms', async (request, reply) => {
    const loopbackClient = LOOPBACK.has(request.socket.remoteAddress ?? request.ip)
    if (!opts.test || !loopbackClient || !isLoopbackHost(request.headers.host, app.listeningPort())) {
      return reply.code(404).send({ code: '404', body: 'Not Found' })
    }
    const code = typeof request.query.phone === 'string' ? app.sms.latest(request.query.phone) : null
    if (!code) return reply.code(404).send({ code: null })
    return { code }
  })
}
