import { computed, reactive } from 'vue'
import { Channels, createLoad, isOk, Keys, onReload, openOrderInfo, recordOf, requireLogin, type WindowContext } from '@/core'
import { shareMiniProgram } from '@/core/share'
import { GroupRole, GroupStatus, OrderType, TuanType } from '@contract/codes'
import type { Cancel } from '@/platform'
import { type Boxes, tickCountdown } from '@/components/countdown'
import { hasOwnId, num, shown } from '@/domain/goods'
import { type Id, positionOf } from '../shared'
import type { GroupBuyRecord, GroupMemberRecord } from '@contract/replies'
import * as Endpoints from '@contract/endpoints'

export type GroupMember = GroupMemberRecord

/** The group record of "/dealplaza/groupbuy/getGoodGroupBuyInfo". */
/** The group with its countdown boxes. */
export type GroupBuyInfo = GroupBuyRecord & Boxes

export interface InvitefdsState {
  /** The server address that picture paths are joined to. */
  baseUrl: string
  /** The group shown, from the store key `groupBuyId`. */
  groupBuyId: Id | null
  /** The group record: its goods and prices, members wanted and joined, its end time. */
  groupBuyInfo: GroupBuyInfo
  /** The group's time is over: 1, else 0 while it counts down. */
  isPastTime: 0 | 1
}

const STATE_TEXTS: Record<number, string> = {
  2: '拼团成功',
  3: '拼团成功，已中奖',
  4: '拼团成功，未中奖',
  5: '拼团失败',
}

const ONCE_ONLY = '（每人仅限购买一次）'

/** The title of the group's mini-program card, with the record's values as sent. */
export function groupShareTitle(r: GroupBuyInfo): string {
  const v = (value: unknown) => shown(value)
  if (num(r.tuanType) === TuanType.LotteryGroup) {
    return `【帮我拼团】${v(r.numbers)}人成团晚上10点开奖抽取${v(r.flashPrizeCount)}团仅需${v(r.price)}元购买原价${v(r.shopPrice)}元的${v(r.goodName)}1份限量供应${v(r.stock)}份${ONCE_ONLY}`
  }
  const title = `【帮我拼团】${v(r.numbers)}人成团仅需${v(r.price)}元购买原价${v(r.shopPrice)}元的${v(r.goodName)}1份限量供应${v(r.stock)}份`
  return num(r.price) === 0 ? title + ONCE_ONLY : title
}

/** What the invitation shows of a record: members, free places, the state text and the one action. */
export function groupView(r: GroupBuyInfo, isPastTime: 0 | 1) {
  const members = Array.isArray(r.groupBuyUserDtos)
    ? r.groupBuyUserDtos.filter((m): m is GroupMember => typeof m === 'object' && m !== null)
    : null
  const size = num(r.numbers)
  const placesLeft = Number.isInteger(size) ? Math.max(0, size - (members?.length ?? 0)) : 0
  const status = num(r.status)
  const forming = status === GroupStatus.Forming && isPastTime === 0
  return {
    members,
    placeholders: members ? placesLeft : 0,
    stateText: status === GroupStatus.Forming ? `再邀请${placesLeft}位好友即可成团` : (STATE_TEXTS[status] ?? ''),
    action:
      forming && num(r.isFqz) === GroupRole.Member
        ? ('invite' as const)
        : forming && num(r.isFqz) === GroupRole.Outsider
          ? ('join' as const)
          : null,
  }
}

/** The group invitation "invitefds": one group, its members, its state and its countdown. */
export function createInvitefds(win: WindowContext) {
  const state = reactive<InvitefdsState>({
    baseUrl: win.settings.BASE_URL,
    groupBuyId: 0,
    groupBuyInfo: {},
    isPastTime: 0,
  })
  let ticking: Cancel | null = null

  /** The group: after a reply that cannot be used the failure state offers "重新加载". */
  const group = createLoad(win, (load) => {
    win.call(
      Endpoints.goodGroupBuyInfo,
      { groupBuyId: state.groupBuyId, userId: win.config.userId, ...positionOf(win) },
      load.track({
        usable: (reply) => isOk(reply) && recordOf(Endpoints.goodGroupBuyInfo, reply.body) !== null,
        success: (reply) => {
          ticking?.()
          state.groupBuyInfo = recordOf(Endpoints.goodGroupBuyInfo, reply.body)!
          state.isPastTime = 0
          ticking = tickCountdown(
            win,
            () => [state.groupBuyInfo],
            (r) => r.endTime,
            () => (state.isPastTime = 1),
          )
        },
      }),
    )
  })

  function loadGroupBuyInfo() {
    // A group identifier that was never handed over (or left empty) has nothing to show.
    if (hasOwnId(state.groupBuyId)) group.start()
  }

  /** Logged in: the stored group; otherwise the login, which answers on "invitefds". */
  function enter() {
    if (!requireLogin(win, Channels.invitefds)) return
    state.groupBuyId = win.store.get(Keys.groupBuyId)
    loadGroupBuyInfo()
  }

  function start() {
    onReload(win, Channels.invitefds, () => {
      win.config.setLoginInfo()
      enter()
    })
    enter()
  }

  const view = computed(() => groupView(state.groupBuyInfo, state.isPastTime))

  return {
    state,
    view,
    start,
    loadGroupBuyInfo,
    group,
    /** "邀请好友": the group's mini-program card. */
    shareFriend() {
      const r = state.groupBuyInfo
      shareMiniProgram(win, 'groupBuy', { id: state.groupBuyId ?? '', title: groupShareTitle(r), coverTh: r.coverTh })
    },
    /** "参加拼团": join through order confirmation. */
    joinGroup() {
      openOrderInfo(win, { goodId: state.groupBuyInfo.goodId ?? '', orderType: OrderType.Promotion, groupBuyId: state.groupBuyId })
    },
  }
}
