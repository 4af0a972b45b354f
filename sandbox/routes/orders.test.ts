// Orders: the price that applies, order creation, WeChat Pay's prepaid orders and what paying
// does (stock, sales, groups and draws, membership, points, coupons), flash orders, the list
// filters, detail, cancel and delete; every call only for the token's user.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../auth.ts'
import { DEMO_USER_ID, MEMBERSHIP_GOODS, PLAIN_USER_ID } from '../seed.ts'
import { startTestServer, type TestServer } from '../testing.ts'
import { FLASH_DECISION_MS } from './orders.ts'

type Row = Record<string, unknown>
/**
 * Within this file the name hides the platform's own Headers class. Here it is a plain object from
 * header name to value.
 */
type Headers = Record<string, string>
const AT = { lng: '121.639738', lat: '38.927823' }

/**
 * One store serves the whole file, and these tests change it: stock, points, coupons and
 * memberships carry over from test to test. Order matters in places. The plain user, for example,
 * must be quoted the shop price before the membership tests make that user a member.
 */
let s: TestServer
let demo: Headers
let plain: Headers
beforeAll(async () => {
  s = await startTestServer()
  // tokenOf is a const declared further down. That works because the hook runs after the whole
  // module has been evaluated. Issuing a token needs the store, so the server has to be started
  // first.
  demo = tokenOf(DEMO_USER_ID)
  plain = tokenOf(PLAIN_USER_ID)
})
afterAll(() => s.close())

const tokenOf = (userId: number): Headers => ({ authorization: `Bearer ${issueToken(s.app.db, userId)}` })
/**
 * pluck() makes get() return the first column of the first row as a bare value, so a COUNT(*)
 * arrives as a number. When no row matches, the result is undefined.
 */
const one = (sql: string, ...params: unknown[]) =>
  s.app.db
    .prepare(sql)
    .pluck()
    .get(...params)
const row = (sql: string, ...params: unknown[]) => s.app.db.prepare(sql).get(...params) as Row
// Campaign goods share their names with set meals of the same shop: the campaign item is meant.
const goodsNamed = (name: string) => one('SELECT id FROM goods WHERE name = ? ORDER BY tuan_type DESC, id LIMIT 1', name) as number
/**
 * Reads the store anew at each call, so a value taken before an action can be compared with one
 * taken after it.
 */
const goodsOf = (id: number) => row('SELECT stock, sold_count AS sold FROM goods WHERE id = ?', id) as { stock: number; sold: number }
/** A plain set meal of the first shop, and its prices. */
const plainGoods = () =>
  row(
    'SELECT id, shop_price AS shopPrice, member_price AS memberPrice FROM goods WHERE good_type = 1 AND tuan_type = 0 AND member_price > 0 AND stock > 20 ORDER BY id LIMIT 1',
  ) as { id: number; shopPrice: number; memberPrice: number }

/**
 * Returns the envelope whatever its code, for tests that expect a refusal. Where a call has to
 * succeed, ok() is the one to use.
 */
async function call(path: string, body: unknown, headers: Headers = {}) {
  return (await s.post(path, body, headers)).json
}

async function ok(path: string, body: unknown, headers: Headers = {}): Promise<Row> {
  const json = await call(path, body, headers)
  // The body is passed as the failure message, so a failing test shows the server's reason, such
  // as 积分不足, beside the code.
  expect(json.code, JSON.stringify(json.body)).toBe('200')
  // The cast is a claim, not a check. Lists and bare numbers come through here as well, which is
  // why callers of getOrderList cast the result again.
  return json.body as Row
}

/**
 * A complete order for one item at default settings; fields is spread last and so wins. "No
 * bargain" is written in several ways across the tests: the text 'null' here, null in the
 * zero-price order and 0 in the points exchange. The route has to take them all as none.
 */
const order = (fields: Row) => ({
  payMethod: 1,
  orderType: 1,
  goodCount: 1,
  userCouponId: 0,
  groupBuyId: '',
  bargainId: 'null',
  orderPlatform: 2,
  ...fields,
})
const create = (fields: Row, headers: Headers) => ok('/dealplaza/orders/createOrder', order(fields), headers)
/**
 * Goes through call() and not ok(), as a refused payment is the expected result in several tests.
 */
const confirm = (prepayid: unknown) => call('/sandbox/wxpay/confirm', { prepayid })
const detail = (orderId: unknown, headers: Headers) => ok('/dealplaza/orders/getOrderDetail', { orderId, ...AT }, headers)

/** Creates an order and pays it through the simulated WeChat Pay. */
async function buy(fields: Row, headers: Headers): Promise<Row> {
  const placed = await create(fields, headers)
  // buy() needs something to pay for: zero-price goods and points exchanges answer '0' here and
  // have no prepay_id to confirm. The detail is fetched after the payment, so the returned status
  // and group fields are those of the paid order.
  expect(placed.needPay).toBe('1')
  expect((await confirm(placed.prepay_id)).code).toBe('200')
  return detail(placed.orderId, headers)
}

describe('the price that applies', () => {
  const price = async (fields: Row, headers: Headers = {}) =>
    (await ok('/dealplaza/goods/getGoodsOrderDetail', { bargainId: 'null', orderType: '1', userId: 0, ...fields }, headers)).payPrice

  it('is the member price for members, the shop price for others', async () => {
    const g = plainGoods()
    expect(await price({ goodsId: g.id, userId: DEMO_USER_ID }, demo)).toBe(g.memberPrice)
    expect(await price({ goodsId: g.id, userId: PLAIN_USER_ID }, plain)).toBe(g.shopPrice)
    // without a token nobody is a member, and no phone number is told
    const visitor = await ok('/dealplaza/goods/getGoodsOrderDetail', { goodsId: g.id, userId: DEMO_USER_ID, orderType: 1 })
    expect(visitor).toMatchObject({ payPrice: g.shopPrice, userPhone: '' })
    expect((await ok('/dealplaza/goods/getGoodsOrderDetail', { goodsId: g.id, userId: DEMO_USER_ID, orderType: 1 }, demo)).userPhone).toBe(
      '13800000000',
    )
  })

  it('is the campaign price of a promotion and the shop or member price bought alone', async () => {
    const hotpot = goodsNamed('3人牛油火锅套餐')
    // The same item has two prices, and orderType alone tells them apart: 128 as a campaign
    // purchase, 198 when bought alone.
    expect(await price({ goodsId: hotpot, orderType: '2' }, plain)).toBe(128)
    expect(await price({ goodsId: hotpot, orderType: '1' }, plain)).toBe(198)
    expect(await price({ goodsId: goodsNamed('三文鱼刺身拼盘'), orderType: '2' }, plain)).toBe(59)
  })

  it('is the price a bargain has reached, for its own user only', async () => {
    const facial = goodsNamed('面部深层清洁护理')
    const bargainId = one('SELECT id FROM bargains WHERE goods_id = ? AND user_id = 1 AND status = 1', facial)
    // 298 less the cuts of 52.5, 20 and 15
    expect(await price({ goodsId: facial, orderType: '2', bargainId }, demo)).toBe(210.5)
    // Another user sending the same bargainId is not refused; the bargain is left out of account
    // and the quote is 99 instead of 210.5.
    expect(await price({ goodsId: facial, orderType: '2', bargainId }, plain)).toBe(99)
  })

  it('refuses to sell a bargain past its time limit', async () => {
    const facial = goodsNamed('面部深层清洁护理')
    const bargainId = one('SELECT id FROM bargains WHERE goods_id = ? AND user_id = 1 AND status = 1', facial) as number
    const db = s.app.db
    const end = db.prepare('SELECT end_time FROM bargains WHERE id = ?').pluck().get(bargainId)
    // The seeded bargain is shared with other tests, so its end time is put back even when the
    // expectation fails. Its status is left at 1 throughout, which means the refusal has to come
    // from comparing the time.
    try {
      db.prepare('UPDATE bargains SET end_time = ? WHERE id = ?').run(Date.now() - 1000, bargainId)
      const refused = await call(
        '/dealplaza/orders/createOrder',
        order({ userId: DEMO_USER_ID, goodId: facial, orderType: 2, bargainId }),
        demo,
      )
      expect(refused).toEqual({ code: '409', body: '砍价已结束' })
    } finally {
      db.prepare('UPDATE bargains SET end_time = ? WHERE id = ?').run(end, bargainId)
    }
  })

  // The quote depends on the user's past: a monthly card is 9.9 for a first-time buyer and 29 for
  // a renewal, and having once been a member is enough to lose the first-time price. The plain
  // user's rows must run before the membership tests, which use up that user's first purchase.
  it.each([
    ['a first monthly card', PLAIN_USER_ID, MEMBERSHIP_GOODS.monthly, 9.9],
    ['a first quarterly card', PLAIN_USER_ID, MEMBERSHIP_GOODS.quarterly, 79],
    ['a renewal', DEMO_USER_ID, MEMBERSHIP_GOODS.monthly, 29],
    ['a former member', 3, MEMBERSHIP_GOODS.yearly, 365],
  ])('of membership: %s', async (_, userId, goodsId, expected) => {
    expect(await price({ goodsId, orderType: '3', userId }, tokenOf(userId))).toBe(expected)
  })

  it('of points goods is their points', async () => {
    const goodsId = one("SELECT id FROM goods WHERE name = '拿铁咖啡兑换券'")
    // For points goods payPrice is a number of points, not of money. The exchange of two items
    // further down therefore costs 1600.
    expect(await price({ goodsId }, demo)).toBe(800)
  })
})

describe('paying', () => {
  it('creates an unpaid order with a prepaid order, and paying moves stock and sales', async () => {
    const g = plainGoods()
    // Taken before the order is created, so the comparison at the end spans creation and payment.
    // If both steps moved the stock, two items would show up as a difference of 4.
    const before = goodsOf(g.id)
    const placed = await create({ userId: DEMO_USER_ID, goodId: g.id, goodCount: 2 }, demo)
    expect(placed).toMatchObject({ needPay: '1', isVip: 'true' })
    expect(placed.prepay_id).toMatch(/^wx[0-9a-f]{32}$/)
    expect(typeof placed.nonce_str).toBe('string')
    // Ten digits are seconds since the epoch; the milliseconds of Date.now() would have thirteen.
    expect(placed.timeStamp).toMatch(/^\d{10}$/)
    const unpaid = await detail(placed.orderId, demo)
    // Two items, calculated in cents and rounded to drop floating-point residue: a member price of
    // 19.9 gives 19.9 × 200 = 3980, then 39.8.
    expect(unpaid).toMatchObject({ orderStatus: 0, goodCount: 2, orderTotalAmount: Math.round(g.memberPrice * 200) / 100, couponCode: '' })
    expect((await ok('/sandbox/wxpay/order', { prepayid: placed.prepay_id })).amount).toBe(unpaid.orderTotalAmount)

    expect(await confirm(placed.prepay_id)).toEqual({ code: '200', body: { orderId: placed.orderId } })
    const paid = await detail(placed.orderId, demo)
    // The order was requested with payMethod 1 and reads 2 once paid, so this field does not echo
    // the request.
    expect(paid).toMatchObject({ orderStatus: 1, payMethod: 2, orderBuyMethod: 1 })
    expect(paid.couponCode).toMatch(/^\d{12}$/)
    expect(goodsOf(g.id)).toEqual({ stock: before.stock - 2, sold: before.sold + 2 })
    // a prepaid order pays once; a paid order is not prepaid again
    expect((await confirm(placed.prepay_id)).code).not.toBe('200')
    expect((await call('/dealplaza/orders/payOrder', { orderId: placed.orderId, payMethod: 1, orderPlatform: 2 }, demo)).code).not.toBe(
      '200',
    )
  })

  it('pays an unpaid order later through a fresh prepaid order', async () => {
    const g = plainGoods()
    const placed = await create({ userId: PLAIN_USER_ID, goodId: g.id }, plain)
    const again = await ok('/dealplaza/orders/payOrder', { orderId: placed.orderId, payMethod: 1, orderPlatform: 2 }, plain)
    expect(again.prepay_id).not.toBe(placed.prepay_id)
    expect((await confirm(again.prepay_id)).code).toBe('200')
    expect((await detail(placed.orderId, plain)).orderStatus).toBe(1)
    // Both prepaid orders belong to one order. Once it is paid through the second, the first has
    // to be refused, or the same order could be paid twice.
    expect((await confirm(placed.prepay_id)).code).not.toBe('200')
  })

  it('uses a coupon once, and takes no more than the total', async () => {
    const g = plainGoods()
    const ucId = one(
      `SELECT uc.id FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
      WHERE uc.user_id = 1 AND uc.status = 1 AND c.kind = 0 AND c.name = '新人专享券' AND uc.end_date > ?`,
      Date.now(),
    )
    // two orders may hold the coupon; the first paid uses it up
    const first = await create({ userId: DEMO_USER_ID, goodId: g.id, goodCount: 10, userCouponId: String(ucId) }, demo)
    const second = await create({ userId: DEMO_USER_ID, goodId: g.id, goodCount: 10, userCouponId: String(ucId) }, demo)
    // Ten items less a coupon of 10, in cents: with a member price of 50 that is 50 × 1000 − 1000
    // = 49000, then 490.
    expect((await detail(first.orderId, demo)).orderTotalAmount).toBe(Math.round(g.memberPrice * 1000 - 1000) / 100)
    expect((await confirm(first.prepay_id)).code).toBe('200')
    expect(one('SELECT status FROM user_coupons WHERE id = ?', ucId)).toBe(3)
    // The second order was valid when it was created, so the coupon has to be checked again at
    // payment. The refusal leaves that order unpaid at status 0.
    expect(await confirm(second.prepay_id)).toEqual({ code: '409', body: '优惠券已被使用' })
    expect((await detail(second.orderId, demo)).orderStatus).toBe(0)
    // With the coupon used up, a new order naming it is already refused at creation.
    expect(
      (await call('/dealplaza/orders/createOrder', order({ userId: DEMO_USER_ID, goodId: g.id, userCouponId: ucId }), demo)).code,
    ).toBe('409')
  })

  it('refuses a coupon of another user, another shop or below its minimum', async () => {
    const g = plainGoods()
    const theirs = one('SELECT id FROM user_coupons WHERE user_id = ? AND status = 1', PLAIN_USER_ID)
    const big = one(
      "SELECT uc.id FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE uc.user_id = 1 AND c.name = '大额满减券'",
    )
    for (const userCouponId of [theirs, big]) {
      expect((await call('/dealplaza/orders/createOrder', order({ userId: DEMO_USER_ID, goodId: g.id, userCouponId }), demo)).code).toBe(
        '409',
      )
    }
  })
})

describe('groups', () => {
  // A function, not a value: describe bodies run while tests are being collected, before beforeAll
  // has started the server, so the store can be queried only from inside a test. latte and
  // demoOrder below are functions for the same reason.
  const hotpot = () => goodsNamed('3人牛油火锅套餐')

  it('opens a group when paid, which others join until it is complete at its size', async () => {
    // Naming no group makes this buyer the leader of a new one. It has size 3, so two more
    // payments complete it.
    const leader = await buy({ userId: PLAIN_USER_ID, goodId: hotpot(), orderType: 2 }, plain)
    expect(leader).toMatchObject({ orderStatus: 1, orderBuyMethod: 5, groupBuyStatus: 1 })
    const groupBuyId = leader.groupBuyId
    expect(one('SELECT numbers FROM group_buys WHERE id = ?', groupBuyId)).toBe(3)
    // In getOrderList orderType selects a filter of the list and is not the orderType an order was
    // placed with. Filter 2 holds paid orders whose group is still open, filter 3 those ready for
    // use.
    const awaitingShare = await ok(
      '/dealplaza/orders/getOrderList',
      { ...AT, startNo: 0, pageSize: 10, orderType: 2, userId: PLAIN_USER_ID },
      plain,
    )
    expect((awaitingShare as unknown as Row[]).map((r) => r.id)).toContain(leader.id)

    const third = tokenOf(6)
    const joined = await buy({ userId: 3, goodId: hotpot(), orderType: 2, groupBuyId }, tokenOf(3))
    expect(joined).toMatchObject({ groupBuyId, groupBuyStatus: 1 })
    // an unpaid join holds no place; the third payment completes the group
    const pending = await create({ userId: 6, goodId: hotpot(), orderType: 2, groupBuyId }, third)
    expect(one('SELECT COUNT(*) FROM group_members WHERE group_buy_id = ?', groupBuyId)).toBe(2)
    expect((await confirm(pending.prepay_id)).code).toBe('200')
    // One payment changes the group for everybody in it: user 6 pays, and the leader's order reads
    // 2 as well and moves to the usable list.
    expect(one('SELECT status FROM group_buys WHERE id = ?', groupBuyId)).toBe(2)
    expect((await detail(leader.id, plain)).groupBuyStatus).toBe(2)
    const usable = (await ok(
      '/dealplaza/orders/getOrderList',
      { ...AT, startNo: 0, pageSize: 10, orderType: 3, userId: PLAIN_USER_ID },
      plain,
    )) as unknown as Row[]
    expect(usable.map((r) => r.id)).toContain(leader.id)

    // a complete group takes nobody more
    expect(
      (await call('/dealplaza/orders/createOrder', order({ userId: 8, goodId: hotpot(), orderType: 2, groupBuyId }), tokenOf(8))).code,
    ).toBe('409')
  })

  it('refuses joining a group twice, or a group of another goods', async () => {
    // A group the demo user leads. A leader counts as a participant and so cannot join it again.
    const groupBuyId = one('SELECT id FROM group_buys WHERE goods_id = ? AND leader_user_id = 1 AND status = 1', hotpot())
    expect(
      (await call('/dealplaza/orders/createOrder', order({ userId: DEMO_USER_ID, goodId: hotpot(), orderType: 2, groupBuyId }), demo)).body,
    ).toBe('您已参加该团')
    const other = goodsNamed('双人烤肉套餐')
    // A group that belongs to other goods is answered as not found (404), unlike a group that is
    // already complete, which gives 409.
    expect(
      (await call('/dealplaza/orders/createOrder', order({ userId: 9, goodId: other, orderType: 2, groupBuyId }), tokenOf(9))).code,
    ).toBe('404')
  })

  it('completes a member\'s group of a "会员免拼" item at once', async () => {
    // Nobody else joins here: the group reads 2, complete, straight after its leader's own
    // payment.
    const bbq = await buy({ userId: 5, goodId: goodsNamed('双人烤肉套餐'), orderType: 2 }, tokenOf(5))
    expect(bbq.groupBuyStatus).toBe(2)
  })

  it('draws a complete lottery group: it wins while prizes are left', async () => {
    const sauna = goodsNamed('洗浴汗蒸单人票')
    // Sets the prize count, fills a new group with users 8, 9 and 10, and returns the leader's
    // result: 3 for a win, 4 for a loss. The joins are awaited in turn, as each is a separate
    // order and payment, and the result is read after the last.
    const draw = async (prizes: number) => {
      s.app.db.prepare('UPDATE goods SET flash_prize_count = ? WHERE id = ?').run(prizes, sauna)
      const lead = await buy({ userId: 8, goodId: sauna, orderType: 2 }, tokenOf(8))
      for (const userId of [9, 10]) await buy({ userId, goodId: sauna, orderType: 2, groupBuyId: lead.groupBuyId }, tokenOf(userId))
      return (await detail(lead.id, tokenOf(8))).groupBuyStatus
    }
    // The prize count is a total over all draws, not what is left, so groups that have already won
    // must be added in. If won is 1, both draws run with 2 prizes: the first takes the second
    // prize and gives 3, the next finds none left and gives 4.
    const won = one('SELECT COUNT(*) FROM group_buys WHERE goods_id = ? AND status = 3', sauna) as number
    expect(await draw(won + 1)).toBe(3)
    expect(await draw(won + 1)).toBe(4)
  })

  it('orders a zero-price group item at once and opens its group', async () => {
    const cake = goodsNamed('6寸鲜奶蛋糕')
    const direct = {
      userId: PLAIN_USER_ID,
      payMethod: 2,
      orderType: 2,
      goodId: cake,
      userCouponId: null,
      groupBuyId: null,
      bargainId: null,
    }
    const placed = await create(direct, plain)
    // isVip is 'false' because the plain user has no card yet; this test has to run before the
    // membership tests.
    expect(placed).toMatchObject({ needPay: '0', isVip: 'false' })
    expect(placed.prepay_id).toBeUndefined()
    expect(one('SELECT leader_user_id FROM group_buys WHERE id = ?', placed.groupBuyId)).toBe(PLAIN_USER_ID)
    // No confirm() came before this: the order is paid as soon as it is created, and its group
    // exists at once.
    expect((await detail(placed.orderId, plain)).orderStatus).toBe(1)
    expect(await call('/dealplaza/orders/createOrder', order(direct), plain)).toEqual({ code: '409', body: '卡券只能购买一次！' })
    // The body here is the bare number 1, not an object.
    expect(await ok('/dealplaza/orders/hasBuyHdGoods', { userId: PLAIN_USER_ID, goodId: cake }, plain)).toBe(1)
  })
})

describe('membership', () => {
  it("makes a first-time buyer a member until the card's end", async () => {
    const before = Date.now()
    const paid = await buy({ userId: PLAIN_USER_ID, goodId: MEMBERSHIP_GOODS.monthly, orderType: 3 }, plain)
    expect(paid.orderTotalAmount).toBe(9.9)
    const user = row('SELECT vip_name AS name, vip_end AS endMs FROM users WHERE id = ?', PLAIN_USER_ID) as { name: string; endMs: number }
    expect(user.name).toBe('月卡会员')
    // setMonth rolls over when the target month is too short: 31 January plus one month lands in
    // early March. The expected end is built that way, so a route that cut back to the last day of
    // February would not match it.
    const inAMonth = new Date(before)
    inAMonth.setMonth(inAMonth.getMonth() + 1)
    // The server reads its own clock a moment after before was taken, so the end is compared with
    // a tolerance of one minute.
    expect(Math.abs(user.endMs - inAMonth.getTime())).toBeLessThan(60_000)
    // The first purchase has been used up, so the same card is now quoted at 29 instead of 9.9.
    // The request names no user; the token supplies it.
    expect((await ok('/dealplaza/goods/getGoodsOrderDetail', { goodsId: MEMBERSHIP_GOODS.monthly, orderType: 3 }, plain)).payPrice).toBe(29)
  })

  it('extends a running membership from its end', async () => {
    const end = one('SELECT vip_end FROM users WHERE id = 1') as number
    await buy({ userId: DEMO_USER_ID, goodId: MEMBERSHIP_GOODS.quarterly, orderType: 3 }, demo)
    // Three months count from the old end and not from today, so time already paid for is kept. No
    // clock reading enters the sum, which is why the end can be compared exactly. The name changes
    // to that of the card bought last.
    const expected = new Date(end)
    expected.setMonth(expected.getMonth() + 3)
    expect(row('SELECT vip_name AS name, vip_end AS endMs FROM users WHERE id = 1')).toEqual({
      name: '季卡会员',
      endMs: expected.getTime(),
    })
  })

  it('sells membership only as a membership order', async () => {
    expect(
      (await call('/dealplaza/orders/createOrder', order({ userId: DEMO_USER_ID, goodId: MEMBERSHIP_GOODS.yearly, orderType: 1 }), demo))
        .code,
    ).toBe('400')
  })
})

describe('points', () => {
  const latte = () => one("SELECT id FROM goods WHERE name = '拿铁咖啡兑换券'") as number
  // payMethod 0 stands for paying with points. The orders elsewhere that send 1 are refused for
  // these goods, as the last test of this group shows.
  const exchange = (userId: number, goodCount: number) =>
    order({ userId, goodId: latte(), payMethod: 0, goodCount, groupBuyId: 0, bargainId: 0 })

  it('takes the points and completes the exchange without payment', async () => {
    const points = one('SELECT points FROM users WHERE id = 1') as number
    const stock = goodsOf(latte()).stock
    const placed = await ok('/dealplaza/orders/createOrder', exchange(DEMO_USER_ID, 2), demo)
    expect(placed).toMatchObject({ needPay: '0' })
    // Two vouchers at 800 points each.
    expect(one('SELECT points FROM users WHERE id = 1')).toBe(points - 1600)
    // orderTotalAmount holds points here, not money, and the order is at status 1 without any
    // confirm().
    expect(await detail(placed.orderId, demo)).toMatchObject({ orderStatus: 1, payMethod: 0, orderTotalAmount: 1600, goodType: 5 })
    expect(goodsOf(latte()).stock).toBe(stock - 2)
  })

  it('refuses an exchange beyond the points held, and keeps them', async () => {
    const points = one('SELECT points FROM users WHERE id = ?', 2) as number
    expect(await call('/dealplaza/orders/createOrder', exchange(PLAIN_USER_ID, 1), plain)).toEqual({ code: '409', body: '积分不足' })
    // A refusal must leave the balance as it was, so the points may not be taken before they are
    // known to be enough.
    expect(one('SELECT points FROM users WHERE id = ?', 2)).toBe(points)
  })

  it('refuses paying money for points goods', async () => {
    expect((await call('/dealplaza/orders/createOrder', order({ userId: DEMO_USER_ID, goodId: latte() }), demo)).body).toBe(
      '积分商品仅可用积分兑换',
    )
  })
})

describe('flash orders', () => {
  // Stands in for waiting: moves the creation time of the undecided entries back by the full
  // delay, so the next getMsOrderResult finds it elapsed. It touches the entries of all users, not
  // just those of the current test.
  const decide = () => s.app.db.prepare('UPDATE flash_entries SET created_at = created_at - ? WHERE ms_result = 0').run(FLASH_DECISION_MS)
  const result = (userId: number, goodId: number, headers: Headers) => ok('/dealplaza/orders/getMsOrderResult', { userId, goodId }, headers)

  it('decides after a short delay, holding the item for payment', async () => {
    const oysters = goodsNamed('炭烤生蚝一打')
    const stock = goodsOf(oysters).stock
    expect((await call('/dealplaza/orders/createOrder', order({ userId: PLAIN_USER_ID, goodId: oysters, orderType: 2 }), plain)).body).toBe(
      '秒杀商品请通过秒杀下单',
    )
    await ok('/dealplaza/orders/createMsOrder', order({ userId: PLAIN_USER_ID, goodId: oysters, orderType: 2 }), plain)
    // '0' means undecided. Asked right after ordering, the delay has not passed yet.
    expect(await result(PLAIN_USER_ID, oysters, plain)).toEqual({ msResult: '0' })
    decide()
    const decided = await result(PLAIN_USER_ID, oysters, plain)
    expect(decided).toMatchObject({ msResult: '1', needPay: '1' })
    // The item leaves the stock at the decision, while the order is still unpaid. The same figure
    // is expected after payment, so paying must not take it a second time.
    expect(goodsOf(oysters).stock).toBe(stock - 1)
    expect((await confirm(decided.prepay_id)).code).toBe('200')
    expect(await detail(decided.orderId, plain)).toMatchObject({ orderStatus: 1, orderBuyMethod: 3 })
    expect(goodsOf(oysters).stock).toBe(stock - 1)
    // One flash purchase per user and item. For that reason the later tests use a fresh user
    // whenever they return to the same goods.
    expect(
      (await call('/dealplaza/orders/createMsOrder', order({ userId: PLAIN_USER_ID, goodId: oysters, orderType: 2 }), plain)).body,
    ).toBe('您已抢购过该商品')
  })

  it('keeps the coupon of an undecided order through a restart of the server', async () => {
    const sashimi = goodsNamed('三文鱼刺身拼盘')
    const db = s.app.db
    const { shopId, price } = row('SELECT shop_id AS shopId, flash_price AS price FROM goods WHERE id = ?', sashimi) as {
      shopId: number
      price: number
    }
    const now = Date.now()
    // A coupon made for this test: 10 off, no minimum amount, for the item's own shop, and valid
    // from a minute ago until a day from now. lastInsertRowid can be a number or a bigint, hence
    // Number().
    const couponId = Number(
      db
        .prepare(
          `INSERT INTO coupons (kind, shop_id, name, coupon_price, amount_limit, use_limit_type, start_date, end_date)
      VALUES (0, ?, '10元店铺券', 10, 0, 1, ?, ?)`,
        )
        .run(shopId, now - 60_000, now + 86_400_000).lastInsertRowid,
    )
    const userCouponId = Number(
      db
        .prepare('INSERT INTO user_coupons (user_id, coupon_id, start_date, end_date, received_at) VALUES (7, ?, ?, ?, ?)')
        .run(couponId, now - 60_000, now + 86_400_000, now).lastInsertRowid,
    )
    const seven = tokenOf(7)
    await ok('/dealplaza/orders/createMsOrder', order({ userId: 7, goodId: sashimi, orderType: 2, userCouponId }), seven)

    // A second server on the same database file, with nothing in its memory of the order just
    // placed. If the coupon were kept in the first process alone, the order would come out at full
    // price.
    const restarted = await startTestServer({ dbPath: s.dbPath })
    try {
      // The same shift as decide(), made through the new server's own connection.
      restarted.app.db.prepare('UPDATE flash_entries SET created_at = created_at - ? WHERE ms_result = 0').run(FLASH_DECISION_MS)
      const decided = (await restarted.post('/dealplaza/orders/getMsOrderResult', { userId: 7, goodId: sashimi }, seven)).json.body as Row
      expect(decided).toMatchObject({ msResult: '1', needPay: '1' })
      // row() reads through the first server's connection. It sees the order because both servers
      // have the same file open.
      const placed = row('SELECT order_total_amount AS total, user_coupon_id AS coupon FROM orders WHERE id = ?', decided.orderId)
      expect(placed).toEqual({ total: price - 10, coupon: userCouponId })
    } finally {
      // Just the second server is closed; the tests that follow still use the first.
      await restarted.close()
    }
  })

  it('answers "-1" once the stock is gone', async () => {
    const abalone = goodsNamed('清蒸大连鲍鱼10只')
    // Ordering succeeds even though the stock is gone; the bad news comes with the decision.
    // toEqual below also requires that the answer carries no order id or payment fields, and no
    // order row may be left behind.
    await ok('/dealplaza/orders/createMsOrder', order({ userId: PLAIN_USER_ID, goodId: abalone, orderType: 2 }), plain)
    decide()
    expect(await result(PLAIN_USER_ID, abalone, plain)).toEqual({ msResult: '-1' })
    expect(one('SELECT COUNT(*) FROM orders WHERE user_id = 2 AND goods_id = ?', abalone)).toBe(0)
  })

  it('gives the held item back when its order is cancelled', async () => {
    const sashimi = goodsNamed('三文鱼刺身拼盘')
    // The stock is followed through three steps: as it was, one less once the item is held, and
    // back to the first value after cancelling. Without the last step an abandoned order would
    // keep its item for good.
    const stock = goodsOf(sashimi).stock
    await ok('/dealplaza/orders/createMsOrder', order({ userId: 9, goodId: sashimi, orderType: 2 }), tokenOf(9))
    decide()
    const decided = await result(9, sashimi, tokenOf(9))
    expect(goodsOf(sashimi).stock).toBe(stock - 1)
    await ok('/dealplaza/orders/cancelOrder', { orderId: decided.orderId }, tokenOf(9))
    expect(goodsOf(sashimi).stock).toBe(stock)
  })
})

describe('lists and actions', () => {
  // A page of 100 is meant to bring the orders in one call. The default for headers is evaluated
  // at each call, so it picks up the demo token that beforeAll has set by then.
  const list = async (orderType: number, headers = demo, userId: unknown = DEMO_USER_ID) =>
    (await ok('/dealplaza/orders/getOrderList', { ...AT, startNo: 0, pageSize: 100, orderType, userId }, headers)) as unknown as Row[]

  // Each pair is a filter number and what its rows must satisfy. Filter numbers are not order
  // statuses: filter 1 holds status 0, filter 4 holds status 5, and filter 5 gathers four
  // statuses.
  it.each<[number, (r: Row) => boolean]>([
    [1, (r) => r.orderStatus === 0],
    [2, (r) => r.orderStatus === 1 && r.groupBuyStatus === 1 && r.orderType === 2],
    [3, (r) => r.orderStatus === 1],
    [4, (r) => r.orderStatus === 5],
    [5, (r) => [2, 3, 7, 8].includes(r.orderStatus as number)],
  ])('filter %s holds only its orders', async (filter, holds) => {
    const rows = await list(filter)
    expect(rows.length).toBeGreaterThan(0)
    // Comparing the offending rows with an empty list prints them on failure, where every() would
    // say no more than false. The length check before it keeps an empty answer from passing.
    expect(rows.filter((r) => !holds(r))).toEqual([])
  })

  it('leaves an open group, a pending draw and a lost draw out of "待使用"', async () => {
    const usable = await list(3)
    const groups = usable.filter((r) => r.orderType === 2 && (r.tuanType === 1 || r.tuanType === 3))
    expect(groups.length).toBeGreaterThan(0)
    // What counts as usable depends on the kind of group: an ordinary one (tuanType 1) must be
    // complete, status 2, while a lottery (tuanType 3) must be won, status 3.
    expect(groups.every((r) => (r.tuanType === 1 ? r.groupBuyStatus === 2 : r.groupBuyStatus === 3))).toBe(true)
  })

  it('sends every field the cards read, newest first', async () => {
    const rows = await list(0)
    for (const field of [
      'id',
      'shopName',
      'name',
      'cover',
      'distance',
      'createTime',
      'orderTotalAmount',
      'soldCount',
      'goodId',
      'goodType',
      'tuanType',
      'orderType',
      'orderStatus',
      'groupBuyStatus',
      'groupBuyId',
    ])
      expect(rows[0], field).toHaveProperty(field)
    const times = rows.map((r) => String(r.createTime))
    // Sorts a copy, since sort() and reverse() work in place: applied to times itself, they would
    // make both sides the same array and the check would pass for any order. The times are
    // compared as text, and equal ones do no harm.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('cancels an unpaid order once, and deletes only what may go', async () => {
    // One order goes through the whole sequence: cancelled to status 4, refused a second cancel,
    // then deleted. In between, a paid order that is still usable has to resist deletion with 409.
    const unpaid = (await list(1))[0] as Row
    await ok('/dealplaza/orders/cancelOrder', { orderId: unpaid.id }, demo)
    expect((await detail(unpaid.id, demo)).orderStatus).toBe(4)
    expect((await call('/dealplaza/orders/cancelOrder', { orderId: unpaid.id }, demo)).code).toBe('409')
    const usable = (await list(3))[0] as Row
    expect((await call('/dealplaza/orders/delOrder', { orderId: usable.id }, demo)).code).toBe('409')
    await ok('/dealplaza/orders/delOrder', { orderId: unpaid.id }, demo)
    expect((await list(0)).map((r) => r.id)).not.toContain(unpaid.id)
    // A deleted order is gone from its owner's view altogether: absent from the list and 404 when
    // asked for by id.
    expect((await call('/dealplaza/orders/getOrderDetail', { orderId: unpaid.id }, demo)).code).toBe('404')
  })

  it("counts today's refund applications", async () => {
    expect(await ok('/dealplaza/orders/getTodayRefundCount', { userId: PLAIN_USER_ID }, plain)).toBe(0)
    // Marks two existing orders as applied for now, so the count goes from 0 to 2. The subquery
    // picks the rows because standard SQLite builds accept no LIMIT on an UPDATE itself.
    s.app.db.prepare('UPDATE orders SET refund_at = ? WHERE id IN (SELECT id FROM orders WHERE user_id = 2 LIMIT 2)').run(Date.now())
    expect(await ok('/dealplaza/orders/getTodayRefundCount', { userId: PLAIN_USER_ID }, plain)).toBe(2)
  })
})

describe("only for the token's user", () => {
  // An order still open for payment or cancelling by its owner, so that its status is no reason to
  // refuse those actions.
  const demoOrder = () => one('SELECT id FROM orders WHERE user_id = 1 AND order_status = 0 AND deleted = 0 LIMIT 1')

  it.each([
    ['the detail', '/dealplaza/orders/getOrderDetail'],
    ['cancelling', '/dealplaza/orders/cancelOrder'],
    ['deleting', '/dealplaza/orders/delOrder'],
    ['paying', '/dealplaza/orders/payOrder'],
  ])("refuses %s of another user's order", async (_, path) => {
    const orderId = demoOrder()
    // The answer is 404 and not 403, with the same text for the four actions, so it does not
    // reveal that the order exists. The status read afterwards shows that nothing was changed on
    // the way.
    expect(await call(path, { orderId, payMethod: 1, orderPlatform: 2 }, plain)).toEqual({ code: '404', body: '订单不存在' })
    expect(one('SELECT order_status FROM orders WHERE id = ?', orderId)).toBe(0)
  })

  it.each([
    ['the list', '/dealplaza/orders/getOrderList'],
    ['ordering', '/dealplaza/orders/createOrder'],
    ['the refund count', '/dealplaza/orders/getTodayRefundCount'],
  ])("refuses %s in another user's name, and every call without a token", async (_, path) => {
    // One body serves the three routes. Here the user is named in the request, so a token of
    // someone else gives 403, and no token at all gives 401.
    const body = order({ userId: DEMO_USER_ID, goodId: plainGoods().id, orderType: 1 })
    expect((await call(path, body, plain)).code).toBe('403')
    expect((await call(path, body)).code).toBe('401')
  })
})
