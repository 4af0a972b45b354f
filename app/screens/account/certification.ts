/*
 * Checks the typed identity-card number locally, sends a well-formed one to the server and, once
 * it is accepted, has the profile window reload before this window closes.
 */
import { reactive } from 'vue'
import { Channels, isOk, RELOAD, singleFlight, type WindowContext } from '@/core'
import { isIdCardNumber } from './idcard'
import { UPDATE_PATH } from './information'

/** The window "certification": the identity-card number, stored once it passes the test. */
export function createCertification(win: WindowContext) {
  const state = reactive({ idcard: '' })
  const submitting = singleFlight(win)

  function submit() {
    if (!isIdCardNumber(state.idcard)) return win.ui.toast('身份证有误！', 3000)
    submitting.send(
      UPDATE_PATH,
      { userId: win.config.userId, idcard: state.idcard },
      {
        success: (reply) => {
          // A refusal returns before the publish and the close, so the window stays open with the
          // typed number.
          if (!isOk(reply)) return win.ui.toast('身份证更新失败！', 3000)
          win.ui.toast('身份证更新成功！', 3000)
          win.publish(Channels.information, RELOAD)
          win.close(-1)
        },
      },
    )
  }

  return { state, start: () => undefined, submit, submitting }
}
