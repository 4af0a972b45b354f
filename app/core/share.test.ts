/*
 * Runs shareToMoments and shareMiniProgram against a fake window that records plugin calls and
 * lets a test play the server and the download plugin. A moments test shares first and then
 * answers the pending request, because the bridge and download work starts in the reply callback.
 * On Android a second callback, the download status, decides whether the picture is posted. Bridge
 * payloads are JSON strings, so they are parsed before being compared.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow } from '@/platform/fake'
import * as Endpoints from '@contract/endpoints'
import { shareMiniProgram, shareToMoments } from './share'

const PATH = Endpoints.goodsPyqShareImg.path

describe('moments pictures', () => {
  it('on Android downloads the picture to the camera folder, then posts it', () => {
    const win = fakeWindow()
    shareToMoments(win, Endpoints.goodsPyqShareImg, { goodsId: 3 })
    expect(win.calls('ui.showLoading')).toEqual([['分享中']])
    expect(win.server.pending(PATH)[0]!.headers.authorization).toBe('Bearer null')
    win.server.reply(PATH, { code: '200', body: 'pyq-3.svg' })
    // The slice drops the fourth argument, the status callback, which the test fetches and calls
    // itself below.
    expect(win.calls('download.download')[0]!.slice(0, 3)).toEqual([
      'https://deals.test/uploadFile/pyq-3.svg',
      'file:///sdcard/DCIM/Camera/pyq-3.svg',
      1,
    ])
    const progress = win.callback<(s: number) => void>('download.download')
    // Status 0 is neither 1 (done) nor 2 (failed), so the callback must do nothing: posting now
    // would hand over a picture that is not complete.
    progress(0)
    expect(win.calls('shareBridge.test_shareWxPyq')).toHaveLength(0)
    progress(1)
    expect(JSON.parse(win.calls('shareBridge.test_shareWxPyq')[0]![0] as string)).toEqual({
      appId: 'wx0123456789abcdef',
      thumbImg: 'https://deals.test/uploadFile/sl_pyq-3.svg',
      image: '/storage/emulated/0/DCIM/Camera/pyq-3.svg',
    })
  })

  it('on iOS registers the app and posts the picture by address', () => {
    const win = fakeWindow({ device: { platformName: 'iOS', platformCode: 0 } })
    shareToMoments(win, Endpoints.goodsPyqShareImg, { goodsId: 3 })
    win.server.reply(PATH, { code: '200', body: 'a.svg' })
    // This call is reached only when registerApp returned 0, which the fake does unless a test
    // overrides it.
    expect(JSON.parse(win.calls('shareBridge.shareImageContent')[0]![0] as string)).toEqual({
      thumbImg: 'https://deals.test/uploadFile/sl_a.svg',
      image: 'https://deals.test/uploadFile/a.svg',
      scene: 1,
      title: '禾悦优享',
    })
  })

  // Each row must stop before the download. "../../data/x.svg" fails the name pattern at its first
  // character, while "a..b" matches that pattern and is caught only by the separate check for
  // "..".
  it.each([
    [
      'a refusal shows the server text',
      (w: ReturnType<typeof fakeWindow>) => w.server.reply(PATH, { code: '500', body: '商品不存在' }),
      '商品不存在',
    ],
    ['a failed request', (w: ReturnType<typeof fakeWindow>) => w.server.fail(PATH), '分享失败'],
    [
      'a name with a folder is refused',
      (w: ReturnType<typeof fakeWindow>) => w.server.reply(PATH, { code: '200', body: '../../data/x.svg' }),
      '分享失败',
    ],
    ['a name with ".." is refused', (w: ReturnType<typeof fakeWindow>) => w.server.reply(PATH, { code: '200', body: 'a..b' }), '分享失败'],
  ])('%s', (_, answer, text) => {
    const win = fakeWindow()
    shareToMoments(win, Endpoints.goodsPyqShareImg, { goodsId: 3 })
    answer(win)
    expect(win.calls('ui.flash')).toEqual([[text, 1000]])
    expect(win.calls('download.download')).toHaveLength(0)
    expect(win.loadingOpen).toBe(false)
  })

  it('tells a failed download as "分享失败2"', () => {
    const win = fakeWindow()
    shareToMoments(win, Endpoints.goodsPyqShareImg, { goodsId: 3 })
    win.server.reply(PATH, { code: '200', body: 'a.svg' })
    // Status 2 has its own text, so a failed download can be told from a failed request.
    win.callback<(s: number) => void>('download.download')(2)
    expect(win.calls('ui.flash')).toEqual([['分享失败2', 1000]])
  })

  it('says "分享失败" on iOS when WeChat refuses the registration', () => {
    const win = fakeWindow({ device: { platformName: 'iOS' } })
    win.returns['shareBridge.registerApp'] = 1
    shareToMoments(win, Endpoints.goodsPyqShareImg, { goodsId: 3 })
    win.server.reply(PATH, { code: '200', body: 'a.svg' })
    expect(win.calls('ui.flash')).toEqual([['分享失败', 1000]])
  })
})

describe('mini-program cards', () => {
  it('carry the share type, the id under its key and the http picture', () => {
    const win = fakeWindow({
      settings: { BASE_URL: 'https://deals.test', MINI_PROGRAM_ID: 'gh_0123456789ab', MINI_PROGRAM_WEBPAGE: 'https://deals.test/m' },
    })
    shareMiniProgram(win, 'bargain', { id: 5, title: '砍价', coverTh: 'c.svg' })
    // Kind "bargain" selects share type 2 and the key "barginId", so id 5 gives
    // "shareType=2&barginId=5". That spelling is part of the path and must stay.
    expect(JSON.parse(win.calls('shareBridge.test_shareWxXcx')[0]![0] as string)).toEqual({
      appId: 'wx0123456789abcdef',
      thumbData: 'http://deals.test/uploadFile/c.svg',
      userName: 'gh_0123456789ab',
      path: '/pages/index/index?shareType=2&barginId=5',
      webpageUrl: 'https://deals.test/m',
      title: '砍价',
      description: '',
    })
  })
})
