import { type WindowContext } from '@/core'
import type { ShopRow } from '@/components/cards'
import type { SavedGoodsRecord, SavedShopRecord } from '@contract/replies'
import { num } from '@/domain/goods'

/** What favourites and browsing history share: their tabs, rows, swipe labels and delete outcome. */

export const TABS = ['商品', '商家'] as const
/** The tab shown: 0 goods, 1 shops. */
export type Tab = 0 | 1

/** A favourite goods or a line of the goods history. */
export type SavedGoods = SavedGoodsRecord

/** A favourite shop or a line of the shop history, with the folding of its packages. */
export type SavedShop = ShopRow & SavedShopRecord

/** The labels of the row bindings that move the "删除" control. */
export type SwipeName = '左滑' | '右滑' | '上滑' | '下滑'

export const DELETED = '删除成功！'
export const NOT_DELETED = '删除失败！'
export const DELETING = '删除中'

/** "会员商家" shows for a shop with member goods. */
export const isMemberShop = (shop: SavedShop) => num(shop.memberGoodCount) > 0

/** The outcome of a delete reply, told as the transient toast. */
export function tellDelete(win: WindowContext, deleted: boolean): void {
  win.ui.flash(deleted ? DELETED : NOT_DELETED, 1000)
}
