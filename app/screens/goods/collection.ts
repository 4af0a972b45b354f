import { reactive } from 'vue'
import { isOk, newPaging, PAGE_SIZE, singleFlight, openGoods, openShop, type Paging, type WindowContext } from '@/core'
import { foldShop, refoldShop, unfoldShop } from '@/components/cards'
import { createListPaging } from '@/core/listPaging'
import { num } from '../../domain/goods'
import { DELETING, pageInto, tellDelete, type SavedGoods, type SavedShop, type SwipeName, type Tab } from './savedLists'
import { CollectTab, CollectType } from '@contract/codes'

export interface CollectionState {
  baseUrl: string
  scGoodList: SavedGoods[]
  scShopList: SavedShop[]
  collectType: Tab
  startNo: number
  paging: Paging
  /** The row of the shown tab whose "删除" is uncovered, by its place in the list. */
  openRow: number | null
}

const FAVOURITES = '/dealplaza/goods/getScShopGoodList'
const TOGGLE = '/dealplaza/shops/collectShop'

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
  const list = createListPaging(win, state, loadScGoodsList)
  /** A removal, with its second toggle when one is needed. */
  const removing = singleFlight(win)

  function loadScGoodsList() {
    const tab = state.collectType
    win.request(FAVOURITES, {
      lng: win.config.longitude, lat: win.config.latitude, startNo: state.startNo, collectType: tab, pageSize: PAGE_SIZE, userId: win.config.userId,
    }, {
      auth: true,
      loading: '加载中',
      success: list.forCurrent((reply) => {
        if (tab === CollectTab.Goods) {
          const rows = pageInto<SavedGoods>(state, state.scGoodList, reply, (row) => row)
          if (rows) state.scGoodList = rows
        } else {
          const rows = pageInto<SavedShop>(state, state.scShopList, reply, foldShop)
          if (rows) state.scShopList = rows
        }
      }),
      fail: list.onFailure(),
    })
  }

  function reload() {
    list.reset()
    loadScGoodsList()
  }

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
        win.request(TOGGLE, { objId: row.id, collectType, userId: win.config.userId }, {
          auth: true,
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
        })
      }
      toggle(false)
    })
    state.openRow = null
  }

  return {
    state,
    /** "重新加载" of a failed page 0, or a tap on the retry line. */
    retry: list.retry,
    start() {
      win.onScroll(list.onScroll)
      loadScGoodsList()
    },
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
