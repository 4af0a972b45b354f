/*
 * Tests the two phone windows through a fake window whose requests are answered by hand. The start
 * and form checks run against both models, since they share the prefill and the validation; the
 * submit cases are separate because endpoint, fields and outcome differ. Each model reads the user
 * at start, so checks for other traffic filter that path out.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow, type FakeShellOptions } from '@/platform/fake'
import { createNewphone } from './newphone'
import { createPhone } from './phone'

const INFO = '/dealplaza/user/getUserInfo'
const CHECK = '/dealplaza/user/checkUserphone'
const UPDATE = '/dealplaza/user/updateUserphone'
const LOGGED_IN = { userId: '5', hasLogin: 'true', token: 'tk-5' }

/**
 * Accepts either model, as it needs only a start() method. The given store is merged over
 * LOGGED_IN, so { token: '' } replaces the token alone and keeps userId '5'.
 */
function started<T extends { start(): void }>(create: (win: ReturnType<typeof fakeWindow>) => T, options: FakeShellOptions = {}) {
  const win = fakeWindow({ ...options, store: { ...LOGGED_IN, ...options.store } })
  const vm = create(win)
  vm.start()
  return { win, vm }
}

describe.each([
  ['phone', createPhone],
  ['newphone', createNewphone],
])('%s start', (_, create) => {
  it('fills the phone from the user record, sending the stored token', () => {
    const { win, vm } = started(create)
    const sent = win.server.sent(INFO)[0]!
    expect(sent.fields).toEqual({ userId: '5' })
    expect(sent.headers.authorization).toBe('Bearer tk-5')
    win.server.reply(INFO, { code: '200', body: { id: 5, phone: '13812345678' } })
    expect(vm.state.phone).toBe('13812345678')
  })

  // In all three cases the reply arrives but holds no usable phone, and the field must stay an
  // empty string and not become null.
  it.each([
    ['no phone', { code: '200', body: { id: 5, phone: null } }],
    ['a refusal', { code: '401', body: '登录已失效' }],
    ['a body that is no record', { code: '200', body: 'x' }],
  ])('leaves the field empty on %s', (_, reply) => {
    const { win, vm } = started(create)
    win.server.reply(INFO, reply)
    expect(vm.state.phone).toBe('')
  })

  it('sends no header when no token is stored', () => {
    const { win } = started(create, { store: { token: '' } })
    expect(win.server.sent(INFO)[0]!.headers.authorization).toBeUndefined()
  })

  // The rows pin the order of the checks: empty phone, phone format, empty code. The second row
  // has an empty code too, yet only the format message appears; 16612345678 has eleven digits and
  // is still refused.
  it.each([
    ['', '', '手机号不能为空！'],
    ['16612345678', '', '请输入正确的手机号！'],
    ['13812345678', '', '验证码不能为空！'],
  ])('phone %j, code %j: "%s" before anything is sent', (phone, code, message) => {
    const { win, vm } = started(create)
    // The user read is still unanswered here, so no prefill overwrites these values.
    Object.assign(vm.state, { phone, code })
    vm.submit()
    expect(win.calls('ui.toast')).toEqual([[message, 3000]])
    expect(win.server.requests.filter((r) => r.path !== INFO)).toHaveLength(0)
  })
})

describe('phone check', () => {
  function submitted() {
    const t = started(createPhone)
    Object.assign(t.vm.state, { phone: '13812345678', code: '135790' })
    t.vm.submit()
    return t
  }

  it('proves the code with the token, then closes and opens "newphone" in that order', () => {
    const { win } = submitted()
    const sent = win.server.sent(CHECK)[0]!
    // The phone itself is not sent: the request carries only the user id and the code.
    expect(sent.fields).toEqual({ userId: '5', phoneCode: '135790' })
    expect(sent.headers.authorization).toBe('Bearer tk-5')
    win.server.reply(CHECK, { code: '200', body: null })
    // win.log keeps calls of different names in one sequence, which separate lists from win.calls
    // could not show. Closing must come before opening.
    expect(win.log.filter((c) => c.name === 'close' || c.name === 'open').map((c) => [c.name, ...c.args])).toEqual([
      ['close', -1],
      ['open', 'newphone'],
    ])
  })

  // Code 900 has its own message and 500 gets the general one; the body 'x' is not shown.
  it.each([
    ['900', '验证码错误！'],
    ['500', '验证失败！'],
  ])('code %s: "%s"', (code, message) => {
    const { win } = submitted()
    win.server.reply(CHECK, { code, body: 'x' })
    expect(win.calls('ui.toast')).toEqual([[message, 3000]])
    expect(win.calls('open')).toEqual([])
  })

  it('no reply: nothing', () => {
    const { win } = submitted()
    win.server.fail(CHECK)
    expect(win.calls('ui.toast')).toEqual([])
  })
})

describe('new phone', () => {
  function submitted() {
    const t = started(createNewphone)
    Object.assign(t.vm.state, { phone: '15012345678', code: '864200' })
    t.vm.submit()
    return t
  }

  it('saves with the token, tells the profile and closes', () => {
    const { win } = submitted()
    const sent = win.server.sent(UPDATE)[0]!
    expect(sent.fields).toEqual({ userId: '5', phoneNumber: '15012345678', phoneCode: '864200' })
    expect(sent.headers.authorization).toBe('Bearer tk-5')
    win.server.reply(UPDATE, { code: '200', body: null })
    // The profile listens on "information", so without this message it would keep showing the old
    // number.
    expect(win.calls('publish')).toEqual([['information', 'reload']])
    expect(win.calls('close')).toEqual([[-1]])
  })

  // The first row shows the server's reason as sent; the second has a null body and falls back to
  // the fixed text.
  it.each([
    ['a refusal', { code: '409', body: '该手机号已被使用' }, '该手机号已被使用'],
    ['a refusal without text', { code: '500', body: null }, '验证失败！'],
  ])('%s: "%s", still open', (_, reply, message) => {
    const { win } = submitted()
    win.server.reply(UPDATE, reply)
    expect(win.calls('ui.toast')).toEqual([[message, 3000]])
    expect(win.calls('close')).toEqual([])
  })

  it('no reply: "验证失败，服务器异常！"', () => {
    const { win } = submitted()
    // Fails the request itself, which takes the fail handler and its separate message, not the
    // refusal branch.
    win.server.fail(UPDATE)
    expect(win.calls('ui.toast')).toEqual([['验证失败，服务器异常！', 3000]])
  })
})
