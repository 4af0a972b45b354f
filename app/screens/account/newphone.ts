/*
 * Keeps one form state that the prefill, the code request and the submit all share. An accepted
 * update tells the profile to reload and closes the window; a refusal or failure only shows a
 * toast.
 */
import { reactive } from 'vue'
import { Channels, isOk, messageOf, RELOAD, singleFlight, type WindowContext } from '@/core'
import { fillPhone } from './phone'
import { checkPhoneForm, createCodeRequest } from './smsCode'
import { CodeType } from '@contract/codes'
import * as Endpoints from '@contract/endpoints'

/** The window "newphone": sets a new phone number, proved by a code sent to it. */
export function createNewphone(win: WindowContext) {
  const state = reactive({ phone: '', code: '', codename: '获取验证码', disabled: false })
  const submitting = singleFlight(win)

  function submit() {
    // canTap() comes first, so a tap it refuses shows no form message either.
    if (!submitting.canTap() || !checkPhoneForm(win, state)) return
    submitting.send(
      Endpoints.updateUserphone,
      { userId: win.config.userId, phoneNumber: state.phone, phoneCode: state.code },
      {
        success: (reply) => {
          // The server's own text is preferred; a null body, for example, gives '验证失败！'. The
          // window stays open for another try.
          if (!isOk(reply)) return win.ui.toast(messageOf(reply.body, '验证失败！'), 3000)
          win.publish(Channels.information, RELOAD)
          win.close(-1)
        },
        fail: () => win.ui.toast('验证失败，服务器异常！', 3000),
      },
    )
  }

  return {
    state,
    start: () => fillPhone(win, state),
    getCode: createCodeRequest(win, state, CodeType.NewPhone),
    submit,
    submitting,
  }
}
