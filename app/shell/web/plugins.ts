import type { DownloadPlugin, ImagePlugins, LocationPlugin, NaviPoint, NavigationPlugin, Plugins, WeChatPlugin } from '@/platform'

/**
 * Browser stand-ins for the phone plugins. Where a phone service cannot exist in a browser
 * (WeChat, QQ, the share bridge) the shell shows a clearly labelled simulation instead.
 */

/** Per-window plugin state that must end with the window (position listeners). */
export interface PluginScope {
  baseUrl: string
  onEnd(fn: () => void): void
}

export function createLocationPlugin(scope: PluginScope): LocationPlugin {
  let watchId: number | null = null
  const listeners: ((p: { latitude: number; longitude: number }) => void)[] = []
  const stop = () => {
    if (watchId !== null) navigator.geolocation.clearWatch(watchId)
    watchId = null
  }
  scope.onEnd(stop)
  return {
    open(_coordType, opened) {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return opened(1)
      opened(0)
      watchId = navigator.geolocation.watchPosition(
        (position) => {
          toBd09(position.coords)
            .then((converted) => {
              for (const fn of [...listeners]) fn(converted)
            })
            .catch(() => undefined)
        },
        () => stop(),
        { enableHighAccuracy: false, maximumAge: 60_000, timeout: 15_000 },
      )
    },
    onChange(fn) {
      listeners.push(fn)
    },
    close: stop,
    reverseGeocode: createReverseGeocode(scope),
  }
}

/** Positioning reports WGS-84 (browsers and phones alike); the app speaks BD-09. */
export async function toBd09(coords: { latitude: number; longitude: number }): Promise<{ latitude: number; longitude: number }> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.BD09)
  return { latitude: lat, longitude: lng }
}

/** Reverse geocoding asks the server, which names the nearest city. */
export function createReverseGeocode(scope: PluginScope): LocationPlugin['reverseGeocode'] {
  return (query, done) => {
    fetch(scope.baseUrl + '/sandbox/geocode', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ latitude: query.latitude, longitude: query.longitude }),
    })
      .then((r) => (r.ok ? r.json() : Promise.reject(new Error(String(r.status)))))
      .then((reply: { code?: unknown; body?: { addressComponent?: { city?: string } } }) => {
        if (String(reply.code) === '200' && reply.body) done(0, reply.body)
        else done(1, null)
      })
      .catch(() => done(1, null))
  }
}

/** A "download" in a browser offers the file to save. */
export const webDownload: DownloadPlugin = {
  download(url, path, _mode, progress) {
    const link = document.createElement('a')
    link.href = url
    link.download = path.split('/').pop() ?? ''
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
    progress(1)
  },
}

/** The picture chooser and uploader load with their first use: no start needs them. */
const pictures = () => import('./pictureChooser')

export const webImages: ImagePlugins = {
  camera(done) {
    pictures().then(
      (m) => m.pickImage(true, (outcome) => done(outcome === 'failed' ? null : outcome)),
      () => done(null),
    )
  },
  album(done) {
    pictures().then(
      (m) => m.pickImage(false, (outcome) => (outcome === 'failed' ? done(1, null) : outcome ? done(0, outcome) : done(-1, null))),
      () => done(1, null),
    )
  },
  upload(request, progress) {
    if (typeof XMLHttpRequest === 'undefined') return false
    pictures()
      .then((m) => m.uploadPicture(request, progress))
      .catch(() => progress({ status: 2 }))
    return true
  },
}

/** How a planned route and a navigation address leave the app for a map. */
export interface MapHandoff {
  /** Hands the route's end, [latitude, longitude] in BD-09, to the map. */
  route(end: NaviPoint): void
  address(url: string): void
}

/** A browser has no driving navigation: the map's web page opens in a new tab. */
const BROWSER_MAPS: MapHandoff = {
  route([lat, lng]) {
    window.open(`https://uri.amap.com/navigation?to=${lng},${lat}&mode=car&coordinate=baidu`, '_blank', 'noopener')
  },
  address(url) {
    window.open(url, '_blank', 'noopener')
  },
}

/**
 * Driving navigation without a navigation engine of the app's own: a planned route is handed to a
 * map. A route between points that are not numbers is refused as a phone would.
 */
export function createNavigation(maps: MapHandoff = BROWSER_MAPS): NavigationPlugin {
  let route: { startPoint: NaviPoint; endPoint: NaviPoint } | null = null
  const isPoint = (p: unknown): p is NaviPoint =>
    Array.isArray(p) && p.length === 2 && p.every((n) => typeof n === 'number' && Number.isFinite(n))
  return {
    init: () => undefined,
    calculateDriveRoute(query, done) {
      route = isPoint(query.startPoint) && isPoint(query.endPoint) ? query : null
      done(route ? 0 : 1)
    },
    startNavi() {
      if (route) maps.route(route.endPoint)
    },
    onStart: () => undefined,
    onCancel: () => undefined,
    openAddress: (url) => maps.address(url),
  }
}

/**
 * The simulated WeChat, QQ and share sheets (simulated.ts) load with their first use: no start
 * needs them. A call made while they load is dropped if its window ends meanwhile.
 */
function simulations(scope: PluginScope): Pick<Plugins, 'wechat' | 'qq' | 'shareBridge'> {
  let ended = false
  scope.onEnd(() => (ended = true))
  let loaded: Promise<typeof import('./simulated')> | null = null
  let made: { wechat: WeChatPlugin; qq: Plugins['qq']; share: Plugins['shareBridge'] } | null = null
  const use = (call: (sims: NonNullable<typeof made>) => void) => {
    loaded ??= import('./simulated')
    loaded
      .then((m) => {
        if (ended) return
        if (!made) {
          const wechat = m.createSimWeChat(scope)
          made = { wechat, qq: m.createSimQq(scope), share: m.createSimShareBridge(scope, wechat) }
        }
        call(made)
      })
      .catch(() => undefined)
  }
  const wechat: WeChatPlugin = {
    registerApp: () => 0,
    login: (params, done) => use((s) => s.wechat.login(params, done)),
    getLoginAccessToken: (params, done) => use((s) => s.wechat.getLoginAccessToken(params, done)),
    startPay: (record, done) => use((s) => s.wechat.startPay(record, done)),
  }
  return {
    wechat,
    qq: { login: (appId, done) => use((s) => s.qq.login(appId, done)) },
    shareBridge: {
      ...wechat,
      test_shareWxXcx: (params) => use((s) => s.share.test_shareWxXcx(params)),
      shareImageContent: (params, done) => use((s) => s.share.shareImageContent(params, done)),
      test_shareWxPyq: (params, done) => use((s) => s.share.test_shareWxPyq(params, done)),
    },
  }
}

export function createWebPlugins(scope: PluginScope): Plugins {
  return {
    location: createLocationPlugin(scope),
    download: webDownload,
    images: webImages,
    navigation: createNavigation(),
    dial: dialNumber,
    ...simulations(scope),
  }
}

/** Hands the number to the dialler. */
export function dialNumber(phone: string): void {
  followLink('tel:' + phone.replace(/[^\d+-]/g, ''))
}

/**
 * A tapped link hands a tel: or another app's address to the phone without navigating the app's
 * page away.
 */
export function followLink(url: string): void {
  const link = document.createElement('a')
  link.href = url
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
