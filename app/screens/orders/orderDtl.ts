import { reactive } from 'vue'
import { isOk, Keys, messageOf, RELOAD, singleFlight, type WindowContext } from '@/core'
import { weixinPay } from '@/core/pay'
import { text } from '@/domain/values'
import { num } from '@/domain/goods'
import { createOrderActions, loadOrderDetail, REFUND_LIMIT, requestOrderDetail } from './orderActions'
import { amountText, buyMethodName, isPointsGoods, isUsable, orderActions, payMethodName, statusText } from './orderTables'
import { OrderStatus } from '@contract/codes'
import type { OrderRecord } from '@contract/replies'
import * as Endpoints from '@contract/endpoints'

/** The order as order detail reads it. */
/** The order as order detail shows it. */
export type OrderDetail = OrderRecord

export interface OrderDtlState {
  /** The order record of the detail reply; empty until it comes. */
  orderInfo: OrderDetail
  /** The payment sheet of "去付款" is shown. */
  showOption: boolean
  /** The server address that picture paths are joined to. */
  baseUrl: string
}

/** The order detail window "orderDtl": one order, its barcode, its buttons, and paying it. */
export function createOrderDtl(win: WindowContext) {
  const state = reactive<OrderDtlState>({ orderInfo: {}, showOption: false, baseUrl: win.settings.BASE_URL })
  const o = () => state.orderInfo

  const show = (order: OrderDetail) => (state.orderInfo = order)
  /** The first load: placeholder rows until the order comes, or the failure state. */
  const order = loadOrderDetail(win, show)
  // After a cancel the order shown so far stays until the fresh one replaces it.
  const loadOrderInfo = () => requestOrderDetail(win, show)

  const actions = createOrderActions(win, {
    afterCancel: loadOrderInfo,
    afterDelete: () => {
      const channel = win.store.get(Keys.pageName)
      if (channel) win.publish(channel, RELOAD)
      win.close()
    },
    pay: () => (state.showOption = true),
    refundCountFailed: REFUND_LIMIT,
  })

  /** A pay request is on its way: a second tap would only ask again. */
  const paying = singleFlight(win)

  /** The WeChat Pay icon of the payment sheet: a fresh prepaid order for the shown one. */
  function goPay() {
    paying.send(
      Endpoints.payOrder,
      { orderId: o().id ?? '', payMethod: 1, orderPlatform: 2 },
      {
        success: (reply) => {
          if (!isOk(reply)) return win.ui.flash(messageOf(reply.body, '支付失败'), 1000)
          state.showOption = false
          // Paid here, the order shows its new state, buttons and barcode on this screen.
          weixinPay(win, reply.body, loadOrderInfo)
        },
      },
    )
  }

  const isPoints = () => isPointsGoods(o())
  const usable = () => isUsable(o())

  return {
    state,
    start: () => order.start(),
    order,
    goPay,
    paying,
    closeOption: () => (state.showOption = false),
    ...actions,
    statusText: () => statusText(o()),
    buttons: () => orderActions(o()),
    /** The verification box: a usable order shows its barcode, a used one "已使用". */
    showsVerification: () => usable() || num(o().orderStatus) === OrderStatus.Used,
    /** The text the shop scans; null when no barcode is drawn. */
    barcode: (): string | null => (usable() && text(o().couponCode) !== '' ? text(o().couponCode) : null),
    isUsed: () => num(o().orderStatus) === OrderStatus.Used,
    isRefundRejected: () => num(o().orderStatus) === OrderStatus.RefundRejected,
    amount: () => amountText(o().productTotalAmount, isPoints()),
    isPoints,
    buyMethodText: () => buyMethodName(o().orderBuyMethod),
    payMethodText: () => payMethodName(o().payMethod),
  }
}
