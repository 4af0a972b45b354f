import { reactive } from 'vue'
import { isOk, openPhoneBinding, type WindowContext, WRONG_CODE } from '@/core'
import { weChatOf } from '@/core/pay'
import { num } from '@/domain/values'
import { completeLogin, loginBodyOf } from './session'
import { createCodeRequest, isPhoneNumber } from './smsCode'
import { CodeType } from '@contract/codes'
import * as Endpoints from '@contract/endpoints'

/** `dsfUserType` of a social account. */
export const DsfType = { wechat: 1, qq: 2 } as const
export type DsfTypeValue = (typeof DsfType)[keyof typeof DsfType]

const LOGIN_FAILED = '登录失败！'

const isIdentifier = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

/**
 * The login window: SMS code, WeChat or QQ. A success stores the login, answers "reload" on
 * the channel under `pageName` and closes; a social account without a phone goes on to
 * "bindphone", which finishes the login.
 */
export function createLogin(win: WindowContext) {
  const state = reactive({
    phone: '',
    code: '',
    codename: '发送验证码',
    disabled: false,
  })
  const flash = (text: string) => win.ui.flash(text, 1000)

  function failLogin() {
    win.config.clearLoginInfo()
    flash(LOGIN_FAILED)
  }

  function login() {
    if (state.phone === '') return flash('手机号不能为空')
    if (state.code === '') return flash('验证码不能为空')
    if (!isPhoneNumber(state.phone)) return flash('请输入正确的手机号')
    win.call(
      Endpoints.applogin,
      { phone: state.phone, code: state.code },
      {
        success: (reply) => {
          if (reply.code === WRONG_CODE) {
            flash('短信验证码错误')
            return win.config.clearLoginInfo()
          }
          const body = isOk(reply) ? loginBodyOf(reply.body) : null
          if (body) completeLogin(win, body, { writeAvatar: true })
          else failLogin()
        },
        fail: failLogin,
      },
    )
  }

  function dsfLogin(dsfUserId: string, dsfUserType: DsfTypeValue) {
    win.call(
      Endpoints.appDsflogin,
      { dsfUserId, dsfUserType },
      {
        success: (reply) => {
          if (isOk(reply)) {
            const body = loginBodyOf(reply.body)
            return body ? completeLogin(win, body, { writeAvatar: true }) : failLogin()
          }
          // Not bound to a phone yet: the binding screen finishes the login, `pageName` untouched.
          win.close()
          openPhoneBinding(win, { dsfUserId, dsfUserType })
        },
        fail: failLogin,
      },
    )
  }

  function qqLogin() {
    win.plugins.qq.login(win.settings.QQ_APP_ID, (error, result) => {
      if (error !== 0 || !isIdentifier(result?.openid)) return flash('qq登录失败！')
      dsfLogin(result.openid, DsfType.qq)
    })
  }

  function wxLogin() {
    const wechat = weChatOf(win)
    if (wechat.registerApp(win.settings.APP_ID) !== 0) return flash('微信注册失败！')
    wechat.login(JSON.stringify({ scope: 'snsapi_userinfo,snsapi_base', state: '9020' }), (result) => {
      const errCode = num(result?.errCode)
      if (errCode === -4) return flash('用户拒绝授权！')
      if (errCode !== 0) return flash('用户取消！')
      const params = JSON.stringify({ secret: win.settings.APP_SECRET, code: result?.code ?? '', grant_type: 'authorization_code' })
      wechat.getLoginAccessToken(params, (token) => {
        // An answer without `unionid` (a refused code) must not log in or bind an empty account.
        if (!isIdentifier(token?.unionid)) return flash(LOGIN_FAILED)
        dsfLogin(token.unionid, DsfType.wechat)
      })
    })
  }

  return {
    state,
    getCode: createCodeRequest(win, state, CodeType.Login),
    login,
    qqLogin,
    wxLogin,
    dsfLogin,
    /** The header's back control: a plain close, nothing published. */
    goBack: () => win.close(),
  }
}
