// Fills a new database with a believable city. Deterministic: the same PRNG seed gives the same
// rows, so tests can rely on ids; times are laid out around `now` (db.ts moves them along later).
// One builder per table, called in a fixed order: the PRNG is drawn in that order, so moving a
// builder changes every row after it.
import type Database from 'better-sqlite3'
import {
  AreaLevel,
  BannerType,
  BargainStatus,
  CollectType,
  CouponKind,
  CouponLimit,
  FlashResult,
  GoodType,
  GroupStatus,
  OrderBuyMethod,
  OrderStatus,
  OrderType,
  PayMethod,
  TopCategory,
  TuanType,
  ViewType,
} from '../contract/codes.ts'
import { CATEGORIES, CITIES, MENU, PACKAGES, REVIEW_TEXTS, SHOPS, USER_NAMES, type AreaSeed } from './seed-data.ts'
import { CopyState, Listing } from './states.ts'

/**
 * Ids 1 and 2 are taken by these two accounts, and seedUsers numbers the helpers from 3 upwards.
 * The demo account owns nearly all the seeded orders, coupons and history; the plain one has just
 * enough rows to be a second, non-member customer.
 */
export const DEMO_USER_ID = 1
export const PLAIN_USER_ID = 2
export const DEMO_PHONE = '13800000000'
export const PLAIN_PHONE = '13900000000'
/** Membership goods: the monthly card is what the membership activity orders. */
export const MEMBERSHIP_GOODS = { monthly: 306, quarterly: 307, yearly: 308 } as const

/**
 * Milliseconds in an hour; D below is 86,400,000, a day. Seeded times are written as `now` plus or
 * minus multiples of these two, so a new database looks current whenever it is made.
 */
const H = 3_600_000
const D = 24 * H

/** Small deterministic PRNG (mulberry32). */
export function prng(seed: number): () => number {
  // The whole state is this one unsigned 32-bit number, held in the closure. Two generators made
  // from the same seed give the same sequence and do not disturb each other.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul multiplies within 32 bits, where an ordinary product would lose its low bits
    // beyond 2^53. The results can be negative, so the last step turns the value unsigned with
    // `>>> 0` before dividing by 2^32, which keeps the result at 0 or above and below 1.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * One table row by column name. The value types leave out booleans and undefined, which
 * better-sqlite3 refuses to bind; that is why flags are written as 0 and 1 and absent values as
 * null.
 */
type Row = Record<string, string | number | null>

/** What every builder shares: the database, the seeding clock, its PRNG and a row inserter. */
interface Seeder {
  db: Database.Database
  now: number
  rand: () => number
  /**
   * Whole number from lo to hi, both ends possible.
   */
  int: (lo: number, hi: number) => number
  pick: <T>(xs: readonly T[]) => T
  /**
   * Inserts one row and returns its rowid, which builders use as the id when they leave that
   * column out.
   */
  insert: (table: string, row: Row) => number
}

function seeder(db: Database.Database, now: number): Seeder {
  // The seed is a constant, so two runs differ only through `now`. Another constant would change
  // the prices, stocks, texts and codes that are drawn, while ids, which come from list positions
  // and insert order, depend on it only where a draw decides how many rows are made, as with menus
  // and reviews.
  const rand = prng(20240611)
  const stmts = new Map<string, Database.Statement<[Row]>>()
  return {
    db,
    now,
    rand,
    // rand() stays below 1, so the floor runs from 0 to hi - lo. For int(6, 20) there are 15
    // steps: a draw of 0.5 gives 6 + floor(7.5) = 13. Each call uses exactly one draw.
    int: (lo, hi) => lo + Math.floor(rand() * (hi - lo + 1)),
    // Also one draw. The list must not be empty: index 0 of an empty list is undefined, and the
    // cast would hide that from the caller. Repeating an entry in the list makes it more likely.
    pick: <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)] as T,
    insert: (table, row) => {
      const keys = Object.keys(row)
      // Statements are cached by table and column list, because builders leave out optional
      // columns and so need different SQL for the same table. The same columns in another order
      // merely prepare a second statement.
      const sig = `${table}:${keys.join(',')}`
      let st = stmts.get(sig)
      if (!st) {
        st = db.prepare<[Row]>(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`)
        stmts.set(sig, st)
      }
      // better-sqlite3 types the rowid as number or bigint; converting it here lets callers use it
      // as a plain number in rows and map keys.
      return Number(st.run(row).lastInsertRowid)
    },
  }
}

/**
 * One decimal place, as used for prices: 138 * 0.9 becomes 124.2 with no floating-point tail.
 */
const round1 = (n: number) => Math.round(n * 10) / 10
/**
 * A subcategory id carries its top category in the hundreds: 301 gives 3.
 */
const topCate = (sub: number) => Math.floor(sub / 100)
/**
 * Searches top categories and their sons in one flat list, so either kind of id works. An unknown
 * id gives an empty name and no error.
 */
const cateName = (id: number) => CATEGORIES.flatMap((c) => [c, ...c.sons]).find((c) => c.id === id)?.name ?? ''

/**
 * Runs the builders parents first and hands the ids they return to the later ones. Numbers are
 * drawn in seedUsers, seedShops, seedGoods, seedMenus, seedOrders and seedReviews; the others take
 * nothing from the PRNG, so they can be edited without shifting random values elsewhere. The data
 * dependencies still hold for all: groups and bargains must exist before the orders that link to
 * them, for example.
 */
export function seed(db: Database.Database, now: number): void {
  const s = seeder(db, now)
  const areas = seedAreas(s)
  seedCategories(s)
  const people = seedUsers(s)
  const shops = seedShops(s, areas)
  seedShopPictures(s, shops)
  const catalogue = seedGoods(s, shops)
  seedGoodsPictures(s, catalogue)
  seedMemberCards(s)
  // Works on goods rows already in the table, so it has to follow seedGoods. It updates the
  // database but leaves the rows kept in the catalogue as they were.
  markGoods(s, catalogue, shops)
  summariseShops(s, catalogue, shops)
  seedMenus(s, shops)
  seedNotices(s, shops)
  const coupons = seedCoupons(s, shops)
  // The copy returned here is the one attached to the demo user's reviewed order, so coupons have
  // to be given out before orders are made.
  const usedCoupon = seedUserCoupons(s, coupons)
  const groups = seedGroups(s, catalogue, people)
  const bargains = seedBargains(s, catalogue, people)
  const orders = seedOrders(s, { catalogue, people, groups, bargains, usedCoupon })
  seedFlashEntries(s, orders.flash)
  // Has to follow seedOrders, because it reads the demo user's reviewed orders back from the
  // table.
  seedReviews(s, shops, people, orders.pointsReviewed)
  seedFavourites(s, catalogue)
  seedViews(s, catalogue)
  seedBanners(s, catalogue)
  seedGuides(s)
}

// ---- places and categories --------------------------------------------------------------

interface AreaInfo {
  name: string
  level: number
  /**
   * Id of the area one level up; null for a city.
   */
  pid: number | null
  lat: number
  lng: number
}

/**
 * Stores the area tree depth first, so a parent row is there before its sons. The returned map is
 * flat, which lets seedShops look up a district or a sub-area by id alone and climb through `pid`.
 */
function seedAreas(s: Seeder): Map<number, AreaInfo> {
  const areas = new Map<number, AreaInfo>()
  const addArea = (a: AreaSeed, level: number, pid: number | null, sort: number) => {
    s.insert('areas', { id: a.id, pid, level, name: a.name, lat: a.lat, lng: a.lng, sort })
    areas.set(a.id, { name: a.name, level, pid, lat: a.lat, lng: a.lng })
    // `sort` is the position among the sons of one parent and starts again at 0 for the next
    // parent. An area without sons ends the recursion.
    a.sons?.forEach((son, i) => addArea(son, level + 1, a.id, i))
  }
  CITIES.forEach((c, i) => addArea(c, 1, null, i))
  return areas
}

/**
 * Two levels only. Top categories get pid 0, unlike cities in the areas table, whose pid is null.
 * Only the top level has an icon, named after the category id.
 */
function seedCategories(s: Seeder): void {
  for (const [i, c] of CATEGORIES.entries()) {
    s.insert('categories', { id: c.id, pid: 0, name: c.name, icon: `entry-cate${c.id}.svg`, sort: i })
    c.sons.forEach((son, j) => s.insert('categories', { id: son.id, pid: c.id, name: son.name, icon: null, sort: j }))
  }
}

// ---- users --------------------------------------------------------------------------------

interface People {
  /**
   * Phone by user id, copied onto orders by seedOrders.
   */
  phoneOf: Map<number, string>
  /**
   * Ids of the helper users in USER_NAMES order, starting with 3.
   */
  helpers: number[]
  /**
   * Users whose membership is running at seeding time. It decides who pays the member price in
   * seedOrders and whose reviews are marked as by a member.
   */
  memberIds: Set<number>
}

function seedUsers(s: Seeder): People {
  const { now } = s
  const phoneOf = new Map<number, string>()
  // Defaults come first and the given row is spread over them, so a caller can replace the
  // creation time. The phone is remembered under the returned id for the orders made later.
  const addUser = (row: Row) => {
    const id = s.insert('users', { created_at: now - 90 * D, seeded: 1, ...row })
    if (typeof row.phone === 'string') phoneOf.set(id, row.phone)
    return id
  }
  // The membership runs from ten days ago to twenty days ahead, thirty days in all. Its start
  // matches the monthly card order that seedOrders places ten days back; change the two together.
  addUser({
    id: DEMO_USER_ID,
    phone: DEMO_PHONE,
    nickname: '禾悦小鹿',
    avatar: 'avatar-1.svg',
    sex: 2,
    points: 2680,
    vip_card_id: MEMBERSHIP_GOODS.monthly,
    vip_name: '月卡会员',
    vip_start: now - 10 * D,
    vip_end: now + 20 * D,
  })
  addUser({ id: PLAIN_USER_ID, phone: PLAIN_PHONE, nickname: '路人甲', avatar: '', sex: 1, points: 120 })
  // Helpers 3 to 7: a former member, a member without end, two running members.
  const memberships: Record<number, Row> = {
    3: { vip_card_id: MEMBERSHIP_GOODS.monthly, vip_name: '月卡会员', vip_start: now - 40 * D, vip_end: now - 5 * D },
    4: { vip_card_id: MEMBERSHIP_GOODS.yearly, vip_name: '年卡会员', vip_start: now - 2 * H, vip_end: null },
    5: { vip_card_id: MEMBERSHIP_GOODS.quarterly, vip_name: '季卡会员', vip_start: now - 5 * H, vip_end: now + 60 * D },
    7: { vip_card_id: MEMBERSHIP_GOODS.monthly, vip_name: '月卡会员', vip_start: now - 30 * H, vip_end: now + 10 * D },
  }
  const helpers: number[] = []
  // The position in USER_NAMES fixes the id: the first name is user 3. Groups and bargains take
  // helpers by position up to user 10, so the list needs at least eight names. One number is drawn
  // per helper for the points, so adding a name also shifts the later random values. A helper
  // without an entry in `memberships` spreads undefined, which adds no columns.
  USER_NAMES.forEach((name, i) => {
    const id = i + 3
    helpers.push(
      addUser({
        id,
        phone: `1370000${String(id).padStart(4, '0')}`,
        nickname: name,
        avatar: `avatar-${id}.svg`,
        sex: 1 + (i % 2),
        points: s.int(0, 900),
        ...memberships[id],
      }),
    )
  })
  // Kept by hand and has to agree with the rows above: the demo user, 5 and 7 end in the future
  // and 4 has no end. Helper 3 is left out, because that membership ended five days ago.
  return { phoneOf, helpers, memberIds: new Set([DEMO_USER_ID, 4, 5, 7]) }
}

// ---- shops --------------------------------------------------------------------------------

interface ShopInfo {
  id: number
  name: string
  /**
   * Subcategory id such as 301; topCate gives the group it belongs to.
   */
  cate: number
  city: number
  /**
   * The district even when the shop was entered under one of its sub-areas.
   */
  district: number
}

function seedShops(s: Seeder, areas: Map<number, AreaInfo>): ShopInfo[] {
  const { int, now, rand } = s
  const shops: ShopInfo[] = []
  SHOPS.forEach(([name, cate, areaId, description, keywords], i) => {
    // Ids follow the list position, so shop n sits at shops[n - 1]; seedGoods and markGoods index
    // the array that way. Several builders also name shops by number, for instance 1, 9, 17, 39
    // and 40, so new entries belong at the end of SHOPS.
    const id = i + 1
    const area = areas.get(areaId)
    // A wrong area id in the shop list stops the seeding here with the id in the message.
    if (!area) throw new Error(`seed: unknown area ${areaId}`)
    // A shop may be placed in a district or in a sub-area. For a sub-area the parent is the
    // district, and the district's parent is the city, so city and district get filled either way.
    const district = area.level === AreaLevel.SubArea ? (area.pid as number) : areaId
    const districtInfo = areas.get(district)
    if (!districtInfo) throw new Error(`seed: unknown district ${district}`)
    const city = districtInfo.pid as number
    const top = topCate(cate)
    // The object literal evaluates all four int() calls before `[top]` picks one, so a shop uses
    // four draws here whatever its category. Rewriting this as a switch would use one and change
    // all later random values. Category 1 gives 60 to 200 in steps of ten; a top category outside
    // 1 to 4 gets 100.
    const perCost = { 1: int(6, 20) * 10, 2: int(10, 30) * 10, 3: int(8, 20) * 10, 4: int(5, 15) * 10 }[top] ?? 100
    // The two leisure subcategories are tested first, by their own id; the wider shopping test and
    // the general hours come after them.
    const openTime =
      cate === 301 ? '14:00-次日02:00' : cate === 302 ? '11:00-次日02:00' : top === TopCategory.Shopping ? '08:30-21:30' : '10:00-22:00'
    const street = area.level === AreaLevel.SubArea ? area.name : ''
    // Properties are evaluated from top to bottom, so their order is also the order of the draws.
    // Some are conditional: a shop whose id divides by 3 draws a floor number as well, and shop 33
    // has fixed points of 0 and skips the pick. Latitude moves by at most 0.004 degrees and
    // longitude by at most 0.005 from the area's point, rounded to six decimals. The two summary
    // columns stay null until summariseShops fills them.
    s.insert('shops', {
      id,
      name,
      cate_id: cate,
      city_id: city,
      area_id: district,
      sub_area_id: area.level === AreaLevel.SubArea ? areaId : null,
      address: `${districtInfo.name}${street}${int(1, 288)}号${id % 3 === 0 ? int(1, 3) + '楼' : ''}`,
      phone: city === 210200 ? `0411-8${int(100, 999)}${int(1000, 9999)}` : `024-2${int(100, 999)}${int(1000, 9999)}`,
      lat: Math.round((area.lat + (rand() - 0.5) * 0.008) * 1e6) / 1e6,
      lng: Math.round((area.lng + (rand() - 0.5) * 0.01) * 1e6) / 1e6,
      points: id === 33 ? 0 : s.pick([3, 4, 4, 5, 5, 5]),
      per_cost: perCost,
      open_time: openTime,
      description,
      keywords: keywords.join('##'),
      tuan_info: null,
      quan_info: null,
      cover: `shop-${id}.jpg`,
      is_recommend: id % 3 === 0 ? 0 : 1,
      status: Listing.Shown,
      sort: i,
      created_at: now - int(30, 400) * D,
    })
    shops.push({ id, name, cate, city, district })
  })
  return shops
}

/**
 * Four pictures per shop. The first uses the same file as the shop's cover; the others add their
 * number, as in `shop-7-2.jpg`.
 */
function seedShopPictures(s: Seeder, shops: ShopInfo[]): void {
  for (const { id } of shops) {
    for (let n = 1; n <= 4; n++) {
      s.insert('shop_pictures', {
        shop_id: id,
        path: n === 1 ? `shop-${id}.jpg` : `shop-${id}-${n}.jpg`,
        path1: null,
        is_cover: 0,
        sort: n,
      })
    }
  }
}

// ---- goods --------------------------------------------------------------------------------

/** The goods as later builders need them: rows by id, each shop's offers, and the named campaign items. */
interface Catalogue {
  /**
   * The rows as addGoods inserted them, defaults included. Flags changed afterwards by markGoods
   * are not reflected here.
   */
  rows: Map<number, Row>
  /**
   * Set meals made from the templates, by shop id and in template order. Campaign goods are not in
   * it. A shop can have an empty list.
   */
  packagesOf: Map<number, number[]>
  /**
   * Vouchers by shop id; a shop that sells none has no entry.
   */
  vouchersOf: Map<number, number[]>
  /** Group buys. */
  G: Record<'hotpot' | 'bbq' | 'buffet' | 'coffeeFree' | 'cakeFree' | 'escape' | 'gym' | 'dumplingFree' | 'shenyangHotpot', number>
  /** Bargains. */
  B: Record<'haircutFree' | 'nails' | 'facial' | 'movieFree' | 'steak' | 'voucher' | 'quickCutFree' | 'skinFree', number>
  /** Lottery group flash sales. */
  L: Record<'seafood' | 'sauna' | 'fishing', number>
  /** Single flash sales. */
  F: Record<'sashimi' | 'foot' | 'abalone' | 'shopVoucher' | 'oysters', number>
  /** Points goods. */
  P: number[]
}

/**
 * The cast hides the undefined that a shop with no package gives, which includes all shops whose
 * id divides by 11. The shop numbers passed by the builders below avoid those. firstVoucher has
 * the same limit for shops without vouchers.
 */
const firstPackage = (c: Catalogue, shopId: number) => (c.packagesOf.get(shopId) ?? [])[0] as number
const firstVoucher = (c: Catalogue, shopId: number) => (c.vouchersOf.get(shopId) ?? [])[0] as number
const goodsRow = (c: Catalogue, id: number) => c.rows.get(id) as Row

/** Membership cards: goods id, name, duration kind, months, list price, shop price, opening price. */
const CARDS: [number, string, number, number, number, number, number][] = [
  [MEMBERSHIP_GOODS.monthly, '月卡会员', 1, 1, 39, 29, 9.9],
  [MEMBERSHIP_GOODS.quarterly, '季卡会员', 2, 3, 99, 79, 0],
  [MEMBERSHIP_GOODS.yearly, '年卡会员', 3, 12, 365, 268, 0],
]

/** Points goods (twelve, so the first page of ten is full and one more exists): shop, name, points, shop price. */
const POINTS_GOODS: [number, string, number, number][] = [
  [6, '拿铁咖啡兑换券', 800, 28],
  [8, '进口牛奶一箱', 1500, 69],
  [16, '婴儿湿巾3包', 600, 39],
  [22, '曲奇礼盒', 900, 48],
  [27, '收纳箱一个', 700, 39],
  [36, '虾皮一袋', 1000, 49],
  [10, '海菜包子4个', 300, 16],
  [28, '鲅鱼水饺半斤', 400, 24],
  [21, '潮流发夹', 500, 29],
  [5, '头皮护理一次', 1200, 128],
  [13, '汗蒸单人体验', 1600, 98],
  [23, '2D电影票一张', 1800, 60],
]

/**
 * Ids are handed out in call order: set meals shop by shop, vouchers, then group buys, bargains,
 * lottery groups, flash sales and points goods, with the cards on their fixed ids. Adding a
 * package or a voucher therefore moves the ids of the goods after it, which is why later builders
 * refer to goods through the returned catalogue and not by number.
 */
function seedGoods(s: Seeder, shops: ShopInfo[]): Catalogue {
  const { int, now, pick, rand } = s
  const shop = (id: number) => shops[id - 1] as ShopInfo
  let nextGoodsId = 1
  const rows = new Map<number, Row>()
  const addGoods = (row: Row & { shop_id: number | null; name: string; good_type: GoodType }): number => {
    // Keeps 306 to 308 free for the membership cards, which bring their own ids: when the counter
    // reaches 306 it jumps to 309. An ordinary goods row may thus be inserted before the cards
    // without taking one of their ids.
    while (nextGoodsId >= MEMBERSHIP_GOODS.monthly && nextGoodsId <= MEMBERSHIP_GOODS.yearly) nextGoodsId++
    // An id in the row wins and leaves the counter where it is; only automatic ids advance it.
    const id = typeof row.id === 'number' ? row.id : nextGoodsId++
    const sh = row.shop_id == null ? null : shop(row.shop_id)
    // Defaults first, then the given row, then the settled id. The defaults are evaluated even
    // when the row replaces them, so this literal takes six draws for any goods; a fixed stock of
    // 0 still uses up the draw for the default stock. Draws made in the caller's own arguments,
    // such as a stock range, come before these.
    const full: Row = {
      cate_id: sh ? sh.cate : null,
      sub_title: '',
      cover: `goods-${id}.jpg`,
      cover_th: `goods-${id}.jpg`,
      tuan_type: TuanType.Ordinary,
      price: 0,
      shop_price: 0,
      member_price: 0,
      group_buy_price: 0,
      bargin_price: 0,
      flash_price: 0,
      point_value: 0,
      is_free_groupbuy: 0,
      is_free_bargain: 0,
      stock: int(20, 500),
      sold_count: int(12, 2600),
      group_user_count: 0,
      flash_prize_count: 0,
      flash_open_time: '',
      flash_start: null,
      flash_end: null,
      description: '',
      note: '',
      usage_rule: pick(['无需预约，到店出示券码即可使用', '请提前一天电话预约', '节假日通用，无需预约']),
      validity_start: now - 10 * D,
      validity_end: now + 90 * D,
      usage_time: sh && topCate(sh.cate) === TopCategory.Leisure ? '14:00-次日02:00' : '10:00-21:30',
      usage_scope: pick(['全场通用', '仅限堂食', '不可外带']),
      moreinfo: pick(['####', '不与店内其他优惠同享##每桌限用一张##可开发票', '免费提供WiFi##可停车']),
      is_recommend: 0,
      is_exclusive: 0,
      is_hot: 0,
      is_member_pick: 0,
      status: Listing.Shown,
      sort: 0,
      created_at: now - int(1, 60) * D,
      seeded: 1,
      ...row,
      id,
    }
    // Derived after the merge so that it follows the final total: 1200 sold with a divisor of 8
    // gives 150 this month. The divisor is at least 4, so the month stays below the total.
    full.month_sold_count = Math.round(Number(full.sold_count) / int(4, 12))
    s.insert('goods', full)
    rows.set(id, full)
    return id
  }
  // Shop price between lo and hi times the list price, in whole yuan, and in about three cases of
  // ten lowered by 0.1 so that it ends in .9. With 200, 0.62 to 0.85 and a first draw of 0.5, the
  // factor is 0.735 and the result 147 or 146.9. It takes two draws.
  const priceOff = (p: number, lo: number, hi: number) => {
    const v = Math.round(p * (lo + rand() * (hi - lo)))
    return rand() < 0.3 ? v - 0.1 : v
  }

  // Set meals of every shop; a few shops have one package or none, which the cards tell apart.
  const packagesOf = new Map<number, number[]>()
  for (const sh of shops) {
    const templates = PACKAGES[sh.cate] ?? []
    // Shops divisible by 11 get no package and those divisible by 7 get one; the rest get every
    // template of their subcategory. The test for 11 comes first, so it wins where both apply.
    const count = sh.id % 11 === 0 ? 0 : sh.id % 7 === 0 ? 1 : templates.length
    const ids: number[] = []
    templates.slice(0, count).forEach(([name, price, lines], j) => {
      // Drawn before the goods row because the member price depends on it: 147 gives 132.3. About
      // three packages in ten get 0 instead, which markGoods and seedOrders read as having no
      // member price.
      const shopPrice = priceOff(price, 0.62, 0.85)
      // The ids are collected in template order, so the first one is the recommended package that
      // firstPackage returns. A third package of shop 9 has stock 0, giving a sold-out case, and
      // takes no draw for its own stock value.
      ids.push(
        addGoods({
          shop_id: sh.id,
          name,
          good_type: GoodType.SetMeal,
          price,
          shop_price: shopPrice,
          member_price: rand() < 0.7 ? round1(shopPrice * 0.9) : 0,
          description: lines.join('##'),
          note: j === 0 ? '周末及法定节假日通用' : '',
          stock: sh.id === 9 && j === 2 ? 0 : int(20, 500),
          is_recommend: j === 0 ? 1 : 0,
          sort: j,
        }),
      )
    })
    packagesOf.set(sh.id, ids)
  }
  // Vouchers.
  const vouchersOf = new Map<number, number[]>()
  for (const sh of shops) {
    // Beauty shops and shops whose id divides by 3 sell no vouchers and get no map entry, so
    // readers fall back to an empty list.
    if (topCate(sh.cate) === TopCategory.Beauty || sh.id % 3 === 0) continue
    // Shop 1 sells two values, which lets its summary line show a count. Elsewhere it is one
    // voucher, 50 for an even id and 100 for an odd one.
    const faces = sh.id === 1 ? [100, 200] : [sh.id % 2 === 0 ? 50 : 100]
    // A 100 voucher sells for 88, or 85 to members; a 50 voucher for 44 and 42.5. Faces are listed
    // in ascending order, so firstVoucher(c, 1) is the 100 one that the banner and the demo order
    // use.
    vouchersOf.set(
      sh.id,
      faces.map((face) =>
        addGoods({
          shop_id: sh.id,
          name: `${face}元代金券`,
          good_type: GoodType.Voucher,
          price: face,
          shop_price: round1(face * 0.88),
          member_price: round1(face * 0.85),
          usage_rule: `全场通用，单笔消费满${face}元可用一张`,
          is_recommend: sh.id % 2 === 0 ? 1 : 0,
        }),
      ),
    )
  }
  // Campaign goods, one line each: kind, shop, name, list price, shop price, campaign price, extras.
  const campaign = (
    tuan: TuanType,
    shopId: number,
    name: string,
    price: number,
    shopPrice: number,
    campaignPrice: number,
    extra: Row = {},
  ) => {
    // Only the price column that belongs to the campaign kind is set; the others keep the 0 from
    // addGoods. seedOrders later chooses the column by the same kind, so a new kind needs a branch
    // in both places.
    const sh = shop(shopId)
    // A bargain's campaign price is the floor it can be cut to, and the server lists it as the
    // row's campaign price (`groupBuyPrice`) as well.
    const prices: Row =
      tuan === TuanType.GroupBuy
        ? { group_buy_price: campaignPrice }
        : tuan === TuanType.Bargain
          ? { bargin_price: campaignPrice, group_buy_price: campaignPrice }
          : { flash_price: campaignPrice }
    const templates = PACKAGES[sh.cate] ?? []
    // Takes the contents of the first template whose name occurs inside the campaign name,
    // otherwise those of the subcategory's first template, otherwise none. The order of the
    // templates matters when more than one name fits.
    const lines = templates.find(([n]) => name.includes(n))?.[2] ?? templates[0]?.[2] ?? []
    // `extra` is spread last, so a campaign line can replace anything set here, such as the goods
    // type for a voucher or the stock.
    return addGoods({
      shop_id: shopId,
      name,
      good_type: GoodType.SetMeal,
      tuan_type: tuan,
      price,
      shop_price: shopPrice,
      member_price: round1(shopPrice * 0.9),
      description: lines.join('##'),
      is_recommend: 1,
      is_hot: 1,
      ...prices,
      ...extra,
    })
  }
  // Offsets are hours from the seeding time, and a negative start means the sale is already
  // running: flashTimes(-2, 10) opened two hours ago and closes in ten.
  const flashTimes = (startH: number, endH: number): Row => ({ flash_start: now + startH * H, flash_end: now + endH * H })
  // This and the next three only fix the campaign kind, so the lines below read as shop, name,
  // list price, shop price, campaign price and extras.
  const group = (...a: [number, string, number, number, number, Row?]) => campaign(TuanType.GroupBuy, ...a)
  const bargain = (...a: [number, string, number, number, number, Row?]) => campaign(TuanType.Bargain, ...a)
  const lottery = (...a: [number, string, number, number, number, Row?]) => campaign(TuanType.LotteryGroup, ...a)
  const flash = (...a: [number, string, number, number, number, Row?]) => campaign(TuanType.SingleFlash, ...a)
  // `group_user_count` is the size a group must reach; addGroup copies it into each group. For the
  // hotpot, 198 alone against 128 in a group is the saving of 70 named in its subtitle. Goods with
  // a campaign price of 0 have to be listed in markGoods as well.
  const G = {
    hotpot: group(2, '3人牛油火锅套餐', 268, 198, 128, { group_user_count: 3, sub_title: '三人成团 立省70元' }),
    bbq: group(11, '双人烤肉套餐', 198, 158, 99, { group_user_count: 2, is_free_groupbuy: 1 }),
    buffet: group(14, '自助晚餐单人票', 128, 98, 69, { group_user_count: 3 }),
    coffeeFree: group(6, '手冲咖啡一杯', 38, 32, 0, { group_user_count: 5, stock: 20, is_free_groupbuy: 1, sub_title: '5人成团 免费喝' }),
    cakeFree: group(22, '6寸鲜奶蛋糕', 168, 128, 0, { group_user_count: 6, stock: 10 }),
    escape: group(19, '4人主题密室票', 396, 298, 199, { group_user_count: 4 }),
    gym: group(26, '健身月卡', 399, 299, 199, { group_user_count: 2 }),
    dumplingFree: group(28, '鲅鱼水饺一斤', 48, 38, 0, { group_user_count: 4, stock: 30 }),
    shenyangHotpot: group(38, '双人铜锅涮肉套餐', 198, 148, 98, { group_user_count: 2 }),
  }
  // The last price is the floor. The nails go from 128 down to 39, so seedBargains needs cuts of
  // 89 to bring them there, and the haircut needs 98 to reach 0. Changing a price here means
  // changing the cuts of the finished bargains too.
  const B = {
    haircutFree: bargain(5, '总监洗剪吹', 128, 98, 0, { stock: 15, is_free_bargain: 1 }),
    nails: bargain(12, '日式单色美甲', 168, 128, 39, { is_free_bargain: 1 }),
    facial: bargain(20, '面部深层清洁护理', 398, 298, 99),
    movieFree: bargain(23, 'IMAX电影双人票', 160, 120, 0, { stock: 30 }),
    steak: bargain(9, '双人牛排套餐', 398, 328, 199),
    voucher: bargain(21, '100元代金券', 100, 90, 50, { good_type: GoodType.Voucher, usage_rule: '全场通用，单笔消费满100元可用' }),
    quickCutFree: bargain(25, '男士快剪', 58, 45, 0, { stock: 25 }),
    skinFree: bargain(31, '皮肤检测护理', 298, 198, 0, { stock: 12 }),
  }
  // These combine a group size with a prize count and a draw time: the seafood meal needs five
  // people per group and has two prizes. All three windows are open at seeding time, so the groups
  // made later fall on running sales.
  const L = {
    seafood: lottery(1, '海鲜大咖双人餐', 588, 458, 9.9, {
      group_user_count: 5,
      flash_prize_count: 2,
      flash_open_time: '22:00',
      stock: 10,
      ...flashTimes(-2, 10),
    }),
    sauna: lottery(13, '洗浴汗蒸单人票', 168, 98, 1, {
      group_user_count: 3,
      flash_prize_count: 5,
      flash_open_time: '22:00',
      stock: 40,
      ...flashTimes(-3, 9),
    }),
    fishing: lottery(29, '出海捕捞亲子票', 298, 238, 19.9, {
      group_user_count: 4,
      flash_prize_count: 1,
      flash_open_time: '21:00',
      stock: 8,
      ...flashTimes(-1, 30),
    }),
  }
  // All five windows are open at seeding time. The abalone has stock 0 inside its window, which
  // gives a sale that is running but sold out.
  const F = {
    sashimi: flash(3, '三文鱼刺身拼盘', 188, 138, 59, { stock: 20, ...flashTimes(-2, 6) }),
    foot: flash(7, '60分钟足疗', 198, 128, 39, { stock: 30, ...flashTimes(-1, 22) }),
    abalone: flash(17, '清蒸大连鲍鱼10只', 158, 118, 49, { stock: 0, ...flashTimes(-5, 3) }),
    shopVoucher: flash(8, '50元购物代金券', 50, 45, 29.9, { good_type: GoodType.Voucher, stock: 50, ...flashTimes(-1, 46) }),
    oysters: flash(24, '炭烤生蚝一打', 88, 68, 19.9, { stock: 40, ...flashTimes(-2, 14) }),
  }
  // `point_value` is what an exchange costs; the shop price only shows the worth. Index 6, the
  // seventh entry, is out of stock. Orders and favourites pick from this list by position (0 to
  // 3), so new entries are best added at the end.
  const P = POINTS_GOODS.map(([shopId, name, points, shopPrice], i) =>
    addGoods({
      shop_id: shopId,
      name,
      good_type: GoodType.Points,
      point_value: points,
      price: shopPrice,
      shop_price: shopPrice,
      stock: i === 6 ? 0 : int(10, 200),
      usage_rule: '积分兑换，不可退换',
    }),
  )
  // The skipped fourth value, the months, and the opening price go to member_cards instead. A card
  // has no shop, so its category is null and it gets the general opening hours. The cover is named
  // after the duration kind, not the goods id.
  for (const [id, name, duration, , price, shopPrice] of CARDS) {
    addGoods({
      id,
      shop_id: null,
      cate_id: null,
      name,
      good_type: GoodType.Membership,
      price,
      shop_price: shopPrice,
      stock: 99999,
      usage_rule: '开通后即刻生效，尊享会员价与免拼免砍特权',
      moreinfo: '####',
      cover: `member-${duration}.jpg`,
      cover_th: `member-${duration}.jpg`,
    })
  }
  return { rows, packagesOf, vouchersOf, G, B, L, F, P }
}

/**
 * Three pictures per goods row, with the same naming as for shops. It walks the catalogue in
 * insertion order, so the membership cards come last.
 */
function seedGoodsPictures(s: Seeder, c: Catalogue): void {
  for (const id of c.rows.keys()) {
    for (let n = 1; n <= 3; n++) {
      s.insert('goods_pictures', {
        goods_id: id,
        path: n === 1 ? `goods-${id}.jpg` : `goods-${id}-${n}.jpg`,
        path1: null,
        is_cover: 0,
        sort: n,
      })
    }
  }
}

/**
 * Each card shares its id with the membership goods of the same name, so an order for that goods
 * id also points to its card. Both are built from CARDS and cannot drift apart. An opening price
 * of 0 is stored as it is; only the monthly card has one, 9.9.
 */
function seedMemberCards(s: Seeder): void {
  for (const [id, name, duration, months, , , superPrice] of CARDS) {
    s.insert('member_cards', { id, name, duration, months, super_price: superPrice, sort: duration })
  }
}

/** The lists that depend on the goods: exclusive, hot and member picks. */
function markGoods(s: Seeder, c: Catalogue, shops: ShopInfo[]): void {
  const { G, B, L, F } = c
  // The campaign goods whose price can reach 0: three group buys and four bargains. They are named
  // one by one here, so a new free item has to be added by hand.
  const zeroPrice = [G.coffeeFree, G.cakeFree, G.dumplingFree, B.haircutFree, B.movieFree, B.quickCutFree, B.skinFree]
  const exclusive = new Set<number>([...zeroPrice, G.bbq, B.nails, L.sauna, F.foot])
  // All three flags are overwritten on each row, so a flag set at insertion survives only if the
  // loop below works it into the new value.
  const mark = s.db.prepare<[Row]>(
    'UPDATE goods SET is_exclusive = @is_exclusive, is_hot = @is_hot, is_member_pick = @is_member_pick WHERE id = @id',
  )
  for (const [id, g] of c.rows) {
    const sh = g.shop_id == null ? null : shops[Number(g.shop_id) - 1]
    const membership = Number(g.good_type) === GoodType.Membership
    // Goods with a member price, cards excluded. Points goods have none, so they become neither a
    // member pick nor an exclusive through the rule below.
    const memberGoods = Number(g.member_price) > 0 && !membership
    // Adds to the fixed list some member-priced goods of shops in city 210200, those whose id
    // divides by 6. A goods row has to be added to the set before its own update runs, as it is
    // here.
    if (memberGoods && sh?.city === 210200 && id % 6 === 0) exclusive.add(id)
    // In `is_hot` the `||` binds tighter than the `?`, so goods are hot if they were inserted so,
    // as campaign goods are, or if more than 1200 were sold. A member pick needs a member price
    // and either an id divisible by 3 or a campaign.
    mark.run({
      is_exclusive: exclusive.has(id) ? 1 : 0,
      is_hot: Number(g.is_hot) || (Number(g.sold_count) > 1200 && !membership) ? 1 : 0,
      is_member_pick: memberGoods && (id % 3 === 0 || Number(g.tuan_type) !== TuanType.Ordinary) ? 1 : 0,
      id,
    })
  }
}

/** Each shop's set-meal and voucher summary lines. */
function summariseShops(s: Seeder, c: Catalogue, shops: ShopInfo[]): void {
  // Shops without packages or vouchers keep null in the matching column. The first item supplies
  // the prices, and a count is added only when there is more than one: shop 1, with vouchers of
  // 100 and 200, reads `88元代100元，共2张`. Campaign goods are not counted, as they are not in these
  // maps.
  for (const sh of shops) {
    const pk = (c.packagesOf.get(sh.id) ?? []).map((id) => goodsRow(c, id))
    const vc = (c.vouchersOf.get(sh.id) ?? []).map((id) => goodsRow(c, id))
    const first = pk[0]
    const tuan = first ? `${first.name} 仅售${first.shop_price}元${pk.length > 1 ? `，共${pk.length}个套餐` : ''}` : null
    const quan = vc[0] ? `${vc[0].shop_price}元代${vc[0].price}元${vc.length > 1 ? `，共${vc.length}张` : ''}` : null
    s.db.prepare('UPDATE shops SET tuan_info = ?, quan_info = ? WHERE id = ?').run(tuan, quan, sh.id)
  }
}

// ---- menus and notices --------------------------------------------------------------------

function seedMenus(s: Seeder, shops: ShopInfo[]): void {
  for (const sh of shops) {
    if (sh.id === 39) continue // a shop without a menu
    const items = MENU[topCate(sh.cate)] ?? []
    // Shop 17 shows the complete list of its category and takes no draw. Other shops show the
    // first 6 to 10 dishes, with the upper end lowered to the length of a shorter list.
    const n = sh.id === 17 ? items.length : s.int(6, Math.min(10, items.length))
    items.slice(0, n).forEach(([name, price], j) => {
      // The listed price moves by -5 to +10 and stops at 5: a dish of 8 with -5 would be 3 and is
      // stored as 5. The first two dishes are hot, the second and fourth recommended, so the
      // second is both.
      const id = s.insert('menu_items', {
        shop_id: sh.id,
        name,
        cover: '',
        shop_price: Math.max(5, price + s.int(-5, 10)),
        is_hot: j < 2 ? 1 : 0,
        is_recommend: j === 1 || j === 3 ? 1 : 0,
        sort: j,
      })
      // The picture name contains the row's own id, which is known only after the insert, hence
      // the empty cover first.
      s.db.prepare('UPDATE menu_items SET cover = ? WHERE id = ?').run(`menu-${id}.jpg`, id)
    })
  }
}

function seedNotices(s: Seeder, shops: ShopInfo[]): void {
  for (const sh of shops) {
    // Leaves a notice at shops 1, 5, 9, 13 and so on. Every second one of these, 1, 9, 17 and
    // onwards, gets the parking note as well, so lists of no, one and two notices all occur.
    if (sh.id === 39 || sh.id % 4 !== 1) continue
    s.insert('shop_notices', { shop_id: sh.id, title: '营业公告', content: '本店节假日正常营业，包间请提前一天预约。', sort: 0 })
    if (sh.id % 8 === 1) s.insert('shop_notices', { shop_id: sh.id, title: '停车提示', content: '凭消费小票可免费停车两小时。', sort: 1 })
  }
}

// ---- coupons and discount cards -----------------------------------------------------------

interface Coupons {
  /**
   * Shop id to the id of its discount card, for handing out copies.
   */
  discountCards: Map<number, number>
  coupon: Record<'newcomer' | 'brand' | 'shop' | 'goods' | 'big' | 'spring' | 'weekend' | 'festival', number>
}

function seedCoupons(s: Seeder, shops: ShopInfo[]): Coupons {
  const { now } = s
  // A coupon runs from five days ago to thirty days ahead unless its row says otherwise. The
  // expired ones and the discount cards below replace these dates through the spread.
  const addCoupon = (row: Row) => s.insert('coupons', { start_date: now - 5 * D, end_date: now + 30 * D, seeded: 1, ...row })
  const { Coupon, DiscountCard } = CouponKind
  for (const sh of shops) {
    // Members' red packets for shops with an odd id. Odd ids leave 1 or 3 when divided by 4, so
    // the amounts that occur are 10 and 20: shop 1 gives 10 and shop 3 gives 20.
    if (sh.id % 2 === 1) {
      addCoupon({
        kind: Coupon,
        shop_id: sh.id,
        name: `${sh.name}会员红包`,
        cate_name: cateName(sh.cate),
        coupon_price: [5, 10, 15, 20][sh.id % 4] as number,
        amount_limit: 0,
        use_limit_type: CouponLimit.Shop,
        limit_text: sh.name,
        rules: '会员专享，到店消费可抵扣',
        member_only: 1,
        is_red_packet: 1,
      })
    }
  }
  const discountCards = new Map<number, number>()
  // Shop 1 and the shops divisible by 5. seedUserCoupons hands out the cards of shops 1, 5 and 10
  // through a cast, so the filter has to keep these three. The value follows the id again: 9 for
  // shops 1 and 5, 8.5 for shop 10.
  for (const sh of shops.filter((x) => x.id === 1 || x.id % 5 === 0)) {
    const id = addCoupon({
      kind: DiscountCard,
      shop_id: sh.id,
      name: `${sh.name}折扣卡`,
      cate_name: cateName(sh.cate),
      brand_name: sh.name,
      discount_value: [8.8, 9, 8.5, 9.5][sh.id % 4] as number,
      use_limit_type: CouponLimit.Shop,
      limit_text: sh.name,
      cover: '',
      rules: '结账时向收银员出示折扣卡条码即可享受折扣，不与其他优惠同享',
      end_date: now + 180 * D,
    })
    // The cover is named after the new id, so it is filled in a second step, as with menu items.
    s.db.prepare('UPDATE coupons SET cover = ? WHERE id = ?').run(`card-${id}.jpg`, id)
    discountCards.set(sh.id, id)
  }
  // Named coupons with different limits and windows. Spring and weekend have already ended, so
  // their copies are the expired ones. Festival is worth 25, the amount seedOrders takes off the
  // order that carries its used copy; keep the two equal.
  const coupon = {
    newcomer: addCoupon({
      kind: Coupon,
      name: '新人专享券',
      cate_name: '平台券',
      coupon_price: 10,
      amount_limit: 50,
      use_limit_type: CouponLimit.Other,
      limit_text: null,
    }),
    brand: addCoupon({
      kind: Coupon,
      name: '火锅节满减券',
      cate_name: '美食',
      coupon_price: 20,
      amount_limit: 100,
      use_limit_type: CouponLimit.Brand,
      limit_text: '老码头火锅',
    }),
    shop: addCoupon({
      kind: Coupon,
      name: '海味轩专享券',
      cate_name: '美食',
      coupon_price: 30,
      amount_limit: 200,
      use_limit_type: CouponLimit.Shop,
      limit_text: '海味轩海鲜酒楼',
      shop_id: 1,
    }),
    goods: addCoupon({
      kind: Coupon,
      name: '烤肉套餐立减券',
      cate_name: '美食',
      coupon_price: 15,
      amount_limit: 80,
      use_limit_type: CouponLimit.Other,
      limit_text: '双人烤肉套餐',
      shop_id: 11,
    }),
    big: addCoupon({
      kind: Coupon,
      name: '大额满减券',
      cate_name: '平台券',
      coupon_price: 50,
      amount_limit: 500,
      use_limit_type: CouponLimit.Other,
      limit_text: null,
    }),
    spring: addCoupon({
      kind: Coupon,
      name: '春季焕新券',
      cate_name: '丽人',
      coupon_price: 8,
      amount_limit: 60,
      use_limit_type: CouponLimit.Other,
      limit_text: null,
      start_date: now - 40 * D,
      end_date: now - 3 * D,
    }),
    weekend: addCoupon({
      kind: Coupon,
      name: '周末狂欢券',
      cate_name: '休闲娱乐',
      coupon_price: 12,
      amount_limit: 100,
      use_limit_type: CouponLimit.Shop,
      limit_text: '星辰KTV(天津街店)',
      shop_id: 4,
      start_date: now - 30 * D,
      end_date: now - 1 * D,
    }),
    festival: addCoupon({
      kind: Coupon,
      name: '中秋团圆券',
      cate_name: '美食',
      coupon_price: 25,
      amount_limit: 150,
      use_limit_type: CouponLimit.Other,
      limit_text: '四人家常菜套餐',
    }),
  }
  return { discountCards, coupon }
}

/** The users' copies of coupons and cards: valid, expired and used. Returns the used copy that an order carries. */
function seedUserCoupons(s: Seeder, { coupon, discountCards }: Coupons): number {
  const { now } = s
  // Counts the copies so that barcodes differ: `++` runs before the multiplication, so the first
  // code is built from 20240000 + 7919 = 20247919, padded to eleven digits behind an 8. The step
  // is fixed, so the codes repeat from one seeding to the next.
  let barcodeSeq = 0
  const { Held, Used } = CopyState
  // A copy has dates of its own, and the defaults match those of addCoupon. For a coupon with
  // another window they must be passed in again, as is done for the expired coupons and the cards.
  // A used copy was used two days ago, so its window should cover that moment.
  const give = (
    userId: number,
    couponId: number,
    status: (typeof CopyState)[keyof typeof CopyState],
    start = now - 5 * D,
    end = now + 30 * D,
  ) =>
    s.insert('user_coupons', {
      user_id: userId,
      coupon_id: couponId,
      status,
      barcode: `8${String(20240000 + ++barcodeSeq * 7919).padStart(11, '0')}`,
      start_date: start,
      end_date: end,
      received_at: start + H,
      used_at: status === Used ? now - 2 * D : null,
      seeded: 1,
    })
  for (const c of [coupon.newcomer, coupon.brand, coupon.shop, coupon.goods, coupon.big]) give(DEMO_USER_ID, c, Held)
  // Held but past its end: an expired copy keeps the status Held, and the dates alone tell it
  // apart.
  give(DEMO_USER_ID, coupon.spring, Held, now - 40 * D, now - 3 * D)
  give(DEMO_USER_ID, coupon.weekend, Held, now - 30 * D, now - 1 * D)
  // The copy that the reviewed order refers to. The newcomer copy after it is used too but belongs
  // to no order.
  const usedCoupon = give(DEMO_USER_ID, coupon.festival, Used)
  give(DEMO_USER_ID, coupon.newcomer, Used)
  give(DEMO_USER_ID, discountCards.get(1) as number, Held, now - 5 * D, now + 180 * D)
  give(DEMO_USER_ID, discountCards.get(5) as number, Held, now - 5 * D, now + 180 * D)
  give(DEMO_USER_ID, discountCards.get(10) as number, Used, now - 60 * D, now + 120 * D)
  give(PLAIN_USER_ID, coupon.newcomer, Held)
  return usedCoupon
}

// ---- groups and bargains ------------------------------------------------------------------

const helperIds = (p: People) => p.helpers as [number, number, number, number, number, number, number, number, number, number]

/** The demo user's groups that orders belong to. */
interface Groups {
  gOpen: number
  gComplete: number
  gFailed: number
  gUnpaid: number
  gUsed: number
  lForming: number
  lComplete: number
  lWon: number
  lLost: number
  lFailed: number
}

/**
 * Creates the groups with their members, while orders are attached later by seedOrders. Each
 * returned id is a group the demo user is in; groups of other users are not returned, since no
 * order refers to them.
 */
function seedGroups(s: Seeder, c: Catalogue, people: People): Groups {
  const { now } = s
  const addGroup = (goodsId: number, leader: number, status: GroupStatus, endIn: number, members: [number, boolean][]) => {
    const g = goodsRow(c, goodsId)
    // The size comes from the goods, so the member lists below decide how full a group is. No
    // seeded goods row has `group_time_limit`, so the 24-hour fallback applies: the demo's open
    // group ends in 20 hours and was therefore created 4 hours ago, the age of its order.
    const id = s.insert('group_buys', {
      goods_id: goodsId,
      leader_user_id: leader,
      numbers: Number(g.group_user_count),
      status,
      end_time: now + endIn,
      created_at: now + endIn - Number(g.group_time_limit ?? 24) * H,
      seeded: 1,
    })
    // The first member listed becomes the leader, so the list has to start with the user passed as
    // `leader`. Members join one hour apart from the moment 24 hours before the end. `order_id`
    // stays null until addOrder fills it, and for the helpers without an order it remains so.
    members.forEach(([user, paid], i) =>
      s.insert('group_members', {
        group_buy_id: id,
        user_id: user,
        order_id: null,
        is_leader: i === 0 ? 1 : 0,
        paid: paid ? 1 : 0,
        joined_at: now + endIn - (24 - i) * H,
        seeded: 1,
      }),
    )
    return id
  }
  const demo = DEMO_USER_ID
  const [h3, h4, h5, h6, h7, h8, h9, h10] = helperIds(people)
  const { G, L } = c
  const { Forming, Complete, Won, NotWon, Failed } = GroupStatus
  // The demo's open group (with two more open groups of others on the same goods), a complete
  // one, a failed one, an unpaid one and a used one.
  const gOpen = addGroup(G.hotpot, demo, Forming, 20 * H, [[demo, true]])
  addGroup(G.hotpot, h4, Forming, 5 * H, [[h4, true]])
  addGroup(G.hotpot, h5, Forming, 30 * H, [
    [h5, true],
    [h6, true],
  ])
  // Two of three places taken and one hour left, the group closest to both filling up and running
  // out.
  addGroup(G.hotpot, h6, Forming, 1 * H, [
    [h6, true],
    [h8, true],
  ])
  addGroup(G.coffeeFree, h7, Forming, 12 * H, [
    [h7, true],
    [h8, true],
    [h9, true],
  ])
  addGroup(G.bbq, h9, Forming, 8 * H, [[h9, true]])
  // Two of two, led by helper 3 with the demo user as second member. Both get an order in
  // seedOrders, so this group is linked on both sides.
  const gComplete = addGroup(G.bbq, h3, Complete, -2 * H, [
    [h3, true],
    [demo, true],
  ])
  const gFailed = addGroup(G.buffet, demo, Failed, -2 * D, [[demo, true]])
  // The one membership with `paid` false; its order awaits payment to match.
  const gUnpaid = addGroup(G.escape, demo, Forming, 16 * H, [[demo, false]])
  const gUsed = addGroup(G.gym, h10, Complete, -6 * D, [
    [h10, true],
    [demo, true],
  ])
  // Lottery groups in every group state.
  const lForming = addGroup(L.seafood, demo, Forming, 8 * H, [
    [demo, true],
    [h3, true],
  ])
  // Full with five of five and still six hours from its end, so it is Complete without a result
  // yet, unlike the Won and NotWon groups that follow.
  const lComplete = addGroup(L.seafood, h5, Complete, 6 * H, [
    [h5, true],
    [demo, true],
    [h6, true],
    [h7, true],
    [h8, true],
  ])
  const lWon = addGroup(L.sauna, h4, Won, -20 * H, [
    [h4, true],
    [demo, true],
    [h9, true],
  ])
  const lLost = addGroup(L.sauna, demo, NotWon, -44 * H, [
    [demo, true],
    [h3, true],
    [h10, true],
  ])
  // One of the four needed members when the time ran out three days ago.
  const lFailed = addGroup(L.fishing, demo, Failed, -3 * D, [[demo, true]])
  addGroup(L.fishing, h7, Forming, 20 * H, [
    [h7, true],
    [h8, true],
  ])
  return { gOpen, gComplete, gFailed, gUnpaid, gUsed, lForming, lComplete, lWon, lLost, lFailed }
}

/** The demo user's bargains that orders belong to. */
interface Bargains {
  bOrdered: number
  bPaid: number
}

/**
 * Creates bargains with their cuts. Only the ids of the ordered and the paid one are returned,
 * because those two get an order.
 */
function seedBargains(s: Seeder, c: Catalogue, people: People): Bargains {
  const { now } = s
  const addBargain = (goodsId: number, user: number, status: BargainStatus, endIn: number, cuts: [number, number][]) => {
    const g = goodsRow(c, goodsId)
    // Adding amounts such as 31.2 or 26.6 can leave a binary remainder, so the sum is rounded to
    // cents. The status is passed in and not worked out from this total, so the caller's cuts have
    // to fit it.
    const total = Math.round(cuts.reduce((a, [, cut]) => a + cut, 0) * 100) / 100
    // Runs for 48 hours up to `end_time`. Start and floor price are copied from the goods, so
    // current price is start minus cut_total.
    const id = s.insert('bargains', {
      goods_id: goodsId,
      user_id: user,
      start_price: Number(g.shop_price),
      floor_price: Number(g.bargin_price),
      cut_total: total,
      status,
      end_time: now + endIn,
      order_id: null,
      created_at: now + endIn - 48 * H,
      seeded: 1,
    })
    // Cuts are an hour apart, the first at the moment the bargain was created. The owner is listed
    // first in each case, as the one who opened it.
    cuts.forEach(([cutter, amount], i) =>
      s.insert('bargain_cuts', { bargain_id: id, user_id: cutter, amount, created_at: now + endIn - (48 - i) * H, seeded: 1 }),
    )
    return id
  }
  const demo = DEMO_USER_ID
  const [h3, h4, h5, h6, h7, h8, h9, h10] = helperIds(people)
  const { B } = c
  // Running with several cuts, running with only the first cut, reached the floor, ordered, paid,
  // failed; and one of another user that the demo user can help.
  addBargain(B.facial, demo, BargainStatus.Running, 30 * H, [
    [demo, 52.5],
    [h3, 20],
    [h4, 15],
  ])
  addBargain(B.steak, demo, BargainStatus.Running, 40 * H, [[demo, 31.2]])
  // The cuts add up to 40 + 30 + 28.5 + 21.5 = 120, the full shop price, which brings it to the
  // floor of 0. It has no order yet.
  addBargain(B.movieFree, demo, BargainStatus.Succeeded, 10 * H, [
    [demo, 40],
    [h5, 30],
    [h6, 28.5],
    [h7, 21.5],
  ])
  // 40 + 30 + 19 = 89, and 128 - 89 = 39, the floor and also the unit price of its order.
  const bOrdered = addBargain(B.nails, demo, BargainStatus.Ordered, 20 * H, [
    [demo, 40],
    [h8, 30],
    [h9, 19],
  ])
  // 50 + 30 + 18 = 98 takes the haircut from 98 to 0, so its order is paid with an amount of 0.
  const bPaid = addBargain(B.haircutFree, demo, BargainStatus.Paid, -1 * D, [
    [demo, 50],
    [h3, 30],
    [h10, 18],
  ])
  // Only 12 cut from 90 when it ended a day ago, leaving 78, above the floor of 50.
  addBargain(B.voucher, demo, BargainStatus.Failed, -1 * D, [[demo, 12]])
  addBargain(B.facial, h3, BargainStatus.Running, 36 * H, [
    [h3, 48],
    [h5, 22],
  ])
  addBargain(B.haircutFree, PLAIN_USER_ID, BargainStatus.Running, 44 * H, [[PLAIN_USER_ID, 26.6]])
  return { bOrdered, bPaid }
}

// ---- orders -------------------------------------------------------------------------------

interface OrderSeed {
  user: number
  goods: number
  status: OrderStatus
  orderType: OrderType
  buyMethod?: OrderBuyMethod
  count?: number
  /**
   * Id of the group the order belongs to; addOrder also writes the new order id into that user's
   * membership row.
   */
  group?: number
  bargain?: number
  /**
   * Age of the order in milliseconds before the seeding time.
   */
  ago: number
  coupon?: number
  couponName?: string
  couponAmount?: number
  /**
   * Replaces the price that would be read from the goods.
   */
  unit?: number
}

/** Paid orders: every state but awaiting payment and closed. */
const isPaid = (status: OrderStatus) => status !== OrderStatus.AwaitingPayment && status !== OrderStatus.Closed
/**
 * Orders in these states get a refund reason, a description and a refund time. The rejected state
 * belongs here because the request was made all the same.
 */
const REFUND_STATES: readonly OrderStatus[] = [
  OrderStatus.RefundApplied,
  OrderStatus.Refunded,
  OrderStatus.RefundApproved,
  OrderStatus.RefundRejected,
]
/**
 * A reviewed order counts as used, since the review comes after the visit.
 */
const isUsed = (status: OrderStatus) => status === OrderStatus.Used || status === OrderStatus.Reviewed

/** A single flash-sale order and how long ago its queue entry was made. */
interface FlashOrder {
  goodsId: number
  orderId: number
  ago: number
}

/**
 * Builds the demo user's orders for every campaign and status, plus a few for others. Each
 * addOrder call takes two draws for the code, and a refund state a third, so an order added in the
 * middle changes the codes after it as well as the following order numbers.
 */
function seedOrders(
  s: Seeder,
  d: { catalogue: Catalogue; people: People; groups: Groups; bargains: Bargains; usedCoupon: number },
): { pointsReviewed: number; flash: FlashOrder[] } {
  const { db, int, now, pick } = s
  const { catalogue: c, people, groups: gr, bargains: ba } = d
  let orderSeq = 0
  const addOrder = (o: OrderSeed) => {
    const g = goodsRow(c, o.goods)
    const count = o.count ?? 1
    const isPoints = Number(g.good_type) === GoodType.Points
    const member = people.memberIds.has(o.user) && Number(g.member_price) > 0
    const tuan = Number(g.tuan_type)
    // An explicit unit wins, then the order type decides. The same barbecue meal costs the demo
    // user 99 as a group order and 142.2, the member price of 158, when bought alone. A points
    // goods is priced in points, so the amounts of such an order are points too. Goods without a
    // member price fall back to the shop price even for members.
    const unit =
      o.unit ??
      (o.orderType === OrderType.Promotion
        ? tuan === TuanType.GroupBuy
          ? Number(g.group_buy_price)
          : tuan === TuanType.Bargain
            ? Number(g.bargin_price)
            : Number(g.flash_price)
        : isPoints
          ? Number(g.point_value)
          : member
            ? Number(g.member_price)
            : Number(g.shop_price))
    const product = Math.round(unit * count * 100) / 100
    // The coupon is taken off the whole order, not each unit, and the result cannot drop below 0.
    const total = Math.max(0, Math.round((product - (o.couponAmount ?? 0)) * 100) / 100)
    const created = now - o.ago
    const seq = ++orderSeq
    const refund = REFUND_STATES.includes(o.status)
    const used = isUsed(o.status)
    const day = new Date(created)
    // The date part uses the local time zone of the process. The sequence number behind it runs on
    // over all orders and does not restart per day, so it alone keeps the numbers distinct.
    const ymd = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`
    // The other times follow from the creation: paid a minute later, refund asked two hours later,
    // used a day later. A used order should therefore be older than a day. The code joins two
    // six-digit draws into twelve digits, none starting with 0. The refund reason is drawn after
    // it, and only for refund states.
    const id = s.insert('orders', {
      order_number: `HY${ymd}${String(seq).padStart(6, '0')}`,
      user_id: o.user,
      goods_id: o.goods,
      shop_id: g.shop_id ?? null,
      order_type: o.orderType,
      order_buy_method: o.buyMethod ?? OrderBuyMethod.Alone,
      good_count: count,
      unit_price: unit,
      product_total_amount: product,
      order_total_amount: total,
      user_coupon_id: o.coupon ?? null,
      coupon_name: o.couponName ?? '',
      coupon_amount: o.couponAmount ?? 0,
      pay_method: isPoints ? PayMethod.Points : PayMethod.WeChat,
      order_platform: 2,
      order_status: o.status,
      group_buy_id: o.group ?? null,
      bargain_id: o.bargain ?? null,
      coupon_code: String(int(100000, 999999)) + String(int(100000, 999999)),
      used_num: used ? count : 0,
      phone: people.phoneOf.get(o.user) ?? '',
      refund_reason: refund ? pick(['计划有变，没时间消费', '买多了/买错了', '店里活动更优惠']) : null,
      refund_desc: refund ? '临时有事去不了了' : null,
      refund_pics: null,
      deny_note: o.status === OrderStatus.RefundRejected ? '该订单已到店核销部分，不支持全额退款' : null,
      created_at: created,
      paid_at: isPaid(o.status) ? created + 60_000 : null,
      used_at: used ? created + D : null,
      refund_at: refund ? created + 2 * H : null,
      deleted: 0,
      seeded: 1,
    })
    // Completes the link in the other direction. The user is part of the condition because a group
    // has several members, each with an order of their own.
    if (o.group != null) db.prepare('UPDATE group_members SET order_id = ? WHERE group_buy_id = ? AND user_id = ?').run(id, o.group, o.user)
    if (o.bargain != null) db.prepare('UPDATE bargains SET order_id = ? WHERE id = ?').run(id, o.bargain)
    return id
  }

  const demo = DEMO_USER_ID
  const [h3] = helperIds(people)
  const { G, B, L, F, P } = c
  const { Ordinary, Promotion, Membership } = OrderType
  const { AwaitingPayment, Paid, RefundApplied, RefundApproved, Refunded, Closed, Used, Reviewed, RefundRejected } = OrderStatus

  // Plain orders in every status, newest first in the list.
  const plainStatuses = [AwaitingPayment, Paid, RefundApplied, RefundApproved, Refunded, Closed, Used, Reviewed, RefundRejected]
  // Runs parallel to `plainStatuses`: the paid order goes to shop 2, the reviewed one to shop 10.
  // All nine shops need at least one package, so none may be divisible by 11.
  const plainShops = [1, 2, 3, 4, 5, 6, 9, 10, 12]
  // The age grows by 31 hours per step, starting at 7 hours: 7, 38, 69 and so on. That spreads the
  // statuses over about ten days in the listed order. The paid order has a count of 2, so its
  // total differs from its unit price.
  plainStatuses.forEach((status, i) => {
    const withCoupon = status === Reviewed
    addOrder({
      user: demo,
      goods: firstPackage(c, plainShops[i] as number),
      status,
      orderType: Ordinary,
      ago: (i + 1) * 7 * H + i * D,
      count: status === Paid ? 2 : 1,
      ...(withCoupon ? { coupon: d.usedCoupon, couponName: '中秋团圆券', couponAmount: 25 } : {}),
    })
  })
  addOrder({ user: demo, goods: G.bbq, status: Paid, orderType: Ordinary, ago: 3 * H }) // a group goods bought alone
  addOrder({ user: demo, goods: firstVoucher(c, 1), status: Paid, orderType: Ordinary, ago: 5 * H })

  // Group orders: open, complete, failed, unpaid, used; and the other member of the complete group.
  const group = { orderType: Promotion, buyMethod: OrderBuyMethod.GroupBuy }
  // Each order's status has to agree with the membership row in seedGroups: paid members get a
  // paid or used order, the unpaid leader one that awaits payment. The group's own outcome lives
  // in the group, so the order in the failed group is still Paid.
  addOrder({ user: demo, goods: G.hotpot, status: Paid, ...group, group: gr.gOpen, ago: 4 * H })
  addOrder({ user: demo, goods: G.bbq, status: Paid, ...group, group: gr.gComplete, ago: 26 * H })
  addOrder({ user: demo, goods: G.buffet, status: Paid, ...group, group: gr.gFailed, ago: 3 * D })
  addOrder({ user: demo, goods: G.escape, status: AwaitingPayment, ...group, group: gr.gUnpaid, ago: 8 * H })
  addOrder({ user: demo, goods: G.gym, status: Used, ...group, group: gr.gUsed, ago: 7 * D })
  addOrder({ user: h3, goods: G.bbq, status: Paid, ...group, group: gr.gComplete, ago: 27 * H })

  // Lottery group orders in every group state.
  const lottery = { orderType: Promotion, buyMethod: OrderBuyMethod.LotteryGroup }
  // All five are Paid; forming, complete, won, lost and failed are told apart by the linked group
  // alone.
  addOrder({ user: demo, goods: L.seafood, status: Paid, ...lottery, group: gr.lForming, ago: 2 * H })
  addOrder({ user: demo, goods: L.seafood, status: Paid, ...lottery, group: gr.lComplete, ago: 6 * H })
  addOrder({ user: demo, goods: L.sauna, status: Paid, ...lottery, group: gr.lWon, ago: 30 * H })
  addOrder({ user: demo, goods: L.sauna, status: Paid, ...lottery, group: gr.lLost, ago: 2 * D + 6 * H })
  addOrder({ user: demo, goods: L.fishing, status: Paid, ...lottery, group: gr.lFailed, ago: 4 * D })

  // Single flash sales: usable, unpaid, used.
  const flash: FlashOrder[] = []
  for (const [goodsId, status, ago] of [
    [F.sashimi, Paid, 90 * 60_000],
    [F.foot, AwaitingPayment, 40 * 60_000],
    [F.shopVoucher, Used, 3 * D],
  ] as const) {
    // `ago` goes along with the order id, so the queue entry written later has the same creation
    // time as the order.
    flash.push({
      goodsId,
      ago,
      orderId: addOrder({ user: demo, goods: goodsId, status, orderType: Promotion, buyMethod: OrderBuyMethod.SingleFlash, ago }),
    })
  }

  // Bargain orders: ordered and waiting for payment, paid.
  addOrder({
    user: demo,
    goods: B.nails,
    status: AwaitingPayment,
    orderType: Promotion,
    buyMethod: OrderBuyMethod.Bargain,
    bargain: ba.bOrdered,
    ago: 50 * 60_000,
    unit: 39,
  })
  addOrder({
    user: demo,
    goods: B.haircutFree,
    status: Paid,
    orderType: Promotion,
    buyMethod: OrderBuyMethod.Bargain,
    bargain: ba.bPaid,
    ago: 25 * H,
    unit: 0,
  })

  // Membership: the paid monthly card that makes the demo user a member, and an unpaid renewal.
  addOrder({ user: demo, goods: MEMBERSHIP_GOODS.monthly, status: Paid, orderType: Membership, ago: 10 * D, unit: 9.9 })
  // No unit is given and the card has no member price, so this one costs the shop price of 79.
  addOrder({ user: demo, goods: MEMBERSHIP_GOODS.quarterly, status: AwaitingPayment, orderType: Membership, ago: 20 * 60_000 })
  // Points exchanges: usable, used, reviewed.
  addOrder({ user: demo, goods: P[0] as number, status: Paid, orderType: Ordinary, ago: 2 * D })
  addOrder({ user: demo, goods: P[1] as number, status: Used, orderType: Ordinary, ago: 9 * D })
  // The id is returned so that seedReviews can leave the pictures off this one review. It refers
  // to the fourth points goods, which belongs to shop 22.
  const pointsReviewed = addOrder({ user: demo, goods: P[3] as number, status: Reviewed, orderType: Ordinary, ago: 12 * D })
  // The other plain user has a couple of orders of their own.
  addOrder({ user: PLAIN_USER_ID, goods: firstPackage(c, 2), status: Paid, orderType: Ordinary, ago: 2 * D })
  addOrder({ user: PLAIN_USER_ID, goods: firstPackage(c, 10), status: Used, orderType: Ordinary, ago: 6 * D })
  return { pointsReviewed, flash }
}

/** The queue entries of the seeded single flash-sale orders, each decided in the user's favour. */
function seedFlashEntries(s: Seeder, flash: FlashOrder[]): void {
  // One entry per flash order, including the one still awaiting payment: Ordered means the place
  // in the sale led to an order, not that it was paid.
  for (const { goodsId, orderId, ago } of flash) {
    s.insert('flash_entries', {
      goods_id: goodsId,
      user_id: DEMO_USER_ID,
      order_id: orderId,
      ms_result: FlashResult.Ordered,
      created_at: s.now - ago,
      seeded: 1,
    })
  }
}

// ---- reviews ------------------------------------------------------------------------------

function seedReviews(s: Seeder, shops: ShopInfo[], people: People, pointsReviewed: number): void {
  const { db, int, now, pick } = s
  const addReview = (
    shopId: number,
    userId: number,
    level: number,
    text: string,
    ago: number,
    picCount: number,
    orderId: number | null = null,
  ) => {
    // The picture list starts empty because the file names contain the review's id. `by_member`
    // comes from the membership at seeding time, not at the time of the review.
    const id = s.insert('shop_comments', {
      shop_id: shopId,
      user_id: userId,
      order_id: orderId,
      goods_id: null,
      comment_level: level,
      comment: text,
      pics: '',
      by_member: people.memberIds.has(userId) ? 1 : 0,
      created_at: now - ago,
      seeded: 1,
    })
    // Two pictures for review 7 become `review-7-1.jpg,review-7-2.jpg`; without pictures the
    // column stays an empty string.
    if (picCount > 0) {
      const pics = Array.from({ length: picCount }, (_, n) => `review-${id}-${n + 1}.jpg`).join(',')
      db.prepare('UPDATE shop_comments SET pics = ? WHERE id = ?').run(pics, id)
    }
    return id
  }
  const { helpers } = people
  for (const sh of shops) {
    // Shop 1 has 25 reviews, enough for several pages, and shop 40 has none for the empty state.
    // Neither takes a draw for the count.
    const n = sh.id === 1 ? 25 : sh.id === 40 ? 0 : int(1, 5)
    for (let k = 0; k < n; k++) {
      // Starts at a different helper for each shop and moves on by one per review, wrapping at the
      // end of the list, so neighbouring reviews come from different users.
      const user = helpers[(sh.id + k) % helpers.length] as number
      // The arguments are evaluated from left to right: level, text, hours, then pictures for
      // every third review. Three of the seven levels are 5, so good marks prevail. Each review is
      // at least k + 1 days old.
      addReview(sh.id, user, pick([5, 5, 4, 4, 3, 5, 2]), pick(REVIEW_TEXTS), (k + 1) * D + int(1, 20) * H, k % 3 === 0 ? int(1, 3) : 0)
    }
  }
  // Finds two orders, the package one with the coupon and the points exchange, and gives each a
  // five-star review by the demo user. Reading them from the table means a further reviewed order
  // of this user gets its review without a change here.
  const reviewed = db
    .prepare<[number, number], { id: number; shop_id: number | null }>(
      'SELECT id, shop_id FROM orders WHERE user_id = ? AND order_status = ?',
    )
    .all(DEMO_USER_ID, OrderStatus.Reviewed)
  for (const o of reviewed) {
    if (o.shop_id != null)
      addReview(o.shop_id, DEMO_USER_ID, 5, '和朋友一起来的，套餐很实惠，服务也很贴心！', 3 * D, o.id === pointsReviewed ? 0 : 2, o.id)
  }
}

// ---- favourites and history of the demo user ----------------------------------------------

function seedFavourites(s: Seeder, c: Catalogue): void {
  // `obj_id` holds a goods id or a shop id, and `collect_type` says which. Each list is dated one
  // day apart, so its first entry is the newest.
  const fav = (objId: number, type: CollectType, ago: number) =>
    s.insert('favourites', { user_id: DEMO_USER_ID, obj_id: objId, collect_type: type, created_at: s.now - ago, seeded: 1 })
  ;[c.G.hotpot, c.L.seafood, c.F.sashimi, firstVoucher(c, 1), c.P[2] as number].forEach((id, i) => fav(id, CollectType.Goods, (i + 1) * D))
  ;[1, 2, 11].forEach((id, i) => fav(id, CollectType.Shop, (i + 1) * D))
}

function seedViews(s: Seeder, c: Catalogue): void {
  // Goods are spaced nine hours apart from one hour ago, shops eleven hours apart from two hours
  // ago. The two lists interleave in time, and no two entries of one list share a moment.
  const view = (objId: number, type: ViewType, ago: number) =>
    s.insert('views', { user_id: DEMO_USER_ID, obj_id: objId, view_type: type, created_at: s.now - ago, seeded: 1 })
  ;[c.G.hotpot, c.B.facial, c.L.seafood, c.F.foot, c.G.coffeeFree, firstPackage(c, 3), firstPackage(c, 6)].forEach((id, i) =>
    view(id, ViewType.Goods, i * 9 * H + H),
  )
  ;[1, 2, 3, 6, 11, 14].forEach((id, i) => view(id, ViewType.Shop, i * 11 * H + 2 * H))
}

// ---- banners and guide pictures -----------------------------------------------------------

function seedBanners(s: Seeder, c: Catalogue): void {
  const { Shop, Goods, Activity } = BannerType
  // Column, type, target id, goods type, title, subtitle. Shop banners carry a shop id, Goods
  // banners a goods id with its goods type, and Activity banners neither. The prices in the texts
  // are typed by hand and repeat those in seedGoods, so a price change there has to be made here
  // too.
  const banners: [string, BannerType, number | null, GoodType | null, string, string][] = [
    ['首页', Shop, 1, null, '海味轩 · 海鲜季', '鲍鱼海参 会员专享价'],
    ['首页', Goods, c.L.seafood, GoodType.SetMeal, '拼团秒杀 9.9元', '海鲜大咖双人餐 每晚22点开奖'],
    ['首页', Activity, null, null, '开通会员 首月9.9元', '会员价 · 免拼免砍 · 生日券'],
    ['首页', Goods, firstVoucher(c, 1), GoodType.Voucher, '代金券 88折', '海味轩100元代金券'],
    ['0元购', Goods, c.G.coffeeFree, GoodType.SetMeal, '0元拼团', '5人成团 手冲咖啡免费喝'],
    ['0元购', Activity, null, null, '0元购 好物免费拿', '邀请好友 砍到0元'],
    ['0元购', Goods, c.B.movieFree, GoodType.SetMeal, '0元砍价', 'IMAX电影双人票'],
    ['拼团砍价', Goods, c.G.hotpot, GoodType.SetMeal, '3人拼团 128元', '老码头牛油火锅套餐'],
    ['拼团砍价', Activity, null, null, '拼团砍价节', '越多人越便宜'],
    ['拼团砍价', Shop, 12, null, '指尖艺术美甲', '最低砍至39元'],
  ]
  banners.forEach(([column, type, objId, goodType, title, sub], i) => {
    // Id and picture number follow the position in the list, so inserting a banner in the middle
    // renumbers the pictures of those after it. `sort` runs over the whole list, not per column.
    const id = i + 1
    s.insert('banners', {
      id,
      column_type: column,
      picture: `banner-${id}.jpg`,
      type,
      obj_id: objId,
      good_type: goodType,
      title,
      sub_title: sub,
      sort: i,
    })
  })
}

function seedGuides(s: Seeder): void {
  const guides: [string, string][] = [
    ['发现身边好店', '吃喝玩乐 一站搞定'],
    ['拼团砍价 0元购', '和好友一起 越拼越省'],
    ['会员专享', '立即开启 禾悦优享'],
  ]
  // Ids and picture names count from 1 while `sort` counts from 0.
  guides.forEach(([title, sub], i) => s.insert('guides', { id: i + 1, image_url: `guide-${i + 1}.jpg`, title, sub_title: sub, sort: i }))
}
