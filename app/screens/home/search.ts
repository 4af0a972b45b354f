import { reactive, watch } from 'vue'
import { createPagedList, newPaging, openGoods, openShop, PAGE_SIZE, type Paging, type WindowContext } from '@/core'
import type { ScrollMetrics } from '@/platform'
import { foldShop, refoldShop, type ShopRow, unfoldShop } from '@/components/cards'
import type { ListGoodsRow } from './hot'
import * as Endpoints from '@contract/endpoints'

export const SEARCH_TABS = ['商品', '商家'] as const

/** A shop of the search; above 0 member goods it is a "会员商家". */
export type SearchShopRow = ShopRow

export interface SearchState {
  /** The server address that picture paths are joined to. */
  baseUrl: string
  /** The text of the search box; each change searches again. */
  searchTxt: string
  /** 0 goods, 1 shops. */
  selectTab: 0 | 1
  /** The goods found ("商品" tab), as far as paged. */
  goodsList: ListGoodsRow[]
  /** The shops found ("商家" tab), each folded to one package. */
  shopsList: SearchShopRow[]
  /** The page asked for last, from 0. */
  startNo: number
  /** Paging of the list: whether it may go on, its line, page 0 loading or failed. */
  paging: Paging
  /** The scroll position of the window, in pixels from the top. */
  topNum: number
}

/** The search "search": goods and shops of every area that match the keyword, as it is typed. */
export function createSearch(win: WindowContext) {
  const state = reactive<SearchState>({
    baseUrl: win.settings.BASE_URL,
    searchTxt: '',
    selectTab: 0,
    goodsList: [],
    shopsList: [],
    startNo: 0,
    // Nothing is asked for until a keyword is typed.
    paging: { ...newPaging(), firstPage: undefined },
    topNum: 0,
  })
  // The keyword the shown list was searched with: later pages keep it even after the box is
  // emptied, so they never mix rows of another text into the list.
  let keyword = ''
  const fields = (startNo: number) => ({
    searchTxt: keyword,
    lng: win.config.longitude,
    lat: win.config.latitude,
    pageSize: PAGE_SIZE,
    startNo,
  })

  const paging = createPagedList<ListGoodsRow | SearchShopRow>(win, state, {
    send: (startNo, page) => {
      if (state.selectTab === 0) win.call(Endpoints.tjGoodList, fields(startNo), page)
      else win.call(Endpoints.tjShopList, fields(startNo), page)
    },
    rows: {
      get: () => (state.selectTab === 0 ? state.goodsList : state.shopsList),
      set: (rows) => {
        if (state.selectTab === 0) state.goodsList = rows as ListGoodsRow[]
        else state.shopsList = rows as SearchShopRow[]
      },
    },
    prepare: (row) => (state.selectTab === 0 ? row : foldShop(row as SearchShopRow)),
  })

  /** Page 0 of the shown tab for `text`. */
  function searchFor(text: string) {
    keyword = text
    paging.reload()
  }

  // Each typed or deleted character searches again; emptying the box keeps what was found.
  watch(
    () => state.searchTxt,
    (text) => {
      if (text === '') return
      if (state.selectTab === 0) state.goodsList = []
      else state.shopsList = []
      searchFor(text)
    },
    { flush: 'sync' },
  )

  function selectTabAt(index: 0 | 1) {
    state.selectTab = index
    if (state.searchTxt !== '') return searchFor(state.searchTxt)
    // Nothing to search for: a reply or next page of the other tab must not land here either.
    paging.reset()
    state.paging.isTrue = false
    state.paging.firstPage = undefined
  }

  function goShops(row: ShopRow) {
    openShop(win, row.id)
  }

  function start() {
    win.onScroll((metrics: ScrollMetrics) => {
      state.topNum = metrics.top
      paging.onScroll(metrics)
    })
  }

  return {
    state,
    start,
    selectTabAt,
    /** "重新加载" of a failed page 0, or a tap on the retry line. */
    retry: paging.retry,
    goGoods: (row: ListGoodsRow) => openGoods(win, row),
    goShops,
    openMore(index: number) {
      const row = state.shopsList[index]
      if (row) unfoldShop(row)
    },
    closeMore(index: number) {
      const row = state.shopsList[index]
      if (row) refoldShop(row)
    },
  }
}

export type SearchViewModel = ReturnType<typeof createSearch>
