// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WxAccessToken, WxLoginResult, WxPayRecord } from '@/platform'
import { createSimQq, createSimShareBridge, createSimWeChat } from './simulated'

/**
 * Stands in for a window's cleanup list: `withSheet` registers one callback here per sheet it
 * opens, and running them closes those sheets.
 */
let ends: (() => void)[] = []
/**
 * `onEnd` looks up `ends` when it is called, so the one shared `scope` keeps working after
 * `beforeEach` swaps in a new array.
 */
const scope = { baseUrl: 'https://deals.test', onEnd: (fn: () => void) => void ends.push(fn) }

beforeEach(() => {
  ends = []
})
// The callbacks run before the body is emptied, so an open sheet is unmounted properly and the
// sheet module, which outlives a test, no longer holds it as its current one.
afterEach(() => {
  for (const fn of ends) fn() // the window ends: no sheet stays behind
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/** The sheets load on first use: the first one may take a while on a busy machine. */
const SHEET_LOAD = { timeout: 5000 }

/**
 * Finds a dialog by its exact `aria-label`. The sheet module arrives through a dynamic import, so
 * the dialog is not there yet when the plugin call returns; the throw makes `waitFor` try again.
 */
async function sheet(title: string): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const found = document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${title}"]`)
    if (!found) throw new Error(`no sheet ${title}`)
    return found
  }, SHEET_LOAD)
}

/**
 * Matches the whole trimmed label and throws when it is absent, so a renamed button fails with its
 * name instead of a null error.
 */
function button(root: HTMLElement, name: string): HTMLButtonElement {
  const found = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)
  if (!found) throw new Error(`no button ${name}`)
  return found
}

/**
 * Setting `value` from code fires no event, so `input` is dispatched by hand. The awaited
 * microtask lets Vue re-render, which enables the agree button before the caller clicks it.
 */
async function typeAccount(root: HTMLElement, account: string) {
  const input = root.querySelector('input')!
  input.value = account
  input.dispatchEvent(new Event('input'))
  await Promise.resolve()
}

/**
 * Waits until no dialog of whatever title is left; tests call it before they look at the answer.
 */
const gone = () => vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull())

describe('simulated WeChat login', () => {
  async function agreedAs(account: string) {
    const wechat = createSimWeChat(scope)
    const done = vi.fn<(r: WxLoginResult | null) => void>()
    expect(wechat.registerApp('')).toBe(0)
    wechat.login(JSON.stringify({ scope: 'snsapi_userinfo,snsapi_base', state: '9020' }), done)
    const root = await sheet('微信授权（模拟）')
    // Agreeing must be impossible while the account field is empty.
    expect(button(root, '同意').disabled).toBe(true)
    await typeAccount(root, account)
    button(root, '同意').click()
    await gone()
    expect(done).toHaveBeenCalledTimes(1)
    return { wechat, result: done.mock.calls[0]![0]! }
  }

  // Turns the callback into a promise. The answer comes from a `setTimeout` of 0, so fake timers
  // would leave this pending unless they were advanced.
  const trade = (wechat: ReturnType<typeof createSimWeChat>, code: unknown) =>
    new Promise<WxAccessToken | null>((resolve) =>
      wechat.getLoginAccessToken(JSON.stringify({ secret: '', code, grant_type: 'authorization_code' }), resolve),
    )

  it('the account typed in the sheet is the unionid the code is traded for, once', async () => {
    // The spaces around the account are deliberate: the plugin passes on what the sheet answers,
    // so the sheet itself has to trim it to "wx-user-7".
    const { wechat, result } = await agreedAs('  wx-user-7 ')
    expect(result.errCode).toBe(0)
    // The code is 12 random bytes written as two hex digits each, which makes 24 characters.
    expect(result.code).toMatch(/^[0-9a-f]{24}$/)
    const token = await trade(wechat, result.code)
    expect(token).toMatchObject({ unionid: 'wx-user-7', openid: 'wx-user-7' })
    // The first trade deleted the code from the map, so the same code now gets the error reply.
    expect(await trade(wechat, result.code)).not.toHaveProperty('unionid')
  })

  it.each([
    ['a code never handed out', 'made-up'],
    ['no code', undefined],
  ])('%s gets no unionid', async (_, code) => {
    // `JSON.stringify` drops an undefined `code`; the plugin then looks up an empty string, which
    // was never handed out.
    expect(await trade(createSimWeChat(scope), code)).not.toHaveProperty('unionid')
  })

  // A refusal and a dismissal must stay distinct: `agreed: false` becomes -4, while a null answer
  // from a click on the dialog's parent becomes -2.
  it.each([
    ['"拒绝"', (root: HTMLElement) => button(root, '拒绝').click(), -4],
    ['a tap outside', (root: HTMLElement) => (root.parentElement as HTMLElement).click(), -2],
  ])('%s answers errCode %i', async (_, act, errCode) => {
    const done = vi.fn()
    createSimWeChat(scope).login('{}', done)
    act(await sheet('微信授权（模拟）'))
    await gone()
    expect(done).toHaveBeenCalledWith({ errCode })
  })

  it('a window that closes takes its sheet along, unanswered', async () => {
    const done = vi.fn()
    createSimWeChat(scope).login('{}', done)
    await sheet('微信授权（模拟）')
    // Ending the window calls `close` directly and bypasses the answer callback. `afterEach` runs
    // the same callbacks again, which is harmless because a closed sheet ignores a second `close`.
    for (const fn of ends) fn()
    await gone()
    expect(done).not.toHaveBeenCalled()
  })
})

describe('simulated QQ login', () => {
  it('"同意" answers 0 with the account as openid; "拒绝" an error', async () => {
    const qq = createSimQq(scope)
    const done = vi.fn()
    qq.login('', done)
    let root = await sheet('QQ授权（模拟）')
    await typeAccount(root, 'qq-42')
    button(root, '同意').click()
    await gone()
    expect(done).toHaveBeenLastCalledWith(0, { openid: 'qq-42' })
    qq.login('', done)
    root = await sheet('QQ授权（模拟）')
    button(root, '拒绝').click()
    await gone()
    // Index 1 is the second login, since both share `done`. The test fixes just that a refusal is
    // not 0, not which error code it is.
    expect(done.mock.calls[1]![0]).not.toBe(0)
  })
})

describe('simulated WeChat Pay', () => {
  const record: WxPayRecord = {
    appid: '',
    partnerid: '',
    prepayid: 'wx-prepay-1',
    package: 'Sign=WXPay',
    noncestr: 'n',
    timestamp: '1',
    sign: 's',
  }
  let confirmReply: object | null

  // The stub reads `confirmReply` at request time, so a test can replace it before tapping. Null
  // falls through to the 500 response, which `sandboxPost` turns into null.
  beforeEach(() => {
    confirmReply = { code: '200', body: null }
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, _init?: RequestInit) => {
        if (url.endsWith('/sandbox/wxpay/order')) return new Response(JSON.stringify({ code: '200', body: { amount: 39.9 } }))
        if (url.endsWith('/sandbox/wxpay/confirm') && confirmReply) return new Response(JSON.stringify(confirmReply))
        return new Response('', { status: 500 })
      }),
    )
  })

  // Opens the pay sheet and waits until it is usable. The amount is fetched after the sheet
  // appears, so 39.9 shows as ￥39.90 a little later than the dialog.
  async function paying() {
    const done = vi.fn()
    createSimWeChat(scope).startPay(record, done)
    const root = await sheet('微信支付（模拟）')
    await vi.waitFor(() => expect(root.textContent).toContain('￥39.90'))
    // The sheet takes taps once the double tap that may have opened it has passed.
    await vi.waitFor(() => expect(button(root, '确认支付').disabled).toBe(false))
    return { root, done }
  }

  it("a tap the moment the sheet shows (a double tap's second) answers nothing", async () => {
    const done = vi.fn()
    createSimWeChat(scope).startPay(record, done)
    const root = await sheet('微信支付（模拟）')
    // Both early taps, on a button and outside the dialog, must be dropped. `done` is checked
    // after the buttons become enabled, so an answer that was merely delayed would show up too.
    button(root, '支付失败').click()
    root.parentElement!.click()
    expect(button(root, '支付失败').disabled).toBe(true)
    await vi.waitFor(() => expect(button(root, '支付失败').disabled).toBe(false))
    expect(done).not.toHaveBeenCalled()
    expect(document.querySelector('[aria-label="微信支付（模拟）"]')).not.toBeNull()
  })

  it('"确认支付" has the sandbox mark the order paid, then answers "0"', async () => {
    const { root, done } = await paying()
    button(root, '确认支付').click()
    await gone()
    expect(done).toHaveBeenCalledWith({ errCode: '0' })
    // The order lookup goes through the same `fetch`, so the calls are filtered by path before
    // counting.
    const calls = vi.mocked(fetch).mock.calls.filter(([url]) => String(url).endsWith('/confirm'))
    expect(calls).toHaveLength(1)
    expect(String(calls[0]![0])).toBe('https://deals.test/sandbox/wxpay/confirm')
    expect(JSON.parse(String(calls[0]![1]!.body))).toEqual({ prepayid: 'wx-prepay-1' })
  })

  // The first case arrives with HTTP status 200 but code "404" in its envelope, so success has to
  // be judged by the envelope's code; the second is a failed HTTP response.
  it.each([
    ['refuses', { code: '404', body: '支付单不存在' }],
    ['cannot be reached', null],
  ])('a confirmation the sandbox %s answers "-1", never "0"', async (_, reply) => {
    confirmReply = reply
    const { root, done } = await paying()
    button(root, '确认支付').click()
    await gone()
    expect(done).toHaveBeenCalledWith({ errCode: '-1' })
  })

  // These buttons answer directly without running `confirm`; cancelling gives the same "-2" as
  // dismissing the sheet.
  it.each([
    ['支付失败', '-1'],
    ['取消支付', '-2'],
  ])('"%s" answers "%s" without asking the sandbox', async (name, errCode) => {
    const { root, done } = await paying()
    button(root, name).click()
    await gone()
    expect(done).toHaveBeenCalledWith({ errCode })
    expect(vi.mocked(fetch).mock.calls.some(([url]) => String(url).endsWith('/confirm'))).toBe(false)
  })
})

describe('the share bridge in a browser', () => {
  const bridge = () => createSimShareBridge(scope, createSimWeChat(scope))

  it("shows a mini-program card with its title and picture and hands it to the browser's share menu", async () => {
    const share = vi.fn(async () => undefined)
    // Has to be in place before the sheet opens, because `showShareSheet` checks for
    // `navigator.share` once, at that moment; without it the link would go to the clipboard.
    vi.stubGlobal('navigator', { ...navigator, share })
    bridge().test_shareWxXcx(
      JSON.stringify({
        title: '<b>双人套餐</b>',
        thumbData: 'http://deals.test/uploadFile/c.svg',
        webpageUrl: 'https://m.deals.test/',
        path: '/pages/index/index?shareType=3&goodId=5',
      }),
    )
    const root = await sheet('分享给微信好友（模拟）')
    expect(root.querySelector('figcaption')!.textContent).toBe('<b>双人套餐</b>')
    // The title must appear as literal text: a `b` element here would mean it had been rendered as
    // markup.
    expect(root.querySelector('b')).toBeNull()
    expect(root.querySelector('img')!.getAttribute('src')).toBe('http://deals.test/uploadFile/c.svg')
    button(root, '发送给朋友').click()
    await gone()
    expect(share).toHaveBeenCalledWith({ title: '<b>双人套餐</b>', text: '<b>双人套餐</b>', url: 'https://m.deals.test/' })
  })

  it('shows no picture whose address is not a web address', async () => {
    bridge().test_shareWxXcx(JSON.stringify({ title: 't', thumbData: 'javascript:alert(1)' }))
    const root = await sheet('分享给微信好友（模拟）')
    expect(root.querySelector('img')).toBeNull()
  })

  // Both objects must lead to the same picture. Android's `image` is a local path, so the address
  // comes from `thumbImg` with "sl_" removed: "sl_pyq-5.svg" becomes "pyq-5.svg". The iOS `image`
  // is used as it is.
  it.each([
    [
      'Android',
      (b: ReturnType<typeof bridge>, done: () => void) =>
        b.test_shareWxPyq(
          JSON.stringify({
            appId: '',
            thumbImg: 'https://deals.test/uploadFile/sl_pyq-5.svg',
            image: '/storage/emulated/0/DCIM/Camera/pyq-5.svg',
          }),
          done,
        ),
    ],
    [
      'iOS',
      (b: ReturnType<typeof bridge>, done: () => void) =>
        b.shareImageContent(
          JSON.stringify({
            thumbImg: 'https://deals.test/uploadFile/sl_pyq-5.svg',
            image: 'https://deals.test/uploadFile/pyq-5.svg',
            scene: 1,
            title: '禾悦优享',
          }),
          done,
        ),
    ],
  ])('offers the moments picture to save (%s object)', async (_, post) => {
    const done = vi.fn()
    post(bridge(), done)
    const root = await sheet('分享到朋友圈（模拟）')
    expect(root.querySelector('img')!.getAttribute('src')).toBe('https://deals.test/uploadFile/pyq-5.svg')
    const save = root.querySelector('a')!
    expect(save.textContent).toBe('保存图片')
    expect(save.getAttribute('href')).toBe('https://deals.test/uploadFile/pyq-5.svg')
    expect(save.hasAttribute('download')).toBe(true)
    button(root, '完成').click()
    await gone()
    expect(done).toHaveBeenCalledTimes(1)
  })
})
