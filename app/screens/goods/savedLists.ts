import { Keys, receivePage, type PagedState, type Reply, type WindowContext } from '@/core'
import { isVoucher, type ShopRow } from '@/components/cards'
import type { SavedGoodsRecord, SavedShopRecord } from '@contract/replies'
import { num } from '../../domain/goods'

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

/** A tap on a goods row: vouchers have their own detail window. */
export function openGoods(win: WindowContext, row: SavedGoods): void {
  win.store.set(Keys.goodId, row.id)
  win.open(isVoucher(row) ? 'quanDtl' : 'goodsDetails')
}

export function openShop(win: WindowContext, row: SavedShop): void {
  win.store.set(Keys.shopId, row.id)
  win.open('shopDetails')
}

const isObject = (row: unknown): row is object => typeof row === 'object' && row !== null

/**
 * One page of a list reply into `shown`: the paging rule over the reply's entries, the new
 * entries made ready by `prepare` (earlier ones keep what the user unfolded), page 0 replacing.
 * Null when the reply changes nothing.
 */
export function pageInto<T extends object>(state: PagedState, shown: readonly T[], reply: Reply, prepare: (row: T) => T): T[] | null {
  const page = receivePage<unknown>(state, [], reply)
  if (!page) return null
  const rows = page.filter(isObject).map((row) => prepare(row as T))
  return state.startNo === 0 ? rows : [...shown, ...rows]
}

/** The outcome of a delete reply, told as the transient toast. */
export function tellDelete(win: WindowContext, deleted: boolean): void {
  win.ui.flash(deleted ? DELETED : NOT_DELETED, 1000)
}
