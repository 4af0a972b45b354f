import { reactive } from 'vue'
import { awaitFirstPage, Channels, createEndTrigger, Keys, newPaging, PAGE_SIZE, pageFailed, receivePage, retryPage, type Paging, type WindowContext, markDrawsOwnFailure, openOrderDetail, openOrderStep } from '@/core'
import { num } from '@/domain/goods'
import type { OrderRow } from './order'
import { OrderStatus, OrderListFilter } from '@contract/codes'

/** The list filter of orders in refund. */
export const REFUND_FILTER = OrderListFilter.Refunds

export interface RefundRow extends OrderRow {
  productTotalAmount?: number | string
}

export interface RefundListState {
  orderList: RefundRow[]
  startNo: number
  paging: Paging
  baseUrl: string
}

const inRefund = (o: RefundRow) => ([OrderStatus.RefundApplied, OrderStatus.RefundApproved] as number[]).includes(num(o.orderStatus))
const refunded = (o: RefundRow) => num(o.orderStatus) === OrderStatus.Refunded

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
    win.request<RefundRow[]>('/dealplaza/orders/getOrderList', fields, {
      auth: true,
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
    openOrderDetail(win, { orderId: order.id, replyChannel: Channels.refundList })
  }

  function goMoney(order: RefundRow) {
    openOrderStep(win, 'moneygone', order.id)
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
