import { reactive } from 'vue'
import {
  awaitFirstPage,
  Channels,
  createEndTrigger,
  createResets,
  Keys,
  newPaging,
  onReload,
  PAGE_SIZE,
  pageFailed,
  receivePage,
  retryPage,
  type Paging,
  type WindowContext,
  markDrawsOwnFailure,
} from '@/core'
import { createOrderActions, type ActedOrder } from './orderActions'
import { amountText, isPointsGoods, orderActions, statusText, type OrderAction } from './orderTables'
import * as Endpoints from '@contract/endpoints'
import type { OrderRowRecord } from '@contract/replies'

/** An order as the list sends it. */
/** An order of the lists. */
export type OrderRow = OrderRowRecord

export interface OrderListState {
  orderList: OrderRow[]
  hasLogin: string | null
  /** The selected tab, 0 to 4; sent as the list filter. */
  orderType: number
  startNo: number
  paging: Paging
  baseUrl: string
}

const NBSP = '\u00a0'

/**
 * The five tabs. "全部" reads each order's state through the tables; the other tabs show their
 * fixed text and buttons, since the server's filter decides which orders they hold.
 */
export const TABS: readonly { label: string; status: string | null; buttons: readonly OrderAction[] | null; alwaysMoney: boolean; empty: string }[] = [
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
  // Its first page draws its own failure state: no shell-wide notice over this window.
  markDrawsOwnFailure(win)
  const state = reactive<OrderListState>({
    orderList: [],
    hasLogin: win.store.get(Keys.hasLogin),
    orderType: 0,
    startNo: 0,
    paging: newPaging(),
    baseUrl: win.settings.BASE_URL,
  })
  const resets = createResets()

  function loadOrderList() {
    const sentUnder = resets.current()
    const fields = {
      lng: win.store.get(Keys.longitude),
      lat: win.store.get(Keys.latitude),
      pageSize: PAGE_SIZE,
      startNo: state.startNo,
      orderType: state.orderType,
      userId: win.config.userId,
    }
    win.call(Endpoints.orderList, fields, {
      success: (reply) => {
        // A page of an earlier tab or refresh never lands in the list shown now.
        if (!resets.isCurrent(sentUnder)) return
        const list = receivePage(state, state.orderList, reply)
        if (list) state.orderList = list
      },
      fail: () => {
        if (resets.isCurrent(sentUnder)) pageFailed(state)
      },
    })
  }

  /** Page 0 of the selected tab, replacing what is shown. */
  function reloadList() {
    resets.reset()
    awaitFirstPage(state)
    loadOrderList()
  }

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
    win.onScroll(createEndTrigger(state, win.after, loadOrderList))
    reloadList()
  }

  // Another tab's orders never show under this tab's name: its placeholders do until page 0 comes.
  function selectTab(index: number) {
    if (index !== state.orderType) state.orderList = []
    state.orderType = index
    reloadList()
  }

  /** The goods block of a card, and "去付款": paying happens in order detail. */
  function goOrders(order: ActedOrder) {
    win.store.set(Keys.orderId, order.id ?? '')
    win.store.set(Keys.pageName, Channels.order)
    win.open('orderDtl')
  }

  function goLogin() {
    win.store.set(Keys.pageName, Channels.order)
    win.open('login')
  }

  return {
    state,
    start,
    selectTab,
    /** "重新加载" of a failed page 0, or a tap on the retry line. */
    retry: () => retryPage(state, reloadList, loadOrderList),
    /** A pull to refresh: page 0 of the selected tab. */
    refresh: reloadList,
    goOrders,
    goPay: goOrders,
    goLogin,
    ...actions,
    isLoggedIn: () => state.hasLogin === 'true',
  }
}
