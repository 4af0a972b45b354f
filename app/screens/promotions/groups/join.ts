import { reactive } from 'vue'
import { createPagedList, Keys, newPaging, openOrderInfo, PAGE_SIZE, type Paging, type WindowContext } from '@/core'
import { OrderType } from '@contract/codes'
import type { Cancel } from '@/platform'
import { tickCountdown } from '@/components/countdown'
import type { GroupRow } from '@/screens/shared/purchase'
import type { Id } from '../shared'
import * as Endpoints from '@contract/endpoints'

export interface JoinState {
  /** The server address that picture paths are joined to. */
  baseUrl: string
  /** The goods whose open groups are listed, from the store key `goodId`. */
  goodId: Id | null
  /** The open groups, each counting down to its end, as far as paged. */
  goodGroupBuyList: GroupRow[]
  /** The page asked for last, from 0. */
  startNo: number
  /** Paging of the list: whether it may go on, its line, page 0 loading or failed. */
  paging: Paging
}

/** The group list "join": every open group of one goods item, each counting down to its end. */
export function createJoin(win: WindowContext) {
  const state = reactive<JoinState>({
    baseUrl: win.settings.BASE_URL,
    goodId: 0,
    goodGroupBuyList: [],
    startNo: 0,
    paging: newPaging(),
  })
  /** One tick for the whole list; it stops once no row counts, and a later page starts it again. */
  let ticking: Cancel | null = null
  const list = createPagedList<GroupRow>(win, state, {
    send: (startNo, page) => win.call(Endpoints.goodGroupBuyListAnonymous, { goodsId: state.goodId, startNo, pageSize: PAGE_SIZE }, page),
    rows: {
      get: () => state.goodGroupBuyList,
      set: (rows) => {
        state.goodGroupBuyList = rows
        ticking ??= tickCountdown(
          win,
          () => state.goodGroupBuyList,
          (row) => row.endTime,
          () => (ticking = null),
        )
      },
    },
  })

  function start() {
    state.goodId = win.store.get(Keys.goodId)
    list.start()
  }

  return {
    state,
    /** "重新加载" of a failed page 0, or a tap on the retry line. */
    retry: list.retry,
    start,
    /** "去拼单": join this group through order confirmation; the server decides whether it may. */
    goAssemble(row: GroupRow) {
      openOrderInfo(win, { goodId: win.store.get(Keys.goodId) ?? '', orderType: OrderType.Promotion, groupBuyId: row.id })
    },
  }
}
