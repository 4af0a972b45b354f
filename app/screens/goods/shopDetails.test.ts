/*
 * Exercises the shop detail window's logic without a page, through a fake window that records
 * requests, store writes, opened windows and flashes. A case builds the window object, calls
 * `start()`, which leaves its requests waiting, and then answers or fails the ones it cares about
 * by hand. What follows is read from the reactive `state`, from the computed `view` or from the
 * fake's records. Since replies come in whatever order a case chooses, late and failed ones can be
 * played as well as good ones. Each case makes its own fake window, so nothing carries over
 * between them.
 */
import { describe, expect, it } from 'vitest'
import { type FakeShellOptions, fakeWindow, TEST_BASE_URL } from '@/platform/fake'
import { createShopDetails, menuTitle, type ShopRecord } from './shopDetails'

const DETAIL = '/dealplaza/shops/getShopDetail'
const MENU = '/dealplaza/shops/getShopMenuList'
const SIMILAR = '/dealplaza/shops/getTjxsShopList'
/**
 * Start asks this path twice, first for set meals (`goodType` 1), then for vouchers (`goodType`
 * 3), so a case must pick the right one of the two waiting requests.
 */
const GOODS = '/dealplaza/goods/getShopGoodList'
const REVIEWS = '/dealplaza/shops/getShopCommentList'
const VIEW = '/dealplaza/shops/viewShop'
const COUPON = '/dealplaza/coupon/receiveCoupon'
const ok = (body: unknown) => ({ code: '200', body })
/**
 * Store values are strings, even the login flag and the position; cases that change the user
 * spread this object and override single keys.
 */
const STORE = { shopId: '4', userId: '5', hasLogin: 'true', token: 'tk', latitude: '38.9', longitude: '121.6' }
/**
 * The position as the requests carry it: the same strings as in `STORE`, under the shorter field
 * names.
 */
const AT = { lng: '121.6', lat: '38.9' }

/**
 * A complete record with no coupons, no notices and `isCollect` 0, so a case states just the
 * fields it is about.
 */
const shop = (over: Partial<ShopRecord> = {}): ShopRecord => ({
  name: '老码头火锅',
  area: '青泥洼桥',
  distance: 800,
  perCost: 120,
  points: 5,
  isCollect: 0,
  keywords: '火锅##聚餐',
  shopCateName: '美食',
  latitude: 38.92,
  longitude: 121.63,
  phone: '0411-1',
  yhCoupon: null,
  zkCoupon: null,
  shopNoticeDtos: [],
  ...over,
})
/**
 * Ids count up from 100, so the row at index 2 has id 102; `stock` alternates 0, 1, 0.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `g${i}`, stock: i % 2 }))

/**
 * Returns after `start()`, with the first requests sent and none answered. `options` is spread
 * last, so a `store` given there replaces `STORE` as a whole instead of merging with it.
 */
function started(options: FakeShellOptions = {}) {
  const win = fakeWindow({ name: 'shopDetails', store: STORE, ...options })
  const vm = createShopDetails(win)
  vm.start()
  return { win, vm, s: vm.state }
}

/**
 * Answers the record request alone; the menu, similar shops, goods and review requests are still
 * waiting when this returns.
 */
function withShop(over: Partial<ShopRecord> = {}, options: FakeShellOptions = {}) {
  const t = started(options)
  t.win.server.reply(DETAIL, ok(shop(over)))
  return t
}

describe('shop detail start', () => {
  // The order is part of the expectation: the record first, then the sections, then the view.
  // Other cases rely on it when they take a waiting request by its index.
  it('sends its seven requests in order, without the token', () => {
    const { win } = started()
    expect(win.server.requests.map((r) => [r.path, r.fields])).toEqual([
      [DETAIL, { ...AT, shopId: '4', userId: '5' }],
      [MENU, { ...AT, shopId: '4', startNo: 0, pageSize: 8 }],
      [SIMILAR, { ...AT, shopId: '4', startNo: 0, pageSize: 5 }],
      [GOODS, { ...AT, shopId: '4', goodType: 1, startNo: 0, pageSize: 999 }],
      [REVIEWS, { shopId: '4', startNo: 0, pageSize: 1 }],
      [GOODS, { ...AT, shopId: '4', startNo: 0, goodType: 3, pageSize: 1 }],
      [VIEW, { objId: '4', viewType: 1, userId: '5' }],
    ])
    // The headers are checked separately because the comparison above covers just path and fields.
    expect(win.server.requests.every((r) => r.headers.authorization === undefined)).toBe(true)
    expect(win.calls('navigation.init')).toHaveLength(1)
  })

  it.each([
    ['美食', '商家菜单'],
    ['丽人', '商家项目'],
    ['休闲娱乐', '商家项目'],
    ['购物', '商家商品'],
    ['酒店', '商家项目'],
    [undefined, '商家项目'],
  ])('category %s titles the menu "%s"', (shopCateName, title) => {
    expect(menuTitle(shopCateName)).toBe(title)
    expect(withShop({ shopCateName }).s.shopClass).toBe(title)
  })

  // The cast is needed because the record type forbids these values. None of them is a string, so
  // no tag results; the number and the object are no lists, and the list holding a plain string
  // has no record in it, so the media stay empty too.
  it.each([null, 7, ['火锅'], { a: 1 }])(
    'a record whose lists and keywords are odd (%j) shows no tag and only notices that are records',
    (odd) => {
      const { vm } = withShop({
        keywords: odd,
        shopNoticeDtos: [null, 'x', 7, [], { title: '公告', content: '正常营业' }],
        shopsInfoPicDtos: odd,
      } as unknown as Partial<ShopRecord>)
      expect(vm.view.value.tags).toEqual([])
      expect(vm.view.value.notices).toEqual([{ title: '公告', content: '正常营业' }])
      expect(vm.view.value.media).toEqual([])
    },
  )

  it('takes the record, the favourite and the tags; a failed record leaves the sections hidden', () => {
    const { s, vm } = withShop({ isCollect: 3 })
    expect([s.shopInfo.name, s.isLike, vm.view.value.tags]).toEqual(['老码头火锅', true, ['火锅', '聚餐']])
    const failed = started()
    failed.win.server.reply(DETAIL, { code: '404', body: '商家不存在' })
    // No reply arrives here at all, unlike the 404 above. The list loader handles success alone,
    // so the menu keeps its initial empty list.
    failed.win.server.fail(MENU)
    expect([failed.s.shopInfo, failed.s.goodsMenuList, failed.s.shopClass]).toEqual([{}, [], '商家项目'])
  })

  // The store is written before the publish because the reload handler first refreshes the login
  // data and then sends its requests with it. `slice(7)` drops the requests of the start, leaving
  // the two that the reload adds.
  it('after a login here asks for the record and sends the view again, not the lists', () => {
    const { win, s } = withShop({}, { store: { ...STORE, hasLogin: 'false', userId: 'null' } })
    win.store.set('hasLogin', 'true')
    win.store.set('userId', '8')
    win.shell.publish('shopDetails', 'reload')
    const again = win.server.requests.slice(7).map((r) => [r.path, r.fields.userId])
    expect(again).toEqual([
      [DETAIL, '8'],
      [VIEW, '8'],
    ])
    win.server.reply(DETAIL, ok(shop({ isCollect: 1 })))
    expect(s.isLike).toBe(true)
  })

  // The numbers index `answers`: 0 is the request sent before the login, 1 the one sent after it.
  // `[1, 0]` therefore answers the fresh request first and the stale one last.
  it.each([
    ['after the fresh one', [1, 0]],
    ['before the fresh one', [0, 1]],
  ])('the record asked for before a login, answered %s, is dropped: the shop stays as the logged-in user sees it', (_, order) => {
    const { win, vm, s } = started({ store: { ...STORE, hasLogin: 'false', userId: 'null' } })
    win.store.set('hasLogin', 'true')
    win.store.set('userId', '8')
    win.shell.publish('shopDetails', 'reload')
    const [before, after] = win.server.pending(DETAIL)
    const answers = [
      () => before!.answer({ ok: true, text: JSON.stringify(ok(shop({ name: '旧的', isCollect: 0 }))) }),
      () => after!.answer({ ok: true, text: JSON.stringify(ok(shop({ isCollect: 1 }))) }),
    ]
    answers[order[0]!]!()
    // A stale reply must not end the loading state either, or the page would show as ready without
    // a record.
    if (order[0] === 0) expect(vm.detail.state).toBe('loading')
    answers[order[1]!]!()
    expect([vm.detail.state, s.shopInfo.name, s.isLike]).toEqual(['ready', '老码头火锅', true])
  })

  // The stale request fails after the fresh record has arrived; were it still tracked, the failure
  // would replace a shop that is already shown.
  it('a failure of the record asked for before a login leaves the fresh record shown', () => {
    const { win, vm, s } = started({ store: { ...STORE, hasLogin: 'false', userId: 'null' } })
    win.shell.publish('shopDetails', 'reload')
    const [before, after] = win.server.pending(DETAIL)
    after!.answer({ ok: true, text: JSON.stringify(ok(shop())) })
    before!.answer({ ok: false })
    expect([vm.detail.state, s.shopInfo.name]).toEqual(['ready', '老码头火锅'])
  })
})

describe('list rules', () => {
  // Three vouchers exceed `cashNum` 1, so the link counts the 3 - 1 = 2 hidden ones. The tap sets
  // `cashNums` to 3, which shows all, and `cashNum` to 4, which the list length cannot exceed, so
  // the link disappears.
  it('vouchers: one shows; "查看其他{count}个代金券>" shows them all and goes', () => {
    const { win, vm, s } = started()
    // Index 1 is the voucher request; index 0 is the set-meal request on the same path.
    win.server.pending(GOODS)[1]!.answer({ ok: true, text: JSON.stringify(ok(goods(3))) })
    expect(vm.view.value.vouchers.map((g) => g.id)).toEqual([100])
    expect(vm.view.value.otherVouchers).toBe('查看其他2个代金券>')
    vm.showOtherVouchers()
    expect([s.cashNums, s.cashNum]).toEqual([3, 4])
    expect(vm.view.value.vouchers).toHaveLength(3)
    expect(vm.view.value.otherVouchers).toBeNull()
    vm.goQuan(s.goodsQuanList[2]!)
    expect(win.store.get('goodId')).toBe('102')
    expect(win.calls('open')).toEqual([['quanDtl']])
  })

  it('a single voucher has no link', () => {
    const { win, vm } = started()
    win.server.pending(GOODS)[1]!.answer({ ok: true, text: JSON.stringify(ok(goods(1))) })
    expect(vm.view.value.otherVouchers).toBeNull()
  })

  // The control needs more than four offers: 4 > 4 is false and gives null, while 6 > 4 folds the
  // list and gives "展开".
  it.each([
    [4, 4, null],
    [6, 4, '展开'],
  ])('%s set meals: %s show, fold control %s', (count, shown, fold) => {
    const { win, vm } = started()
    win.server.reply(GOODS, ok(goods(count)))
    expect(vm.view.value.offers).toHaveLength(shown)
    expect(vm.view.value.offersFold).toBe(fold)
  })

  // `showHide` is true while folded, so the first tap turns it to false and raises `otherNum` from
  // 4 to 6; the second tap restores both.
  it('"展开" shows every offer and turns into "合上", which goes back to four', () => {
    const { win, vm, s } = started()
    win.server.reply(GOODS, ok(goods(6)))
    vm.toggleOffers()
    expect([vm.view.value.offers.length, vm.view.value.offersFold, s.showHide]).toEqual([6, '合上', false])
    vm.toggleOffers()
    expect([vm.view.value.offers.length, vm.view.value.offersFold]).toEqual([4, '展开'])
    vm.goOffer(s.goodsYhList[0]!)
    expect(win.calls('open')).toEqual([['goodsDetails']])
  })

  // `otherNum` starts at 1 whatever the reply holds, so the shop whose lines are null has
  // `otherNum` 1 and still shows 0 lines. Unfolding sets it to the real count, 3 for the first
  // shop.
  it('recommended shops arrive folded with their place; one goods line has no "查看其他"', () => {
    const { win, vm, s } = started()
    const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 200 + i, goodType: 1, name: `p${i}` }))
    win.server.reply(
      SIMILAR,
      ok([
        { id: 9, tjShopsGoodsDtos: lines(3) },
        { id: 10, tjShopsGoodsDtos: lines(1) },
        { id: 11, tjShopsGoodsDtos: null },
      ]),
    )
    expect(s.xsshopList.map((x) => [x.id, x.otherNum, x.other, x.index])).toEqual([
      [9, 1, true, 0],
      [10, 1, true, 1],
      [11, 1, true, 2],
    ])
    expect(s.xsshopList.map((x) => vm.linesShown(x).length)).toEqual([1, 1, 0])
    const [first] = s.xsshopList
    vm.openMore(first!)
    expect([vm.linesShown(first!).length, first!.other]).toEqual([3, false])
    vm.closeMore(first!)
    expect([vm.linesShown(first!).length, first!.other]).toEqual([1, true])
    // Folding stays within the page; unlike a tap on the shop or a goods line, it must not start
    // the window over.
    expect(win.calls('reload')).toEqual([])
  })

  // The shop id comes from the window's own state, taken at start, and not from the shared store
  // key, so the menu gets shop 4 although the store held 40 just before.
  it('menu, reviews and the discount card lead to their windows with this shop', () => {
    const { win, vm } = withShop({ zkCoupon: { id: 61, name: '折扣卡', discountValue: 8.8 } })
    win.store.set('shopId', '40') // another shop window above wrote its own
    vm.goMenu()
    expect(win.store.get('shopId')).toBe('4')
    vm.goReviews()
    vm.goCard()
    expect(win.store.get('couponId')).toBe('61')
    expect(win.calls('open')).toEqual([['menu'], ['evaluation'], ['cardReceive']])
  })

  it.each([
    ['"##"', 'a.svg##b.svg', ['a.svg', 'b.svg']],
    ['","', 'a.svg,b.svg', ['a.svg', 'b.svg']],
    ['null', null, []],
  ])('review pictures joined by %s', (_, commentPics, pictures) => {
    expect(started().vm.reviewPictures({ commentPics })).toEqual(pictures)
  })
})

describe('recommended shop taps', () => {
  it('a shop box writes its shopId and reloads this window for it', () => {
    const { win, vm, s } = started()
    win.server.reply(SIMILAR, ok([{ id: 9 }]))
    vm.goShop(s.xsshopList[0]!)
    expect(win.store.get('shopId')).toBe('9')
    expect(win.calls('reload')).toHaveLength(1)
    expect(win.calls('open')).toEqual([])
  })

  // The goods type decides which window opens: 3 is a voucher, 1 a set meal.
  it.each([
    [3, 'quanDtl'],
    [1, 'goodsDetails'],
  ])('a goods line of type %s opens %s, and this window reloads beneath it for that shop', (goodType, window) => {
    const { win, vm, s } = started()
    win.server.reply(SIMILAR, ok([{ id: 9, tjShopsGoodsDtos: [{ id: 300, goodType }] }]))
    const shopRow = s.xsshopList[0]!
    vm.goLine(shopRow, vm.linesOf(shopRow)[0]!)
    expect([win.store.get('goodId'), win.store.get('shopId')]).toEqual(['300', '9'])
    // The log is filtered instead of counting calls by name because the order matters: the goods
    // window opens first, then this one reloads.
    expect(win.log.filter((c) => c.name === 'open' || c.name === 'reload').map((c) => [c.name, ...c.args])).toEqual([
      ['open', window],
      ['reload'],
    ])
  })

  // A second window object on the same fake stands in for the reload; it reads `shopId` from the
  // store in its own `start()`, so the second request asks for shop 9.
  it('a reloaded window starts over for the new shop', () => {
    const { win } = started()
    win.store.set('shopId', '9')
    const fresh = createShopDetails(win)
    fresh.start()
    expect(win.server.sent(DETAIL).map((r) => r.fields.shopId)).toEqual(['4', '9'])
  })
})

describe('red packet', () => {
  const packet = { id: 77, couponPrice: 10, endDate: '2027-01-20', rules: '会员专享' }

  it('"领取" of the short form shows the long form', () => {
    const { vm, s } = withShop({ yhCoupon: packet })
    vm.openCoupon()
    expect(s.showCoupon).toBe(false)
  })

  // The login check comes before the request, so no claim is sent. The stored page name is the
  // channel of this window, passed to the check.
  it('logged out: pageName "shopDetails" and the login window', () => {
    const { win, vm } = withShop({ yhCoupon: packet }, { store: { ...STORE, hasLogin: 'false' } })
    vm.getCoupon()
    expect(win.store.get('pageName')).toBe('shopDetails')
    expect(win.calls('open')).toEqual([['login']])
    expect(win.server.sent(COUPON)).toHaveLength(0)
  })

  // A "200" reply can still mean no coupon: a body of exactly `false` opens the overlay, while a
  // refusal is recognised by its code and shows the server's text. A null reply stands for a
  // failed request, which the claim leaves without a message.
  it.each([
    ['false: the members-only overlay', ok(false), true, []],
    ['true: "领取成功"', ok(true), false, [['领取成功', 1000]]],
    ['a refusal: its text', { code: '409', body: '您已经领取过了' }, false, [['您已经领取过了', 1000]]],
    ['a failure: nothing', null, false, []],
  ])('collecting answered %s', (_, reply, overlay, flashes) => {
    const { win, vm, s } = withShop({ yhCoupon: packet })
    vm.getCoupon()
    const sent = win.server.sent(COUPON)[0]!
    expect([sent.fields, sent.headers.authorization]).toEqual([{ userId: '5', couponId: 77 }, 'Bearer tk'])
    if (reply) win.server.reply(COUPON, reply)
    else win.server.fail(COUPON)
    expect(s.showCouponNoMember).toBe(overlay)
    expect(win.calls('ui.flash')).toEqual(flashes)
    // Closing runs in every case, so it must also be harmless when the overlay was never opened.
    vm.closeNoMember()
    expect(s.showCouponNoMember).toBe(false)
  })
})

describe('favourite, sharing and navigation', () => {
  it('toggles the shop favourite with the token', () => {
    const { win, vm, s } = withShop()
    vm.collectBtn()
    const sent = win.server.sent('/dealplaza/shops/collectShop')[0]!
    expect([sent.fields, sent.headers.authorization]).toEqual([{ objId: '4', userId: '5', collectType: 1 }, 'Bearer tk'])
    win.server.reply('/dealplaza/shops/collectShop', ok(1))
    expect(s.isLike).toBe(true)
  })

  // The record has to be answered first, since the card's title is taken from it. The loading
  // indicator spans the picture request, and nothing in the sharing step closes the chooser, so
  // `showOption` stays true.
  it("sends the shop card with the server's picture on the secure base, and keeps the chooser open", () => {
    const { win, vm, s } = withShop()
    vm.showShare()
    vm.shareFriend()
    expect(win.loadingOpen).toBe(true)
    expect(win.server.sent('/dealplaza/shops/getShopShareImg')[0]!.fields).toEqual({ shopId: '4' })
    win.server.reply('/dealplaza/shops/getShopShareImg', ok('shop-4.svg'))
    expect(win.loadingOpen).toBe(false)
    expect(JSON.parse(win.calls('shareBridge.test_shareWxXcx')[0]![0] as string)).toMatchObject({
      thumbData: `${TEST_BASE_URL}/uploadFile/shop-4.svg`,
      path: '/pages/index/index?shareType=4&shopId=4',
      title: '老码头火锅',
      description: '',
    })
    expect(s.showOption).toBe(true)
  })

  // All three end before the share bridge is called. The name with a path in it arrives with code
  // "200", so it is the file name check that rejects it, not the code.
  it.each([
    ['another code', { code: '500', body: 'x' }],
    ['a name that is no plain file name', ok('../x.svg')],
    ['a failure', null],
  ])('a card picture answered with %s: "分享失败"', (_, reply) => {
    const { win, vm } = withShop()
    vm.shareFriend()
    if (reply) win.server.reply('/dealplaza/shops/getShopShareImg', reply)
    else win.server.fail('/dealplaza/shops/getShopShareImg')
    expect(win.calls('ui.flash')).toEqual([['分享失败', 1000]])
    expect(win.calls('shareBridge.test_shareWxXcx')).toEqual([])
  })

  it('asks for the moments image with the token', () => {
    const { win, vm } = withShop()
    vm.sharePyq()
    const sent = win.server.sent('/dealplaza/shops/getShopPyqShareImg')[0]!
    expect([sent.fields, sent.headers.authorization]).toEqual([{ shopId: '4', ...AT }, 'Bearer tk'])
  })

  // Points are latitude first, as numbers, although the store holds the user's position as
  // strings. Between `onStart` and `onCancel` the back key must not close the window; after the
  // cancel it does so again.
  it('navigates to the shop and holds the back key meanwhile', () => {
    const { win, vm } = withShop()
    vm.goMap()
    expect(win.calls('navigation.calculateDriveRoute')[0]![0]).toEqual({ startPoint: [38.9, 121.6], endPoint: [38.92, 121.63] })
    win.callback<() => void>('navigation.onStart')()
    win.pressBack()
    expect(win.calls('close')).toEqual([])
    win.callback<() => void>('navigation.onCancel')()
    win.pressBack()
    expect(win.calls('close')).toEqual([[-1]])
  })

  // The record carries a picture so that the media part has something to work on before the window
  // ends; a timer or subscription left behind would make a count differ from 0.
  it('ends everything with the window', () => {
    const { win } = withShop({ shopsInfoPicDtos: [{ path: 'a.svg', isCover: 0 }] })
    win.end()
    expect([win.timerCount(), win.subscriptionCount()]).toEqual([0, 0])
  })
})
