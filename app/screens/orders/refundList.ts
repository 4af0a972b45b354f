import { reactive } from 'vue'
import {
  Channels,
  createPagedList,
  Keys,
  newPaging,
  openOrderDetail,
  openOrderStep,
  PAGE_SIZE,
  type Paging,
  type WindowContext,
} from '@/core'
import { num } from '@/domain/goods'
import type { OrderRow } from './order'
import { OrderListFilter, OrderStatus } from '@contract/codes'
import * as Endpoints from '@contract/endpoints'

/** The list filter of orders in refund. */
export const REFUND_FILTER = OrderListFilter.Refunds

/** An order of the refund list. */
export type RefundRow = OrderRow

export interface RefundListState {
  /** The orders in refund, as far as paged. */
  orderList: RefundRow[]
  /** The page asked for last, from 0. */
  startNo: number
  /** Paging of the list: whether it may go on, its line, page 0 loading or failed. */
  paging: Paging
  /** The server address that picture paths are joined to. */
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
  const state = reactive<RefundListState>({ orderList: [], startNo: 0, paging: newPaging(), baseUrl: win.settings.BASE_URL })

  const list = createPagedList<RefundRow>(win, state, {
    send: (startNo, page) => {
      const fields = {
        orderType: REFUND_FILTER,
        pageSize: PAGE_SIZE,
        startNo,
        lng: win.store.get(Keys.longitude),
        lat: win.store.get(Keys.latitude),
        userId: win.config.userId,
      }
      win.call(Endpoints.orderList, fields, page)
    },
    rows: { get: () => state.orderList, set: (rows) => (state.orderList = rows) },
  })

  function goOrder(order: RefundRow) {
    openOrderDetail(win, { orderId: order.id, replyChannel: Channels.refundList })
  }

  function goMoney(order: RefundRow) {
    openOrderStep(win, 'moneygone', order.id)
  }

  return {
    state,
    start: list.start,
    /** "重新加载" of a failed page 0 (nothing else asks for it again), or a tap on the retry line. */
    retry: list.retry,
    goOrder,
    goMoney,
  }
}
