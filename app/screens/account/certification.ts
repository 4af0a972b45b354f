import { reactive } from 'vue'
import { Channels, isOk, RELOAD, type WindowContext } from '@/core'
import { isIdCardNumber } from './idcard'
import { UPDATE_PATH } from './information'

/** The window "certification": the identity-card number, stored once it passes the test. */
export function createCertification(win: WindowContext) {
  const state = reactive({ idcard: '' })

  function submit() {
    if (!isIdCardNumber(state.idcard)) return win.ui.toast('身份证有误！', 3000)
    win.request(UPDATE_PATH, { userId: win.config.userId, idcard: state.idcard }, {
      auth: true,
      success: (reply) => {
        if (!isOk(reply)) return win.ui.toast('身份证更新失败！', 3000)
        win.ui.toast('身份证更新成功！', 3000)
        win.publish(Channels.information, RELOAD)
        win.close(-1)
      },
    })
  }

  return { state, start: () => undefined, submit }
}

export type CertificationViewModel = ReturnType<typeof createCertification>
