/*
 * Runs the home window's view model from createIndex against a fake shell and checks its state,
 * the stored values, the requests sent and the shell calls made. A case usually begins with
 * started(), which leaves the first requests pending; the test then answers or fails them by path,
 * so it decides the order in which replies land. The recommended goods are requested after a city
 * lookup succeeds, so cases about that list call withCity first. Scrolling, clock ticks and plugin
 * callbacks are triggered by hand in the same way, and the last group opens two windows on one
 * shell to check what a later start finds in the store.
 */
import { describe, expect, it } from 'vitest'
import { END_TEXT, LOADING_TEXT, MORE_TEXT, RETRY_TEXT } from '@/core'
import { FakeShell, fakeWindow, type FakeWindow } from '@/platform/fake'
import { createIndex } from './index'

/**
 * Ids run from "from" upwards without gaps, so goods(10) followed by goods(3, 10) gives ids 0 to
 * 12 and can be compared with goods(13) as two joined pages.
 */
const goods = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `g${from + i}`, goodType: 1 }))
const ok = (body: unknown) => ({ code: '200', body })
const TJ = '/dealplaza/goods/getTjGoodList'
const LOOKUP = '/dealplaza/area/getAreaInfoByName'
/**
 * The view's lower edge meets the end of the content exactly: 1000 + 600 = 1600.
 */
const atEnd = { top: 1000, contentHeight: 1600, viewHeight: 600 }

/**
 * The requests of start() are already on their way when this returns, so anything that start()
 * reads from the store must be passed in options; a later store.set comes too late for the token
 * check or the consent flag.
 */
function started(options: ConstructorParameters<typeof FakeShell>[0] = {}) {
  const win = fakeWindow(options)
  const vm = createIndex(win)
  vm.start()
  return { win, vm, s: vm.state }
}

/** The start-up city lookup answered with id 2, so the recommended goods are asked for. */
function withCity(win: FakeWindow, id = 2) {
  win.server.reply(LOOKUP, ok({ id, name: '大连市' }))
}

describe('home start-up', () => {
  it('stores the default city and position, then loads the city id, goods and banners', () => {
    const { win, s } = started()
    expect(win.store.get('city')).toBe('大连市')
    expect(win.store.get('area')).toBe('大连市')
    expect(win.store.get('longitude')).toBe('121.639738')
    expect(win.store.get('latitude')).toBe('38.927823')
    expect(s.area).toBe('大连市')
    // The recommended goods need the area id, so none are requested while the lookup is pending.
    expect(win.server.sent(TJ)).toHaveLength(0)
    withCity(win, 2)
    expect(win.store.get('cityId')).toBe('2')
    expect(s.areaId).toBe(2)
    // The position is text because it is read back from the store, while areaId is the number
    // taken straight from the lookup reply.
    expect(win.server.sent(TJ)[0]!.fields).toEqual({ lng: '121.639738', lat: '38.927823', startNo: 0, pageSize: 10, areaId: 2 })
    // One banner request comes from start() itself and the second from the successful city lookup.
    expect(win.server.sent('/dealplaza/goods/getGoodsLbList')).toHaveLength(2)
  })

  it.each([
    [
      'a valid token logs in',
      { code: '200', body: { userId: 9, avatar: 'https://a/p.png' } },
      { userId: '9', hasLogin: 'true', avatar: 'https://a/p.png', token: 'tk' },
      'true',
    ],
    [
      'a refused token logs out',
      { code: '401', body: '登录已失效' },
      { userId: 'null', hasLogin: 'false', avatar: '', token: '' },
      'false',
    ],
    ['a failed check logs out', null, { userId: 'null', hasLogin: 'false', avatar: '', token: '' }, 'false'],
  ])('token check: %s', (_, reply, stored, hasLogin) => {
    // The stored login looks valid in each case, so the refused and the failed check must actively
    // undo it.
    const { win, s } = started({ store: { token: 'tk', userId: '9', hasLogin: 'true' } })
    expect(win.loadingOpen).toBe(true)
    if (reply) win.server.reply('/dealplaza/user/checkAppToken', reply)
    else win.server.fail('/dealplaza/user/checkAppToken')
    // The store gives back text: the numeric user id 9 reads as '9' and true as 'true'. After a
    // logout the user id reads as the text 'null', not as a missing value.
    expect({
      userId: win.store.get('userId'),
      hasLogin: win.store.get('hasLogin'),
      avatar: win.store.get('avatar'),
      token: win.store.get('token'),
    }).toEqual(stored)
    expect(s.hasLogin).toBe(hasLogin)
    // The city lookup and the goods request show the loading indicator too, so both must be
    // answered before it can close. The banner request shows none, and may stay pending.
    withCity(win)
    win.server.reply(TJ, ok([]))
    expect(win.loadingOpen).toBe(false)
  })

  it('shows the default avatar after a refused token, even if the header read the old login first', () => {
    const { win, s } = started({ store: { token: 'old', hasLogin: 'true', avatar: 'https://a/me.png' } })
    // Window state 0 copies the stored login into the header while the token check is still
    // pending. The refusal therefore has to reset the header state as well as the store, or the
    // old avatar would stay visible.
    win.emitState(0)
    expect(s.hasLogin).toBe('true')
    win.server.reply('/dealplaza/user/checkAppToken', { code: '401', body: '登录已失效' })
    expect([s.hasLogin, s.avatar]).toEqual(['false', ''])
  })

  it('logs out at once when no token is stored, without asking the server', () => {
    const { win } = started({ store: { token: '' } })
    expect(win.server.sent('/dealplaza/user/checkAppToken')).toHaveLength(0)
    expect(win.store.get('hasLogin')).toBe('false')
  })

  it('uses the one position the location plugin reports, and the geocoded city', () => {
    const { win, s } = started()
    win.callback<(e: number) => void>('location.open')(0)
    const onChange = win.callback<(p: { latitude: number; longitude: number }) => void>('location.onChange')
    onChange({ latitude: 41.8, longitude: 123.43 })
    // The handler acts on the first report and ignores later ones, so latitude stays 41.8 and one
    // geocoding request is made.
    onChange({ latitude: 1, longitude: 1 })
    expect(win.calls('location.reverseGeocode')).toHaveLength(1)
    expect(win.calls('location.close')).toHaveLength(1)
    expect(win.store.get('latitude')).toBe('41.8')
    win.callback<(e: number, r: unknown) => void>('location.reverseGeocode')(0, { addressComponent: { city: '沈阳市' } })
    expect(s.area).toBe('沈阳市')
    expect(win.store.get('city')).toBe('沈阳市')
    // The lookup of the default city goes out without waiting for the location; the geocoded city
    // adds a second one.
    expect(win.server.sent(LOOKUP).map((r) => r.fields.cityName)).toEqual(['大连市', '沈阳市'])
  })

  // Each row stops at a different part of the same check: a non-zero error even with a city
  // present, an empty city name, and a null result. The default city stays and no second lookup is
  // sent.
  it.each([
    ['an error', 1, { addressComponent: { city: '沈阳市' } }],
    ['no city', 0, { addressComponent: { city: '' } }],
    ['no address', 0, null],
  ])('keeps the default city when geocoding gives %s', (_, error, result) => {
    const { win, s } = started()
    win.callback<(p: { latitude: number; longitude: number }) => void>('location.onChange')({ latitude: 40, longitude: 120 })
    win.callback<(e: number, r: unknown) => void>('location.reverseGeocode')(error, result)
    expect(s.area).toBe('大连市')
    expect(win.server.sent(LOOKUP)).toHaveLength(1)
  })

  it('lets the lookup that answers last decide the area id, each loading page 0 again', () => {
    const { win, s } = started()
    win.callback<(p: { latitude: number; longitude: number }) => void>('location.onChange')({ latitude: 38.9, longitude: 121.6 })
    win.callback<(e: number, r: unknown) => void>('location.reverseGeocode')(0, { addressComponent: { city: '大连市' } })
    // Both lookups are pending, and they are answered in reverse: id 2 first, then id 5. Each
    // answer writes areaId and requests page 0 and the banners, which gives three banner requests
    // with the one from start().
    const [first, second] = win.server.pending(LOOKUP)
    second!.answer({ ok: true, text: JSON.stringify(ok({ id: 2 })) })
    first!.answer({ ok: true, text: JSON.stringify(ok({ id: 5 })) })
    expect(s.areaId).toBe(5)
    expect(win.server.sent(TJ).map((r) => r.fields.areaId)).toEqual([2, 5])
    expect(win.server.sent('/dealplaza/goods/getGoodsLbList')).toHaveLength(3)
  })

  it('loads no goods when the city lookup is refused', () => {
    const { win, s } = started()
    // A refusal is still a reply, so it reaches the success handler, which returns before it sets
    // an id or requests goods.
    win.server.reply(LOOKUP, { code: '500', body: '无此城市' })
    expect(win.server.sent(TJ)).toHaveLength(0)
    expect(s.areaId).toBe(0)
    expect(win.loadingOpen).toBe(false)
  })
})

describe('home lists', () => {
  it('pages the shown list at the end of the page and ends on a short page', () => {
    const { win, s } = started()
    withCity(win)
    win.server.reply(TJ, ok(goods(10)))
    // Ten rows fill a page of PAGE_SIZE, so paging may go on; the three rows of the next page fall
    // short and end it.
    expect(s.paging).toEqual({ isTrue: true, loadingMessage: MORE_TEXT })
    win.scroll(atEnd)
    win.tick(1000)
    expect(win.server.pending(TJ)[0]!.fields.startNo).toBe(1)
    win.server.reply(TJ, ok(goods(3, 10)))
    expect(s.tjGoodsList.map((g) => g.id)).toEqual(goods(13).map((g) => g.id))
    expect(s.paging).toEqual({ isTrue: false, loadingMessage: END_TEXT })
  })

  it('switching tabs asks for page 0 of the new tab and drops a late page of the old one', () => {
    const { win, vm, s } = started()
    withCity(win)
    win.server.reply(TJ, ok(goods(10)))
    win.scroll(atEnd)
    win.tick(1000) // page 1 of the recommended goods is on its way
    vm.selectTabAt(1)
    // The personal list is requested by position alone, without an areaId.
    expect(win.server.pending('/dealplaza/goods/getZsGoodList')[0]!.fields).toEqual({
      lng: '121.639738',
      lat: '38.927823',
      startNo: 0,
      pageSize: 10,
    })
    win.server.reply('/dealplaza/goods/getZsGoodList', ok(goods(4, 100)))
    // This late page 1 belongs to the tab that was left. If it were accepted, its ten full rows
    // would grow a list and turn the ended paging back on.
    win.server.reply(TJ, ok(goods(10, 10)))
    expect(s.tjGoodsList).toHaveLength(10)
    expect(s.zsGoodsList).toHaveLength(4)
    expect(s.paging).toEqual({ isTrue: false, loadingMessage: END_TEXT })
    // Coming back does not resume at the old page: page 0 is requested again, and its two rows
    // replace the ten kept from before.
    vm.selectTabAt(0)
    win.server.reply(TJ, ok(goods(2, 50)))
    expect(s.tjGoodsList.map((g) => g.id)).toEqual([50, 51])
  })

  it.each(['shops first', 'goods first'])(
    'a city lookup that answers while "精选商家" is shown loads "热门推荐" into its own list and leaves the shops shown (%s)',
    (order) => {
      const SHOPS = '/dealplaza/shops/getTjShopList'
      const { win, vm, s } = started()
      vm.selectTabAt(2)
      // With another tab shown, the lookup requests the goods outside the shared paged list. That
      // list goes on serving the shops, so neither reply may end up in the other's rows, whichever
      // lands first.
      withCity(win)
      expect(win.server.pending(TJ).map((r) => r.fields.startNo)).toEqual([0])
      const shops = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `店${i + 1}` }))
      if (order === 'shops first') win.server.reply(SHOPS, ok(shops))
      win.server.reply(TJ, ok(goods(10)))
      if (order === 'goods first') win.server.reply(SHOPS, ok(shops))
      expect(s.tjGoodsList.map((g) => g.id)).toEqual(goods(10).map((g) => g.id))
      expect(s.tjShopsList.map((r) => r.id)).toEqual(shops.map((r) => r.id))
      // the end of the list pages on in the shops shown
      win.scroll(atEnd)
      win.tick(1000)
      // Paging continues with page 1 of the shops, and the goods reply has not moved the page
      // number or started a goods page.
      expect([win.server.pending(TJ), win.server.pending(SHOPS).map((r) => r.fields.startNo)]).toEqual([[], [1]])
    },
  )

  it('folds shops with packages to one and unfolds on request', () => {
    const { win, vm, s } = started()
    // The shop tab does not wait for the city lookup, so no withCity is needed here.
    vm.selectTabAt(2)
    const shops = [
      { id: 1, tjShopsGoodsDtos: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] },
      { id: 2, tjShopsGoodsDtos: [] },
    ]
    win.server.reply('/dealplaza/shops/getTjShopList', ok(shops))
    expect(win.server.sent('/dealplaza/shops/getTjShopList')[0]!.fields.pageSize).toBe(20)
    expect(s.tjShopsList[0]).toMatchObject({ otherNum: 1, other: true })
    // A shop without packages is left unfolded and gets no otherNum.
    expect(s.tjShopsList[1]!.otherNum).toBeUndefined()
    vm.openMore(0)
    expect(s.tjShopsList[0]).toMatchObject({ otherNum: 3, other: false })
    vm.closeMore(0)
    expect(s.tjShopsList[0]).toMatchObject({ otherNum: 1, other: true })
  })

  it('reloads the shown tab from page 0 when the area choice answers "reload"', () => {
    const { win, s } = started()
    withCity(win)
    win.server.reply(TJ, ok(goods(10)))
    // The reload reads area and areaId from the store, so both must be written before "reload" is
    // published. The id is then sent as the text '12', unlike the number a city lookup gives.
    win.store.set('area', '西岗区')
    win.store.set('areaId', '12')
    win.shell.publish('location', 'ignored')
    win.shell.publish('location', 'reload')
    expect(s.area).toBe('西岗区')
    expect(win.server.pending(TJ)[0]!.fields).toMatchObject({ startNo: 0, areaId: '12' })
  })
})

describe('home lists without a usable reply', () => {
  const SHOPS = '/dealplaza/shops/getTjShopList'

  it('"精选商家" fails in place of its list, not as an empty list; "重新加载" asks for page 0 again', () => {
    const { win, vm, s } = started()
    withCity(win)
    win.server.reply(TJ, ok(goods(10)))
    vm.selectTabAt(2)
    expect(s.paging.firstPage).toBe('loading')
    win.server.fail(SHOPS)
    expect(s.paging.firstPage).toBe('failed')
    expect(s.tjShopsList).toEqual([])
    // Since page 0 is what failed, retry starts the list over; for a failed later page it repeats
    // that page.
    vm.retry()
    expect(win.server.sent(SHOPS).map((r) => r.fields.startNo)).toEqual([0, 0])
    win.server.reply(SHOPS, ok([{ id: 7, shopName: 's7' }]))
    expect(s.paging.firstPage).toBeUndefined()
    expect(s.tjShopsList.map((r) => r.id)).toEqual([7])
  })

  it('a city lookup that fails fails "热门推荐" too; "重新加载" looks the city up, then asks for its goods', () => {
    const { win, vm, s } = started()
    // The goods themselves were never requested here. The failed lookup marks their first page as
    // failed because the city id is still null and their tab is shown; otherwise the list would
    // wait without end.
    win.server.fail(LOOKUP)
    expect(s.paging.firstPage).toBe('failed')
    vm.retry()
    expect(s.paging.firstPage).toBe('loading')
    withCity(win, 2)
    expect(win.server.sent(TJ)[0]!.fields.areaId).toBe(2)
    win.server.reply(TJ, ok(goods(3)))
    expect(s.paging.firstPage).toBeUndefined()
    expect(s.tjGoodsList).toHaveLength(3)
  })

  it('a further page that fails shows the retry line; a tap asks for the same page; a tab left meanwhile drops the failure', () => {
    const { win, vm, s } = started()
    withCity(win)
    win.server.reply(TJ, ok(goods(10)))
    win.scroll(atEnd)
    win.tick(1000)
    win.server.fail(TJ)
    expect(s.paging).toMatchObject({ isTrue: false, loadingMessage: RETRY_TEXT })
    vm.retry()
    expect(s.paging.loadingMessage).toBe(LOADING_TEXT)
    // The failed page 1 is sent again with the same number, so no rows are skipped.
    expect(win.server.sent(TJ).map((r) => r.fields.startNo)).toEqual([0, 1, 1])
    vm.selectTabAt(1)
    // This failure answers the retried page of the tab just left, so the new tab must stay in its
    // loading state.
    win.server.fail(TJ)
    expect(s.paging.loadingMessage).toBe(LOADING_TEXT)
    expect(s.paging.firstPage).toBe('loading')
  })

  it('a pull to refresh over the failed "热门推荐" looks the city up again', () => {
    const { win, vm } = started()
    win.server.fail(LOOKUP)
    vm.refresh()
    expect(win.server.pending(LOOKUP)).toHaveLength(1)
    withCity(win, 2)
    expect(win.server.sent(TJ)[0]!.fields.areaId).toBe(2)
  })

  it('a pull to refresh asks for page 0 of the shown tab and replaces its list', () => {
    const { win, vm, s } = started()
    withCity(win)
    win.server.reply(TJ, ok(goods(10)))
    vm.refresh()
    expect(s.paging.firstPage).toBe('loading')
    win.server.reply(TJ, ok(goods(2, 40)))
    expect(s.tjGoodsList.map((g) => g.id)).toEqual([40, 41])
  })
})

describe('home taps', () => {
  // The values are category codes and not button positions: the second button stores 3 and the
  // third stores 2.
  it.each([
    ['美食', 'cateId', '1', 'food'],
    ['休闲娱乐', 'cateId', '3', 'food'],
    ['丽人', 'cateId', '2', 'food'],
    ['购物', 'cateId', '4', 'food'],
    ['0元购', 'hdType', '1', 'assemble'],
    ['拼团', 'hdType', '2', 'assemble'],
  ])('%s stores %s=%s and opens %s', (label, key, value, window) => {
    const { win, vm } = started()
    vm.tapEntry(label)
    expect(win.store.get(key)).toBe(value)
    expect(win.calls('open')).toEqual([[window]])
  })

  // Type 1 opens a shop and type 2 goods, where goodType 3 leads to the voucher window; another
  // type falls through to the activity page, and the null key skips the store check.
  it.each([
    [{ id: 1, picture: 'p', type: 1, objId: 7 }, 'shopId', 'shopDetails'],
    [{ id: 1, picture: 'p', type: 2, objId: 8, goodType: 1 }, 'goodId', 'goodDetails'],
    [{ id: 1, picture: 'p', type: 2, objId: 8, goodType: 3 }, 'goodId', 'quanDtl'],
    [{ id: 1, picture: 'p', type: 3, objId: 0 }, null, 'activitys'],
  ])('a banner %o opens its window', (banner, key, window) => {
    const { win, vm } = started()
    vm.tapBanner(banner)
    if (key) expect(win.store.get(key)).toBe(String(banner.objId))
    expect(win.calls('open')).toEqual([[window]])
  })

  it('a goods card opens the voucher detail for vouchers and goods detail otherwise', () => {
    const { win, vm } = started()
    vm.goGoods({ id: 3, goodType: 3 })
    vm.goGoods({ id: 4, goodType: 1 })
    // A goods card opens 'goodsDetails', while a banner passes the window name 'goodDetails'. The
    // two spellings are different window names and must not be merged.
    expect(win.calls('open')).toEqual([['quanDtl'], ['goodsDetails']])
    expect(win.store.get('goodId')).toBe('4')
  })

  it('the area button names the reply channel "location"', () => {
    const { win, vm } = started()
    vm.goLocation()
    expect(win.store.get('pageName')).toBe('location')
    expect(win.calls('open')).toEqual([['location']])
  })
})

describe('consent, back key and foreground', () => {
  // Consent is hidden by the exact stored text 'false', so a first start with nothing stored shows
  // it.
  it.each([
    [undefined, true],
    ['true', true],
    ['false', false],
  ])('agree=%s shows the consent: %s', (agree, shown) => {
    const { s } = started({ store: agree === undefined ? {} : { agree } })
    expect(s.showConsent).toBe(shown)
  })

  it('"同意并继续" stores agree=false; "不同意" ends the app', () => {
    const { win, vm, s } = started()
    vm.agree()
    expect(s.showConsent).toBe(false)
    expect(win.store.get('agree')).toBe('false')
    vm.disagree()
    expect(win.calls('exit')).toHaveLength(1)
  })

  it('the back key ends the app, even with the consent shown', () => {
    const { win, s } = started()
    expect(s.showConsent).toBe(true)
    expect(win.pressBack()).toBe(true)
    expect(win.calls('exit')).toHaveLength(1)
  })

  it('leaves the back key to the shell where the platform cannot give it', () => {
    const { win } = started({ device: { platformCode: 0, platformName: 'iOS' } })
    expect(win.pressBack()).toBe(false)
  })

  it('refreshes the header login state when it comes back to the foreground', () => {
    const { win, s } = started({ store: { token: '' } })
    // The start logged out because the token is empty; the store is then changed behind the
    // window's back, as another window could do, and the header follows on the return to state 0.
    win.store.set('hasLogin', true)
    win.store.set('avatar', 'https://a/me.png')
    win.emitState(0)
    expect(s.hasLogin).toBe('true')
    expect(s.avatar).toBe('https://a/me.png')
    expect(win.config.hasLogin).toBe('true')
  })
})

describe('the stored feed of a returning start', () => {
  const BANNERS = '/dealplaza/goods/getGoodsLbList'
  const banner = (id: number) => ({ id, picture: `banner-${id}.jpg`, type: 2, objId: id })
  const ids = (rows: { id: number | string }[]) => rows.map((r) => r.id)

  /** One start that received its first page and banners, then a second start on the same store. */
  function secondStart() {
    // Both windows come from one shell and so share its store, which is how the feed kept by the
    // first start reaches the second.
    const shell = new FakeShell({ store: { agree: 'false' } })
    const first = shell.window()
    createIndex(first).start()
    withCity(first)
    first.server.reply(TJ, ok(goods(10)))
    first.server.reply(BANNERS, ok([banner(1), banner(2)]))
    const win = shell.window()
    const vm = createIndex(win)
    vm.start()
    // This has to follow start(), which sets the area name; the stored page is looked up under
    // that name and the tab, as in '大连市#0'.
    vm.showStoredFeed()
    return { win, vm, s: vm.state }
  }

  it('shows the last first page and banners until the fresh replies replace them', () => {
    const { win, s } = secondStart()
    expect(ids(s.feedRows)).toEqual(ids(goods(10)))
    expect(ids(s.feedBanners)).toEqual([1, 2])
    // Display only: the stored rows neither page nor count as the list.
    expect(s.tjGoodsList).toEqual([])
    expect(s.paging.isTrue).toBe(false)
    win.scroll(atEnd)
    win.tick(2000)
    expect(win.server.sent(TJ)).toHaveLength(0)
    // The start asks the server as always.
    withCity(win)
    win.server.reply(TJ, ok(goods(3, 100)))
    expect(ids(s.tjGoodsList)).toEqual([100, 101, 102])
    // Stored goods and stored banners are cleared separately, each by its own fresh reply.
    expect(s.feedRows).toEqual([])
    win.server.reply(BANNERS, ok([banner(3)]))
    expect(ids(s.banners)).toEqual([3])
    expect(s.feedBanners).toEqual([])
  })

  it.each([
    ['nothing stored', null, []],
    ['a damaged text', '{"lists":', []],
    ['a page of another area', JSON.stringify({ banners: [], lists: { '甘井子区#0': goods(2) } }), []],
    ['a page of another tab', JSON.stringify({ banners: [], lists: { '大连市#1': goods(2) } }), []],
    ['a page of the start city', JSON.stringify({ banners: [], lists: { '大连市#0': goods(2, 5) } }), [5, 6]],
  ])('with %s shows the stored rows %j', (_, text, shown) => {
    const { vm, s } = started({ store: text === null ? {} : { homeFeed: text } })
    vm.showStoredFeed()
    expect(ids(s.feedRows)).toEqual(shown)
  })

  it('never shows stored rows over a fresh reply that came first', () => {
    const { win, vm, s } = started({ store: { homeFeed: JSON.stringify({ banners: [banner(9)], lists: { '大连市#0': goods(2) } }) } })
    withCity(win)
    // An empty reply leaves the list looking as if nothing had arrived, so the view model
    // remembers that an answer came. Judging by the list's length would bring the stored rows
    // back.
    win.server.reply(TJ, ok([]))
    win.server.reply(BANNERS, ok([banner(4)]))
    vm.showStoredFeed()
    expect(s.feedRows).toEqual([])
    expect(s.feedBanners).toEqual([])
  })

  it('keeps only first pages that the server accepted, per area and tab', () => {
    const { win, vm, s } = started()
    withCity(win)
    win.server.reply(TJ, ok(goods(10)))
    win.scroll(atEnd)
    win.tick(1000)
    // Page 1 joins the shown list, now 20 rows, but the stored page keeps the first ten because
    // rows are stored for page 0 alone. The refused reply of the second tab adds no key.
    win.server.reply(TJ, ok(goods(10, 10)))
    expect(s.tjGoodsList).toHaveLength(20)
    vm.selectTabAt(1)
    win.server.reply('/dealplaza/goods/getZsGoodList', { code: '500', body: '服务器繁忙' })
    const stored = JSON.parse(win.store.get('homeFeed') ?? '{}') as { lists: Record<string, { id: number }[]> }
    expect(Object.keys(stored.lists)).toEqual(['大连市#0'])
    expect(ids(stored.lists['大连市#0']!)).toEqual(ids(goods(10)))
  })
})
