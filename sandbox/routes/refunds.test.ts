// Refund applications and their progress, the daily limit the refund count tells, picture
// uploads and order reviews; every call only for the token's user.
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../auth.ts'
import { DEMO_USER_ID, PLAIN_USER_ID } from '../seed.ts'
import { startTestServer, type TestServer } from '../testing.ts'

type Headers = Record<string, string>

/**
 * The tests share one server and database, so refund applications add up over the run. The test of
 * the daily limit therefore starts from the count it finds, not from zero.
 */
let s: TestServer
let demo: Headers
let plain: Headers
beforeAll(async () => {
  s = await startTestServer()
  demo = { authorization: `Bearer ${issueToken(s.app.db, DEMO_USER_ID)}` }
  plain = { authorization: `Bearer ${issueToken(s.app.db, PLAIN_USER_ID)}` }
})
afterAll(() => s.close())

/**
 * Gives the first column of the first row, or undefined when no row matches; a cast to number at
 * the caller hides that.
 */
const one = (sql: string, ...params: unknown[]) =>
  s.app.db
    .prepare(sql)
    .pluck()
    .get(...params)
const ids = (sql: string, ...params: unknown[]) =>
  s.app.db
    .prepare(sql)
    .pluck()
    .all(...params) as number[]
const call = async (url: string, body: unknown, headers: Headers = {}) => (await s.post(url, body, headers)).json
const statusOf = (orderId: number) => one('SELECT order_status FROM orders WHERE id = ?', orderId)

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
/**
 * Four leading bytes and 64 bytes of filler, 68 in all. That this passes as a picture shows that
 * the upload does not decode the image.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)])

/** A multipart POST of one file part. */
async function upload(file: Buffer, headers: Headers, { field = 'imgFile', filename = 'photo.jpg', type = 'image/jpeg' } = {}) {
  // The boundary must not occur inside the file and must be the same in the body and the
  // content-type header, or the parser finds no part.
  const boundary = '----sandbox' + Math.random().toString(16).slice(2)
  // The pieces are joined as buffers because turning the picture into a string would damage its
  // bytes. The empty line ends the part's headers, and the two dashes after the last boundary
  // close the body.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // The HTTP status is kept beside the envelope because a refused upload still answers 200 and
  // tells its reason only in the code.
  const res = await s.app.inject({
    method: 'POST',
    url: '/dealplaza/img/uploadImg',
    headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
  return { status: res.statusCode, json: res.json() as { code: string; body: unknown } }
}

async function uploaded(headers: Headers, file = JPEG): Promise<string> {
  const { json } = await upload(file, headers)
  // The reply's body is passed as the message, so a failed upload in a test's preparation shows
  // why it was refused.
  expect(json.code, String(json.body)).toBe('200')
  return json.body as string
}

/** The demo user's paid plain orders, usable at the shop: the seeded one, copied as often as a test needs. */
function usableOrders(count = 4): number[] {
  // Copies get higher ids and the template itself is never handed out, so it stays paid and each
  // call finds the same row again.
  const seeded = one(
    `SELECT o.id FROM orders o JOIN goods g ON g.id = o.goods_id
    WHERE o.user_id = ? AND o.order_status = 1 AND g.good_type = 1 AND g.tuan_type = 0 AND o.deleted = 0 ORDER BY o.id LIMIT 1`,
    DEMO_USER_ID,
  )
  // Each copy gets a random order number, T and 16 hex digits, as two orders should not share one.
  // The refund columns are not copied, so a new order does not count toward the daily limit until
  // it is applied for.
  return Array.from({ length: count }, () =>
    Number(
      s.app.db
        .prepare(
          `INSERT INTO orders (order_number, user_id, goods_id, shop_id, order_type,
      order_buy_method, good_count, unit_price, product_total_amount, order_total_amount, pay_method, order_status, coupon_code, phone, created_at, paid_at)
    SELECT 'T' || hex(randomblob(8)), user_id, goods_id, shop_id, order_type, order_buy_method, good_count, unit_price, product_total_amount,
      order_total_amount, pay_method, 1, coupon_code, phone, created_at, paid_at FROM orders WHERE id = ?`,
        )
        .run(seeded).lastInsertRowid,
    ),
  )
}

/**
 * The userId stays the demo user's unless a test overrides it, whatever token is sent. The case of
 * a token claiming another user relies on this.
 */
const apply = (orderId: number, headers: Headers, fields: Record<string, unknown> = {}) =>
  call(
    '/dealplaza/orders/applyRefund',
    { picOne: '', picTwo: '', picThree: '', orderId, refundReason: '其他', refundDesc: '', userId: DEMO_USER_ID, ...fields },
    headers,
  )
const todayCount = async (headers: Headers, userId: number) =>
  (await call('/dealplaza/orders/getTodayRefundCount', { userId }, headers)).body

describe('picture upload', () => {
  it('stores a picture by its content under a fresh name of the user, served under /uploadFile/', async () => {
    // The upload helper declares photo.jpg and image/jpeg by default, yet the name must end in
    // .png and be served as image/png: the type comes from the content. The same bytes sent twice
    // get two names, so no upload replaces another.
    const name = await uploaded(demo, PNG)
    expect(name).toMatch(new RegExp(`^u${DEMO_USER_ID}-[0-9a-f]{24}\\.png$`))
    expect(await uploaded(demo, PNG)).not.toBe(name)
    const res = await s.app.inject({ method: 'GET', url: `/uploadFile/${name}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.rawPayload.equals(PNG)).toBe(true)
  })

  // The text case lies in both type and file name, the script case relies on the helper's JPEG
  // defaults; both give 415. The large file begins as a valid picture and is 5 MiB plus 68 bytes,
  // so only its size can refuse it.
  it.each<[string, Buffer, boolean, { field?: string; filename?: string; type?: string }, string]>([
    ['without a token', JPEG, false, {}, '401'],
    ['a text posing as a picture', Buffer.from('<svg onload="alert(1)"></svg>'), true, { type: 'image/svg+xml', filename: 'x.svg' }, '415'],
    ['a script named as a JPEG', Buffer.from('<script>alert(1)</script>'), true, {}, '415'],
    ['an empty file', Buffer.alloc(0), true, {}, '400'],
    ['a file under another field', JPEG, true, { field: 'file' }, '400'],
    ['a picture over the size limit', Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]), true, {}, '413'],
  ])('refuses %s', async (_, file, withToken, part, code) => {
    const before = fs.readdirSync(s.app.uploadsDir).length
    const { status, json } = await upload(file, withToken ? demo : {}, part)
    expect(status).toBe(200)
    expect(json.code).toBe(code)
    // An unchanged number of files shows that a refused upload leaves nothing behind, not even a
    // part of the large one.
    expect(fs.readdirSync(s.app.uploadsDir).length).toBe(before)
  })

  it('never writes where the client names the file', async () => {
    const name = await uploaded(demo, JPEG)
    const { json } = await upload(JPEG, demo, { filename: '../../escape.jpg' })
    expect(json.code).toBe('200')
    expect(json.body).not.toContain('escape')
    // This is where the name sent by the client would lead if it were joined to the uploads
    // folder.
    expect(fs.existsSync(path.join(s.app.uploadsDir, '..', '..', 'escape.jpg'))).toBe(false)
    expect(name.endsWith('.jpg')).toBe(true)
  })

  // The field name and token are right, so the refusal is due to the body not being multipart.
  it('refuses a JSON body', async () => {
    expect((await call('/dealplaza/img/uploadImg', { imgFile: 'x' }, demo)).code).toBe('400')
  })
})

describe('refund application', () => {
  it('moves a usable order to "refund applied" with its reason and own proof pictures', async () => {
    const [orderId] = usableOrders() as [number]
    const pic = await uploaded(demo)
    // Only the second picture slot is filled. Empty slots are dropped before the names are joined,
    // so the stored text is the bare name without commas.
    const reply = await apply(orderId, demo, { picTwo: pic, refundReason: '计划有变，没时间消费', refundDesc: '出差' })
    expect(reply.code, String(reply.body)).toBe('200')
    expect(
      s.app.db
        .prepare(
          'SELECT order_status AS status, refund_reason AS reason, refund_desc AS "desc", refund_pics AS pics FROM orders WHERE id = ?',
        )
        .get(orderId),
    ).toEqual({ status: 2, reason: '计划有变，没时间消费', desc: '出差', pics: pic })
    expect((await call('/dealplaza/orders/getOrderRefundDetail', { orderId }, demo)).body).toMatchObject({ orderStatus: 2, payMethod: 2 })
    // the refund list holds it; it cannot be applied for twice
    const list = (await call('/dealplaza/orders/getOrderList', { orderType: 5, startNo: 0, pageSize: 100, userId: DEMO_USER_ID }, demo))
      .body as { id: number }[]
    expect(list.map((o) => o.id)).toContain(orderId)
    // The order is no longer paid, and that is checked before the daily limit, so the answer is
    // 409 whatever the count is.
    expect((await apply(orderId, demo)).code).toBe('409')
  })

  // Orders are given as functions because the table is built before beforeAll has started the
  // server. In the first case the plain user sends their own id, passes the user check and gets
  // 404, the same as for an order that does not exist. None of these attempts may use up the daily
  // limit.
  it.each<[string, () => number, (orderId: number) => Promise<{ code: string }>, string]>([
    ["another user's order", () => usableOrders()[1]!, (id) => apply(id, plain, { userId: PLAIN_USER_ID }), '404'],
    ['a token claiming another user', () => usableOrders()[1]!, (id) => apply(id, plain), '403'],
    ['no token', () => usableOrders()[1]!, (id) => apply(id, {}), '401'],
    [
      'an unpaid order',
      () => one('SELECT id FROM orders WHERE user_id = ? AND order_status = 0 LIMIT 1', DEMO_USER_ID) as number,
      (id) => apply(id, demo),
      '409',
    ],
    [
      'a used order',
      () => one('SELECT id FROM orders WHERE user_id = ? AND order_status = 5 LIMIT 1', DEMO_USER_ID) as number,
      (id) => apply(id, demo),
      '409',
    ],
    [
      'points goods',
      () =>
        one(
          `SELECT o.id FROM orders o JOIN goods g ON g.id = o.goods_id WHERE o.user_id = ? AND o.order_status = 1 AND g.good_type = 5 LIMIT 1`,
          DEMO_USER_ID,
        ) as number,
      (id) => apply(id, demo),
      '409',
    ],
    [
      'a group still open',
      () =>
        one(
          `SELECT o.id FROM orders o JOIN goods g ON g.id = o.goods_id JOIN group_buys b ON b.id = o.group_buy_id
      WHERE o.user_id = ? AND o.order_status = 1 AND o.order_type = 2 AND g.tuan_type = 1 AND b.status = 1 LIMIT 1`,
          DEMO_USER_ID,
        ) as number,
      (id) => apply(id, demo),
      '409',
    ],
    ['a picture of another user', () => usableOrders()[1]!, async (id) => apply(id, demo, { picOne: await uploaded(plain) }), '400'],
    [
      'a picture that was never uploaded',
      () => usableOrders()[1]!,
      (id) => apply(id, demo, { picOne: `u${DEMO_USER_ID}-000000000000000000000000.jpg` }),
      '400',
    ],
    ['a picture path', () => usableOrders()[1]!, (id) => apply(id, demo, { picOne: '../sandbox.db' }), '400'],
    ['an empty reason', () => usableOrders()[1]!, (id) => apply(id, demo, { refundReason: ' ' }), '400'],
  ])('refuses %s and changes nothing', async (_, orderOf, send, code) => {
    const orderId = orderOf()
    // Without this guard a missing seed row would send no order id, and the call could be refused
    // for a reason the case does not mean.
    expect(orderId).toBeTruthy()
    const before = statusOf(orderId)
    expect((await send(orderId)).code).toBe(code)
    expect(statusOf(orderId)).toBe(before)
  })

  it('allows three applications a day, as the refund count tells', async () => {
    // With 1 application already made, the loop runs for i = 1 and 2 and uses orders[0] and
    // orders[1]; the one too many is orders[2]. With none made, all four copies are needed, which
    // is what the check on the length secures.
    const already = (await todayCount(demo, DEMO_USER_ID)) as number
    const orders = usableOrders()
    expect(orders.length).toBeGreaterThanOrEqual(3 - already + 1)
    for (let i = already; i < 3; i++) expect((await apply(orders[i - already]!, demo)).code).toBe('200')
    expect(await todayCount(demo, DEMO_USER_ID)).toBe(3)
    const fourth = orders[3 - already]!
    const refused = await apply(fourth, demo)
    expect(refused).toEqual({ code: '429', body: '每日退款仅限3次！' })
    // The refused order stays paid, so it can be applied for on another day. The limit counts per
    // user, hence the plain user's 0.
    expect(statusOf(fourth)).toBe(1)
    expect(await todayCount(plain, PLAIN_USER_ID)).toBe(0)
  })

  it("tells the progress of the user's own order only", async () => {
    const refunded = one('SELECT id FROM orders WHERE user_id = ? AND order_status = 3 LIMIT 1', DEMO_USER_ID) as number
    // The exact comparison keeps the reply to these three fields; the reason and the pictures are
    // not part of it.
    expect((await call('/dealplaza/orders/getOrderRefundDetail', { orderId: refunded }, demo)).body).toEqual({
      orderTotalAmount: expect.any(Number),
      payMethod: 2,
      orderStatus: 3,
    })
    expect((await call('/dealplaza/orders/getOrderRefundDetail', { orderId: refunded }, plain)).code).toBe('404')
    expect((await call('/dealplaza/orders/getOrderRefundDetail', { orderId: refunded })).code).toBe('401')
  })
})

describe('order review', () => {
  // Only orders with a shop qualify, as the review is stored under the order's shop. A reviewed
  // order leaves status 5, so a later call would pick another one; the test keeps the id it got.
  const usedOrder = () =>
    one('SELECT id FROM orders WHERE user_id = ? AND order_status = 5 AND shop_id IS NOT NULL LIMIT 1', DEMO_USER_ID) as number
  const review = (orderId: number, headers: Headers, fields: Record<string, unknown> = {}) =>
    call(
      '/dealplaza/shopcomment/addComment',
      { picOne: '', picTwo: '', picThree: '', orderId, comment: '好吃', commentLevel: 4, userId: DEMO_USER_ID, ...fields },
      headers,
    )

  it('reviews a used order once, for its shop, and marks it reviewed', async () => {
    const orderId = usedOrder()
    const pic = await uploaded(demo)
    // The refusals come first, while the order is still at status 5. After the successful review,
    // a 409 for a second review could hide the reason each of them is meant to test.
    expect((await review(orderId, plain, { userId: PLAIN_USER_ID })).code).toBe('404')
    expect((await review(orderId, demo, { picThree: `u${PLAIN_USER_ID}-x.jpg` })).code).toBe('400')
    expect((await review(orderId, demo, { commentLevel: 6 })).code).toBe('400')
    expect((await review(orderId, demo, { comment: '长'.repeat(101) })).code).toBe('400')
    expect(statusOf(orderId)).toBe(5)
    // Level 0 is a real rating and must not be taken for a missing one. It is sent as text and
    // stored as the number 0.
    expect((await review(orderId, demo, { picOne: pic, commentLevel: '0' })).code).toBe('200')
    expect(statusOf(orderId)).toBe(6)
    // The id is bound twice: once to look up the order's shop, once to find the review. SQLite
    // gives 1 for a true comparison, so ownShop is 1 when the shops agree.
    expect(
      s.app.db
        .prepare(
          'SELECT shop_id = (SELECT shop_id FROM orders WHERE id = ?) AS ownShop, comment_level AS level, comment, pics, by_member AS member FROM shop_comments WHERE order_id = ?',
        )
        .get(orderId, orderId),
    ).toEqual({ ownShop: 1, level: 0, comment: '好吃', pics: pic, member: 1 })
    expect(await review(orderId, demo)).toEqual({ code: '409', body: '该订单已评价' })
  })

  it('refuses an order that was not used yet', async () => {
    const [orderId] = ids('SELECT id FROM orders WHERE user_id = ? AND order_status = 0 LIMIT 1', DEMO_USER_ID) as [number]
    expect((await review(orderId, demo)).code).toBe('409')
    // The same order without a token gives 401 instead of 409: who is asking is settled before the
    // state of the order.
    expect((await review(orderId, {})).code).toBe('401')
  })
})
