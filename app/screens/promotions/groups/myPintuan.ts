import { reactive } from 'vue'
import { createPagedList, newPaging, openGroupInvitation, PAGE_SIZE, type Paging, type WindowContext } from '@/core'
import { hasOwnId } from '@/domain/goods'
import { positionOf } from '../shared'
import { OrderListFilter } from '@contract/codes'
import type { OrderRowRecord } from '@contract/replies'
import * as Endpoints from '@contract/endpoints'

/** An order of the list filter "awaiting sharing". */
/** A group order of the user that still waits for members. */
export type PintuanRow = OrderRowRecord

export interface MyPintuanState {
  /** The server address that picture paths are joined to. */
  baseUrl: string
  /** The user's group orders still waiting for members, as far as paged. */
  orderList: PintuanRow[]
  /** The page asked for last, from 0. */
  startNo: number
  /** Paging of the list: whether it may go on, its line, page 0 loading or failed. */
  paging: Paging
}

/** The order list filter of orders whose group still waits for members. */
export const AWAITING_SHARE = OrderListFilter.AwaitingSharing

/** My group buys "myPintuan": the user's group orders that still wait for members. */
export function createMyPintuan(win: WindowContext) {
  const state = reactive<MyPintuanState>({ baseUrl: win.settings.BASE_URL, orderList: [], startNo: 0, paging: newPaging() })
  const list = createPagedList<PintuanRow>(win, state, {
    send: (startNo, page) => {
      const fields = { ...positionOf(win), startNo, pageSize: PAGE_SIZE, orderType: AWAITING_SHARE, userId: win.config.userId }
      win.call(Endpoints.orderList, fields, page)
    },
    rows: { get: () => state.orderList, set: (rows) => (state.orderList = rows) },
  })

  return {
    state,
    /** "重新加载" of a failed page 0, or a tap on the retry line. */
    retry: list.retry,
    start: list.start,
    /** "去分享": the invitation of the row's group; a row without a group has none to open. */
    goShare(row: PintuanRow) {
      if (!hasOwnId(row.groupBuyId)) return
      openGroupInvitation(win, row.groupBuyId)
    },
  }
}
