import { goodsTags } from '@/components/cards'
import { openGoods, type WindowContext } from '@/core'
import type { MemberGoodsRecord, ReviewRecord } from '@contract/replies'
import { pictureList } from '@/domain/values'
import { num, shown } from '@/domain/goods'
import { TuanType } from '@contract/codes'

/** A member goods as the member lists send it. */
export type MemberGoodsRow = MemberGoodsRecord

/** A review written by a member. */
export type MemberReview = ReviewRecord

/** The privileges of membership, shown by the hub and by the user's own membership page. */
export const PRIVILEGES = ['专属折扣', '会员生日券', '会员积分', '快速退款', '免拼免砍', '专属客服'] as const

/** The price a member goods is sold at, by its kind; "" for a kind without one. */
export function kindPrice(row: MemberGoodsRow): string {
  const kind = num(row.tuanType)
  if (kind === TuanType.Ordinary) return shown(row.memberPrice)
  if (kind === TuanType.GroupBuy) return shown(row.groupBuyPrice)
  if (kind === TuanType.Bargain) return shown(row.barginPrice)
  if (kind === TuanType.LotteryGroup || kind === TuanType.SingleFlash) return shown(row.flashPrice)
  return ''
}

const KIND_BADGES = ['0元拼团', '0元砍价', '拼团秒杀', '单品秒杀']

/** At most one badge: the kind's, never the member perks of the goods card. */
export function kindBadge(row: MemberGoodsRow): string | null {
  return goodsTags(row).find((tag) => KIND_BADGES.includes(tag)) ?? null
}

/** The picture names of a review, split at ","; none for an empty or missing list. */
export function reviewPictures(review: MemberReview): string[] {
  return pictureList(review.commentPics)
}

/** A member goods row of the full lists opens its detail: vouchers their own. */
export function openMemberGoods(win: WindowContext, row: MemberGoodsRow): void {
  openGoods(win, row, 'goodDetails')
}
