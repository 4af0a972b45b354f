/*
 * Checks the phone number rule and the code-request control against a fake window, whose server
 * replies and clock are driven by hand. The rule runs on a plain table of inputs. The control runs
 * through four screens, each listed with the code type and starting label expected of it, so one
 * set of cases holds for them all. Each case builds its own window, so no timer or request carries
 * over.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow, type FakeWindow } from '@/platform/fake'
import { createBindphone } from './bindphone'
import { createLogin } from './login'
import { createNewphone } from './newphone'
import { createPhone } from './phone'
import { isPhoneNumber } from './smsCode'

const SEND = '/dealplaza/user/sendPhoneCode'

describe('the phone number rule', () => {
  // The refused rows each break one part of the rule: second digit, length, spaces, country
  // prefix, a letter, or no text at all. The title prints the input with %j, whose quotes make a
  // leading space visible.
  it.each([
    ['13812345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['17712345678', true],
    ['18912345678', true],
    ['16612345678', false],
    ['19912345678', false],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234 5678', false],
    [' 13812345678', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['1381234567a', false],
    ['', false],
  ])('%j → %s', (phone, valid) => {
    expect(isPhoneNumber(phone)).toBe(valid)
  })
})

type Screen = { state: { phone: string; codename: string; disabled: boolean }; getCode(): void }

const SCREENS: [string, (win: FakeWindow) => Screen, number, string][] = [
  ['login', createLogin, 1, '发送验证码'],
  ['bindphone', createBindphone, 4, '获取验证码'],
  ['phone', createPhone, 1, '获取验证码'],
  ['newphone', createNewphone, 3, '获取验证码'],
]

describe.each(SCREENS)('the code request of %s', (_, create, codeType, firstLabel) => {
  // The screen's start is not called, so the requests recorded here come from getCode alone and
  // the number is the one set by hand.
  function ready(phone = '13812345678') {
    const win = fakeWindow()
    const vm = create(win)
    vm.state.phone = phone
    return { win, vm, s: vm.state }
  }

  it.each([
    ['', '手机号不能为空'],
    ['16612345678', '请输入正确的手机号'],
    ['1381234567', '请输入正确的手机号'],
  ])('refuses %j with a transient toast, sending nothing', (phone, message) => {
    const { win, vm, s } = ready(phone)
    vm.getCode()
    expect(win.calls('ui.flash')).toEqual([[message, 1000]])
    expect(win.server.sent(SEND)).toHaveLength(0)
    expect(s.disabled).toBe(false)
  })

  it('sends the number for its purpose and counts down 60…1 before "重新发送"', () => {
    const { win, vm, s } = ready()
    expect(s.codename).toBe(firstLabel)
    vm.getCode()
    expect(win.server.sent(SEND)[0]!.fields).toEqual({ phoneNumber: '13812345678', codeType })
    expect(win.server.sent(SEND)[0]!.headers.authorization).toBeUndefined()
    expect(s.disabled).toBe(true)
    vm.getCode() // ignored while the request runs
    win.server.reply(SEND, { code: '200', body: null })
    // An accepted reply only starts the timer. The label changes at its first tick, when the
    // counter goes from 61 to 60.
    expect(s.codename).toBe(firstLabel)
    win.tick(1000)
    expect(s.codename).toBe('60s')
    vm.getCode() // ignored during the countdown
    // 58 more ticks take the counter from 60 to 2.
    win.tick(58_000)
    expect(s.codename).toBe('2s')
    win.tick(1000)
    expect(s.codename).toBe('1s')
    expect(s.disabled).toBe(true)
    // The 61st tick brings the counter to 0, which stops the timer, sets the resend label and
    // enables the control in one step.
    win.tick(1000)
    expect(s.codename).toBe('重新发送')
    expect(s.disabled).toBe(false)
    expect(win.timerCount()).toBe(0)
    expect(win.server.sent(SEND)).toHaveLength(1)
    vm.getCode()
    expect(win.server.sent(SEND)).toHaveLength(2)
  })

  it('a refused send says "短信发送失败！" and leaves the control usable at once', () => {
    const { win, vm, s } = ready()
    vm.getCode()
    win.server.reply(SEND, { code: '429', body: '发送过于频繁' })
    expect(win.calls('ui.toast')).toEqual([['短信发送失败！', 3000]])
    expect(s.disabled).toBe(false)
    expect(s.codename).toBe(firstLabel)
    vm.getCode()
    expect(win.server.sent(SEND)).toHaveLength(2)
  })

  it('a send without a reply shows nothing and leaves the control usable', () => {
    const { win, vm, s } = ready()
    vm.getCode()
    win.server.fail(SEND)
    // Filtering the whole log by prefix catches a message of any kind, not just a toast or a
    // flash.
    expect(win.log.filter((c) => c.name.startsWith('ui.'))).toEqual([])
    expect(s.disabled).toBe(false)
  })

  it('the countdown ends with the window', () => {
    const { win, vm } = ready()
    vm.getCode()
    win.server.reply(SEND, { code: '200', body: null })
    expect(win.timerCount()).toBe(1)
    win.end()
    expect(win.timerCount()).toBe(0)
  })
})
