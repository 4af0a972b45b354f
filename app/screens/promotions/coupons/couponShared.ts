import { isOk, type Reply, rowsOf, type WindowContext } from '@/core'
import { text } from '@/domain/values'
import { num } from '@/domain/goods'
import { couponMessage } from '@/domain/couponMessage'
import { CouponLimit } from '@contract/codes'
import type { CardRecord as ContractCard, UserCouponRecord } from '@contract/replies'
import * as Endpoints from '@contract/endpoints'

/** A coupon as the list sends it. `ucId` is the user's copy, sent as `userCouponId` in orders. */
/** A coupon of the user's lists. */
export type CouponRecord = UserCouponRecord

/** A discount card as the list sends it. */
/** A discount card of the user's lists. */
export type CardRecord = UserCouponRecord

/** A card definition (claim screen), or the user's own card with its code (detail, payment). */
/** A discount card as its receiving page or its held copy shows it. */
export type CardInfo = ContractCard

export const NO_COUPONS = '您还没有任何优惠券哦'
export const NO_CARDS = '您还没有任何折扣卡哦'
export const NOT_USABLE = '该代金券不可用'
/** The withdrawal's name in the coupon selection message. */
export const WITHDRAWN_NAME = '请选择优惠券'

/**
 * The limit line of a coupon card. The "已使用" tab of past coupons words goods limits as a
 * purchase ("仅购买…商品可用"); everywhere else they show as the server wrote them.
 */
export function limitLine(coupon: Pick<CouponRecord, 'useLimitType' | 'limitText'>, usedTab = false): string {
  const limit = coupon.limitText
  if (limit === null || limit === undefined || limit === '') return '全场通用'
  switch (num(coupon.useLimitType)) {
    case CouponLimit.Brand:
      return `仅${limit}品牌可用`
    case CouponLimit.Shop:
      return `仅${limit}店铺可用`
    default:
      return usedTab ? `仅购买${limit}商品可用` : limit
  }
}

/** "有效期：{startDate} 至 {endDate}". */
export const validityLine = (coupon: Pick<CouponRecord, 'startDate' | 'endDate'>) =>
  `有效期：${text(coupon.startDate)} 至 ${text(coupon.endDate)}`

/** "{discountValue}折卡", nothing before the card has arrived. */
export const discountText = (info: Pick<CardInfo, 'discountValue'>) =>
  text(info.discountValue) === '' ? '' : `${text(info.discountValue)}折卡`

/** The withdrawal: no coupon. */
export const WITHDRAWAL = couponMessage(0, WITHDRAWN_NAME, 0)

/** A coupon whose minimum is above the handed total cannot be chosen; equal is fine. */
export function isCovered(coupon: Pick<CouponRecord, 'amountLimit'>, total: unknown): boolean {
  const limit = num(coupon.amountLimit)
  if (!Number.isFinite(limit) || limit <= 0) return false
  const amount = num(total)
  return !Number.isFinite(amount) || limit > amount
}

export interface ListFields {
  startNo?: number
  pageSize: number
  userFlag: number
  couponType: number
  [field: string]: unknown
}

/**
 * The one list request of coupons and cards, with the token; only a "200" list reaches `rows`.
 * Every other outcome reaches `other`: the reply that was not a list, or null for no usable reply.
 */
export function requestCoupons(
  win: WindowContext,
  fields: ListFields,
  rows: (list: UserCouponRecord[], reply: Reply) => void,
  other?: (reply: Reply | null) => void,
): void {
  win.call(
    Endpoints.myCouponList,
    { ...fields, userId: win.config.userId },
    {
      success: (reply) => {
        const list = isOk(reply) ? rowsOf(Endpoints.myCouponList, reply.body) : null
        if (list) rows(list, reply)
        else other?.(reply)
      },
      fail: () => other?.(null),
    },
  )
}
