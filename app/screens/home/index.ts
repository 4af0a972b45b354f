import { reactive } from 'vue'
import {
  awaitFirstPage,
  canTakeBackKey,
  Channels,
  createEndTrigger,
  createResets,
  isOk,
  Keys,
  newPaging,
  onReload,
  PAGE_SIZE,
  pageFailed,
  receivePage,
  retryFurtherPage,
  rowsOf,
  type Paging,
  type Reply,
  type WindowContext,
  type WindowName,
  markDrawsOwnFailure,
} from '@/core'
import { foldShop, isVoucher, refoldShop, unfoldShop, type GoodsRow, type ShopRow } from '@/components/cards'
import { listKey, readFeed, storedFirstPage, withBanners, withList, type StoredFeed } from './feed'
import { BANNER_FIELDS, BANNERS, CITY_LOOKUP, cityIdOf, DEFAULT_CITY, DEFAULT_LATITUDE, DEFAULT_LONGITUDE, RECOMMENDED, recommendedFields, TOKEN_CHECK } from './start'

export { DEFAULT_CITY, DEFAULT_LATITUDE, DEFAULT_LONGITUDE } from './start'
/** The shop tab asks for 20 rows a page but judges the page like the others. */
export const SHOP_PAGE_SIZE = 20

export interface BannerRow {
  id: number | string
  picture: string
  /** 1 shop, 2 goods, anything else an activity. */
  type: number | string
  objId: number | string
  goodType?: number | string
}

/** A banner opens its shop, its goods, or the activity page of the screen that shows it. */
export function openBanner(win: WindowContext, row: BannerRow, activity: WindowName) {
  const type = Number(row.type)
  if (type === 1) {
    win.store.set(Keys.shopId, row.objId)
    win.open('shopDetails')
  } else if (type === 2) {
    win.store.set(Keys.goodId, row.objId)
    win.open(isVoucher(row) ? 'quanDtl' : 'goodDetails')
  } else {
    win.open(activity)
  }
}

export const TABS = ['热门推荐', '个人专属', '精选商家'] as const

/** The eight entry buttons, in their order, with the key they store and the window they open. */
export const ENTRIES: readonly { label: string; icon: string; store?: [string, string | number]; opens: WindowName }[] = [
  { label: '美食', icon: 'food', store: [Keys.cateId, '1'], opens: 'food' },
  { label: '休闲娱乐', icon: 'fun', store: [Keys.cateId, '3'], opens: 'food' },
  { label: '丽人', icon: 'beauty', store: [Keys.cateId, '2'], opens: 'food' },
  { label: '购物', icon: 'shopping', store: [Keys.cateId, '4'], opens: 'food' },
  { label: '秒杀', icon: 'flash', opens: 'seckill' },
  { label: '0元购', icon: 'free', store: [Keys.hdType, 1], opens: 'assemble' },
  { label: '拼团', icon: 'group', store: [Keys.hdType, 2], opens: 'assemble' },
  { label: '会员', icon: 'member', opens: 'member' },
]

export interface IndexState {
  baseUrl: string
  tjGoodsList: GoodsRow[]
  zsGoodsList: GoodsRow[]
  tjShopsList: ShopRow[]
  selectTab: 0 | 1 | 2
  startNo: number
  paging: Paging
  hasLogin: string
  avatar: string
  area: string
  areaId: number | string
  city: string | null
  cityId: number | string | null
  cTop: boolean
  topNum: number
  banners: BannerRow[]
  /** The stored first page of "热门推荐", shown (display only) until its fresh reply arrives. */
  feedRows: GoodsRow[]
  /** The stored banners, shown (display only) until the fresh banners arrive. */
  feedBanners: BannerRow[]
  /** The privacy consent overlay is shown. */
  showConsent: boolean
  /** The privacy statement overlay is shown above it. */
  showStatement: boolean
}

/** The home window "index": token check, consent, city and position, banners and three paged lists. */
export function createIndex(win: WindowContext) {
  // Its first page draws its own failure state: no shell-wide notice over this window.
  markDrawsOwnFailure(win)
  const state = reactive<IndexState>({
    baseUrl: win.settings.BASE_URL,
    tjGoodsList: [],
    zsGoodsList: [],
    tjShopsList: [],
    selectTab: 0,
    startNo: 0,
    paging: newPaging(),
    hasLogin: 'false',
    avatar: '',
    area: '',
    areaId: 0,
    city: null,
    cityId: null,
    cTop: false,
    topNum: 0,
    banners: [],
    feedRows: [],
    feedBanners: [],
    showConsent: win.store.get(Keys.agree) !== 'false',
    showStatement: false,
  })
  const resets = createResets()

  const position = () => ({ lng: win.store.get(Keys.longitude), lat: win.store.get(Keys.latitude) })

  type Feed = StoredFeed<GoodsRow | ShopRow, BannerRow>
  const storedFeed = (): Feed => readFeed(win.store.get(Keys.homeFeed))
  const storeFeed = (feed: Feed) => win.store.set(Keys.homeFeed, JSON.stringify(feed))
  /** A first page that arrived is kept for the next start, under the area it was asked for. */
  function keepFirstPage(area: string, tab: number, sentFrom: number, reply: Reply) {
    const rows = isOk(reply) && sentFrom === 0 ? rowsOf<GoodsRow | ShopRow>(reply.body) : null
    if (rows) storeFeed(withList(storedFeed(), listKey(area, tab), rows))
  }
  let tjAnswered = false

  /** Sends one page request of a list; a reply or failure for a list reset since is dropped. */
  function loadPage<T>(path: string, fields: object, apply: (reply: Reply) => void) {
    const sentUnder = resets.current()
    win.request<T>(path, fields, {
      loading: '加载中',
      success: (reply) => {
        if (resets.isCurrent(sentUnder)) apply(reply)
      },
      fail: () => {
        if (resets.isCurrent(sentUnder)) pageFailed(state)
      },
    })
  }

  function loadTjGoodsList() {
    const { area, startNo } = state
    loadPage(RECOMMENDED, recommendedFields(position(), startNo, state.areaId), (reply) => {
      const list = receivePage(state, state.tjGoodsList, reply)
      if (!list) return
      state.tjGoodsList = list
      tjAnswered = true
      state.feedRows = []
      keepFirstPage(area, 0, startNo, reply)
    })
  }

  function loadZsGoodsList() {
    const { area, startNo } = state
    loadPage('/dealplaza/goods/getZsGoodList', { ...position(), startNo, pageSize: PAGE_SIZE }, (reply) => {
      const list = receivePage(state, state.zsGoodsList, reply)
      if (!list) return
      state.zsGoodsList = list
      keepFirstPage(area, 1, startNo, reply)
    })
  }

  function loadTjShopsList() {
    const { area, startNo } = state
    loadPage('/dealplaza/shops/getTjShopList', { ...position(), startNo, pageSize: SHOP_PAGE_SIZE, areaId: state.areaId }, (reply) => {
      keepFirstPage(area, 2, startNo, reply)
      const rows = rowsOf<ShopRow>(reply.body)
      const folded = rows ? { ...reply, body: rows.map(foldShop) } : reply
      const list = receivePage(state, state.tjShopsList, folded)
      if (list) state.tjShopsList = list
    })
  }

  const loaders = [loadTjGoodsList, loadZsGoodsList, loadTjShopsList] as const
  const loadShown = () => loaders[state.selectTab]()

  /** Page 0 of a list, replacing what was there. */
  function reloadFromStart(load: () => void) {
    resets.reset()
    awaitFirstPage(state)
    load()
  }

  function loadBanners() {
    win.request<BannerRow[]>(BANNERS, BANNER_FIELDS, {
      success: (reply) => {
        const rows = isOk(reply) ? rowsOf<BannerRow>(reply.body) : null
        if (!rows) return
        state.banners = rows
        state.feedBanners = []
        storeFeed(withBanners(storedFeed(), rows))
      },
    })
  }

  /** A token that is missing or refused logs out, in the store and in the header. */
  function logOut() {
    win.config.clearLoginInfo()
    state.hasLogin = 'false'
    state.avatar = ''
  }

  function checkToken() {
    const token = win.store.get(Keys.token)
    if (token === null || token === '') return logOut()
    win.request<{ userId: number | string; avatar: string }>(TOKEN_CHECK, { token }, {
      loading: '加载中',
      success: (reply) => {
        if (!isOk(reply) || typeof reply.body !== 'object' || reply.body === null) return logOut()
        const avatar = reply.body.avatar ?? ''
        state.hasLogin = 'true'
        state.avatar = avatar
        win.store.set(Keys.avatar, avatar)
        win.store.set(Keys.userId, reply.body.userId)
        win.store.set(Keys.hasLogin, true)
        win.store.set(Keys.token, token)
      },
      fail: logOut,
    })
  }

  /** Looks up the server's id of a city; on success page 0 of the recommended goods and the banners load again. */
  function lookUpCity(cityName: string) {
    win.request<{ id: number | string }>(CITY_LOOKUP, { cityName }, {
      loading: '加载中',
      success: (reply) => {
        const id = cityIdOf(reply)
        if (id === undefined) return
        state.cityId = id
        state.areaId = id
        win.store.set(Keys.cityId, id)
        reloadFromStart(loadTjGoodsList)
        loadBanners()
      },
      // "热门推荐" waits for the city id: without it, its first page has failed too.
      fail: () => {
        if (state.cityId === null && state.selectTab === 0) pageFailed(state)
      },
    })
  }

  function useCity(name: string) {
    state.city = name
    state.area = name
    win.store.set(Keys.city, name)
    win.store.set(Keys.area, name)
  }

  /** Default city and position first, then the one position the location plugin reports. */
  function locate() {
    useCity(DEFAULT_CITY)
    win.store.set(Keys.longitude, DEFAULT_LONGITUDE)
    win.store.set(Keys.latitude, DEFAULT_LATITUDE)
    lookUpCity(DEFAULT_CITY)
    const location = win.plugins.location
    let positioned = false
    location.onChange(({ latitude, longitude }) => {
      if (positioned) return
      positioned = true
      win.store.set(Keys.longitude, longitude)
      win.store.set(Keys.latitude, latitude)
      location.reverseGeocode({ latitude, longitude, type: 'bd09', flag: 1 }, (error, result) => {
        const city = result?.addressComponent?.city
        if (error !== 0 || !city) return
        useCity(city)
        lookUpCity(city)
      })
      location.close()
    })
    location.open('bd09', () => undefined)
  }

  const onScroll = createEndTrigger(state, win.after, loadShown)

  function start() {
    win.onStateChange((windowState) => {
      if (windowState !== 0) return
      win.config.setLoginInfo()
      state.hasLogin = win.store.get(Keys.hasLogin) ?? 'false'
      state.avatar = win.store.get(Keys.avatar) ?? ''
    })
    if (canTakeBackKey(win)) win.takeBackKey(() => win.exit())
    win.onScroll((metrics) => {
      state.topNum = metrics.top
      state.cTop = metrics.top > 0
      onScroll(metrics)
    })
    onReload(win, Channels.location, () => {
      state.feedRows = []
      state.area = win.store.get(Keys.area) ?? ''
      state.areaId = win.store.get(Keys.areaId) ?? 0
      reloadFromStart(loadShown)
    })
    checkToken()
    loadBanners()
    locate()
  }

  /**
   * The stored first page of "热门推荐" for the start's area, until its fresh reply comes. Shown
   * from the first render: the page's early script draws the same cards into the frame that
   * came with the HTML.
   */
  function showStoredRows() {
    if (!tjAnswered) state.feedRows = storedFirstPage<GoodsRow>(storedFeed(), state.area)
  }

  /** The stored banners until the fresh ones come; once the page is on screen (the frame has none). */
  function showStoredBanners() {
    if (!state.banners.length) state.feedBanners = storedFeed().banners
  }

  function showStoredFeed() {
    showStoredRows()
    showStoredBanners()
  }

  function selectTabAt(index: 0 | 1 | 2) {
    state.selectTab = index
    reloadFromStart(loaders[index])
  }

  /** "重新加载" of the shown tab's failed page 0, or a tap on its retry line. */
  function retry() {
    if (state.paging.firstPage === 'failed') reloadShown()
    else retryFurtherPage(state, loadShown)
  }

  /** Page 0 of the shown tab; "热门推荐" without a city id looks the city up first. */
  function reloadShown() {
    if (state.cityId === null && state.selectTab === 0) {
      awaitFirstPage(state)
      lookUpCity(state.city ?? DEFAULT_CITY)
    } else reloadFromStart(loadShown)
  }

  function goGoods(row: GoodsRow) {
    win.store.set(Keys.goodId, row.id)
    win.open(isVoucher(row) ? 'quanDtl' : 'goodsDetails')
  }

  function goShops(row: ShopRow) {
    win.store.set(Keys.shopId, row.id)
    win.open('shopDetails')
  }

  const tapBanner = (row: BannerRow) => openBanner(win, row, 'activitys')

  function tapEntry(label: string) {
    const entry = ENTRIES.find((e) => e.label === label)
    if (!entry) return
    if (entry.store) win.store.set(entry.store[0], entry.store[1])
    win.open(entry.opens)
  }

  function goLocation() {
    win.store.set(Keys.pageName, Channels.location)
    win.open('location')
  }

  function openMore(index: number) {
    const row = state.tjShopsList[index]
    if (row) unfoldShop(row)
  }

  function closeMore(index: number) {
    const row = state.tjShopsList[index]
    if (row) refoldShop(row)
  }

  return {
    state,
    start,
    showStoredFeed,
    showStoredRows,
    showStoredBanners,
    loadTjGoodsList,
    loadZsGoodsList,
    loadTjShopsList,
    selectTabAt,
    retry,
    /** A pull to refresh: page 0 of the shown tab again. */
    refresh: reloadShown,
    goGoods,
    goShops,
    tapBanner,
    tapEntry,
    goLocation,
    goSearch: () => win.open('search'),
    goMy: () => win.open('my'),
    openMore,
    closeMore,
    clickTop: () => win.scrollTo(0),
    statement: () => (state.showStatement = true),
    closeState: () => (state.showStatement = false),
    agree() {
      state.showConsent = false
      win.store.set(Keys.agree, false)
    },
    disagree: () => win.exit(),
  }
}

export type IndexViewModel = ReturnType<typeof createIndex>
