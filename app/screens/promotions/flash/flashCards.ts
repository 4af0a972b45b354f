/** What the flash-sale cards and the cards of the user's flash sales show: pure rules over rows. */
import { avatarUrl, shownText } from '@/core'
import type { Boxes } from '@/components/countdown'
import { num } from '@/domain/goods'
import { FlashEntryStatus, TuanType } from '@contract/codes'
import type { FlashEntryRecord, FlashGoodsRecord, GoodsRowRecord } from '@contract/replies'

/** A goods row of today's flash sales. */
/** A goods of the flash sale with its countdown boxes. */
export type FlashGoods = FlashGoodsRecord & Boxes

/** A field as a card writes it: a missing or null value writes nothing. */
const shown = shownText

const isLottery = (row: { tuanType?: unknown }) => num(row.tuanType) === TuanType.LotteryGroup
const isSingle = (row: { tuanType?: unknown }) => num(row.tuanType) === TuanType.SingleFlash

export type FlashBadge = '去抽奖' | '去秒杀' | '抢光了'

export interface FlashCardView {
  /** "今日{flashOpenTime}开奖" under the picture of a lottery group. */
  drawLine: string | null
  /** "{groupUserCount}人抽奖团" or "单人秒杀", and the shares on offer ("2份"). */
  kind: { label: string; shares: string } | null
  badge: FlashBadge | null
  sold: string
}

export function flashCard(row: FlashGoods): FlashCardView {
  const stock = num(row.stock)
  let badge: FlashBadge | null = null
  if (stock > 0) badge = isLottery(row) ? '去抽奖' : '去秒杀'
  else if (stock <= 0) badge = '抢光了' // a missing stock gets no badge: nothing is known about it
  let kind: FlashCardView['kind'] = null
  if (isLottery(row)) kind = { label: `${shown(row.groupUserCount)}人抽奖团`, shares: `${shown(row.flashPrizeCount)}份` }
  else if (isSingle(row)) kind = { label: '单人秒杀', shares: `${shown(row.stock)}份` }
  return {
    drawLine: isLottery(row) ? `今日${shown(row.flashOpenTime)}开奖` : null,
    kind,
    badge,
    sold: `已抢${shown(row.soldCount)}件`,
  }
}

/** An entry of the user's flash sales: one flash-sale order. */
export type FlashEntry = FlashEntryRecord

export type EntryButton = '去付款' | '去分享' | '去使用'

export interface EntryView {
  lottery: boolean
  /** "{groupUserCount}人抽奖团 {stock}份". */
  groupLine: string | null
  /** "剩余{leaveHour}小时开奖" or "已开奖". */
  drawLine: string | null
  stateText: string
  button: EntryButton | null
  /** The complete group waiting for its draw shows its members. */
  showsMembers: boolean
}

const LOTTERY_STATES: Readonly<Record<number, [string, EntryButton | null]>> = {
  0: ['暂无秒杀资格，待付款', '去付款'],
  1: ['暂无秒杀资格，待成团', '去分享'],
  2: ['拼团秒杀成功，等待开奖', null],
  3: ['拼团秒杀成功，已中奖', '去使用'],
  4: ['拼团秒杀成功，未中奖', null],
  5: ['拼团秒杀失败', null],
}

export function entryView(entry: FlashEntry): EntryView {
  const status = num(entry.status)
  if (!isLottery(entry)) {
    const failed = status === FlashEntryStatus.Failed
    return {
      lottery: false,
      groupLine: null,
      drawLine: null,
      stateText: failed ? '秒杀失败' : '秒杀成功',
      button: failed ? null : '去使用',
      showsMembers: false,
    }
  }
  const [stateText, button] = LOTTERY_STATES[status] ?? ['', null]
  const hours = entry.leaveHour === null || entry.leaveHour === undefined ? Number.NaN : num(entry.leaveHour)
  return {
    lottery: true,
    groupLine: `${shown(entry.groupUserCount)}人抽奖团 ${shown(entry.stock)}份`,
    drawLine: Number.isFinite(hours) ? (hours >= 0 ? `剩余${shown(entry.leaveHour)}小时开奖` : '已开奖') : null,
    stateText,
    button,
    showsMembers: status === FlashEntryStatus.Complete,
  }
}

/** Three member pictures: the group's own avatars where given, the default picture otherwise. */
export function memberPictures(entry: FlashEntry): string[] {
  const given = Array.isArray(entry.avatarList) ? entry.avatarList.filter((a): a is string => typeof a === 'string') : []
  return [0, 1, 2].map((i) => avatarUrl(given[i]))
}

/** A points goods row. */
/** A points goods. */
export type PointsGoods = GoodsRowRecord
