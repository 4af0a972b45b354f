// Login by SMS code and by a bound WeChat/QQ account, binding, the user record and the phone change.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken } from '../auth.ts'
import { DEMO_PHONE, DEMO_USER_ID, PLAIN_USER_ID } from '../seed.ts'
import { startTestServer, type TestServer } from '../testing.ts'

/**
 * Exercises the user routes over HTTP against one test server shared by the whole run: sending
 * codes, logging in by phone or by a WeChat or QQ account, reading the user record and changing
 * the phone. Codes aren't in the replies, so the tests read them from the server's own SMS store
 * and send them back in the next call. Accounts and bindings made by one test stay in the database
 * for the rest, which is why most tests take a new number and their own account identifiers. The
 * phone change tests go further and create a new user before each test.
 */
let s: TestServer
let nextPhone = 17700000000
/** A number no account has, new for every use (the send limit counts per number). */
const freshPhone = () => String(nextPhone++)

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined) // the sandbox prints each code
  s = await startTestServer({ test: true, quotas: { smsPerClient: 1000 } }) // many codes from one address here
})
afterAll(async () => {
  await s.close()
  vi.restoreAllMocks()
})

type Reply = { code: string; body: unknown }
/**
 * Returns the reply whatever its code, so refusals can be checked as well. Without a token no
 * authorization header is sent at all.
 */
const post = async (action: string, body: object, token?: string): Promise<Reply> =>
  (await s.post(`/dealplaza/user/${action}`, body, token ? { authorization: `Bearer ${token}` } : {})).json

/** Sends a code of `codeType` to `phone` and returns it as the sandbox printed it. */
async function codeFor(phone: string, codeType: number): Promise<string> {
  // The reply holds no code even on success, so the code is read from the server's SMS store.
  // Every call counts towards the number's send limit, which allows three codes a minute.
  expect(await post('sendPhoneCode', { phoneNumber: phone, codeType })).toEqual({ code: '200', body: null })
  return s.app.sms.latest(phone)!
}

/**
 * Gives a six-digit code that is sure to differ from the right one: "000041" becomes "000042", and
 * "999999" wraps round to "000000". The padding keeps the leading zeros that `Number` drops.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('user/sendPhoneCode', () => {
  it.each([1, 3, 4, '1'])('sends a code of purpose %j, without revealing it', async (codeType) => {
    const phone = freshPhone()
    const reply = await post('sendPhoneCode', { phoneNumber: phone, codeType })
    expect(reply).toEqual({ code: '200', body: null })
    expect(s.app.sms.latest(phone)).toMatch(/^\d{6}$/)
  })

  it.each([
    ['a malformed number', { phoneNumber: '16612345678', codeType: 1 }],
    ['an unknown purpose', { phoneNumber: '17799999999', codeType: 2 }],
    ['no purpose', { phoneNumber: '17799999999' }],
  ])('refuses %s', async (_, body) => {
    const reply = await post('sendPhoneCode', body)
    expect(reply.code).toBe('400')
    // A refused request must leave no code behind. The two rows that share 17799999999 can do so
    // because neither stores one, and `freshPhone` counts up from far below it.
    expect(s.app.sms.latest(String(body.phoneNumber))).toBeNull()
  })

  it('sends a few codes a minute to one number, then refuses', async () => {
    const phone = freshPhone()
    // Three sends pass, each checked inside `codeFor`, and the fourth gets 429. The limit per
    // client was raised to 1000 in the setup, so the one per number is what answers here.
    for (let i = 0; i < 3; i++) await codeFor(phone, 1)
    expect(await post('sendPhoneCode', { phoneNumber: phone, codeType: 1 })).toEqual({ code: '429', body: '发送过于频繁，请稍后再试' })
  })
})

describe('user/applogin', () => {
  it('registers a new number on its first login, then logs the same account in', async () => {
    const phone = freshPhone()
    const first = await post('applogin', { phone, code: await codeFor(phone, 1) })
    expect(first.code).toBe('200')
    const body = first.body as { id: number; avatar: string; token: string }
    expect(body.avatar).toBe('')
    expect(body.token.length).toBeGreaterThanOrEqual(32)
    // The token has to work and belong to the account just created, not merely look like a token.
    expect((await post('checkAppToken', { token: body.token })).body).toMatchObject({ userId: body.id })
    const again = await post('applogin', { phone, code: await codeFor(phone, 1) })
    expect((again.body as { id: number }).id).toBe(body.id)
    expect((again.body as { token: string }).token).not.toBe(body.token)
  })

  it('stores tokens only hashed', async () => {
    const { body } = await post('applogin', { phone: DEMO_PHONE, code: await codeFor(DEMO_PHONE, 1) })
    const token = (body as { token: string }).token
    const rows = s.app.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[]
    // With no rows at all the next check would pass without proving anything.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.some((r) => r.token_hash === token)).toBe(false)
  })

  // The rows hold functions because a code can be requested only once the server runs and the test
  // has its number. The second row sends a valid code of purpose 4, which must not open a login
  // that expects purpose 1.
  it.each([
    ['a wrong code', async (phone: string) => wrong(await codeFor(phone, 1))],
    ['a code sent for binding', (phone: string) => codeFor(phone, 4)],
    ['no code sent at all', async () => '123456'],
  ])('answers "900" to %s and registers nobody', async (_, code) => {
    const phone = freshPhone()
    const reply = await post('applogin', { phone, code: await code(phone) })
    expect(reply.code).toBe('900')
    // Reads the table directly, since a login that failed after creating the user would give the
    // same "900".
    expect(s.app.db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)).toBeUndefined()
  })

  it('a right code is used up', async () => {
    const phone = freshPhone()
    const code = await codeFor(phone, 1)
    expect((await post('applogin', { phone, code })).code).toBe('200')
    expect((await post('applogin', { phone, code })).code).toBe('900')
  })

  it('refuses a malformed number before any code is checked', async () => {
    // The number has ten digits. A code that was never sent would give "900", so "400" shows that
    // the format is judged first.
    expect((await post('applogin', { phone: '1380000000', code: '123456' })).code).toBe('400')
  })
})

describe('WeChat and QQ accounts', () => {
  it('an unknown account is not logged in; bound to a new number it is a new account', async () => {
    expect((await post('appDsflogin', { dsfUserId: 'union-new', dsfUserType: 1 })).code).not.toBe('200')
    const phone = freshPhone()
    // `userId` as the text "null" and the type as the text "1" are accepted as a client may send
    // them. The code must be of purpose 4.
    const bound = await post('appDsfPhoneReg', {
      userId: 'null',
      phone,
      code: await codeFor(phone, 4),
      dsfUserId: 'union-new',
      dsfUserType: '1',
    })
    expect(bound.code).toBe('200')
    const { id, token } = bound.body as { id: number; token: string }
    expect((await post('checkAppToken', { token })).body).toMatchObject({ userId: id })
    const login = await post('appDsflogin', { dsfUserId: 'union-new', dsfUserType: 1 })
    expect(login.code).toBe('200')
    expect((login.body as { id: number }).id).toBe(id)
    // the same identifier as a QQ account is another account
    expect((await post('appDsflogin', { dsfUserId: 'union-new', dsfUserType: 2 })).code).not.toBe('200')
  })

  it('binding an existing number joins that account', async () => {
    // The binding returns the existing user's id instead of creating an account, and the later
    // login by the QQ identifier alone leads to the same user.
    const bound = await post('appDsfPhoneReg', {
      userId: 0,
      phone: DEMO_PHONE,
      code: await codeFor(DEMO_PHONE, 4),
      dsfUserId: 'qq-demo',
      dsfUserType: 2,
    })
    expect(bound.body).toMatchObject({ id: DEMO_USER_ID })
    expect((await post('appDsflogin', { dsfUserId: 'qq-demo', dsfUserType: 2 })).body).toMatchObject({ id: DEMO_USER_ID })
  })

  it('refuses to move a bound account to another number, or to bind a second account to a number', async () => {
    const phone = freshPhone()
    // Sets up the pair that both refusals run into: "union-a" belongs to `phone`. The next call
    // keeps the account and changes the number, the one after keeps the number and changes the
    // account. Both send a right code, so the 409 comes from the existing binding.
    await post('appDsfPhoneReg', { phone, code: await codeFor(phone, 4), dsfUserId: 'union-a', dsfUserType: 1 })
    const other = freshPhone()
    const moved = await post('appDsfPhoneReg', { phone: other, code: await codeFor(other, 4), dsfUserId: 'union-a', dsfUserType: 1 })
    expect(moved).toEqual({ code: '409', body: '该微信账号已绑定其他手机号' })
    const second = await post('appDsfPhoneReg', { phone, code: await codeFor(phone, 4), dsfUserId: 'union-b', dsfUserType: 1 })
    expect(second).toEqual({ code: '409', body: '该手机号已绑定其他微信账号' })
  })

  it.each([
    ['a wrong code', async (phone: string) => wrong(await codeFor(phone, 4)), '900'],
    ['a login code', (phone: string) => codeFor(phone, 1), '900'],
  ])('answers %s with "%s" and binds nothing', async (_, code, expected) => {
    const phone = freshPhone()
    const reply = await post('appDsfPhoneReg', { phone, code: await code(phone), dsfUserId: 'union-x', dsfUserType: 1 })
    expect(reply.code).toBe(expected)
    // Both rows use "union-x", and it must still be unknown after each of them.
    expect((await post('appDsflogin', { dsfUserId: 'union-x', dsfUserType: 1 })).code).not.toBe('200')
  })

  it.each([
    ['an empty account', { dsfUserId: '', dsfUserType: 1 }],
    ['a blank account', { dsfUserId: '  ', dsfUserType: 1 }],
    ['an unknown type', { dsfUserId: 'x', dsfUserType: 3 }],
  ])('refuses %s', async (_, fields) => {
    expect((await post('appDsflogin', fields)).code).toBe('400')
    // "123456" was never sent to this number, so "400" instead of "900" shows that the account
    // fields are checked before the code.
    expect((await post('appDsfPhoneReg', { phone: freshPhone(), code: '123456', ...fields })).code).toBe('400')
  })
})

describe('user/getUserInfo', () => {
  // A function, because `s` is still unset while the `describe` body runs.
  const demoToken = () => issueToken(s.app.db, DEMO_USER_ID)

  it('gives the owner the private fields, with the membership', async () => {
    const reply = await post('getUserInfo', { userId: DEMO_USER_ID }, demoToken())
    expect(reply.code).toBe('200')
    expect(reply.body).toMatchObject({
      id: DEMO_USER_ID,
      username: '禾悦小鹿',
      points: 2680,
      isVip: true,
      vipName: '月卡会员',
      phone: DEMO_PHONE,
      idcard: null,
    })
    const body = reply.body as { avatar: string; vipExpiredAt: string; expiredDate: string }
    expect(body.avatar).toMatch(/\/uploadFile\/avatar-1\.svg$/)
    expect(body.vipExpiredAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The date is the first ten characters of the expiry time: "2030-01-31 23:59:59" would give
    // "2030-01-31".
    expect(body.expiredDate).toBe(body.vipExpiredAt.slice(0, 10))
  })

  it.each([
    ['without a token', undefined],
    ["with another user's token", 'plain'],
    ['with a token that is not valid', 'x'.repeat(43)],
  ])('keeps phone and identity card back %s', async (_, token) => {
    // "plain" is a marker swapped for a real token here, since none can be issued while the table
    // is built. An invalid token isn't refused on this route: the caller gets the public fields,
    // as without one.
    const reply = await post('getUserInfo', { userId: DEMO_USER_ID }, token === 'plain' ? issueToken(s.app.db, PLAIN_USER_ID) : token)
    expect(reply.code).toBe('200')
    expect(reply.body).toMatchObject({ id: DEMO_USER_ID, username: '禾悦小鹿', isVip: true })
    // The keys must be absent, not null: the owner's own reply does carry `idcard` with the value
    // null.
    expect(reply.body).not.toHaveProperty('phone')
    expect(reply.body).not.toHaveProperty('idcard')
  })

  it("without a userId reads the token's user", async () => {
    // The text "null" counts as no `userId`, so the token alone decides which user is read.
    expect((await post('getUserInfo', { userId: 'null' }, demoToken())).body).toMatchObject({ id: DEMO_USER_ID, phone: DEMO_PHONE })
  })

  it.each([[{ userId: 0 }], [{ userId: 999999 }], [{}]])('answers %j without a user with a refusal', async (fields) => {
    expect((await post('getUserInfo', fields)).code).toBe('404')
  })

  it('a user who was never a member has no membership fields', async () => {
    // The unset fields differ in kind: `vipExpiredAt` is null, while `expiredDate` is an empty
    // string.
    expect((await post('getUserInfo', { userId: PLAIN_USER_ID })).body).toMatchObject({
      isVip: false,
      vipName: null,
      vipExpiredAt: null,
      expiredDate: '',
    })
  })
})

describe('phone change', () => {
  let user: { id: number; token: string; phone: string }
  // Each test gets its own new account, because the tests change its phone and end its sessions.
  // The login here already uses one of the number's three codes a minute, so a test can request
  // two more of them for `user.phone`.
  beforeEach(async () => {
    const phone = freshPhone()
    const { body } = await post('applogin', { phone, code: await codeFor(phone, 1) })
    user = { ...(body as { id: number; token: string }), phone }
  })

  // Without `code`, a fresh one of purpose 1 goes to the current phone; with `code`, nothing is
  // sent. `user` is read at call time, so a test may replace it first.
  const check = async (code?: string): Promise<Reply> =>
    post('checkUserphone', { userId: user.id, phoneCode: code ?? (await codeFor(user.phone, 1)) }, user.token)
  // The code for a change goes to the new number and has purpose 3, unlike the one that proves the
  // current phone.
  const update = async (phoneNumber: string, code?: string): Promise<Reply> =>
    post('updateUserphone', { userId: user.id, phoneNumber, phoneCode: code ?? (await codeFor(phoneNumber, 3)) }, user.token)

  it('proves the current phone, then sets a new one', async () => {
    expect(await check()).toEqual({ code: '200', body: null })
    const next = freshPhone()
    expect(await update(next)).toEqual({ code: '200', body: null })
    expect((await post('getUserInfo', { userId: user.id }, user.token)).body).toMatchObject({ phone: next })
    // the old number now is a stranger: logging in with it makes a new account
    const again = await post('applogin', { phone: user.phone, code: await codeFor(user.phone, 1) })
    expect((again.body as { id: number }).id).not.toBe(user.id)
  })

  it('ends every other session of the user, and keeps the one that made the change', async () => {
    const elsewhere = (await post('applogin', { phone: user.phone, code: await codeFor(user.phone, 1) })).body as { token: string }
    // A session issued straight from the database side, without a login, so both ways of getting a
    // token are covered.
    const restored = issueToken(s.app.db, user.id)
    // Both tokens must work beforehand, or the 401 replies below would prove nothing about the
    // change.
    for (const token of [elsewhere.token, restored]) expect((await post('checkAppToken', { token })).code).toBe('200')
    await check()
    expect((await update(freshPhone())).code).toBe('200')
    for (const token of [elsewhere.token, restored]) {
      expect(await post('checkAppToken', { token })).toEqual({ code: '401', body: '登录已失效，请重新登录' })
      // The code is made up as well, yet the answer is 401 and not "900": the session is checked
      // before the code.
      expect((await post('checkUserphone', { userId: user.id, phoneCode: '123456' }, token)).code).toBe('401')
    }
    expect((await post('checkAppToken', { token: user.token })).code).toBe('200')
  })

  it('keeps a proved current phone in the database, so a restart in between does not lose it', async () => {
    await check()
    // A second server on the same database file stands in for the restart. It shares nothing of
    // the first one's memory but the quotas passed in, so the proof made by `check` can reach it
    // only through the database.
    const restarted = await startTestServer({ dbPath: s.dbPath, quotas: s.app.quotas })
    try {
      const next = freshPhone()
      // The new number's code is sent and read on the second server, which is the one that checks
      // it.
      restarted.app.sms.send(next, 3)
      const code = restarted.app.sms.latest(next) as string
      const reply = await restarted.post(
        '/dealplaza/user/updateUserphone',
        { userId: user.id, phoneNumber: next, phoneCode: code },
        { authorization: `Bearer ${user.token}` },
      )
      expect(reply.json).toEqual({ code: '200', body: null })
    } finally {
      await restarted.close()
    }
  })

  it('a wrong code of the current phone is "900"', async () => {
    expect((await check(wrong(await codeFor(user.phone, 1)))).code).toBe('900')
  })

  it('without proving the current phone first, the change is refused', async () => {
    // `update` sends a right code to the new number, so the refusal is due to the unproved current
    // phone alone.
    expect(await update(freshPhone())).toEqual({ code: '403', body: '请先验证原手机号' })
  })

  it('a user without a phone sets one directly', async () => {
    // The row is inserted directly because a login would give the user a phone. `lastInsertRowid`
    // may be a bigint, hence the `Number`.
    const id = Number(s.app.db.prepare("INSERT INTO users (nickname, created_at) VALUES ('无号', 0)").run().lastInsertRowid)
    user = { id, token: issueToken(s.app.db, id), phone: '' }
    const next = freshPhone()
    expect((await update(next)).code).toBe('200')
  })

  // The numbers are functions because `user` is set by `beforeEach`, after this table has been
  // built.
  it.each([
    ['a number of another account', (): string => DEMO_PHONE, '409'],
    ['the same number', (): string => user.phone, '400'],
    ['a malformed number', (): string => '19912345678', '400'],
  ])('refuses %s', async (_, number, code) => {
    // With the current phone proved, the 403 for a skipped proof can't hide the refusal each row
    // is about. The made-up code then shows that the number is judged before the code, which would
    // give "900".
    await check()
    const phoneNumber = number()
    expect((await post('updateUserphone', { userId: user.id, phoneNumber, phoneCode: '123456' }, user.token)).code).toBe(code)
  })

  it('refuses a wrong code for the new number with "900"', async () => {
    await check()
    const next = freshPhone()
    expect((await update(next, wrong(await codeFor(next, 3)))).code).toBe('900')
  })

  it.each([
    ['no token', undefined, (): number => user.id, '401'],
    ["another user's id", 'own', (): number => DEMO_USER_ID, '403'],
  ])('acts only for the token\'s user: %s is "%s"', async (_, token, id, code) => {
    // "own" only marks that the user's token is sent. With it, naming another user gives 403;
    // without a token even the right id gives 401.
    const headers = token ? user.token : undefined
    expect((await post('checkUserphone', { userId: id(), phoneCode: '123456' }, headers)).code).toBe(code)
    expect((await post('updateUserphone', { userId: id(), phoneNumber: freshPhone(), phoneCode: '123456' }, headers)).code).toBe(code)
  })
})
