import { reactive } from 'vue'
import { Channels, Keys, type WindowContext, type WindowName } from '@/core'
import { num } from '@/domain/goods'
import { loadOrderDetail } from './orderActions'
import { payMethodName } from './orderTables'
import type { OrderRecord } from '@contract/replies'

/** The order as the payment result shows it. */
export type PayResultOrder = OrderRecord

export interface PayResultState {
  orderInfo: PayResultOrder
  baseUrl: string
}

/** Where "确定" leads, and the key it writes first. */
export interface NextWindow {
  window: WindowName
  writes: 'orderId' | 'groupBuyId' | null
}

const alone = (o: PayResultOrder) => num(o.orderType) === 1
const tuan = (o: PayResultOrder, kind: number) => num(o.tuanType) === kind
const group = (o: PayResultOrder) => num(o.groupBuyStatus)
const DETAIL: NextWindow = { window: 'orderDtl', writes: 'orderId' }
const INVITE: NextWindow = { window: 'invitefds', writes: 'groupBuyId' }

/**
 * Where the purchase goes on, tried from the top: the goods kind before `tuanType`; an open group
 * leads to its invitation so that the buyer can share it.
 */
export const NEXT_WINDOWS: readonly [when: (o: PayResultOrder) => boolean, next: NextWindow][] = [
  [(o) => num(o.goodType) === 5, DETAIL],
  [(o) => num(o.goodType) === 4, { window: 'myMember', writes: null }],
  [(o) => tuan(o, 0), DETAIL],
  [(o) => tuan(o, 1) && alone(o), DETAIL],
  [(o) => tuan(o, 1) && group(o) === 2, DETAIL],
  [(o) => tuan(o, 1), INVITE],
  [(o) => tuan(o, 2), DETAIL],
  [(o) => tuan(o, 3) && alone(o), DETAIL],
  [(o) => tuan(o, 3) && group(o) >= 3, DETAIL],
  [(o) => tuan(o, 3) && group(o) < 3, INVITE],
  [(o) => tuan(o, 4), DETAIL],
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
    win.store.set(Keys.pageName, Channels.payresult)
    const next = nextWindow(o)
    if (next?.writes === 'orderId') win.store.set(Keys.orderId, o.id ?? '')
    if (next?.writes === 'groupBuyId') win.store.set(Keys.groupBuyId, o.groupBuyId ?? '')
    win.close()
    if (next) win.open(next.window)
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
      return status === 1 ? 'paid' : status === 0 ? 'unpaid' : null
    },
    payMethodText: () => payMethodName(state.orderInfo.payMethod),
  }
}
