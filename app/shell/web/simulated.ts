import type { QqPlugin, ShareBridge, WeChatOperations, WeChatPlugin, WxAccessToken, WxPayRecord } from '@/platform'
import type { PluginScope } from './plugins'
import type { Sheet } from './simSheets'

/**
 * WeChat, QQ and the share bridge as a browser can offer them: clearly labelled simulations.
 * The sheets load on first use. A window that closes takes its open sheet with it, unanswered.
 *
 * Simulated WeChat login: the sheet's field is the WeChat account; "同意" hands out a one-time
 * authorisation code, and `getLoginAccessToken` trades that code for the account as both
 * `openid` and `unionid`. An unknown or reused code gets WeChat's refusal, without `unionid`.
 * No secret is needed, so `APP_SECRET` may be empty.
 */

const sheets = () => import('./simSheets')

/** Authorisation codes handed out and not yet traded, to the account they stand for. */
const loginCodes = new Map<string, string>()

function randomText(bytes = 12): string {
  const data = new Uint8Array(bytes)
  crypto.getRandomValues(data)
  return Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function parse(params: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(params)
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export const textOf = (value: unknown) => (typeof value === 'string' ? value : '')
export const webAddress = (value: unknown) => (typeof value === 'string' && /^https?:\/\//i.test(value) ? value : null)

/** Opens a sheet for this window; the window's end closes it without an answer. */
function withSheet(scope: PluginScope, open: (m: Awaited<ReturnType<typeof sheets>>) => Sheet): void {
  let ended = false
  let sheet: Sheet | null = null
  scope.onEnd(() => {
    ended = true
    sheet?.close()
  })
  sheets()
    .then((m) => {
      if (!ended) sheet = open(m)
    })
    .catch(() => undefined)
}

/** POSTs JSON to the sandbox's own helpers; null when there is no usable envelope. */
async function sandboxPost(scope: PluginScope, path: string, body: object): Promise<{ code: string; body: unknown } | null> {
  try {
    const response = await fetch(scope.baseUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    if (!response.ok) return null
    const reply = (await response.json()) as { code?: unknown; body?: unknown }
    return { code: String(reply.code), body: reply.body }
  } catch {
    return null
  }
}

export function createSimWeChat(scope: PluginScope): WeChatPlugin {
  return {
    registerApp: () => 0,
    login(_params, done) {
      withSheet(scope, (m) =>
        m.showAuthSheet('wechat', (answer) => {
          if (answer === null) return done({ errCode: -2 })
          if (!answer.agreed) return done({ errCode: -4 })
          const code = randomText()
          loginCodes.set(code, answer.account)
          done({ errCode: 0, code })
        }),
      )
    },
    getLoginAccessToken(params, done) {
      const code = textOf(parse(params).code)
      const account = loginCodes.get(code)
      loginCodes.delete(code)
      const answer: WxAccessToken = account
        ? { access_token: randomText(24), openid: account, unionid: account }
        : { errcode: 40029, errmsg: 'invalid code' }
      // WeChat answers over the network: never within the call.
      setTimeout(() => done(answer), 0)
    },
    startPay(record: WxPayRecord, done) {
      const prepayid = textOf(record?.prepayid)
      withSheet(scope, (m) => {
        const amount = sandboxPost(scope, '/sandbox/wxpay/order', { prepayid }).then((reply) => {
          const value = reply?.code === '200' ? Number((reply.body as { amount?: unknown } | null)?.amount) : NaN
          return Number.isFinite(value) ? value : null
        })
        // Paid only once the sandbox has marked the order paid.
        const confirm = () =>
          sandboxPost(scope, '/sandbox/wxpay/confirm', { prepayid }).then((reply) => (reply?.code === '200' ? '0' : '-1') as '0' | '-1')
        return m.showPaySheet(amount, confirm, (errCode) => done({ errCode }))
      })
    },
  }
}

export function createSimQq(scope: PluginScope): QqPlugin {
  return {
    login(_appId, done) {
      withSheet(scope, (m) =>
        m.showAuthSheet('qq', (answer) => {
          if (answer === null) return done(-2, null)
          if (!answer.agreed) return done(-1, null)
          done(0, { openid: answer.account })
        }),
      )
    },
  }
}

/** The moments picture itself: the thumbnail's address without its "sl_". */
function fullPicture(thumbImg: string | null): string | null {
  return thumbImg ? thumbImg.replace(/\/sl_([^/]*)$/, '/$1') : null
}

export function createSimShareBridge(scope: PluginScope, wechat: WeChatOperations): ShareBridge {
  const showPicture = (picture: string | null, done: () => void) =>
    withSheet(scope, (m) =>
      m.showShareSheet({ kind: 'picture', title: '分享到朋友圈（模拟）', heading: '', picture, link: picture ?? '' }, done),
    )
  return {
    ...wechat,
    test_shareWxXcx(params) {
      const card = parse(params)
      const link = webAddress(card.webpageUrl) ?? window.location.origin
      withSheet(scope, (m) =>
        m.showShareSheet(
          { kind: 'card', title: '分享给微信好友（模拟）', heading: textOf(card.title), picture: webAddress(card.thumbData), link },
          () => undefined,
        ),
      )
    },
    shareImageContent(params, done) {
      showPicture(webAddress(parse(params).image), done)
    },
    // The Android object gets a local path; a browser shows the picture from its address.
    test_shareWxPyq(params, done) {
      showPicture(fullPicture(webAddress(parse(params).thumbImg)), done)
    },
  }
}
