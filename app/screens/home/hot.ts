import { isOk, Keys, rowsOf, openGoods, type WindowContext } from '@/core'
import type { GoodsRow } from '@/components/cards'
import { CATE_TAB, createListing, type CateRow } from './listing'
import { objectRows } from '../../core/listPaging'

/** A row of the hot goods and campaign goods lists. */
export interface ListGoodsRow extends GoodsRow {
  stock?: number | string
  soldCount?: number | string
  subTitle?: string | null
  groupUserCount?: number | string
}

/** The category tree (top categories with their sub-categories) of the hot and campaign pickers. */
export function loadCategoryTree(win: WindowContext, apply: (rows: CateRow[]) => void): void {
  win.request<CateRow[]>('/dealplaza/goodscate/getCategoryTree', { pid: 0 }, {
    loading: '加载中',
    success: (reply) => {
      const rows = isOk(reply) ? rowsOf<unknown>(reply.body) : null
      if (rows) apply(objectRows<CateRow>(rows))
    },
  })
}

/** The hot goods "hot": the second tab of the footer tab bar. */
export function createHot(win: WindowContext) {
  const listing = createListing<ListGoodsRow>(win, {
    listPath: '/dealplaza/goods/getRmGoodList',
    areaCityName: win.store.get(Keys.city) ?? '',
    baseCategory: () => ({ id: 0, label: CATE_TAB }),
  })
  const { state } = listing

  function start() {
    win.onScroll(listing.onScroll)
    loadCategoryTree(win, (rows) => (state.cateitems = rows))
    listing.loadAreas()
    listing.loadList()
  }

  return { ...listing, start, goGoods: (row: ListGoodsRow) => openGoods(win, row) }
}
