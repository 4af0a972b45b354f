/*
 * Gives a browser window its set of phone plugins, built on web APIs where these exist and on
 * simulations elsewhere. createWebPlugins puts the set together for one window: location, WeChat,
 * QQ and the share bridge receive the window's scope, while download and images are constants that
 * all windows share. Results come back through callbacks rather than promises, and location and
 * navigation answer in number codes, 0 for success and 1 for failure. A position watch is tied to
 * the scope, so it ends with the window even if it was not closed before.
 */
import type { DownloadPlugin, ImagePlugins, LocationPlugin, NaviPoint, NavigationPlugin, PickedImage, Plugins } from '../types'
import { createSimQq, createSimShareBridge, createSimWeChat } from './simulated'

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
  // Serves as close, as the reaction to a position error and as the window's end hook, so it can
  // run more than once; the null check and the reset make a repeat harmless. Listeners stay
  // registered and hear positions again after another open.
  const stop = () => {
    if (watchId !== null) navigator.geolocation.clearWatch(watchId)
    watchId = null
  }
  scope.onEnd(stop)
  return {
    open(_coordType, opened) {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return opened(1)
      // Code 0 says that geolocation exists, not that the user allowed it: a refusal arrives later
      // in the error callback, which ends the watch without telling the listeners.
      opened(0)
      watchId = navigator.geolocation.watchPosition(
        (position) => {
          // Browsers report WGS-84; the app speaks BD-09.
          import('gcoord')
            .then(({ default: gcoord }) => {
              // gcoord takes and returns longitude first, the reverse of the order in which the
              // fields are named for the listeners.
              const [lng, lat] = gcoord.transform([position.coords.longitude, position.coords.latitude], gcoord.WGS84, gcoord.BD09)
              // Runs over a copy, so a listener added during delivery waits for the next position.
              for (const fn of [...listeners]) fn({ latitude: lat, longitude: lng })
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
    reverseGeocode(query, done) {
      fetch(scope.baseUrl + '/sandbox/geocode', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ latitude: query.latitude, longitude: query.longitude }),
      })
        .then((r) => (r.ok ? r.json() : Promise.reject(new Error(String(r.status)))))
        .then((reply: { code?: unknown; body?: { addressComponent?: { city?: string } } }) => {
          // The code may be the number 200 or the text "200". Any other code, a reply without a
          // body, an HTTP error or a failed request ends in done(1, null).
          if (String(reply.code) === '200' && reply.body) done(0, reply.body)
          else done(1, null)
        })
        .catch(() => done(1, null))
    },
  }
}

/** A "download" in a browser offers the file to save. */
export const webDownload: DownloadPlugin = {
  download(url, path, _mode, progress) {
    const link = document.createElement('a')
    link.href = url
    // The last path segment becomes the suggested file name: "a/b/menu.pdf" gives "menu.pdf".
    link.download = path.split('/').pop() ?? ''
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
    // Reported right after the click, because the page does not learn when the browser has
    // finished saving.
    progress(1)
  },
}

/**
 * Answers with an object URL for the chosen file, or with null when the user cancels or leaves no
 * file selected.
 */
function pickImage(capture: boolean, done: (image: PickedImage | null) => void): void {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  // A hint that phone browsers follow by opening the rear camera; desktop browsers show the
  // ordinary file chooser.
  if (capture) input.setAttribute('capture', 'environment')
  input.addEventListener('change', () => {
    const file = input.files?.[0]
    done(file ? { path: URL.createObjectURL(file) } : null)
  })
  input.addEventListener('cancel', () => done(null))
  input.click()
}

export const webImages: ImagePlugins = {
  camera: (done) => pickImage(true, done),
  album: (done) => pickImage(false, done),
  upload(url, image, headers, done) {
    // The path is an object URL made by pickImage, so this fetch reads the picture back from the
    // browser's memory.
    fetch(image.path)
      .then((r) => r.blob())
      .then((blob) => {
        const form = new FormData()
        // The extension follows the MIME type: "image/png" gives "image.png", and a blob without a
        // type gives "image.jpg".
        form.append('file', blob, 'image.' + (blob.type.split('/')[1] || 'jpg'))
        // The headers must not carry a content-type of their own: the browser writes it for a
        // form, together with the multipart boundary.
        return fetch(url, { method: 'POST', headers, body: form })
      })
      .then((r) => (r.ok ? r.text() : null))
      .then(done, () => done(null))
  },
}

/**
 * A browser has no driving navigation: a planned route is handed to the map's web page, which
 * opens in a new tab. A route between points that are not numbers is refused as a phone would.
 */
export function createNavigation(): NavigationPlugin {
  let route: { startPoint: NaviPoint; endPoint: NaviPoint } | null = null
  const isPoint = (p: unknown): p is NaviPoint => Array.isArray(p) && p.length === 2 && p.every((n) => typeof n === 'number' && Number.isFinite(n))
  return {
    init: () => undefined,
    calculateDriveRoute(query, done) {
      // A refused query also clears the route planned before it, so startNavi then does nothing
      // instead of leading to the old destination.
      route = isPoint(query.startPoint) && isPoint(query.endPoint) ? query : null
      done(route ? 0 : 1)
    },
    startNavi() {
      if (!route) return
      // Points hold latitude first while the URL wants longitude first: [38.9, 121.6] becomes
      // "to=121.6,38.9". The coordinate parameter marks them as Baidu's BD-09, the system the
      // location plugin delivers.
      const [lat, lng] = route.endPoint
      window.open(`https://uri.amap.com/navigation?to=${lng},${lat}&mode=car&coordinate=baidu`, '_blank', 'noopener')
    },
    onStart: () => undefined,
    onCancel: () => undefined,
    openAddress(url) {
      window.open(url, '_blank', 'noopener')
    },
  }
}

export function createWebPlugins(scope: PluginScope): Plugins {
  // Made before the set because the share bridge must work on the same WeChat simulation that the
  // window gets.
  const wechat = createSimWeChat(scope)
  return {
    location: createLocationPlugin(scope),
    wechat,
    qq: createSimQq(scope),
    download: webDownload,
    images: webImages,
    navigation: createNavigation(),
    shareBridge: createSimShareBridge(scope, wechat),
    dial(phone) {
      // Drops everything but digits, plus and hyphen: "0411-8888 6666" dials "0411-88886666".
      window.location.href = 'tel:' + phone.replace(/[^\d+-]/g, '')
    },
  }
}
