/*
 * Runs the openers against a fake window whose hand-off keys all start as "old", then compares
 * what changed with what the case lists. A key the opener should have emptied but left alone is
 * missing from the result, and a key it had no business writing appears as an extra one, so both
 * mistakes fail the same comparison. The last part covers opening by name, where the restriction
 * is one of types and not of behaviour.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow } from '@/platform/fake'
import { HandOffKeys } from './keys'
import * as open from './openers'
import type { WindowContext } from './context'

/** Every hand-off key holds what an earlier path left. */
const LEFT_OVER = Object.fromEntries(Object.values(HandOffKeys).map((key) => [key, 'old']))

/**
 * `writes` is the full set of keys that change, not a selection of them. Its values are text
 * because the store is expected to hand back numbers as strings: `goodId` 7 is read as '7'.
 */
type Case = [name: string, openIt: (win: WindowContext) => void, window: string, writes: Record<string, string>]

// Each window gets every key it reads, empty where the caller has none, and no other key changes.
const CASES: Case[] = [
  [
    'order confirmation, plain',
    (win) => open.openOrderInfo(win, { goodId: 7, orderType: 1 }),
    'order_info',
    { goodId: '7', orderType: '1', groupBuyId: '', bargainId: '' },
  ],
  [
    'order confirmation, a group',
    (win) => open.openOrderInfo(win, { goodId: 7, orderType: 2, groupBuyId: 55 }),
    'order_info',
    { goodId: '7', orderType: '2', groupBuyId: '55', bargainId: '' },
  ],
  [
    'order confirmation, a bargain',
    (win) => open.openOrderInfo(win, { goodId: 7, orderType: 2, bargainId: 77 }),
    'order_info',
    { goodId: '7', orderType: '2', groupBuyId: '', bargainId: '77' },
  ],
  ['a goods row', (win) => open.openGoods(win, { id: 7, goodType: 1 }), 'goodsDetails', { goodId: '7' }],
  ['a goods row under the other name', (win) => open.openGoods(win, { id: 7 }, 'goodDetails'), 'goodDetails', { goodId: '7' }],
  ['a voucher row', (win) => open.openGoods(win, { id: 7, goodType: '3' }, 'goodDetails'), 'quanDtl', { goodId: '7' }],
  ['a goods of any kind', (win) => open.openGoodsDetail(win, 7), 'goodsDetails', { goodId: '7' }],
  ['the open groups', (win) => open.openGroupList(win, 7), 'join', { goodId: '7' }],
  ['a shop', (win) => open.openShop(win, 3), 'shopDetails', { shopId: '3' }],
  ['a shop menu', (win) => open.openShopMenu(win, 3), 'menu', { shopId: '3' }],
  ["a shop's reviews", (win) => open.openShopReviews(win, 3), 'evaluation', { shopId: '3' }],
  ['a category', (win) => open.openCategory(win, 2), 'food', { cateId: '2' }],
  ['a campaign list', (win) => open.openCampaignList(win, 1), 'assemble', { hdType: '1' }],
  ['the area choice', (win) => open.openAreaChoice(win, 'location'), 'location', { pageName: 'location' }],
  ['the login', (win) => open.openLogin(win, 'my'), 'login', { pageName: 'my' }],
  [
    'the phone binding, its reply channel kept',
    (win) => open.openPhoneBinding(win, { dsfUserId: 'u1', dsfUserType: 2 }),
    'bindphone',
    { dsfUserId: 'u1', dsfUserType: '2' },
  ],
  [
    'the coupon choice',
    (win) => open.openCouponChoice(win, { shopId: 3, goodsId: 7, ddje: '39.80' }),
    'choiceticket',
    { shopId: '3', goodsId: '7', ddje: '39.80', pageName: 'selectCoupon' },
  ],
  ['the payment result', (win) => open.openPayResult(win, 41), 'payresult', { orderId: '41' }],
  [
    'an order detail with a reply channel',
    (win) => open.openOrderDetail(win, { orderId: 41, replyChannel: 'order' }),
    'orderDtl',
    { orderId: '41', pageName: 'order' },
  ],
  [
    'an order detail without one',
    (win) => open.openOrderDetail(win, { orderId: 41, replyChannel: null }),
    'orderDtl',
    { orderId: '41', pageName: '' },
  ],
  ['a refund request', (win) => open.openOrderStep(win, 'refund', 41), 'refund', { orderId: '41' }],
  ['a group invitation', (win) => open.openGroupInvitation(win, 8), 'invitefds', { groupBuyId: '8' }],
  ['a running bargain', (win) => open.openBargain(win, { goodId: 7, bargainId: 12 }), 'invitefd', { goodId: '7', bargainId: '12' }],
  ['a new bargain', (win) => open.openBargain(win, { goodId: 7 }), 'invitefd', { goodId: '7', bargainId: '' }],
  ['a card to receive', (win) => open.openCardReceive(win, 9), 'cardReceive', { couponId: '9' }],
  ["a held card's barcode", (win) => open.openHeldCard(win, 'barcode', 10), 'barcode', { userCouponId: '10' }],
]

describe('window openers', () => {
  it.each(CASES)('%s', (_, openIt, window, writes) => {
    // A case may not expect the value 'old' itself, since a key written with it would look
    // untouched.
    const win = fakeWindow({ store: LEFT_OVER })
    openIt(win)
    // The list holds the arguments of each call, so this also proves that the opener opens one
    // window, once, with nothing but its name.
    expect(win.calls('open')).toEqual([[window]])
    // Keeps only the keys that differ from 'old'. For the plain order confirmation, `groupBuyId`
    // and `bargainId` went from 'old' to '' and stay in the result, while `shopId` still reads
    // 'old' and drops out.
    const changed = Object.fromEntries(
      Object.keys(LEFT_OVER).flatMap((key) => (win.store.get(key) === 'old' ? [] : [[key, win.store.get(key)]])),
    )
    // The phone binding relies on the strictness here: its `writes` has no `pageName`, so the test
    // fails if the opener overwrites the reply channel of the window that asked for the login.
    expect(changed).toEqual(writes)
  })
})

describe('opening by name', () => {
  it('is left to the windows that read no hand-off key', () => {
    const win = fakeWindow()
    // Compiles because "member" is not among the names in `KeyedWindow`.
    win.open('member')
    // @ts-expect-error order confirmation reads hand-off keys: it opens only through openOrderInfo
    win.open('order_info')
    // Both calls go through at run time. The guard is the expected type error above, which turns
    // into an error itself once "order_info" is accepted by name, and only a type check notices
    // that.
    expect(win.calls('open')).toEqual([['member'], ['order_info']])
  })
})
