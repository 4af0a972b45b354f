import { reactive } from 'vue'
import { createLoad, isOk, Keys, recordOf, type WindowContext } from '@/core'
import { amount as writtenAmount } from '@/domain/values'
import { num } from '@/domain/goods'
import * as Endpoints from '@contract/endpoints'
import type { RefundRecord } from '@contract/replies'

export type RefundDetail = RefundRecord

export interface MoneygoneState {
  /** The order refunded: its amount, how it was paid (where the money goes back) and its state. */
  orderInfo: RefundDetail
  /** The server address that picture paths are joined to. */
  baseUrl: string
}

export const REFUND_STEPS: readonly { title: string; line: string }[] = [
  { title: '同意退款', line: '系统会在1-7工作日内进行处理' },
  { title: '已处理，退款中', line: '退款已处理，钱款将于1-7个工作日退回到支付账户' },
  { title: '到账成功', line: '已退到：支付账户' },
]

const CHANNELS: Readonly<Record<number, string>> = { 1: '通联', 2: '微信', 3: '支付宝' }
/** Steps reached, by refund state; other states show no steps. */
const REACHED: Readonly<Record<number, number>> = { 2: 0, 7: 2, 3: 3 }

/** The amount refunded: nothing below or at 0 is shown but 0. */
export function refundAmount(amount: unknown): string {
  const n = num(amount)
  return n > 0 ? writtenAmount(amount) : '0'
}

/** The refund progress window "moneygone". */
export function createMoneygone(win: WindowContext) {
  const state = reactive<MoneygoneState>({ orderInfo: {}, baseUrl: win.settings.BASE_URL })

  /** The refund: placeholder rows until it comes, or the failure state with "重新加载". */
  const refund = createLoad(win, (load) => {
    win.call(
      Endpoints.orderRefundDetail,
      { orderId: win.store.get(Keys.orderId) },
      load.track({
        usable: (reply) => isOk(reply) && recordOf(Endpoints.orderRefundDetail, reply.body) !== null,
        success: (reply) => (state.orderInfo = recordOf(Endpoints.orderRefundDetail, reply.body)!),
      }),
    )
  })

  return {
    state,
    start: () => refund.start(),
    refund,
    amount: () => refundAmount(state.orderInfo.orderTotalAmount),
    channel: () => CHANNELS[num(state.orderInfo.payMethod)] ?? '',
    /** How many steps are highlighted, or null when no steps are shown. */
    reachedSteps: (): number | null => REACHED[num(state.orderInfo.orderStatus)] ?? null,
  }
}
