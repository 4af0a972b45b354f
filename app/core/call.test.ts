// The one contract of client and server, as the client sees it: fields typed per endpoint, the
// token sent where the endpoint takes it, replies read through checks that never throw.
import { describe, expect, it } from 'vitest'
import * as Endpoints from '@contract/endpoints'
import type { Endpoint, EndpointName } from '@contract/endpoints'
import { fakeWindow } from '@/platform/fake'
import { createLoad } from './load'
import { isOk, recordOf, rowsOf } from './request'

describe('a call of an endpoint', () => {
  it('takes exactly the fields of that endpoint', () => {
    const win = fakeWindow()
    win.call(Endpoints.goodsDetail, { goodsId: '3', userId: win.config.userId, lng: null, lat: null })
    // @ts-expect-error the server reads `goodsId`: a field renamed on one side fails the type check
    win.call(Endpoints.goodsDetail, { goodId: 3 })
    // @ts-expect-error a field the endpoint does not take
    win.call(Endpoints.cancelOrder, { orderId: 1, reason: 'x' })
    // @ts-expect-error a required field left out
    win.call(Endpoints.cancelOrder, {})
    // @ts-expect-error a record where a number is due
    win.call(Endpoints.orderDetail, { orderId: { id: 1 } })
    expect(win.server.requests.map((r) => r.path)).toEqual([
      '/dealplaza/goods/getGoodsDetail',
      '/dealplaza/goods/getGoodsDetail',
      '/dealplaza/orders/cancelOrder',
      '/dealplaza/orders/cancelOrder',
      '/dealplaza/orders/getOrderDetail',
    ])
  })

  it.each<[string, Endpoint<EndpointName>, string | undefined]>([
    ['an endpoint that takes the token', Endpoints.orderList, 'Bearer tk'],
    ['an endpoint that does not', Endpoints.shopDetail, undefined],
    ['the user record asked by its owner', Endpoints.userInfo, 'Bearer tk'],
    ['the user record asked as a visitor sees it', Endpoints.userInfoAnonymous, undefined],
    ['a goods view', Endpoints.viewShop, 'Bearer tk'],
    ['a shop view, which names its user instead', Endpoints.viewShopAnonymous, undefined],
  ])('sends the authorization header as the descriptor says: %s', (_, endpoint, header) => {
    const win = fakeWindow({ store: { token: 'tk' } })
    // Any fields do here: the header depends on the descriptor alone.
    win.call(endpoint, {} as never)
    expect(win.server.requests[0]!.headers.authorization).toBe(header)
  })
})

describe('a reply that does not fit', () => {
  it.each([null, 'text', 7, true, [], [{ id: 1 }]])('gives no record for the body %j', (body) => {
    expect(recordOf(Endpoints.goodsDetail, body)).toBeNull()
  })

  it.each([null, 'text', 7, { id: 1 }])('gives no rows for the body %j', (body) => {
    expect(rowsOf(Endpoints.orderList, body)).toBeNull()
  })

  it('keeps only the rows that are records', () => {
    expect(rowsOf(Endpoints.orderList, [1, null, 'x', [], { id: 1 }])).toEqual([{ id: 1 }])
  })

  it('reaches a window as its calm failure state, never as an exception', () => {
    const win = fakeWindow()
    const shown: string[] = []
    const load = createLoad(win, (l) =>
      win.call(
        Endpoints.goodsDetail,
        { goodsId: 1 },
        l.track({
          usable: (reply) => isOk(reply) && recordOf(Endpoints.goodsDetail, reply.body) !== null,
          success: (reply) => shown.push(String(recordOf(Endpoints.goodsDetail, reply.body)!.name)),
        }),
      ),
    )
    load.start()
    expect(() => win.server.reply(Endpoints.goodsDetail.path, { code: '200', body: ['not', 'a', 'record'] })).not.toThrow()
    expect([load.state, shown]).toEqual(['failed', []])
    load.retry()
    win.server.reply(Endpoints.goodsDetail.path, { code: '200', body: { name: '双人套餐' } })
    expect([load.state, shown]).toEqual(['ready', ['双人套餐']])
  })
})
