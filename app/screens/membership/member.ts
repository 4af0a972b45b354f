import { reactive } from 'vue'
import {
  type CallOptions,
  Channels,
  createLoad,
  isOk,
  Keys,
  onReload,
  openGoodsDetail,
  openOrderInfo,
  requireLogin,
  rowsOf,
  type WindowContext,
} from '@/core'
import { CardDuration, OrderType } from '@contract/codes'
import { GESTURE_LABELS } from '@/core/gestures'
import { isVipUser, requestUserInfo, type UserInfo } from '@/core/user'
import { num, shown } from '@/domain/goods'
import type { MemberGoodsRow, MemberReview } from './memberGoods'
import type { Endpoint } from '@contract/endpoints'
import type { FieldsOf } from '@contract/fields'
import type { MemberCardRecord, NewMemberRecord, RowOf, RowsEndpoint } from '@contract/replies'
import * as Endpoints from '@contract/endpoints'

/** A membership card on offer; `id` is the membership goods sold for it. */
export type MemberCard = MemberCardRecord

export type JoinedUser = NewMemberRecord

/** The user fields that decide the offers. */
export type MemberUser = UserInfo

/** The action control of a card: its label, the struck-through list price, the amount asked. */
export interface CardAction {
  label: '立即开通' | '立即续费'
  struck: string | null
  amount: string
  /** The former member's control shows the amount before the label. */
  amountFirst: boolean
}

export interface CardOffer {
  offer: string | null
  action: CardAction | null
}

const present = (value: unknown) => value !== null && value !== undefined && value !== ''

/** What a card offers the viewing user: never a member, a former member or a member. */
export function cardOffer(card: MemberCard, user: MemberUser): CardOffer {
  const price = shown(card.price)
  const shopPrice = shown(card.shopPrice)
  if (!present(user.vipName)) {
    const open = (offer: string | null, amount: string): CardOffer => ({
      offer,
      action: { label: '立即开通', struck: price, amount, amountFirst: false },
    })
    const duration = num(card.duration)
    if (duration === CardDuration.Month)
      return open(`月卡会员${price}元/月，首次开通仅需${shown(card.superPrice)}元`, shown(card.superPrice))
    if (duration === CardDuration.Quarter) return open(`季卡会员开通仅需${shopPrice}元`, shopPrice)
    if (duration === CardDuration.Year) return open(`年卡会员开通仅需${shopPrice}元`, shopPrice)
    return open(null, shopPrice)
  }
  if (!isVipUser(user)) return { offer: null, action: { label: '立即开通', struck: null, amount: price, amountFirst: true } }
  if (!present(user.vipExpiredAt)) return { offer: null, action: null }
  return {
    offer: `${shown(user.expiredDate)}到期,会员再次办理或续费仅需${shopPrice}元`,
    action: { label: '立即续费', struck: price, amount: shopPrice, amountFirst: false },
  }
}

/** The value a card's gesture binding carries: its label and, for the horizontal swipes, the card. */
export interface CardGesture {
  name?: string
  index?: number
}

const HY_GOODS = Endpoints.hyGoodList

/** The window "member": membership cards to buy or renew, and previews of the member lists. */
export function createMember(win: WindowContext) {
  const state = reactive({
    userInfo: {} as MemberUser,
    memberCardList: [] as MemberCard[],
    timer: [] as JoinedUser[],
    hyGoodList: [] as MemberGoodsRow[],
    zxsxGoodList: [] as MemberGoodsRow[],
    memberCommentList: [] as MemberReview[],
    /** The card shown, counted from 0; the strip's widths follow the page in the markup. */
    cardIndex: 0,
  })

  /** Loads a list into `apply` on "200" with rows; anything else leaves it as it was. */
  function loadRows<N extends RowsEndpoint>(
    endpoint: Endpoint<N>,
    fields: NoInfer<FieldsOf<N>>,
    apply: (rows: RowOf<N>[]) => void,
    track = (options: CallOptions) => options,
  ) {
    win.call(
      endpoint,
      fields,
      track({
        success: (reply) => {
          const rows = isOk(reply) ? rowsOf(endpoint, reply.body) : null
          if (rows) apply(rows)
        },
      }),
    )
  }

  const getUserInfo = () => requestUserInfo(win, (user) => (state.userInfo = user))

  /**
   * The window's load. The cards it sells are its main content: placeholders until they come,
   * the failure state when they get no usable reply (a refusal leaves the strip empty, as
   * before). "重新加载" sends the whole load again, the side lists with it.
   */
  const cards = createLoad(win, (load) => {
    getUserInfo()
    loadRows(
      Endpoints.memberCardList,
      {},
      (rows) => {
        state.memberCardList = rows
        state.cardIndex = 0
      },
      (options) => load.track({ ...options, usable: () => true }),
    )
    loadRows(HY_GOODS, { hyGoodType: 1, pageNo: 0, pageSize: 8 }, (rows) => (state.hyGoodList = rows))
    loadRows(HY_GOODS, { hyGoodType: 0, pageNo: 0, pageSize: 8 }, (rows) => (state.zxsxGoodList = rows))
    loadRows(Endpoints.hyCommentList, { pageNo: 0, pageSize: 2 }, (rows) => (state.memberCommentList = rows))
    loadRows(Endpoints.newRegMemberList, {}, (rows) => (state.timer = rows))
  })

  function refresh() {
    win.config.setLoginInfo()
    if (win.store.get(Keys.hasLogin) === 'true') return getUserInfo()
    // A logout elsewhere: the offers of the user who left must not stay on show.
    state.userInfo = {}
  }

  function start() {
    onReload(win, Channels.member, refresh)
    win.onStateChange((windowState) => {
      if (windowState === 0) refresh()
    })
    cards.start()
  }

  /**
   * A gesture on a card, as its binding labels it: "左滑" on card `index` shows the next card,
   * "右滑" the previous one; nothing past the ends, and no other gesture moves the strip.
   */
  function swipeCard(gesture: CardGesture) {
    const index = Number(gesture.index)
    if (!Number.isInteger(index)) return
    const last = state.memberCardList.length - 1
    if (gesture.name === GESTURE_LABELS.swipeLeft && index < last) state.cardIndex = index + 1
    else if (gesture.name === GESTURE_LABELS.swipeRight && index > 0) state.cardIndex = index - 1
  }

  function goOrderInfo(card: MemberCard) {
    if (!requireLogin(win, Channels.member)) return
    openOrderInfo(win, { goodId: card.id, orderType: OrderType.Membership })
  }

  function goGoods(row: MemberGoodsRow) {
    if (!requireLogin(win, Channels.member)) return
    openGoodsDetail(win, row.id)
  }

  return {
    state,
    start,
    cards,
    getUserInfo,
    swipeCard,
    goOrderInfo,
    goGoods,
    cardOffer: (card: MemberCard) => cardOffer(card, state.userInfo),
    goSelect: () => win.open('mebSelect'),
    goNewest: () => win.open('mebNewest'),
    goDemeanor: () => win.open('mebDemeanor'),
  }
}
