import {
  createLoad,
  isOk,
  Keys,
  type Load,
  openGoodsDetail,
  openGroupInvitation,
  openOrderStep,
  recordOf,
  singleFlight,
  type WindowContext,
} from '@/core'
import { GroupStatus } from '@contract/codes'
import { num } from '@/domain/goods'
import type { OrderAction } from './orderTables'
import type { OrderRecord } from '@contract/replies'
import * as Endpoints from '@contract/endpoints'

/**
 * The order of the stored `orderId`, as order detail, the payment result and the refund request read it;
 * `show` gets the record of a successful reply, anything else leaves the screen as it is.
 */
export function requestOrderDetail(win: WindowContext, show: (order: OrderRecord) => void): void {
  const fields = { orderId: win.store.get(Keys.orderId), lng: win.store.get(Keys.longitude), lat: win.store.get(Keys.latitude) }
  win.call(Endpoints.orderDetail, fields, {
    success: (reply) => {
      const body = isOk(reply) ? recordOf(Endpoints.orderDetail, reply.body) : null
      if (body) show(body)
    },
  })
}

/**
 * The order detail as a window's first load: placeholders until it comes, then `show`, or the
 * failure state with "重新加载"; it is sent by `start()`.
 */
export function loadOrderDetail(win: WindowContext, show: (order: OrderRecord) => void): Load {
  return createLoad(win, (l) => {
    const fields = { orderId: win.store.get(Keys.orderId), lng: win.store.get(Keys.longitude), lat: win.store.get(Keys.latitude) }
    win.call(
      Endpoints.orderDetail,
      fields,
      l.track({
        usable: (reply) => isOk(reply) && recordOf(Endpoints.orderDetail, reply.body) !== null,
        success: (reply) => show(recordOf(Endpoints.orderDetail, reply.body)!),
      }),
    )
  })
}

/** The order a button acts on: the card's order in the list, the shown order in order detail. */
export interface ActedOrder {
  id?: number | string
  goodId?: number | string
  groupBuyId?: number | string | null
  groupBuyStatus?: number | string | null
}

/** How a screen follows up the shared order actions. */
export interface ActionFollowUps {
  afterCancel(): void
  afterDelete(): void
  /** "去付款": the list opens the order, order detail its payment sheet. */
  pay(order: ActedOrder): void
  /** The transport failure of the refund count. */
  refundCountFailed: string
}

export const DAILY_REFUNDS = 3
export const REFUND_LIMIT = '每日退款仅限3次！'

/**
 * Cancel, refund entry, refund progress, delete, review, buy again and share, as the order list
 * and order detail both offer them. Their toasts are transient toasts.
 */
export function createOrderActions(win: WindowContext, followUps: ActionFollowUps) {
  const flash = (text: string) => win.ui.flash(text, 1000)
  const idOf = (order: ActedOrder) => order.id ?? ''
  /** A cancel, a delete or the refund count: one at a time, across the orders shown. */
  const acting = singleFlight(win)

  /** A confirm dialog that goes on only with "确定". */
  function confirmed(text: string, then: () => void) {
    win.ui.confirm('提示', text, (index) => {
      if (index === 0) then()
    })
  }

  function goCancel(order: ActedOrder) {
    confirmed('确定要取消订单吗？', () => {
      acting.send(
        Endpoints.cancelOrder,
        { orderId: idOf(order) },
        {
          success: (reply) => {
            if (!isOk(reply)) return flash('订单取消失败！')
            flash('订单取消成功！')
            followUps.afterCancel()
          },
          fail: () => flash('订单取消异常！'),
        },
      )
    })
  }

  function goRefund(order: ActedOrder) {
    acting.send(
      Endpoints.todayRefundCount,
      { userId: win.config.userId },
      {
        // A refusal carries a message, not a count: it ends in the same toast.
        success: (reply) => {
          const count = typeof reply.body === 'number' || typeof reply.body === 'string' ? num(reply.body) : Number.NaN
          if (!(count < DAILY_REFUNDS)) return flash(REFUND_LIMIT)
          openOrderStep(win, 'refund', idOf(order))
        },
        fail: () => flash(followUps.refundCountFailed),
      },
    )
  }

  function goMoney(order: ActedOrder) {
    openOrderStep(win, 'moneygone', idOf(order))
  }

  function goDel(order: ActedOrder) {
    confirmed('确定要删除订单吗？', () => {
      acting.send(
        Endpoints.delOrder,
        { orderId: idOf(order) },
        {
          success: (reply) => {
            if (!isOk(reply)) return flash('订单删除失败！')
            flash('订单删除成功！')
            followUps.afterDelete()
          },
          fail: () => flash('订单删除异常！'),
        },
      )
    })
  }

  function goAppraise(order: ActedOrder) {
    openOrderStep(win, 'appraise', idOf(order))
  }

  function goBuyGoods(order: ActedOrder) {
    openGoodsDetail(win, order.goodId ?? '', 'goodDetails')
  }

  /** Only an open group has an invitation to share. */
  function goShare(order: ActedOrder) {
    if (num(order.groupBuyStatus) !== GroupStatus.Forming) return
    openGroupInvitation(win, order.groupBuyId ?? '')
  }

  const BY_LABEL: Record<OrderAction, (order: ActedOrder) => void> = {
    去付款: (order) => followUps.pay(order),
    取消订单: goCancel,
    申请退款: goRefund,
    去分享: goShare,
    退款进度: goMoney,
    钱款去向: goMoney,
    删除订单: goDel,
    去评价: goAppraise,
    再来一单: goBuyGoods,
  }

  return {
    acting,
    goCancel,
    goRefund,
    goMoney,
    goDel,
    goAppraise,
    goBuyGoods,
    goShare,
    /** A tap on one of an order's buttons. */
    act: (label: OrderAction, order: ActedOrder) => BY_LABEL[label](order),
  }
}
