import { reactive } from 'vue'
import { newPaging, PAGE_SIZE, receivePage, openGroupInvitation, type Paging, type WindowContext } from '@/core'
import { createListPaging, objectRows } from '@/core/listPaging'
import { hasOwnId } from '@/domain/goods'
import { positionOf, type Id } from '../shared'
import { OrderListFilter } from '@contract/codes'

/** An order of the list filter "awaiting sharing". */
export interface PintuanRow {
  id?: Id
  groupBuyId?: Id | null
  shopName?: string | null
  cover?: string
  name?: string
  distance?: number | string | null
  createTime?: string
  productTotalAmount?: number | string
  soldCount?: number | string
}

export interface MyPintuanState {
  baseUrl: string
  orderList: PintuanRow[]
  startNo: number
  paging: Paging
}

/** The order list filter of orders whose group still waits for members. */
export const AWAITING_SHARE = OrderListFilter.AwaitingSharing

/** My group buys "myPintuan": the user's group orders that still wait for members. */
export function createMyPintuan(win: WindowContext) {
  const state = reactive<MyPintuanState>({ baseUrl: win.settings.BASE_URL, orderList: [], startNo: 0, paging: newPaging() })
  const paging = createListPaging(win, state, () => loadOrderList())

  function loadOrderList() {
    const fields = { ...positionOf(win), startNo: state.startNo, pageSize: PAGE_SIZE, orderType: AWAITING_SHARE, userId: win.config.userId }
    win.request('/dealplaza/orders/getOrderList', fields, {
      auth: true,
      success: paging.forCurrent((reply) => {
        const rows = receivePage<unknown>(state, state.orderList, reply)
        if (rows) state.orderList = objectRows<PintuanRow>(rows)
      }),
      fail: paging.onFailure(),
    })
  }

  return {
    state,
    /** "重新加载" of a failed page 0, or a tap on the retry line. */
    retry: paging.retry,
    start() {
      win.onScroll(paging.onScroll)
      paging.reset()
      loadOrderList()
    },
    loadOrderList,
    /** "去分享": the invitation of the row's group; a row without a group has none to open. */
    goShare(row: PintuanRow) {
      if (!hasOwnId(row.groupBuyId)) return
      openGroupInvitation(win, row.groupBuyId)
    },
  }
}
