// The sandbox serves exactly the endpoints of the contract, each validated with its own fields.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as Endpoints from '../contract/endpoints.ts'
import { MESSAGES } from './http.ts'
import { startTestServer, type TestServer } from './testing.ts'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/** Each endpoint once: the descriptors exported under their own name. */
const primaryEndpoints = () =>
  Object.entries(Endpoints)
    .filter(([key, e]) => key === e.name)
    .map(([, e]) => e)

/** The paths of the server's own routes, as Fastify lists them. */
const servedPaths = () => [...s.app.printRoutes({ commonPrefix: false }).matchAll(/(\/dealplaza\/\S+) \(/g)].map((m) => m[1])

describe('the endpoint table', () => {
  it('is what the server serves under /dealplaza/, each path once', () => {
    const paths = primaryEndpoints().map((e) => e.path)
    expect(new Set(paths).size).toBe(paths.length)
    expect(servedPaths().sort()).toEqual([...paths].sort())
  })

  it('gives every second way of calling an endpoint the path of that endpoint', () => {
    for (const e of Object.values(Endpoints)) expect(e.path).toBe(Endpoints[e.name].path)
  })

  it.each([
    ['a renamed key', Endpoints.goodsDetail, { goodId: 3 }, 'goodsId'],
    ['a text where a number is due', Endpoints.orderDetail, { orderId: 'seven' }, 'orderId'],
    ['a number out of range', Endpoints.orderList, { orderType: 9 }, 'orderType'],
    ['a blank refund reason', Endpoints.applyRefund, { orderId: 1, refundReason: '  ' }, 'refundReason'],
  ])('refuses %s with the field of the contract that fails', async (_case, endpoint, fields, field) => {
    const { json } = await s.post(endpoint.path, fields)
    expect(json).toEqual({ code: '400', body: `${MESSAGES.badInput}：${field}` })
  })
})
