import { reactive } from 'vue'
import { createPagedList, isOk, newPaging, openGoods, openShop, PAGE_SIZE, type Paging, singleFlight, type WindowContext } from '@/core'
import { recordList } from '@/domain/values'
import { refoldShop, unfoldShop } from '@/components/cards'
import { DELETING, type SavedGoods, type SavedShop, type SwipeName, type Tab, tellDelete } from './savedLists'
import { ViewType } from '@contract/codes'
import * as Endpoints from '@contract/endpoints'
import type { HistoryDayRecord } from '@contract/replies'

/** One day of the history: its rows are goods or shops, by the tab. */
/** One day of the history. */
export type DayGroup = HistoryDayRecord

export interface FootprintState {
  /** The server address that picture paths are joined to. */
  baseUrl: string
  /** The goods viewed ("商品" tab), grouped by day, as far as paged. */
  goodsZjList: DayGroup[]
  /** The shops viewed ("商家" tab), grouped by day, as far as paged. */
  shopsZjList: DayGroup[]
  /** The tab shown and sent as the list filter: 0 goods, 1 shops. */
  viewType: Tab
  /** The search text, sent with every page request. */
  searchTxt: string
  /** The page asked for last, from 0. */
  startNo: number
  /** Paging of the list: whether it may go on, its line, page 0 loading or failed. */
  paging: Paging
  /** The row whose "删除" is uncovered: its day group and its place in it. */
  openRow: { index1: number; index: number } | null
}

const HISTORY = Endpoints.myViewShopList
const REMOVE = Endpoints.delViewShop

const objects = <T extends object>(rows: unknown): T[] => recordList<T>(rows)

/** A day group as the screen keeps it: only object rows, shops showing one goods line, folded. */
function prepareGroup(group: DayGroup): DayGroup {
  return {
    ...group,
    viewGoodsDtos: objects<SavedGoods>(group.viewGoodsDtos),
    viewShopsDtos: objects<SavedShop>(group.viewShopsDtos).map((shop) => ({ ...shop, otherNum: 1, other: true })),
  }
}

/** A later page may go on with the day the earlier one ended with: its rows join that day. */
function joinDays(groups: DayGroup[]): DayGroup[] {
  const joined: DayGroup[] = []
  for (const group of groups) {
    const last = joined.at(-1)
    if (last && last.createTime === group.createTime) {
      joined[joined.length - 1] = {
        ...last,
        viewGoodsDtos: [...(last.viewGoodsDtos ?? []), ...(group.viewGoodsDtos ?? [])],
        viewShopsDtos: [...(last.viewShopsDtos ?? []), ...(group.viewShopsDtos ?? [])],
      }
    } else joined.push(group)
  }
  return joined
}

/** The browsing history window "footprint": goods and shops viewed, by day, with a search. */
export function createFootprint(win: WindowContext) {
  const state = reactive<FootprintState>({
    baseUrl: win.settings.BASE_URL,
    goodsZjList: [],
    shopsZjList: [],
    viewType: 0,
    searchTxt: '',
    startNo: 0,
    paging: newPaging(),
    openRow: null,
  })
  // Each key of the search and each tab change starts the list over: a slower reply for the
  // text or tab before is dropped.
  const list = createPagedList<DayGroup>(win, state, {
    send: (startNo, page) => {
      win.call(
        HISTORY,
        {
          lng: win.config.longitude,
          lat: win.config.latitude,
          startNo,
          pageSize: PAGE_SIZE,
          searchTxt: state.searchTxt,
          viewType: state.viewType,
          userId: win.config.userId,
        },
        { loading: '加载中', ...page },
      )
    },
    rows: {
      get: () => (state.viewType === ViewType.Goods ? state.goodsZjList : state.shopsZjList),
      set: (groups) => {
        if (state.viewType === ViewType.Goods) state.goodsZjList = joinDays(groups)
        else state.shopsZjList = joinDays(groups)
      },
    },
    prepare: prepareGroup,
  })
  const removing = singleFlight(win)
  const reload = list.reload

  function shopGoodDel(row: SavedGoods | SavedShop, index1: number, index: number) {
    const open = state.openRow
    if (!open || open.index1 !== index1 || open.index !== index || !removing.canTap()) return
    removing.send(
      REMOVE,
      { id: row.viewId ?? null, userId: win.config.userId },
      {
        loading: DELETING,
        success: (reply) => {
          tellDelete(win, isOk(reply))
          if (isOk(reply)) reload()
        },
        fail: () => tellDelete(win, false),
      },
    )
    state.openRow = null
  }

  return {
    state,
    /** "重新加载" of a failed page 0, or a tap on the retry line. */
    retry: list.retry,
    start: list.start,
    changeTab(tab: Tab) {
      if (tab === state.viewType) return
      state.viewType = tab
      state.openRow = null
      reload()
    },
    /** Every change of the text, key by key: both lists empty, the shown tab loads anew. */
    search(text: string) {
      state.searchTxt = text
      state.goodsZjList = []
      state.shopsZjList = []
      state.openRow = null
      reload()
    },
    /**
     * Left uncovers the row's "删除" and hides every other of the tab; any other swipe hides
     * those of the swiped row's day.
     */
    swipeRow(name: SwipeName, index1: number, index: number) {
      if (name === '左滑') state.openRow = { index1, index }
      else if (state.openRow?.index1 === index1) state.openRow = null
    },
    isOpen: (index1: number, index: number) => state.openRow?.index1 === index1 && state.openRow.index === index,
    shopGoodDel,
    removing,
    goGoods: (row: SavedGoods) => openGoods(win, row),
    goShop: (row: SavedShop) => openShop(win, row.id),
    openMore: unfoldShop,
    closeMore: refoldShop,
  }
}
