import { type WindowContext } from '@/core'
import { shareMiniProgram, shareToMoments } from '@/core/share'
import { type GoodsDetail, num, shown } from '@/domain/goods'
import { GoodType, TuanType } from '@contract/codes'
import * as Endpoints from '@contract/endpoints'

/** The title of a goods' mini-program card, by the first row that matches the record. */
export function goodsShareTitle(r: GoodsDetail): string {
  const kind = num(r.tuanType)
  const oncePerUser = '（每人仅限购买一次）'
  if (kind === TuanType.LotteryGroup || kind === TuanType.SingleFlash) {
    return `限时${shown(r.flashEndTime)}前——只需${shown(r.flashPrice)}元就能购买${shown(r.name)}1份，限量供应${shown(r.stock)}份，每人仅限购买一次`
  }
  if (kind === TuanType.GroupBuy) {
    return (
      `快来拼团，仅需${shown(r.groupBuyPrice)}元就能购买一份原价${shown(r.shopPrice)}元的${shown(r.name)}。` +
      (num(r.groupBuyPrice) === 0 ? oncePerUser : '')
    )
  }
  if (kind === TuanType.Bargain) {
    return (
      `快来砍价，仅需${shown(r.barginPrice)}元就能购买一份原价${shown(r.shopPrice)}元的${shown(r.name)}。` +
      (num(r.barginPrice) === 0 ? oncePerUser : '')
    )
  }
  const unit = num(r.goodType) === GoodType.Points ? '积分' : '元'
  return `${shown(r.shopname)}-${shown(r.name)}-1份，仅售${shown(r.shopPrice)}${unit}`
}

/** "微信好友" and "朋友圈" of goods detail and voucher goods detail; the chooser stays open. */
export function createGoodsSharing(win: WindowContext, goodId: () => number | string | null, record: () => GoodsDetail) {
  return {
    shareFriend() {
      const r = record()
      // Before the record arrives there is nothing to put on a card.
      if (Object.keys(r).length === 0) return
      shareMiniProgram(win, 'goods', { id: String(goodId()), title: goodsShareTitle(r), coverTh: r.coverTh ?? '' })
    },
    sharePyq() {
      shareToMoments(win, Endpoints.goodsPyqShareImg, { goodsId: goodId(), lng: win.config.longitude, lat: win.config.latitude })
    },
  }
}
