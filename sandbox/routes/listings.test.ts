// The calls of the category shops, hot goods and campaign goods listings and of the search:
// pickers, lists with their filters, and the running-bargain count.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../auth.ts'
import { DEMO_USER_ID, PLAIN_USER_ID } from '../seed.ts'
import { startTestServer, type TestServer } from '../testing.ts'

/**
 * The ids are nested by prefix: district 210203 lies under city 210200, and business circle
 * 21020201 lies under district 210202. The area test below relies on this when it checks ids by
 * their first digits.
 */
const DALIAN = 210200
const XIGANG = 210203
const HOME = { lng: '121.639738', lat: '38.927823' } // as the store keeps them

type Row = Record<string, unknown>

/**
 * One seeded store serves the whole file. The tests here place no orders and change no goods, so
 * the fixed ids and counts below do not depend on the order they run in.
 */
let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * Checks the envelope before handing out the list, so a refused call fails here with its code
 * rather than later as a puzzling mismatch. The code is compared as text.
 */
async function rows(url: string, body: unknown): Promise<Row[]> {
  const { json } = await s.post(url, body)
  expect(json.code).toBe('200')
  expect(Array.isArray(json.body)).toBe(true)
  return json.body as Row[]
}

/** Every page of a list, asked for as the app does until a short page arrives. */
async function allRows(url: string, body: Record<string, unknown>): Promise<Row[]> {
  const all: Row[] = []
  // startNo is a page index, not a row offset, so it goes up by one for ten rows. With 23 rows the
  // pages hold 10, 10 and 3 and the third ends the loop; with exactly 20 an empty third page does.
  // The limit of 50 pages ends the loop even if full pages keep coming.
  for (let startNo = 0; startNo < 50; startNo++) {
    const page = await rows(url, { ...body, startNo, pageSize: 10 })
    all.push(...page)
    if (page.length < 10) break
  }
  return all
}

/**
 * Reads the facts from the tables, so a filter is checked against the store and not against what
 * the route says of itself. topCate is the parent of the goods' own category. City and area come
 * from the shop.
 */
const goodsFacts = (id: unknown) =>
  s.app.db
    .prepare(
      `SELECT g.is_hot AS hot, g.good_type AS goodType, g.cate_id AS cate, c.pid AS topCate, sh.city_id AS city, sh.area_id AS area
    FROM goods g JOIN categories c ON c.id = g.cate_id JOIN shops sh ON sh.id = g.shop_id WHERE g.id = ?`,
    )
    .get(id) as { hot: number; goodType: number; cate: number; topCate: number; city: number; area: number }

/**
 * The neutral request. Tests spread it first and their own fields after it, so a later cateId: 2
 * replaces the 0 given here.
 */
const LIST = { ...HOME, searchTxt: '', cateId: 0, areaId: 0, orderType: 0 }

describe('area/getAreaList', () => {
  it("gives the city's districts, each with its business circles", async () => {
    const list = await rows('/dealplaza/area/getAreaList', { cityName: '大连市' })
    expect(list.map((a) => a.name)).toContain('西岗区')
    expect(list).toHaveLength(10)
    const zhongshan = list.find((a) => a.name === '中山区')!
    expect(zhongshan.sonAreaDtos).toEqual(expect.arrayContaining([{ id: 21020201, name: '青泥洼桥' }]))
    // A district without circles stays in the list with an empty array, so the ten counted above
    // include it.
    expect(list.find((a) => a.name === '长海县')!.sonAreaDtos).toEqual([])
  })

  it("gives a district's business circles when the stored area is a district, and nothing for an unknown name", async () => {
    const list = await rows('/dealplaza/area/getAreaList', { cityName: '西岗区' })
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((a) => String(a.id).startsWith(String(XIGANG)) && Array.isArray(a.sonAreaDtos))).toBe(true)
    // An unknown name is no error: rows() has already required code 200, and the list is just
    // empty.
    expect(await rows('/dealplaza/area/getAreaList', { cityName: '火星市' })).toEqual([])
  })
})

describe('goodscate', () => {
  it('getCategoryList names a top category and lists its sub-categories', async () => {
    // pid goes out as text, yet the id in the answer must be the number 2, as toEqual does not
    // convert types.
    const { json } = await s.post('/dealplaza/goodscate/getCategoryList', { pid: '2' })
    expect(json.code).toBe('200')
    const body = json.body as { category: Row; categoryList: Row[] }
    expect(body.category).toEqual({ id: 2, name: '丽人' })
    expect(body.categoryList.map((c) => c.name)).toEqual(['美发', '美甲美睫', '美容SPA', '瑜伽舞蹈'])
  })

  // A well-formed id that matches nothing gives 404, a missing or malformed one 400. The last
  // value begins with a digit on purpose: parsing it with parseInt would yield 1, which is a real
  // category.
  it.each([
    ['an unknown category', { pid: 99 }, '404'],
    ['no category', {}, '400'],
    ['a category that is no number', { pid: '1 OR 1=1' }, '400'],
  ])('getCategoryList refuses %s', async (_, body, code) => {
    expect((await s.post('/dealplaza/goodscate/getCategoryList', body)).json.code).toBe(code)
  })

  it('getCategoryTree gives the four top categories with their sub-categories', async () => {
    const tree = await rows('/dealplaza/goodscate/getCategoryTree', { pid: 0 })
    expect(tree.map((c) => c.name)).toEqual(['美食', '丽人', '休闲娱乐', '购物'])
    expect((tree[0]!.sonCateDtos as Row[])[0]).toEqual({ id: 101, name: '火锅' })
  })
})

describe('goods/getRmGoodList', () => {
  it('lists the hot set meals and vouchers of the nearest city, with the fields of the hot card', async () => {
    const list = await allRows('/dealplaza/goods/getRmGoodList', LIST)
    // More than 20 rows means at least three pages, so the check for unique ids below can catch
    // pages that overlap.
    expect(list.length).toBeGreaterThan(20)
    for (const row of list)
      for (const f of ['id', 'goodType', 'cover', 'name', 'shopname', 'stock', 'shopPrice', 'soldCount', 'distance'])
        expect(row).toHaveProperty(f)
    expect(new Set(list.map((r) => r.id)).size).toBe(list.length)
    expect(
      list.every((r) => {
        const g = goodsFacts(r.id)
        return g.hot === 1 && [1, 3].includes(g.goodType) && g.city === DALIAN
      }),
    ).toBe(true)
  })

  // Both category levels travel in the same cateId field: 1 is compared with the parent category,
  // 101 with the goods' own.
  it.each([
    ['a top category', { cateId: 1 }, (g: ReturnType<typeof goodsFacts>) => g.topCate === 1],
    ['a sub-category', { cateId: '101' }, (g: ReturnType<typeof goodsFacts>) => g.cate === 101],
    ['an area', { areaId: XIGANG }, (g: ReturnType<typeof goodsFacts>) => g.area === XIGANG],
  ])('filters by %s', async (_, filter, holds) => {
    const list = await allRows('/dealplaza/goods/getRmGoodList', { ...LIST, ...filter })
    // every() is true for an empty list, so the length has to be checked first.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((r) => holds(goodsFacts(r.id)))).toBe(true)
  })

  it('sorts by sales for orderType 1 and finds a search text', async () => {
    const bySales = await rows('/dealplaza/goods/getRmGoodList', { ...LIST, orderType: 1, startNo: 0, pageSize: 10 })
    expect(bySales.every((r, i) => i === 0 || Number(r.soldCount) <= Number(bySales[i - 1]!.soldCount))).toBe(true)
    const found = await allRows('/dealplaza/goods/getRmGoodList', { ...LIST, searchTxt: '火锅' })
    expect(found.length).toBeGreaterThan(0)
    // Fewer rows than the unfiltered list shows that the search text was not ignored.
    expect(found.length).toBeLessThan((await allRows('/dealplaza/goods/getRmGoodList', LIST)).length)
  })
})

describe('goods/getHdGoodList', () => {
  // Sorted by number, so the comparisons below do not depend on the order in which the route lists
  // its rows.
  const ids = async (hdType: unknown, extra: Row = {}) =>
    (await allRows('/dealplaza/goods/getHdGoodList', { ...LIST, hdType, ...extra })).map((r) => r.id).sort((a, b) => Number(a) - Number(b))

  it('lists the zero-price group buys and bargains of the city for hdType 1, the paid ones for 2', async () => {
    // The two lists share no id, and hdType is taken as text and as a number.
    expect(await ids('1')).toEqual([116, 117, 120, 122, 125, 128, 129])
    expect(await ids(2)).toEqual([113, 114, 115, 118, 119, 123, 124, 126, 127])
  })

  it('sends what the campaign card shows, and filters by category', async () => {
    const [row] = await rows('/dealplaza/goods/getHdGoodList', { ...LIST, hdType: 1, startNo: 0, pageSize: 10 })
    for (const f of [
      'tuanType',
      'isFreeGroupbuy',
      'isFreeBargain',
      'subTitle',
      'groupUserCount',
      'barginPrice',
      'stock',
      'shopPrice',
      'price',
      'groupBuyPrice',
      'distance',
    ]) {
      expect(row).toHaveProperty(f)
    }
    // A subset of the seven ids expected for hdType 1 above.
    expect(await ids(1, { cateId: 2 })).toEqual([122, 128, 129])
  })

  it('gives every campaign row its campaign price as groupBuyPrice, bargains included', async () => {
    const list = [
      ...(await allRows('/dealplaza/goods/getHdGoodList', { ...LIST, hdType: 1 })),
      ...(await allRows('/dealplaza/goods/getHdGoodList', { ...LIST, hdType: 2 })),
    ]
    const bargains = list.filter((r) => r.tuanType === 2)
    // Needed for the loop below to mean something: it would pass with no bargains at all, or with
    // zero prices alone.
    expect(bargains.some((r) => Number(r.barginPrice) > 0)).toBe(true)
    for (const r of bargains) expect(r.groupBuyPrice).toBe(r.barginPrice)
  })
})

describe('shops/getTjShopList as the category shops ask', () => {
  it('keeps to the top category, a sub-category and the search text', async () => {
    const beauty = await allRows('/dealplaza/shops/getTjShopList', { ...LIST, cateId: '2' })
    expect(beauty.length).toBeGreaterThan(0)
    expect(beauty.every((r) => ['美发', '美甲美睫', '美容SPA', '瑜伽舞蹈'].includes(String(r.cateName)))).toBe(true)
    const hair = await allRows('/dealplaza/shops/getTjShopList', { ...LIST, cateId: 201, orderType: 1 })
    expect(hair.every((r) => r.cateName === '美发')).toBe(true)
    // The filters are left out here, not sent as zeros, and the call must still succeed.
    const found = await allRows('/dealplaza/shops/getTjShopList', { ...HOME, searchTxt: '火锅' })
    expect(found.length).toBeGreaterThan(0)
    expect(found.length).toBeLessThan(10)
  })
})

describe('bargain/getMyBargainSucCount', () => {
  it('counts the running bargains of the named user, asked without a token', async () => {
    expect((await s.post('/dealplaza/bargain/getMyBargainSucCount', { userId: String(DEMO_USER_ID) })).json).toEqual({
      code: '200',
      body: 2,
    })
    // Neither a user nor a token gives a count of 0, not a refusal.
    expect((await s.post('/dealplaza/bargain/getMyBargainSucCount', {})).json).toEqual({ code: '200', body: 0 })
  })

  it("takes a token's user, and refuses a token of someone else than the named user", async () => {
    const plain = { authorization: `Bearer ${issueToken(s.app.db, PLAIN_USER_ID)}` }
    expect((await s.post('/dealplaza/bargain/getMyBargainSucCount', {}, plain)).json).toEqual({ code: '200', body: 1 })
    // The same user id was answered above without a token; it is the token of a different user
    // that turns it into a 403.
    expect((await s.post('/dealplaza/bargain/getMyBargainSucCount', { userId: DEMO_USER_ID }, plain)).json.code).toBe('403')
  })
})
