// Today's flash sales, the user's flash-sale orders and the points goods list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../auth.ts'
import { DEMO_USER_ID, PLAIN_USER_ID } from '../seed.ts'
import { startTestServer, type TestServer } from '../testing.ts'
import { nextDraw } from './flashsale.ts'

type Row = Record<string, unknown>
const AT = { lng: '121.639738', lat: '38.927823' }
const GOODS = '/dealplaza/flashsale/getFlashSaleGoodsList'
const MINE = '/dealplaza/flashsale/getMyFlashSaleList'

let s: TestServer
let demo: Record<string, string>
let plain: Record<string, string>
// One server and one database serve the whole file, so the seeded counts below hold only while
// each test leaves the data as it found it.
beforeAll(async () => {
  s = await startTestServer()
  demo = { authorization: `Bearer ${issueToken(s.app.db, DEMO_USER_ID)}` }
  plain = { authorization: `Bearer ${issueToken(s.app.db, PLAIN_USER_ID)}` }
})
afterAll(() => s.close())

/**
 * Posts and returns the body of a successful answer. The body is passed as the assertion's
 * message, so an unexpected code shows what the server replied. Tests of refusals call `s.post`
 * directly, since this helper fails on any code but 200.
 */
async function rows(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Row[]> {
  const { json } = await s.post(url, body, headers)
  expect(json.code, JSON.stringify(json.body)).toBe('200')
  return json.body as Row[]
}
const byName = (list: Row[], name: string) => list.find((r) => r.name === name)

describe('flashsale/getFlashSaleGoodsList', () => {
  it('lists the running flash sales of both kinds, nearest first, sold out ones too, each with its end', async () => {
    const list = await rows(GOODS, { ...AT, startNo: 0, pageSize: 10 })
    // Sorted, because the answer is ordered by distance and only the mix matters here: three
    // lottery groups (3) and five single flash sales (4).
    expect(list.map((r) => r.tuanType).sort()).toEqual([3, 3, 3, 4, 4, 4, 4, 4])
    for (const field of [
      'id',
      'goodType',
      'cover',
      'name',
      'shopname',
      'tuanType',
      'flashOpenTime',
      'groupUserCount',
      'flashPrizeCount',
      'stock',
      'flashPrice',
      'shopPrice',
      'distance',
      'soldCount',
      'flashEndTime',
    ])
      expect(list[0], field).toHaveProperty(field)
    const distances = list.map((r) => Number(r.distance))
    // `sort` works in place, so a copy is sorted; sorting `distances` itself would compare the
    // array with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(byName(list, '清蒸大连鲍鱼10只')).toMatchObject({ stock: 0, tuanType: 4 })
    expect(byName(list, '50元购物代金券')).toMatchObject({ goodType: 3 })
    expect(byName(list, '海鲜大咖双人餐')).toMatchObject({ flashOpenTime: '22:00', groupUserCount: 5, flashPrizeCount: 2, flashPrice: 9.9 })
    for (const r of list) {
      expect(r.flashEndTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      // With a "T" for the space the text is an ISO date-time without an offset, which is parsed
      // as local time.
      expect(new Date(String(r.flashEndTime).replace(' ', 'T')).getTime()).toBeGreaterThan(Date.now())
    }
  })

  it('leaves out a sale that has ended or not begun, and pages', async () => {
    const db = s.app.db
    const id = (name: string) => db.prepare('SELECT id FROM goods WHERE name = ? AND tuan_type = 4').pluck().get(name) as number
    // Both time columns are read before anything is changed, for every flash sale, so the
    // `finally` block can put them back.
    const saved = db.prepare('SELECT id, flash_start, flash_end FROM goods WHERE tuan_type IN (3, 4)').all() as {
      id: number
      flash_start: number
      flash_end: number
    }[]
    try {
      // An end one second ago fails the route's `flash_end > now`; the start an hour ahead, set
      // next, fails `flash_start <= now`.
      db.prepare('UPDATE goods SET flash_end = ? WHERE id = ?').run(Date.now() - 1000, id('三文鱼刺身拼盘'))
      db.prepare('UPDATE goods SET flash_start = ? WHERE id = ?').run(Date.now() + 3_600_000, id('60分钟足疗'))
      // Paging is sent as text here and as numbers elsewhere; both forms have to be accepted.
      const list = await rows(GOODS, { ...AT, startNo: '0', pageSize: '10' })
      expect(list.map((r) => r.name)).not.toContain('三文鱼刺身拼盘')
      expect(list.map((r) => r.name)).not.toContain('60分钟足疗')
      // Eight seeded sales less the two just moved out of their time window.
      expect(list).toHaveLength(6)
      // `startNo` counts pages, not rows: page 1 of size 4 skips 4 rows, which leaves the last two
      // of the six.
      const second = await rows(GOODS, { ...AT, startNo: 1, pageSize: 4 })
      expect(second.map((r) => r.id)).toEqual(list.slice(4, 8).map((r) => r.id))
    } finally {
      // Runs even when an expectation above fails, so later tests still find the seeded times.
      const restore = db.prepare('UPDATE goods SET flash_start = ?, flash_end = ? WHERE id = ?')
      for (const g of saved) restore.run(g.flash_start, g.flash_end, g.id)
    }
  })

  it('refuses bad paging without a fault', async () => {
    const { json } = await s.post(GOODS, { ...AT, startNo: -1 })
    expect(json.code).toBe('400')
  })
})

describe('flashsale/getMyFlashSaleList', () => {
  it.each([
    ['without a token', { userId: 0 }, {}, '401'],
    ['for another user', { userId: DEMO_USER_ID }, 'plain', '403'],
  ])('refuses %s', async (_, body, who, code) => {
    // Only the text 'plain' selects a token; the empty object in the first case sends no
    // authorization header.
    const { json } = await s.post(MINE, { ...body, ...AT, startNo: 0, pageSize: 10 }, who === 'plain' ? plain : {})
    expect(json.code).toBe(code)
  })

  it('gives the demo user every lottery state and the single flash sales, newest first', async () => {
    const list = await rows(MINE, { userId: String(DEMO_USER_ID), ...AT, startNo: 0, pageSize: 20 }, demo)
    const lottery = list.filter((r) => r.tuanType === 3)
    const single = list.filter((r) => r.tuanType === 4)
    // Exactly one lottery order for each status from 1 to 5, so both branches of the `leaveHour`
    // check below are reached.
    expect(lottery.map((r) => r.status).sort()).toEqual([1, 2, 3, 4, 5])
    expect(single.map((r) => [r.name, r.status])).toEqual(
      expect.arrayContaining([
        ['三文鱼刺身拼盘', 1],
        ['60分钟足疗', 0],
        ['50元购物代金券', 1],
      ]),
    )
    for (const field of [
      'id',
      'shopName',
      'cover',
      'name',
      'tuanType',
      'groupUserCount',
      'stock',
      'leaveHour',
      'flashPrice',
      'shopPrice',
      'distance',
      'status',
      'groupBuyId',
    ])
      expect(list[0], field).toHaveProperty(field)
    for (const r of lottery) {
      // Up to status 2 the hours count forward to the next draw, rounded up: 30 minutes ahead
      // gives 1. Later statuses count back from the group's end and are at most -1: closed 90
      // minutes ago gives -2.
      if (Number(r.status) <= 2) expect(Number(r.leaveHour)).toBeGreaterThanOrEqual(0)
      else expect(Number(r.leaveHour)).toBeLessThan(0)
      expect(r.groupBuyId).not.toBeNull()
      expect((r.avatarList as unknown[]).length).toBeGreaterThan(0)
    }
    for (const r of single) expect(r.leaveHour).toBeNull()
    // each entry is one of the user's own orders
    const owner = s.app.db.prepare('SELECT user_id FROM orders WHERE id = ?').pluck()
    // An entry's `id` is the order's id, not that of the goods, so the owner can be looked up in
    // `orders`.
    for (const r of list) expect(owner.get(r.id)).toBe(DEMO_USER_ID)
  })

  it('pages, and a plain user has none', async () => {
    const first = await rows(MINE, { userId: DEMO_USER_ID, startNo: 0, pageSize: 5 }, demo)
    const second = await rows(MINE, { userId: DEMO_USER_ID, startNo: 1, pageSize: 5 }, demo)
    expect(first).toHaveLength(5)
    // The demo user has eight entries, five lottery and three single, so a page of five leaves
    // three.
    expect(second).toHaveLength(3)
    // Eight distinct ids over both pages show that no order is repeated or skipped at the page
    // boundary.
    expect(new Set([...first, ...second].map((r) => r.id)).size).toBe(8)
    expect(await rows(MINE, { userId: PLAIN_USER_ID, startNo: 0, pageSize: 10 }, plain)).toEqual([])
  })
})

describe('the next draw', () => {
  // Months count from 0, so 11 is December. The times are local, as `nextDraw` works in local
  // time.
  const at = (h: number, m: number, d = 22) => new Date(2026, 11, d, h, m, 0).getTime()
  // A draw at exactly `now` counts as past and moves to the next day, as does 9:30 seen from noon.
  // "24:00" has the right shape but its hour is above 23, so it gives null like the empty text.
  it.each<[string, number, number | null]>([
    ['22:00', at(12, 0), at(22, 0)],
    ['22:00', at(22, 0), at(22, 0, 23)],
    ['9:30', at(12, 0), at(9, 30, 23)],
    ['24:00', at(12, 0), null],
    ['', at(12, 0), null],
  ])('"%s"', (openTime, now, draw) => {
    expect(nextDraw(openTime, now)).toBe(draw)
  })
})

describe('goods/getJfGoodList', () => {
  it('gives a page of points goods with what their cards show, nearest first, and the rest on the next page', async () => {
    const first = await rows('/dealplaza/goods/getJfGoodList', { ...AT, pageSize: 10, startNo: 0 })
    expect(first).toHaveLength(10)
    for (const field of ['id', 'goodType', 'cover', 'name', 'shopName', 'stock', 'pointValue', 'soldCount', 'distance'])
      expect(first[0], field).toHaveProperty(field)
    expect(first.every((r) => r.goodType === 5 && Number(r.pointValue) > 0)).toBe(true)
    const distances = first.map((r) => Number(r.distance))
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    const second = await rows('/dealplaza/goods/getJfGoodList', { ...AT, pageSize: 10, startNo: 1 })
    // Twelve points goods in all: ten on the first page, two on this one.
    expect(second).toHaveLength(2)
    expect([...first, ...second].map((r) => r.name)).toContain('海菜包子4个')
  })
})
