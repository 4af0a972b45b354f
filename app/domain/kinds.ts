import { GoodType } from '@contract/codes'
import { num } from './values'

// The goods rule that the start window needs (a card opens the voucher or the goods detail),
// apart from goods.ts so that the first load does not carry every goods rule.

/** Voucher goods have their own detail window. */
export const isVoucher = (row: { goodType?: unknown }) => num(row.goodType) === GoodType.Voucher
