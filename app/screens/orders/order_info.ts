import { reactive } from 'vue'
import {
  Channels,
  createLoad,
  isOk,
  Keys,
  messageOf,
  money,
  openCouponChoice,
  openPayResult,
  recordOf,
  singleFlight,
  type WindowContext,
} from '@/core'
import { type PayData, weixinPay } from '@/core/pay'
import { parseCouponMessage } from '@/domain/couponMessage'
import { num } from '@/domain/goods'
import { FlashResult, GoodType, OrderType, TuanType } from '@contract/codes'
import type { GoodsOrderRecord } from '@contract/replies'
import * as Endpoints from '@contract/endpoints'

/** The price reply: one item's price (money, or points for points goods) and what the page shows. */
/** What order confirmation shows of the goods. */
export type OrderGoodsInfo = GoodsOrderRecord

export interface OrderInfoState {
  /** The goods ordered, from the store key `goodId`. */
  goodId: string | number
  /** The kind of purchase from the store key `orderType`: 1 ordinary, 2 promotion, 3 membership (2 and 3 buy one). */
  orderType: string | number
  /** The bargain this order buys at its cut price, or empty. */
  bargainId: string | number | null
  /** The group this order joins, or empty. */
  groupBuyId: string | null
  /** The goods and price record of the price reply; empty until it comes. */
  goodDetailInfo: OrderGoodsInfo
  /** The quantity ordered, 1 to 10. */
  lentext: number
  /** The chosen coupon; 0 (or "0") means none. */
  userCouponId: string | number
  /** The text of the coupon row: the coupon chosen, or that none is. */
  couponName: string
  /** The amount the chosen coupon takes off; 0 without one. */
  couponPrice: string | number
  /** The amount to pay: a text with two decimals, or the number 0. */
  ddje: string | number
  /** The payment sheet is shown. */
  showOption: boolean
  /** The server address that picture paths are joined to. */
  baseUrl: string
}

export const NO_COUPON = '请选择优惠券'
/** The most of one goods an ordinary order takes. */
export const MAX_QUANTITY = 10
export const POLL_MS = 200
export const SOLD_OUT = '对不起，秒杀失败, 商品已经秒杀完毕'
const TOAST_MS = 3000
/** Shown when a refusal carries no text of its own. */
const ORDER_FAILED = '下单失败'

const hasCoupon = (id: string | number) => String(id) !== '0'

/**
 * The amount to pay for `quantity` items: with a coupon the coupon is taken off and a negative
 * amount becomes the number 0; otherwise two decimals. Points totals are written the same way.
 */
export function orderTotal(
  payPrice: unknown,
  quantity: number,
  coupon: { userCouponId: string | number; couponPrice: unknown } | null,
): string | number {
  const product = num(payPrice) * quantity
  if (!coupon || !hasCoupon(coupon.userCouponId)) return money(product)
  const t = product - num(coupon.couponPrice)
  return t < 0 ? 0 : money(t)
}

const readsAsZero = (total: string | number) => num(total) === 0

/** The order confirmation window "order_info". */
export function createOrderInfo(win: WindowContext) {
  const state = reactive<OrderInfoState>({
    goodId: 0,
    orderType: 0,
    bargainId: 0,
    groupBuyId: null,
    goodDetailInfo: {},
    lentext: 1,
    userCouponId: 0,
    couponName: NO_COUPON,
    couponPrice: 0,
    ddje: 0,
    showOption: false,
    baseUrl: win.settings.BASE_URL,
  })
  /** An order is being placed (or a flash order decided): further taps are ignored until then. */
  const placing = singleFlight(win)

  const toast = (text: string) => win.ui.toast(text, TOAST_MS)
  const refused = (body: unknown) => toast(messageOf(body, ORDER_FAILED))
  const info = () => state.goodDetailInfo
  const isPoints = () => num(info().goodType) === GoodType.Points
  const isFlashSale = () => num(info().tuanType) === TuanType.SingleFlash
  const isFixedQuantity = () => num(state.orderType) === OrderType.Promotion || num(state.orderType) === OrderType.Membership
  /** Nothing to count before a price is known, nor for a free item. */
  const hasPrice = () => {
    const price = num(info().payPrice)
    return Number.isFinite(price) && price !== 0
  }

  function computeTotal() {
    state.ddje = orderTotal(info().payPrice, state.lentext, { userCouponId: state.userCouponId, couponPrice: state.couponPrice })
  }

  /** The price reply: nothing is shown or payable before it, and the failure state offers "重新加载". */
  const goods = createLoad(win, (load) => {
    const fields = {
      goodsId: state.goodId,
      bargainId: win.store.get(Keys.bargainId),
      orderType: win.store.get(Keys.orderType),
      userId: win.config.userId,
    }
    // With the token: the reply carries the user's phone number and member price, which the
    // server tells only to the user themselves.
    win.call(
      Endpoints.goodsOrderDetail,
      fields,
      load.track({
        usable: (reply) => isOk(reply) && recordOf(Endpoints.goodsOrderDetail, reply.body) !== null,
        success: (reply) => {
          const body = recordOf(Endpoints.goodsOrderDetail, reply.body)!
          state.goodDetailInfo = body
          state.ddje = orderTotal(body.payPrice, state.lentext, null)
        },
      }),
    )
  })

  function selectCoupon(message: string) {
    const coupon = parseCouponMessage(message)
    if (!coupon) return
    ;[state.userCouponId, state.couponName, state.couponPrice] = coupon
    computeTotal()
  }

  function start() {
    win.subscribe(Channels.selectCoupon, selectCoupon)
    state.goodId = win.store.get(Keys.goodId) ?? 0
    state.orderType = win.store.get(Keys.orderType) ?? 0
    state.bargainId = win.store.get(Keys.bargainId)
    state.groupBuyId = win.store.get(Keys.groupBuyId)
    goods.start()
  }

  function addNum() {
    if (isFixedQuantity() || state.lentext >= MAX_QUANTITY || !hasPrice()) return
    state.lentext += 1
    computeTotal()
  }

  function reduceNum() {
    if (isFixedQuantity() || state.lentext <= 1 || !hasPrice()) return
    state.lentext -= 1
    computeTotal()
  }

  /** The coupon row: the choice answers on "selectCoupon". */
  function goCoupon() {
    openCouponChoice(win, { shopId: info().shopId ?? '', goodsId: state.goodId, ddje: state.ddje })
  }

  function finish(orderId: unknown) {
    win.close()
    openPayResult(win, orderId === undefined ? '' : (orderId as string | number | null))
  }

  const pay = (payData: unknown) => weixinPay(win, payData, (data: PayData) => finish(data.orderId))

  function paidOrderFields() {
    return {
      userId: win.config.userId,
      payMethod: 1,
      orderType: state.orderType,
      goodCount: state.lentext,
      goodId: state.goodId,
      userCouponId: hasCoupon(state.userCouponId) ? state.userCouponId : 0,
      groupBuyId: state.groupBuyId,
      bargainId: state.bargainId,
      orderPlatform: 2,
    }
  }

  function createOrder() {
    placing.send(Endpoints.createOrder, paidOrderFields(), {
      loading: '下单中',
      success: (reply) => {
        if (!isOk(reply)) return refused(reply.body)
        state.showOption = false
        const body = recordOf(Endpoints.createOrder, reply.body) ?? {}
        if (String(body.needPay) === '1') pay(body)
        else finish(body.orderId)
      },
    })
  }

  /** Asks until the flash order is decided; `done` ends the placing that created it. */
  function pollMsResult(done: () => void) {
    win.call(
      Endpoints.msOrderResult,
      { userId: win.config.userId, goodId: state.goodId },
      {
        success: (reply) => {
          if (!isOk(reply)) {
            done()
            win.ui.hideLoading()
            return refused(reply.body)
          }
          const body = recordOf(Endpoints.msOrderResult, reply.body) ?? {}
          const result = String(body.msResult)
          if (result === String(FlashResult.Pending)) {
            win.after(POLL_MS, () => pollMsResult(done))
            return
          }
          done()
          win.ui.hideLoading()
          if (result === String(FlashResult.SoldOut)) return toast(SOLD_OUT)
          pay(body)
        },
        fail: () => {
          done()
          win.ui.hideLoading()
        },
      },
    )
  }

  function createMsOrder() {
    placing.run((done) => {
      win.call(Endpoints.createMsOrder, paidOrderFields(), {
        loading: '秒杀下单中',
        success: (reply) => {
          if (!isOk(reply)) {
            done()
            return refused(reply.body)
          }
          win.ui.showLoading('秒杀下单中')
          pollMsResult(done)
        },
        fail: done,
      })
    })
  }

  /** Nothing can be ordered before the price reply has shown what is bought. */
  const hasGoods = () => goods.state === 'ready' && info().payPrice !== undefined && info().payPrice !== null

  function placeOrder() {
    if (!placing.canTap() || !hasGoods()) return
    if (isFlashSale()) createMsOrder()
    else createOrder()
  }

  /** "立即支付": the payment sheet for an amount to pay, the order at once for a total of 0. */
  function goBuy() {
    if (!hasGoods()) return
    if (readsAsZero(state.ddje)) placeOrder()
    else state.showOption = true
  }

  /** The WeChat Pay icon of the payment sheet. */
  const goPay = placeOrder

  function closeOption() {
    state.showOption = false
  }

  /** "立即兑换": points goods are exchanged, never paid. */
  function goExchange() {
    if (!placing.canTap() || !hasGoods()) return
    const fields = {
      userId: win.config.userId,
      payMethod: 0,
      orderType: 1,
      goodCount: state.lentext,
      goodId: state.goodId,
      userCouponId: 0,
      groupBuyId: 0,
      bargainId: 0,
      orderPlatform: 2,
    }
    placing.send(Endpoints.createOrder, fields, {
      loading: '下单中',
      success: (reply) => {
        if (!isOk(reply)) return refused(reply.body)
        finish(recordOf(Endpoints.createOrder, reply.body)?.orderId)
      },
    })
  }

  /** The main button: "立即兑换" for points goods, "立即支付" otherwise. */
  const mainButton = () => (isPoints() ? goExchange() : goBuy())

  return {
    state,
    start,
    /** The price reply's load: placeholders, the order or the failure state. */
    goods,
    /** The main button and the stepper wait for the price they act on. */
    canPay: hasGoods,
    addNum,
    reduceNum,
    goCoupon,
    goBuy,
    goPay,
    goExchange,
    mainButton,
    placing,
    closeOption,
    isPoints,
    /** Membership goods show no shop name; membership and points goods no coupon row. */
    showsShop: () => num(info().goodType) !== GoodType.Membership,
    showsCoupon: () => num(info().goodType) !== GoodType.Membership && !isPoints(),
  }
}
