/*
 * Tests the login screen's three ways in: phone with code, WeChat and QQ. Both social ways end in
 * the same request, which sends an account id and a type and either logs in or leads to the
 * binding window. The tests watch the four stored login keys closely, because some failures must
 * wipe them and others must leave them untouched. Success is announced on the channel whose name
 * the opening screen left under pageName.
 */
import { describe, expect, it } from 'vitest'
import type { WxAccessToken, WxLoginResult } from '@/platform'
import { FakeShell, fakeWindow, type FakeShellOptions } from '@/platform/fake'
import { createLogin } from './login'

const APPLOGIN = '/dealplaza/user/applogin'
const DSF = '/dealplaza/user/appDsflogin'
const LOGGED_IN = { userId: '7', hasLogin: 'true', avatar: 'https://a.test/p.png', token: 'old-token' }
/**
 * Logged out is a written state of its own: the texts "null" and "false" and two empty texts, not
 * missing keys.
 */
const LOGGED_OUT = { userId: 'null', hasLogin: 'false', avatar: '', token: '' }
const user = { id: 12, avatar: 'https://a.test/u12.png', token: 'tk-12' }

function started(options: FakeShellOptions = {}) {
  const win = fakeWindow({ name: 'login', ...options })
  const vm = createLogin(win)
  return { win, vm, s: vm.state }
}

/**
 * Picks the four login keys from the store so a test can compare them in one step.
 */
const loginState = (win: { store: { get(k: string): string | null } }) =>
  Object.fromEntries(['userId', 'hasLogin', 'avatar', 'token'].map((k) => [k, win.store.get(k)]))

describe('phone login', () => {
  // Both empty checks come before the phone's form, so "138" without a code is told about the
  // code. The trailing space in the last row is not trimmed and makes the phone invalid.
  it.each([
    ['', '', '手机号不能为空'],
    ['', '123456', '手机号不能为空'],
    ['138', '', '验证码不能为空'],
    ['16612345678', '123456', '请输入正确的手机号'],
    ['13812345678 ', '123456', '请输入正确的手机号'],
  ])('phone %j, code %j: "%s" and nothing sent', (phone, code, message) => {
    const { win, vm, s } = started()
    s.phone = phone
    s.code = code
    vm.login()
    expect(win.calls('ui.flash')).toEqual([[message, 1000]])
    expect(win.server.requests).toHaveLength(0)
  })

  it('stores the login, answers "reload" on the channel under pageName and closes plainly', () => {
    const { win, vm, s } = started({ store: { pageName: 'invitefd' } })
    s.phone = '13812345678'
    s.code = '654321'
    vm.login()
    const sent = win.server.sent(APPLOGIN)[0]!
    expect(sent.fields).toEqual({ phone: '13812345678', code: '654321' })
    // The login request goes out without a token.
    expect(sent.headers.authorization).toBeUndefined()
    win.server.reply(APPLOGIN, { code: '200', body: user })
    // The numeric id 12 is stored as the text "12".
    expect(loginState(win)).toEqual({ userId: '12', hasLogin: 'true', avatar: 'https://a.test/u12.png', token: 'tk-12' })
    expect(win.calls('ui.flash')).toEqual([['登录成功！', 1000]])
    expect(win.calls('publish')).toEqual([['invitefd', 'reload']])
    expect(win.calls('close')).toEqual([[undefined]])
  })

  // Both requests go out before either is answered, and each reply then completes a login by
  // itself. Callers of this screen must cope with a second "reload".
  it('each successful answer publishes and closes again (no guard)', () => {
    const { win, vm, s } = started({ store: { pageName: 'my' } })
    s.phone = '13812345678'
    s.code = '654321'
    vm.login()
    vm.login()
    win.server.reply(APPLOGIN, { code: '200', body: user })
    win.server.reply(APPLOGIN, { code: '200', body: user })
    expect(win.calls('publish')).toHaveLength(2)
    expect(win.calls('close')).toHaveLength(2)
  })

  // The server's own text is shown for code 900 only; the other failures share one message. The
  // store starts logged in, so each row also shows that a failed phone login wipes the earlier
  // login.
  it.each([
    ['a wrong code', { code: '900', body: '短信验证码错误' }, '短信验证码错误'],
    ['another code', { code: '500', body: '服务器繁忙' }, '登录失败！'],
    ['a "200" without a token', { code: '200', body: { id: 12, avatar: '' } }, '登录失败！'],
    ['a "200" without a body', { code: '200', body: null }, '登录失败！'],
    ['no reply', null, '登录失败！'],
  ])('%s: "%s", logged out, still on the screen', (_, reply, message) => {
    const { win, vm, s } = started({ store: { ...LOGGED_IN, pageName: 'my' } })
    s.phone = '13812345678'
    s.code = '111111'
    vm.login()
    if (reply) win.server.reply(APPLOGIN, reply)
    else win.server.fail(APPLOGIN)
    expect(win.calls('ui.flash')).toEqual([[message, 1000]])
    expect(loginState(win)).toEqual(LOGGED_OUT)
    // The prefix stays when the token is empty, so the header value is not an empty text.
    expect(win.config.userToken).toBe('Bearer ')
    expect(win.calls('publish')).toEqual([])
    expect(win.calls('close')).toEqual([])
  })

  it('the back control closes plainly and tells nobody', () => {
    const { win, vm } = started({ store: { pageName: 'my' } })
    vm.goBack()
    expect(win.calls('close')).toEqual([[undefined]])
    expect(win.calls('publish')).toEqual([])
  })
})

describe('WeChat login', () => {
  // Carries the login to the point where the app waits for WeChat, checks the request on the way
  // and returns the callback that gives WeChat's answer. The plugin argument names the object
  // expected to have been asked.
  function authorised(options: FakeShellOptions = {}, plugin = 'wechat') {
    const t = started(options)
    t.vm.wxLogin()
    const [params] = t.win.calls(`${plugin}.login`)[0] as [string]
    expect(JSON.parse(params)).toEqual({ scope: 'snsapi_userinfo,snsapi_base', state: '9020' })
    return { ...t, answer: t.win.callback<(r: WxLoginResult | null) => void>(`${plugin}.login`) }
  }

  it('registers with APP_ID, trades the code with APP_SECRET and logs in by unionid', () => {
    const { win, answer } = authorised({ settings: { APP_SECRET: 'f'.repeat(32) }, store: { pageName: 'goodDetails' } })
    expect(win.calls('wechat.registerApp')).toEqual([['wx0123456789abcdef']])
    answer({ errCode: 0, code: 'auth-code' })
    // The plugin takes its parameters as one JSON text, so they are parsed before comparing.
    const [params] = win.calls('wechat.getLoginAccessToken')[0] as [string]
    expect(JSON.parse(params)).toEqual({ secret: 'f'.repeat(32), code: 'auth-code', grant_type: 'authorization_code' })
    win.callback<(t: WxAccessToken) => void>('wechat.getLoginAccessToken')({ unionid: 'union-1', openid: 'open-1' })
    // The account is known by the unionid; the openid in the same answer is not sent. Type 1 marks
    // WeChat and type 2, further down, QQ.
    expect(win.server.sent(DSF)[0]!.fields).toEqual({ dsfUserId: 'union-1', dsfUserType: 1 })
    win.server.reply(DSF, { code: '200', body: user })
    expect(loginState(win)).toEqual({ userId: '12', hasLogin: 'true', avatar: 'https://a.test/u12.png', token: 'tk-12' })
    expect(win.calls('publish')).toEqual([['goodDetails', 'reload']])
    expect(win.calls('close')).toEqual([[undefined]])
  })

  it('on iOS uses the share bridge object instead of the WeChat plugin', () => {
    const { win, answer } = authorised({ device: { platformName: 'iOS' } }, 'shareBridge')
    expect(win.calls('wechat.registerApp')).toEqual([])
    // The code arrives here as the text "0" and still counts as success, so the comparison must
    // accept both kinds.
    answer({ errCode: '0', code: 'c' })
    expect(win.calls('shareBridge.getLoginAccessToken')).toHaveLength(1)
  })

  it('works with no secret configured', () => {
    const { win, answer } = authorised()
    answer({ errCode: 0, code: 'c' })
    expect(JSON.parse(win.calls('wechat.getLoginAccessToken')[0]![0] as string).secret).toBe('')
  })

  // Only -4 reads as a refusal; -2, a missing answer and an empty code are all treated as
  // cancelling. The empty code needs its own row because Number('') is 0, which would pass for
  // success.
  it.each([
    ['refused', { errCode: -4 }, '用户拒绝授权！'],
    ['cancelled', { errCode: -2 }, '用户取消！'],
    ['no answer', null, '用户取消！'],
    ['an empty code', { errCode: '' }, '用户取消！'],
  ])('%s: "%s", the stored login untouched', (_, result, message) => {
    const { win, answer } = authorised({ store: LOGGED_IN })
    answer(result)
    expect(win.calls('ui.flash')).toEqual([[message, 1000]])
    expect(win.calls('wechat.getLoginAccessToken')).toEqual([])
    // The user stopped before any login request was made, so the earlier login survives, unlike
    // after a failed phone login.
    expect(loginState(win)).toEqual(LOGGED_IN)
  })

  it('"微信注册失败！" when WeChat cannot be registered', () => {
    const win = new FakeShell().window('login')
    // Makes the fake plugin report a failed registration; the login must then end before WeChat is
    // asked.
    win.returns['wechat.registerApp'] = -1
    createLogin(win).wxLogin()
    expect(win.calls('ui.flash')).toEqual([['微信注册失败！', 1000]])
    expect(win.calls('wechat.login')).toEqual([])
  })

  // A blank id counts as missing just like an empty one. Sending it on would log in or bind an
  // account that does not exist.
  it.each([
    ['no unionid', { openid: 'open-1', errcode: 40029 }],
    ['an empty unionid', { unionid: '' }],
    ['a blank unionid', { unionid: '  ' }],
    ['no answer', null],
  ])('an access-token answer with %s says "登录失败！" and neither logs in nor binds', (_, token) => {
    const { win, answer } = authorised({ store: LOGGED_IN })
    answer({ errCode: 0, code: 'c' })
    win.callback<(t: WxAccessToken | null) => void>('wechat.getLoginAccessToken')(token as WxAccessToken | null)
    expect(win.calls('ui.flash')).toEqual([['登录失败！', 1000]])
    expect(win.server.requests).toHaveLength(0)
    expect(win.calls('open')).toEqual([])
    // Null shows that nothing was prepared for the binding window either.
    expect(win.store.get('dsfUserId')).toBeNull()
    expect(loginState(win)).toEqual(LOGGED_IN)
  })
})

describe('QQ login', () => {
  it('logs in by openid with type 2, using QQ_APP_ID', () => {
    const { win, vm } = started({ settings: { QQ_APP_ID: '101234567' } })
    vm.qqLogin()
    expect(win.calls('qq.login')[0]![0]).toBe('101234567')
    // The first argument is the error code, with 0 for success; the id is in the second.
    win.callback<(e: number, r: { openid?: string }) => void>('qq.login')(0, { openid: 'qq-9' })
    expect(win.server.sent(DSF)[0]!.fields).toEqual({ dsfUserId: 'qq-9', dsfUserType: 2 })
  })

  // The first row has a usable openid beside an error, which shows that the error alone decides.
  it.each([
    ['an error', 1, { openid: 'qq-9' }],
    ['no openid', 0, {}],
    ['no result', 0, null],
  ])('%s: "qq登录失败！" and nothing sent', (_, error, result) => {
    const { win, vm } = started({ store: LOGGED_IN })
    vm.qqLogin()
    win.callback<(e: number, r: unknown) => void>('qq.login')(error, result)
    expect(win.calls('ui.flash')).toEqual([['qq登录失败！', 1000]])
    expect(win.server.requests).toHaveLength(0)
    expect(loginState(win)).toEqual(LOGGED_IN)
  })
})

describe('social login of an account the server does not know', () => {
  it('stores the account for binding, closes, opens "bindphone"; pageName stays, nothing published', () => {
    const { win, vm } = started({ store: { pageName: 'shopDetails' } })
    // Calls the shared last step directly, so no plugin answer has to be played first.
    vm.dsfLogin('qq-9', 2)
    win.server.reply(DSF, { code: '404', body: '该账号尚未绑定手机号' })
    expect(win.store.get('dsfUserId')).toBe('qq-9')
    // The number 2 is stored as text, the form in which the binding window compares it with the
    // known types.
    expect(win.store.get('dsfUserType')).toBe('2')
    // Filters the common log instead of using calls, which lists one name at a time and would lose
    // the order of close and open.
    expect(win.log.filter((c) => c.name === 'close' || c.name === 'open').map((c) => [c.name, ...c.args])).toEqual([
      ['close', undefined],
      ['open', 'bindphone'],
    ])
    // The binding window completes this login later and needs the name to know which channel to
    // answer on.
    expect(win.store.get('pageName')).toBe('shopDetails')
    expect(win.calls('publish')).toEqual([])
    expect(win.log.filter((c) => c.name.startsWith('ui.'))).toEqual([])
  })

  // An unknown account leads on to binding, but a lost request says nothing about the account, so
  // it ends as a failed login and clears the stored one.
  it('a request without a reply logs out and says "登录失败！"', () => {
    const { win, vm } = started({ store: LOGGED_IN })
    vm.dsfLogin('union-1', 1)
    win.server.fail(DSF)
    expect(loginState(win)).toEqual(LOGGED_OUT)
    expect(win.calls('ui.flash')).toEqual([['登录失败！', 1000]])
    expect(win.calls('open')).toEqual([])
  })
})
