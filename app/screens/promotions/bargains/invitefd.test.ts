/*
 * Tests the bargain invitation from entry to purchase, with a fake window supplying the store,
 * clock, server and login. Entering either begins a bargain for the stored goods or helps the
 * stored one, and the reply to that cut triggers the request for the bargain record. The record
 * then feeds the countdown, the share card and the view, whose pure functions are also tested
 * alone at the end.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow } from '@/platform/fake'
import { bargainShareTitle, bargainView, createInvitefd, remainingCut, type BargainInfo } from './invitefd'
import { boxes, cards, inFuture, ok, stored } from '../testing'

const BEGIN = '/dealplaza/bargain/beginBargain'
const HELP = '/dealplaza/bargain/helpBargain'
const INFO = '/dealplaza/bargain/getBargainInfo'
/**
 * There is no `bargainId` here, so entering with this store begins a bargain. The `groupBuyId` is
 * a leftover that the purchase test expects to be cleared.
 */
const LOGGED_IN = { hasLogin: 'true', userId: '1', token: 'tk', goodId: '128', latitude: '38.9', longitude: '121.6', groupBuyId: '42' }

/**
 * A running bargain seen by its initiator with time left: 45 - 0 - 12.5 leaves 32.50 to cut. It
 * holds a single cut, so buying is off until a test adds a second one.
 */
const record = (over: Partial<BargainInfo> = {}): BargainInfo => ({
  goodCover: 'g.svg',
  coverTh: 'th.svg',
  goodName: '男士快剪',
  shopName: '型格美发',
  price: 0,
  shopPrice: 45,
  hasBargainPrice: 12.5,
  soldCount: 8,
  stock: 25,
  distance: 800,
  status: 1,
  bargainType: 1,
  bargainHistoryDtos: [{ avatar: 'https://a/1.svg', username: '禾悦小鹿', price: 12.5 }],
  ...over,
})

function started(store: Record<string, string> = LOGGED_IN) {
  const win = fakeWindow({ name: 'invitefd', store })
  const vm = createInvitefd(win)
  vm.start()
  return { win, vm, s: vm.state }
}

describe('bargain invitation: begin', () => {
  // The store holds texts, so an absent identifier can also read as '', 'null' or '0'. Each of
  // them must begin a bargain rather than help one.
  it.each([[undefined], [''], ['null'], ['0']])(
    'begins a bargain for the goods when bargainId is %j, shows the cut, then the new bargain',
    (bargainId) => {
      const { win, s } = started(bargainId === undefined ? LOGGED_IN : { ...LOGGED_IN, bargainId })
      const [begin] = win.server.sent(BEGIN)
      expect(begin!.fields).toEqual({ userId: '1', goodId: '128' })
      expect(begin!.headers.authorization).toBe('Bearer tk')
      win.server.reply(BEGIN, ok({ price: 12.5, bargainId: 77 }))
      expect([s.bargainPrice, s.show, s.bargainId]).toEqual(['12.50', true, 77])
      // The record is asked for with the identifier from the begin reply, since the store holds
      // none that can be used.
      expect(win.server.sent(INFO)[0]!.fields).toEqual({ bargainId: 77, userId: '1', lng: '121.6', lat: '38.9' })
      expect(win.server.sent(HELP)).toHaveLength(0)
    },
  )

  // The second case has an OK code but no `bargainId`. It counts as failed before the cut layer
  // opens, because without the identifier nothing could be loaded or shared.
  it.each([
    ['a refusal', { code: '409', body: '您已在砍价中' }],
    ['a reply without the new bargain', ok({ price: 3 })],
  ])('says "砍价失败！" after %s and loads nothing', (_, reply) => {
    const { win, s } = started()
    win.server.reply(BEGIN, reply)
    expect(win.calls('ui.flash')).toEqual([['砍价失败！', 1000]])
    expect(win.server.sent(INFO)).toHaveLength(0)
    expect(s.show).toBe(false)
  })

  it('does nothing when the begin request fails', () => {
    const { win } = started()
    win.server.fail(BEGIN)
    expect(win.log.filter((c) => c.name.startsWith('ui.'))).toEqual([])
    expect(win.server.sent(INFO)).toHaveLength(0)
  })

  // The store still has no `bargainId` after the begin, so only the identifier remembered by the
  // model keeps a reload from cutting a second time.
  it('shows the bargain it began after a reload instead of beginning another', () => {
    const { win } = started()
    win.server.reply(BEGIN, ok({ price: 5, bargainId: 77 }))
    win.shell.publish('invitefd', 'reload')
    expect(win.server.sent(BEGIN)).toHaveLength(1)
    expect(win.server.sent(INFO).map((r) => r.fields.bargainId)).toEqual([77, 77])
  })

  it('sends a logged-out user to the login, then begins after the login', () => {
    const { win } = started({ goodId: '128' })
    expect(win.calls('open')).toEqual([['login']])
    expect(win.store.get('pageName')).toBe('invitefd')
    expect(win.server.requests).toHaveLength(0)
    // The reload handler refreshes the login from the store before entering again, which is how
    // the new `userId` reaches the begin request.
    win.store.set('hasLogin', 'true')
    win.store.set('userId', '1')
    win.shell.publish('invitefd', 'reload')
    expect(win.server.sent(BEGIN)[0]!.fields).toEqual({ userId: '1', goodId: '128' })
  })
})

describe('bargain invitation: help', () => {
  const helping = () => started({ ...LOGGED_IN, bargainId: '31' })

  it('helps the stored bargain, shows the cut and then the bargain', () => {
    const { win, s } = helping()
    // The help request names its field `barginId`, while the record request uses `bargainId`; the
    // server contract has both spellings.
    expect(win.server.sent(HELP)[0]!.fields).toEqual({ barginId: '31', userId: '1' })
    // The record waits for the help reply, so it is read after the cut has been made.
    expect(win.server.sent(INFO)).toHaveLength(0)
    win.server.reply(HELP, ok({ price: '3.4' }))
    expect([s.bargainPrice, s.show]).toEqual(['3.40', true])
    expect(win.server.sent(INFO)[0]!.fields.bargainId).toBe('31')
  })

  // A refused help still loads the bargain, unlike a refused begin, because the bargain exists
  // already. Only a non-empty text other than "OK" is flashed.
  it.each([
    ['a server text', '您已经帮好友砍过一刀了', [['您已经帮好友砍过一刀了', 1000]]],
    ['"OK"', 'OK', []],
    ['no text', null, []],
  ])('after a refusal with %s shows it or nothing, and still loads the bargain', (_, body, flashes) => {
    const { win, s } = helping()
    win.server.reply(HELP, { code: '409', body })
    expect(win.calls('ui.flash')).toEqual(flashes)
    expect(s.show).toBe(false)
    expect(win.server.sent(INFO)).toHaveLength(1)
  })

  it('loads nothing when the help request fails', () => {
    const { win } = helping()
    win.server.fail(HELP)
    expect(win.server.sent(INFO)).toHaveLength(0)
  })
})

describe('bargain invitation: record and countdown', () => {
  function loaded(over: Partial<BargainInfo> = {}) {
    const t = started({ ...LOGGED_IN, bargainId: '31' })
    // A refusal with "OK" is the quiet way to the record: no flash and no cut layer, yet the
    // record is requested.
    t.win.server.reply(HELP, { code: '409', body: 'OK' })
    t.win.server.reply(INFO, ok(record(over)))
    return t
  }

  it('counts down from a second after the record; the end hides the share but not the purchase', () => {
    // Buying needs more than one cut, so two are given; otherwise `canBuy` would be false for a
    // reason unrelated to the time.
    const twoCuts = [{ price: 10 }, { price: 2.5 }]
    const t = started({ ...LOGGED_IN, bargainId: '31' })
    t.win.server.reply(HELP, { code: '409', body: 'OK' })
    t.win.server.reply(INFO, ok(record({ endTime: inFuture(t.win, 2 * 1000), bargainHistoryDtos: twoCuts })))
    // The boxes stay empty until the first tick. With an end 2 seconds away, that tick shows 1
    // second left and the next one shows 0, sets `isPastTime` and leaves no timer running.
    expect(boxes(t.s.bargainInfo)).toBe('::')
    t.win.tick(1000)
    expect(boxes(t.s.bargainInfo)).toBe('00:00:01')
    expect(t.vm.view.value).toMatchObject({ canShare: true, canBuy: true })
    t.win.tick(1000)
    expect(boxes(t.s.bargainInfo)).toBe('00:00:00')
    expect(t.s.isPastTime).toBe(1)
    expect(t.vm.view.value).toMatchObject({ canShare: false, canBuy: true })
    expect(t.win.timerCount()).toBe(0)
  })

  it('buys at the price reached through order confirmation, with no group', () => {
    const { win, vm } = loaded({ bargainHistoryDtos: [{}, {}] })
    vm.buyAtPrice()
    // The empty `groupBuyId` replaces the stored '42', so the order is not tied to an earlier
    // group.
    expect(stored(win, 'goodId', 'orderType', 'bargainId', 'groupBuyId')).toEqual({
      goodId: '128',
      orderType: '2',
      bargainId: '31',
      groupBuyId: '',
    })
    expect(win.calls('open')).toEqual([['order_info']])
  })

  it('shares the bargain card from the layer and hides it', () => {
    const t = started()
    t.win.server.reply(BEGIN, ok({ price: 12.5, bargainId: 77 }))
    t.win.server.reply(INFO, ok(record()))
    t.vm.shareFromLayer()
    expect(t.s.show).toBe(false)
    // The card carries the begun bargain's 77 and takes its picture from the HTTP base address,
    // not the one used for pictures on the screen.
    expect(cards(t.win)[0]).toMatchObject({
      path: '/pages/index/index?shareType=2&barginId=77',
      thumbData: `${t.win.settings.BASE_URL_HTTP}/uploadFile/th.svg`,
      title: '【帮我砍价】砍至0元购买原价45元的男士快剪1份限量供应25份（每人仅限购买一次）',
    })
  })
})

describe('bargain view', () => {
  // The rest is shop price minus floor minus cuts, rounded to cents: 100 - 0 - 37.5 gives 62.50,
  // and 58 - 57.99 gives 0.01 despite binary fractions. A negative result such as 100 - 50 - 60 =
  // -10 shows as 0.
  it.each([
    [{ shopPrice: 100, price: 0, hasBargainPrice: 37.5 }, '已砍37.5元，还差62.50元'],
    [{ shopPrice: 100, price: 0, hasBargainPrice: 100 }, '已砍100元，还差0元'],
    [{ shopPrice: 58, price: 0, hasBargainPrice: 57.99 }, '已砍57.99元，还差0.01元'],
    [{ shopPrice: 100, price: 50, hasBargainPrice: 60 }, '已砍60元，还差0元'],
    [{ shopPrice: undefined, price: 0, hasBargainPrice: 3 }, '已砍3元，还差0元'],
  ])('a running bargain %o reads %j', (over, text) => {
    expect(bargainView(record(over), 0).stateText).toBe(text)
  })

  it.each([
    [2, '砍价成功，已下单'],
    [3, '砍价成功，已付款'],
    [4, '砍价失败'],
    [5, '砍价成功'],
  ])('state %i reads %j and offers no share', (status, text) => {
    // The time is not over in these cases, so the status alone rules out sharing.
    expect(bargainView(record({ status }), 0)).toMatchObject({ stateText: text, canShare: false })
  })

  // Three conditions must hold together: the initiator's role, a running or succeeded status, and
  // at least two cuts. The false cases each break just one of them.
  it.each([
    ["the initiator with friends' cuts", { bargainHistoryDtos: [{}, {}] }, true],
    ['a bargain at its floor', { status: 5, bargainHistoryDtos: [{}, {}] }, true],
    ['the initiator with only the first cut', {}, false],
    ['a friend', { bargainType: 2, bargainHistoryDtos: [{}, {}] }, false],
    ['an ordered bargain', { status: 2, bargainHistoryDtos: [{}, {}] }, false],
  ])('%s: buy control %s', (_, over, canBuy) => {
    expect(bargainView(record(over), 0).canBuy).toBe(canBuy)
  })

  it('titles a floor above 0 without the once-only words', () => {
    expect(bargainShareTitle(record({ price: 199, shopPrice: 328, goodName: '双人牛排套餐', stock: 40 }))).toBe(
      '【帮我砍价】砍至199元购买原价328元的双人牛排套餐1份限量供应40份',
    )
    // A shop price that is not a number leaves nothing to cut instead of putting NaN in the text.
    expect(remainingCut(record({ shopPrice: 'x' }))).toBe('0')
  })
})
