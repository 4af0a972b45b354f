// A group as its invitation shows it: goods, paid members with the leader first, the state and
// whether the token's user is in the group; only for a logged-in user.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../auth.ts'
import { DEMO_USER_ID, PLAIN_USER_ID } from '../seed.ts'
import { startTestServer, type TestServer } from '../testing.ts'

type Row = Record<string, unknown>
const INFO = '/dealplaza/groupbuy/getGoodGroupBuyInfo'
/**
 * Sent as texts with each call made through info, so the route has a position to measure the
 * shop's distance from; without lat and lng it would pass null to distance_m.
 */
const AT = { lng: '121.639738', lat: '38.927823' }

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
 * pluck makes get return the bare first column instead of a row object. When no row matches, the
 * result is undefined in spite of the cast to number.
 */
const one = (sql: string, ...params: unknown[]) =>
  s.app.db
    .prepare(sql)
    .pluck()
    .get(...params) as number
/** The demo user's group of a goods (by name) in a given state. */
const groupOf = (name: string, status: number) =>
  one(
    `SELECT b.id FROM group_buys b JOIN goods g ON g.id = b.goods_id WHERE g.name = ? AND g.tuan_type IN (1, 3) AND b.leader_user_id = ? AND b.status = ?`,
    name,
    DEMO_USER_ID,
    status,
  )

/**
 * Hands back the whole envelope, not just the body, so the refusal cases can read its code.
 */
async function info(groupBuyId: number, headers: Record<string, string>, userId?: number) {
  return (await s.post(INFO, { groupBuyId, userId, ...AT }, headers)).json
}

describe('group invitation record', () => {
  it('shows a forming group with its goods and leader, and offers the invitation to its member', async () => {
    const reply = await info(groupOf('3人牛油火锅套餐', 1), demo, DEMO_USER_ID)
    expect(reply.code).toBe('200')
    const body = reply.body as Row
    expect(body).toMatchObject({ goodName: '3人牛油火锅套餐', numbers: 3, price: 128, shopPrice: 198, tuanType: 1, status: 1, isFqz: 1 })
    expect(body.endTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(typeof body.distance).toBe('number')
    // toEqual allows no extra keys, so this also fails if a member's userId, which the route reads
    // to work out isFqz, is sent along.
    expect(body.groupBuyUserDtos).toEqual([
      { avatar: expect.stringMatching(/^http:\/\/[^/]+\/uploadFile\/avatar-1\.svg$/), username: '禾悦小鹿' },
    ])
  })

  it('offers joining to someone outside the group', async () => {
    expect((await info(groupOf('3人牛油火锅套餐', 1), plain)).body).toMatchObject({ isFqz: 2, status: 1 })
  })

  it('lists the leader first and only members who paid', async () => {
    const lottery = (await info(groupOf('海鲜大咖双人餐', 1), plain)).body as Row
    // For tuanType 3 the price comes from flash_price, here 9.9; the hot pot group above has
    // tuanType 1 and takes its 128 from group_buy_price.
    expect(lottery).toMatchObject({ tuanType: 3, price: 9.9, flashPrizeCount: 2, numbers: 5 })
    expect((lottery.groupBuyUserDtos as Row[])[0]!.username).toBe('禾悦小鹿')
    // The demo user leads this group, yet gets an empty member list and isFqz 2, because both are
    // worked out from paid members alone.
    const unpaid = (await info(groupOf('4人主题密室票', 1), demo)).body as Row
    expect(unpaid).toMatchObject({ groupBuyUserDtos: [], isFqz: 2 })
  })

  it('reports a forming group past its end as failed', async () => {
    const id = groupOf('3人牛油火锅套餐', 1)
    const end = one('SELECT end_time FROM group_buys WHERE id = ?', id)
    // Only end_time moves, to one second ago. The stored status stays 1, so the 5 expected below
    // has to be worked out when the group is read.
    s.app.db.prepare('UPDATE group_buys SET end_time = ? WHERE id = ?').run(Date.now() - 1000, id)
    try {
      expect((await info(id, demo)).body).toMatchObject({ status: 5 })
    } finally {
      // The tests share one database and this group, so the old end is put back even when the
      // expectation fails.
      s.app.db.prepare('UPDATE group_buys SET end_time = ? WHERE id = ?').run(end, id)
    }
  })

  it.each([
    ['no token', {}, undefined, '401'],
    ["another user's id", 'plain', DEMO_USER_ID, '403'],
    ['an unknown group', 'demo', undefined, '404'],
  ] as const)('refuses %s', async (_, who, userId, code) => {
    const headers = who === 'plain' ? plain : who === 'demo' ? demo : {}
    // The other refusals ask for a group that exists, so their 401 and 403 can't be the result of
    // a failed lookup.
    const id = code === '404' ? 999_999 : groupOf('3人牛油火锅套餐', 1)
    expect((await info(id, headers, userId)).code).toBe(code)
  })
})
