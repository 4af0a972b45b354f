// Favourites and browsing history: lists of the token's user only, paging, the history search
// and the removal of history lines.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../auth.ts'
import { DEMO_USER_ID, PLAIN_USER_ID } from '../seed.ts'
import { startTestServer, type TestServer } from '../testing.ts'

/**
 * Drives the favourites list, the favourite toggle, the history list and the history removal over
 * HTTP against one seeded server, started before the first test and closed after the last. Two
 * sets of headers decide whose data a call may reach, and small helpers build a valid request that
 * a test then overrides. The tests share one database, so their order matters: the toggle test
 * puts its shop back, and the test that deletes a history line runs after the one that expects all
 * six shop lines.
 */
type Row = Record<string, unknown>
type Day = { createTime: string; viewGoodsDtos?: Row[]; viewShopsDtos?: Row[] }
const AT = { lng: '121.639738', lat: '38.927823' }
const FAVOURITES = '/dealplaza/goods/getScShopGoodList'
const HISTORY = '/dealplaza/shops/getMyViewShopList'
const REMOVE = '/dealplaza/shops/delViewShop'

let s: TestServer
let demo: Record<string, string>
let plain: Record<string, string>
beforeAll(async () => {
  s = await startTestServer()
  demo = { authorization: `Bearer ${issueToken(s.app.db, DEMO_USER_ID)}` }
  plain = { authorization: `Bearer ${issueToken(s.app.db, PLAIN_USER_ID)}` }
})
afterAll(() => s.close())

/**
 * The reply body doubles as the assertion message, so a refused call shows the server's reason
 * beside the code. The cast to `T` checks nothing about the shape.
 */
async function ok<T>(url: string, body: object, headers: Record<string, string>): Promise<T> {
  const { json } = await s.post(url, body, headers)
  expect(json.code, JSON.stringify(json.body)).toBe('200')
  return json.body as T
}

/**
 * `more` is spread last, so it replaces any default, `userId` included. Headers and `userId` are
 * separate: reading as another user needs both changed, or the call ends in 403.
 */
const favourites = (collectType: number, headers = demo, more: object = {}) =>
  ok<Row[]>(FAVOURITES, { ...AT, startNo: 0, pageSize: 10, collectType, userId: DEMO_USER_ID, ...more }, headers)
const history = (viewType: number, more: object = {}, headers = demo) =>
  ok<Day[]>(HISTORY, { ...AT, startNo: 0, pageSize: 10, searchTxt: '', viewType, userId: DEMO_USER_ID, ...more }, headers)

describe('goods/getScShopGoodList', () => {
  it('sends the favourite goods and shops with the fields the rows show, latest first', async () => {
    const goods = await favourites(0)
    expect(goods.length).toBeGreaterThan(0)
    for (const field of ['id', 'goodType', 'cover', 'name', 'shopname', 'stock', 'shopPrice', 'soldCount', 'distance']) {
      expect(goods[0], field).toHaveProperty(field)
    }
    // Numbers sent as strings must be accepted too, with the same result as real numbers.
    const shops = await favourites(1, demo, { startNo: '0', collectType: '1' })
    expect(shops.map((r) => r.id)).toEqual([1, 2, 11])
    for (const field of [
      'cover',
      'name',
      'memberGoodCount',
      'cateName',
      'distance',
      'points',
      'description',
      'keywords',
      'tuanInfo',
      'quanInfo',
      'tjShopsGoodsDtos',
    ]) {
      expect(shops[0], field).toHaveProperty(field)
    }
  })

  it('follows the toggle, pages, and shows nothing of the demo user to another', async () => {
    const toggle = (objId: number, headers: Record<string, string>, userId: number) =>
      ok('/dealplaza/shops/collectShop', { objId, collectType: 1, userId }, headers)
    await toggle(1, demo, DEMO_USER_ID)
    expect((await favourites(1)).map((r) => r.id)).toEqual([2, 11])
    // The second toggle adds the shop again as the newest favourite, which returns it to the front
    // and restores the list for later tests.
    await toggle(1, demo, DEMO_USER_ID)
    expect((await favourites(1)).map((r) => r.id)).toEqual([1, 2, 11])
    // Page 1 of size 2 skips 1 * 2 = 2 entries of [1, 2, 11], which leaves 11.
    expect((await favourites(1, demo, { startNo: 1, pageSize: 2 })).map((r) => r.id)).toEqual([11])
    expect(await favourites(1, plain, { userId: PLAIN_USER_ID })).toEqual([])
  })

  it.each([
    ['without a token', {}, DEMO_USER_ID, '401'],
    ["for another user than the token's", 'plain', DEMO_USER_ID, '403'],
    ['with an unknown kind', 'demo', DEMO_USER_ID, '400'],
  ])('refuses a call %s', async (_, who, userId, code) => {
    // The table names its headers by a word because its rows are built before `beforeAll` has
    // filled `demo` and `plain`.
    const headers = who === 'plain' ? plain : who === 'demo' ? demo : {}
    const { json } = await s.post(FAVOURITES, { ...AT, collectType: code === '400' ? 2 : 0, userId }, headers)
    expect(json.code).toBe(code)
  })
})

describe('shops/getMyViewShopList and shops/delViewShop', () => {
  it('groups the history by day, newest first, each row with its viewId', async () => {
    const goodsDays = await history(0)
    expect(goodsDays.length).toBeGreaterThan(1)
    const times = goodsDays.map((d) => d.createTime)
    expect(times.every((t) => /^\d{4}-\d{2}-\d{2}$/.test(t))).toBe(true)
    // Dates written as YYYY-MM-DD sort as text in calendar order. The copy keeps `sort` from
    // reordering `times` itself.
    expect([...times].sort().reverse()).toEqual(times)
    const rows = goodsDays.flatMap((d) => d.viewGoodsDtos ?? [])
    expect(rows).toHaveLength(7)
    expect(rows.every((r) => typeof r.viewId === 'number' && 'stock' in r && 'soldCount' in r)).toBe(true)
    const shops = (await history(1)).flatMap((d) => d.viewShopsDtos ?? [])
    expect(shops.map((r) => r.id)).toEqual([1, 2, 3, 6, 11, 14])
    expect(shops[0]).toHaveProperty('areaName')
    expect(shops[0]).toHaveProperty('viewId')
  })

  it('pages by days and finds by goods or shop name', async () => {
    const all = await history(0)
    const second = await history(0, { startNo: 1, pageSize: 2 })
    // A page counts days, not rows: startNo 1 with pageSize 2 is the days at index 2 and 3.
    expect(second).toEqual(all.slice(2, 4))
    const name = String(all[0]!.viewGoodsDtos![0]!.name)
    const found = (await history(0, { searchTxt: name })).flatMap((d) => d.viewGoodsDtos ?? [])
    expect(found.map((r) => r.name)).toContain(name)
    expect(found.length).toBeLessThan(7)
    // As a LIKE wildcard "%" would match every name, so the empty result shows that it is searched
    // for literally.
    expect(await history(0, { searchTxt: '%' })).toEqual([])
  })

  it("removes the user's own line only, and tells a line that is not theirs", async () => {
    const [first] = (await history(1)).flatMap((d) => d.viewShopsDtos ?? [])
    const viewId = first!.viewId
    // The caller's token and `userId` agree here, so the 404 comes from the line belonging to
    // someone else.
    const { json: refused } = await s.post(REMOVE, { id: viewId, userId: PLAIN_USER_ID }, plain)
    expect(refused.code).toBe('404')
    expect(await ok(REMOVE, { id: String(viewId), userId: DEMO_USER_ID }, demo)).toBeNull()
    expect((await history(1)).flatMap((d) => d.viewShopsDtos ?? []).map((r) => r.viewId)).not.toContain(viewId)
    const { json: again } = await s.post(REMOVE, { id: viewId, userId: DEMO_USER_ID }, demo)
    expect(again.code).toBe('404')
    const { json: anonymous } = await s.post(HISTORY, { viewType: 0, userId: DEMO_USER_ID })
    expect(anonymous.code).toBe('401')
  })
})
