import { reactive } from 'vue'
import { createEndTrigger, createResets, newPaging, PAGE_SIZE, pageFailed, receivePage, retryPage, type Paging, type WindowContext, markDrawsOwnFailure, openHeldCard } from '@/core'
import { requestCoupons, type CardRecord, type CouponRecord } from './couponShared'
import { CouponFlag, CouponKind } from '@contract/codes'

export interface TicketState {
  yhList: CouponRecord[]
  zkList: CardRecord[]
  /** The selected tab: 0 coupons, 1 discount cards. */
  couponType: number
  startNo: number
  paging: Paging
  baseUrl: string
}

export const TICKET_TABS = [
  { label: '优惠券', value: CouponKind.Coupon },
  { label: '折扣卡', value: CouponKind.DiscountCard },
] as const

/** Coupons and cards, the window "ticket": the user's valid coupons and discount cards, paged. */
export function createTicket(win: WindowContext) {
  // Its first page draws its own failure state: no shell-wide notice over this window.
  markDrawsOwnFailure(win)
  const state = reactive<TicketState>({
    yhList: [],
    zkList: [],
    couponType: CouponKind.Coupon,
    startNo: 0,
    paging: newPaging(),
    baseUrl: win.settings.BASE_URL,
  })
  const resets = createResets()

  function loadList() {
    const sentUnder = resets.current()
    const couponType = state.couponType
    const fields = { startNo: state.startNo, pageSize: PAGE_SIZE, userFlag: CouponFlag.Usable, couponType }
    requestCoupons<CouponRecord & CardRecord>(win, fields, (_, reply) => {
      // A page of the other tab, asked for before the switch, never lands in this one.
      if (!resets.isCurrent(sentUnder)) return
      if (couponType === CouponKind.DiscountCard) {
        const list = receivePage(state, state.zkList, reply)
        if (list) state.zkList = list
      } else {
        const list = receivePage(state, state.yhList, reply)
        if (list) state.yhList = list
      }
    }, (reply) => {
      if (!resets.isCurrent(sentUnder)) return
      // A refused page changes no list but ends the wait for page 0; no reply at all fails.
      if (reply) receivePage(state, [], reply)
      else pageFailed(state)
    })
  }

  function selectTab(couponType: number) {
    resets.reset()
    state.couponType = couponType
    state.startNo = 0
    state.paging = newPaging()
    loadList()
  }

  function start() {
    // A next page due after a tab switch would page on in the new tab: it is dropped.
    const afterInSameTab = (ms: number, fn: () => void) => {
      const sentUnder = resets.current()
      return win.after(ms, () => {
        if (resets.isCurrent(sentUnder)) fn()
      })
    }
    win.onScroll(createEndTrigger(state, afterInSameTab, loadList))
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
    retry: () => retryPage(state, () => selectTab(state.couponType), loadList),
    /** A pull to refresh: page 0 of the selected tab. */
    refresh: () => selectTab(state.couponType),
    goCard,
    goPastCoupons: () => win.open('pastcoupon'),
    goPastCards: () => win.open('pastcard'),
  }
}
