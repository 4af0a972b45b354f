/*
 * Covers the campaign goods list in two ways: the view model is started against a fake window and
 * judged by its requests, state and opened windows, while the card helpers are called directly
 * with rows. The stored hdType runs through all of it, since it picks the title, the banner
 * column, the goods asked for, the tags and the activity page behind a banner. "1" means
 * zero-price goods, and the tests use "2" for group buys and bargains.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow } from '@/platform/fake'
import { bargainBadge, campaignAction, campaignPrice, campaignTags, createAssemble } from './assemble'
import type { ListGoodsRow } from './hot'

const HD = '/dealplaza/goods/getHdGoodList'
const BANNERS = '/dealplaza/goods/getGoodsLbList'
const COUNT = '/dealplaza/bargain/getMyBargainSucCount'
const ok = (body: unknown) => ({ code: '200', body })
const LOGGED_IN = { hasLogin: 'true', userId: '1', token: 'tk' }

/**
 * The store is filled before createAssemble runs because hdType and area are read once, at
 * creation. Entries passed in `store` override the defaults, and a login has to be passed
 * explicitly.
 */
function started(store: Record<string, string> = {}) {
  const win = fakeWindow({ name: 'assemble', store: { city: '大连市', area: '西岗区', longitude: '121.6', latitude: '38.9', ...store } })
  const vm = createAssemble(win)
  vm.start()
  return { win, vm, s: vm.state }
}

describe('campaign goods start', () => {
  it.each([
    ['1', '0元购'],
    ['2', '拼团砍价'],
  ])('hdType %s: title and banner column %s; goods of that kind for the stored area', (hdType, title) => {
    const { win, s } = started({ hdType, ...LOGGED_IN })
    expect(s.title).toBe(title)
    // The list follows the order of calls in start(). The bargain count comes last and is present
    // only because LOGGED_IN is in the store.
    expect(win.server.requests.map((r) => r.path)).toEqual([
      '/dealplaza/goodscate/getCategoryTree',
      '/dealplaza/area/getAreaList',
      HD,
      BANNERS,
      COUNT,
    ])
    // This screen looks up sub-areas of the stored area, so cityName carries '西岗区' and not the
    // city '大连市'.
    expect(win.server.sent('/dealplaza/area/getAreaList')[0]!.fields).toEqual({ cityName: '西岗区' })
    // hdType travels as the stored text, added by the screen's listFields; the other fields come
    // from the shared listing.
    expect(win.server.sent(HD)[0]!.fields).toEqual({
      searchTxt: '',
      lng: '121.6',
      lat: '38.9',
      hdType,
      pageSize: 10,
      startNo: 0,
      cateId: 0,
      areaId: 0,
      orderType: 0,
    })
    expect(win.server.sent(BANNERS)[0]!.fields).toEqual({ columnType: title })
    expect(win.server.sent(COUNT)[0]!.fields).toEqual({ userId: '1' })
    // The count is asked for by userId alone: a token is stored, but no authorization header goes
    // out with it.
    expect(win.server.sent(COUNT)[0]!.headers.authorization).toBeUndefined()
  })

  it('keeps its kind when an activity page above stores another', () => {
    const { win, vm } = started({ hdType: '1' })
    // Tapping the sales tab afterwards forces a second list request, which must still carry the
    // '1' read at creation.
    win.store.set('hdType', 2)
    vm.tapSales()
    expect(win.server.sent(HD).map((r) => r.fields.hdType)).toEqual(['1', '1'])
  })

  // A count of 12 is cut to '9+' and 0 is hidden because it is below 1. A refusal or an object
  // body yields no finite number, so the state keeps its initial null and no badge shows.
  it.each([
    ['12 running bargains', ok(12), '9+'],
    ['3', ok(3), '3'],
    ['a count as text', ok('7'), '7'],
    ['none', ok(0), null],
    ['a refusal', { code: '401', body: '请登录' }, null],
    ['a body that is no number', ok({ n: 4 }), null],
  ])('the running-bargain badge after %s', (_, reply, badge) => {
    const { win, s } = started({ hdType: '1', ...LOGGED_IN })
    win.server.reply(COUNT, reply)
    expect(bargainBadge(s.bargainCount)).toBe(badge)
  })

  it('asks for no running-bargain count while logged out', () => {
    const { win, s } = started({ hdType: '1', hasLogin: 'false' })
    // The login check in loadBargainCount returns before any call, so the count stays null instead
    // of turning into 0.
    expect(win.server.sent(COUNT)).toHaveLength(0)
    expect(bargainBadge(s.bargainCount)).toBeNull()
  })

  it('keeps the banner area empty for no rows and for a refusal', () => {
    const { win, s } = started({ hdType: '2' })
    win.server.reply(BANNERS, { code: '500', body: 'x' })
    expect(s.banners).toEqual([])
    const other = started({ hdType: '2' })
    other.win.server.reply(BANNERS, ok([]))
    expect(other.s.banners).toEqual([])
  })
})

describe('campaign goods taps', () => {
  // Types 1 and 2 store the banner's objId under shopId or goodId before opening the window. Type
  // 3 stores nothing here and opens an activity page chosen by the list's own kind: 'activity2'
  // for zero-price, 'activity1' otherwise. The type may also arrive as text, as in '2'.
  it.each([
    ['1', { id: 1, picture: 'b', type: 1, objId: 7 }, ['shopId', '7'], 'shopDetails'],
    ['1', { id: 1, picture: 'b', type: 2, objId: 8, goodType: 1 }, ['goodId', '8'], 'goodDetails'],
    ['2', { id: 1, picture: 'b', type: '2', objId: 9, goodType: 3 }, ['goodId', '9'], 'quanDtl'],
    ['1', { id: 1, picture: 'b', type: 3, objId: 0 }, null, 'activity2'],
    ['2', { id: 1, picture: 'b', type: 3, objId: 0 }, null, 'activity1'],
  ])('hdType %s: banner %o opens its window', (hdType, banner, stored, window) => {
    const { win, vm } = started({ hdType })
    vm.tapBanner(banner)
    if (stored) expect(win.store.get(stored[0]!)).toBe(stored[1])
    expect(win.calls('open')).toEqual([[window]])
  })

  it('a sold-out row still opens its goods; the bar opens the running bargains', () => {
    const { win, vm } = started({ hdType: '1' })
    // Stock 0 only changes the card's label to '已抢光'; goGoods does not look at it.
    vm.goGoods({ id: 116, goodType: 1, stock: 0, tuanType: 1 })
    vm.goMyBargains()
    expect(win.store.get('goodId')).toBe('116')
    expect(win.calls('open')).toEqual([['goodsDetails'], ['mybargain']])
  })
})

describe('campaign goods card', () => {
  // The order of tags is part of the expectation: kind, member benefit, subtitle, then the floor
  // price or group size. In the last row groupUserCount 3 gives no '3人团', since that tag belongs
  // to zero-price lists, and an empty subtitle adds nothing.
  it.each([
    [
      'a zero-price bargain',
      '1',
      { tuanType: 2, barginPrice: 0, isFreeBargain: 1, subTitle: '剪完就走' },
      ['0元砍价', '会员免砍', '剪完就走', '砍至0元'],
    ],
    [
      'a zero-price group buy',
      '1',
      { tuanType: 1, groupBuyPrice: 0, groupUserCount: 5, isFreeGroupbuy: '1' },
      ['0元拼团', '会员免拼', '5人团'],
    ],
    ['a bargain of the group-and-bargain list', '2', { tuanType: 2, barginPrice: 39 }, ['最低砍至39元']],
    ['a group buy of the group-and-bargain list', '2', { tuanType: 1, groupUserCount: 3, subTitle: '' }, []],
  ])('tags of %s', (_, hdType, row, tags) => {
    expect(campaignTags({ id: 1, ...row }, hdType)).toEqual(tags)
  })

  // Sold out is decided before the kind, so both kinds share one label at stock 0. A row without
  // stock gets no label at all, because a missing number must not read as sold out.
  it.each([
    [{ stock: 5, tuanType: 2 }, '去砍价'],
    [{ stock: '5', tuanType: 1 }, '去拼团'],
    [{ stock: 0, tuanType: 2 }, '已抢光'],
    [{ stock: 0, tuanType: 1 }, '已抢光'],
    [{ tuanType: 1 }, null],
  ])('action of %o is %s', (row, action) => {
    expect(campaignAction({ id: 1, ...row })).toBe(action)
  })

  // Only a bargain row falls back to barginPrice, and only when groupBuyPrice is 0, null or
  // missing: 0 with a floor of 39 shows '39', while 19 with a floor of 9.9 stays '19'. The text
  // '19.00' keeps its decimals, as the original value is formatted and not the parsed number.
  // Objects and markup give an empty text.
  it.each([
    [{ tuanType: 1, groupBuyPrice: 128, barginPrice: 0 }, '128'],
    [{ tuanType: 1, groupBuyPrice: 0, barginPrice: 5 }, '0'], // a zero-price group buy is free indeed
    [{ tuanType: 2, groupBuyPrice: 19, barginPrice: 9.9 }, '19'], // the row's own campaign price wins
    [{ tuanType: '2', groupBuyPrice: '19.00', barginPrice: 9.9 }, '19.00'],
    [{ tuanType: 2, groupBuyPrice: 0, barginPrice: 39 }, '39'],
    [{ tuanType: 2, barginPrice: 39 }, '39'],
    [{ tuanType: 2, groupBuyPrice: null, barginPrice: '9.9' }, '9.9'],
    [{ tuanType: 2, groupBuyPrice: { v: 1 }, barginPrice: [1] }, ''],
    [{ tuanType: 1, groupBuyPrice: '<b>1</b>' }, ''],
  ])('the campaign price of %o is "%s"', (row, price) => {
    // The cast admits rows whose field values the type would refuse, such as an object as a price.
    expect(campaignPrice({ id: 1, ...row } as ListGoodsRow)).toBe(price)
  })
})
