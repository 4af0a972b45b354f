// Bargains: begin with the first cut, friends' cuts once each and never below the floor, the end
// at the time limit, the invitation record and the user's own list; only for the token's user.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../auth.ts'
import { DEMO_USER_ID, PLAIN_USER_ID } from '../seed.ts'
import { startTestServer, type TestServer } from '../testing.ts'
import { BARGAIN_MESSAGES, cutAmount } from './bargain.ts'

type Row = Record<string, unknown>
type Headers = Record<string, string>
const AT = { lng: '121.639738', lat: '38.927823' }
const P = '/dealplaza/bargain/'

let s: TestServer
/**
 * Holds one set of headers per user, so repeated calls of a user go out with the same token.
 */
const tokens = new Map<number, Headers>()
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * Issues the token at first use. It needs the running server's database, so call it inside a test
 * and not in an `it.each` table, which is built before `beforeAll` has run.
 */
const as = (userId: number): Headers => {
  if (!tokens.has(userId)) tokens.set(userId, { authorization: `Bearer ${issueToken(s.app.db, userId)}` })
  return tokens.get(userId)!
}
const one = (sql: string, ...params: unknown[]) =>
  s.app.db
    .prepare(sql)
    .pluck()
    .get(...params) as number
/**
 * Type 2 restricts the match to the bargain record, since the same name may also belong to goods
 * sold in another way.
 */
const goodsNamed = (name: string) => one('SELECT id FROM goods WHERE name = ? AND tuan_type = 2', name)
/**
 * The `userId` argument decides only the token, while a `userId` in `body` is sent as it stands.
 * Keeping the two apart lets a test leave out the token or name a different user than the token's.
 */
const call = async (action: string, body: Row, userId?: number) => (await s.post(P + action, body, userId ? as(userId) : {})).json
const helpers = () => s.app.db.prepare('SELECT id FROM users WHERE id > 2 ORDER BY id').pluck().all() as number[]

/**
 * The returned `price` is the size of the user's own first cut, not the price of the goods. The
 * reply body serves as the assertion message, so a refusal shows its reason.
 */
async function begin(userId: number, name: string) {
  const reply = await call('beginBargain', { userId, goodId: goodsNamed(name) }, userId)
  expect(reply.code, JSON.stringify(reply.body)).toBe('200')
  return reply.body as { bargainId: number; price: number }
}
const infoOf = async (bargainId: number, userId: number) => (await call('getBargainInfo', { bargainId, userId, ...AT }, userId)).body as Row

describe('cut sizes', () => {
  // The third column stands in for the random draw, which makes each result exact. A later cut is
  // a share of what is left: 19 of 100 at 0.5, and 0.16 of 2, or 8%, at 0. The rows with 1 or less
  // left take all of it, which lets a bargain reach its floor instead of approaching it in ever
  // smaller cuts.
  it.each([
    [100, true, 0.5, 30],
    [100, false, 0.5, 19],
    [0.8, false, 0.9, 0.8],
    [1, true, 0, 1],
    [0.05, false, 0, 0.05],
    [0, false, 0.5, 0],
    [2, false, 0, 0.16],
  ])('with %f left (first %s, random %f) cuts %f', (left, first, r, amount) => {
    expect(cutAmount(left, first, () => r)).toBe(amount)
  })

  it('never cuts more than is left, nor less than a cent', () => {
    // The amounts start just above 1, where a cut no longer has to take everything. The draw 0.999
    // stands for the upper end, as `Math.random` never returns 1.
    for (const left of [1.01, 3.33, 45, 328]) {
      for (const r of [0, 0.5, 0.999]) {
        const cut = cutAmount(left, false, () => r)
        expect(cut).toBeGreaterThanOrEqual(0.01)
        expect(cut).toBeLessThanOrEqual(left)
      }
    }
  })
})

describe('begin and help', () => {
  it('begins with the user\'s own first cut, then each friend cuts once; the one who began it is answered "OK"', async () => {
    const { bargainId, price } = await begin(DEMO_USER_ID, '男士快剪')
    expect(price).toBeGreaterThan(0)
    expect(price).toBeLessThan(45)
    let record = await infoOf(bargainId, DEMO_USER_ID)
    // `price` is the floor, here 0, and `hasBargainPrice` is the total cut so far, which at this
    // point equals the first cut. `bargainType` depends on the viewer: 1 for the user who began
    // the bargain, 2 for the friend further down.
    expect(record).toMatchObject({
      goodName: '男士快剪',
      price: 0,
      shopPrice: 45,
      hasBargainPrice: price,
      status: 1,
      bargainType: 1,
      stock: 25,
    })
    expect(record.bargainHistoryDtos).toEqual([
      { avatar: expect.stringContaining('/uploadFile/avatar-1.svg'), username: '禾悦小鹿', price },
    ])
    // With a "T" in place of the space the text parses as local time, so the check holds only if
    // the server writes its times in the zone of the test process.
    const endMs = new Date(String(record.endTime).replace(' ', 'T')).getTime()
    // 48 hours are 172,800,000 ms. The five seconds of tolerance cover the time the calls take and
    // the milliseconds that the text leaves out.
    expect(Math.abs(endMs - Date.now() - 48 * 3_600_000)).toBeLessThan(5000)

    expect(await call('beginBargain', { userId: DEMO_USER_ID, goodId: goodsNamed('男士快剪') }, DEMO_USER_ID)).toEqual({
      code: '409',
      body: BARGAIN_MESSAGES.running,
    })
    // This action spells its field `barginId`, while `getBargainInfo` takes `bargainId`. The user
    // who began the bargain gets code 409 with the body "OK" and makes no second cut.
    expect(await call('helpBargain', { barginId: bargainId, userId: DEMO_USER_ID }, DEMO_USER_ID)).toEqual({ code: '409', body: 'OK' })

    const help = await call('helpBargain', { barginId: String(bargainId), userId: PLAIN_USER_ID }, PLAIN_USER_ID)
    expect(help.code).toBe('200')
    const friendCut = (help.body as { price: number }).price
    // No `userId` is sent, so the token alone tells the server who has already helped.
    expect(await call('helpBargain', { barginId: bargainId }, PLAIN_USER_ID)).toEqual({ code: '409', body: BARGAIN_MESSAGES.helped })

    record = await infoOf(bargainId, PLAIN_USER_ID)
    expect(record.bargainType).toBe(2)
    expect((record.bargainHistoryDtos as Row[]).map((c) => [c.username, c.price])).toEqual([
      ['禾悦小鹿', price],
      ['路人甲', friendCut],
    ])
    // Two decimal amounts added in floating point can miss the stored total by a tiny fraction, so
    // the sum is compared to within half a cent.
    expect(record.hasBargainPrice).toBeCloseTo(price + friendCut, 2)
  })

  it('stops at the floor: the last cut takes what is left and later friends are told', async () => {
    const { bargainId } = await begin(PLAIN_USER_ID, '双人牛排套餐')
    const left = 0.6
    // Leaves exactly 0.6 to cut: 328 - 199 - 0.6 = 128.4 already taken. A remainder this small
    // goes in one cut whatever the draw, so the reply can be checked exactly and the total ends at
    // 129.
    s.app.db.prepare('UPDATE bargains SET cut_total = start_price - floor_price - ? WHERE id = ?').run(left, bargainId)
    const [first, second] = helpers()
    const last = await call('helpBargain', { barginId: bargainId }, first)
    expect(last).toEqual({ code: '200', body: { price: left } })
    const record = await infoOf(bargainId, PLAIN_USER_ID)
    expect(record).toMatchObject({ status: 5, price: 199, shopPrice: 328, hasBargainPrice: 129 })
    // A different friend is needed here, because the first one has already cut and could be
    // refused for that reason instead.
    expect(await call('helpBargain', { barginId: bargainId }, second)).toEqual({ code: '409', body: BARGAIN_MESSAGES.floor })
  })

  it('ends at its time limit: it reads as failed, takes no cut and leaves the list', async () => {
    const { bargainId } = await begin(PLAIN_USER_ID, '皮肤检测护理')
    // Moving the end into the past stands in for waiting 48 hours. The status then reads 4 with no
    // other step in between.
    s.app.db.prepare('UPDATE bargains SET end_time = ? WHERE id = ?').run(Date.now() - 1000, bargainId)
    expect((await infoOf(bargainId, PLAIN_USER_ID)).status).toBe(4)
    expect(await call('helpBargain', { barginId: bargainId }, DEMO_USER_ID)).toEqual({ code: '409', body: BARGAIN_MESSAGES.ended })
    const list = (await call('getMyBargainList', { userId: PLAIN_USER_ID, ...AT }, PLAIN_USER_ID)).body as Row[]
    expect(list.map((r) => r.id)).not.toContain(bargainId)
  })

  it.each([
    ['goods that is no bargain', '3人牛油火锅套餐', '404', BARGAIN_MESSAGES.noGoods],
    ['an item the user already bought', '总监洗剪吹', '409', BARGAIN_MESSAGES.bought],
  ])('refuses to begin on %s', async (_, name, code, body) => {
    // Not `goodsNamed`, since the first case needs goods that is no bargain. If a name has several
    // records, the one with the highest `tuan_type` is taken.
    const goodId = one('SELECT id FROM goods WHERE name = ? ORDER BY tuan_type DESC LIMIT 1', name)
    expect(await call('beginBargain', { userId: DEMO_USER_ID, goodId }, DEMO_USER_ID)).toEqual({ code, body })
  })
})

describe("the user's bargains and who may act", () => {
  it("lists only the token user's bargains still to finish, newest first", async () => {
    const reply = await call('getMyBargainList', { userId: DEMO_USER_ID, ...AT, startNo: 0, pageSize: 10 }, DEMO_USER_ID)
    const rows = reply.body as Row[]
    // Checks that these names are present and leaves room for others, because a bargain begun
    // earlier in this file for the same user may be listed too.
    expect(rows.map((r) => r.goodName)).toEqual(expect.arrayContaining(['面部深层清洁护理', '双人牛排套餐', 'IMAX电影双人票']))
    expect(rows.map((r) => r.goodName)).not.toContain('日式单色美甲') // ordered already
    // Asks the database who owns the listed rows, as the reply carries no user. The query gets one
    // placeholder per row, and `DISTINCT` reduces a correct list to the single demo user.
    const owners = s.app.db
      .prepare(`SELECT DISTINCT user_id FROM bargains WHERE id IN (${rows.map(() => '?').join(',')})`)
      .pluck()
      .all(...rows.map((r) => r.id))
    expect(owners).toEqual([DEMO_USER_ID])
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      goodId: expect.any(Number),
      shopName: expect.any(String),
      goodCover: expect.any(String),
      goodName: expect.any(String),
      barginPrice: expect.any(Number),
      hasBargainPrice: expect.any(Number),
      shopPrice: expect.any(Number),
      soldCount: expect.any(Number),
      distance: expect.any(Number),
    })
  })

  // The ids need only be well formed, since the calls are refused because of the token: 401 with
  // none, 403 when the body names someone else.
  it.each([
    ['beginBargain', { goodId: 1 }],
    ['helpBargain', { barginId: 1 }],
    ['getBargainInfo', { bargainId: 1 }],
    ['getMyBargainList', {}],
  ])('%s needs a token, and acts only for its user', async (action, fields) => {
    expect((await call(action, fields)).code).toBe('401')
    expect((await call(action, { ...fields, userId: DEMO_USER_ID }, PLAIN_USER_ID)).code).toBe('403')
  })

  it('answers an unknown bargain calmly', async () => {
    expect(await call('getBargainInfo', { bargainId: 999_999 }, DEMO_USER_ID)).toEqual({ code: '404', body: BARGAIN_MESSAGES.noBargain })
    expect(await call('helpBargain', { barginId: 999_999 }, DEMO_USER_ID)).toEqual({ code: '404', body: BARGAIN_MESSAGES.noBargain })
  })
})
