import { CameraResultType, CameraSource } from '@capacitor/camera'
import { Directory } from '@capacitor/filesystem'
import type {
  DownloadPlugin,
  ImagePlugins,
  LocationPlugin,
  PickedImage,
  Plugins,
  QqPlugin,
  ShareBridge,
  WeChatOperations,
  WeChatPlugin,
} from '@/platform'
import {
  createNavigation,
  createReverseGeocode,
  dialNumber,
  followLink,
  toBd09,
  webImages,
  type MapHandoff,
  type PluginScope,
} from '../web/plugins'
import { createSimQq, createSimWeChat, parse, textOf, webAddress } from '../web/simulated'
import type { NativeApis } from './apis'
import type { SocialPlugin } from './social'

/**
 * The phone plugins on Capacitor. Where the build carries no vendor SDK (WeChat, QQ) the web
 * shell's labelled simulations serve, and sharing goes through the phone's own share sheet.
 */
export function createNativePlugins(apis: NativeApis, scope: PluginScope): Plugins {
  const social = apis.social
  const live = whileOpen(scope)
  const wechat = social?.wechat ? socialWeChat(social.plugin, live) : createSimWeChat(scope)
  return {
    location: createNativeLocation(apis.geolocation, scope),
    wechat,
    qq: social?.qq ? socialQq(social.plugin, live) : createSimQq(scope),
    download: createNativeDownload(apis.filesystem, live),
    images: createNativeImages(apis.camera, live),
    navigation: createNavigation(nativeMaps(apis.platform)),
    shareBridge: createNativeShareBridge(apis, scope, live, wechat, social?.wechat ? social.plugin : null),
    dial: dialNumber,
  }
}

/** Wraps a callback so that it goes nowhere once the window has closed, like the window's replies. */
type Live = <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void

function whileOpen(scope: PluginScope): Live {
  let ended = false
  scope.onEnd(() => (ended = true))
  return (fn) =>
    (...args) => {
      if (!ended) fn(...args)
    }
}

/** Positions from the phone's location service, in BD-09 as the app speaks it. */
export function createNativeLocation(geolocation: NativeApis['geolocation'], scope: PluginScope): LocationPlugin {
  let watch: Promise<string> | null = null
  const listeners: ((p: { latitude: number; longitude: number }) => void)[] = []
  const stop = () => {
    const ending = watch
    watch = null
    ending?.then((id) => geolocation.clearWatch({ id })).catch(() => undefined)
  }
  scope.onEnd(stop)
  return {
    open(_coordType, opened) {
      stop()
      const current = geolocation.watchPosition({ enableHighAccuracy: false, maximumAge: 60_000, timeout: 15_000 }, (position, error) => {
        if (watch !== current) return
        // A refused permission or a switched-off location service ends the updates.
        if (error || !position) return stop()
        toBd09(position.coords)
          .then((converted) => {
            if (watch === current) for (const fn of [...listeners]) fn(converted)
          })
          .catch(() => undefined)
      })
      watch = current
      current.then(
        () => opened(0),
        () => {
          if (watch === current) watch = null
          opened(1)
        },
      )
    },
    onChange(fn) {
      listeners.push(fn)
    },
    close: stop,
    reverseGeocode: createReverseGeocode(scope),
  }
}

/** The Android camera folder as the share bridge names it, and its place in external storage. */
const SDCARD = 'file:///sdcard/'

/** Downloads into the phone's storage: "file:///sdcard/DCIM/…" lands in the gallery's folder. */
export function createNativeDownload(filesystem: NativeApis['filesystem'], live: Live): DownloadPlugin {
  return {
    download(url, path, _mode, progress) {
      const report = live(progress)
      const inStorage = path.startsWith(SDCARD)
      const relative = inStorage ? path.slice(SDCARD.length) : (path.split('/').pop() ?? '')
      report(0)
      filesystem
        .downloadFile({ url, path: relative, directory: inStorage ? Directory.ExternalStorage : Directory.Data, recursive: true })
        .then(
          () => report(1),
          () => report(2),
        )
    },
  }
}

const cancelled = (error: unknown) => /cancel/i.test(String((error as { message?: unknown } | null)?.message ?? error))

/** The camera and the album through the camera plugin; upload is the shell's own. */
export function createNativeImages(camera: NativeApis['camera'], live: Live): ImagePlugins {
  const take = (source: CameraSource, quality: number): Promise<PickedImage | null> =>
    camera
      .getPhoto({ source, quality, resultType: CameraResultType.Uri, saveToGallery: false })
      .then((photo) => (photo.webPath ? { path: photo.webPath } : null))
  return {
    camera(done) {
      const answer = live(done)
      take(CameraSource.Camera, 100).then(answer, () => answer(null))
    },
    album(done) {
      const answer = live(done)
      take(CameraSource.Photos, 80).then(
        (image) => (image ? answer(0, image) : answer(1, null)),
        (error: unknown) => (cancelled(error) ? answer(-1, null) : answer(1, null)),
      )
    },
    upload: webImages.upload,
  }
}

/** The map apps' own addresses: a route's end goes to the map app in GCJ-02, which it reads. */
export function nativeMaps(platform: NativeApis['platform']): MapHandoff {
  return {
    route([lat, lng]) {
      import('gcoord')
        .then(({ default: gcoord }) => {
          const [lon, la] = gcoord.transform([lng, lat], gcoord.BD09, gcoord.GCJ02)
          const scheme = platform === 'ios' ? 'iosamap' : 'androidamap'
          followLink(`${scheme}://navi?sourceApplication=${encodeURIComponent('禾悦优享')}&poiname=&lat=${la}&lon=${lon}&dev=0&style=2`)
        })
        .catch(() => undefined)
    },
    address: followLink,
  }
}

function socialWeChat(social: SocialPlugin, live: Live): WeChatPlugin {
  return {
    registerApp(appId) {
      // The SDK registers at once; calls that follow reach the plugin after this one.
      social.wechatRegister({ appId }).catch(() => undefined)
      return 0
    },
    login(text, done) {
      const answer = live(done)
      const p = parse(text)
      social.wechatLogin({ scope: textOf(p.scope), state: textOf(p.state) }).then(answer, () => answer(null))
    },
    getLoginAccessToken(text, done) {
      const answer = live(done)
      const p = parse(text)
      social
        .wechatAccessToken({ secret: textOf(p.secret), code: textOf(p.code), grantType: textOf(p.grant_type) })
        .then(answer, () => answer(null))
    },
    startPay(record, done) {
      const answer = live(done)
      social.wechatPay(record).then(
        (outcome) => answer({ errCode: String(outcome?.errCode) }),
        () => answer({ errCode: '-1' }),
      )
    },
  }
}

function socialQq(social: SocialPlugin, live: Live): QqPlugin {
  return {
    login(appId, done) {
      const answer = live(done)
      social.qqLogin({ appId }).then(
        (result) => (result.error === 0 ? answer(0, { openid: result.openid }) : answer(result.error, null)),
        () => answer(-1, null),
      )
    },
  }
}

const APP_NAME = '禾悦优享'

/**
 * The share bridge: to WeChat through the app's own plugin where the build carries the SDK,
 * otherwise through the phone's share sheet, where WeChat is one of the choices. On iOS its
 * object also offers WeChat's login and payment calls.
 */
export function createNativeShareBridge(
  apis: NativeApis,
  scope: PluginScope,
  live: Live,
  wechat: WeChatOperations,
  social: SocialPlugin | null,
): ShareBridge {
  const shareSheet = (options: { title: string; text?: string; url?: string; files?: string[] }, done: () => void) => {
    apis.share.share(options).then(done, done)
  }
  const moments = (thumbImg: string, image: string, done: () => void) => {
    if (social) return void social.wechatShareMoments({ thumbImg, image }).then(done, done)
    if (image.startsWith('/')) return shareSheet({ title: APP_NAME, files: ['file://' + image] }, done)
    // An address is saved first, so that the share sheet offers the picture, not its link.
    const name = image.split('/').pop() || 'share.jpg'
    apis.filesystem.downloadFile({ url: image, path: 'share/' + name, directory: Directory.Cache, recursive: true }).then(
      (saved) => (saved.path ? shareSheet({ title: APP_NAME, files: [saved.path] }, done) : done()),
      () => done(),
    )
  }
  return {
    ...wechat,
    test_shareWxXcx(text) {
      const card = parse(text)
      if (social) {
        const f = (name: string) => textOf(card[name])
        const fields = {
          appId: f('appId'),
          thumbData: f('thumbData'),
          userName: f('userName'),
          path: f('path'),
          webpageUrl: f('webpageUrl'),
          title: f('title'),
          description: f('description'),
        }
        social.wechatShareCard(fields).catch(() => undefined)
        return
      }
      const title = textOf(card.title)
      shareSheet({ title, text: title, url: webAddress(card.webpageUrl) ?? scope.baseUrl }, () => undefined)
    },
    shareImageContent(text, done) {
      const p = parse(text)
      const image = webAddress(p.image)
      if (!image) return live(done)()
      moments(textOf(p.thumbImg), image, live(done))
    },
    test_shareWxPyq(text, done) {
      const p = parse(text)
      const image = textOf(p.image)
      if (!image) return live(done)()
      moments(textOf(p.thumbImg), image, live(done))
    },
  }
}
