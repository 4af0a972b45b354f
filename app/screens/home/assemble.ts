import { isOk, Keys, openGoods, rowsOf, type WindowContext } from '@/core'
import { amount, num, text } from '@/domain/values'
import { type ListGoodsRow, loadCategoryTree } from './hot'
import { CATE_TAB, createListing } from './listing'
import { type BannerRow, openBanner } from './index'
import { HdType, TuanType } from '@contract/codes'
import * as Endpoints from '@contract/endpoints'

/** The campaign kind stored under `hdType`: "1" zero-price goods, anything else group buys and bargains. */
export const ZERO_PRICE = String(HdType.ZeroPrice)

/** The tags of a campaign goods card, in their fixed order. */
export function campaignTags(row: ListGoodsRow, hdType: string | null): string[] {
  const tuanType = num(row.tuanType)
  const zeroPrice = hdType === ZERO_PRICE
  const tags: string[] = []
  if (tuanType === TuanType.Bargain && zeroPrice) tags.push('0元砍价')
  if (tuanType === TuanType.GroupBuy && zeroPrice) tags.push('0元拼团')
  if (num(row.isFreeGroupbuy) === 1) tags.push('会员免拼')
  if (num(row.isFreeBargain) === 1) tags.push('会员免砍')
  const subTitle = text(row.subTitle).trim()
  if (subTitle !== '') tags.push(subTitle)
  if (tuanType === TuanType.Bargain && zeroPrice) tags.push('砍至0元')
  if (tuanType === TuanType.GroupBuy && zeroPrice) tags.push(`${text(row.groupUserCount)}人团`)
  if (tuanType === TuanType.Bargain && !zeroPrice) tags.push(`最低砍至${amount(row.barginPrice)}元`)
  return tags
}

/** The action label: "去砍价" or "去拼团" while in stock, "已抢光" once sold out. */
export function campaignAction(row: ListGoodsRow): string | null {
  const stock = num(row.stock)
  if (!Number.isFinite(stock)) return null
  if (stock <= 0) return '已抢光'
  const tuanType = num(row.tuanType)
  if (tuanType === TuanType.Bargain) return '去砍价'
  if (tuanType === TuanType.GroupBuy) return '去拼团'
  return null
}

/**
 * The campaign price after "活动价：￥": the row's `groupBuyPrice`. Only a bargain row without one
 * (0 or missing) shows the floor it can be cut to instead, where "￥0" would be plainly wrong.
 */
export function campaignPrice(row: ListGoodsRow): string {
  const price = num(row.groupBuyPrice)
  const noPrice = !Number.isFinite(price) || price === 0
  return num(row.tuanType) === TuanType.Bargain && noPrice ? amount(row.barginPrice) : amount(row.groupBuyPrice)
}

/** The running-bargain badge: 1 to 9 as they are, "9+" from 10, none for 0 or no count. */
export function bargainBadge(count: number | null): string | null {
  if (count === null || !Number.isFinite(count) || count < 1) return null
  return count >= 10 ? '9+' : String(Math.floor(count))
}

/** The campaign goods "assemble": zero-price goods or group buys and bargains, by the stored `hdType`. */
export function createAssemble(win: WindowContext) {
  // Read once: an activity page above may store another kind, which this list keeps ignoring.
  const hdType = win.store.get(Keys.hdType)
  const title = hdType === ZERO_PRICE ? '0元购' : '拼团砍价'
  const listing = createListing<ListGoodsRow>(win, {
    listEndpoint: Endpoints.hdGoodList,
    listFields: () => ({ hdType }),
    areaCityName: win.store.get(Keys.area) ?? '',
    baseCategory: () => ({ id: 0, label: CATE_TAB }),
  })
  const state = Object.assign(listing.state, {
    hdType,
    title,
    banners: [] as BannerRow[],
    /** Running bargains of the logged-in user; null until the server told. */
    bargainCount: null as number | null,
  })

  function loadBanners() {
    win.call(
      Endpoints.goodsLbList,
      { columnType: title },
      {
        success: (reply) => {
          const rows = isOk(reply) ? rowsOf(Endpoints.goodsLbList, reply.body) : null
          if (rows) state.banners = rows
        },
      },
    )
  }

  function loadBargainCount() {
    if (win.config.hasLogin !== 'true') return
    win.call(
      Endpoints.myBargainSucCount,
      { userId: win.config.userId },
      {
        success: (reply) => {
          const count = isOk(reply) ? num(reply.body) : Number.NaN
          if (Number.isFinite(count)) state.bargainCount = count
        },
      },
    )
  }

  function start() {
    win.onScroll(listing.onScroll)
    loadCategoryTree(win, (rows) => (state.cateitems = rows))
    listing.loadAreas()
    listing.loadList()
    loadBanners()
    loadBargainCount()
  }

  const tapBanner = (row: BannerRow) => openBanner(win, row, hdType === ZERO_PRICE ? 'activity2' : 'activity1')

  return {
    ...listing,
    state,
    start,
    tapBanner,
    goGoods: (row: ListGoodsRow) => openGoods(win, row),
    goMyBargains: () => win.open('mybargain'),
  }
}
