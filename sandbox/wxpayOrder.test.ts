// The amount that the simulated WeChat Pay sheet shows for a prepaid order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing.ts'

/**
 * Checks which prepaid orders the simulated payment sheet may show an amount for. Two payments on
 * one seeded order, one waiting and one paid, are inserted straight into the database and then
 * asked for by prepay id.
 */
let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
  const order = s.app.db.prepare('SELECT id FROM orders LIMIT 1').get() as { id: number }
  const add = s.app.db.prepare('INSERT INTO payments (prepay_id, order_id, amount, status, created_at) VALUES (?, ?, ?, ?, 0)')
  // The last value is the status: 0 is waiting, 1 is paid.
  add.run('wx-waiting', order.id, 39.9, 0)
  add.run('wx-paid', order.id, 12, 1)
})
afterAll(() => s.close())

describe('POST /sandbox/wxpay/order', () => {
  it('answers the amount of a payment still waiting', async () => {
    expect((await s.post('/sandbox/wxpay/order', { prepayid: 'wx-waiting' })).json).toEqual({ code: '200', body: { amount: 39.9 } })
  })

  // A string body is posted as it stands, so the last case reaches the JSON parser and fails
  // there. Refusals keep HTTP 200 and differ in the envelope's code.
  it.each([[{ prepayid: 'wx-paid' }], [{ prepayid: 'nobody' }], [{ prepayid: '' }], [{}], ['not json']])('refuses %j', async (body) => {
    const { status, json } = await s.post('/sandbox/wxpay/order', body)
    expect(status).toBe(200)
    expect(json.code).not.toBe('200')
  })
})
