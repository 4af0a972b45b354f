import type { DownloadPlugin, ImagePlugins, LocationPlugin, NaviPoint, NavigationPlugin, PickedImage, Plugins } from '@/platform'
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

/**
 * A file input stands in for the camera and the album: `done` gets the picture, null when the
 * person closed the chooser, or "failed" when the chosen file is not a picture.
 */
function pickImage(capture: boolean, done: (outcome: PickedImage | null | 'failed') => void): void {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  if (capture) input.setAttribute('capture', 'environment')
  let answered = false
  const answer = (outcome: PickedImage | null | 'failed') => {
    if (answered) return
    answered = true
    input.remove()
    done(outcome)
  }
  input.addEventListener('change', () => {
    const file = input.files?.[0]
    if (!file) return answer(null)
    answer(file.type.startsWith('image/') ? { path: URL.createObjectURL(file) } : 'failed')
  })
  input.addEventListener('cancel', () => answer(null))
  // Kept out of sight in the page: some browsers open no chooser for a detached input.
  input.style.display = 'none'
  document.body.appendChild(input)
  input.click()
}

/** The picture as sent: reduced to `maxWidth` when wider, else as taken (also when it cannot be drawn). */
async function reducedPicture(path: string, maxWidth: number): Promise<Blob> {
  const original = await (await fetch(path)).blob()
  try {
    const bitmap = await createImageBitmap(original)
    if (bitmap.width <= maxWidth) {
      bitmap.close()
      return original
    }
    const canvas = document.createElement('canvas')
    canvas.width = maxWidth
    canvas.height = Math.max(1, Math.round((bitmap.height * maxWidth) / bitmap.width))
    const context = canvas.getContext('2d')
    if (!context) {
      bitmap.close()
      return original
    }
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9))
    return blob ?? original
  } catch {
    return original
  }
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

export const webImages: ImagePlugins = {
  camera: (done) => pickImage(true, (outcome) => done(outcome === 'failed' ? null : outcome)),
  album: (done) => pickImage(false, (outcome) => (outcome === 'failed' ? done(1, null) : outcome ? done(0, outcome) : done(-1, null))),
  upload(request, progress) {
    if (typeof XMLHttpRequest === 'undefined') return false
    reducedPicture(request.image.path, request.maxWidth)
      .then((blob) => {
        const form = new FormData()
        form.append(request.field, blob, 'image.' + (EXTENSIONS[blob.type] ?? 'jpg'))
        const xhr = new XMLHttpRequest()
        xhr.open('POST', request.url)
        for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value)
        xhr.upload.addEventListener('progress', (e) => {
          if (e.lengthComputable) progress({ status: 0, percent: Math.round((e.loaded / e.total) * 100) })
        })
        xhr.addEventListener('load', () => (xhr.status >= 200 && xhr.status < 300 ? progress({ status: 1, replyText: xhr.responseText }) : progress({ status: 2 })))
        xhr.addEventListener('error', () => progress({ status: 2 }))
        xhr.addEventListener('abort', () => progress({ status: 2 }))
        xhr.send(form)
      })
      .catch(() => progress({ status: 2 }))
      // The local copy is no longer needed once it has been read.
      .finally(() => URL.revokeObjectURL(request.image.path))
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
  const isPoint = (p: unknown): p is NaviPoint => Array.isArray(p) && p.length === 2 && p.every((n) => typeof n === 'number' && Number.isFinite(n))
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

export function createWebPlugins(scope: PluginScope): Plugins {
  const wechat = createSimWeChat(scope)
  return {
    location: createLocationPlugin(scope),
    wechat,
    qq: createSimQq(scope),
    download: webDownload,
    images: webImages,
    navigation: createNavigation(),
    shareBridge: createSimShareBridge(scope, wechat),
    dial: dialNumber,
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
