import { reactive } from 'vue'
import { Channels, openGroupInvitation, openOrderDetail, type WindowContext } from '@/core'
import { num } from '@/domain/goods'
import { loadOrderDetail } from './orderActions'
import { payMethodName } from './orderTables'
import { GoodType, GroupStatus, OrderStatus, OrderType, TuanType } from '@contract/codes'
import type { OrderRecord } from '@contract/replies'

/** The order as the payment result shows it. */
export type PayResultOrder = OrderRecord

export interface PayResultState {
  /** The order paid for, as the order read answers; empty until it comes. */
  orderInfo: PayResultOrder
  /** The server address that picture paths are joined to. */
  baseUrl: string
}

/** Where "确定" leads: the order detail, the group invitation or the user's membership. */
export interface NextWindow {
  window: 'orderDtl' | 'invitefds' | 'myMember'
}

const alone = (o: PayResultOrder) => num(o.orderType) === OrderType.Ordinary
const tuan = (o: PayResultOrder, kind: number) => num(o.tuanType) === kind
const group = (o: PayResultOrder) => num(o.groupBuyStatus)
const DETAIL: NextWindow = { window: 'orderDtl' }
const INVITE: NextWindow = { window: 'invitefds' }

/**
 * Where the purchase goes on, tried from the top: the goods kind before `tuanType`; an open group
 * leads to its invitation so that the buyer can share it.
 */
export const NEXT_WINDOWS: readonly [when: (o: PayResultOrder) => boolean, next: NextWindow][] = [
  [(o) => num(o.goodType) === GoodType.Points, DETAIL],
  [(o) => num(o.goodType) === GoodType.Membership, { window: 'myMember' }],
  [(o) => tuan(o, TuanType.Ordinary), DETAIL],
  [(o) => tuan(o, TuanType.GroupBuy) && alone(o), DETAIL],
  [(o) => tuan(o, TuanType.GroupBuy) && group(o) === GroupStatus.Complete, DETAIL],
  [(o) => tuan(o, TuanType.GroupBuy), INVITE],
  [(o) => tuan(o, TuanType.Bargain), DETAIL],
  [(o) => tuan(o, TuanType.LotteryGroup) && alone(o), DETAIL],
  [(o) => tuan(o, TuanType.LotteryGroup) && group(o) >= GroupStatus.Won, DETAIL],
  [(o) => tuan(o, TuanType.LotteryGroup) && group(o) < GroupStatus.Won, INVITE],
  [(o) => tuan(o, TuanType.SingleFlash), DETAIL],
]

export function nextWindow(o: PayResultOrder): NextWindow | null {
  return NEXT_WINDOWS.find(([when]) => when(o))?.[1] ?? null
}

/** The payment result window "payresult". */
export function createPayResult(win: WindowContext) {
  const state = reactive<PayResultState>({ orderInfo: {}, baseUrl: win.settings.BASE_URL })

  /** The paid order: the result waits for it; without it the failure state offers "重新加载". */
  const order = loadOrderDetail(win, (o) => (state.orderInfo = o))
  const start = () => order.start()

  /** "确定": on to where the purchase continues; this window closes in every case. */
  function goOn() {
    const o = state.orderInfo
    const next = nextWindow(o)?.window
    win.close()
    if (next === 'orderDtl') openOrderDetail(win, { orderId: o.id ?? '', replyChannel: Channels.payresult })
    else if (next === 'invitefds') openGroupInvitation(win, o.groupBuyId ?? '')
    else if (next) win.open(next)
  }

  /** "返回" of an unpaid order. */
  function goBack() {
    win.close(-1)
  }

  return {
    state,
    start,
    order,
    goOn,
    goBack,
    /** "支付成功" for status 1, "支付失败" for status 0, nothing otherwise. */
    result: (): 'paid' | 'unpaid' | null => {
      const status = num(state.orderInfo.orderStatus)
      return status === OrderStatus.Paid ? 'paid' : status === OrderStatus.AwaitingPayment ? 'unpaid' : null
    },
    payMethodText: () => payMethodName(state.orderInfo.payMethod),
  }
}
