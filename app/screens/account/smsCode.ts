import { isOk, type WindowContext } from '@/core'
import type { CodeType } from '@contract/codes'
import * as Endpoints from '@contract/endpoints'

/** Exactly 11 digits beginning 13, 14, 15, 17 or 18; spaces, prefixes, 16 and 19 are refused. */
export function isPhoneNumber(phone: string): boolean {
  return /^1[34578]\d{9}$/.test(phone)
}

export const RESEND_LABEL = '重新发送'
export const RESEND_FROM = 61

/** The fields of a screen with a code-request control. */
export interface CodeControl {
  phone: string
  codename: string
  /** True while a request runs and during the resend countdown: taps are ignored. */
  disabled: boolean
}

/**
 * The code-request control: checks the phone, sends "/dealplaza/user/sendPhoneCode" for
 * `codeType` and, once sent, counts down 60…1 seconds before "重新发送" makes it usable again.
 * The countdown is a window timer, so it ends with the window.
 */
export function createCodeRequest(win: WindowContext, state: CodeControl, codeType: CodeType): () => void {
  const flash = (text: string) => win.ui.flash(text, 1000)

  function countDown() {
    let counter = RESEND_FROM
    const stop = win.every(1000, () => {
      counter--
      if (counter > 0) {
        state.codename = `${counter}s`
        return
      }
      stop()
      state.codename = RESEND_LABEL
      state.disabled = false
    })
  }

  return function getCode() {
    if (state.disabled) return
    if (state.phone === '') return flash('手机号不能为空')
    if (!isPhoneNumber(state.phone)) return flash('请输入正确的手机号')
    state.disabled = true
    win.call(
      Endpoints.sendPhoneCode,
      { phoneNumber: state.phone, codeType },
      {
        success: (reply) => {
          if (isOk(reply)) return countDown()
          state.disabled = false
          win.ui.toast('短信发送失败！', 3000)
        },
        fail: () => {
          state.disabled = false
        },
      },
    )
  }
}

/**
 * The checks before submitting a phone and its code on the binding and change screens, in
 * their order; each refusal is a plain toast. True when the form may be sent.
 */
export function checkPhoneForm(win: WindowContext, state: { phone: string; code: string }): boolean {
  const refuse = (text: string) => {
    win.ui.toast(text, 3000)
    return false
  }
  if (state.phone === '') return refuse('手机号不能为空！')
  if (!isPhoneNumber(state.phone)) return refuse('请输入正确的手机号！')
  if (state.code === '') return refuse('验证码不能为空！')
  return true
}
