/**
 * What a goods record shows as its kind (`tuanType`), type (`goodType`), member state and stock
 * require: the label row, the price block, the member offer and the buy controls. Pure rules,
 * shared by goods detail and voucher goods detail.
 */
import { GoodType, MediaKind, TuanType } from '@contract/codes'
import { amount, hasOwnId, isMemberFlag, num, recordList, text } from '@/domain/values'
import type { GoodsDetailRecord, MediaRecord } from '@contract/replies'

/** A media entry of a goods or shop: a picture (`isCover` 0) or a video with its poster. */
export type MediaEntry = MediaRecord

/** The goods detail record as the server sends it; every field may be missing or odd. */
export interface GoodsDetail extends GoodsDetailRecord {
  /** Flash countdown boxes, added by the screen. */
  hou?: string
  min?: string
  sec?: string
}

export { hasOwnId, isMemberFlag, num }

/** A value inserted into a text as the record holds it (numbers in their shortest form). */
export const shown = text

const hasMemberPrice = (r: GoodsDetail) => {
  const price = num(r.memberPrice)
  return Number.isFinite(price) && price !== 0
}

export { isVoucher } from './kinds'

export const isFlashKind = (r: GoodsDetail) => num(r.tuanType) === TuanType.LotteryGroup || num(r.tuanType) === TuanType.SingleFlash
const isPoints = (r: GoodsDetail) => num(r.goodType) === GoodType.Points

export interface Label {
  text: string
  /** Drawn as a filled badge rather than an outlined label. */
  badge: boolean
}

/** The label row under the goods name, in its fixed order. */
export function labelRow(r: GoodsDetail): Label[] {
  const kind = num(r.tuanType)
  const freeGroup = kind === TuanType.GroupBuy && num(r.groupBuyPrice) === 0
  const freeBargain = kind === TuanType.Bargain && num(r.barginPrice) === 0
  const rows: [boolean, string, boolean][] = [
    [freeGroup, '0元拼团', true],
    [freeBargain, '砍至0元', true],
    [num(r.isFreeGroupbuy) === 1, '会员免拼', true],
    [freeGroup, `限量${shown(r.stock)}件`, false],
    [kind === TuanType.GroupBuy, `${shown(r.groupUserCount)}人团`, false],
    [kind === TuanType.SingleFlash, `单人秒杀 ${shown(r.stock)}份`, false],
    [kind === TuanType.LotteryGroup, `${shown(r.groupUserCount)}人抽奖团 ${shown(r.flashPrizeCount)}份`, false],
    [kind === TuanType.Bargain && num(r.barginPrice) > 0, `最低砍至${shown(r.barginPrice)}元`, false],
    [freeBargain, `限量${shown(r.stock)}件`, false],
  ]
  return rows.filter(([when]) => when).map(([, text, badge]) => ({ text, badge }))
}

/** The price block (kinds other than 3 and 4) or the flash block (kinds 3 and 4). */
export type PriceBlock =
  | {
      kind: 'price'
      /** "￥{shopPrice}" or, for points goods, "{pointValue}积分". */
      main: string
      /** "￥{price}", struck through; null for points goods. */
      struck: string | null
      memberLine: string | null
      sold: string
      left: string
    }
  | {
      kind: 'flash'
      main: string
      struck: string
      memberLine: string | null
      draw: string
      sold: string
      left: string
    }

export function priceBlock(r: GoodsDetail, member: boolean): PriceBlock {
  const memberLine = member && hasMemberPrice(r) ? `会员价：￥${amount(r.memberPrice)}` : null
  const sold = `已抢${shown(r.soldCount)}件`
  const left = `仅剩余${shown(r.stock)}件`
  if (isFlashKind(r)) {
    return {
      kind: 'flash',
      main: `￥${amount(r.flashPrice)}`,
      struck: `￥${amount(r.shopPrice)}`,
      memberLine,
      draw: `当日${shown(r.flashOpenTime)}开奖`,
      sold,
      left,
    }
  }
  if (isPoints(r)) return { kind: 'price', main: `${amount(r.pointValue)}积分`, struck: null, memberLine: null, sold, left }
  return { kind: 'price', main: `￥${amount(r.shopPrice)}`, struck: `￥${amount(r.price)}`, memberLine, sold, left }
}

/** "会员价：￥{memberPrice}" with the link to the member hub, for non-members only. */
export function memberOffer(r: GoodsDetail, member: boolean): string | null {
  return !isPoints(r) && !member && hasMemberPrice(r) ? `会员价：￥${amount(r.memberPrice)}` : null
}

/** A: plain purchase, B: group, C: bargain, D: flash sale. */
export type PurchasePath = 'A' | 'B' | 'C' | 'D'

export interface BuyControl {
  label: '立即购买' | '抢优惠' | '开团' | '砍价' | '抢购'
  /** The amount after "￥", or "{pointValue}积分". */
  amount: string
  path: PurchasePath
}

/** What the bottom bar shows after "收藏" and "分享". */
/** "waiting": the record has not come yet, so the bar holds one disabled control without an amount. */
export type BottomState = { kind: 'buy'; controls: BuyControl[] } | { kind: 'soldOut' } | { kind: 'none' } | { kind: 'waiting' }

export function bottomState(r: GoodsDetail, member: boolean): BottomState {
  const stock = num(r.stock)
  if (!Number.isFinite(stock)) return { kind: 'none' }
  if (stock <= 0) return { kind: 'soldOut' }
  return { kind: 'buy', controls: buyControls(r, member) }
}

/** The buy controls, in their order: one for ordinary goods, two for every campaign item. */
export function buyControls(r: GoodsDetail, member: boolean): BuyControl[] {
  const kind = num(r.tuanType)
  const plain = member && hasMemberPrice(r) ? `￥${amount(r.memberPrice)}` : `￥${amount(r.shopPrice)}`
  if (kind === TuanType.Ordinary) return [{ label: '立即购买', amount: isPoints(r) ? `${amount(r.pointValue)}积分` : plain, path: 'A' }]
  const controls: BuyControl[] = [{ label: '抢优惠', amount: plain, path: 'A' }]
  if (kind === TuanType.GroupBuy) controls.push({ label: '开团', amount: `￥${amount(r.groupBuyPrice)}`, path: 'B' })
  if (kind === TuanType.Bargain) controls.push({ label: '砍价', amount: `￥${amount(r.barginPrice)}`, path: 'C' })
  if (kind === TuanType.LotteryGroup) controls.push({ label: '抢购', amount: `￥${amount(r.flashPrice)}`, path: 'B' })
  if (kind === TuanType.SingleFlash) controls.push({ label: '抢购', amount: `￥${amount(r.flashPrice)}`, path: 'D' })
  return controls
}

/** The set-meal content lines, split at "##". */
export function setMealLines(r: GoodsDetail): string[] {
  return typeof r.description === 'string' && r.description !== '' ? r.description.split('##') : []
}

/** The pictures (not videos) of a media list, in their order. */
export function picturePaths(entries: readonly MediaEntry[] | null | undefined): string[] {
  return recordList<MediaEntry>(entries)
    .filter((e) => num(e.isCover) !== MediaKind.Video && typeof e.path === 'string' && e.path !== '')
    .map((e) => e.path as string)
}
