import { text } from '@/domain/values'
import type { GoodsDetail } from '@/domain/goods'

/** The "使用规则" section: its filled rows, then the further rules of `moreinfo` under one label. */
export interface UsageRules {
  rows: string[]
  /** The label before the further rules, or null when none are shown. */
  moreLabel: string | null
  more: string[]
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== ''

function ruleRows(r: GoodsDetail, validitySuffix: string): string[] {
  const rows: string[] = []
  if (filled(r.usageRule)) rows.push(`描述规则：${r.usageRule}`)
  if (filled(r.validityStart) || filled(r.validityEnd))
    rows.push(`有效日期：${text(r.validityStart)} 至 ${text(r.validityEnd)}${validitySuffix}`)
  if (filled(r.usageTime)) rows.push(`使用时间：${r.usageTime}`)
  if (filled(r.usageScope)) rows.push(`适用范围：${r.usageScope}`)
  return rows
}

/**
 * Goods detail: "####" means no further rules; the empty text leaves the heading alone; a
 * missing `moreinfo` shows the rows without further rules.
 */
export function goodsUsageRules(r: GoodsDetail): UsageRules {
  const moreinfo = typeof r.moreinfo === 'string' ? r.moreinfo : null
  if (moreinfo === '') return { rows: [], moreLabel: null, more: [] }
  const rows = ruleRows(r, '（周末法定节假日通用）')
  if (moreinfo === null || moreinfo === '####') return { rows, moreLabel: null, more: [] }
  return { rows, moreLabel: '更多规则：', more: moreinfo.split('##') }
}

/** Voucher goods detail: the rows always show; any non-empty `moreinfo` follows, "####" included. */
export function voucherUsageRules(r: GoodsDetail): UsageRules {
  const rows = ruleRows(r, '')
  const moreinfo = typeof r.moreinfo === 'string' ? r.moreinfo : ''
  return moreinfo === '' ? { rows, moreLabel: null, more: [] } : { rows, moreLabel: '更多规则:', more: moreinfo.split('##') }
}
