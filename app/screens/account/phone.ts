import { reactive } from 'vue'
import { isOk, singleFlight, type WindowContext, WRONG_CODE } from '@/core'
import { requestUserInfo } from '@/core/user'
import { checkPhoneForm, createCodeRequest } from './smsCode'
import { CodeType } from '@contract/codes'
import * as Endpoints from '@contract/endpoints'

/** The phone field of the check and change screens starts with the user's current number. */
export function fillPhone(win: WindowContext, state: { phone: string }): void {
  requestUserInfo(win, (user) => {
    if (typeof user.phone === 'string') state.phone = user.phone
  })
}

/** The window "phone": proves the current phone by an SMS code, then hands over to "newphone". */
export function createPhone(win: WindowContext) {
  const state = reactive({ phone: '', code: '', codename: '获取验证码', disabled: false })
  const submitting = singleFlight(win)

  function submit() {
    if (!submitting.canTap() || !checkPhoneForm(win, state)) return
    submitting.send(
      Endpoints.checkUserphone,
      { userId: win.config.userId, phoneCode: state.code },
      {
        success: (reply) => {
          if (isOk(reply)) {
            // Closed first, so that closing the new phone screen returns to the profile.
            win.close(-1)
            return win.open('newphone')
          }
          win.ui.toast(reply.code === WRONG_CODE ? '验证码错误！' : '验证失败！', 3000)
        },
      },
    )
  }

  return {
    state,
    start: () => fillPhone(win, state),
    getCode: createCodeRequest(win, state, CodeType.Login),
    submit,
    submitting,
  }
}
