/** What the goods card and the shop card show, as pure rules over the server's rows. */
import { num, recordList, tagList } from '@/domain/values'
import { TuanType } from '@contract/codes'
import type { GoodsRowRecord, ShopPackageRecord, ShopRowRecord } from '@contract/replies'

/** A goods as the lists send it. */
export type GoodsRow = GoodsRowRecord

export type ShopPackage = ShopPackageRecord

/** A shop as the lists send it, with the folding of its packages. */
export interface ShopRow extends ShopRowRecord {
  /** How many packages are shown (added by the screen). */
  otherNum?: number
  /** True while the package list is folded (added by the screen). */
  other?: boolean
}

/** The tags of a goods card, in their fixed order. */
export function goodsTags(row: GoodsRow): string[] {
  const tuanType = num(row.tuanType)
  const tags: string[] = []
  if (tuanType === TuanType.GroupBuy && num(row.groupBuyPrice) === 0) tags.push('0元拼团')
  if (tuanType === TuanType.Bargain && num(row.barginPrice) === 0) tags.push('0元砍价')
  if (tuanType === TuanType.LotteryGroup) tags.push('拼团秒杀')
  if (tuanType === TuanType.SingleFlash) tags.push('单品秒杀')
  if (num(row.isFreeGroupbuy) === 1) tags.push('会员免拼')
  if (num(row.isFreeBargain) === 1) tags.push('会员免砍')
  return tags
}

/** "会员价:￥{memberPrice}" shows when the member price is given and not 0. */
export function hasMemberPrice(row: GoodsRow): boolean {
  const price = num(row.memberPrice)
  return Number.isFinite(price) && price !== 0
}

/** Rows in two columns read left to right: even positions left, odd positions right. */
export function twoColumns<T>(rows: readonly T[]): [T[], T[]] {
  return [rows.filter((_, i) => i % 2 === 0), rows.filter((_, i) => i % 2 === 1)]
}

/** The shop's keyword tags, split at "##". */
export function shopTags(row: ShopRow): string[] {
  return tagList(row.keywords)
}

/** The shop's packages: the entries of its list that are records (a stray null or text is none). */
export function packagesOf(row: ShopRow): ShopPackage[] {
  return recordList<ShopPackage>(row.tjShopsGoodsDtos)
}

/** A shop row as the card keeps it: folded to one package when it has any. */
export function foldShop(row: ShopRow): ShopRow {
  return packagesOf(row).length > 0 ? { ...row, otherNum: 1, other: true } : row
}

/** "查看其他{n}个优惠套餐": every package of the shop shown. */
export function unfoldShop(row: ShopRow): void {
  row.otherNum = packagesOf(row).length
  row.other = false
}

/** "收起": folded back to one package. */
export function refoldShop(row: ShopRow): void {
  row.otherNum = 1
  row.other = true
}
