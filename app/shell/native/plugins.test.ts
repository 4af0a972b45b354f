// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { Directory } from '@capacitor/filesystem'
import type { WxPayRecord } from '@/platform'
import { connectSocial } from './apis'
import { createNativePlugins } from './plugins'
import type { SocialPlugin } from './social'
import { fakeApis, fakeScope } from './testApis'

// The body is shared between tests. A sheet left open by one test would otherwise satisfy
// `sheetTitled` in the next.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/**
 * Builds the plugins on fresh fakes and returns both, so a test can drive the phone side and watch
 * the app side. Platform and social must be set before `createNativePlugins` runs, because it
 * picks the SDK or the simulation, and the map scheme, at that moment. Single fake methods can
 * still be changed afterwards, since they are looked up at each call. A given social plugin counts
 * as carrying both SDKs unless a flag says otherwise.
 */
function plugins(options: { social?: SocialPlugin; wechat?: boolean; qq?: boolean; platform?: 'android' | 'ios' } = {}) {
  const fake = fakeApis()
  if (options.platform) fake.apis.platform = options.platform
  if (options.social) fake.apis.social = { plugin: options.social, wechat: options.wechat ?? true, qq: options.qq ?? true }
  const scope = fakeScope()
  return { ...fake, scope, plugins: createNativePlugins(fake.apis, scope) }
}

/**
 * Each method succeeds by default, so a test overrides just the answer it is about. The cast lets
 * one object serve both as the plugin and as a set of mocks.
 */
function fakeSocial(): SocialPlugin & { [K in keyof SocialPlugin]: ReturnType<typeof vi.fn> } {
  return {
    services: vi.fn(() => Promise.resolve({ wechat: true, qq: true })),
    wechatRegister: vi.fn(() => Promise.resolve({ registered: true })),
    wechatLogin: vi.fn(() => Promise.resolve({ errCode: 0, code: 'wx-code' })),
    wechatAccessToken: vi.fn(() => Promise.resolve({ unionid: 'u-1', openid: 'o-1' })),
    wechatPay: vi.fn(() => Promise.resolve({ errCode: '0' })),
    wechatShareCard: vi.fn(() => Promise.resolve()),
    wechatShareMoments: vi.fn(() => Promise.resolve()),
    qqLogin: vi.fn(() => Promise.resolve({ error: 0, openid: 'qq-1' })),
  } as never
}

/** The simulations' sheets load on first use, which may take a while on a busy machine. */
const sheetTitled = (title: string) =>
  vi.waitFor(
    () => {
      // The sheet is found by its accessible title. Throwing while it is absent makes `waitFor`
      // try again until the timeout.
      const found = document.querySelector(`[role="dialog"][aria-label="${title}"]`)
      if (!found) throw new Error(`no sheet ${title}`)
      return found
    },
    { timeout: 5000 },
  )

describe('location', () => {
  it('reports the phone position in BD-09, as the web shell converts it', async () => {
    const { plugins: p, position } = plugins()
    const opened = vi.fn()
    const seen = vi.fn()
    p.location.onChange(seen)
    p.location.open('bd09', opened)
    // Code 0 arrives once the watch has its id, so the position below meets a running watch.
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith(0))
    position({ latitude: 38.914, longitude: 121.6147 })
    // gcoord takes and returns longitude first, the reverse of the latitude-first order used
    // elsewhere in these tests.
    const [lng, lat] = gcoord.transform([121.6147, 38.914], gcoord.WGS84, gcoord.BD09)
    // The conversion to BD-09 is asynchronous, so the listener hears of the position some time
    // after it was sent.
    await vi.waitFor(() => expect(seen).toHaveBeenCalledTimes(1))
    const reported = seen.mock.calls[0]![0] as { latitude: number; longitude: number }
    expect(reported.latitude).toBeCloseTo(lat, 9)
    expect(reported.longitude).toBeCloseTo(lng, 9)
    // BD-09 lies visibly apart from WGS-84 around here: an unconverted position would fail above.
    expect(Math.abs(reported.longitude - 121.6147)).toBeGreaterThan(0.005)
  })

  // Both cases end in the same `stop`: an error handed to the watch callback calls it directly,
  // and the scope's end calls it through `onEnd`.
  it.each([
    ['a refused permission', (f: ReturnType<typeof plugins>) => f.position(null, new Error('denied'))],
    ['the window closing', (f: ReturnType<typeof plugins>) => f.scope.end()],
  ])('ends the watch on %s, and later positions go nowhere', async (_, stop) => {
    const f = plugins()
    const seen = vi.fn()
    f.plugins.location.onChange(seen)
    f.plugins.location.open('bd09', () => undefined)
    stop(f)
    // `stop` forgets the watch at once, but can clear it on the phone only after the promise for
    // its id has resolved, hence the wait.
    await vi.waitFor(() => expect(f.apis.geolocation.clearWatch).toHaveBeenCalledWith({ id: 'watch-1' }))
    f.position({ latitude: 38.9, longitude: 121.6 })
    // A call that must not happen cannot be waited for, so a short pause gives a wrongly accepted
    // position time to be converted and reported.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(seen).not.toHaveBeenCalled()
  })

  it('answers 1 when the location service cannot be opened', async () => {
    const f = plugins()
    // The rejection has to be in place before `open`, which starts the watch straight away. The
    // failed start then clears the remembered watch and answers 1.
    f.apis.geolocation.watchPosition.mockRejectedValueOnce(new Error('location disabled'))
    const opened = vi.fn()
    f.plugins.location.open('bd09', opened)
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith(1))
  })
})

describe('sharing without the WeChat SDK goes through the phone share sheet', () => {
  // The web page address is left out here because the two cases below differ in exactly that
  // field.
  const card = {
    appId: 'wx1',
    thumbData: 'http://deals.test/uploadFile/c.jpg',
    userName: 'gh_0123456789ab',
    path: '/pages/index/index?shareType=3&goodId=7',
    title: '双人套餐',
    description: '',
  }

  it.each([
    ['with the fallback web page', { ...card, webpageUrl: 'https://deals.test/m' }, 'https://deals.test/m'],
    ['without one: the server address', { ...card, webpageUrl: '' }, 'https://deals.test'],
  ])('a mini-program card %s', (_, fields, url) => {
    const { plugins: p, apis } = plugins()
    // The share sheet is asked within this call, so the expectation needs no wait. The title
    // serves as the text too, and without a usable page address the scope's base URL is shared.
    p.shareBridge.test_shareWxXcx(JSON.stringify(fields))
    expect(apis.share.share).toHaveBeenCalledWith({ title: '双人套餐', text: '双人套餐', url })
  })

  it('a moments picture downloaded on Android is shared as the file', async () => {
    const { plugins: p, apis } = plugins()
    const done = vi.fn()
    p.shareBridge.test_shareWxPyq(
      JSON.stringify({ appId: 'wx1', thumbImg: 'https://deals.test/uploadFile/sl_a.jpg', image: '/storage/emulated/0/DCIM/Camera/a.jpg' }),
      done,
    )
    expect(apis.share.share).toHaveBeenCalledWith({ title: '禾悦优享', files: ['file:///storage/emulated/0/DCIM/Camera/a.jpg'] })
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
  })

  it('a moments picture address on iOS is saved first, then shared as the file', async () => {
    // The platform does not steer this path: the bridge decides by the image itself, and one that
    // does not start with "/" is downloaded first.
    const { plugins: p, apis } = plugins({ platform: 'ios' })
    const done = vi.fn()
    p.shareBridge.shareImageContent(
      JSON.stringify({
        thumbImg: 'https://deals.test/uploadFile/sl_a.jpg',
        image: 'https://deals.test/uploadFile/a.jpg',
        scene: 1,
        title: '禾悦优享',
      }),
      done,
    )
    // The last part of the address, "a.jpg", becomes the file name under "share/" in the cache
    // directory.
    expect(apis.filesystem.downloadFile).toHaveBeenCalledWith({
      url: 'https://deals.test/uploadFile/a.jpg',
      path: 'share/a.jpg',
      directory: Directory.Cache,
      recursive: true,
    })
    // The sheet opens after the download has resolved, and it gets the path the download reported
    // rather than the address.
    await vi.waitFor(() => expect(apis.share.share).toHaveBeenCalledWith({ title: '禾悦优享', files: ['file:///cache/share/a.jpg'] }))
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
  })
})

describe('WeChat, QQ and WeChat Pay', () => {
  // Three ways to end up without SDKs: an unavailable plugin returns null before `services` is
  // asked, a rejection is caught, and two false flags also give null.
  it.each([
    ['the plugin is not in this build', false, null],
    ['its native side is not implemented', true, Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })],
    ['it carries no SDK', true, { wechat: false, qq: false }],
  ])('fall back to the labelled simulations when %s', async (_, available, answer) => {
    const social = fakeSocial()
    if (answer instanceof Error) social.services.mockRejectedValue(answer)
    else if (answer) social.services.mockResolvedValue(answer)
    const connected = await connectSocial(available, social)
    expect(connected).toBeNull()
    // The simulated payment asks the sandbox for the amount: it never answers here.
    vi.stubGlobal('fetch', () => new Promise(() => undefined))
    // No social plugin is passed, in line with the null above, so login and payment must open the
    // simulated sheets.
    const { plugins: p } = plugins()
    p.wechat.login('{}', () => undefined)
    await sheetTitled('微信授权（模拟）')
    p.qq.login('', () => undefined)
    await sheetTitled('QQ授权（模拟）')
    p.wechat.startPay({ prepayid: 'p1' } as WxPayRecord, () => undefined)
    await sheetTitled('微信支付（模拟）')
    expect(social.wechatLogin).not.toHaveBeenCalled()
  })

  it('simulate only the SDK the build lacks', async () => {
    const social = fakeSocial()
    social.services.mockResolvedValue({ wechat: true, qq: false })
    const connected = (await connectSocial(true, social))!
    // The two flags are weighed separately: WeChat goes to the plugin while QQ gets the
    // simulation, although the same plugin object is present.
    const { plugins: p } = plugins({ social, wechat: connected.wechat, qq: connected.qq })
    const wxDone = vi.fn()
    p.wechat.login(JSON.stringify({ scope: 'snsapi_userinfo,snsapi_base', state: '9020' }), wxDone)
    await vi.waitFor(() => expect(wxDone).toHaveBeenCalledWith({ errCode: 0, code: 'wx-code' }))
    // The screen passes its login options as JSON text, while the plugin receives them as parsed
    // fields.
    expect(social.wechatLogin).toHaveBeenCalledWith({ scope: 'snsapi_userinfo,snsapi_base', state: '9020' })
    p.qq.login('qq-app', () => undefined)
    await sheetTitled('QQ授权（模拟）')
    expect(social.qqLogin).not.toHaveBeenCalled()
  })

  // The callback gets `errCode` as text whatever the plugin sends: the number 0 becomes "0", "-2"
  // passes through, and a rejected call is answered with "-1".
  it.each([
    ['paid', () => Promise.resolve({ errCode: 0 as unknown as string }), '0'],
    ['cancelled', () => Promise.resolve({ errCode: '-2' }), '-2'],
    ['a plugin failure counts as failed', () => Promise.reject(new Error('no WeChat')), '-1'],
  ])('WeChat Pay through the SDK: %s', async (_, outcome, errCode) => {
    const social = fakeSocial()
    social.wechatPay.mockImplementation(outcome)
    const { plugins: p } = plugins({ social })
    const record = { appid: 'wx1', partnerid: 'm1', prepayid: 'p1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }
    const done = vi.fn()
    p.wechat.startPay(record, done)
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith({ errCode }))
    expect(social.wechatPay).toHaveBeenCalledWith(record)
  })

  it('the access token and QQ login go through the SDK with the fields the screens give', async () => {
    const social = fakeSocial()
    const { plugins: p } = plugins({ social })
    const token = vi.fn()
    p.wechat.getLoginAccessToken(JSON.stringify({ secret: 's3', code: 'wx-code', grant_type: 'authorization_code' }), token)
    await vi.waitFor(() => expect(token).toHaveBeenCalledWith({ unionid: 'u-1', openid: 'o-1' }))
    // The screens write `grant_type`, the plugin expects `grantType`; the bridge renames it on the
    // way.
    expect(social.wechatAccessToken).toHaveBeenCalledWith({ secret: 's3', code: 'wx-code', grantType: 'authorization_code' })
    // Any `error` other than 0 counts as failure, so the openid sent with code 100 is dropped and
    // the callback gets null.
    social.qqLogin.mockResolvedValueOnce({ error: 100, openid: 'ignored' })
    const qq = vi.fn()
    p.qq.login('qq-app', qq)
    await vi.waitFor(() => expect(qq).toHaveBeenCalledWith(100, null))
  })

  it('an answer that comes after the window closed goes nowhere', async () => {
    const social = fakeSocial()
    // Holds the resolver of the pending login, so that the test decides when WeChat answers. The
    // promise's executor fills it in as soon as the promise is created.
    let answer: (r: { errCode: number; code?: string }) => void = () => undefined
    social.wechatLogin.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { plugins: p, scope } = plugins({ social })
    const done = vi.fn()
    p.wechat.login('{}', done)
    // The order matters: ending the scope first sets the flag that the wrapped callback checks
    // when the answer arrives.
    scope.end()
    answer({ errCode: 0, code: 'late' })
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(done).not.toHaveBeenCalled()
  })

  it('with the SDK a card and a moments picture go to WeChat, not to the share sheet', async () => {
    const social = fakeSocial()
    const { plugins: p, apis } = plugins({ social })
    p.shareBridge.test_shareWxXcx(
      JSON.stringify({
        appId: 'wx1',
        thumbData: 't',
        userName: 'gh_0123456789ab',
        path: '/p',
        webpageUrl: 'https://deals.test/m',
        title: '店',
        description: '',
      }),
    )
    expect(social.wechatShareCard).toHaveBeenCalledWith({
      appId: 'wx1',
      thumbData: 't',
      userName: 'gh_0123456789ab',
      path: '/p',
      webpageUrl: 'https://deals.test/m',
      title: '店',
      description: '',
    })
    const done = vi.fn()
    p.shareBridge.test_shareWxPyq(
      JSON.stringify({ appId: 'wx1', thumbImg: 'https://deals.test/uploadFile/sl_a.jpg', image: '/storage/emulated/0/DCIM/Camera/a.jpg' }),
      done,
    )
    expect(social.wechatShareMoments).toHaveBeenCalledWith({
      thumbImg: 'https://deals.test/uploadFile/sl_a.jpg',
      image: '/storage/emulated/0/DCIM/Camera/a.jpg',
    })
    // `done` is called whether posting succeeds or fails, so it signals the end of the attempt,
    // not its success.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    expect(apis.share.share).not.toHaveBeenCalled()
  })
})

describe('downloads, pictures and the map', () => {
  // Progress 0 is reported as the download starts, then 1 when it has finished or 2 when it has
  // failed.
  it.each([
    ['finished', () => Promise.resolve({ path: 'x' }), [0, 1]],
    ['failed', () => Promise.reject(new Error('no space')), [0, 2]],
  ])('a download to the camera folder lands in the gallery folder of external storage: %s', async (_, result, statuses) => {
    const { plugins: p, apis } = plugins()
    apis.filesystem.downloadFile.mockImplementationOnce(result)
    const progress = vi.fn()
    p.download!.download('https://deals.test/uploadFile/a.jpg', 'file:///sdcard/DCIM/Camera/a.jpg', 1, progress)
    expect(apis.filesystem.downloadFile).toHaveBeenCalledWith({
      url: 'https://deals.test/uploadFile/a.jpg',
      path: 'DCIM/Camera/a.jpg',
      directory: Directory.ExternalStorage,
      recursive: true,
    })
    await vi.waitFor(() => expect(progress.mock.calls.map((c) => c[0])).toEqual(statuses))
  })

  // A cancelled choice is told from a failure by the error's message alone: one containing
  // "cancel" in any letter case answers -1, another answers 1.
  it.each([
    [
      'a picture',
      () => Promise.resolve({ webPath: 'https://localhost/_capacitor_file_/p.jpg' }),
      [0, { path: 'https://localhost/_capacitor_file_/p.jpg' }],
    ],
    ['a cancelled choice', () => Promise.reject(new Error('User cancelled photos app')), [-1, null]],
    ['a failure', () => Promise.reject(new Error('Unable to access photos')), [1, null]],
  ])('the album answers %s', async (_, result, answer) => {
    const { plugins: p, apis } = plugins()
    apis.camera.getPhoto.mockImplementationOnce(result as never)
    const done = vi.fn()
    p.images.album(done)
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(...answer))
  })

  it('navigation hands the shop to the map app in its own coordinates', async () => {
    const clicked: string[] = []
    // Following a link ends in a click on an anchor, so replacing the click records the address
    // instead of leaving the page. It must be a plain function, because `this` is the anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    const { plugins: p } = plugins()
    // Points are latitude first and in BD-09. The map address carries the end point but not the
    // start.
    p.navigation.calculateDriveRoute({ startPoint: [38.9, 121.6], endPoint: [38.92, 121.63] }, () => undefined)
    p.navigation.startNavi({ type: 0 })
    // gcoord is imported on demand, so the click comes after `startNavi` has returned.
    await vi.waitFor(() => expect(clicked).toHaveLength(1))
    const url = new URL(clicked[0]!)
    const [lng, lat] = gcoord.transform([121.63, 38.92], gcoord.BD09, gcoord.GCJ02)
    // The helper's default platform is Android, which selects this scheme; `protocol` includes the
    // colon.
    expect(url.protocol).toBe('androidamap:')
    expect(Number(url.searchParams.get('lat'))).toBeCloseTo(lat, 9)
    expect(Number(url.searchParams.get('lon'))).toBeCloseTo(lng, 9)
    expect(url.searchParams.get('dev')).toBe('0')
  })
})
