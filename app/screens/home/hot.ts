import { isOk, Keys, openGoods, rowsOf, type WindowContext } from '@/core'
import { CATE_TAB, type CateRow, createListing } from './listing'
import type { GoodsRowRecord } from '@contract/replies'
import * as Endpoints from '@contract/endpoints'

/** A row of the hot goods and campaign goods lists. */
export type ListGoodsRow = GoodsRowRecord

/** The category tree (top categories with their sub-categories) of the hot and campaign pickers. */
export function loadCategoryTree(win: WindowContext, apply: (rows: CateRow[]) => void): void {
  win.call(
    Endpoints.categoryTree,
    { pid: 0 },
    {
      loading: '加载中',
      success: (reply) => {
        const rows = isOk(reply) ? rowsOf(Endpoints.categoryTree, reply.body) : null
        if (rows) apply(rows)
      },
    },
  )
}

/** The hot goods "hot": the second tab of the footer tab bar. */
export function createHot(win: WindowContext) {
  const listing = createListing<ListGoodsRow>(win, {
    listEndpoint: Endpoints.rmGoodList,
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
