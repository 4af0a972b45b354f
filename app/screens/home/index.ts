import { reactive } from 'vue'
import {
  canTakeBackKey,
  Channels,
  createPagedList,
  type FreeWindow,
  isOk,
  Keys,
  newPaging,
  onReload,
  openAreaChoice,
  openCampaignList,
  openCategory,
  openGoods,
  openShop,
  PAGE_SIZE,
  type PageHandlers,
  type Paging,
  recordOf,
  type Reply,
  rowsOf,
  type WindowContext,
} from '@/core'
import { BannerType, HdType, TopCategory } from '@contract/codes'
import { foldShop, type GoodsRow, refoldShop, type ShopRow, unfoldShop } from '@/components/cards'
import { listKey, readFeed, type StoredFeed, storedBanners, storedFirstPage, withBanners, withList } from './feed'
import type { BannerRecord } from '@contract/replies'
import * as Endpoints from '@contract/endpoints'
import { BANNER_FIELDS, DEFAULT_CITY, DEFAULT_LATITUDE, DEFAULT_LONGITUDE, recommendedFields } from './start'

export { DEFAULT_CITY, DEFAULT_LATITUDE, DEFAULT_LONGITUDE } from './start'
/** The shop tab asks for 20 rows a page but judges the page like the others. */
export const SHOP_PAGE_SIZE = 20

export type BannerRow = BannerRecord

/** A banner opens its shop, its goods, or the activity page of the screen that shows it. */
export function openBanner(win: WindowContext, row: BannerRow, activity: FreeWindow) {
  const type = Number(row.type)
  if (type === BannerType.Shop) {
    openShop(win, row.objId)
  } else if (type === BannerType.Goods) {
    openGoods(win, { id: row.objId, goodType: row.goodType }, 'goodDetails')
  } else {
    win.open(activity)
  }
}

export const TABS = ['热门推荐', '个人专属', '精选商家'] as const

/** The eight entry buttons, in their order, with what a tap opens. */
export const ENTRIES: readonly { label: string; icon: string; open: (win: WindowContext) => void }[] = [
  { label: '美食', icon: 'food', open: (win) => openCategory(win, TopCategory.Food) },
  { label: '休闲娱乐', icon: 'fun', open: (win) => openCategory(win, TopCategory.Leisure) },
  { label: '丽人', icon: 'beauty', open: (win) => openCategory(win, TopCategory.Beauty) },
  { label: '购物', icon: 'shopping', open: (win) => openCategory(win, TopCategory.Shopping) },
  { label: '秒杀', icon: 'flash', open: (win) => win.open('seckill') },
  { label: '0元购', icon: 'free', open: (win) => openCampaignList(win, HdType.ZeroPrice) },
  { label: '拼团', icon: 'group', open: (win) => openCampaignList(win, HdType.GroupAndBargain) },
  { label: '会员', icon: 'member', open: (win) => win.open('member') },
]

export interface IndexState {
  /** The server address that picture paths are joined to. */
  baseUrl: string
  /** The recommended goods ("热门推荐") of the area, as far as paged. */
  tjGoodsList: GoodsRow[]
  /** The goods picked for the user ("个人专属"), as far as paged. */
  zsGoodsList: GoodsRow[]
  /** The recommended shops ("精选商家") of the area, each folded to one package. */
  tjShopsList: ShopRow[]
  /** The tab shown: 0 "热门推荐", 1 "个人专属", 2 "精选商家". */
  selectTab: 0 | 1 | 2
  /** The page asked for last, from 0. */
  startNo: number
  /** Paging of the list: whether it may go on, its line, page 0 loading or failed. */
  paging: Paging
  /** Whether a user is logged in, as the text "true" or "false" (the header's avatar). */
  hasLogin: string
  /** The logged-in user's avatar picture; empty for the default one. */
  avatar: string
  /** The name on the area button: the city, or the area chosen in the area window. */
  area: string
  /** The area the recommended lists are asked for: the city's id, or the chosen area's. */
  areaId: number | string
  /** The city the user is in (the default city until the location answers); null before. */
  city: string | null
  /** The server's id of that city; null until its lookup answered. */
  cityId: number | string | null
  /** The window is scrolled down, so the back-to-top button shows. */
  cTop: boolean
  /** The scroll position of the window, in pixels from the top. */
  topNum: number
  /** The home carousel's banners of the fresh reply. */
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

  function loadTjGoodsList(startNo: number, page: PageHandlers) {
    const area = state.area
    win.call(Endpoints.tjGoodList, recommendedFields(position(), startNo, state.areaId), {
      loading: '加载中',
      success: (reply) => {
        if (!page.success(reply)) return
        tjAnswered = true
        state.feedRows = []
        keepFirstPage(area, 0, startNo, reply)
      },
      fail: page.fail,
    })
  }

  function loadZsGoodsList(startNo: number, page: PageHandlers) {
    const area = state.area
    win.call(
      Endpoints.zsGoodList,
      { ...position(), startNo, pageSize: PAGE_SIZE },
      {
        loading: '加载中',
        success: (reply) => {
          if (page.success(reply)) keepFirstPage(area, 1, startNo, reply)
        },
        fail: page.fail,
      },
    )
  }

  function loadTjShopsList(startNo: number, page: PageHandlers) {
    const area = state.area
    win.call(
      Endpoints.tjShopList,
      { ...position(), startNo, pageSize: SHOP_PAGE_SIZE, areaId: state.areaId },
      {
        loading: '加载中',
        success: (reply) => {
          if (page.success(reply)) keepFirstPage(area, 2, startNo, reply)
        },
        fail: page.fail,
      },
    )
  }

  const loaders = [loadTjGoodsList, loadZsGoodsList, loadTjShopsList] as const
  /**
   * The tab whose list the paging serves: the shown one, but the city lookup reloads
   * "热门推荐" whichever tab is shown. A reply that lands belongs to it, since every change of
   * it starts a new list.
   */
  let served: 0 | 1 | 2 = 0
  const list = createPagedList<GoodsRow | ShopRow>(win, state, {
    send: (startNo, page) => loaders[served](startNo, page),
    rows: {
      get: () => (served === 0 ? state.tjGoodsList : served === 1 ? state.zsGoodsList : state.tjShopsList),
      set: (rows) => {
        if (served === 0) state.tjGoodsList = rows as GoodsRow[]
        else if (served === 1) state.zsGoodsList = rows as GoodsRow[]
        else state.tjShopsList = rows as ShopRow[]
      },
    },
    prepare: (row) => (served === 2 ? foldShop(row as ShopRow) : row),
  })

  /** Page 0 of a tab's list, replacing what was there. */
  function reloadFromStart(tab: 0 | 1 | 2) {
    served = tab
    list.reload()
  }

  /**
   * Page 0 of "热门推荐" with the city's id, whichever tab is shown. Shown, it restarts the list;
   * behind another tab its rows go to its own list and the shown tab's list, with a page that
   * may be on its way, is left as it is (a shop tab asked for before the city's id must not be
   * left empty).
   */
  function reloadRecommended() {
    if (state.selectTab === 0) return reloadFromStart(0)
    loadTjGoodsList(0, {
      success: (reply) => {
        const rows = isOk(reply) ? rowsOf<GoodsRow>(reply.body) : null
        if (rows && state.selectTab !== 0) state.tjGoodsList = rows
        return rows !== null
      },
      fail: () => {},
    })
  }

  function loadBanners() {
    win.call(Endpoints.goodsLbList, BANNER_FIELDS, {
      success: (reply) => {
        const rows = isOk(reply) ? rowsOf(Endpoints.goodsLbList, reply.body) : null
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
    win.call(
      Endpoints.checkAppToken,
      { token },
      {
        loading: '加载中',
        success: (reply) => {
          const user = isOk(reply) ? recordOf(Endpoints.checkAppToken, reply.body) : null
          if (!user) return logOut()
          const avatar = user.avatar ?? ''
          state.hasLogin = 'true'
          state.avatar = avatar
          win.store.set(Keys.avatar, avatar)
          win.store.set(Keys.userId, user.userId)
          win.store.set(Keys.hasLogin, true)
          win.store.set(Keys.token, token)
        },
        fail: logOut,
      },
    )
  }

  /** Looks up the server's id of a city; on success page 0 of the recommended goods and the banners load again. */
  function lookUpCity(cityName: string) {
    win.call(
      Endpoints.areaInfoByName,
      { cityName },
      {
        loading: '加载中',
        success: (reply) => {
          const city = isOk(reply) ? recordOf(Endpoints.areaInfoByName, reply.body) : null
          if (!city || city.id === undefined) return
          state.cityId = city.id
          state.areaId = city.id
          win.store.set(Keys.cityId, city.id)
          reloadRecommended()
          loadBanners()
        },
        // "热门推荐" waits for the city id: without it, its first page has failed too.
        fail: () => {
          if (state.cityId === null && state.selectTab === 0) list.fail()
        },
      },
    )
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
      list.onScroll(metrics)
    })
    onReload(win, Channels.location, () => {
      state.feedRows = []
      state.area = win.store.get(Keys.area) ?? ''
      state.areaId = win.store.get(Keys.areaId) ?? 0
      reloadFromStart(state.selectTab)
    })
    checkToken()
    loadBanners()
    locate()
  }

  /**
   * The stored first page of "热门推荐" for the start's area and the stored banners, until their
   * fresh replies come. Shown from the first render: the page's early script draws the same cards
   * and banners into the frame that came with the HTML.
   */
  function showStoredFeed() {
    const feed = storedFeed()
    if (!tjAnswered) state.feedRows = storedFirstPage<GoodsRow>(feed, state.area)
    if (!state.banners.length) state.feedBanners = storedBanners<BannerRow>(feed)
  }

  function selectTabAt(index: 0 | 1 | 2) {
    state.selectTab = index
    reloadFromStart(index)
  }

  /** "重新加载" of the shown tab's failed page 0, or a tap on its retry line. */
  function retry() {
    if (state.paging.firstPage === 'failed') reloadShown()
    else list.retry()
  }

  /** Page 0 of the shown tab; "热门推荐" without a city id looks the city up first. */
  function reloadShown() {
    if (state.cityId === null && state.selectTab === 0) {
      list.reset()
      lookUpCity(state.city ?? DEFAULT_CITY)
    } else reloadFromStart(state.selectTab)
  }

  const goGoods = (row: GoodsRow) => openGoods(win, row)
  const goShops = (row: ShopRow) => openShop(win, row.id)

  const tapBanner = (row: BannerRow) => openBanner(win, row, 'activitys')

  function tapEntry(label: string) {
    const entry = ENTRIES.find((e) => e.label === label)
    entry?.open(win)
  }

  function goLocation() {
    openAreaChoice(win, Channels.location)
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
