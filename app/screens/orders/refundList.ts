import { reactive } from 'vue'
import { awaitFirstPage, Channels, createEndTrigger, Keys, newPaging, PAGE_SIZE, pageFailed, receivePage, retryPage, type Paging, type WindowContext, markDrawsOwnFailure } from '@/core'
import { num } from '@/domain/goods'
import type { OrderRow } from './order'
import * as Endpoints from '@contract/endpoints'

/** The list filter of orders in refund. */
export const REFUND_FILTER = 5

/** An order of the refund list. */
export type RefundRow = OrderRow

export interface RefundListState {
  orderList: RefundRow[]
  startNo: number
  paging: Paging
  baseUrl: string
}

const inRefund = (o: RefundRow) => [2, 7].includes(num(o.orderStatus))
const refunded = (o: RefundRow) => num(o.orderStatus) === 3

/** A card's state text: under way or done; other states show none. */
export function refundStateText(o: RefundRow): string {
  return inRefund(o) ? '退款中' : refunded(o) ? '退款成功' : ''
}

/** A card's button, leading to the refund progress. */
export function refundButton(o: RefundRow): '退款进度' | '钱款去向' | null {
  return inRefund(o) ? '退款进度' : refunded(o) ? '钱款去向' : null
}

/** The refund list window "refundList": the orders in refund, opened from the my page. */
export function createRefundList(win: WindowContext) {
  // Its first page draws its own failure state: no shell-wide notice over this window.
  markDrawsOwnFailure(win)
  const state = reactive<RefundListState>({ orderList: [], startNo: 0, paging: newPaging(), baseUrl: win.settings.BASE_URL })

  function loadRefunds() {
    const fields = {
      orderType: REFUND_FILTER,
      pageSize: PAGE_SIZE,
      startNo: state.startNo,
      lng: win.store.get(Keys.longitude),
      lat: win.store.get(Keys.latitude),
      userId: win.config.userId,
    }
    win.call(Endpoints.orderList, fields, {
      success: (reply) => {
        const list = receivePage(state, state.orderList, reply)
        if (list) state.orderList = list
      },
      fail: () => pageFailed(state),
    })
  }

  function start() {
    win.onScroll(createEndTrigger(state, win.after, loadRefunds))
    loadRefunds()
  }

  function goOrder(order: RefundRow) {
    win.store.set(Keys.orderId, order.id)
    win.store.set(Keys.pageName, Channels.refundList)
    win.open('orderDtl')
  }

  function goMoney(order: RefundRow) {
    win.store.set(Keys.orderId, order.id)
    win.open('moneygone')
  }

  return {
    state,
    start,
    /** "重新加载" of a failed page 0 (nothing else asks for it again), or a tap on the retry line. */
    retry: () => retryPage(state, () => {
      awaitFirstPage(state)
      loadRefunds()
    }, loadRefunds),
    goOrder,
    goMoney,
  }
}
