import { isOk, Keys, rowsOf, openShop, type WindowContext } from '@/core'
import { foldShop, refoldShop, unfoldShop, type ShopRow } from '@/components/cards'
import { CATE_TAB, createListing, type PickRow } from './listing'
import { objectRows } from '../../core/listPaging'
import { TopCategory } from '@contract/codes'

/** The top category "丽人" has a colour scheme of its own. */
export const BEAUTY_CATE_ID = String(TopCategory.Beauty)

interface CategoryList {
  categoryList?: unknown
  category?: { name?: unknown } | null
}

/** The category shops "food": the shops of the top category stored under `cateId`. */
export function createFood(win: WindowContext) {
  const topCateId = win.store.get(Keys.cateId)
  let topName = ''
  const listing = createListing<ShopRow>(win, {
    listPath: '/dealplaza/shops/getTjShopList',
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
    win.request<CategoryList>('/dealplaza/goodscate/getCategoryList', { pid: topCateId }, {
      loading: '加载中',
      success: (reply) => {
        if (!isOk(reply) || typeof reply.body !== 'object' || reply.body === null) return
        const rows = rowsOf<unknown>(reply.body.categoryList)
        if (rows) state.cateitems = objectRows<PickRow>(rows)
        const name = reply.body.category?.name
        if (typeof name !== 'string' || name === '') return
        topName = name
        state.title = name
        // A sub-category chosen meanwhile keeps its label.
        if (state.cateId === (topCateId ?? 0)) state.cateLabel = name
      },
    })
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
