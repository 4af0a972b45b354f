import { reactive } from 'vue'
import { isOk, Keys, singleFlight, type WindowContext } from '@/core'
import { loadOrderDetail } from './orderActions'
import type { OrderDetail } from './orderDtl'
import { statusText } from './orderTables'
import { newSlots, slotFields, uploadIntoSlot, type PictureSlots, type SlotNumber } from './pictureSlots'
import * as Endpoints from '@contract/endpoints'

/** The reasons as the shop team keeps them: one text, split at the ASCII commas only. */
const REASONS_TEXT =
  '计划有变，没时间消费,店里活动更优惠,预约不上,商家营业但不接待,商家停业/装修/转让,买多了/买错了,后悔了，不想要了,联系不上商家,其他'
export const REFUND_REASONS: readonly string[] = REASONS_TEXT.split(',')

/** `reason` until one is chosen. */
export const NO_REASON = '请选择'

export interface RefundState extends PictureSlots {
  /** The order refunded, as the order read answers; empty until it comes. */
  orderInfo: OrderDetail
  /** The refund reason chosen; the placeholder text until one is. */
  reason: string
  /** The description of the refund typed. */
  refundDesc: string
  /** The server address that picture paths are joined to. */
  baseUrl: string
}

/** The refund request window "refund". */
export function createRefund(win: WindowContext) {
  const state = reactive<RefundState>({ orderInfo: {}, reason: NO_REASON, refundDesc: '', ...newSlots(), baseUrl: win.settings.BASE_URL })

  /** The order to refund: placeholders until it comes, or the failure state. */
  const order = loadOrderDetail(win, (o) => (state.orderInfo = o))

  function chooseReason() {
    win.ui.actionSheet(REFUND_REASONS, (index) => {
      const chosen = REFUND_REASONS[index]
      if (chosen !== undefined) state.reason = chosen
    })
  }

  /** An application is on its way: a second tap would apply twice and use up the day's tries. */
  const sending = singleFlight(win)

  function submit() {
    if (state.reason === NO_REASON) return win.ui.toast('选择退款原因！', 3000)
    if (!sending.canTap()) return
    const fields = {
      ...slotFields(state),
      orderId: win.store.get(Keys.orderId),
      refundReason: state.reason,
      refundDesc: state.refundDesc,
      userId: win.config.userId,
    }
    const failed = () => win.ui.toast('申请退款失败！', 3000)
    sending.send(Endpoints.applyRefund, fields, {
      success: (reply) => {
        if (!isOk(reply)) return failed()
        win.ui.toast('申请退款成功！', 3000)
        win.close(-1)
      },
      fail: failed,
    })
  }

  return {
    state,
    start: () => order.start(),
    order,
    chooseReason,
    uploadPic: (slot: SlotNumber) => uploadIntoSlot(win, state, slot),
    submit,
    sending,
    statusText: () => statusText(state.orderInfo),
    hasReason: () => state.reason !== NO_REASON,
  }
}
