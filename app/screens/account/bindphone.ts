import { reactive } from 'vue'
import { isOk, Keys, messageOf, singleFlight, type WindowContext } from '@/core'
import { completeLogin, loginBodyOf } from './session'
import { checkPhoneForm, createCodeRequest } from './smsCode'
import { AccountType, CodeType } from '@contract/codes'
import * as Endpoints from '@contract/endpoints'

/** The social account kinds, as the login screen stores them. */
const ACCOUNT_TYPES: readonly string[] = Object.values(AccountType).map(String)

/** The binding screen closes sinking away, over 1000 ms. */
export const BIND_CLOSE_ANIMATION = 17

/**
 * The window "bindphone": ties a phone to the WeChat or QQ account that the login screen could
 * not log in, which completes that login (answering on the `pageName` the login screen left).
 */
export function createBindphone(win: WindowContext) {
  const state = reactive({
    phone: '',
    code: '',
    codename: '获取验证码',
    disabled: false,
    dsfUserId: '',
    dsfUserType: '0' as string,
  })
  const submitting = singleFlight(win)

  function start() {
    state.dsfUserId = win.store.get(Keys.dsfUserId) ?? ''
    state.dsfUserType = win.store.get(Keys.dsfUserType) ?? '0'
  }

  function submit() {
    if (!submitting.canTap() || !checkPhoneForm(win, state)) return
    // Without the account from the login screen there is nothing to bind.
    if (state.dsfUserId === '' || !ACCOUNT_TYPES.includes(state.dsfUserType)) return win.ui.toast('登录失败！', 3000)
    const fields = {
      userId: win.config.userId,
      code: state.code,
      phone: state.phone,
      dsfUserId: state.dsfUserId,
      dsfUserType: state.dsfUserType,
    }
    submitting.send(Endpoints.appDsfPhoneReg, fields, {
      success: (reply) => {
        const body = isOk(reply) ? loginBodyOf(reply.body) : null
        if (body) return completeLogin(win, body, { writeAvatar: false, closeAnimation: BIND_CLOSE_ANIMATION })
        win.ui.toast(messageOf(reply.body, '绑定失败！'), 3000)
      },
    })
  }

  return {
    state,
    start,
    getCode: createCodeRequest(win, state, CodeType.BindAccount),
    submit,
    submitting,
  }
}
