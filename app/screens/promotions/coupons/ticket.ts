import { reactive } from 'vue'
import { createPagedList, newPaging, openHeldCard, PAGE_SIZE, type Paging, type WindowContext } from '@/core'
import { type CardRecord, type CouponRecord, requestCoupons } from './couponShared'
import { CouponFlag, CouponKind } from '@contract/codes'

export interface TicketState {
  /** The user's valid coupons ("优惠券" tab), as far as paged. */
  yhList: CouponRecord[]
  /** The user's valid discount cards ("折扣卡" tab), as far as paged. */
  zkList: CardRecord[]
  /** The selected tab: 0 coupons, 1 discount cards. */
  couponType: number
  /** The page asked for last, from 0. */
  startNo: number
  /** Paging of the list: whether it may go on, its line, page 0 loading or failed. */
  paging: Paging
  /** The server address that picture paths are joined to. */
  baseUrl: string
}

export const TICKET_TABS = [
  { label: '优惠券', value: CouponKind.Coupon },
  { label: '折扣卡', value: CouponKind.DiscountCard },
] as const

/** Coupons and cards, the window "ticket": the user's valid coupons and discount cards, paged. */
export function createTicket(win: WindowContext) {
  const state = reactive<TicketState>({
    yhList: [],
    zkList: [],
    couponType: CouponKind.Coupon,
    startNo: 0,
    paging: newPaging(),
    baseUrl: win.settings.BASE_URL,
  })
  // A page of the other tab, asked for before the switch, never lands in this one, and a next
  // page due after a switch is not asked for.
  const list = createPagedList<CouponRecord | CardRecord>(win, state, {
    send: (startNo, page) => {
      const fields = { startNo, pageSize: PAGE_SIZE, userFlag: CouponFlag.Usable, couponType: state.couponType }
      // A refused page changes no list but ends the wait for page 0; no reply at all fails.
      requestCoupons(
        win,
        fields,
        (_, reply) => page.success(reply),
        (reply) => (reply ? page.success(reply) : page.fail()),
      )
    },
    rows: {
      get: () => (state.couponType === CouponKind.DiscountCard ? state.zkList : state.yhList),
      set: (rows) => {
        if (state.couponType === CouponKind.DiscountCard) state.zkList = rows as CardRecord[]
        else state.yhList = rows as CouponRecord[]
      },
    },
  })

  function selectTab(couponType: number) {
    state.couponType = couponType
    state.paging = newPaging()
    list.reload()
  }

  function start() {
    win.onScroll(list.onScroll)
    selectTab(CouponKind.Coupon)
  }

  function goCard(card: CardRecord) {
    openHeldCard(win, 'cardDetails', card.ucId)
  }

  return {
    state,
    start,
    selectTab,
    /** "重新加载" of a failed page 0, or a tap on the retry line. */
    retry: list.retry,
    /** A pull to refresh: page 0 of the selected tab. */
    refresh: () => selectTab(state.couponType),
    goCard,
    goPastCoupons: () => win.open('pastcoupon'),
    goPastCards: () => win.open('pastcard'),
  }
}
