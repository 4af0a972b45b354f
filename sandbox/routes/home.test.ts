// The home screen's calls: token check, banners, the three tab lists, the city and its areas,
// and the guide.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../auth.ts'
import { DEMO_USER_ID, PLAIN_USER_ID } from '../seed.ts'
import { startTestServer, type TestServer } from '../testing.ts'

const DALIAN = 210200
const ZHONGSHAN = 210202
const CHANGHAI = 210224
const PULANDIAN = 210214
const HOME = { lng: '121.639738', lat: '38.927823' } // as the store keeps them
/**
 * Numbers here, texts in HOME, so the lists are asked with both forms of a position.
 */
const SHENYANG_CENTRE = { lng: 123.468, lat: 41.804 }

type Row = Record<string, unknown>

let s: TestServer
beforeAll(async () => {
  // The fixed origin is what the avatar address in the token check is compared with.
  s = await startTestServer({ origin: 'https://deals.example' })
})
afterAll(() => s.close())

/**
 * Checks the HTTP status and the envelope's code separately, then that the body is a list. Tests
 * that expect a refusal call s.post directly, since this would fail on them.
 */
async function rows(url: string, body: unknown): Promise<Row[]> {
  const { status, json } = await s.post(url, body)
  expect(status).toBe(200)
  expect(json.code).toBe('200')
  expect(Array.isArray(json.body)).toBe(true)
  return json.body as Row[]
}

/** Every page of a list, asked for as the app does until a short page arrives. */
async function allPages(url: string, body: Record<string, unknown>, pageSize = 10): Promise<Row[][]> {
  const pages: Row[][] = []
  // The limit of 50 pages ends the loop even if the server ignored startNo and kept sending full
  // pages.
  for (let startNo = 0; startNo < 50; startNo++) {
    const page = await rows(url, { ...body, startNo, pageSize })
    pages.push(page)
    if (page.length < 10) break
  }
  return pages
}

/**
 * Reads the shop's city and area from the database, since the fields checked on a goods row hold
 * neither. A goods without a matching shop gives undefined, which the cast hides.
 */
const shopOfGoods = (goodsId: unknown) =>
  s.app.db
    .prepare('SELECT s.city_id AS city, s.area_id AS area FROM goods g JOIN shops s ON s.id = g.shop_id WHERE g.id = ?')
    .get(goodsId) as { city: number; area: number }
const areaOfShop = (shopId: unknown) =>
  s.app.db.prepare('SELECT city_id AS city, area_id AS area FROM shops WHERE id = ?').get(shopId) as { city: number; area: number }

/**
 * Equal distances pass, and so does an empty list. Number(null) is 0, so a list with no distances
 * at all passes too; a test that needs real distances has to check their type as well.
 */
const isNearestFirst = (list: Row[]) => list.every((r, i) => i === 0 || Number(r.distance) >= Number(list[i - 1]?.distance))

/**
 * Checked with toHaveProperty, which asks only that the key is there: a null value passes.
 */
const GOODS_FIELDS = [
  'id',
  'goodType',
  'cover',
  'name',
  'shopname',
  'distance',
  'tuanType',
  'groupBuyPrice',
  'barginPrice',
  'isFreeGroupbuy',
  'isFreeBargain',
  'shopPrice',
  'price',
  'memberPrice',
]
const SHOP_FIELDS = [
  'id',
  'cover',
  'name',
  'cateName',
  'areaName',
  'distance',
  'points',
  'description',
  'keywords',
  'tuanInfo',
  'quanInfo',
  'tjShopsGoodsDtos',
]

describe('user/checkAppToken', () => {
  it('answers a valid token with the user and a complete avatar address on the configured origin, whatever the Host', async () => {
    const token = issueToken(s.app.db, DEMO_USER_ID)
    // The Host header names another server on purpose: the address must be built from the
    // configured origin, not from what the request claims.
    const { json } = await s.post('/dealplaza/user/checkAppToken', { token }, { host: 'evil.example:8080' })
    expect(json).toEqual({ code: '200', body: { userId: DEMO_USER_ID, avatar: 'https://deals.example/uploadFile/avatar-1.svg' } })
  })

  it('gives "" for a user without an avatar', async () => {
    const token = issueToken(s.app.db, PLAIN_USER_ID)
    expect((await s.post('/dealplaza/user/checkAppToken', { token })).json.body).toEqual({ userId: PLAIN_USER_ID, avatar: '' })
  })

  it.each([
    ['an empty token', ''],
    ['the text "null"', 'null'],
    ['an unknown token', 'x'.repeat(43)],
    ['an overlong token', 'x'.repeat(5000)],
  ])('refuses %s', async (_what, token) => {
    // Leaves open which code a bad token gets, as long as it isn't success; only the missing token
    // below is pinned to 400.
    expect((await s.post('/dealplaza/user/checkAppToken', { token })).json.code).not.toBe('200')
  })

  it('refuses a request without a token', async () => {
    expect((await s.post('/dealplaza/user/checkAppToken', {})).json.code).toBe('400')
  })
})

describe('goods/getGoodsLbList', () => {
  it.each(['首页', '0元购', '拼团砍价'])('has banners for %s, each leading somewhere', async (columnType) => {
    const list = await rows('/dealplaza/goods/getGoodsLbList', { columnType })
    expect(list.length).toBeGreaterThanOrEqual(2)
    for (const b of list) {
      expect(b).toEqual(
        expect.objectContaining({ id: expect.any(Number), picture: expect.stringMatching(/^banner-\d+\.jpg$/), type: expect.any(Number) }),
      )
      // Types 1 and 2 need an objId to lead to, and type 2 also a goodType of 1 or 3. Type 3 is
      // held to neither.
      if (b.type === 1 || b.type === 2) expect(b.objId).toEqual(expect.any(Number))
      if (b.type === 2) expect([1, 3]).toContain(b.goodType)
    }
  })

  it('offers shop, goods and activity banners on the home screen', async () => {
    // The set drops repeats, so this asks for all three types and no other, however many banners
    // there are of each.
    const types = new Set((await rows('/dealplaza/goods/getGoodsLbList', { columnType: '首页' })).map((b) => b.type))
    expect(types).toEqual(new Set([1, 2, 3]))
  })

  it('has no banners for an unknown column', async () => {
    // An unknown column is a success with an empty list, not a refusal: rows has already checked
    // for code 200.
    expect(await rows('/dealplaza/goods/getGoodsLbList', { columnType: '不存在' })).toEqual([])
  })
})

describe('goods/getTjGoodList', () => {
  it('sends goods rows with the fields of a goods card, nearest first', async () => {
    const list = await rows('/dealplaza/goods/getTjGoodList', { ...HOME, startNo: 0, pageSize: 10, areaId: 0 })
    expect(list).toHaveLength(10)
    for (const row of list) for (const f of GOODS_FIELDS) expect(row).toHaveProperty(f)
    // Needed before the order check, which would accept a list of nulls.
    expect(list.every((r) => typeof r.distance === 'number')).toBe(true)
    expect(isNearestFirst(list)).toBe(true)
  })

  it('pages through the whole city without repeating a row, ending on a short page', async () => {
    const pages = await allPages('/dealplaza/goods/getTjGoodList', { ...HOME, areaId: DALIAN })
    const ids = pages.flat().map((r) => r.id)
    expect(ids.length).toBeGreaterThanOrEqual(25)
    // A row sent on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
    expect(pages.at(-1)?.length).toBeLessThan(10)
    // Checked over the joined pages, so the order must also hold from the last row of one page to
    // the first of the next.
    expect(isNearestFirst(pages.flat())).toBe(true)
    expect(pages.flat().every((r) => shopOfGoods(r.id).city === DALIAN)).toBe(true)
  })

  it("treats 0 and the city's id alike, and numbers as texts alike", async () => {
    // Page 1 is the second page, as startNo counts from 0, so the offset is compared too and not
    // just the filter.
    const byZero = await rows('/dealplaza/goods/getTjGoodList', { ...HOME, startNo: 1, pageSize: 10, areaId: 0 })
    const byCity = await rows('/dealplaza/goods/getTjGoodList', { ...HOME, startNo: '1', pageSize: '10', areaId: String(DALIAN) })
    expect(byCity).toEqual(byZero)
  })

  it.each([
    ['a district', ZHONGSHAN, (r: { area: number }) => r.area === ZHONGSHAN],
    ['a business circle', 21020202, (r: { area: number }) => r.area === ZHONGSHAN],
  ])('keeps to %s', async (_what, areaId, inArea) => {
    // The business circle is checked only by its district: a shop's area_id is compared with
    // ZHONGSHAN in both cases.
    const list = (await allPages('/dealplaza/goods/getTjGoodList', { ...HOME, areaId })).flat()
    // every is true for an empty list, so without this line a filter that dropped all rows would
    // pass.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((r) => inArea(shopOfGoods(r.id)))).toBe(true)
  })

  it.each([
    ['an area without shops', CHANGHAI, 0, 0],
    ['an area with a short list', PULANDIAN, 1, 9],
    ['an area that does not exist', 999999, 0, 0],
  ])('answers %s with few rows', async (_what, areaId, min, max) => {
    const list = await rows('/dealplaza/goods/getTjGoodList', { ...HOME, startNo: 0, pageSize: 10, areaId })
    // The bounds 0 and 0 demand an empty list; 1 and 9 demand some rows but less than a full page
    // of 10.
    expect(list.length).toBeGreaterThanOrEqual(min)
    expect(list.length).toBeLessThanOrEqual(max)
  })

  it('shows the goods of the city the position lies in when no area is chosen', async () => {
    const list = await rows('/dealplaza/goods/getTjGoodList', { ...SHENYANG_CENTRE, startNo: 0, pageSize: 10, areaId: 0 })
    expect(list.length).toBeGreaterThan(0)
    // With areaId 0 the city follows the position: HOME gives the goods of DALIAN, this position
    // those of 210100.
    expect(list.every((r) => shopOfGoods(r.id).city === 210100)).toBe(true)
  })

  it('finds goods by a search text in the goods, the shop or its keywords', async () => {
    const list = (await allPages('/dealplaza/goods/getTjGoodList', { ...HOME, searchTxt: '火锅' })).flat()
    expect(list.length).toBeGreaterThan(0)
    // A match may come from the shop's keywords, which aren't looked for in the row, so they are
    // read from the database. shopKeywords is declared further down, which works because this runs
    // only after the whole module has loaded.
    expect(list.every((r) => `${r.name}${r.shopname}`.includes('火锅') || shopKeywords(r.id).includes('火锅'))).toBe(true)
  })

  it('searches every set meal and voucher, not only the recommended ones', async () => {
    const recommended = (await allPages('/dealplaza/goods/getTjGoodList', HOME)).flat().map((r) => r.id)
    const found = (await allPages('/dealplaza/goods/getTjGoodList', { ...HOME, searchTxt: '海鲜单人套餐' })).flat()
    expect(found.map((r) => r.name)).toContain('海鲜单人套餐')
    // The line above has already shown that the name is in found, so find can't come back empty
    // here.
    expect(recommended).not.toContain(found.find((r) => r.name === '海鲜单人套餐')!.id)
  })

  it.each(['%', '_', '不存在的东西'])('treats the search text %s literally', async (searchTxt) => {
    // In SQL LIKE, % stands for any text and _ for any one character. Passed on unescaped they
    // would match nearly everything, so an empty list shows they are taken as plain characters.
    expect(await rows('/dealplaza/goods/getTjGoodList', { ...HOME, startNo: 0, pageSize: 10, searchTxt })).toEqual([])
  })

  it('sends no distance without a position', async () => {
    // With no position to find a city by, areaId has to name it. The distance must then be null,
    // not 0, which would read as right next door.
    const list = await rows('/dealplaza/goods/getTjGoodList', { startNo: 0, pageSize: 5, areaId: DALIAN })
    expect(list).toHaveLength(5)
    expect(list.every((r) => r.distance === null)).toBe(true)
  })
})

const shopKeywords = (goodsId: unknown) =>
  (s.app.db.prepare('SELECT s.keywords AS k FROM goods g JOIN shops s ON s.id = g.shop_id WHERE g.id = ?').get(goodsId) as { k: string }).k

describe('goods/getZsGoodList', () => {
  it('pages the personal offers of the city, nearest first', async () => {
    const pages = await allPages('/dealplaza/goods/getZsGoodList', HOME)
    const list = pages.flat()
    expect(pages.length).toBeGreaterThanOrEqual(2)
    expect(new Set(list.map((r) => r.id)).size).toBe(list.length)
    expect(isNearestFirst(list)).toBe(true)
    expect(list.every((r) => shopOfGoods(r.id).city === DALIAN)).toBe(true)
    // Zero-price campaign goods are among them, with the fields their tags need.
    expect(list.some((r) => r.tuanType === 1 && r.groupBuyPrice === 0)).toBe(true)
    // Type 1 carries its zero in groupBuyPrice and type 2 in barginPrice, so each has to be looked
    // for in its own field.
    expect(list.some((r) => r.tuanType === 2 && r.barginPrice === 0)).toBe(true)
  })
})

describe('shops/getTjShopList', () => {
  it('sends shop rows with their packages, nearest first', async () => {
    const list = await rows('/dealplaza/shops/getTjShopList', { ...HOME, startNo: 0, pageSize: 20, areaId: 0 })
    expect(list).toHaveLength(20)
    for (const row of list) for (const f of SHOP_FIELDS) expect(row).toHaveProperty(f)
    expect(isNearestFirst(list)).toBe(true)
    for (const p of list.flatMap((r) => r.tjShopsGoodsDtos as Row[])) {
      expect(p).toEqual(
        expect.objectContaining({
          name: expect.any(String),
          shopPrice: expect.any(Number),
          price: expect.any(Number),
          soldCount: expect.any(Number),
        }),
      )
    }
  })

  it('has shops with no package, one package and several', async () => {
    const list = (await allPages('/dealplaza/shops/getTjShopList', { ...HOME, areaId: DALIAN }, 20)).flat()
    // Counts of two or more fold into 2: shops with 0, 1, 3 and 5 packages give the set 0, 1, 2.
    const counts = new Set(list.map((r) => Math.min(2, (r.tjShopsGoodsDtos as Row[]).length)))
    expect(counts).toEqual(new Set([0, 1, 2]))
  })

  it('pages with 20 rows and ends on a short page', async () => {
    const pages = await allPages('/dealplaza/shops/getTjShopList', { ...HOME, areaId: DALIAN }, 20)
    const ids = pages.flat().map((r) => r.id)
    // The exact number of shops seeded for the city, so adding or removing one there means
    // changing both figures.
    expect(ids.length).toBe(36)
    expect(new Set(ids).size).toBe(36)
  })

  it('keeps to the chosen area', async () => {
    const list = await rows('/dealplaza/shops/getTjShopList', { ...HOME, startNo: 0, pageSize: 20, areaId: String(ZHONGSHAN) })
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((r) => areaOfShop(r.id).area === ZHONGSHAN)).toBe(true)
  })

  it.each([
    [2, ['美发', '美甲美睫', '美容SPA', '瑜伽舞蹈']],
    [101, ['火锅']],
  ])('keeps to the category %s', async (cateId, names) => {
    // 50 rows are more than the city's 36 shops, so one page holds all that match. Category 2 may
    // bring any of four names, 101 just one.
    const list = await rows('/dealplaza/shops/getTjShopList', { ...HOME, startNo: 0, pageSize: 50, areaId: DALIAN, cateId })
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((r) => names.includes(r.cateName as string))).toBe(true)
  })

  it('puts the best sellers first with orderType 1', async () => {
    const byDistance = await rows('/dealplaza/shops/getTjShopList', { ...HOME, startNo: 0, pageSize: 50, areaId: DALIAN })
    const bySales = await rows('/dealplaza/shops/getTjShopList', { ...HOME, startNo: 0, pageSize: 50, areaId: DALIAN, orderType: 1 })
    // Sums over all goods of the shop. SUM over no rows is null, so COALESCE gives a shop without
    // goods a 0 that can be compared.
    const sales = (id: unknown) =>
      (s.app.db.prepare('SELECT COALESCE(SUM(sold_count), 0) AS n FROM goods WHERE shop_id = ?').get(id) as { n: number }).n
    const figures = bySales.map((r) => sales(r.id))
    // The copy matters: sort works in place, so sorting figures itself would compare the array
    // with itself. Comparing figures instead of ids lets shops with equal sales come in either
    // order.
    expect(figures).toEqual([...figures].sort((a, b) => b - a))
    // The order may change which shop comes first but not which shops are listed.
    expect(new Set(bySales.map((r) => r.id))).toEqual(new Set(byDistance.map((r) => r.id)))
  })

  it('refuses an unknown order', async () => {
    expect((await s.post('/dealplaza/shops/getTjShopList', { ...HOME, orderType: 7 })).json.code).toBe('400')
  })
})

describe('area/getAreaInfoByName and area/getSonAreaListByName', () => {
  it.each([
    ['大连市', { id: DALIAN, name: '大连市' }],
    ['大连', { id: DALIAN, name: '大连市' }],
    ['沈阳市', { id: 210100, name: '沈阳市' }],
  ])('knows the city %s', async (cityName, body) => {
    expect((await s.post('/dealplaza/area/getAreaInfoByName', { cityName })).json).toEqual({ code: '200', body })
  })

  // The text with quotes must be looked up as a plain name; if it became part of the SQL, its OR
  // would match a city.
  it.each([['北京市'], [''], ["大连市' OR '1'='1"]])('does not know %s', async (cityName) => {
    expect((await s.post('/dealplaza/area/getAreaInfoByName', { cityName })).json.code).toBe('404')
  })

  it('lists the districts of 大连市 in their order', async () => {
    const names = (await rows('/dealplaza/area/getSonAreaListByName', { cityName: '大连市' })).map((r) => r.name)
    // Arrays are compared by position, so the order counts as well as the names.
    expect(names).toEqual(['中山区', '西岗区', '沙河口区', '甘井子区', '旅顺口区', '金州区', '普兰店区', '瓦房店市', '庄河市', '长海县'])
  })

  it.each([
    ['沈阳市', 6],
    ['中山区', 4],
    ['长海县', 0],
    ['火星市', 0],
  ])('lists %s with %i areas', async (cityName, n) => {
    // A district's name works as well as a city's. An unknown name gives an empty list here,
    // whereas getAreaInfoByName answers 404.
    const list = await rows('/dealplaza/area/getSonAreaListByName', { cityName })
    expect(list).toHaveLength(n)
    // Sorted because key order doesn't matter; any field besides id and name fails.
    for (const r of list) expect(Object.keys(r).sort()).toEqual(['id', 'name'])
  })
})

describe('enter/getGuideList', () => {
  it('lists at least three guide pictures, each of which is served', async () => {
    const list = await rows('/dealplaza/enter/getGuideList', {})
    expect(list.length).toBeGreaterThanOrEqual(3)
    for (const g of list) {
      // inject runs the request inside the process. The list sends bare file names, so the picture
      // route's path is put in front.
      const res = await s.app.inject({ method: 'GET', url: `/uploadFile/${g.imageUrl as string}` })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/jpeg')
    }
  })
})
