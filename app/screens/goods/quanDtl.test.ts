/*
 * Drives the voucher goods detail model through a fake window. One helper runs it up to its
 * opening requests, and a second also answers the user and detail requests; the tests then read
 * the computed view, the state, the requests sent or the shell calls. The login test builds its
 * own window because it begins logged out and answers requests out of order.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow, type FakeShellOptions } from '@/platform/fake'
import type { GoodsDetail } from '@/domain/goods'
import { createQuanDtl } from './quanDtl'

const DETAIL = '/dealplaza/goods/getGoodsDetail'
const USER = '/dealplaza/user/getUserInfo'
const VIEW = '/dealplaza/shops/viewShop'
const ok = (body: unknown) => ({ code: '200', body })

/**
 * `over` is spread last, so a test can replace any field, also with null or an empty string.
 */
const voucher = (over: Partial<GoodsDetail> = {}): GoodsDetail => ({
  name: '100元代金券',
  goodType: 3,
  tuanType: 0,
  cover: 'goods-89.svg',
  usageRule: '全场通用',
  shopPrice: 88,
  memberPrice: 85,
  monthSoldCount: 40,
  stock: 12,
  shopId: 1,
  shopname: '海味轩',
  moreinfo: '####',
  validityStart: '2026-12-01',
  validityEnd: '2027-03-01',
  usageTime: '',
  usageScope: '全场通用',
  ...over,
})

/**
 * The options are merged one level deep: a `store` passed here replaces the whole default store,
 * identifiers and token included.
 */
function started(options: FakeShellOptions = {}) {
  const win = fakeWindow({ name: 'quanDtl', store: { goodId: '89', userId: '5', hasLogin: 'true', token: 'tk' }, ...options })
  const vm = createQuanDtl(win)
  vm.start()
  return { win, vm, s: vm.state }
}

/**
 * Leaves the view record unanswered, as nothing in the model waits for it.
 */
function withVoucher(over: Partial<GoodsDetail> = {}, isVip = false) {
  const t = started()
  t.win.server.reply(USER, ok({ isVip }))
  t.win.server.reply(DETAIL, ok(voucher(over)))
  return t
}

describe('voucher goods detail', () => {
  it('sends the view record, the user information and the detail; starts nothing else', () => {
    // Type 1 makes the goods detail page show its groups; here it must start no group request.
    const { win, s } = withVoucher({ tuanType: 1 })
    expect(win.server.requests.map((r) => r.path)).toEqual([VIEW, USER, DETAIL])
    expect(win.server.requests[2]!.fields).toMatchObject({ goodsId: '89', userId: '5' })
    expect(s.goodDetailInfo.name).toBe('100元代金券')
    // Five seconds give a timer or a delayed request time to show itself before the counts are
    // checked.
    win.tick(5000)
    expect(win.timerCount()).toBe(0)
    expect(win.server.requests).toHaveLength(3)
    expect(win.calls('takeBackKey')).toEqual([])
  })

  it.each([
    [false, 85],
    [true, 0],
  ])('shows the member price to everyone (member %s, price %s)', (isVip, memberPrice) => {
    expect(withVoucher({ memberPrice }, isVip).vm.view.value.memberPrice).toBe(`会员价 ￥${memberPrice}`)
  })

  it.each([
    [12, { kind: 'buy', controls: [{ label: '立即购买', amount: '￥88', path: 'A' }] }],
    [0, { kind: 'soldOut' }],
  ])('stock %s: the bottom bar shows %j', (stock, bottom) => {
    // The user is no member, so the amount is the `shopPrice` of 88 and not the `memberPrice` of
    // 85.
    expect(withVoucher({ stock }).vm.view.value.bottom).toEqual(bottom)
  })

  // Three rows come out because the empty `usageTime` gives none; the two validity dates share one
  // row.
  const rows = ['描述规则：全场通用', '有效日期：2026-12-01 至 2027-03-01', '适用范围：全场通用']
  it.each([
    ['"####" gives three empty lines', '####', { rows, moreLabel: '更多规则:', more: ['', '', ''] }],
    ['the empty text: the rows alone', '', { rows, moreLabel: null, more: [] }],
    ['null: the rows alone', null, { rows, moreLabel: null, more: [] }],
    ['further rules', '可开发票##可停车', { rows, moreLabel: '更多规则:', more: ['可开发票', '可停车'] }],
  ])('moreinfo %s', (_, moreinfo, rules) => {
    expect(withVoucher({ moreinfo }).vm.view.value.rules).toEqual(rules)
  })

  it("after a login here asks again and shows the new user's member price and favourite; a late old answer is dropped", () => {
    const win = fakeWindow({ name: 'quanDtl', store: { goodId: '89', hasLogin: 'false' } })
    const vm = createQuanDtl(win)
    vm.start()
    // Logged out, the press stores this page's name instead of changing the favourite. The reload
    // published below plays the part of the finished login.
    vm.collectBtn()
    expect(win.store.get('pageName')).toBe('quanDtl')
    // The new login must be in the store before the reload is published, because the handler reads
    // it and then sends the requests at once.
    win.store.set('hasLogin', 'true')
    win.store.set('userId', '5')
    win.store.set('token', 'tk')
    win.shell.publish('quanDtl', 'reload')
    expect(win.server.requests.map((r) => r.path)).toEqual([VIEW, USER, DETAIL, VIEW, USER, DETAIL])
    expect(win.server.requests[5]!.headers.authorization).toBe('Bearer tk')
    // the answers to the first, logged-out requests come last
    const [oldUser, newUser] = win.server.sent(USER)
    const [oldDetail, newDetail] = win.server.sent(DETAIL)
    const answer = (r: typeof oldUser, body: unknown) => r!.answer({ ok: true, text: JSON.stringify(ok(body)) })
    // The new answers come first, so without the check for the latest load the old ones would
    // overwrite membership, favourite and name.
    answer(newUser, { isVip: true })
    answer(newDetail, voucher({ isCollect: 1 }))
    answer(oldUser, { isVip: false })
    answer(oldDetail, voucher({ isCollect: 0, name: 'stale' }))
    expect(vm.state.isVip).toBe(true)
    expect(vm.state.isLike).toBe(true)
    expect(vm.state.goodDetailInfo.name).toBe('100元代金券')
  })

  it('toggles the favourite with the goods identifier taken at start', () => {
    const { win, vm, s } = withVoucher()
    // The store key may change while this window is open. The model took 89 at start and must keep
    // sending it, not 99.
    win.store.set('goodId', '99')
    vm.collectBtn()
    expect(win.server.sent('/dealplaza/shops/collectShop')[0]!.fields).toEqual({ objId: '89', userId: '5', collectType: 2 })
    win.server.reply('/dealplaza/shops/collectShop', ok(1))
    expect(s.isLike).toBe(true)
  })

  it('shares the card and the moments image as goods detail does, leaving the chooser open', () => {
    const { win, vm, s } = withVoucher()
    vm.showShare()
    vm.shareFriend()
    vm.sharePyq()
    // The bridge receives the card as one JSON string, hence the parse. With `tuanType` 0 the
    // title falls through to the plain form: shop, name, then 88 in "元".
    expect(JSON.parse(win.calls('shareBridge.test_shareWxXcx')[0]![0] as string)).toMatchObject({
      path: '/pages/index/index?shareType=3&goodId=89',
      title: '海味轩-100元代金券-1份，仅售88元',
    })
    expect(win.server.sent('/dealplaza/goods/getGoodsPyqShareImg')[0]!.fields).toMatchObject({ goodsId: '89' })
    expect(s.showOption).toBe(true)
  })

  it('opens the shop from its card', () => {
    const { win, vm } = withVoucher()
    vm.goShop()
    // The record's numeric `shopId` 1 is stored as the string "1", before the shop window opens
    // and reads it.
    expect(win.store.get('shopId')).toBe('1')
    expect(win.calls('open')).toEqual([['shopDetails']])
  })
})
