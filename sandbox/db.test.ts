// The database file: seeded once, kept afterwards, and its running promotions kept running.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BargainStatus, GoodType, GroupStatus, OrderStatus, OrderType, TuanType } from '../contract/codes.ts'
import { openDatabase, type DB } from './db.ts'
import { DEMO_PHONE, DEMO_USER_ID, MEMBERSHIP_GOODS, PLAIN_USER_ID } from './seed.ts'

/**
 * Opens real SQLite files in a temporary folder and checks what openDatabase does with a missing,
 * an existing and an older file. The current time is passed in, so opening the same file name
 * again with a later time stands for a restart days afterwards. Tests that write use file names of
 * their own, while the blocks on seeded content and on codes each share one database opened before
 * their cases. Queries go through two small helpers, one returning rows and one the set of
 * distinct values.
 */
const D = 24 * 3_600_000
/**
 * The explicit +08:00 makes this the same millisecond in whatever time zone the tests run.
 */
const T0 = new Date('2026-03-01T12:00:00+08:00').getTime()
/**
 * mkdtempSync adds a random suffix, so two runs at once never share database files.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-db-'))
const file = (name: string) => path.join(dir, name)
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

const all = <T>(db: DB, sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[]
/**
 * Reads the column `v`, so each query given to it must alias its result that way. The set drops
 * order and repeats.
 */
const values = (db: DB, sql: string, ...params: unknown[]) => new Set(all<{ v: number }>(db, sql, ...params).map((r) => r.v))

describe('a database file', () => {
  it('is created and seeded when missing, in a folder that does not exist yet', () => {
    const db = openDatabase(file('new/sub/city.db'), T0)
    expect(all(db, 'SELECT id FROM shops').length).toBe(40)
    db.close()
  })

  it('is kept as it is when it exists', () => {
    const db = openDatabase(file('kept.db'), T0)
    // One row is added and one removed, because a second seeding could show up either way: by
    // losing the application or by bringing banner 1 back. The `clock` row in `meta` is what tells
    // openDatabase that the file is seeded already.
    db.prepare("INSERT INTO merchant_applications (name, phone, area, intention, created_at) VALUES ('王', '1', '大连', '开店', 1)").run()
    db.prepare('DELETE FROM banners WHERE id = 1').run()
    db.close()
    const again = openDatabase(file('kept.db'), T0 + D)
    expect(all(again, 'SELECT name FROM merchant_applications')).toEqual([{ name: '王' }])
    expect(all(again, 'SELECT id FROM banners WHERE id = 1')).toEqual([])
    again.close()
  })

  it('gives the same city whenever it is seeded', () => {
    const a = openDatabase(file('a.db'), T0)
    const b = openDatabase(file('b.db'), T0 + 100 * D)
    // The columns compared hold no times, since these two databases are seeded 100 days apart and
    // their times differ by that much.
    const goods = 'SELECT id, shop_id, name, tuan_type, good_type, price, shop_price, member_price, stock FROM goods ORDER BY id'
    const shops = 'SELECT id, name, lat, lng, area_id FROM shops ORDER BY id'
    expect(all(b, goods)).toEqual(all(a, goods))
    expect(all(b, shops)).toEqual(all(a, shops))
    a.close()
    b.close()
  })
})

describe('seeded times', () => {
  const RUNNING = [
    ['groups', 'SELECT end_time AS t FROM group_buys WHERE status = 1 AND end_time > @now'],
    ['bargains', 'SELECT end_time AS t FROM bargains WHERE status = 1 AND end_time > @now'],
    ['flash sales', 'SELECT flash_end AS t FROM goods WHERE tuan_type IN (3, 4) AND flash_end > @now'],
  ] as const

  it.each(RUNNING)('keep running %s running at a later start, ten days on', (what, sql) => {
    const db = openDatabase(file(`clock-${what.replace(' ', '-')}.db`), T0)
    // Keeps the time left rather than the end itself. A group ending at T0 + 2 h has 7,200,000 ms
    // left; opened ten days later its end has moved by 864,000,000 ms, and the time left is again
    // 7,200,000.
    const before = all<{ t: number }>(db, sql, { now: T0 }).map((r) => r.t - T0)
    db.close()
    const later = T0 + 10 * D
    // Must build the same name as the first opening ("flash sales" gives clock-flash-sales.db);
    // another name would seed a new file and prove nothing about moving times.
    const again = openDatabase(file(`clock-${what.replace(' ', '-')}.db`), later)
    const after = all<{ t: number }>(again, sql, { now: later }).map((r) => r.t - later)
    again.close()
    // Without this, two empty lists would compare equal and the test would pass with nothing
    // running.
    expect(before.length).toBeGreaterThan(0)
    expect(after).toEqual(before)
  })

  it('leave rows made while running alone, and never go back in time', () => {
    const db = openDatabase(file('own.db'), T0)
    // The insert leaves `seeded` out, and the query below finds the row under `seeded = 0`.
    // moveSeededTimes updates only rows with `seeded = 1`, so this group keeps its end of T0 + D
    // even when that is two days past.
    db.prepare('INSERT INTO group_buys (goods_id, leader_user_id, numbers, status, end_time, created_at) VALUES (113, 2, 3, 1, ?, ?)').run(
      T0 + D,
      T0,
    )
    const seededEnd = all<{ t: number }>(db, 'SELECT MIN(end_time) AS t FROM group_buys WHERE seeded = 1')[0]?.t as number
    db.close()
    const again = openDatabase(file('own.db'), T0 + 3 * D)
    expect(all(again, 'SELECT end_time AS t FROM group_buys WHERE seeded = 0')).toEqual([{ t: T0 + D }])
    // The stored clock was T0, so the shift is exactly 3 * D, or 259,200,000 ms.
    expect(all(again, 'SELECT MIN(end_time) AS t FROM group_buys WHERE seeded = 1')).toEqual([{ t: seededEnd + 3 * D }])
    again.close()
    // The clock now stands at T0 + 3 * D, so opening at T0 gives a negative shift. moveSeededTimes
    // then returns before writing, and neither the rows nor the clock move back.
    const earlier = openDatabase(file('own.db'), T0)
    expect(all(earlier, 'SELECT MIN(end_time) AS t FROM group_buys WHERE seeded = 1')).toEqual([{ t: seededEnd + 3 * D }])
    earlier.close()
  })
})

describe('the seeded city covers what the screens tell apart', () => {
  let db: DB
  beforeAll(() => {
    db = openDatabase(file('cover.db'), T0)
  })
  afterAll(() => db.close())

  // Each case holds a title, a query and the full set of values expected, so an extra value fails
  // just as a missing one does. For cards and coupons two codes are packed into one number, kind *
  // 10 + status: 13 is kind 1 with status 3, and 3 is kind 0 with status 3.
  it.each([
    ['campaign kinds', 'SELECT DISTINCT tuan_type AS v FROM goods', [0, 1, 2, 3, 4]],
    ['goods types', 'SELECT DISTINCT good_type AS v FROM goods', [1, 3, 4, 5]],
    ['campaign kinds sold as vouchers', 'SELECT DISTINCT tuan_type AS v FROM goods WHERE good_type = 3', [0, 2, 4]],
    [
      "states of the demo user's orders",
      'SELECT DISTINCT order_status AS v FROM orders WHERE user_id = @demo',
      [0, 1, 2, 3, 4, 5, 6, 7, 8],
    ],
    ['order types of the demo user', 'SELECT DISTINCT order_type AS v FROM orders WHERE user_id = @demo', [1, 2, 3]],
    ['ways the demo user bought', 'SELECT DISTINCT order_buy_method AS v FROM orders WHERE user_id = @demo', [1, 2, 3, 4, 5]],
    [
      "states of the demo user's group orders",
      `SELECT DISTINCT g.status AS v FROM orders o JOIN group_buys g ON g.id = o.group_buy_id
      JOIN goods x ON x.id = o.goods_id WHERE o.user_id = @demo AND x.tuan_type = 1 AND o.order_status = 1`,
      [1, 2, 5],
    ],
    [
      "states of the demo user's lottery groups",
      `SELECT DISTINCT g.status AS v FROM orders o JOIN group_buys g ON g.id = o.group_buy_id
      JOIN goods x ON x.id = o.goods_id WHERE o.user_id = @demo AND x.tuan_type = 3`,
      [1, 2, 3, 4, 5],
    ],
    ["states of the demo user's bargains", 'SELECT DISTINCT status AS v FROM bargains WHERE user_id = @demo', [1, 2, 3, 4, 5]],
    [
      'goods types the demo user ordered',
      'SELECT DISTINCT x.good_type AS v FROM orders o JOIN goods x ON x.id = o.goods_id WHERE o.user_id = @demo',
      [1, 3, 4, 5],
    ],
    [
      "kinds of the demo user's cards and coupons",
      'SELECT DISTINCT c.kind * 10 + u.status AS v FROM user_coupons u JOIN coupons c ON c.id = u.coupon_id WHERE u.user_id = @demo',
      [1, 3, 11, 13],
    ],
    ['coupon limits', 'SELECT DISTINCT use_limit_type AS v FROM coupons WHERE kind = 0', [0, 1, 2]],
    ['banner kinds', 'SELECT DISTINCT type AS v FROM banners', [1, 2, 3]],
  ])('%s', (_what, sql, expected) => {
    expect(values(db, sql, { demo: DEMO_USER_ID })).toEqual(new Set(expected))
  })

  it('has held coupons both valid and expired', () => {
    // Held coupons past their end date still have status 1, so only the date tells them apart. The
    // set equals {true, false} only if there is at least one of each.
    const ends = all<{ e: number }>(db, 'SELECT end_date AS e FROM user_coupons WHERE user_id = ? AND status = 1', DEMO_USER_ID).map(
      (r) => r.e > T0,
    )
    expect(new Set(ends)).toEqual(new Set([true, false]))
  })

  it('has the demo user as a member, and a plain user who never was one', () => {
    // The checks below go by position: the demo user comes first because its id is the lower one.
    const users = all<{ id: number; phone: string; vip_name: string | null; vip_end: number | null }>(
      db,
      'SELECT id, phone, vip_name, vip_end FROM users WHERE id IN (?, ?) ORDER BY id',
      DEMO_USER_ID,
      PLAIN_USER_ID,
    )
    expect(users[0]).toMatchObject({ id: DEMO_USER_ID, phone: DEMO_PHONE, vip_name: expect.any(String) })
    expect(users[0]?.vip_end).toBeGreaterThan(T0)
    expect(users[1]).toMatchObject({ vip_name: null })
  })

  it('sells the monthly membership as goods 306, with the quarterly and yearly cards', () => {
    // A membership card shares its id with the goods it is sold as, hence the join on `id`. The
    // exact list also fails if a further card is added.
    expect(all(db, 'SELECT g.id, g.good_type, m.duration FROM goods g JOIN member_cards m ON m.id = g.id ORDER BY g.id')).toEqual([
      { id: MEMBERSHIP_GOODS.monthly, good_type: 4, duration: 1 },
      { id: MEMBERSHIP_GOODS.quarterly, good_type: 4, duration: 2 },
      { id: MEMBERSHIP_GOODS.yearly, good_type: 4, duration: 3 },
    ])
  })

  it('puts every shop in a district of its city, near its business circle', () => {
    // `ok` is 1 when the shop's area is a level 2 area directly under the shop's city. The
    // distance runs to the business circle, or to the district where COALESCE finds no circle
    // position, and must stay under 1500 metres.
    const rows = all<{ ok: number; d: number | null }>(
      db,
      `SELECT (d.pid = s.city_id AND d.level = 2) AS ok,
      distance_m(s.lat, s.lng, COALESCE(b.lat, d.lat), COALESCE(b.lng, d.lng)) AS d
      FROM shops s JOIN areas d ON d.id = s.area_id LEFT JOIN areas b ON b.id = s.sub_area_id`,
    )
    expect(rows.every((r) => r.ok === 1 && (r.d as number) < 1500)).toBe(true)
  })
})

describe('the tables and the named codes', () => {
  let db: DB
  beforeAll(() => {
    db = openDatabase(file('codes.db'), T0)
  })
  afterAll(() => db.close())

  /** Whether the table takes `value` in `column` of its first row; nothing is kept. */
  const takes = (table: string, column: string, value: number): boolean => {
    // Thrown on purpose after the update: better-sqlite3 rolls a transaction back when its
    // function throws. Comparing with this very object tells the planned rollback from a real
    // error.
    const rollback = new Error('rollback')
    try {
      db.transaction(() => {
        // Needs a table with at least one row, as a CHECK is tested only on rows that are written.
        // Table and column names cannot be bound as parameters, so they are put into the text from
        // the fixed list below.
        db.prepare(`UPDATE ${table} SET ${column} = ? WHERE rowid = (SELECT MIN(rowid) FROM ${table})`).run(value)
        throw rollback
      })()
    } catch (error) {
      if (error === rollback) return true
      // Only a failed CHECK counts as a refusal. Anything else, such as a misspelt column, is
      // thrown on and fails the test instead of passing for "not taken".
      if (error instanceof Error && error.message.includes('CHECK constraint failed')) return false
      throw error
    }
    return true
  }

  it.each([
    ['goods', 'good_type', GoodType],
    ['goods', 'tuan_type', TuanType],
    ['orders', 'order_type', OrderType],
    ['orders', 'order_status', OrderStatus],
    ['group_buys', 'status', GroupStatus],
    ['bargains', 'status', BargainStatus],
  ])('%s.%s takes every named value and no other', (table, column, code) => {
    const named: number[] = Object.values(code)
    for (const value of named) expect(takes(table, column, value), `${value}`).toBe(true)
    // Tries the gaps between the named values and one value beyond each end. For named values 1, 3
    // and 4 the length is 4 - 1 + 3 = 6, giving 0 to 5, and the filter leaves 0, 2 and 5.
    const unnamed = Array.from({ length: Math.max(...named) - Math.min(...named) + 3 }, (_, i) => Math.min(...named) - 1 + i).filter(
      (v) => !named.includes(v),
    )
    for (const value of unnamed) expect(takes(table, column, value), `${value}`).toBe(false)
  })
})

describe('prepared statements', () => {
  it('are compiled once per text, and a plucked use does not leak into the next', () => {
    const db = openDatabase(file('statements.db'), T0)
    const sql = 'SELECT id, nickname FROM users WHERE id = ?'
    expect(db.prepare(sql)).toBe(db.prepare(sql))
    // `pluck()` changes the shared statement itself, making it return the bare first column. The
    // next line gets a whole row only because `db.prepare` switches that off when it hands the
    // statement out again.
    expect(db.prepare(sql).pluck().get(DEMO_USER_ID)).toBe(DEMO_USER_ID)
    expect(db.prepare(sql).get(DEMO_USER_ID)).toEqual({ id: DEMO_USER_ID, nickname: '禾悦小鹿' })
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    db.close()
  })
})

describe('a database file made before columns were added', () => {
  it('gets them when it opens', () => {
    const old = file('older.db')
    const first = openDatabase(old, T0)
    first.exec('ALTER TABLE flash_entries DROP COLUMN user_coupon_id')
    first.close()
    const again = openDatabase(old, T0 + D)
    expect((again.prepare('PRAGMA table_info(flash_entries)').all() as { name: string }[]).map((c) => c.name)).toContain('user_coupon_id')
    again.close()
  })
})
