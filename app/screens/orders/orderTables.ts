/**
 * How an order reads, for the order list, order detail and the payment result: its kind, its
 * status text, its buttons, whether it can be used at the shop, and the names of its payment
 * and purchase methods. The two tables are data laid out like the tables the shop team keeps:
 * one row per order status (with the group status in brackets), one column per order kind.
 */
import { amount } from '@/domain/values'
import { num } from '@/domain/goods'
import { GoodType, GroupStatus, OrderStatus, OrderType, TuanType } from '@contract/codes'
import type { OrderFactsRecord } from '@contract/replies'

/** The fields of an order that decide how it reads; the server may send any of them as text. */
/** What every order reply tells of the order's kind and state. */
export type OrderFacts = OrderFactsRecord

/** How an order was sold, by its campaign kind and whether it was bought through it. */
export type SaleKind = 'plain' | 'group' | 'lotteryGroup' | 'flash' | 'wrong'
/** The goods kind decides first, then the sale. */
export type OrderKind = 'membership' | 'points' | SaleKind

const boughtAlone = (o: OrderFacts) => num(o.orderType) === OrderType.Ordinary

export function saleKind(o: OrderFacts): SaleKind {
  switch (num(o.tuanType)) {
    case TuanType.Ordinary:
    case TuanType.Bargain:
      return 'plain'
    case TuanType.GroupBuy:
      return boughtAlone(o) ? 'plain' : 'group'
    case TuanType.LotteryGroup:
      return boughtAlone(o) ? 'plain' : 'lotteryGroup'
    case TuanType.SingleFlash:
      return 'flash'
    default:
      return 'wrong'
  }
}

export function orderKind(o: OrderFacts): OrderKind {
  const goodType = num(o.goodType)
  if (goodType === GoodType.Membership) return 'membership'
  if (goodType === GoodType.Points) return 'points'
  return saleKind(o)
}

/**
 * A row of a table: the order statuses it holds for and, for status 1 of group kinds, the group
 * statuses in brackets (null: the row without brackets).
 */
type RowKey = readonly [statuses: readonly number[], groupStatuses: readonly number[] | null]

const isGroupKind = (kind: OrderKind) => kind === 'group' || kind === 'lotteryGroup'

/** Status 1 of a group kind reads its bracketed rows; every other case the plain row. */
function rowMatches([statuses, groupStatuses]: RowKey, o: OrderFacts, kind: OrderKind): boolean {
  const status = num(o.orderStatus)
  if (!statuses.includes(status)) return false
  const bracketed = status === OrderStatus.Paid && isGroupKind(kind)
  if (!bracketed) return groupStatuses === null
  return groupStatuses !== null && groupStatuses.includes(num(o.groupBuyStatus))
}

// ---- status text --------------------------------------------------------------------------

type TextRow = readonly [RowKey, plain: string, group: string, lotteryGroup: string, flash: string]

const STATUS_TEXTS: readonly TextRow[] = [
  //  orderStatus (groupBuyStatus)   plain order  group order         lottery group order              single flash sale
  [[[0], null], '待付款', '拼团待付款', '拼团秒杀待付款', '秒杀待付款'],
  [[[1], null], '待使用', '', '', '秒杀待使用'],
  [[[1], [1]], '', '拼团中', '拼团秒杀中，待分享', ''],
  [[[1], [2]], '', '拼团成功，待使用', '拼团秒杀成功，待开奖', ''],
  [[[1], [3]], '', '', '拼团秒杀成功，已中奖，待使用', ''],
  [[[1], [4]], '', '', '拼团秒杀成功，未中奖', ''],
  [[[1], [5]], '', '拼团失败', '拼团秒杀失败', ''],
  [[[2, 7], null], '退款中', '拼团退款中', '拼团秒杀退款中', '秒杀退款中'],
  [[[3], null], '已退款', '拼团已退款', '拼团秒杀已退款', '秒杀已退款'],
  [[[4], null], '已关闭', '拼团已关闭', '拼团秒杀已关闭', '秒杀已关闭'],
  [[[5], null], '待评价', '拼团待评价', '拼团秒杀待评价', '秒杀待评价'],
  [[[6], null], '已评价', '拼团已评价', '拼团秒杀已评价', '秒杀已评价'],
]

const TEXT_COLUMN = { plain: 1, group: 2, lotteryGroup: 3, flash: 4 } as const

/** Membership and points goods read by their status alone. */
const MEMBERSHIP_TEXTS: Readonly<Record<number, string>> = { 0: '待付款', 1: '待使用' }
const POINTS_TEXTS: Readonly<Record<number, string>> = { 1: '待使用', 5: '待评价', 6: '已评价' }

export const WRONG_ORDER = '错误订单'

/** The status text of an order; an empty text shows nothing (status 8 never has one). */
export function statusText(o: OrderFacts): string {
  const kind = orderKind(o)
  const status = num(o.orderStatus)
  if (kind === 'wrong') return WRONG_ORDER
  if (kind === 'membership') return MEMBERSHIP_TEXTS[status] ?? ''
  if (kind === 'points') return POINTS_TEXTS[status] ?? ''
  const row = STATUS_TEXTS.find(([key]) => rowMatches(key, o, kind))
  return row ? row[TEXT_COLUMN[kind]] : ''
}

// ---- buttons ------------------------------------------------------------------------------

/** The buttons an order can carry, by their labels. */
export type OrderAction = '去付款' | '取消订单' | '申请退款' | '去分享' | '退款进度' | '钱款去向' | '删除订单' | '去评价' | '再来一单'

type Buttons = readonly OrderAction[]

const NONE: Buttons = []
const PAY: Buttons = ['去付款', '取消订单']
const REFUND: Buttons = ['申请退款']
const SHARE: Buttons = ['去分享']
const PROGRESS: Buttons = ['退款进度', '删除订单']
const MONEY: Buttons = ['钱款去向', '删除订单']
const DELETE: Buttons = ['删除订单']
const REVIEW: Buttons = ['去评价', '再来一单']

type ActionRow = readonly [RowKey, plainAndFlash: Buttons, group: Buttons, lotteryGroup: Buttons]

const ACTIONS: readonly ActionRow[] = [
  //  orderStatus (groupBuyStatus)   plain order, single flash sale   group order   lottery group order
  [[[0], null], PAY, PAY, PAY],
  [[[1], null], REFUND, NONE, NONE],
  [[[1], [1]], NONE, SHARE, SHARE],
  [[[1], [2]], NONE, REFUND, REFUND],
  [[[1], [3, 4, 5]], NONE, NONE, REFUND],
  [[[2, 7], null], PROGRESS, PROGRESS, PROGRESS],
  [[[3], null], MONEY, MONEY, MONEY],
  [[[4], null], DELETE, DELETE, DELETE],
  [[[5], null], REVIEW, REVIEW, REVIEW],
]

const ACTION_COLUMN = { plain: 1, flash: 1, group: 2, lotteryGroup: 3 } as const

const MEMBERSHIP_ACTIONS: Readonly<Record<number, Buttons>> = { 0: PAY }
const POINTS_ACTIONS: Readonly<Record<number, Buttons>> = { 5: REVIEW }

/** The buttons of an order, in their order; status 6, status 8 and a wrong order have none. */
export function orderActions(o: OrderFacts): Buttons {
  const kind = orderKind(o)
  const status = num(o.orderStatus)
  if (kind === 'wrong') return NONE
  if (kind === 'membership') return MEMBERSHIP_ACTIONS[status] ?? NONE
  if (kind === 'points') return POINTS_ACTIONS[status] ?? NONE
  const row = ACTIONS.find(([key]) => rowMatches(key, o, kind))
  return row ? row[ACTION_COLUMN[kind]] : NONE
}

// ---- use at the shop ----------------------------------------------------------------------

/**
 * An order the shop can verify: paid (status 1) and, for group kinds, only once the group is
 * complete (a lottery group once it won the draw). Points goods are always usable when paid.
 */
export function isUsable(o: OrderFacts): boolean {
  if (num(o.orderStatus) !== OrderStatus.Paid) return false
  if (num(o.goodType) === GoodType.Points) return true
  const group = num(o.groupBuyStatus)
  switch (saleKind(o)) {
    case 'plain':
    case 'flash':
      return true
    case 'group':
      return group === GroupStatus.Complete
    case 'lotteryGroup':
      return group === GroupStatus.Won
    default:
      return false
  }
}

// ---- names --------------------------------------------------------------------------------

export const PAY_METHODS: Readonly<Record<number, string>> = { 0: '积分兑换', 1: '通联支付', 2: '微信支付', 3: '支付宝支付' }
export const BUY_METHODS: Readonly<Record<number, string>> = {
  1: '单独购买',
  2: '拼团秒杀购买',
  3: '单品秒杀购买',
  4: '砍价购买',
  5: '拼团购买',
}

export const payMethodName = (payMethod: unknown): string => PAY_METHODS[num(payMethod)] ?? ''
export const buyMethodName = (orderBuyMethod: unknown): string => BUY_METHODS[num(orderBuyMethod)] ?? ''

export const isPointsGoods = (o: { goodType?: unknown }) => num(o.goodType) === GoodType.Points

/** An amount as a card shows it: "￥" and the amount, or for points goods the points and "积分". */
export function amountText(value: unknown, points: boolean): string {
  const written = amount(value)
  return points ? `${written}积分` : `￥${written}`
}
