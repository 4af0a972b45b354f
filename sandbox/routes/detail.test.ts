// The calls of goods detail, voucher goods detail and shop detail: records personalised by the
// token's user, favourites, the browsing history, open groups, share pictures and red packets.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../auth.ts'
import { DEMO_USER_ID, PLAIN_USER_ID } from '../seed.ts'
import { startTestServer, type TestServer } from '../testing.ts'

type Row = Record<string, unknown>
const AT = { lng: '121.639738', lat: '38.927823' }

/**
 * The server and its data are shared by the tests below. Those that change something use objects
 * of their own or undo the change at the end.
 */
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
 * Takes whichever record is found first for the name. Where a name can stand for goods of several
 * types, the tests add `tuan_type` to the query instead.
 */
const goodsNamed = (name: string) => s.app.db.prepare('SELECT id FROM goods WHERE name = ?').pluck().get(name) as number
const one = (sql: string, ...params: unknown[]) =>
  s.app.db
    .prepare(sql)
    .pluck()
    .get(...params)

/**
 * Without `headers` the call carries no token, so a test of personalised fields must pass `demo`
 * or `plain` itself.
 */
async function ok(url: string, body: unknown, headers: Record<string, string> = {}): Promise<unknown> {
  const { json } = await s.post(url, body, headers)
  expect(json.code, JSON.stringify(json.body)).toBe('200')
  return json.body
}

/**
 * The goods id goes out as text, which the route has to accept. `userId` is typed `unknown` so
 * that a test can also send 0 for nobody.
 */
const detail = (goodsId: number, userId: unknown, headers: Record<string, string> = {}) =>
  ok('/dealplaza/goods/getGoodsDetail', { goodsId: String(goodsId), userId, ...AT }, headers) as Promise<Row>

describe('goods/getGoodsDetail', () => {
  it('sends the whole record with the shop, the media and display dates', async () => {
    const id = goodsNamed('海鲜大咖双人餐')
    const r = await detail(id, 0)
    // Only the presence of each field is checked, so null passes. The field name is the assertion
    // message, which tells which one is absent.
    for (const field of [
      'name',
      'subTitle',
      'distance',
      'tuanType',
      'goodType',
      'price',
      'shopPrice',
      'memberPrice',
      'groupBuyPrice',
      'barginPrice',
      'flashPrice',
      'pointValue',
      'stock',
      'soldCount',
      'groupUserCount',
      'tuanCount',
      'flashPrizeCount',
      'flashOpenTime',
      'flashEndTime',
      'isFreeGroupbuy',
      'isFreeBargain',
      'groupBuyId',
      'bargainId',
      'isCollect',
      'goodsInfoPicDtos',
      'description',
      'note',
      'usageRule',
      'validityStart',
      'validityEnd',
      'usageTime',
      'usageScope',
      'moreinfo',
      'coverTh',
      'shopId',
      'shopname',
      'shopCateName',
      'shopCover',
      'shopAddress',
      'shopphone',
      'points',
      'latitude',
      'longitude',
      'monthSoldCount',
      'cover',
    ]) {
      expect(r, field).toHaveProperty(field)
    }
    expect(r).toMatchObject({
      tuanType: 3,
      flashPrice: 9.9,
      flashPrizeCount: 2,
      flashOpenTime: '22:00',
      isCollect: 0,
      groupBuyId: null,
      bargainId: null,
    })
    expect(r.flashEndTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(r.validityStart).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The first picture carries no number and the others do: goods 12 would have goods-12.jpg,
    // goods-12-2.jpg and goods-12-3.jpg, in this order.
    expect(r.goodsInfoPicDtos).toEqual(
      [1, 2, 3].map((n) => ({ path: n === 1 ? `goods-${id}.jpg` : `goods-${id}-${n}.jpg`, path1: null, isCover: 0 })),
    )
    expect(Number(r.tuanCount)).toBeGreaterThan(0)
  })

  // The expected id comes from a query kept as text, because the table is built before the server
  // and its database exist. A null in that column means that the field itself must be null.
  it.each([
    [
      'the token user in an open group gets it',
      1,
      'demo',
      'groupBuyId',
      'SELECT b.id FROM group_buys b WHERE b.goods_id = ? AND b.leader_user_id = 1 AND b.status = 1',
    ],
    [
      'the token user with a running bargain gets it',
      2,
      'demo',
      'bargainId',
      'SELECT id FROM bargains WHERE goods_id = ? AND user_id = 1 AND status = 1',
    ],
    ['another user gets no group of the demo user', 1, 'plain', 'groupBuyId', null],
  ])('%s', async (_, tuanType, who, field, sql) => {
    // Type 1 is the group goods and type 2 the bargain goods. The type goes into the query as
    // well, so that a record of the same name but another type is not picked.
    const name = tuanType === 1 ? '3人牛油火锅套餐' : '面部深层清洁护理'
    const id = one('SELECT id FROM goods WHERE name = ? AND tuan_type = ?', name, tuanType) as number
    const r = await detail(id, who === 'demo' ? DEMO_USER_ID : PLAIN_USER_ID, who === 'demo' ? demo : plain)
    // Guards the next line. If the query found no row, `one` would give `undefined`, and a reply
    // without the field would then compare as equal.
    expect(r[field]).not.toBeUndefined()
    expect(r[field]).toBe(sql ? one(sql, id) : null)
  })

  it('gives no bargain identifier for a bargain that failed', async () => {
    const id = one("SELECT id FROM goods WHERE name = '100元代金券' AND tuan_type = 2") as number
    // Confirms the starting point: the user does have a bargain on this goods, and it has failed.
    // Without this check the null below could just mean that there was no bargain at all.
    expect(one('SELECT status FROM bargains WHERE goods_id = ? AND user_id = 1', id)).toBe(4)
    expect((await detail(id, DEMO_USER_ID, demo)).bargainId).toBeNull()
  })

  it('personalises nothing without a token, and refuses a token of another user', async () => {
    const id = goodsNamed('3人牛油火锅套餐')
    // The body names the demo user, who has an open group on goods of this name, yet nothing
    // personal comes back: for goods the token decides, not the `userId` sent.
    expect(await detail(id, DEMO_USER_ID)).toMatchObject({ groupBuyId: null, isCollect: 0 })
    const { json } = await s.post('/dealplaza/goods/getGoodsDetail', { goodsId: id, userId: DEMO_USER_ID }, plain)
    expect(json.code).toBe('403')
  })

  it('answers a missing or withdrawn goods with a message', async () => {
    // Status 0 withdraws the goods. The reply must be the same as for an id that does not exist.
    s.app.db.prepare('UPDATE goods SET status = 0 WHERE id = 88').run()
    for (const goodsId of [99999, 88]) {
      const { json } = await s.post('/dealplaza/goods/getGoodsDetail', { goodsId }, {})
      expect(json).toEqual({ code: '404', body: '商品不存在或已下架' })
    }
    // Puts the goods back on sale, since later tests read the same database.
    s.app.db.prepare('UPDATE goods SET status = 1 WHERE id = 88').run()
  })
})

describe('shops/collectShop', () => {
  it.each([
    ['goods', 2, 5],
    ['shop', 1, 7],
  ])('toggles a %s, which the detail then shows', async (_, collectType, objId) => {
    // The same call adds and removes a favourite, and its reply is the new state: 1 after adding,
    // 0 after removing.
    const toggle = () => ok('/dealplaza/shops/collectShop', { objId, userId: PLAIN_USER_ID, collectType }, plain)
    // The state is read back through the detail calls instead of the table. Goods detail needs the
    // token for this, while shop detail goes by the `userId` in the body, so that call sends no
    // headers.
    const isCollect = async () =>
      collectType === 2
        ? (await detail(objId, PLAIN_USER_ID, plain)).isCollect
        : ((await ok('/dealplaza/shops/getShopDetail', { shopId: objId, userId: PLAIN_USER_ID }, {})) as Row).isCollect
    // The sequence 0, 1, 0 covers both directions and leaves the user's favourites as they were
    // found.
    expect(await isCollect()).toBe(0)
    expect(await toggle()).toBe(1)
    expect(await isCollect()).toBe(1)
    expect(await toggle()).toBe(0)
    expect(await isCollect()).toBe(0)
  })

  it('needs the token of the user it names, and an existing object', async () => {
    // Each row spoils one thing: no token, the token of another user, an object that does not
    // exist, and a `collectType` outside the two known kinds. The rest of the body stays valid, so
    // the code can be put down to that one fault.
    const cases: [Record<string, string>, unknown, string][] = [
      [{}, { objId: 5, userId: PLAIN_USER_ID, collectType: 2 }, '401'],
      [demo, { objId: 5, userId: PLAIN_USER_ID, collectType: 2 }, '403'],
      [plain, { objId: 99999, userId: PLAIN_USER_ID, collectType: 2 }, '404'],
      [plain, { objId: 5, userId: PLAIN_USER_ID, collectType: 3 }, '400'],
    ]
    for (const [headers, body, code] of cases) expect((await s.post('/dealplaza/shops/collectShop', body, headers)).json.code).toBe(code)
  })
})

describe('shops/viewShop', () => {
  const lines = (userId: number, viewType: number, objId: number) =>
    one('SELECT COUNT(*) FROM views WHERE user_id = ? AND view_type = ? AND obj_id = ?', userId, viewType, objId)

  it('keeps one line per visited goods (with the token) or shop (as named)', async () => {
    // The same visit is sent twice on purpose: the count of 1 below shows that a repeated visit
    // does not add a second line to the history.
    await ok('/dealplaza/shops/viewShop', { objId: 40, viewType: 0, userId: PLAIN_USER_ID }, plain)
    await ok('/dealplaza/shops/viewShop', { objId: 40, viewType: 0, userId: PLAIN_USER_ID }, plain)
    // A shop view is recorded without a token, for the user named in the body, and the id may
    // arrive as text.
    await ok('/dealplaza/shops/viewShop', { objId: 30, viewType: 1, userId: String(PLAIN_USER_ID) }, {})
    expect([lines(PLAIN_USER_ID, 0, 40), lines(PLAIN_USER_ID, 1, 30)]).toEqual([1, 1])
  })

  it('records nothing for a goods view without a token, nor for unknown objects or users', async () => {
    // The word "null" in place of a token counts as no token. The view is still answered with 200
    // and merely not recorded, so opening a page does not fail for a visitor who is not logged in.
    await ok('/dealplaza/shops/viewShop', { objId: 41, viewType: 0, userId: PLAIN_USER_ID }, { authorization: 'Bearer null' })
    await ok('/dealplaza/shops/viewShop', { objId: 99999, viewType: 1, userId: PLAIN_USER_ID }, {})
    await ok('/dealplaza/shops/viewShop', { objId: 31, viewType: 1, userId: 'null' }, {})
    // The last count leaves out the user, because the view was sent with the text "null" as its
    // user and a line stored under any id would be wrong.
    expect([
      lines(PLAIN_USER_ID, 0, 41),
      lines(PLAIN_USER_ID, 1, 99999),
      one('SELECT COUNT(*) FROM views WHERE obj_id = 31 AND view_type = 1'),
    ]).toEqual([0, 0, 0])
  })
})

describe('groupbuy/getGoodGroupBuyList', () => {
  it("lists open groups with places, ending soonest first, leaving out the viewer's own", async () => {
    const id = goodsNamed('3人牛油火锅套餐')
    const all = (await ok('/dealplaza/groupbuy/getGoodGroupBuyList', { goodsId: id, startNo: 0, pageSize: 10 })) as Row[]
    const mine = (await ok('/dealplaza/groupbuy/getGoodGroupBuyList', { goodsId: id, startNo: 0, pageSize: 10 }, demo)) as Row[]
    // The two calls differ only in the token. The demo user leads one of the four open groups, and
    // with the token that one is left out, which leaves three.
    expect(all).toHaveLength(4)
    expect(mine).toHaveLength(3)
    // The end times are compared as text. That equals order in time only as long as they are
    // written from the year down with fixed widths.
    expect(all.map((r) => r.endTime)).toEqual([...all.map((r) => r.endTime as string)].sort())
    expect(mine[0]).toEqual({
      id: expect.any(Number),
      avatar: expect.stringMatching(/\/uploadFile\/avatar-\d+\.svg$/),
      username: expect.any(String),
      leaveCount: 1,
      endTime: expect.any(String),
    })
    // A page of two must be the start of the longer list, so paging may not change the order.
    const two = (await ok('/dealplaza/groupbuy/getGoodGroupBuyList', { goodsId: id, startNo: 0, pageSize: 2 })) as Row[]
    expect(two.map((r) => r.id)).toEqual(all.slice(0, 2).map((r) => r.id))
  })
})

describe('share pictures', () => {
  // The calls answer with a bare file name: goods 113 gives poster-g113.jpg and shop 2 gives
  // poster-s2.jpg.
  it.each([
    ['/dealplaza/goods/getGoodsPyqShareImg', { goodsId: 113, ...AT }, 'poster-g113.jpg'],
    ['/dealplaza/shops/getShopPyqShareImg', { shopId: 2, ...AT }, 'poster-s2.jpg'],
    ['/dealplaza/shops/getShopShareImg', { shopId: 2 }, 'shop-2.jpg'],
  ])('%s names a picture the sandbox draws, with its thumbnail', async (url, body, name) => {
    expect(await ok(url, body)).toBe(name)
    // The thumbnail has the same name with `sl_` in front. Both files are fetched, because a name
    // without a picture behind it would pass the first check. `inject` handles the request inside
    // the process, with no network involved.
    for (const file of [name, `sl_${name}`]) {
      const res = await s.app.inject({ method: 'GET', url: `/uploadFile/${file}` })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/jpeg')
    }
  })

  it('refuses unknown items', async () => {
    expect((await s.post('/dealplaza/goods/getGoodsPyqShareImg', { goodsId: 99999 })).json.code).toBe('404')
    expect((await s.post('/dealplaza/shops/getShopShareImg', { shopId: 99999 })).json.code).toBe('404')
  })
})

describe('shop detail and its lists', () => {
  it('sends the record with the top category, red packet, discount card and notices', async () => {
    // No token is sent, yet `isCollect` comes back as 1 below: shop detail takes the user from the
    // body, unlike goods detail.
    const r = (await ok('/dealplaza/shops/getShopDetail', { shopId: 1, userId: DEMO_USER_ID, ...AT })) as Row
    expect(r).toMatchObject({
      id: 1,
      shopCateName: '美食',
      isCollect: 1,
      yhCoupon: { id: expect.any(Number), couponPrice: expect.any(Number) },
    })
    expect((r.yhCoupon as Row).endDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(r.zkCoupon).toEqual({
      id: expect.any(Number),
      cover: expect.stringMatching(/^card-\d+\.jpg$/),
      name: expect.any(String),
      discountValue: expect.any(Number),
    })
    expect((r.shopNoticeDtos as Row[]).map((n) => n.title)).toEqual(['营业公告', '停车提示'])
    expect(r.shopsInfoPicDtos).toHaveLength(4)
    // A shop without red packet, card or notices still sends these fields, as null or an empty
    // list. With no user named, `isCollect` is 0.
    const even = (await ok('/dealplaza/shops/getShopDetail', { shopId: 2 })) as Row
    expect(even).toMatchObject({ isCollect: 0, yhCoupon: null, zkCoupon: null, shopNoticeDtos: [] })
  })

  it('pages the menu and the reviews, with complete avatars and pictures joined by ","', async () => {
    expect(await ok('/dealplaza/shops/getShopMenuList', { shopId: 17, startNo: 0, pageSize: 8, ...AT })).toHaveLength(8)
    const reviews = (await ok('/dealplaza/shops/getShopCommentList', { shopId: 1, startNo: 0, pageSize: 10 })) as Row[]
    expect(reviews).toHaveLength(10)
    expect(reviews[0]).toMatchObject({
      avatar: expect.stringMatching(/^http/),
      username: expect.any(String),
      commentLevel: expect.any(Number),
    })
    expect(reviews[0]!.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // A review without pictures has null here, not an empty text, so null is what tells the two
    // kinds apart.
    const withPictures = reviews.find((r) => r.commentPics !== null)
    // Numbering starts at 1 and the names are joined by commas without spaces, as in
    // review-12-1.jpg,review-12-2.jpg.
    expect(withPictures?.commentPics).toMatch(/^review-\d+-1\.jpg(,review-\d+-\d\.jpg)*$/)
    // Shows that the page holds a review without pictures too, so the null case is really covered.
    expect(reviews.some((r) => r.commentPics === null)).toBe(true)
  })

  it("sends a shop's set meals or vouchers", async () => {
    // The page size of 999 is meant to fetch the shop's whole list at once, so that it can be
    // compared with the ids read straight from the table, including their order by `sort` and then
    // `id`.
    const meals = (await ok('/dealplaza/goods/getShopGoodList', { shopId: 2, goodType: 1, startNo: 0, pageSize: 999, ...AT })) as Row[]
    expect(meals.map((g) => g.id)).toEqual(
      s.app.db.prepare('SELECT id FROM goods WHERE shop_id = 2 AND good_type = 1 ORDER BY sort, id').pluck().all(),
    )
    const vouchers = (await ok('/dealplaza/goods/getShopGoodList', { shopId: 1, goodType: 3, startNo: 0, pageSize: 10, ...AT })) as Row[]
    expect(meals.every((g) => g.goodType === 1)).toBe(true)
    expect(vouchers.map((g) => g.name)).toEqual(['100元代金券', '200元代金券'])
    expect(Object.keys(vouchers[0]!)).toEqual(
      expect.arrayContaining(['id', 'name', 'cover', 'description', 'usageRule', 'shopPrice', 'memberPrice', 'stock', 'soldCount']),
    )
  })

  it('recommends up to five other shops of the same category and city, with their goods lines', async () => {
    const list = (await ok('/dealplaza/shops/getTjxsShopList', { shopId: 1, startNo: 0, pageSize: 5, ...AT })) as Row[]
    // This check carries the later ones: `some` is false and `every` is true on an empty list, so
    // without it they would pass with nothing recommended.
    expect(list.length).toBeGreaterThan(0)
    expect(list.length).toBeLessThanOrEqual(5)
    expect(list.some((r) => r.id === 1)).toBe(false)
    // Gives the top category of a shop: a category with `pid` 0 is one itself, any other is
    // replaced by its parent. A shop in category 12 with `pid` 3 therefore counts as 3, and shops
    // in different subcategories of 3 still match.
    const cateOf = (id: unknown) =>
      one('SELECT CASE WHEN c.pid = 0 THEN c.id ELSE c.pid END FROM shops s JOIN categories c ON c.id = s.cate_id WHERE s.id = ?', id)
    expect(list.every((r) => cateOf(r.id) === cateOf(1))).toBe(true)
    expect(list[0]).toHaveProperty('memberGoodCount')
    expect(list[0]).toHaveProperty('tjShopsGoodsDtos')
  })
})

describe('coupon/receiveCoupon', () => {
  // The cast hides a missing row: for a shop without a red packet the value is `undefined`, so use
  // only shops that have one. The same goes for `cardOf`.
  const redPacketOf = (shopId: number) => one('SELECT id FROM coupons WHERE shop_id = ? AND is_red_packet = 1', shopId) as number
  const cardOf = (shopId: number) => one('SELECT id FROM coupons WHERE shop_id = ? AND kind = 1', shopId) as number

  it('gives a member the red packet once, and answers false to a non-member', async () => {
    const couponId = redPacketOf(3)
    // The first copy is accepted. The same call repeated below gets 409, because the user then
    // holds a copy that is still valid.
    expect(await ok('/dealplaza/coupon/receiveCoupon', { couponId, userId: DEMO_USER_ID }, demo)).toBe(true)
    expect((await s.post('/dealplaza/coupon/receiveCoupon', { couponId, userId: DEMO_USER_ID }, demo)).json).toEqual({
      code: '409',
      body: '您已经领取过了',
    })
    // A non-member gets `false` with code 200, not an error, so that the shop screen can offer the
    // membership.
    expect(await ok('/dealplaza/coupon/receiveCoupon', { couponId, userId: PLAIN_USER_ID }, plain)).toBe(false)
    // The one copy is the demo user's, which shows that the `false` answer wrote nothing.
    expect(one('SELECT COUNT(*) FROM user_coupons WHERE coupon_id = ?', couponId)).toBe(1)
  })

  it('gives a discount card to anyone logged in', async () => {
    // The user who was refused the members-only packet above does receive a card, since membership
    // is checked only where the coupon asks for it.
    expect(await ok('/dealplaza/coupon/receiveCoupon', { couponId: cardOf(15), userId: PLAIN_USER_ID }, plain)).toBe(true)
    expect((await s.post('/dealplaza/coupon/receiveCoupon', { couponId: cardOf(15), userId: PLAIN_USER_ID }, {})).json.code).toBe('401')
    expect((await s.post('/dealplaza/coupon/receiveCoupon', { couponId: 99999, userId: PLAIN_USER_ID }, plain)).json.code).toBe('404')
  })
})
