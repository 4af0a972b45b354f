/*
 * Takes the group-invitation window through its login check, loading, countdown, sharing and
 * joining on a fake window. The started helper opens it with the first load unanswered, and shown
 * also answers that load with a group that still has time left. The store supplies the group
 * identifier, the user and the position, while the reply supplies the goods and the members. The
 * rules for the view and the share title are also called directly on a record, without a window.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow } from '@/platform/fake'
import { createInvitefds, groupShareTitle, groupView, type GroupBuyInfo } from './invitefds'
import { boxes, cards, H, inFuture, ok, stored } from '../testing'

const INFO = '/dealplaza/groupbuy/getGoodGroupBuyInfo'
/**
 * The bargainId of 9 is a leftover from another purchase, there so that the joining test can prove
 * it is cleared.
 */
const LOGGED_IN = { hasLogin: 'true', userId: '1', token: 'tk', groupBuyId: '42', latitude: '38.9', longitude: '121.6', bargainId: '9' }

/**
 * The defaults describe a group still forming: three places, one member, and isFqz 1, which offers
 * the invitation. A case overrides only the fields it is about.
 */
const record = (over: Partial<GroupBuyInfo> = {}): GroupBuyInfo => ({
  goodId: 113,
  goodCover: 'g.svg',
  coverTh: 'th.svg',
  goodName: '3人牛油火锅套餐',
  shopName: '蜀香火锅',
  numbers: 3,
  price: 128,
  shopPrice: 198,
  stock: 50,
  hasGroupBuyCount: 12,
  flashPrizeCount: 0,
  tuanType: 1,
  distance: 1234,
  status: 1,
  isFqz: 1,
  groupBuyUserDtos: [{ avatar: 'https://a/1.svg', username: '禾悦小鹿' }],
  ...over,
})

function started(store: Record<string, string> = LOGGED_IN) {
  const win = fakeWindow({ name: 'invitefds', store })
  const vm = createInvitefds(win)
  vm.start()
  return { win, vm, s: vm.state }
}

/**
 * The end lies 25 hours, 3 minutes and 30 seconds ahead. The overrides are spread last, so a case
 * can replace the end time or remove it with undefined.
 */
function shown(over: Partial<GroupBuyInfo> = {}) {
  const t = started()
  t.win.server.reply(INFO, ok(record({ endTime: inFuture(t.win, 25 * H + 3 * 60_000 + 30_000), ...over })))
  return t
}

describe('group invitation start and login return', () => {
  it('shows the failure state when the group cannot be read, and the group after "重新加载"', () => {
    const { win, vm, s } = started()
    // This reply is no JSON at all, so it leads to the failure state with its retry, and the retry
    // repeats the request with the same fields.
    win.server.reply(INFO, '<html>502</html>')
    expect(vm.group.state).toBe('failed')
    vm.group.retry()
    expect(win.server.sent(INFO)[1]!.fields).toEqual(win.server.sent(INFO)[0]!.fields)
    win.server.reply(INFO, ok(record()))
    expect(vm.group.state).toBe('ready')
    expect(s.groupBuyInfo.goodName).toBe('3人牛油火锅套餐')
  })

  it('loads the stored group with the user, position and token', () => {
    const { win, s } = started()
    expect(s.groupBuyId).toBe('42')
    const [req] = win.server.sent(INFO)
    expect(req!.fields).toEqual({ groupBuyId: '42', userId: '1', lng: '121.6', lat: '38.9' })
    expect(req!.headers.authorization).toBe('Bearer tk')
  })

  it('sends a logged-out user to the login and loads the group by itself after the login', () => {
    const { win } = started({ groupBuyId: '42' })
    expect(win.calls('open')).toEqual([['login']])
    expect(win.store.get('pageName')).toBe('invitefds')
    // Nothing may be requested before the login, as the request needs the user's token.
    expect(win.server.requests).toHaveLength(0)
    win.store.set('hasLogin', 'true')
    win.store.set('token', 'fresh')
    // The reload message is what brings the window back after the login. The token is read at that
    // moment, so the request carries the fresh one.
    win.shell.publish('invitefds', 'reload')
    expect(win.server.sent(INFO)[0]!.headers.authorization).toBe('Bearer fresh')
  })

  // Stored values are texts, so "null" and "0" have to count as no group just like the empty text.
  it.each([[''], ['null'], ['0']])('asks nothing for an empty group identifier %j', (groupBuyId) => {
    const { win } = started({ ...LOGGED_IN, groupBuyId })
    expect(win.server.requests).toHaveLength(0)
  })

  it.each([
    ['a refusal', { code: '500', body: '服务器繁忙' }],
    ['a body that is not a record', ok('nope')],
  ])('shows nothing after %s', (_, reply) => {
    const { win, s } = started()
    win.server.reply(INFO, reply)
    expect(s.groupBuyInfo).toEqual({})
    // Without a record there is no end to count down to, so no timer may be left running.
    expect(win.timerCount()).toBe(0)
  })

  it('keeps the newer record when the reply of an earlier load comes last', () => {
    const { win, s } = started()
    win.shell.publish('invitefds', 'reload')
    const [first, second] = win.server.sent(INFO)
    // The two requests are answered through their own objects, because the order matters: the
    // newer one first, then the older one. Taking the late reply would set the status back from 2
    // to 1.
    second!.answer({ ok: true, text: JSON.stringify(ok(record({ status: 2 }))) })
    first!.answer({ ok: true, text: JSON.stringify(ok(record({ status: 1 }))) })
    expect(s.groupBuyInfo.status).toBe(2)
  })
})

describe('group invitation countdown', () => {
  it('drops whole days, starts a second after the record and keeps ticking', () => {
    const { win, s } = shown()
    // The boxes stay empty until the first tick, unlike the cards of today's flash sales, which
    // are filled at once.
    expect(boxes(s.groupBuyInfo)).toBe('::')
    win.tick(1000)
    // One second off 25:03:30 leaves 25:03:29, and without the whole day the boxes read 01:03:29.
    expect(boxes(s.groupBuyInfo)).toBe('01:03:29')
    win.tick(1000)
    expect(boxes(s.groupBuyInfo)).toBe('01:03:28')
    expect(s.isPastTime).toBe(0)
  })

  it.each([
    ['a passed end', (w: Parameters<typeof inFuture>[0]) => inFuture(w, -H)],
    ['an unreadable end', () => 'soon'],
  ])('with %s shows 00:00:00, hides the action from the first tick on and stops', (_, endOf) => {
    const t = started()
    t.win.server.reply(INFO, ok(record({ endTime: endOf(t.win) })))
    // Before the first tick the action is still offered even though the end has passed, since only
    // a tick finds out that the time is over.
    expect(t.vm.view.value.action).toBe('invite')
    t.win.tick(1000)
    expect(boxes(t.s.groupBuyInfo)).toBe('00:00:00')
    expect(t.s.isPastTime).toBe(1)
    expect(t.vm.view.value.action).toBeNull()
    expect(t.win.timerCount()).toBe(0)
  })

  it('follows the new record after a reload, and ends with the window', () => {
    const { win, s } = shown({ endTime: undefined })
    win.tick(1000)
    // A record without an end time is treated like one whose end has passed.
    expect(s.isPastTime).toBe(1)
    win.shell.publish('invitefds', 'reload')
    win.server.reply(INFO, ok(record({ endTime: inFuture(win, 2 * H) })))
    // The new record clears the mark at once, before its first tick; otherwise the action would
    // stay hidden for a running group.
    expect(s.isPastTime).toBe(0)
    win.tick(1000)
    expect(boxes(s.groupBuyInfo)).toBe('01:59:59')
    // Exactly one timer runs after the reload. A second one would mean that the earlier countdown
    // had been left behind.
    expect(win.timerCount()).toBe(1)
    win.end()
    expect(win.timerCount()).toBe(0)
  })
})

describe('group view', () => {
  it('labels the leader, leaves a placeholder per free place and counts the places left', () => {
    const v = groupView(record(), 0)
    expect(v.members).toHaveLength(1)
    // Three places less one member leaves two placeholders, the same number that the state text
    // asks for.
    expect(v.placeholders).toBe(2)
    expect(v.stateText).toBe('再邀请2位好友即可成团')
  })

  it.each([
    [2, '拼团成功'],
    [3, '拼团成功，已中奖'],
    [4, '拼团成功，未中奖'],
    [5, '拼团失败'],
    [9, ''],
  ])('state %i reads %j and offers no action', (status, text) => {
    // isFqz 1 would offer the invitation in a forming group, so the missing action here comes from
    // the state alone.
    const v = groupView(record({ status, isFqz: 1 }), 0)
    expect([v.stateText, v.action]).toEqual([text, null])
  })

  it.each([
    [1, 'invite'],
    [2, 'join'],
    [0, null],
  ] as const)('isFqz %i offers %s while forming', (isFqz, action) => {
    expect(groupView(record({ isFqz }), 0).action).toBe(action)
  })

  // Free places never go below zero: one place with two members would give -1 and is held at 0. A
  // null member list counts as no members, leaving three free, and a size that is not a number
  // counts as no places.
  it.each([
    ['a full group', { numbers: 1 }, 0, '再邀请0位好友即可成团'],
    ['more members than places', { numbers: 1, groupBuyUserDtos: [{}, {}] }, 0, '再邀请0位好友即可成团'],
    ['no member list', { groupBuyUserDtos: null }, 0, '再邀请3位好友即可成团'],
    ['an odd size', { numbers: 'x' }, 0, '再邀请0位好友即可成团'],
  ])('%s leaves no negative places', (_, over, placeholders, text) => {
    const v = groupView(record(over), 0)
    expect([v.placeholders, v.stateText]).toEqual([placeholders, text])
  })
})

describe('group invitation actions', () => {
  it('sends the group card with the group identifier and the cover thumbnail', () => {
    const { win, vm } = shown()
    vm.shareFriend()
    const [card] = cards(win)
    // The picture is the thumbnail th.svg and not the cover g.svg. The record has no group
    // identifier, so the 42 in the path comes from the store.
    expect(card).toMatchObject({
      appId: win.settings.APP_ID,
      thumbData: `${win.settings.BASE_URL_HTTP}/uploadFile/th.svg`,
      path: '/pages/index/index?shareType=1&groupBuyId=42',
      title: '【帮我拼团】3人成团仅需128元购买原价198元的3人牛油火锅套餐1份限量供应50份',
      description: '',
    })
  })

  // A lottery group adds both the draw phrase with its prize count and the note on one purchase
  // each. A free group, with a price of 0, adds only the note, and the ordinary paid group in the
  // test above has neither.
  it.each([
    [
      'a lottery group',
      { tuanType: 3, numbers: 5, flashPrizeCount: 2, price: 9.9, shopPrice: 458, goodName: '海鲜大咖双人餐', stock: 10 },
      '【帮我拼团】5人成团晚上10点开奖抽取2团仅需9.9元购买原价458元的海鲜大咖双人餐1份限量供应10份（每人仅限购买一次）',
    ],
    [
      'a free group',
      { price: 0, shopPrice: 32, goodName: '手冲咖啡一杯', numbers: 5, stock: 20 },
      '【帮我拼团】5人成团仅需0元购买原价32元的手冲咖啡一杯1份限量供应20份（每人仅限购买一次）',
    ],
  ])('titles %s', (_, over, title) => {
    expect(groupShareTitle(record(over))).toBe(title)
  })

  it('joins through order confirmation with the group and no bargain', () => {
    const { win, vm } = shown({ isFqz: 2 })
    vm.joinGroup()
    // The goods id comes from the loaded record and the group from the store. The old bargainId of
    // 9 has to become empty, or the order would carry a bargain besides the group.
    expect(stored(win, 'goodId', 'orderType', 'groupBuyId', 'bargainId')).toEqual({
      goodId: '113',
      orderType: '2',
      groupBuyId: '42',
      bargainId: '',
    })
    expect(win.calls('open')).toEqual([['order_info']])
  })
})
