import { isOk, Keys, openShop, recordOf, rowsOf, type WindowContext } from '@/core'
import { foldShop, refoldShop, type ShopRow, unfoldShop } from '@/components/cards'
import { CATE_TAB, createListing, type PickRow } from './listing'
import { recordList } from '@/domain/values'
import { TopCategory } from '@contract/codes'
import * as Endpoints from '@contract/endpoints'

/** The top category "丽人" has a colour scheme of its own. */
export const BEAUTY_CATE_ID = String(TopCategory.Beauty)

/** The category shops "food": the shops of the top category stored under `cateId`. */
export function createFood(win: WindowContext) {
  const topCateId = win.store.get(Keys.cateId)
  let topName = ''
  const listing = createListing<ShopRow>(win, {
    listEndpoint: Endpoints.tjShopList,
    prepare: foldShop,
    areaCityName: win.store.get(Keys.city) ?? '',
    baseCategory: () => ({ id: topCateId ?? 0, label: topName || CATE_TAB }),
  })
  const state = Object.assign(listing.state, {
    /** The header title: the top category's name once the server gave it. */
    title: '',
    scheme: topCateId === BEAUTY_CATE_ID ? 'beauty' : 'default',
  })

  function loadCategories() {
    win.call(
      Endpoints.categoryList,
      { pid: topCateId },
      {
        loading: '加载中',
        success: (reply) => {
          const page = isOk(reply) ? recordOf(Endpoints.categoryList, reply.body) : null
          if (!page) return
          const rows = rowsOf<unknown>(page.categoryList)
          if (rows) state.cateitems = recordList<PickRow>(rows)
          const name = page.category?.name
          if (typeof name !== 'string' || name === '') return
          topName = name
          state.title = name
          // A sub-category chosen meanwhile keeps its label.
          if (state.cateId === (topCateId ?? 0)) state.cateLabel = name
        },
      },
    )
  }

  function start() {
    win.onScroll(listing.onScroll)
    loadCategories()
    listing.loadAreas()
    listing.loadList()
  }

  function goShops(row: ShopRow) {
    openShop(win, row.id)
  }

  return {
    ...listing,
    state,
    start,
    goShops,
    openMore(index: number) {
      const row = state.list[index]
      if (row) unfoldShop(row)
    },
    closeMore(index: number) {
      const row = state.list[index]
      if (row) refoldShop(row)
    },
  }
}
