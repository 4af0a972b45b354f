// The user's own record changes (avatar, sex, nickname, identity card), the merchant application
// and the membership lists of the member hub and showcase.
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../auth.ts'
import { DEMO_USER_ID, PLAIN_USER_ID } from '../seed.ts'
import { startTestServer, type TestServer } from '../testing.ts'

/**
 * One server and one database serve the whole run, so what a test stores stays for the tests after
 * it. Order matters: the identity card refusals expect an empty column and have to run before the
 * test that stores a card.
 */
let s: TestServer
let demo: string
let plain: string

beforeAll(async () => {
  s = await startTestServer()
  // Tokens are written straight into the server's own database, so no login call is needed. They
  // are valid only for this server instance.
  demo = issueToken(s.app.db, DEMO_USER_ID)
  plain = issueToken(s.app.db, PLAIN_USER_ID)
})
afterAll(() => s.close())

type Reply = { code: string; body: unknown }
/**
 * Gives back the parsed envelope, so the tests compare its code rather than the HTTP status.
 * Without a token no authorization header is sent at all.
 */
const post = async (url: string, body: object, token?: string): Promise<Reply> =>
  (await s.post(`/dealplaza/${url}`, body, token ? { authorization: `Bearer ${token}` } : {})).json
/**
 * The body is spread after the userId, so a test can put another id in its place while the token
 * stays that of the plain user.
 */
const update = (body: object, token = plain) => post('user/updateUserInfo', { userId: PLAIN_USER_ID, ...body }, token)
/**
 * Reads the stored row directly: the API masks or leaves out the identity card, so a reply could
 * not prove that a refused change left the row alone.
 */
const userRow = (id: number) =>
  s.app.db.prepare('SELECT nickname, sex, avatar, idcard FROM users WHERE id = ?').get(id) as {
    nickname: string
    sex: number
    avatar: string
    idcard: string | null
  }

/**
 * The last character is a check on the 17 digits before it: their weighted sum is 167, and 167 mod
 * 11 is 2, which calls for X. Changing any digit means working it out again.
 */
const VALID_ID = '11010519491231002X'

describe('user/updateUserInfo', () => {
  // Two fields and no field are both a 400: an update carries exactly one change. The case with
  // another user's id overrides the default userId but keeps the plain token, hence 403 and not
  // 401.
  it.each([
    ['no token', { username: '新名字' }, false, '401'],
    ["another user's id", { userId: DEMO_USER_ID, username: '新名字' }, true, '403'],
    ['two fields at once', { username: '新名字', sex: 1 }, true, '400'],
    ['no field', {}, true, '400'],
  ])('refuses %s and changes nothing', async (_, body, withToken, code) => {
    const before = userRow(PLAIN_USER_ID)
    const reply = await post('user/updateUserInfo', { userId: PLAIN_USER_ID, ...body }, withToken ? plain : undefined)
    expect(reply.code).toBe(code)
    expect(userRow(PLAIN_USER_ID)).toEqual(before)
  })

  it("changes the nickname and sex of the token's user, shown in the record", async () => {
    // The name goes in with spaces around it and the sex as text; the record must show the trimmed
    // name and the number 1.
    expect(await update({ username: '  小禾  ' })).toEqual({ code: '200', body: null })
    expect(await update({ sex: '1' })).toEqual({ code: '200', body: null })
    const record = (await post('user/getUserInfo', { userId: PLAIN_USER_ID })).body
    expect(record).toMatchObject({ username: '小禾', sex: 1 })
  })

  // The long name has 17 characters, one over the limit. The blank one is not empty as sent and
  // becomes so only by trimming.
  it.each([
    ['an empty nickname', { username: '   ' }],
    ['a nickname over 16 characters', { username: '一二三四五六七八九十一二三四五六七' }],
    ['a nickname with control characters', { username: 'a\u0007b' }],
    ['a sex other than 1 or 2', { sex: 3 }],
  ])('refuses %s', async (_, body) => {
    const before = userRow(PLAIN_USER_ID)
    expect((await update(body)).code).toBe('400')
    expect(userRow(PLAIN_USER_ID)).toEqual(before)
  })

  // Two rules meet here. Invisible characters at the edges are dropped, and JavaScript's own trim
  // would leave U+200B and U+2060 standing; a name with nothing left counts as empty. Direction
  // marks, lone surrogates, controls and line separators are refused wherever they stand, even
  // first, as in the isolate case.
  it.each([
    ['only a zero-width space', '\u200b', '昵称不能为空'],
    ['invisible characters and spaces around nothing', ' \ufeff\u2060\u3000 ', '昵称不能为空'],
    ['a bidi override', '小鹿\u202egnp.exe', '昵称含有不支持的字符'],
    ['a bidi isolate', '\u2067小鹿', '昵称含有不支持的字符'],
    ['a lone high surrogate', 'a\ud800b', '昵称含有不支持的字符'],
    ['a lone low surrogate', '\udc00', '昵称含有不支持的字符'],
    ['a control character', 'a\u0007b', '昵称含有不支持的字符'],
    ['a line separator', 'a\u2028b', '昵称含有不支持的字符'],
  ])('refuses a nickname of %s with a clear message', async (_, username, message) => {
    const before = userRow(PLAIN_USER_ID)
    expect(await update({ username })).toEqual({ code: '400', body: message })
    expect(userRow(PLAIN_USER_ID)).toEqual(before)
  })

  // The first name arrives as 7 code units, with the accent on its own, and is stored as 6. The
  // joiner U+200D inside an emoji sequence has to survive, or the family would fall apart into
  // single figures.
  it.each([
    ['decomposed accents, stored composed (NFC)', 'Ame\u0301lie', 'Amélie'],
    ['invisible characters at the edges, trimmed', '\u200b小禾\ufeff', '小禾'],
    ['an emoji sequence, joiners kept', '小禾👨\u200d👩\u200d👧', '小禾👨\u200d👩\u200d👧'],
    ['an emoji outside the basic plane', '🦌小鹿', '🦌小鹿'],
  ])('accepts a nickname with %s', async (_, username, stored) => {
    expect(await update({ username })).toEqual({ code: '200', body: null })
    expect(userRow(PLAIN_USER_ID).nickname).toBe(stored)
  })

  it('takes as avatar only a picture the user uploaded', async () => {
    const own = `u${PLAIN_USER_ID}-avatar.png`
    const others = `u${DEMO_USER_ID}-avatar.png`
    // Both files exist, so the refusal of the other user's picture can only come from its owner
    // prefix. The content is a bare x, which shows that the update does not look into the file.
    for (const name of [own, others]) fs.writeFileSync(path.join(s.app.uploadsDir, name), 'x')
    expect((await update({ userImg: others })).code).toBe('400')
    expect((await update({ userImg: '../sandbox.db' })).code).toBe('400')
    // The prefix is right but no such file was written: a fitting name alone is not enough.
    expect((await update({ userImg: `u${PLAIN_USER_ID}-missing.png` })).code).toBe('400')
    expect(await update({ userImg: own })).toEqual({ code: '200', body: null })
    const record = (await post('user/getUserInfo', { userId: PLAIN_USER_ID })).body as { avatar: string }
    expect(record.avatar).toMatch(new RegExp(`/uploadFile/${own}$`))
  })
})

describe('the identity card', () => {
  // The first case differs from the valid number only in its last character, 1 where the sum asks
  // for X. The lower-case x is refused, not converted.
  it.each([
    ['a wrong check character', '110105194912310021'],
    ['a lower-case x', '11010519491231002x'],
    ['15 characters', '110105491231002'],
    ['the 16-character form without century', '1101054912310021'],
    ['an unknown region', '99010519491231002X'],
    ['a day the calendar lacks', '110105194902300027'],
  ])('refuses %s', async (_, idcard) => {
    expect((await update({ idcard })).code).toBe('400')
    expect(userRow(PLAIN_USER_ID).idcard).toBeNull()
  })

  it('is stored once, shown to its owner with the birth date masked, and to nobody else', async () => {
    expect(await update({ idcard: VALID_ID })).toEqual({ code: '200', body: null })
    expect(userRow(PLAIN_USER_ID).idcard).toBe(VALID_ID)
    // This second number is well formed too (sum 190, remainder 3, check digit 9), so the 409 can
    // only mean that a card is already stored.
    expect((await update({ idcard: '210202199003071239' })).code).toBe('409')
    expect(userRow(PLAIN_USER_ID).idcard).toBe(VALID_ID)

    const own = (await post('user/getUserInfo', { userId: PLAIN_USER_ID }, plain)).body
    // The first 6 and last 4 characters stay, and the 8 digits of the birth date, 19491231, become
    // asterisks.
    expect(own).toMatchObject({ idcard: '110105********002X' })
    // Searching the whole reply for the leading digits also catches the masked form, or the number
    // turning up under another field name.
    for (const token of [undefined, demo]) {
      const seen = await post('user/getUserInfo', { userId: PLAIN_USER_ID }, token)
      expect(JSON.stringify(seen)).not.toContain('1101')
    }
  })
})

describe('enter/shopEnter', () => {
  const count = () => s.app.db.prepare('SELECT COUNT(*) FROM merchant_applications').pluck().get() as number

  it('records an application as typed, without asking who sends it', async () => {
    const before = count()
    // The landline with its hyphen and the markup in the text must come back unchanged: the values
    // are stored as typed, neither reformatted nor escaped.
    const fields = { name: '王老板', phone: '0411-88886666', area: '大连市中山区', intention: '开一家<b>烧烤</b>店' }
    expect(await post('enter/shopEnter', fields)).toEqual({ code: '200', body: null })
    expect(count()).toBe(before + 1)
    const row = s.app.db.prepare('SELECT name, phone, area, intention FROM merchant_applications ORDER BY id DESC LIMIT 1').get()
    expect(row).toEqual(fields)
  })

  it.each([
    ['an empty form', { name: '', phone: '', area: '', intention: '' }],
    ['no phone', { name: '王老板', phone: ' ', area: '', intention: '' }],
  ])('refuses %s', async (_, fields) => {
    const before = count()
    expect((await post('enter/shopEnter', fields)).code).toBe('400')
    expect(count()).toBe(before)
  })
})

describe('membership lists', () => {
  it('offers the three cards in order with their prices', async () => {
    const reply = await post('user/getMemberCardList', {})
    expect(reply.code).toBe('200')
    // The comparison covers the order of the cards and each field, so an added or renamed field
    // fails here as well.
    expect(reply.body).toEqual([
      { id: 306, name: '月卡会员', duration: 1, price: 39, superPrice: 9.9, shopPrice: 29 },
      { id: 307, name: '季卡会员', duration: 2, price: 99, superPrice: 0, shopPrice: 79 },
      { id: 308, name: '年卡会员', duration: 3, price: 365, superPrice: 0, shopPrice: 268 },
    ])
  })

  it('lists the latest members by name and picture only', async () => {
    const rows = (await post('user/getNewRegMemberList', {})).body as Record<string, unknown>[]
    expect(rows.length).toBeGreaterThan(0)
    // Comparing the exact set of keys makes the test fail as soon as a member's id, phone or other
    // field slips into this list, which is read without a token.
    for (const row of rows) expect(Object.keys(row).sort()).toEqual(['avatar', 'username', 'vipName'])
  })

  it.each([
    ['the selection', 1],
    ['the newest', 0],
  ])('pages %s of member goods by pageNo or startNo', async (_, hyGoodType) => {
    // Pages count from 0 under either name: pageNo 0 is the first page and startNo 1 the second.
    // The second call also sends null coordinates, which have to be accepted.
    const first = (await post('goods/getHyGoodList', { hyGoodType, pageNo: 0, pageSize: 3 })).body as { id: number; memberPrice: number }[]
    const second = (await post('goods/getHyGoodList', { hyGoodType, startNo: 1, pageSize: 3, lng: null, lat: null })).body as {
      id: number
    }[]
    expect(first).toHaveLength(3)
    expect(first.every((g) => g.memberPrice > 0)).toBe(true)
    expect(second.map((g) => g.id)).not.toContain(first[0]!.id)
  })

  it('refuses an unknown kind of member goods', async () => {
    expect((await post('goods/getHyGoodList', { hyGoodType: 2 })).code).toBe('400')
  })

  it('pages the reviews of members, latest first, with both date texts', async () => {
    const rows = (await post('shopcomment/getHyCommentList', { pageNo: 0, pageSize: 5 })).body as { createTime: string; date: string }[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows[0]!.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(rows[0]!.date).toBe(rows[0]!.createTime.slice(0, 10))
    const times = rows.map((r) => r.createTime)
    // The time text has a fixed width and runs from year to second, so sorting it as text sorts by
    // time. Reviews with equal times do not disturb the check.
    expect([...times].sort().reverse()).toEqual(times)
  })
})
