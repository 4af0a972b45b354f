/*
 * Taps the buy controls on a fake window and compares the result with what the path should hand
 * over: store keys changed, windows opened, requests sent. `setup` fills the store with the
 * leftovers of an earlier purchase, so a path that fails to clear a key is caught by its missing
 * change. Server replies are given by hand, which lets a test look at the state before and after
 * an answer; a zero-price order exists only once the check before it, if the variant makes one,
 * has been answered. The last test goes through the voucher screen itself.
 */
import { describe, expect, it } from 'vitest'
import { DOUBLE_TAP_MS } from '@/core'
import { type FakeWindow, fakeWindow } from '@/platform/fake'
import type { GoodsDetail } from '@/domain/goods'
import { createPurchase, GOODS_PURCHASE, type PurchaseVariant, VOUCHER_PURCHASE } from './purchase'
import { createQuanDtl } from '../goods/quanDtl'

/**
 * The body decides: 0, as number or string, lets the purchase go on, while a 1 or 2 stops it with
 * the already-bought message.
 */
const CHECK = '/dealplaza/orders/hasBuyHdGoods'
/**
 * Only the zero-price branches send this themselves; the other paths hand their keys to
 * "order_info" and send no order.
 */
const ORDER = '/dealplaza/orders/createOrder'
const ok = (body: unknown) => ({ code: '200', body })
/** What an earlier group or bargain left in the store. */
const EARLIER = { goodId: '99', orderType: '3', groupBuyId: '55', bargainId: '66', orderId: '1', pageName: 'invitefd' }
/**
 * A key that is not listed here is invisible to `written`, so a new hand-off key has to be added
 * both here and to `EARLIER`.
 */
const KEYS = ['goodId', 'orderType', 'groupBuyId', 'bargainId', 'orderId', 'pageName'] as const

/**
 * The screen's own goods is '7' while the store holds '99', so a path that took the identifier
 * from the store would be noticed.
 */
function setup(variant: PurchaseVariant, record: Partial<GoodsDetail>, { isVip = false, loggedIn = true } = {}) {
  // Store values are strings, the login flag included. `userId` and `token` come back in the
  // fields and the authorization header of the requests.
  const win = fakeWindow({ store: { ...EARLIER, userId: '5', hasLogin: loggedIn ? 'true' : 'false', token: 'tk' } })
  const purchase = createPurchase(win, variant, { goodId: () => '7', record: () => ({ stock: 5, ...record }), isVip: () => isVip })
  return { win, purchase }
}

/** The hand-off keys that differ from what the earlier purchase left. */
function written(win: FakeWindow) {
  const changed: Record<string, string | null> = {}
  // A write of the value already there goes unseen, so expected values must differ from `EARLIER`.
  // A cleared key shows up as '', for example `bargainId` going from '66' to ''.
  for (const key of KEYS) if (win.store.get(key) !== EARLIER[key]) changed[key] = win.store.get(key)
  return changed
}

const opened = (win: FakeWindow) => win.calls('open').map(([name]) => name)

/**
 * The entries that can be called without an argument; `goAssemble` needs a row and is handled
 * apart.
 */
type Path = 'sureBuy' | 'sureGroupBuy' | 'sureBargain' | 'sureMsBuy'
const PATHS: [Path, Partial<GoodsDetail>][] = [
  ['sureBuy', { tuanType: 0 }],
  ['sureGroupBuy', { tuanType: 1, groupBuyPrice: 99 }],
  ['sureBargain', { tuanType: 2, barginPrice: 39 }],
  ['sureMsBuy', { tuanType: 4 }],
]

describe('the login check comes first', () => {
  // Two variants with four paths plus `goAssemble` each give ten cases.
  it.each(
    [GOODS_PURCHASE, VOUCHER_PURCHASE].flatMap((variant) => [
      ...PATHS.map(([path, record]) => [variant.channel, path, record] as const),
      [variant.channel, 'goAssemble', {}] as const,
    ]),
  )('%s %s logged out: pageName, the login window, nothing else', (channel, path, record) => {
    // The table carries only the channel, which also serves as the test title, so the variant is
    // found again from it.
    const { win, purchase } = setup(channel === 'quanDtl' ? VOUCHER_PURCHASE : GOODS_PURCHASE, record, { loggedIn: false })
    if (path === 'goAssemble') purchase.goAssemble({ id: 3 })
    else purchase[path]()
    // `goodId` is still the old '99' here: the login check returns before any hand-over is
    // written.
    expect(written(win)).toEqual({ pageName: channel })
    expect(opened(win)).toEqual(['login'])
    expect(win.server.requests).toHaveLength(0)
  })
})

describe('path A, plain purchase', () => {
  it('hands over goodId and orderType 1, clearing the group and bargain of an earlier purchase', () => {
    const { win, purchase } = setup(GOODS_PURCHASE, { tuanType: 0, goodType: 5 })
    purchase.sureBuy()
    // `orderId` and `pageName` are absent because this hand-over leaves them as they were.
    expect(written(win)).toEqual({ goodId: '7', orderType: '1', groupBuyId: '', bargainId: '' })
    expect(opened(win)).toEqual(['order_info'])
    expect(win.server.requests).toHaveLength(0)
  })
})

describe('the one-purchase check', () => {
  // A refusal shows its own text or, with a null body, the general one. A transport failure shows
  // nothing, since the check passes only a `success` handler.
  it.each([
    ['already bought', ok(1), [['卡券只能购买一次！', 1000]]],
    ['refused', { code: '401', body: '登录已失效' }, [['登录已失效', 1000]]],
    ['refused without a text', { code: '500', body: null }, [['操作失败，请稍后再试', 1000]]],
    ['failed', null, []],
  ])('%s: a message or nothing, and nothing opens', (_, reply, flashes) => {
    const { win, purchase } = setup(GOODS_PURCHASE, { tuanType: 4 })
    purchase.sureMsBuy()
    const sent = win.server.sent(CHECK)[0]!
    // The goods asked about is the screen's '7', not the '99' left in the store.
    expect(sent.fields).toEqual({ userId: '5', goodId: '7' })
    expect(sent.headers.authorization).toBe('Bearer tk')
    if (reply) win.server.reply(CHECK, reply)
    else win.server.fail(CHECK)
    expect(win.calls('ui.flash')).toEqual(flashes)
    expect(opened(win)).toEqual([])
    // The hand-over is written only after the check has passed, so a stopped purchase leaves the
    // store as it was.
    expect(written(win)).toEqual({})
  })

  it('a second tap while the check is on its way does nothing', () => {
    // Price 0 makes the passed check send an order straight away, so one tap covers two requests
    // that share the same guard.
    const { win, purchase } = setup(GOODS_PURCHASE, { tuanType: 1, groupBuyPrice: 0 })
    purchase.sureGroupBuy()
    purchase.sureGroupBuy()
    expect(win.server.sent(CHECK)).toHaveLength(1)
    win.server.reply(CHECK, ok(0))
    // The check is answered but the order is now out, so this tap is ignored as well: still one
    // check and one order.
    purchase.sureGroupBuy()
    expect(win.server.sent(ORDER)).toHaveLength(1)
    expect(win.server.sent(CHECK)).toHaveLength(1)
    win.server.fail(ORDER)
    win.tick(DOUBLE_TAP_MS) // a later tap, not the second of a double tap
    purchase.sureGroupBuy()
    // A new attempt begins with the check again; the earlier answer is not remembered.
    expect(win.server.sent(CHECK)).toHaveLength(2)
  })
})

describe('path B, group purchase', () => {
  // A `groupBuyId` of 0 or null means no own group. The lottery row has `tuanType` 3, and only
  // `tuanType` 1 may take the zero-price branch, so its price of 0 still leads to order
  // confirmation.
  it.each([
    [
      "the user's own open group opens its invitation",
      { tuanType: 1, groupBuyPrice: 99, groupBuyId: 31 },
      { groupBuyId: '31' },
      'invitefds',
    ],
    [
      'a new group goes to order confirmation',
      { tuanType: 1, groupBuyPrice: 99, groupBuyId: 0 },
      { goodId: '7', orderType: '2', groupBuyId: '', bargainId: '' },
      'order_info',
    ],
    [
      'a lottery group never orders at zero price',
      { tuanType: 3, groupBuyPrice: 0, flashPrice: 0, groupBuyId: null },
      { goodId: '7', orderType: '2', groupBuyId: '', bargainId: '' },
      'order_info',
    ],
  ])('%s', (_, record, keys, window) => {
    const { win, purchase } = setup(GOODS_PURCHASE, record)
    purchase.sureGroupBuy()
    win.server.reply(CHECK, ok(0))
    expect(written(win)).toEqual(keys)
    expect(opened(win)).toEqual([window])
    expect(win.server.sent(ORDER)).toHaveLength(0)
  })

  it('a zero-price group is ordered at once with the fixed fields', () => {
    const { win, purchase } = setup(GOODS_PURCHASE, { tuanType: 1, groupBuyPrice: 0, groupBuyId: null })
    purchase.sureGroupBuy()
    // The string '0' must count as not bought, just like the number.
    win.server.reply(CHECK, ok('0'))
    const sent = win.server.sent(ORDER)[0]!
    // The whole field set is compared, and the nulls matter: they have to be sent as null, not
    // left out.
    expect(sent.fields).toEqual({
      userId: '5',
      payMethod: 2,
      orderType: 2,
      goodCount: 1,
      goodId: '7',
      userCouponId: null,
      groupBuyId: null,
      bargainId: null,
      orderPlatform: 2,
    })
    expect(sent.headers.authorization).toBe('Bearer tk')
  })

  // The columns are the order's reply, the changed keys, the windows and the messages. `isVip`
  // arrives as a string or a boolean, and 'false' must not pass for a member. For a non-member
  // without a group the key is emptied, otherwise the invitation would show the old group '55'.
  it.each([
    ['a member sees the order', ok({ orderId: 88, isVip: 'true' }), { orderId: '88', pageName: '' }, ['orderDtl'], []],
    [
      'a non-member sees the group the order opened',
      ok({ orderId: 88, isVip: 'false', groupBuyId: 41 }),
      { groupBuyId: '41' },
      ['invitefds'],
      [],
    ],
    [
      'a non-member without a group in the answer gets an empty group key',
      ok({ orderId: 88, isVip: false }),
      { groupBuyId: '' },
      ['invitefds'],
      [],
    ],
    ['a refusal is told', { code: '500', body: '库存不足' }, {}, [], [['库存不足', 1000]]],
    ['an answer without an order opens nothing', ok({ isVip: 'true' }), {}, [], [['操作失败，请稍后再试', 1000]]],
    ['a failure is silent', null, {}, [], []],
  ])('zero-price group order: %s', (_, reply, keys, windows, flashes) => {
    const { win, purchase } = setup(GOODS_PURCHASE, { tuanType: 1, groupBuyPrice: 0, groupBuyId: null })
    purchase.sureGroupBuy()
    // The order is sent from inside the check's success handler, so this reply has to come before
    // the one to `ORDER`.
    win.server.reply(CHECK, ok(0))
    if (reply) win.server.reply(ORDER, reply)
    else win.server.fail(ORDER)
    expect(written(win)).toEqual(keys)
    expect(opened(win)).toEqual(windows)
    expect(win.calls('ui.flash')).toEqual(flashes)
  })
})

describe('path C, bargain', () => {
  it('a running bargain opens at once, without the check', () => {
    const { win, purchase } = setup(GOODS_PURCHASE, { tuanType: 2, barginPrice: 39, bargainId: 12 })
    purchase.sureBargain()
    // An own bargain returns before the check is reached, so an earlier purchase cannot block it.
    expect(win.server.requests).toHaveLength(0)
    expect(written(win)).toEqual({ goodId: '7', bargainId: '12' })
    expect(opened(win)).toEqual(['invitefd'])
  })

  // The member branch needs both membership and `isFreeBargain` 1; with either one absent a
  // bargain begins. Within that branch a floor of 39 goes to order confirmation, while a floor of
  // 0 is ordered directly in the next test.
  it.each([
    [
      'a non-member begins a bargain with the old bargain cleared',
      false,
      { isFreeBargain: 1, barginPrice: 0 },
      { goodId: '7', bargainId: '' },
      'invitefd',
    ],
    [
      'a member on an item that is no free bargain begins a bargain',
      true,
      { isFreeBargain: 0, barginPrice: 0 },
      { goodId: '7', bargainId: '' },
      'invitefd',
    ],
    [
      'a member on a free bargain with a floor buys at the floor',
      true,
      { isFreeBargain: 1, barginPrice: 39 },
      { goodId: '7', orderType: '2', bargainId: '', groupBuyId: '' },
      'order_info',
    ],
  ])('%s', (_, isVip, record, keys, window) => {
    // Without an own bargain the path has to go through the check, which is answered below.
    const { win, purchase } = setup(GOODS_PURCHASE, { tuanType: 2, bargainId: null, ...record }, { isVip })
    purchase.sureBargain()
    win.server.reply(CHECK, ok(0))
    expect(written(win)).toEqual(keys)
    expect(opened(win)).toEqual([window])
  })

  it('a member on a free bargain whose floor is 0 is ordered at once and sees the order', () => {
    const { win, purchase } = setup(GOODS_PURCHASE, { tuanType: 2, bargainId: 0, isFreeBargain: 1, barginPrice: 0 }, { isVip: true })
    purchase.sureBargain()
    win.server.reply(CHECK, ok(0))
    expect(win.server.sent(ORDER)[0]!.fields).toMatchObject({ payMethod: 2, orderType: 2, goodId: '7', bargainId: null })
    // No `isVip` in this reply: membership was settled before ordering, so path C opens the order
    // detail without reading it, unlike path B.
    win.server.reply(ORDER, ok({ orderId: 90 }))
    expect(written(win)).toEqual({ orderId: '90', pageName: '' })
    expect(opened(win)).toEqual(['orderDtl'])
  })

  it('stops at an earlier purchase', () => {
    const { win, purchase } = setup(GOODS_PURCHASE, { tuanType: 2, bargainId: null })
    purchase.sureBargain()
    // Any count other than 0 stops the purchase, not just 1.
    win.server.reply(CHECK, ok(2))
    expect(opened(win)).toEqual([])
    expect(win.calls('ui.flash')).toEqual([['卡券只能购买一次！', 1000]])
  })
})

describe('paths D and E', () => {
  it('D: after the check, order confirmation with orderType 2', () => {
    const { win, purchase } = setup(GOODS_PURCHASE, { tuanType: 4 })
    purchase.sureMsBuy()
    // Nothing may open while the check is still unanswered.
    expect(opened(win)).toEqual([])
    win.server.reply(CHECK, ok(0))
    expect(written(win)).toEqual({ goodId: '7', orderType: '2', groupBuyId: '', bargainId: '' })
    expect(opened(win)).toEqual(['order_info'])
  })

  it("E: joins the row's group without any check", () => {
    const { win, purchase } = setup(GOODS_PURCHASE, { tuanType: 1 })
    // The row's `id` becomes `groupBuyId`, and the old bargain is cleared along with it.
    purchase.goAssemble({ id: 23 })
    expect(win.server.requests).toHaveLength(0)
    expect(written(win)).toEqual({ goodId: '7', orderType: '2', groupBuyId: '23', bargainId: '' })
    expect(opened(win)).toEqual(['order_info'])
  })

  it('the buy control of the bottom bar takes its path', () => {
    const { win, purchase } = setup(GOODS_PURCHASE, { tuanType: 2, bargainId: 5 })
    // Only `path` picks the entry. With bargain 5 already running, "C" opens its window without a
    // reply from the server.
    purchase.buy({ label: '砍价', amount: '￥39', path: 'C' })
    expect(opened(win)).toEqual(['invitefd'])
  })
})

describe("the voucher screen's variant", () => {
  it('B and D make no check; "开团" of a bought item still reaches order confirmation', () => {
    for (const [path, record] of [
      ['sureGroupBuy', { tuanType: 1, groupBuyPrice: 9 }],
      ['sureMsBuy', { tuanType: 4 }],
    ] as const) {
      // A fresh window for each path, so the keys and windows of the first cannot show up in the
      // second.
      const { win, purchase } = setup(VOUCHER_PURCHASE, record)
      purchase[path]()
      expect(win.server.requests).toHaveLength(0)
      expect(written(win)).toEqual({ goodId: '7', orderType: '2', groupBuyId: '', bargainId: '' })
      expect(opened(win)).toEqual(['order_info'])
    }
  })

  it('a zero-price group is ordered with payMethod 1; a member\'s order detail answers to "quanDtl"', () => {
    const { win, purchase } = setup(VOUCHER_PURCHASE, { tuanType: 1, groupBuyPrice: 0, groupBuyId: 0 })
    purchase.sureGroupBuy()
    // The order is already out after the tap, with no check to answer first.
    expect(win.server.sent(ORDER)[0]!.fields).toMatchObject({ payMethod: 1, orderType: 2, goodCount: 1 })
    win.server.reply(ORDER, ok({ orderId: 70, isVip: 'true' }))
    // Here `pageName` carries the screen's name, where the goods variant leaves it empty.
    expect(written(win)).toEqual({ pageName: 'quanDtl', orderId: '70' })
    expect(opened(win)).toEqual(['orderDtl'])
  })

  it('C has no member branch: a member on a free bargain begins a bargain after the check', () => {
    const { win, purchase } = setup(VOUCHER_PURCHASE, { tuanType: 2, bargainId: null, isFreeBargain: 1, barginPrice: 0 }, { isVip: true })
    purchase.sureBargain()
    // The voucher variant drops the check for B and D only; path C still asks.
    win.server.reply(CHECK, ok(0))
    expect(win.server.sent(ORDER)).toHaveLength(0)
    expect(written(win)).toEqual({ goodId: '7', bargainId: '' })
    expect(opened(win)).toEqual(['invitefd'])
  })

  it('the voucher screen buys with its own goods identifier and login return', () => {
    const win = fakeWindow({ store: { goodId: '7', hasLogin: 'false' } })
    const vm = createQuanDtl(win)
    // The screen takes its goods identifier from the store at its start, before anything else can
    // overwrite it.
    vm.start()
    win.server.reply('/dealplaza/goods/getGoodsDetail', ok({ name: 'v', tuanType: 0, stock: 3 }))
    vm.sureBuy()
    expect(win.store.get('pageName')).toBe('quanDtl')
    win.store.set('hasLogin', 'true')
    // The login is played by hand: the flag is set, then "reload" goes to the channel that
    // `pageName` named.
    win.shell.publish('quanDtl', 'reload')
    win.store.set('goodId', '99') // a goods window opened above wrote its own
    vm.sureBuy()
    // The hand-over puts '7' back over the '99' of the other window.
    expect(win.store.get('goodId')).toBe('7')
    expect(opened(win)).toEqual(['login', 'order_info'])
  })
})
