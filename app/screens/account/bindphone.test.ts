/*
 * Drives the phone binding screen's state and submit against a fake window, from the form checks
 * to what each kind of reply leaves in the store. The helper seeds the store with a social account
 * and runs start, as the screen reads that account only there. Replies are given by hand, so a
 * test can look at the request before it is answered.
 */
import { describe, expect, it } from 'vitest'
import { FakeShell, fakeWindow, type FakeShellOptions } from '@/platform/fake'
import { createBindphone } from './bindphone'

const REG = '/dealplaza/user/appDsfPhoneReg'
const BOUND = { dsfUserId: 'union-1', dsfUserType: '1' }

function started(options: FakeShellOptions = {}) {
  // The stores are merged key by key after the other options, so a test that passes its own store
  // keeps the social account beneath it.
  const win = fakeWindow({ name: 'bindphone', ...options, store: { ...BOUND, ...options.store } })
  const vm = createBindphone(win)
  vm.start()
  return { win, vm, s: vm.state }
}

describe('phone binding', () => {
  // The rows follow the order of the checks: a bad phone is reported even when the code is empty
  // too, and the code is looked at only once the phone passes.
  it.each([
    ['', '', '手机号不能为空！'],
    ['16612345678', '', '请输入正确的手机号！'],
    ['138', '123456', '请输入正确的手机号！'],
    ['13812345678', '', '验证码不能为空！'],
  ])('phone %j, code %j: plain toast "%s" and nothing sent', (phone, code, message) => {
    const { win, vm, s } = started()
    s.phone = phone
    s.code = code
    vm.submit()
    expect(win.calls('ui.toast')).toEqual([[message, 3000]])
    expect(win.server.requests).toHaveLength(0)
  })

  it('binds the account read at start and completes the login without writing the avatar', () => {
    const { win, vm, s } = started({ store: { pageName: 'order', userId: 'null', avatar: '' } })
    expect(s.dsfUserId).toBe('union-1')
    expect(s.dsfUserType).toBe('1')
    s.phone = '13812345678'
    s.code = '246810'
    vm.submit()
    const sent = win.server.sent(REG)[0]!
    // The stored user id "null" is a text and goes out as it stands.
    expect(sent.fields).toEqual({ userId: 'null', code: '246810', phone: '13812345678', dsfUserId: 'union-1', dsfUserType: '1' })
    expect(sent.headers.authorization).toBeUndefined()
    win.server.reply(REG, { code: '200', body: { id: 31, token: 'tk-31', avatar: 'https://a.test/x.png' } })
    expect(win.store.get('userId')).toBe('31')
    expect(win.store.get('hasLogin')).toBe('true')
    expect(win.store.get('token')).toBe('tk-31')
    // The reply carries an avatar, yet the store keeps its old value because submit completes the
    // login with writeAvatar false.
    expect(win.store.get('avatar')).toBe('')
    expect(win.calls('ui.flash')).toEqual([['登录成功！', 1000]])
    expect(win.calls('publish')).toEqual([['order', 'reload']])
    expect(win.calls('close')).toEqual([[17]])
  })

  it('sends the page copy 0 for a user never logged in', () => {
    const { win, vm, s } = started()
    Object.assign(s, { phone: '13812345678', code: '1' })
    vm.submit()
    // toBe is strict: the field is the number 0, not the text "0".
    expect(win.server.sent(REG)[0]!.fields.userId).toBe(0)
  })

  it.each([
    ['a refusal', { code: '900', body: '短信验证码错误' }, '短信验证码错误'],
    ['a refusal without text', { code: '409', body: null }, '绑定失败！'],
    ['a "200" without a token', { code: '200', body: { id: 31 } }, '绑定失败！'],
  ])('%s: plain toast "%s", nothing stored', (_, reply, message) => {
    const { win, vm, s } = started({ store: { pageName: 'my' } })
    Object.assign(s, { phone: '13812345678', code: '1' })
    vm.submit()
    win.server.reply(REG, reply)
    expect(win.calls('ui.toast')).toEqual([[message, 3000]])
    // Null means the key was not written at all, which differs from a stored "false".
    expect(win.store.get('hasLogin')).toBeNull()
    expect(win.calls('publish')).toEqual([])
    expect(win.calls('close')).toEqual([])
  })

  it('a request without a reply shows nothing', () => {
    const { win, vm, s } = started()
    Object.assign(s, { phone: '13812345678', code: '1' })
    vm.submit()
    win.server.fail(REG)
    // submit passes a success handler only, so a lost request leaves the form as it was and
    // produces no toast.
    expect(win.log.filter((c) => c.name.startsWith('ui.'))).toEqual([])
  })

  it('without an account from the login screen there is nothing to bind', () => {
    // Built without the helper, which would have put a social account into the store.
    const win = new FakeShell().window('bindphone')
    const vm = createBindphone(win)
    vm.start()
    Object.assign(vm.state, { phone: '13812345678', code: '1' })
    vm.submit()
    expect(win.calls('ui.toast')).toEqual([['登录失败！', 3000]])
    expect(win.server.requests).toHaveLength(0)
  })
})
