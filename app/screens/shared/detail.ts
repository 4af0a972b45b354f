import { reactive } from 'vue'
import {
  canTakeBackKey,
  type ChannelName,
  type Flight,
  isIOS,
  isOk,
  Keys,
  openShop,
  pictureUrl,
  requireLogin,
  type WindowContext,
} from '@/core'
import { type MediaEntry, num, picturePaths } from '@/domain/goods'
import * as Endpoints from '@contract/endpoints'
import { ViewType } from '@contract/codes'

/**
 * What goods detail and shop detail share: driving navigation to the shop with the back key
 * held while it runs, and the media strip's video layer and image viewer.
 */

/** The map app's navigation address (iOS). */
export function iosNaviAddress(lat: unknown, lon: unknown): string {
  const query = `sourceApplication=applicationName&backScheme=iosamap&poiname=&lat=${String(lat)}&lon=${String(lon)}&dev=1&style=2`
  return `iosamap://navi?${query}`
}

export function createShopNavigation(win: WindowContext) {
  /** 1 while driving navigation runs: the Android back key then does nothing. */
  const nav = reactive({ flag: 0 })
  const failed = () => win.ui.flash('地图导航失败！', 1000)

  /** Android: sets up the navigation plugin and takes the back key. */
  function hook() {
    if (!isIOS(win)) {
      const plugin = win.plugins.navigation
      plugin.init({ appKey: win.settings.NAV_KEY })
      plugin.onStart(() => (nav.flag = 1))
      plugin.onCancel(() => (nav.flag = 0))
    }
    if (canTakeBackKey(win)) {
      win.takeBackKey((key) => {
        if (key === 0 && nav.flag === 0) win.close(-1)
      })
    }
  }

  /** Starts navigation from the user's stored position to the shop. */
  function goMap(latitude: unknown, longitude: unknown) {
    const plugin = win.plugins.navigation
    if (isIOS(win)) return plugin.openAddress(iosNaviAddress(latitude, longitude))
    const start: [number, number] = [num(win.store.get(Keys.latitude)), num(win.store.get(Keys.longitude))]
    const end: [number, number] = [num(latitude), num(longitude)]
    // A position that is not a number can only fail: say so without asking the plugin.
    if (![...start, ...end].every(Number.isFinite)) return failed()
    plugin.calculateDriveRoute({ startPoint: start, endPoint: end }, (code) => {
      if (code === 0) plugin.startNavi({ type: 0 })
      else failed()
    })
  }

  return { nav, hook, goMap }
}

/** The fields a detail screen holds for its video layer and image viewer. */
export interface MediaState {
  /** The video layer is open over the window. */
  imgHides: boolean
  /** The address of the video the layer plays; empty while closed. */
  imgVideo: string
  /** The height of the video layer, in pixels, as the page measured its body; empty before. */
  heig: number | ''
  /** The pictures the viewer shows; filled 500 ms after the record arrived. */
  viewerImages: string[]
  /** The picture viewer is open. */
  viewerOpen: boolean
  /** The picture the viewer opened at, from 0. */
  viewerStart: number
}

export function newMediaState(): MediaState {
  return { imgHides: false, imgVideo: '', heig: '', viewerImages: [], viewerOpen: false, viewerStart: 0 }
}

export function createMedia(win: WindowContext, state: MediaState) {
  return {
    /** The page measured its body: the video layer's height. */
    setHeight(height: number) {
      state.heig = height
    },
    imgOpens(path: string | undefined) {
      if (!path) return
      state.imgVideo = path
      state.imgHides = true
    },
    imgCloses() {
      state.imgHides = false
    },
    /** 500 ms after the record, a tap on a picture of the strip opens the viewer on all of them. */
    preparePictures(entries: readonly MediaEntry[] | null | undefined) {
      const urls = picturePaths(entries).map((path) => pictureUrl(win.settings.BASE_URL, path))
      win.after(500, () => (state.viewerImages = urls))
    },
    /** A tap on the strip's `index`-th picture (videos not counted); nothing before the viewer is ready. */
    openViewer(index: number) {
      if (!(index >= 0 && index < state.viewerImages.length)) return
      state.viewerStart = index
      state.viewerOpen = true
    },
    closeViewer() {
      state.viewerOpen = false
    },
  }
}

/**
 * The favourite toggle of a goods (`collectType` 2) or a shop (1): a logged-out user is sent to
 * the login window with `channel` as the return; otherwise one request adds or removes it, and
 * the reply's number says which. Failures change nothing and show nothing. A tap while the
 * request is out is ignored, not queued: a queued one would undo the first.
 */
export function toggleFavourite(
  win: WindowContext,
  flight: Flight,
  channel: ChannelName,
  target: { objId: number | string | null; collectType: 1 | 2 },
  apply: (isLike: boolean) => void,
): void {
  if (!flight.canTap() || !requireLogin(win, channel)) return
  flight.send(
    Endpoints.collectShop,
    { objId: target.objId, userId: win.config.userId, collectType: target.collectType },
    {
      success: (reply) => {
        if (!isOk(reply)) return
        const count = num(reply.body)
        if (Number.isFinite(count)) apply(count > 0)
      },
    },
  )
}

/**
 * The view record of a goods (sent with the token) or a shop (naming its user
 * without one); nothing is read from the reply.
 */
export function recordView(win: WindowContext, objId: number | string | null, viewType: ViewType): void {
  const endpoint = viewType === ViewType.Goods ? Endpoints.viewShop : Endpoints.viewShopAnonymous
  win.call(endpoint, { objId, viewType, userId: win.config.userId })
}

/** A favourite count or flag as the record holds it: greater than 0 means a favourite. */
/** Membership goods belong to no shop. */
export const hasShopId = (shopId: unknown): shopId is string | number =>
  typeof shopId === 'number' || (typeof shopId === 'string' && shopId !== '')

/** The shop card of a goods record opens its shop; a record without one opens nothing. */
export function openShopOf(win: WindowContext, shopId: unknown): void {
  if (!hasShopId(shopId)) return
  openShop(win, shopId)
}

export const isCollected = (isCollect: unknown) => num(isCollect) > 0
