// Reverse geocoding of a BD-09 position to the nearest seeded city.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing.ts'

/**
 * Assigned in `beforeAll`, so `s` can be used inside tests and hooks but not in the `it.each`
 * tables, which are evaluated earlier.
 */
let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('POST /sandbox/geocode', () => {
  // The 北京 row shows that no distance limit applies: it lies about 460 km from the 大连 position of
  // the first row and 630 km from 沈阳中街, so 大连 wins.
  it.each([
    ['the default position', 38.927823, 121.639738, '大连市', '中山区'],
    ['金石滩', 39.096, 121.99, '大连市', '金州区'],
    ['庄河, far out of the centre', 39.7, 122.95, '大连市', '庄河市'],
    ['沈阳中街', 41.804, 123.468, '沈阳市', '沈河区'],
    ['沈阳浑南, between the two', 41.7, 123.45, '沈阳市', '浑南区'],
    ['北京, nearer to 大连 than to 沈阳', 39.915, 116.404, '大连市', '旅顺口区'],
  ])('places %s in %s', async (_what, latitude, longitude, city, district) => {
    const { json } = await s.post('/sandbox/geocode', { latitude, longitude })
    expect(json).toEqual({ code: '200', body: { addressComponent: { city, district } } })
  })

  it('reads positions given as texts', async () => {
    const { json } = await s.post('/sandbox/geocode', { latitude: '41.804', longitude: '123.468' })
    expect((json.body as { addressComponent: { city: string } }).addressComponent.city).toBe('沈阳市')
  })

  // Refusals keep HTTP status 200 and differ only in the envelope's code. Latitude 95 is a proper
  // number, refused for its range.
  it.each([[{}], [{ latitude: 38.9 }], [{ latitude: 'north', longitude: 121.6 }], [{ latitude: 95, longitude: 121.6 }], ['not json']])(
    'refuses %j',
    async (body) => {
      const { status, json } = await s.post('/sandbox/geocode', body)
      expect(status).toBe(200)
      expect(json.code).toBe('400')
    },
  )
})
