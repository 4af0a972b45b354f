import { reactive, watch } from 'vue'
import { newPaging, PAGE_SIZE, receivePage, rowsOf, openShop, openGoods, type Paging, type Reply, type WindowContext } from '@/core'
import type { ScrollMetrics } from '@/platform'
import { foldShop, refoldShop, unfoldShop, type ShopRow } from '@/components/cards'
import type { ListGoodsRow } from './hot'
import { createListPaging, objectRows } from '../../core/listPaging'

export const SEARCH_TABS = ['商品', '商家'] as const

export interface SearchShopRow extends ShopRow {
  /** How many member goods the shop has: above 0 it is a "会员商家". */
  memberGoodCount?: number | string
}

export interface SearchState {
  baseUrl: string
  searchTxt: string
  /** 0 goods, 1 shops. */
  selectTab: 0 | 1
  goodsList: ListGoodsRow[]
  shopsList: SearchShopRow[]
  startNo: number
  paging: Paging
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
  const paging = createListPaging(win, state, () => loadShown())

  const fields = () => ({
    searchTxt: keyword,
    lng: win.config.longitude,
    lat: win.config.latitude,
    pageSize: PAGE_SIZE,
    startNo: state.startNo,
  })

  function loadGoods() {
    win.request<ListGoodsRow[]>('/dealplaza/goods/getTjGoodList', fields(), {
      success: paging.forCurrent((reply) => {
        const list = receivePage(state, state.goodsList, objectsOnly(reply))
        if (list) state.goodsList = list
      }),
      fail: paging.onFailure(),
    })
  }

  function loadShops() {
    win.request<SearchShopRow[]>('/dealplaza/shops/getTjShopList', fields(), {
      success: paging.forCurrent((reply) => {
        const rows = rowsOf<unknown>(reply.body)
        const folded = rows ? { ...reply, body: objectRows<SearchShopRow>(rows).map(foldShop) } : reply
        const list = receivePage(state, state.shopsList, folded)
        if (list) state.shopsList = list
      }),
      fail: paging.onFailure(),
    })
  }

  const loadShown = () => (state.selectTab === 0 ? loadGoods() : loadShops())

  /** Page 0 of the shown tab for `text`. */
  function searchFor(text: string) {
    keyword = text
    paging.reset()
    loadShown()
  }

  // Each typed or deleted character searches again; emptying the box keeps what was found.
  watch(() => state.searchTxt, (text) => {
    if (text === '') return
    if (state.selectTab === 0) state.goodsList = []
    else state.shopsList = []
    searchFor(text)
  }, { flush: 'sync' })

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

function objectsOnly<T>(reply: Reply<T>): Reply {
  const rows = rowsOf<unknown>(reply.body)
  return rows ? { ...reply, body: objectRows(rows) } : reply
}
