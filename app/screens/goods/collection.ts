import { reactive } from 'vue'
import { createPagedList, isOk, newPaging, openGoods, openShop, PAGE_SIZE, type Paging, singleFlight, type WindowContext } from '@/core'
import { foldShop, refoldShop, unfoldShop } from '@/components/cards'
import { num } from '@/domain/goods'
import { DELETING, type SavedGoods, type SavedShop, type SwipeName, type Tab, tellDelete } from './savedLists'
import { CollectTab, CollectType } from '@contract/codes'
import * as Endpoints from '@contract/endpoints'

export interface CollectionState {
  /** The server address that picture paths are joined to. */
  baseUrl: string
  /** The favourite goods ("商品" tab), as far as paged. */
  scGoodList: SavedGoods[]
  /** The favourite shops ("商家" tab), each folded to one package. */
  scShopList: SavedShop[]
  /** The tab shown and sent as the list filter: 0 goods, 1 shops. */
  collectType: Tab
  /** The page asked for last, from 0. */
  startNo: number
  /** Paging of the list: whether it may go on, its line, page 0 loading or failed. */
  paging: Paging
  /** The row of the shown tab whose "删除" is uncovered, by its place in the list. */
  openRow: number | null
}

const FAVOURITES = Endpoints.scShopGoodList
const TOGGLE = Endpoints.collectShop

/** The favourites window "collection": the user's favourite goods and shops, two tabs. */
export function createCollection(win: WindowContext) {
  const state = reactive<CollectionState>({
    baseUrl: win.settings.BASE_URL,
    scGoodList: [],
    scShopList: [],
    collectType: 0,
    startNo: 0,
    paging: newPaging(),
    openRow: null,
  })
  // A reply for a tab left meanwhile is dropped rather than put into the tab now shown.
  const list = createPagedList<SavedGoods | SavedShop>(win, state, {
    send: (startNo, page) => {
      win.call(
        FAVOURITES,
        {
          lng: win.config.longitude,
          lat: win.config.latitude,
          startNo,
          collectType: state.collectType,
          pageSize: PAGE_SIZE,
          userId: win.config.userId,
        },
        { loading: '加载中', ...page },
      )
    },
    rows: {
      get: () => (state.collectType === CollectTab.Goods ? state.scGoodList : state.scShopList),
      set: (rows) => {
        if (state.collectType === CollectTab.Goods) state.scGoodList = rows
        else state.scShopList = rows as SavedShop[]
      },
    },
    prepare: (row) => (state.collectType === CollectTab.Goods ? row : foldShop(row as SavedShop)),
  })
  /** A removal, with its second toggle when one is needed. */
  const removing = singleFlight(win)
  const reload = list.reload

  /** The toggle removes a favourite; the reply's number says whether the item is one now. */
  function cancalSc(row: SavedGoods | SavedShop, index: number) {
    if (state.openRow !== index || !removing.canTap()) return
    const collectType = state.collectType === CollectTab.Goods ? CollectType.Goods : CollectType.Shop
    removing.run((done) => {
      const told = (removed: boolean) => {
        done()
        tellDelete(win, removed)
      }
      const toggle = (again: boolean) => {
        win.call(
          TOGGLE,
          { objId: row.id, collectType, userId: win.config.userId },
          {
            loading: DELETING,
            success: (reply) => {
              if (!isOk(reply)) return told(false)
              // Removed elsewhere already (the list is not refreshed on return), so this toggle put
              // it back: toggle once more, or the "deleted" favourite would reappear.
              if (num(reply.body) > 0 && !again) return toggle(true)
              told(!(num(reply.body) > 0))
              reload()
            },
            fail: () => told(false),
          },
        )
      }
      toggle(false)
    })
    state.openRow = null
  }

  return {
    state,
    /** "重新加载" of a failed page 0, or a tap on the retry line. */
    retry: list.retry,
    start: list.start,
    changeTab(tab: Tab) {
      if (tab === state.collectType) return
      state.collectType = tab
      state.openRow = null
      reload()
    },
    /** Left uncovers the row's "删除" and hides every other; any other swipe hides them all. */
    swipeRow(name: SwipeName, index: number) {
      state.openRow = name === '左滑' ? index : null
    },
    cancalSc,
    removing,
    goGoods: (row: SavedGoods) => openGoods(win, row),
    goShop: (row: SavedShop) => openShop(win, row.id),
    openMore: unfoldShop,
    closeMore: refoldShop,
  }
}
