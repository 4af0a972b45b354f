import { reactive } from 'vue'
import { Keys, newPaging, openOrderInfo, PAGE_SIZE, receivePage, type Paging, type WindowContext } from '@/core'
import { OrderType } from '@contract/codes'
import type { Cancel } from '@/platform'
import { tickCountdown } from '@/components/countdown'
import { createListPaging, objectRows } from '@/core/listPaging'
import type { GroupRow } from '@/screens/shared/purchase'
import type { Id } from '../shared'

export interface JoinState {
  baseUrl: string
  goodId: Id | null
  goodGroupBuyList: GroupRow[]
  startNo: number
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
  const paging = createListPaging(win, state, () => loadGroups())
  /** One tick for the whole list; it stops once no row counts, and a later page starts it again. */
  let ticking: Cancel | null = null

  function loadGroups() {
    win.request('/dealplaza/groupbuy/getGoodGroupBuyList', { goodsId: state.goodId, startNo: state.startNo, pageSize: PAGE_SIZE }, {
      success: paging.forCurrent((reply) => {
        const rows = receivePage<unknown>(state, state.goodGroupBuyList, reply)
        if (!rows) return
        state.goodGroupBuyList = objectRows<GroupRow>(rows)
        ticking ??= tickCountdown(win, () => state.goodGroupBuyList, (row) => row.endTime, () => (ticking = null))
      }),
      fail: paging.onFailure(),
    })
  }

  function start() {
    win.onScroll(paging.onScroll)
    state.goodId = win.store.get(Keys.goodId)
    paging.reset()
    loadGroups()
  }

  return {
    state,
    /** "重新加载" of a failed page 0, or a tap on the retry line. */
    retry: paging.retry,
    start,
    loadGroups,
    /** "去拼单": join this group through order confirmation; the server decides whether it may. */
    goAssemble(row: GroupRow) {
      openOrderInfo(win, { goodId: win.store.get(Keys.goodId) ?? '', orderType: OrderType.Promotion, groupBuyId: row.id })
    },
  }
}
