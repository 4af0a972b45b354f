import type { WindowContext } from './context'
import { pictureUrl, thumbnailUrl } from './display'
import { isIOS } from './navigation'
import type { Endpoint } from '@contract/endpoints'
import type { FieldsOf } from '@contract/fields'
import { isOk } from './request'

/** What a mini-program card points at, and the key its id travels under. */
export const SHARE_TYPES = {
  groupBuy: { shareType: 1, idKey: 'groupBuyId' },
  bargain: { shareType: 2, idKey: 'barginId' },
  goods: { shareType: 3, idKey: 'goodId' },
  shop: { shareType: 4, idKey: 'shopId' },
} as const

export type ShareKind = keyof typeof SHARE_TYPES

/**
 * Sends a mini-program card to a WeChat chat; nothing is awaited. The card picture is
 * BASE_URL_HTTP + "/uploadFile/" + `coverTh`, unless the caller gives the whole `thumbData`
 * address (the shop card uses the secure base).
 */
export function shareMiniProgram(
  win: WindowContext,
  kind: ShareKind,
  card: { id: number | string; title: string; coverTh?: string; thumbData?: string },
): void {
  const { shareType, idKey } = SHARE_TYPES[kind]
  const s = win.settings
  win.plugins.shareBridge.test_shareWxXcx(
    JSON.stringify({
      appId: s.APP_ID,
      thumbData: card.thumbData ?? `${s.BASE_URL_HTTP}/uploadFile/${card.coverTh ?? ''}`,
      userName: s.MINI_PROGRAM_ID,
      path: `/pages/index/index?shareType=${shareType}&${idKey}=${card.id}`,
      webpageUrl: s.MINI_PROGRAM_WEBPAGE,
      title: card.title,
      description: '',
    }),
  )
}

/**
 * A file name from the server is used in a local path on Android: only a plain base name
 * (no folders, no "..") is accepted, so a reply can never point the download elsewhere.
 */
export function plainFileName(name: unknown): string | null {
  if (typeof name !== 'string') return null
  return /^[A-Za-z0-9_][A-Za-z0-9._-]*$/.test(name) && !name.includes('..') ? name : null
}

const FAILED = '分享失败'

/**
 * Posts a picture that the server renders for a goods, voucher or shop to WeChat moments:
 * ask for it under the loading toast "分享中", then hand it to the share bridge (iOS) or
 * download it to the camera folder first (Android).
 */
export function shareToMoments<N extends 'goodsPyqShareImg' | 'shopPyqShareImg'>(
  win: WindowContext,
  endpoint: Endpoint<N>,
  fields: NoInfer<FieldsOf<N>>,
): void {
  const flash = (text: string) => win.ui.flash(text, 1000)
  win.call(endpoint, fields, {
    loading: '分享中',
    success: (reply) => {
      if (!isOk(reply)) return flash(typeof reply.body === 'string' ? reply.body : FAILED)
      const name = plainFileName(reply.body)
      if (!name) return flash(FAILED)
      const base = win.settings.BASE_URL
      const thumbImg = thumbnailUrl(base, name)
      const image = pictureUrl(base, name)
      const bridge = win.plugins.shareBridge
      if (isIOS(win)) {
        if (bridge.registerApp(win.settings.APP_ID) !== 0) return flash(FAILED)
        bridge.shareImageContent(JSON.stringify({ thumbImg, image, scene: 1, title: '禾悦优享' }), () => undefined)
        return
      }
      const download = win.plugins.download
      if (!download) return flash(FAILED)
      download.download(image, `file:///sdcard/DCIM/Camera/${name}`, 1, (status) => {
        if (status === 1) {
          bridge.test_shareWxPyq(
            JSON.stringify({ appId: win.settings.APP_ID, thumbImg, image: `/storage/emulated/0/DCIM/Camera/${name}` }),
            () => undefined,
          )
        } else if (status === 2) {
          flash('分享失败2')
        }
      })
    },
    fail: () => flash(FAILED),
  })
}
