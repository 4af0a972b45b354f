/*
 * Each test drives the goods detail view model inside a fake window whose server, clock, store and
 * plugins it controls. The helpers build a window, start the model and optionally answer its first
 * requests; a test then replies, moves the clock or calls a method, and checks the state, the
 * computed view or the calls the window recorded. Requests stay pending until a test answers them,
 * so the order of replies is part of what is tested. Countdowns move when the fake clock is
 * ticked, which keeps the expected times exact.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow, TEST_BASE_URL, type FakeShellOptions, type FakeWindow } from '@/platform/fake'
import { createGoodDetails } from './goodDetails'
import type { GoodsDetail } from '@/domain/goods'

const DETAIL = '/dealplaza/goods/getGoodsDetail'
const GROUPS = '/dealplaza/groupbuy/getGoodGroupBuyList'
const USER = '/dealplaza/user/getUserInfo'
const VIEW = '/dealplaza/shops/viewShop'
const COLLECT = '/dealplaza/shops/collectShop'
/**
 * Wraps a body in the success code. Replies with '500' are written out by hand where a test needs
 * a refused answer.
 */
const ok = (body: unknown) => ({ code: '200', body })
/**
 * Store values are text, including the login flag and the position. Expected request fields are
 * therefore '7' and '121.6', while the route test expects the same position as numbers.
 */
const LOGGED_IN = { goodId: '7', userId: '5', hasLogin: 'true', token: 'tk', latitude: '38.9', longitude: '121.6' }

/**
 * An ordinary sale (kind 0) of a set meal (type 1): list price 198, shop price 158, member price
 * 142.2. Overrides are spread last, so an explicit undefined also removes a base value, as the
 * tests without a latitude or a shop rely on.
 */
const record = (over: Partial<GoodsDetail> = {}): GoodsDetail => ({
  name: '双人烤肉套餐',
  shopname: '炭火烤肉',
  tuanType: 0,
  goodType: 1,
  price: 198,
  shopPrice: 158,
  memberPrice: 142.2,
  groupBuyPrice: 0,
  barginPrice: 0,
  flashPrice: 0,
  pointValue: 0,
  stock: 20,
  soldCount: 300,
  coverTh: 'goods-7.svg',
  shopId: 3,
  latitude: 38.91,
  longitude: 121.62,
  shopphone: '0411-88888888',
  moreinfo: '####',
  usageRule: '无需预约',
  validityStart: '2026-12-01',
  validityEnd: '2027-03-01',
  usageTime: '10:00-21:30',
  usageScope: '全场通用',
  ...over,
})

/**
 * Options replace the defaults key by key at the top level: a test that passes its own store loses
 * all of LOGGED_IN, so it must repeat goodId. On return the first three requests are sent and
 * unanswered.
 */
function started(options: FakeShellOptions = {}) {
  const win = fakeWindow({ name: 'goodsDetails', store: LOGGED_IN, ...options })
  const vm = createGoodDetails(win)
  vm.start()
  return { win, vm, s: vm.state }
}

/**
 * Answers the user before the record, so membership is known when the record arrives. A kind-1
 * record then sends the group request, which stays pending for the test to answer.
 */
function withRecord(over: Partial<GoodsDetail> = {}, isVip = false, options: FakeShellOptions = {}) {
  const t = started(options)
  t.win.server.reply(USER, ok({ isVip }))
  t.win.server.reply(DETAIL, ok(record(over)))
  return t
}

/** A local date-time text `ms` from the fake clock's now. */
const inFuture = (win: FakeWindow, ms: number) => {
  // The text carries whole seconds, so the end can fall up to 999 ms earlier than asked: 2500 ms
  // ahead may be written as 2 s ahead.
  const d = new Date(win.now() + ms)
  const p = (n: number) => String(n).padStart(2, '0')
  // Months count from 0 in Date, hence the added 1, and single digits are padded: 9 becomes "09".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/**
 * Joining turns undefined into empty text, so a row that has not been ticked yet reads "::".
 */
const boxes = (r: { hou?: string; min?: string; sec?: string }) => [r.hou, r.min, r.sec].join(':')
const H = 3_600_000

describe('goods detail before and after its record', () => {
  it('holds the buy controls, disabled and without an amount, until the record with its price arrives', () => {
    const { win, vm } = started()
    // With the user answered and the record still pending, the checks below show that the user
    // reply alone does not release the buy controls.
    win.server.reply(USER, ok({ isVip: false }))
    expect(vm.detail.state).toBe('loading')
    expect(vm.view.value.bottom).toEqual({ kind: 'waiting' })
    win.server.reply(DETAIL, ok(record()))
    expect(vm.detail.state).toBe('ready')
    // A non-member pays the shop price 158, not the list price 198.
    expect(vm.view.value.bottom).toEqual({ kind: 'buy', controls: [{ label: '立即购买', amount: '￥158', path: 'A' }] })
  })

  it('"重新加载" after a failure asks for the user and the same record again in the same window, and shows them', () => {
    const { win, vm, s } = started()
    win.server.fail(USER)
    win.server.fail(DETAIL)
    // The failure state comes from the detail request; the user request has no part in that load.
    expect(vm.detail.state).toBe('failed')
    vm.retry()
    win.server.reply(USER, ok({ isVip: true }))
    expect(vm.detail.state).toBe('loading')
    // The first entry is the request from start, the second the one from retry. Both carry the
    // same fields because goodId and the position are unchanged.
    expect(win.server.sent(DETAIL).map((r) => r.fields)).toEqual([
      { goodsId: '7', userId: '5', lng: '121.6', lat: '38.9' },
      { goodsId: '7', userId: '5', lng: '121.6', lat: '38.9' },
    ])
    win.server.reply(DETAIL, ok(record()))
    expect(vm.detail.state).toBe('ready')
    expect(s.goodDetailInfo.name).toBe('双人烤肉套餐')
    // The member line proves that the second user request took effect, since the first one failed
    // and left isVip false.
    expect(vm.view.value.price).toMatchObject({ main: '￥158', memberLine: '会员价：￥142.2' })
    expect(win.calls('close')).toEqual([])
  })
})

describe('goods detail start', () => {
  it('reads goodId and sends the view record, the user information and the detail, in that order', () => {
    const { win, s } = started()
    expect(s.goodId).toBe('7')
    // All three go out during start without waiting for each other's replies, so the list is
    // complete before anything is answered.
    expect(win.server.requests.map((r) => r.path)).toEqual([VIEW, USER, DETAIL])
    const [view, user, detail] = win.server.requests
    expect(view!.fields).toEqual({ objId: '7', viewType: 0, userId: '5' })
    expect(user!.fields).toEqual({ userId: '5' })
    expect(detail!.fields).toEqual({ goodsId: '7', userId: '5', lng: '121.6', lat: '38.9' })
    // The user read is sent without a token even though the window holds one.
    expect([view, user, detail].map((r) => r!.headers.authorization)).toEqual(['Bearer tk', undefined, 'Bearer tk'])
    expect(win.calls('navigation.init')).toEqual([[{ appKey: win.settings.NAV_KEY }]])
  })

  it.each([
    ['the record first', [DETAIL, USER]],
    ['the user first', [USER, DETAIL]],
  ])('member prices follow the user information, with %s', (_, order) => {
    const { win, vm } = started()
    // The price block is computed from both the record and isVip, so whichever reply comes last
    // brings it up to date.
    for (const path of order) win.server.reply(path, path === USER ? ok({ isVip: true }) : ok(record()))
    expect(vm.view.value.price).toMatchObject({ main: '￥158', memberLine: '会员价：￥142.2' })
    // A member sees the member price inside the price block, so the separate offer must be gone.
    expect(vm.view.value.memberOffer).toBeNull()
  })

  it.each([
    ['another code', { code: '500', body: '系统繁忙' }],
    ['a body that is no record', ok('oops')],
    ['a failure', null],
  ])('a detail answer of %s shows the failure state, without live buy controls or "已抢光"', (_, reply) => {
    const { win, vm, s } = started()
    // A null row stands for a request that fails outright, as opposed to an answer with unusable
    // content.
    if (reply) win.server.reply(DETAIL, reply)
    else win.server.fail(DETAIL)
    // An unusable answer never reaches the state: the record is still the empty object set at
    // creation. The buy bar has to wait on the load state, because an empty record has no stock
    // either.
    expect(s.goodDetailInfo).toEqual({})
    expect(vm.detail.state).toBe('failed')
    expect(vm.view.value.bottom).toEqual({ kind: 'waiting' })
    expect(win.server.sent(GROUPS)).toHaveLength(0)
  })

  it.each([
    [{ isVip: 'true' }, true],
    [{ isVip: false }, false],
    [{}, false],
    [{ isVip: null }, false],
  ])('user information %j makes the user a member: %s', (body, member) => {
    const { win, s } = started()
    win.server.reply(USER, ok(body))
    // The text 'true' counts as membership, while a missing or null flag leaves the user a
    // non-member.
    expect(s.isVip).toBe(member)
  })

  it('marks the favourite from isCollect', () => {
    // The value 2 also marks a favourite, so the flag must not be compared with 1 alone.
    expect(withRecord({ isCollect: 2 }).s.isLike).toBe(true)
    expect(withRecord({ isCollect: 0 }).s.isLike).toBe(false)
  })
})

describe('labels, prices and buy controls', () => {
  // kind, type, member, stock → labels, price block, member offer, bottom bar
  it.each([
    [0, 1, false, 20, [], '￥158 ~￥198~', '会员价：￥142.2', ['立即购买 ￥158']],
    [0, 1, true, 20, [], '￥158 ~￥198~ 会员价：￥142.2', null, ['立即购买 ￥142.2']],
    [0, 5, false, 20, [], '300积分', null, ['立即购买 300积分']],
    [0, 5, true, 20, [], '300积分', null, ['立即购买 300积分']],
    [1, 1, false, 20, ['3人团'], '￥158 ~￥198~', '会员价：￥142.2', ['抢优惠 ￥158', '开团 ￥99']],
    [1, 1, true, 20, ['3人团'], '￥158 ~￥198~ 会员价：￥142.2', null, ['抢优惠 ￥142.2', '开团 ￥99']],
    [2, 1, false, 15, ['最低砍至39元'], '￥158 ~￥198~', '会员价：￥142.2', ['抢优惠 ￥158', '砍价 ￥39']],
    [3, 1, true, 10, ['3人抽奖团 2份'], 'flash ￥9.9 ~￥158~ 会员价：￥142.2', null, ['抢优惠 ￥142.2', '抢购 ￥9.9']],
    [4, 1, false, 30, ['单人秒杀 30份'], 'flash ￥9.9 ~￥158~', '会员价：￥142.2', ['抢优惠 ￥158', '抢购 ￥9.9']],
    [4, 1, false, 0, ['单人秒杀 0份'], 'flash ￥9.9 ~￥158~', '会员价：￥142.2', '已抢光'],
    [1, 1, true, 0, ['3人团'], '￥158 ~￥198~ 会员价：￥142.2', null, '已抢光'],
  ] as const)('kind %s, type %s, member %s, stock %s', (tuanType, goodType, member, stock, labels, price, offer, bottom) => {
    // All offer prices are set in every row, so the kind and type have to pick the right one: kind
    // 1 uses 99, kind 2 uses 39, kinds 3 and 4 use 9.9, and type 5 shows the 300 points.
    const { vm } = withRecord(
      {
        tuanType,
        goodType,
        stock,
        pointValue: 300,
        groupBuyPrice: 99,
        barginPrice: 39,
        flashPrice: 9.9,
        groupUserCount: 3,
        flashPrizeCount: 2,
      },
      member,
    )
    const v = vm.view.value
    expect(v.labels.map((l) => l.text)).toEqual(labels)
    const p = v.price
    // Flattens the price block into one string and drops empty parts. A flash price of 9.9 with
    // 158 struck and no member line becomes "flash ￥9.9 ~￥158~".
    const shownPrice = [p.kind === 'flash' ? 'flash' : '', p.main, p.struck ? `~${p.struck}~` : '', p.memberLine ?? '']
      .filter(Boolean)
      .join(' ')
    expect(shownPrice).toBe(price)
    expect(v.memberOffer).toBe(offer)
    // Buy controls become "label amount" texts and a sold-out bar becomes one word. 'none' matches
    // no row, so a bar still waiting makes the test fail.
    expect(
      v.bottom.kind === 'buy' ? v.bottom.controls.map((c) => `${c.label} ${c.amount}`) : v.bottom.kind === 'soldOut' ? '已抢光' : 'none',
    ).toEqual(bottom)
  })

  it.each([
    [
      'a zero-price group',
      { tuanType: 1, groupBuyPrice: 0, isFreeGroupbuy: 1 },
      [
        ['0元拼团', true],
        ['会员免拼', true],
        ['限量20件', false],
        ['3人团', false],
      ],
    ],
    [
      'a zero-price bargain',
      { tuanType: 2, barginPrice: 0 },
      [
        ['砍至0元', true],
        ['限量20件', false],
      ],
    ],
  ])('%s carries its badges and the limited stock in their order', (_, over, labels) => {
    // The stock stays at the base record's 20, which is where "限量20件" comes from. The group size
    // is given to both rows, but the bargain must not show it.
    const { vm } = withRecord({ groupUserCount: 3, ...over })
    expect(vm.view.value.labels.map((l) => [l.text, l.badge])).toEqual(labels)
  })

  it.each([null, { n: 1 }, [3]])('writes nothing for a %j group size, stock or price, never "null" nor a record', (odd) => {
    // The cast lets values through that the type forbids, as a server reply could.
    const v = withRecord({
      tuanType: 1,
      groupBuyPrice: 0,
      groupUserCount: odd,
      stock: odd,
      soldCount: odd,
      shopPrice: odd,
    } as unknown as Partial<GoodsDetail>).vm.view.value
    // The numbers vanish and the fixed words remain. The zero group price still yields its badge,
    // and without isFreeGroupbuy there is no "会员免拼".
    expect(v.labels.map((l) => l.text)).toEqual(['0元拼团', '限量件', '人团'])
    expect(v.price).toMatchObject({ main: '￥', sold: '已抢件', left: '仅剩余件' })
  })

  it('shows no member price line or offer when the member price is 0', () => {
    expect(withRecord({ memberPrice: 0 }, true).vm.view.value.price).toMatchObject({ memberLine: null })
    expect(withRecord({ memberPrice: 0 }, false).vm.view.value.memberOffer).toBeNull()
    // A member price of 0 means there is none, not that the goods are free: the member falls back
    // to the shop price 158.
    expect(withRecord({ memberPrice: 0, tuanType: 1, groupBuyPrice: 99 }, true).vm.view.value.bottom).toMatchObject({
      controls: [{ label: '抢优惠', amount: '￥158' }, { label: '开团' }],
    })
  })

  it('shows the set meal lines and note for goods type 1 only', () => {
    const meal = withRecord({ description: '肥牛##羊肉##蔬菜拼盘', note: '周末通用' }).vm.view.value
    // "##" separates the lines of the description.
    expect([meal.isSetMeal, meal.setMealLines]).toEqual([true, ['肥牛', '羊肉', '蔬菜拼盘']])
    expect(withRecord({ goodType: 5, description: 'x' }).vm.view.value.isSetMeal).toBe(false)
  })
})

describe('usage rules', () => {
  const rows = [
    '描述规则：无需预约',
    '有效日期：2026-12-01 至 2027-03-01（周末法定节假日通用）',
    '使用时间：10:00-21:30',
    '适用范围：全场通用',
  ]
  it.each([
    ['"####"', '####', rows, null, []],
    ['null', null, rows, null, []],
    ['the empty text', '', [], null, []],
    ['further rules', '不与其他优惠同享##可开发票', rows, '更多规则：', ['不与其他优惠同享', '可开发票']],
  ])('moreinfo %s', (_, moreinfo, shownRows, label, more) => {
    // "####" and null give no further rules but keep the base rows, whereas the empty text
    // suppresses the rows as well.
    expect(withRecord({ moreinfo }).vm.view.value.rules).toEqual({ rows: shownRows, moreLabel: label, more })
  })

  it('leaves out the rows whose text is empty', () => {
    // Each row drops out on its own; the remaining rows keep their order.
    expect(withRecord({ usageRule: '', usageTime: '' }).vm.view.value.rules.rows).toEqual([rows[1], rows[3]])
  })
})

describe('flash countdown', () => {
  it('ticks from one second after the reply, dropping whole days: 26 h 5 min shows 02:05:00', () => {
    const { win, s } = started()
    win.server.reply(DETAIL, ok(record({ tuanType: 4 })))
    // The end time is written after the reply, which works because the countdown reads it from the
    // record at each tick. After one second 26 h 5 min remain, and without the whole day that
    // shows as 02:05:00.
    s.goodDetailInfo.flashEndTime = inFuture(win, 26 * H + 5 * 60_000 + 1000)
    // Nothing is written before the first tick, so the boxes are still undefined.
    expect(boxes(s.goodDetailInfo)).toBe('::')
    win.tick(1000)
    expect(boxes(s.goodDetailInfo)).toBe('02:05:00')
    win.tick(1000)
    expect(boxes(s.goodDetailInfo)).toBe('02:04:59')
  })

  it('shows 09 for nine seconds and ends at 00:00:00, then stops', () => {
    const { win, s, vm } = withRecord({ tuanType: 3 })
    s.goodDetailInfo.flashEndTime = inFuture(win, 10_000)
    win.tick(1000)
    expect(boxes(s.goodDetailInfo)).toBe('00:00:09')
    win.tick(9000)
    expect(boxes(s.goodDetailInfo)).toBe('00:00:00')
    // The countdown gives up its timer on reaching zero without waiting for the window to close.
    expect(win.timerCount()).toBe(0)
    // The bar follows the load state and the stock of 20, not the clock, so the end of the sale
    // leaves both controls in place.
    expect(vm.view.value.bottom).toMatchObject({ kind: 'buy', controls: [{ label: '抢优惠' }, { label: '抢购' }] })
  })

  it('a sale that has already ended shows 00 after one second and stays; "抢购" stays', () => {
    const { win, s, vm } = started()
    win.server.reply(DETAIL, ok(record({ tuanType: 4, flashEndTime: '2026-12-22 11:00:00' })))
    // A loose comparison, because the viewer's one-off timer may be counted beside the countdown.
    // An end time in the past still starts a countdown, which needs one tick to write its zeros.
    expect(win.timerCount()).toBeGreaterThan(0)
    win.tick(1000)
    expect(boxes(s.goodDetailInfo)).toBe('00:00:00')
    win.tick(60_000)
    expect(boxes(s.goodDetailInfo)).toBe('00:00:00')
    expect(win.timerCount()).toBe(0)
    expect(vm.view.value.bottom).toMatchObject({ kind: 'buy', controls: [{}, { label: '抢购' }] })
  })

  it('runs for flash kinds only', () => {
    // The end time lies ahead, so the kind is the sole reason for no countdown.
    const { win } = withRecord({ tuanType: 0, flashEndTime: '2027-01-01 00:00:00' })
    win.tick(600) // the viewer's one-off 500 ms timer has run
    expect(win.timerCount()).toBe(0)
  })
})

describe('open groups', () => {
  const group = (id: number, endTime: string) => ({ id, avatar: `https://a.test/${id}.png`, username: `u${id}`, leaveCount: 1, endTime })

  it('are asked for on a kind-1 record only, two at most, with the token', () => {
    const { win, s, vm } = withRecord({ tuanType: 1, tuanCount: 7 })
    const sent = win.server.sent(GROUPS)[0]!
    // The record's tuanCount of 7 does not change the page size, which is fixed by SHOWN_GROUPS.
    expect(sent.fields).toEqual({ goodsId: '7', startNo: 0, pageSize: 2 })
    expect(sent.headers.authorization).toBe('Bearer tk')
    // The server sends three rows although two were asked for, so the cap must also hold on the
    // client.
    win.server.reply(GROUPS, ok([1, 2, 3].map((id) => group(id, inFuture(win, H)))))
    expect(s.goodGroupBuyList.map((g) => g.id)).toEqual([1, 2])
    expect(vm.view.value.showGroups).toBe(true)
    expect(withRecord({ tuanType: 2 }).win.server.sent(GROUPS)).toHaveLength(0)
  })

  it.each([
    ['no open group', ok([])],
    ['another code', { code: '500', body: 'x' }],
  ])('with %s there is no group section', (_, reply) => {
    const { win, vm } = withRecord({ tuanType: 1 })
    win.server.reply(GROUPS, reply)
    // A refused answer returns before the list is touched, and an empty one sets an empty list;
    // the section stays hidden either way.
    expect(vm.view.value.showGroups).toBe(false)
  })

  it('count down on one timer; the one that ends first shows 00:00:00 while the other goes on', () => {
    const { win, s } = withRecord({ tuanType: 1 })
    win.server.reply(GROUPS, ok([group(1, inFuture(win, 2500)), group(2, inFuture(win, H))]))
    // Long enough for the viewer's 500 ms timer to finish, yet short of the first countdown tick
    // at 1000 ms, so the one timer left serves both rows.
    win.tick(600)
    const timers = win.timerCount()
    expect(timers).toBe(1)
    win.tick(400)
    // At most 1.5 s remain for the first group, which shows as 01 and is not rounded up.
    expect(s.goodGroupBuyList.map(boxes)).toEqual(['00:00:01', '00:59:59'])
    win.tick(2000)
    // Three seconds in, the first group is past its end and holds at zero instead of going
    // negative. The second has 3600 - 3 = 3597 s left, or 00:59:57.
    expect(s.goodGroupBuyList.map(boxes)).toEqual(['00:00:00', '00:59:57'])
    expect(win.timerCount()).toBe(1)
    win.tick(H)
    expect(s.goodGroupBuyList.map(boxes)).toEqual(['00:00:00', '00:00:00'])
    // The shared timer stops once no row has time left.
    expect(win.timerCount()).toBe(0)
  })

  it('"more" writes this screen\'s goodId and opens the group list', () => {
    const { win, vm } = withRecord({ tuanType: 1 })
    // The store key changes after start has read it. The group list must still open for the goods
    // shown here, so goJoin writes its own copy back.
    win.store.set('goodId', '99')
    vm.goJoin()
    expect(win.store.get('goodId')).toBe('7')
    expect(win.calls('open')).toEqual([['join']])
  })
})

describe('closing the window', () => {
  it('ends both countdowns and the channel', () => {
    const flash = withRecord({ tuanType: 4, flashEndTime: '2027-01-01 00:00:00' })
    const group = withRecord({ tuanType: 1 })
    group.win.server.reply(GROUPS, ok([{ id: 1, endTime: '2027-01-01 00:00:00' }]))
    for (const { win } of [flash, group]) {
      // Two seconds outlast the viewer's timer, leaving the countdown as the single timer to check
      // before the window ends.
      win.tick(2000)
      expect(win.timerCount()).toBe(1)
      win.end()
      expect(win.timerCount()).toBe(0)
      // The reload subscription is tied to the window too; the view model has no stop method for a
      // caller to remember.
      expect(win.subscriptionCount()).toBe(0)
    }
  })
})

describe('favourite', () => {
  it('logged out: stores pageName "goodDetails", opens login and changes nothing', () => {
    // This store replaces the logged-in one, so there is no userId or token.
    const { win, vm, s } = withRecord({}, false, { store: { goodId: '7', hasLogin: 'false' } })
    vm.collectBtn()
    // The stored name is the same as the channel on which this screen listens for a reload.
    expect(win.store.get('pageName')).toBe('goodDetails')
    expect(win.calls('open')).toEqual([['login']])
    expect(win.server.sent(COLLECT)).toHaveLength(0)
    expect(s.isLike).toBe(false)
  })

  it.each([
    [ok(1), true],
    [ok(0), false],
    [{ code: '500', body: 'x' }, 'kept'],
    [null, 'kept'],
  ])('the toggle answered %j leaves the heart %s', (reply, after) => {
    // The goods start as a favourite, so "kept" (true) can be told apart from an answer of 0
    // (false).
    const { win, vm, s } = withRecord({ isCollect: 1 })
    vm.collectBtn()
    expect(win.server.sent(COLLECT)[0]!.fields).toEqual({ objId: '7', userId: '5', collectType: 2 })
    if (reply) win.server.reply(COLLECT, reply)
    else win.server.fail(COLLECT)
    // The heart follows the body of the answer rather than flipping at the tap, so a refused or
    // failed toggle has nothing to undo.
    expect(s.isLike).toBe(after === 'kept' ? true : after)
    expect(win.calls('ui.flash')).toEqual([])
  })

  it('after a login here only the login copies change: nothing is asked for again', () => {
    const { win, s } = withRecord({}, false, { store: { goodId: '7', hasLogin: 'false' } })
    const sent = win.server.requests.length
    win.store.set('hasLogin', 'true')
    win.store.set('userId', '8')
    // The reload handler copies the login values from the store into the window's config and does
    // nothing else.
    win.shell.publish('goodDetails', 'reload')
    expect(win.config.hasLogin).toBe('true')
    expect(win.config.userId).toBe('8')
    // Prices and the heart therefore stay as loaded for the earlier login state, even though
    // userId is now '8'.
    expect(win.server.requests).toHaveLength(sent)
    expect(s.isVip).toBe(false)
  })
})

describe('sharing', () => {
  const title = (over: Partial<GoodsDetail>) => {
    const { win, vm } = withRecord(over)
    vm.showShare()
    vm.shareFriend()
    // The bridge receives the card as JSON text in its first argument, so it has to be parsed
    // before comparing.
    const card = JSON.parse(win.calls('shareBridge.test_shareWxXcx')[0]![0] as string)
    return { card, win, vm }
  }

  it.each([
    [
      { tuanType: 4, flashEndTime: '2026-12-24 20:00:00', flashPrice: 9.9, stock: 30 },
      '限时2026-12-24 20:00:00前——只需9.9元就能购买双人烤肉套餐1份，限量供应30份，每人仅限购买一次',
    ],
    [{ tuanType: 1, groupBuyPrice: 99 }, '快来拼团，仅需99元就能购买一份原价158元的双人烤肉套餐。'],
    [{ tuanType: 1, groupBuyPrice: 0 }, '快来拼团，仅需0元就能购买一份原价158元的双人烤肉套餐。（每人仅限购买一次）'],
    [{ tuanType: 2, barginPrice: 0 }, '快来砍价，仅需0元就能购买一份原价158元的双人烤肉套餐。（每人仅限购买一次）'],
    [{ tuanType: 0, goodType: 5 }, '炭火烤肉-双人烤肉套餐-1份，仅售158积分'],
    [{ tuanType: 0, goodType: 1 }, '炭火烤肉-双人烤肉套餐-1份，仅售158元'],
  ])('the card title of %j', (over, expected) => {
    // A zero price adds the once-per-person note, and the original price quoted is the shop price
    // 158, not the list price 198.
    expect(title(over).card.title).toBe(expected)
  })

  it('sends the card with the goods path and the http cover, and leaves the chooser open', () => {
    const { card, vm } = title({})
    // The whole card is compared, so the empty fields must be present too. The cover address is
    // switched from https to http.
    expect(card).toEqual({
      appId: 'wx0123456789abcdef',
      thumbData: `${TEST_BASE_URL.replace('https:', 'http:')}/uploadFile/goods-7.svg`,
      userName: '',
      path: '/pages/index/index?shareType=3&goodId=7',
      webpageUrl: '',
      title: '炭火烤肉-双人烤肉套餐-1份，仅售158元',
      description: '',
    })
    // Sharing leaves showOption alone; closeShare resets it.
    expect(vm.state.showOption).toBe(true)
    vm.closeShare()
    expect(vm.state.showOption).toBe(false)
  })

  it.each([
    ['iOS', 'shareBridge.shareImageContent'],
    ['Android', 'download.download'],
  ])('moments on %s ask for the image with the token and keep the chooser open', (platformName, call) => {
    const { win, vm } = withRecord({}, false, { device: { platformName } })
    vm.showShare()
    vm.sharePyq()
    const sent = win.server.sent('/dealplaza/goods/getGoodsPyqShareImg')[0]!
    expect(sent.fields).toEqual({ goodsId: '7', lng: '121.6', lat: '38.9' })
    expect(sent.headers.authorization).toBe('Bearer tk')
    // The loading sign spans the request: open while it is pending and gone once the picture's
    // name arrives.
    expect(win.loadingOpen).toBe(true)
    win.server.reply('/dealplaza/goods/getGoodsPyqShareImg', ok('poster-g7.svg'))
    expect(win.loadingOpen).toBe(false)
    // The same answer takes two routes: iOS passes the picture to the share bridge, Android starts
    // a download.
    expect(win.calls(call)).toHaveLength(1)
    expect(vm.state.showOption).toBe(true)
  })
})

describe('navigation and calls', () => {
  it('iOS hands the shop position to the map app', () => {
    const { win, vm } = withRecord({}, false, { device: { platformName: 'iOS', platformCode: 1 } })
    vm.goMap()
    expect(win.calls('navigation.openAddress')).toEqual([
      ['iosamap://navi?sourceApplication=applicationName&backScheme=iosamap&poiname=&lat=38.91&lon=121.62&dev=1&style=2'],
    ])
    // The map app is opened by address on iOS, so the navigation plugin is never initialised
    // there.
    expect(win.calls('navigation.init')).toEqual([])
  })

  it.each([
    [0, 1, []],
    [3, 0, [['地图导航失败！', 1000]]],
  ])('Android plans a route from the stored position; code %s starts %s navigation', (code, started, flashes) => {
    const { win, vm } = withRecord()
    vm.goMap()
    const [query] = win.calls('navigation.calculateDriveRoute')[0]!
    // The stored texts become numbers, and both points are ordered latitude first.
    expect(query).toEqual({ startPoint: [38.9, 121.6], endPoint: [38.91, 121.62] })
    // Planning answers through a callback, and navigation starts when its code is 0. Code 3 gives
    // the message instead.
    win.callback<(code: number) => void>('navigation.calculateDriveRoute')(code)
    expect(win.calls('navigation.startNavi')).toHaveLength(started)
    if (started) expect(win.calls('navigation.startNavi')[0]).toEqual([{ type: 0 }])
    expect(win.calls('ui.flash')).toEqual(flashes)
  })

  it('a position that is not a number fails without asking the plugin', () => {
    // The explicit undefined overrides the base latitude, so the end point cannot be formed.
    const { win, vm } = withRecord({ latitude: undefined })
    vm.goMap()
    expect(win.calls('navigation.calculateDriveRoute')).toEqual([])
    expect(win.calls('ui.flash')).toEqual([['地图导航失败！', 1000]])
  })

  it('holds the Android back key while navigation runs', () => {
    const { win } = withRecord()
    // Fires the listener that the screen registered on the plugin. From here the back key is
    // swallowed until the cancel event below releases it.
    win.callback<() => void>('navigation.onStart')()
    win.pressBack()
    expect(win.calls('close')).toEqual([])
    win.callback<() => void>('navigation.onCancel')()
    win.pressBack()
    expect(win.calls('close')).toEqual([[-1]])
  })

  it('leaves the back key to the shell where it cannot be taken', () => {
    const { win } = withRecord({}, false, { device: { platformCode: 0 } })
    expect(win.calls('takeBackKey')).toEqual([])
  })

  it('dials the shop and opens the shop from its card', () => {
    const { win, vm } = withRecord()
    vm.callShop()
    vm.goShop()
    expect(win.calls('dial')).toEqual([['0411-88888888']])
    // The record's numeric shop id 3 reads back from the store as text.
    expect(win.store.get('shopId')).toBe('3')
    expect(win.calls('open')).toEqual([['shopDetails']])
  })

  it.each([
    [{ a: 1 }, []],
    [['0411'], []],
    ['  ', []],
    [4118888, [['4118888']]],
  ])('a shop phone of %j dials %j', (shopphone, dialled) => {
    const { win, vm } = withRecord({ shopphone } as unknown as Partial<GoodsDetail>)
    vm.callShop()
    // Objects and lists become empty text and blanks are trimmed away, so nothing is dialled; a
    // number is dialled as its digits.
    expect(win.calls('dial')).toEqual(dialled)
  })

  it('membership goods have no shop: no shop parts, and the shop card opens nothing', () => {
    const { win, vm } = withRecord({ goodType: 4, shopId: undefined, shopphone: undefined })
    // The shop parts depend on the shop id, and the calls below must do nothing rather than open
    // or dial an empty value.
    expect(vm.view.value.hasShop).toBe(false)
    vm.goShop()
    vm.callShop()
    expect([win.calls('open'), win.calls('dial')]).toEqual([[], []])
    expect(withRecord().vm.view.value.hasShop).toBe(true)
  })
})

describe('media', () => {
  const media = [
    { path: 'a.svg', isCover: 0 },
    { path: 'v.mp4', path1: 'v.svg', isCover: 1 },
    { path: 'b.svg', isCover: 0 },
  ]

  it('opens the viewer on the pictures only, 500 ms after the record', () => {
    const { win, vm, s } = withRecord({ goodsInfoPicDtos: media })
    // Before the pictures are prepared a tap on the viewer is ignored, not queued: it must be
    // tapped again after the 500 ms.
    vm.openViewer(1)
    expect(s.viewerOpen).toBe(false)
    win.tick(500)
    // The video is left out, so viewer positions differ from strip positions: b.svg is third in
    // the strip but has index 1 here.
    expect(s.viewerImages).toEqual([`${TEST_BASE_URL}/uploadFile/a.svg`, `${TEST_BASE_URL}/uploadFile/b.svg`])
    vm.openViewer(1)
    expect([s.viewerOpen, s.viewerStart]).toEqual([true, 1])
    vm.closeViewer()
    expect(s.viewerOpen).toBe(false)
  })

  it('opens and closes the video layer on a video', () => {
    const { vm, s } = withRecord({ goodsInfoPicDtos: media })
    vm.imgOpens('v.mp4')
    // The layer keeps the path exactly as given, without the server address in front.
    expect([s.imgHides, s.imgVideo]).toEqual([true, 'v.mp4'])
    vm.imgCloses()
    expect(s.imgHides).toBe(false)
  })

  it.each([
    ['entries', media, 3, false],
    ['an empty list', [], 0, true],
    ['no list', undefined, 0, false],
  ])('with %s the strip shows %s entries, placeholder %s', (_, list, count, placeholder) => {
    const v = withRecord({ goodsInfoPicDtos: list }).vm.view.value
    // A missing list shows no placeholder, which is what the screen has before its record arrives;
    // the banner needs a list that is present and empty.
    expect([v.media.length, v.mediaPlaceholder]).toEqual([count, placeholder])
  })
})
