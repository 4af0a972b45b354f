import { reactive } from 'vue'
import {
  Channels,
  createPagedList,
  Keys,
  newPaging,
  onReload,
  openLogin,
  openOrderDetail,
  PAGE_SIZE,
  type Paging,
  type WindowContext,
} from '@/core'
import { type ActedOrder, createOrderActions } from './orderActions'
import { amountText, isPointsGoods, type OrderAction, orderActions, statusText } from './orderTables'
import type { OrderRowRecord } from '@contract/replies'
import * as Endpoints from '@contract/endpoints'

/** An order as the list sends it. */
/** An order of the lists. */
export type OrderRow = OrderRowRecord

export interface OrderListState {
  /** The orders of the selected tab, as far as paged. */
  orderList: OrderRow[]
  /** Whether a user is logged in, as the store keeps it ("true"); without one the list asks to log in. */
  hasLogin: string | null
  /** The selected tab, 0 to 4; sent as the list filter. */
  orderType: number
  /** The page asked for last, from 0. */
  startNo: number
  /** Paging of the list: whether it may go on, its line, page 0 loading or failed. */
  paging: Paging
  /** The server address that picture paths are joined to. */
  baseUrl: string
}

const NBSP = '\u00a0'

/**
 * The five tabs. "全部" reads each order's state through the tables; the other tabs show their
 * fixed text and buttons, since the server's filter decides which orders they hold.
 */
export const TABS: readonly {
  label: string
  status: string | null
  buttons: readonly OrderAction[] | null
  alwaysMoney: boolean
  empty: string
}[] = [
  { label: `全${NBSP.repeat(3)}部`, status: null, buttons: null, alwaysMoney: false, empty: '您还没有任何订单呢' },
  { label: '待付款', status: '待付款', buttons: ['去付款', '取消订单'], alwaysMoney: true, empty: '您还没有任何待付款订单呢' },
  { label: '待分享', status: '待分享', buttons: ['去分享'], alwaysMoney: true, empty: '您还没有任何待分享订单呢' },
  { label: '待使用', status: '待使用', buttons: ['再来一单'], alwaysMoney: false, empty: '您还没有任何待使用订单呢' },
  { label: '待评价', status: '待评价', buttons: ['去评价', '再来一单'], alwaysMoney: false, empty: '您还没有任何待评价订单呢' },
]

/** What a card of tab `tab` shows for `order`. */
export function cardView(tab: number, order: OrderRow): { status: string; amount: string; buttons: readonly OrderAction[] } {
  const t = TABS[tab] ?? TABS[0]!
  return {
    status: t.status ?? statusText(order),
    amount: amountText(order.orderTotalAmount, !t.alwaysMoney && isPointsGoods(order)),
    buttons: t.buttons ?? orderActions(order),
  }
}

/** The order list window "order", a root of the footer tab bar. */
export function createOrder(win: WindowContext) {
  const state = reactive<OrderListState>({
    orderList: [],
    hasLogin: win.store.get(Keys.hasLogin),
    orderType: 0,
    startNo: 0,
    paging: newPaging(),
    baseUrl: win.settings.BASE_URL,
  })
  // A page of an earlier tab or refresh never lands in the list shown now.
  const list = createPagedList<OrderRow>(win, state, {
    send: (startNo, page) => {
      const fields = {
        lng: win.store.get(Keys.longitude),
        lat: win.store.get(Keys.latitude),
        pageSize: PAGE_SIZE,
        startNo,
        orderType: state.orderType,
        userId: win.config.userId,
      }
      win.call(Endpoints.orderList, fields, page)
    },
    rows: { get: () => state.orderList, set: (rows) => (state.orderList = rows) },
  })
  /** Page 0 of the selected tab, replacing what is shown. */
  const reloadList = list.reload

  /** Back in front, or "reload" after a login or a deletion elsewhere. */
  function refresh() {
    win.config.setLoginInfo()
    state.hasLogin = win.config.hasLogin
    reloadList()
  }

  const actions = createOrderActions(win, {
    afterCancel: reloadList,
    afterDelete: reloadList,
    pay: (order) => goOrders(order),
    refundCountFailed: '每日退款仅限3次',
  })

  function start() {
    win.onStateChange((s) => {
      if (s === 0) refresh()
    })
    onReload(win, Channels.order, refresh)
    list.start()
  }

  // Another tab's orders never show under this tab's name: its placeholders do until page 0 comes.
  function selectTab(index: number) {
    if (index !== state.orderType) state.orderList = []
    state.orderType = index
    reloadList()
  }

  /** The goods block of a card, and "去付款": paying happens in order detail. */
  function goOrders(order: ActedOrder) {
    openOrderDetail(win, { orderId: order.id ?? '', replyChannel: Channels.order })
  }

  function goLogin() {
    openLogin(win, Channels.order)
  }

  return {
    state,
    start,
    selectTab,
    /** "重新加载" of a failed page 0, or a tap on the retry line. */
    retry: list.retry,
    /** A pull to refresh: page 0 of the selected tab. */
    refresh: reloadList,
    goOrders,
    goPay: goOrders,
    goLogin,
    ...actions,
    isLoggedIn: () => state.hasLogin === 'true',
  }
}
