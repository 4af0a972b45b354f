// The fields the client's types allow are the fields the server takes: the same table decides both.
import { describe, expect, it } from 'vitest'
import { Fields, type FieldsOf } from './fields'

describe('the fields of an endpoint', () => {
  it('take a number as the client holds it, as a number or its text, and absent values as absent', () => {
    // The annotation makes the type checker accept these as client input too; ' 12' matches the
    // numeric pattern despite its space.
    const sent: FieldsOf<'goodsDetail'> = { goodsId: ' 12', userId: 'null', lng: '', lat: null }
    // toEqual treats an undefined key and a missing one alike.
    expect(Fields.goodsDetail.parse(sent)).toEqual({ goodsId: 12, userId: undefined, lng: undefined, lat: undefined })
  })

  it('give the defaults of the fields the client may leave out', () => {
    const sent: FieldsOf<'orderList'> = {}
    expect(Fields.orderList.parse(sent)).toMatchObject({ startNo: 0, pageSize: 10, orderType: 0 })
  })

  it.each<[string, unknown]>([
    ['null for a required id', { goodsId: null }],
    ['text that is no number', { goodsId: 'abc' }],
    ['a number out of range', { goodsId: 0 }],
  ])('refuse %s', (_, fields) => {
    // toNumber passes null and 'abc' on unchanged, so the number schema refuses them; 0 falls
    // below the minimum of 1.
    expect(Fields.goodsDetail.safeParse(fields).success).toBe(false)
  })
})
