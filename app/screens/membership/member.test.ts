/*
 * Drives the member hub's view model against a fake window: a test starts it, answers or fails the
 * recorded requests by path, then reads the reactive state, the store and the recorded window
 * calls. No reply comes by itself, so the state right after `started` is the state before any
 * answer. The card offers and the goods rules are plain functions of their input and are checked
 * from tables without a window.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow, type FakeShellOptions, type FakeWindow } from '@/platform/fake'
import { cardOffer, createMember, type MemberCard } from './member'
import { kindBadge, kindPrice, reviewPictures } from './memberGoods'

const INFO = '/dealplaza/user/getUserInfo'
const CARDS = '/dealplaza/user/getMemberCardList'
const JOINED = '/dealplaza/user/getNewRegMemberList'
const HY = '/dealplaza/goods/getHyGoodList'
const REVIEWS = '/dealplaza/shopcomment/getHyCommentList'
const ok = (body: unknown) => ({ code: '200', body })

/**
 * The three durations take different branches of `cardOffer`. The monthly one quotes `superPrice`
 * and the other two `shopPrice`, so a branch that read the wrong field would show 0 for a
 * quarterly or yearly card.
 */
const monthly: MemberCard = { id: 306, name: '月卡会员', duration: 1, price: 39, superPrice: 9.9, shopPrice: 29 }
const quarterly: MemberCard = { id: 307, name: '季卡会员', duration: 2, price: 99, superPrice: 0, shopPrice: 79 }
const yearly: MemberCard = { id: 308, name: '年卡会员', duration: 3, price: 365, superPrice: 0, shopPrice: 268 }
const CARD_LIST = [monthly, quarterly, yearly]

/**
 * `start()` has already run when this returns, so the load's requests are recorded and still
 * unanswered. Each call builds its own window, so store values and requests do not carry over
 * between tests.
 */
function started(options: FakeShellOptions = {}) {
  const win = fakeWindow({ name: 'member', ...options })
  const vm = createMember(win)
  vm.start()
  return { win, vm, s: vm.state }
}

describe('member hub start', () => {
  it('sends the six loads at once and fills each list from its own reply', () => {
    const { win, s } = started({ store: { userId: '1', hasLogin: 'true' } })
    // Comparing the whole list pins the order and the number of requests as well as their fields.
    // Both goods previews use one path and differ only in `hyGoodType`: 1 fills `hyGoodList`, 0
    // fills `zxsxGoodList`.
    expect(win.server.requests.map((r) => [r.path, r.fields])).toEqual([
      [INFO, { userId: '1' }],
      [CARDS, {}],
      [HY, { hyGoodType: 1, pageNo: 0, pageSize: 8 }],
      [HY, { hyGoodType: 0, pageNo: 0, pageSize: 8 }],
      [REVIEWS, { pageNo: 0, pageSize: 2 }],
      [JOINED, {}],
    ])
    win.server.reply(JOINED, ok([{ username: 'a', vipName: '月卡会员' }]))
    win.server.reply(REVIEWS, ok([{ username: 'b', commentLevel: 0 }]))
    // Two requests wait on this path, and replies go to them in sending order: this one answers
    // `hyGoodType` 1, the next answers 0. The string entry is not a row and is dropped, which
    // leaves one goods.
    win.server.reply(HY, ok([{ id: 1 }, 'junk']))
    // A refusal fails `isOk`, so its rows are never applied and the list keeps its initial empty
    // array.
    win.server.reply(HY, { code: '500', body: '系统繁忙' })
    win.server.reply(CARDS, ok(CARD_LIST))
    expect(s.memberCardList).toHaveLength(3)
    expect(s.hyGoodList).toEqual([{ id: 1 }])
    expect(s.zxsxGoodList).toEqual([])
    expect(s.memberCommentList).toHaveLength(1)
    expect(s.timer).toHaveLength(1)
  })

  it.each([
    ['"reload" on "member"', (win: ReturnType<typeof started>['win']) => win.shell.publish('member', 'reload')],
    ['a return to the foreground', (win: ReturnType<typeof started>['win']) => win.emitState(0)],
  ])('%s refreshes the login copies and reads the user when logged in', (_, trigger) => {
    // The window starts with another user id and no login flag. The store writes below stand for a
    // login made elsewhere, which `win.config` reflects only once `refresh` has called
    // `setLoginInfo`.
    const { win, s } = started({ store: { userId: '0' } })
    win.server.reply(INFO, { code: '404', body: '用户不存在' })
    win.store.set('userId', '1')
    win.store.set('hasLogin', 'true')
    trigger(win)
    expect(win.config.hasLogin).toBe('true')
    // The start already sent one user request with the old id, so only the last one shows what the
    // refresh asked for.
    expect(win.server.sent(INFO).at(-1)!.fields).toEqual({ userId: '1' })
    win.server.reply(INFO, ok({ vipName: '月卡会员', isVip: true, vipExpiredAt: '2027-01-01 00:00:00', expiredDate: '2027-01-01' }))
    expect(s.userInfo.vipName).toBe('月卡会员')
    // the other lists are loaded at start only
    expect(win.server.sent(CARDS)).toHaveLength(1)
  })

  it("forgets the user's offers after a logout elsewhere", () => {
    const { win, s } = started({ store: { userId: '1', hasLogin: 'true' } })
    win.server.reply(INFO, ok({ vipName: '月卡会员', isVip: true, vipExpiredAt: 'x', expiredDate: '2027-01-01' }))
    // Only the store changes here. The return to the foreground makes `refresh` find a flag other
    // than "true", so it empties `userInfo` and sends nothing; the single user request is the one
    // from the start.
    win.store.set('hasLogin', 'false')
    win.emitState(0)
    expect(s.userInfo).toEqual({})
    expect(win.server.sent(INFO)).toHaveLength(1)
  })
})

describe('member hub failure', () => {
  it.each([
    ['a transport failure or an HTTP error', (win: FakeWindow) => win.server.fail(CARDS)],
    ['an unparsable reply', (win: FakeWindow) => win.server.reply(CARDS, '<html>502 Bad Gateway</html>')],
  ])('after %s shows the failure state, and "重新加载" sends the whole load again in the same window', (_, answer) => {
    const { win, vm, s } = started({ store: { userId: '1', hasLogin: 'true' } })
    expect(vm.cards.state).toBe('loading')
    answer(win)
    expect(vm.cards.state).toBe('failed')
    // Taken before the retry, so the slice below holds just what the retry added. With six
    // requests before it, entries 6 to 11 must equal entries 0 to 5, side lists included.
    const before = win.server.requests.map((r) => [r.path, r.fields])
    vm.cards.retry()
    expect(vm.cards.state).toBe('loading')
    expect(win.server.requests.map((r) => [r.path, r.fields]).slice(before.length)).toEqual(before)
    win.server.reply(CARDS, ok(CARD_LIST))
    expect(vm.cards.state).toBe('ready')
    expect(s.memberCardList).toHaveLength(3)
    expect(win.calls('close')).toHaveLength(0)
  })

  it('keeps a refusal of the cards as an empty strip, not the failure state', () => {
    const { win, vm, s } = started()
    // The refusal is a well-formed reply, and the load accepts it because its `usable` returns
    // true for whatever it is given. `loadRows` still applies no rows, hence ready with an empty
    // strip.
    win.server.reply(CARDS, { code: '500', body: '系统繁忙' })
    expect(vm.cards.state).toBe('ready')
    expect(s.memberCardList).toEqual([])
  })

  it('a failed side list leaves the window ready', () => {
    const { win, vm } = started()
    // Only the cards request is passed through `load.track`, so the outcome of a side list cannot
    // reach the load's state.
    win.server.fail(HY)
    win.server.fail(JOINED)
    win.server.reply(CARDS, ok(CARD_LIST))
    expect(vm.cards.state).toBe('ready')
  })
})

describe('card offers', () => {
  // `cardOffer` tests these users in this order: no `vipName` is never a member, then not a VIP
  // now is a former member, then an empty `vipExpiredAt` is a membership without end, which gets
  // neither offer nor action.
  const never = {}
  const former = { vipName: '月卡会员', isVip: false, vipExpiredAt: '2026-01-01 00:00:00', expiredDate: '2026-01-01' }
  const member = { vipName: '月卡会员', isVip: true, vipExpiredAt: '2027-01-11 10:00:00', expiredDate: '2027-01-11' }
  const forever = { vipName: '年卡会员', isVip: true, vipExpiredAt: null, expiredDate: '' }

  // For a newcomer the monthly card strikes 39 (`price`) and asks 9.9 (`superPrice`), while the
  // quarterly strikes 99 and asks 79 (`shopPrice`). A former member pays the full 99, so nothing
  // is struck.
  it.each([
    [
      'never a member, monthly',
      monthly,
      never,
      '月卡会员39元/月，首次开通仅需9.9元',
      { label: '立即开通', struck: '39', amount: '9.9', amountFirst: false },
    ],
    [
      'never a member, quarterly',
      quarterly,
      never,
      '季卡会员开通仅需79元',
      { label: '立即开通', struck: '99', amount: '79', amountFirst: false },
    ],
    [
      'never a member, yearly',
      yearly,
      never,
      '年卡会员开通仅需268元',
      { label: '立即开通', struck: '365', amount: '268', amountFirst: false },
    ],
    ['a former member', quarterly, former, null, { label: '立即开通', struck: null, amount: '99', amountFirst: true }],
    [
      'a member with an end',
      yearly,
      member,
      '2027-01-11到期,会员再次办理或续费仅需268元',
      { label: '立即续费', struck: '365', amount: '268', amountFirst: false },
    ],
    ['a member without end', monthly, forever, null, null],
  ])('%s', (_, card, user, offer, action) => {
    expect(cardOffer(card, user)).toEqual({ offer, action })
  })
})

describe('card strip and openings', () => {
  it('moves one card per horizontal swipe and never past either end', () => {
    const { win, vm, s } = started()
    win.server.reply(CARDS, ok(CARD_LIST))
    vm.swipeCard({ name: '右滑', index: 0 })
    expect(s.cardIndex).toBe(0)
    vm.swipeCard({ name: '左滑', index: 0 })
    vm.swipeCard({ name: '左滑', index: 1 })
    // The move is counted from the gesture's own index, not from `cardIndex`. With three cards the
    // last index is 2, so 2 < 2 fails and the strip stays.
    vm.swipeCard({ name: '左滑', index: 2 })
    expect(s.cardIndex).toBe(2)
    // None of these three carries an index, so `Number(undefined)` gives NaN and `swipeCard`
    // returns before it looks at the name.
    vm.swipeCard({ name: '上滑' })
    vm.swipeCard({ name: '长按' })
    vm.swipeCard({})
    expect(s.cardIndex).toBe(2)
    vm.swipeCard({ name: '右滑', index: 2 })
    expect(s.cardIndex).toBe(1)
  })

  it('a logged-in user goes to order confirmation with the card as a membership order', () => {
    const { win, vm } = started({ store: { userId: '1', hasLogin: 'true' } })
    vm.goOrderInfo(quarterly)
    // The store keeps text, so the numeric card id 307 is read back as "307".
    expect([win.store.get('goodId'), win.store.get('orderType')]).toEqual(['307', '3'])
    expect(win.calls('open')).toEqual([['order_info']])
  })

  it.each([
    ['a card', (vm: ReturnType<typeof createMember>) => vm.goOrderInfo(monthly)],
    ['a goods', (vm: ReturnType<typeof createMember>) => vm.goGoods({ id: 9 })],
  ])('a logged-out user tapping %s goes to the login for "member"', (_, tap) => {
    const { win, vm } = started({ store: { hasLogin: 'false', goodId: '5' } })
    tap(vm)
    expect(win.store.get('pageName')).toBe('member')
    // The stored goods id must survive: `requireLogin` returns false before either opener runs, so
    // nothing of the tapped card or goods is written.
    expect(win.store.get('goodId')).toBe('5')
    expect(win.calls('open')).toEqual([['login']])
  })

  it('a goods opens "goodsDetails" whatever its type; headings open their lists without a login', () => {
    const { win, vm } = started({ store: { hasLogin: 'true' } })
    // Type 3 is a voucher, which the full lists open in its own window; the hub passes on only the
    // id, so the type has no say.
    vm.goGoods({ id: 89, goodType: 3 })
    vm.goSelect()
    vm.goNewest()
    vm.goDemeanor()
    expect(win.store.get('goodId')).toBe('89')
    expect(win.calls('open')).toEqual([['goodsDetails'], ['mebSelect'], ['mebNewest'], ['mebDemeanor']])
  })
})

describe('member goods rules', () => {
  // A price of 0 is still a price and reads "0", not an empty text. The row at 19 has no badge
  // because `kindBadge` lets through only the four kind badges. Kinds 3 and 4 share `flashPrice`
  // and differ only in the badge.
  it.each([
    [{ id: 1, tuanType: 0, memberPrice: 26.9 }, '26.9', null],
    [{ id: 2, tuanType: 1, groupBuyPrice: 0 }, '0', '0元拼团'],
    [{ id: 3, tuanType: 1, groupBuyPrice: 19, isFreeGroupbuy: 1 }, '19', null],
    [{ id: 4, tuanType: 2, barginPrice: 0 }, '0', '0元砍价'],
    [{ id: 5, tuanType: 3, flashPrice: 9.9 }, '9.9', '拼团秒杀'],
    [{ id: 6, tuanType: 4, flashPrice: 1 }, '1', '单品秒杀'],
  ])('%j sells at ￥%s with badge %s', (row, price, badge) => {
    expect(kindPrice(row)).toBe(price)
    expect(kindBadge(row)).toBe(badge)
  })

  it.each([
    [undefined, []],
    ['', []],
    ['a.jpg', ['a.jpg']],
    ['a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
  ])('review pictures of %j', (commentPics, names) => {
    // An empty text must give no names; a bare split at "," would give one empty name and so a
    // broken picture.
    expect(reviewPictures({ commentPics })).toEqual(names)
  })
})
