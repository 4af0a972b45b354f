// Coupons and discount cards: the lists by state, the coupon choice of an order, card
// definitions and the user's own card, each acting only for the token's user.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../auth.ts'
import { DEMO_USER_ID, PLAIN_USER_ID } from '../seed.ts'
import { startTestServer, type TestServer } from '../testing.ts'

type Row = Record<string, unknown>
const LIST = '/dealplaza/coupon/getMyCouponList'
const MINE = '/dealplaza/coupon/getMyCouponDetail'

/**
 * One server and its database serve the whole file, so what one test writes is seen by the tests
 * after it. A test that alters a shared row has to put it back or use a row no later test relies
 * on.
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
 * `pluck()` makes `get` return the first column of the first row instead of a row object. With no
 * matching row the result is `undefined`, so a query that finds nothing shows up only in the
 * assertion that uses it.
 */
const one = (sql: string, ...params: unknown[]) =>
  s.app.db
    .prepare(sql)
    .pluck()
    .get(...params)

/**
 * The body is passed as the assertion message, so a refused call prints the server's own answer
 * beside the unexpected code. Without `headers` the call acts for the demo user.
 */
async function ok(url: string, body: unknown, headers: Record<string, string> = demo): Promise<unknown> {
  const { json } = await s.post(url, body, headers)
  expect(json.code, JSON.stringify(json.body)).toBe('200')
  return json.body
}

/**
 * `fields` is spread last and so overrides the defaults. A test for another user must change both
 * `userId` and `headers`, since a `userId` that differs from the token's user is answered with
 * 403.
 */
const list = (fields: Row, headers = demo) =>
  ok(LIST, { startNo: 0, pageSize: 10, userId: DEMO_USER_ID, ...fields }, headers) as Promise<Row[]>
const names = (rows: Row[]) => rows.map((r) => r.name).sort()

describe('coupon/getMyCouponList', () => {
  it.each([
    [1, 0, ['大额满减券', '新人专享券', '海味轩专享券', '火锅节满减券', '烤肉套餐立减券']],
    [2, 0, ['周末狂欢券', '春季焕新券']],
    [3, 0, ['中秋团圆券', '新人专享券']],
  ])("userFlag %s of kind %s lists the demo user's coupons in that state", async (userFlag, couponType, expected) => {
    // The expected names are copied before sorting, because `sort()` works in place and would
    // reorder the table row itself. `names` sorts the other side, so the order of the list plays
    // no part here.
    expect(names(await list({ userFlag, couponType }))).toEqual([...expected].sort())
  })

  it('sends coupon records with display dates, and cards with picture and brand', async () => {
    const [coupon] = await list({ userFlag: 1, couponType: 0 })
    expect(Object.keys(coupon!).sort()).toEqual(
      expect.arrayContaining([
        'ucId',
        'couponPrice',
        'amountLimit',
        'cateName',
        'name',
        'useLimitType',
        'limitText',
        'startDate',
        'endDate',
      ]),
    )
    expect(coupon!.startDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const cards = await list({ userFlag: 1, couponType: 1 })
    expect(cards).toHaveLength(2)
    expect(cards[0]).toMatchObject({ cover: expect.stringMatching(/^card-\d+\.jpg$/), brandName: expect.any(String) })
  })

  it('lists past cards, used or expired, under userFlag 3', async () => {
    const used = await list({ userFlag: 3, couponType: 1 })
    expect(used).toHaveLength(1)
    // Picks a card still held (status 1) and moves only its end date. The past list for cards
    // takes a used status or an end date up to now, so the card changes lists without a change of
    // status.
    const ucId = one(
      `SELECT uc.id FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
      WHERE uc.user_id = ? AND c.kind = 1 AND uc.status = 1 ORDER BY uc.id LIMIT 1`,
      DEMO_USER_ID,
    )
    s.app.db.prepare('UPDATE user_coupons SET end_date = ? WHERE id = ?').run(Date.now() - 1000, ucId)
    expect((await list({ userFlag: 3, couponType: 1 })).map((r) => r.ucId)).toContain(ucId)
    expect(await list({ userFlag: 1, couponType: 1 })).toHaveLength(1)
    // An end date one day ahead makes the card valid again. The till code test below picks the
    // demo user's first card of status 1 by id and expects a code, which an expired card would not
    // show.
    s.app.db.prepare('UPDATE user_coupons SET end_date = ? WHERE id = ?').run(Date.now() + 86_400_000, ucId)
  })

  it('pages with startNo and pageSize', async () => {
    const all = await list({ userFlag: 1, couponType: 0 })
    // `startNo` counts pages, not rows: the offset is `startNo * pageSize`, here 1 * 2 = 2, so the
    // page holds the rows at index 2 and 3 of the full list.
    const second = await list({ userFlag: 1, couponType: 0, startNo: 1, pageSize: 2 })
    expect(second.map((r) => r.ucId)).toEqual(all.slice(2, 4).map((r) => r.ucId))
  })

  it('offers an order only the coupons order creation takes for that goods', async () => {
    const shopOne = one('SELECT id FROM goods WHERE shop_id = 1 AND good_type = 1 ORDER BY id LIMIT 1')
    const elsewhere = one('SELECT id FROM goods WHERE shop_id <> 1 AND good_type = 1 ORDER BY id LIMIT 1')
    // `shopId: 999` is a decoy: the route reads `shopId` only when `goodId` is absent and
    // otherwise takes the shop from the goods record. The page of 100 keeps a coupon from being
    // missed merely because it falls on a later page.
    const choice = (goodId: unknown) => list({ userFlag: 1, couponType: 0, pageSize: 100, startNo: undefined, goodId, shopId: 999 })
    expect(names(await choice(shopOne))).toContain('海味轩专享券')
    expect(names(await choice(elsewhere))).not.toContain('海味轩专享券')
    expect(names(await choice(elsewhere))).toContain('新人专享券')
    // a brand coupon only at the shops of its brand
    const hotpot = one(
      "SELECT g.id FROM goods g JOIN shops s ON s.id = g.shop_id WHERE s.name LIKE '老码头火锅%' AND g.good_type = 1 LIMIT 1",
    )
    expect(names(await choice(hotpot))).toContain('火锅节满减券')
    const ktv = one("SELECT g.id FROM goods g JOIN shops s ON s.id = g.shop_id WHERE s.name LIKE '%KTV%' AND g.good_type = 1 LIMIT 1")
    expect(names(await choice(ktv))).not.toContain('火锅节满减券')
    // Goods that take no coupon are answered with an empty list and code 200, not with an error.
    // An unknown goods id, checked below, gets the same answer.
    for (const kind of [4, 5]) {
      expect(await choice(one('SELECT id FROM goods WHERE good_type = ? LIMIT 1', kind))).toEqual([])
    }
    expect(await choice(99999)).toEqual([])
  })

  it("acts only for the token's user", async () => {
    expect(names(await list({ userFlag: 1, couponType: 0, userId: PLAIN_USER_ID }, plain))).toEqual(['新人专享券'])
    expect((await s.post(LIST, { userFlag: 1, couponType: 0, userId: PLAIN_USER_ID }, demo)).json.code).toBe('403')
    expect((await s.post(LIST, { userFlag: 1, couponType: 0, userId: DEMO_USER_ID }, {})).json.code).toBe('401')
    // No `userId` is sent here, so the 400 comes from the unknown `userFlag` 4 alone and not from
    // a mismatch with the token.
    expect((await s.post(LIST, { userFlag: 4, couponType: 0 }, demo)).json.code).toBe('400')
  })
})

describe("discount card definition and the user's card", () => {
  const cardOf = (shopId: number) => one('SELECT id FROM coupons WHERE shop_id = ? AND kind = 1', shopId) as number
  // Goes by the stored status alone, not by the end date, and takes the lowest id so that the
  // tests agree on one card.
  const myCard = (userId: number, status: number) =>
    one(
      `SELECT uc.id FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
    WHERE uc.user_id = ? AND c.kind = 1 AND uc.status = ? ORDER BY uc.id LIMIT 1`,
      userId,
      status,
    ) as number

  it('tells anyone a card definition, and 404 for none', async () => {
    const card = (await ok('/dealplaza/coupon/getCouponDetail', { couponId: String(cardOf(5)) }, {})) as Row
    expect(card).toMatchObject({
      name: expect.stringContaining('折扣卡'),
      cateName: expect.any(String),
      discountValue: expect.any(Number),
      rules: expect.any(String),
    })
    expect((await s.post('/dealplaza/coupon/getCouponDetail', { couponId: 99999 })).json.code).toBe('404')
  })

  it('shows the holder the code of a held card, and no code of a used one', async () => {
    const held = (await ok(MINE, { userCouponId: myCard(DEMO_USER_ID, 1) })) as Row
    // Codes made on receipt have 13 digits: an 8, eight digits of the time, three of the user id
    // and the last one of the coupon id. User 2 with coupon 37 gets a code ending in 0027.
    expect(held.barcode).toMatch(/^\d{12,13}$/)
    expect(held.endDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(((await ok(MINE, { userCouponId: myCard(DEMO_USER_ID, 3) })) as Row).barcode).toBe('')
  })

  it("reads another user's card as missing, and refuses without a token", async () => {
    const id = myCard(DEMO_USER_ID, 1)
    // The query matches the record id and the user together, so another user's card gives the same
    // 404 as an id that does not exist, and its existence is not revealed.
    expect((await s.post(MINE, { userCouponId: id }, plain)).json).toEqual({ code: '404', body: '优惠券不存在' })
    expect((await s.post(MINE, { userCouponId: id }, {})).json.code).toBe('401')
  })

  it('receives a card once, and it joins the valid cards', async () => {
    const couponId = cardOf(20)
    expect(await ok('/dealplaza/coupon/receiveCoupon', { couponId, userId: PLAIN_USER_ID }, plain)).toBe(true)
    expect((await s.post('/dealplaza/coupon/receiveCoupon', { couponId, userId: PLAIN_USER_ID }, plain)).json).toEqual({
      code: '409',
      body: '您已经领取过了',
    })
    const cards = await list({ userFlag: 1, couponType: 1, userId: PLAIN_USER_ID }, plain)
    // Exact equality also shows that this user had no valid card before, so the one listed is the
    // card just received.
    expect(cards.map((c) => c.name)).toEqual([one('SELECT name FROM coupons WHERE id = ?', couponId)])
  })

  it('gives out only red packets and cards, not platform coupons', async () => {
    const platform = one("SELECT id FROM coupons WHERE name = '大额满减券'")
    // The route looks up only discount cards and red packets. A platform coupon exists in the
    // table but falls outside that condition, hence 404.
    expect((await s.post('/dealplaza/coupon/receiveCoupon', { couponId: platform, userId: PLAIN_USER_ID }, plain)).json.code).toBe('404')
  })
})
