// Fills a new database with a believable city. Deterministic: the same PRNG seed gives the same
// rows, so tests can rely on ids; times are laid out around `now` (db.ts moves them along later).
import type Database from 'better-sqlite3'
import { CATEGORIES, CITIES, MENU, PACKAGES, REVIEW_TEXTS, SHOPS, USER_NAMES, type AreaSeed } from './seed-data.ts'

export const DEMO_USER_ID = 1
export const PLAIN_USER_ID = 2
export const DEMO_PHONE = '13800000000'
export const PLAIN_PHONE = '13900000000'
/** Membership goods: the monthly card is what the membership activity orders. */
export const MEMBERSHIP_GOODS = { monthly: 306, quarterly: 307, yearly: 308 } as const

const H = 3_600_000
const D = 24 * H

/** Small deterministic PRNG (mulberry32). */
export function prng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

type Row = Record<string, string | number | null>

export function seed(db: Database.Database, now: number): void {
  const rand = prng(20240611)
  const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1))
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)] as T
  const round1 = (n: number) => Math.round(n * 10) / 10

  const stmts = new Map<string, Database.Statement>()
  const insert = (table: string, row: Row): number => {
    const keys = Object.keys(row)
    const sig = `${table}:${keys.join(',')}`
    let st = stmts.get(sig)
    if (!st) {
      st = db.prepare(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`)
      stmts.set(sig, st)
    }
    return Number(st.run(row).lastInsertRowid)
  }

  // ---- places and categories
  const areaInfo = new Map<number, { name: string; level: number; pid: number | null; lat: number; lng: number }>()
  const addArea = (a: AreaSeed, level: number, pid: number | null, sort: number) => {
    insert('areas', { id: a.id, pid, level, name: a.name, lat: a.lat, lng: a.lng, sort })
    areaInfo.set(a.id, { name: a.name, level, pid, lat: a.lat, lng: a.lng })
    a.sons?.forEach((s, i) => addArea(s, level + 1, a.id, i))
  }
  CITIES.forEach((c, i) => addArea(c, 1, null, i))
  for (const [i, c] of CATEGORIES.entries()) {
    insert('categories', { id: c.id, pid: 0, name: c.name, icon: `entry-cate${c.id}.svg`, sort: i })
    c.sons.forEach((s, j) => insert('categories', { id: s.id, pid: c.id, name: s.name, icon: null, sort: j }))
  }
  const topCate = (sub: number) => Math.floor(sub / 100)
  const cateName = (id: number) =>
    CATEGORIES.flatMap((c) => [c, ...c.sons]).find((c) => c.id === id)?.name ?? ''

  // ---- users
  const phoneOf = new Map<number, string>()
  const addUser = (row: Row) => {
    const id = insert('users', { created_at: now - 90 * D, seeded: 1, ...row })
    if (typeof row.phone === 'string') phoneOf.set(id, row.phone)
    return id
  }
  addUser({ id: DEMO_USER_ID, phone: DEMO_PHONE, nickname: '禾悦小鹿', avatar: 'avatar-1.svg', sex: 2, points: 2680,
    vip_card_id: MEMBERSHIP_GOODS.monthly, vip_name: '月卡会员', vip_start: now - 10 * D, vip_end: now + 20 * D })
  addUser({ id: PLAIN_USER_ID, phone: PLAIN_PHONE, nickname: '路人甲', avatar: '', sex: 1, points: 120 })
  const helpers: number[] = []
  USER_NAMES.forEach((name, i) => {
    const id = i + 3
    const vip: Row =
      id === 3 ? { vip_card_id: 306, vip_name: '月卡会员', vip_start: now - 40 * D, vip_end: now - 5 * D }
        : id === 4 ? { vip_card_id: 308, vip_name: '年卡会员', vip_start: now - 2 * H, vip_end: null }
          : id === 5 ? { vip_card_id: 307, vip_name: '季卡会员', vip_start: now - 5 * H, vip_end: now + 60 * D }
            : id === 7 ? { vip_card_id: 306, vip_name: '月卡会员', vip_start: now - 30 * H, vip_end: now + 10 * D }
              : {}
    helpers.push(addUser({ id, phone: `1370000${String(id).padStart(4, '0')}`, nickname: name,
      avatar: `avatar-${id}.svg`, sex: 1 + (i % 2), points: int(0, 900), ...vip }))
  })
  const memberIds = new Set([DEMO_USER_ID, 4, 5, 7])

  // ---- shops
  interface ShopInfo { id: number; name: string; cate: number; city: number; district: number }
  const shops: ShopInfo[] = []
  SHOPS.forEach(([name, cate, areaId, description, keywords], i) => {
    const id = i + 1
    const area = areaInfo.get(areaId)
    if (!area) throw new Error(`seed: unknown area ${areaId}`)
    const district = area.level === 3 ? (area.pid as number) : areaId
    const districtInfo = areaInfo.get(district)
    if (!districtInfo) throw new Error(`seed: unknown district ${district}`)
    const city = districtInfo.pid as number
    const top = topCate(cate)
    const perCost = { 1: int(6, 20) * 10, 2: int(10, 30) * 10, 3: int(8, 20) * 10, 4: int(5, 15) * 10 }[top] ?? 100
    const openTime = cate === 301 ? '14:00-次日02:00' : cate === 302 ? '11:00-次日02:00' : top === 4 ? '08:30-21:30' : '10:00-22:00'
    const street = area.level === 3 ? area.name : ''
    insert('shops', {
      id, name, cate_id: cate, city_id: city, area_id: district, sub_area_id: area.level === 3 ? areaId : null,
      address: `${districtInfo.name}${street}${int(1, 288)}号${id % 3 === 0 ? int(1, 3) + '楼' : ''}`,
      phone: city === 210200 ? `0411-8${int(100, 999)}${int(1000, 9999)}` : `024-2${int(100, 999)}${int(1000, 9999)}`,
      lat: Math.round((area.lat + (rand() - 0.5) * 0.008) * 1e6) / 1e6,
      lng: Math.round((area.lng + (rand() - 0.5) * 0.01) * 1e6) / 1e6,
      points: id === 33 ? 0 : pick([3, 4, 4, 5, 5, 5]), per_cost: perCost, open_time: openTime,
      description, keywords: keywords.join('##'), tuan_info: null, quan_info: null,
      cover: `shop-${id}.jpg`, is_recommend: id % 3 === 0 ? 0 : 1, status: 1, sort: i, created_at: now - int(30, 400) * D,
    })
    for (let n = 1; n <= 4; n++) {
      insert('shop_pictures', { shop_id: id, path: n === 1 ? `shop-${id}.jpg` : `shop-${id}-${n}.jpg`, path1: null, is_cover: 0, sort: n })
    }
    shops.push({ id, name, cate, city, district })
  })
  const shop = (id: number) => shops[id - 1] as ShopInfo

  // ---- goods
  let nextGoodsId = 1
  const goodsRows = new Map<number, Row>()
  const addGoods = (row: Row & { shop_id: number | null; name: string; good_type: number }): number => {
    while (nextGoodsId >= 306 && nextGoodsId <= 308) nextGoodsId++
    const id = typeof row.id === 'number' ? row.id : nextGoodsId++
    const s = row.shop_id == null ? null : shop(row.shop_id)
    const full: Row = {
      cate_id: s ? s.cate : null, sub_title: '', cover: `goods-${id}.jpg`, cover_th: `goods-${id}.jpg`,
      tuan_type: 0, price: 0, shop_price: 0, member_price: 0, group_buy_price: 0, bargin_price: 0, flash_price: 0,
      point_value: 0, is_free_groupbuy: 0, is_free_bargain: 0, stock: int(20, 500), sold_count: int(12, 2600),
      group_user_count: 0, flash_prize_count: 0, flash_open_time: '', flash_start: null, flash_end: null,
      description: '', note: '', usage_rule: pick(['无需预约，到店出示券码即可使用', '请提前一天电话预约', '节假日通用，无需预约']),
      validity_start: now - 10 * D, validity_end: now + 90 * D,
      usage_time: s && topCate(s.cate) === 3 ? '14:00-次日02:00' : '10:00-21:30',
      usage_scope: pick(['全场通用', '仅限堂食', '不可外带']),
      moreinfo: pick(['####', '不与店内其他优惠同享##每桌限用一张##可开发票', '免费提供WiFi##可停车']),
      is_recommend: 0, is_exclusive: 0, is_hot: 0, is_member_pick: 0, status: 1, sort: 0,
      created_at: now - int(1, 60) * D, seeded: 1,
      ...row, id,
    }
    full.month_sold_count = Math.round(Number(full.sold_count) / int(4, 12))
    insert('goods', full)
    goodsRows.set(id, full)
    for (let n = 1; n <= 3; n++) {
      insert('goods_pictures', { goods_id: id, path: n === 1 ? `goods-${id}.jpg` : `goods-${id}-${n}.jpg`, path1: null, is_cover: 0, sort: n })
    }
    return id
  }
  const goods = (id: number) => goodsRows.get(id) as Row
  const priceOff = (p: number, lo: number, hi: number) => {
    const v = Math.round(p * (lo + rand() * (hi - lo)))
    return rand() < 0.3 ? v - 0.1 : v
  }

  // Set meals of every shop; a few shops have one package or none, which the cards tell apart.
  const packagesOf = new Map<number, number[]>()
  for (const s of shops) {
    const templates = PACKAGES[s.cate] ?? []
    const count = s.id % 11 === 0 ? 0 : s.id % 7 === 0 ? 1 : templates.length
    const ids: number[] = []
    templates.slice(0, count).forEach(([name, price, lines], j) => {
      const shopPrice = priceOff(price, 0.62, 0.85)
      ids.push(addGoods({
        shop_id: s.id, name, good_type: 1, price, shop_price: shopPrice,
        member_price: rand() < 0.7 ? round1(shopPrice * 0.9) : 0,
        description: lines.join('##'), note: j === 0 ? '周末及法定节假日通用' : '',
        stock: s.id === 9 && j === 2 ? 0 : int(20, 500),
        is_recommend: j === 0 ? 1 : 0, sort: j,
      }))
    })
    packagesOf.set(s.id, ids)
  }
  // Vouchers.
  const vouchersOf = new Map<number, number[]>()
  for (const s of shops) {
    if (topCate(s.cate) === 2 || s.id % 3 === 0) continue
    const faces = s.id === 1 ? [100, 200] : [s.id % 2 === 0 ? 50 : 100]
    vouchersOf.set(s.id, faces.map((face) => addGoods({
      shop_id: s.id, name: `${face}元代金券`, good_type: 3, price: face, shop_price: round1(face * 0.88),
      member_price: round1(face * 0.85), usage_rule: `全场通用，单笔消费满${face}元可用一张`,
      is_recommend: s.id % 2 === 0 ? 1 : 0,
    })))
  }
  // Campaign goods, one line each: kind, shop, name, list price, shop price, campaign price, extras.
  const campaign = (tuan: number, shopId: number, name: string, price: number, shopPrice: number, campaignPrice: number, extra: Row = {}) => {
    const s = shop(shopId)
    // A bargain's campaign price is the floor it can be cut to, and the server lists it as the
    // row's campaign price (`groupBuyPrice`) as well.
    const prices: Row = tuan === 1 ? { group_buy_price: campaignPrice } : tuan === 2 ? { bargin_price: campaignPrice, group_buy_price: campaignPrice } : { flash_price: campaignPrice }
    const templates = PACKAGES[s.cate] ?? []
    const lines = templates.find(([n]) => name.includes(n))?.[2] ?? templates[0]?.[2] ?? []
    return addGoods({
      shop_id: shopId, name, good_type: 1, tuan_type: tuan, price, shop_price: shopPrice,
      member_price: round1(shopPrice * 0.9), description: lines.join('##'),
      is_recommend: 1, is_hot: 1, ...prices, ...extra,
    })
  }
  const flashTimes = (startH: number, endH: number): Row => ({ flash_start: now + startH * H, flash_end: now + endH * H })
  const G = {
    hotpot: campaign(1, 2, '3人牛油火锅套餐', 268, 198, 128, { group_user_count: 3, sub_title: '三人成团 立省70元' }),
    bbq: campaign(1, 11, '双人烤肉套餐', 198, 158, 99, { group_user_count: 2, is_free_groupbuy: 1 }),
    buffet: campaign(1, 14, '自助晚餐单人票', 128, 98, 69, { group_user_count: 3 }),
    coffeeFree: campaign(1, 6, '手冲咖啡一杯', 38, 32, 0, { group_user_count: 5, stock: 20, is_free_groupbuy: 1, sub_title: '5人成团 免费喝' }),
    cakeFree: campaign(1, 22, '6寸鲜奶蛋糕', 168, 128, 0, { group_user_count: 6, stock: 10 }),
    escape: campaign(1, 19, '4人主题密室票', 396, 298, 199, { group_user_count: 4 }),
    gym: campaign(1, 26, '健身月卡', 399, 299, 199, { group_user_count: 2 }),
    dumplingFree: campaign(1, 28, '鲅鱼水饺一斤', 48, 38, 0, { group_user_count: 4, stock: 30 }),
    shenyangHotpot: campaign(1, 38, '双人铜锅涮肉套餐', 198, 148, 98, { group_user_count: 2 }),
  }
  const B = {
    haircutFree: campaign(2, 5, '总监洗剪吹', 128, 98, 0, { stock: 15, is_free_bargain: 1 }),
    nails: campaign(2, 12, '日式单色美甲', 168, 128, 39, { is_free_bargain: 1 }),
    facial: campaign(2, 20, '面部深层清洁护理', 398, 298, 99),
    movieFree: campaign(2, 23, 'IMAX电影双人票', 160, 120, 0, { stock: 30 }),
    steak: campaign(2, 9, '双人牛排套餐', 398, 328, 199),
    voucher: campaign(2, 21, '100元代金券', 100, 90, 50, { good_type: 3, usage_rule: '全场通用，单笔消费满100元可用' }),
    quickCutFree: campaign(2, 25, '男士快剪', 58, 45, 0, { stock: 25 }),
    skinFree: campaign(2, 31, '皮肤检测护理', 298, 198, 0, { stock: 12 }),
  }
  const L = {
    seafood: campaign(3, 1, '海鲜大咖双人餐', 588, 458, 9.9, { group_user_count: 5, flash_prize_count: 2, flash_open_time: '22:00', stock: 10, ...flashTimes(-2, 10) }),
    sauna: campaign(3, 13, '洗浴汗蒸单人票', 168, 98, 1, { group_user_count: 3, flash_prize_count: 5, flash_open_time: '22:00', stock: 40, ...flashTimes(-3, 9) }),
    fishing: campaign(3, 29, '出海捕捞亲子票', 298, 238, 19.9, { group_user_count: 4, flash_prize_count: 1, flash_open_time: '21:00', stock: 8, ...flashTimes(-1, 30) }),
  }
  const F = {
    sashimi: campaign(4, 3, '三文鱼刺身拼盘', 188, 138, 59, { stock: 20, ...flashTimes(-2, 6) }),
    foot: campaign(4, 7, '60分钟足疗', 198, 128, 39, { stock: 30, ...flashTimes(-1, 22) }),
    abalone: campaign(4, 17, '清蒸大连鲍鱼10只', 158, 118, 49, { stock: 0, ...flashTimes(-5, 3) }),
    shopVoucher: campaign(4, 8, '50元购物代金券', 50, 45, 29.9, { good_type: 3, stock: 50, ...flashTimes(-1, 46) }),
    oysters: campaign(4, 24, '炭烤生蚝一打', 88, 68, 19.9, { stock: 40, ...flashTimes(-2, 14) }),
  }
  // Points goods (twelve, so the first page of ten is full and one more exists).
  const pointsGoods: [number, string, number, number][] = [
    [6, '拿铁咖啡兑换券', 800, 28], [8, '进口牛奶一箱', 1500, 69], [16, '婴儿湿巾3包', 600, 39], [22, '曲奇礼盒', 900, 48],
    [27, '收纳箱一个', 700, 39], [36, '虾皮一袋', 1000, 49], [10, '海菜包子4个', 300, 16], [28, '鲅鱼水饺半斤', 400, 24],
    [21, '潮流发夹', 500, 29], [5, '头皮护理一次', 1200, 128], [13, '汗蒸单人体验', 1600, 98], [23, '2D电影票一张', 1800, 60],
  ]
  const P = pointsGoods.map(([shopId, name, points, shopPrice], i) =>
    addGoods({ shop_id: shopId, name, good_type: 5, point_value: points, price: shopPrice, shop_price: shopPrice,
      stock: i === 6 ? 0 : int(10, 200), usage_rule: '积分兑换，不可退换' }))
  // Membership goods.
  const cards: [number, string, number, number, number, number, number][] = [
    [MEMBERSHIP_GOODS.monthly, '月卡会员', 1, 1, 39, 29, 9.9],
    [MEMBERSHIP_GOODS.quarterly, '季卡会员', 2, 3, 99, 79, 0],
    [MEMBERSHIP_GOODS.yearly, '年卡会员', 3, 12, 365, 268, 0],
  ]
  for (const [id, name, duration, months, price, shopPrice, superPrice] of cards) {
    addGoods({ id, shop_id: null, cate_id: null, name, good_type: 4, price, shop_price: shopPrice, stock: 99999,
      usage_rule: '开通后即刻生效，尊享会员价与免拼免砍特权', moreinfo: '####', cover: `member-${duration}.jpg`, cover_th: `member-${duration}.jpg` })
    insert('member_cards', { id, name, duration, months, super_price: superPrice, sort: duration })
  }

  // Lists and summaries that depend on the goods.
  const zeroPrice = [G.coffeeFree, G.cakeFree, G.dumplingFree, B.haircutFree, B.movieFree, B.quickCutFree, B.skinFree]
  const exclusive = new Set<number>([...zeroPrice, G.bbq, B.nails, L.sauna, F.foot])
  for (const [id, g] of goodsRows) {
    const s = g.shop_id == null ? null : shop(Number(g.shop_id))
    const memberGoods = Number(g.member_price) > 0 && Number(g.good_type) !== 4
    if (memberGoods && s?.city === 210200 && id % 6 === 0) exclusive.add(id)
    const flags: Row = {
      is_exclusive: exclusive.has(id) ? 1 : 0,
      is_hot: Number(g.is_hot) || (Number(g.sold_count) > 1200 && Number(g.good_type) !== 4) ? 1 : 0,
      is_member_pick: memberGoods && (id % 3 === 0 || Number(g.tuan_type) > 0) ? 1 : 0,
      id,
    }
    db.prepare('UPDATE goods SET is_exclusive = @is_exclusive, is_hot = @is_hot, is_member_pick = @is_member_pick WHERE id = @id').run(flags)
  }
  for (const s of shops) {
    const pk = (packagesOf.get(s.id) ?? []).map(goods)
    const vc = (vouchersOf.get(s.id) ?? []).map(goods)
    const first = pk[0]
    const tuan = first ? `${first.name} 仅售${first.shop_price}元${pk.length > 1 ? `，共${pk.length}个套餐` : ''}` : null
    const quan = vc[0] ? `${vc[0].shop_price}元代${vc[0].price}元${vc.length > 1 ? `，共${vc.length}张` : ''}` : null
    db.prepare('UPDATE shops SET tuan_info = ?, quan_info = ? WHERE id = ?').run(tuan, quan, s.id)
  }

  // ---- menus and notices
  for (const s of shops) {
    if (s.id === 39) continue // a shop without a menu
    const items = MENU[topCate(s.cate)] ?? []
    const n = s.id === 17 ? items.length : int(6, Math.min(10, items.length))
    items.slice(0, n).forEach(([name, price], j) => {
      const id = insert('menu_items', { shop_id: s.id, name, cover: '', shop_price: Math.max(5, price + int(-5, 10)),
        is_hot: j < 2 ? 1 : 0, is_recommend: j === 1 || j === 3 ? 1 : 0, sort: j })
      db.prepare('UPDATE menu_items SET cover = ? WHERE id = ?').run(`menu-${id}.jpg`, id)
    })
    if (s.id % 4 === 1) {
      insert('shop_notices', { shop_id: s.id, title: '营业公告', content: '本店节假日正常营业，包间请提前一天预约。', sort: 0 })
      if (s.id % 8 === 1) insert('shop_notices', { shop_id: s.id, title: '停车提示', content: '凭消费小票可免费停车两小时。', sort: 1 })
    }
  }

  // ---- coupons and discount cards
  const addCoupon = (row: Row) => insert('coupons', { start_date: now - 5 * D, end_date: now + 30 * D, seeded: 1, ...row })
  for (const s of shops) {
    if (s.id % 2 === 1) {
      addCoupon({ kind: 0, shop_id: s.id, name: `${s.name}会员红包`, cate_name: cateName(s.cate), coupon_price: [5, 10, 15, 20][s.id % 4] as number,
        amount_limit: 0, use_limit_type: 1, limit_text: s.name, rules: '会员专享，到店消费可抵扣', member_only: 1, is_red_packet: 1 })
    }
  }
  const discountCards = new Map<number, number>()
  for (const s of shops.filter((x) => x.id === 1 || x.id % 5 === 0)) {
    const id = addCoupon({ kind: 1, shop_id: s.id, name: `${s.name}折扣卡`, cate_name: cateName(s.cate), brand_name: s.name,
      discount_value: [8.8, 9, 8.5, 9.5][s.id % 4] as number, use_limit_type: 1, limit_text: s.name, cover: '',
      rules: '结账时向收银员出示折扣卡条码即可享受折扣，不与其他优惠同享', end_date: now + 180 * D })
    db.prepare('UPDATE coupons SET cover = ? WHERE id = ?').run(`card-${id}.jpg`, id)
    discountCards.set(s.id, id)
  }
  const coupon = {
    newcomer: addCoupon({ kind: 0, name: '新人专享券', cate_name: '平台券', coupon_price: 10, amount_limit: 50, use_limit_type: 2, limit_text: null }),
    brand: addCoupon({ kind: 0, name: '火锅节满减券', cate_name: '美食', coupon_price: 20, amount_limit: 100, use_limit_type: 0, limit_text: '老码头火锅' }),
    shop: addCoupon({ kind: 0, name: '海味轩专享券', cate_name: '美食', coupon_price: 30, amount_limit: 200, use_limit_type: 1, limit_text: '海味轩海鲜酒楼', shop_id: 1 }),
    goods: addCoupon({ kind: 0, name: '烤肉套餐立减券', cate_name: '美食', coupon_price: 15, amount_limit: 80, use_limit_type: 2, limit_text: '双人烤肉套餐', shop_id: 11 }),
    big: addCoupon({ kind: 0, name: '大额满减券', cate_name: '平台券', coupon_price: 50, amount_limit: 500, use_limit_type: 2, limit_text: null }),
    spring: addCoupon({ kind: 0, name: '春季焕新券', cate_name: '丽人', coupon_price: 8, amount_limit: 60, use_limit_type: 2, limit_text: null, start_date: now - 40 * D, end_date: now - 3 * D }),
    weekend: addCoupon({ kind: 0, name: '周末狂欢券', cate_name: '休闲娱乐', coupon_price: 12, amount_limit: 100, use_limit_type: 1, limit_text: '星辰KTV(天津街店)', shop_id: 4, start_date: now - 30 * D, end_date: now - 1 * D }),
    festival: addCoupon({ kind: 0, name: '中秋团圆券', cate_name: '美食', coupon_price: 25, amount_limit: 150, use_limit_type: 2, limit_text: '四人家常菜套餐' }),
  }
  let barcodeSeq = 0
  const giveCoupon = (userId: number, couponId: number, status: 1 | 3, start = now - 5 * D, end = now + 30 * D) =>
    insert('user_coupons', { user_id: userId, coupon_id: couponId, status, barcode: `8${String(20240000 + ++barcodeSeq * 7919).padStart(11, '0')}`,
      start_date: start, end_date: end, received_at: start + H, used_at: status === 3 ? now - 2 * D : null, seeded: 1 })
  for (const c of [coupon.newcomer, coupon.brand, coupon.shop, coupon.goods, coupon.big]) giveCoupon(DEMO_USER_ID, c, 1)
  giveCoupon(DEMO_USER_ID, coupon.spring, 1, now - 40 * D, now - 3 * D)
  giveCoupon(DEMO_USER_ID, coupon.weekend, 1, now - 30 * D, now - 1 * D)
  const usedCoupon = giveCoupon(DEMO_USER_ID, coupon.festival, 3)
  giveCoupon(DEMO_USER_ID, coupon.newcomer, 3)
  giveCoupon(DEMO_USER_ID, discountCards.get(1) as number, 1, now - 5 * D, now + 180 * D)
  giveCoupon(DEMO_USER_ID, discountCards.get(5) as number, 1, now - 5 * D, now + 180 * D)
  giveCoupon(DEMO_USER_ID, discountCards.get(10) as number, 3, now - 60 * D, now + 120 * D)
  giveCoupon(PLAIN_USER_ID, coupon.newcomer, 1)

  // ---- groups, bargains, orders
  const addGroup = (goodsId: number, leader: number, status: number, endIn: number, members: [number, boolean][]) => {
    const g = goods(goodsId)
    const id = insert('group_buys', { goods_id: goodsId, leader_user_id: leader, numbers: Number(g.group_user_count),
      status, end_time: now + endIn, created_at: now + endIn - Number(g.group_time_limit ?? 24) * H, seeded: 1 })
    members.forEach(([user, paid], i) => insert('group_members', { group_buy_id: id, user_id: user, order_id: null,
      is_leader: i === 0 ? 1 : 0, paid: paid ? 1 : 0, joined_at: now + endIn - (24 - i) * H, seeded: 1 }))
    return id
  }
  const addBargain = (goodsId: number, user: number, status: number, endIn: number, cuts: [number, number][]) => {
    const g = goods(goodsId)
    const total = Math.round(cuts.reduce((a, [, c]) => a + c, 0) * 100) / 100
    const id = insert('bargains', { goods_id: goodsId, user_id: user, start_price: Number(g.shop_price), floor_price: Number(g.bargin_price),
      cut_total: total, status, end_time: now + endIn, order_id: null, created_at: now + endIn - 48 * H, seeded: 1 })
    cuts.forEach(([cutter, amount], i) => insert('bargain_cuts', { bargain_id: id, user_id: cutter, amount, created_at: now + endIn - (48 - i) * H, seeded: 1 }))
    return id
  }
  let orderSeq = 0
  const addOrder = (o: { user: number; goods: number; status: number; orderType: 1 | 2 | 3; buyMethod?: number; count?: number;
    group?: number; bargain?: number; ago: number; coupon?: number; couponName?: string; couponAmount?: number; unit?: number }) => {
    const g = goods(o.goods)
    const count = o.count ?? 1
    const isPoints = Number(g.good_type) === 5
    const member = memberIds.has(o.user) && Number(g.member_price) > 0
    const unit = o.unit ?? (o.orderType === 2
      ? Number(g.tuan_type) === 1 ? Number(g.group_buy_price)
        : Number(g.tuan_type) === 2 ? Number(g.bargin_price)
          : Number(g.flash_price)
      : isPoints ? Number(g.point_value) : member ? Number(g.member_price) : Number(g.shop_price))
    const product = Math.round(unit * count * 100) / 100
    const total = Math.max(0, Math.round((product - (o.couponAmount ?? 0)) * 100) / 100)
    const created = now - o.ago
    const seq = ++orderSeq
    const paid = o.status !== 0 && o.status !== 4
    const refund = [2, 3, 7, 8].includes(o.status)
    const d = new Date(created)
    const ymd = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
    const id = insert('orders', {
      order_number: `HY${ymd}${String(seq).padStart(6, '0')}`, user_id: o.user, goods_id: o.goods, shop_id: g.shop_id ?? null,
      order_type: o.orderType, order_buy_method: o.buyMethod ?? 1, good_count: count, unit_price: unit,
      product_total_amount: product, order_total_amount: total, user_coupon_id: o.coupon ?? null,
      coupon_name: o.couponName ?? '', coupon_amount: o.couponAmount ?? 0, pay_method: isPoints ? 0 : 2, order_platform: 2,
      order_status: o.status, group_buy_id: o.group ?? null, bargain_id: o.bargain ?? null,
      coupon_code: String(int(100000, 999999)) + String(int(100000, 999999)),
      used_num: o.status === 5 || o.status === 6 ? count : 0, phone: phoneOf.get(o.user) ?? '',
      refund_reason: refund ? pick(['计划有变，没时间消费', '买多了/买错了', '店里活动更优惠']) : null,
      refund_desc: refund ? '临时有事去不了了' : null, refund_pics: null,
      deny_note: o.status === 8 ? '该订单已到店核销部分，不支持全额退款' : null,
      created_at: created, paid_at: paid ? created + 60_000 : null, used_at: o.status === 5 || o.status === 6 ? created + D : null,
      refund_at: refund ? created + 2 * H : null, deleted: 0, seeded: 1,
    })
    if (o.group != null) db.prepare('UPDATE group_members SET order_id = ? WHERE group_buy_id = ? AND user_id = ?').run(id, o.group, o.user)
    if (o.bargain != null) db.prepare('UPDATE bargains SET order_id = ? WHERE id = ?').run(id, o.bargain)
    return id
  }

  const demo = DEMO_USER_ID
  const [h3, h4, h5, h6, h7, h8, h9, h10] = helpers as [number, number, number, number, number, number, number, number]
  const firstPackage = (shopId: number) => (packagesOf.get(shopId) ?? [])[0] as number

  // Plain orders in every status, newest first in the list.
  const plainStatuses = [0, 1, 2, 7, 3, 4, 5, 6, 8]
  const plainShops = [1, 2, 3, 4, 5, 6, 9, 10, 12]
  plainStatuses.forEach((status, i) => {
    const withCoupon = status === 6
    addOrder({ user: demo, goods: firstPackage(plainShops[i] as number), status, orderType: 1, ago: (i + 1) * 7 * H + i * D,
      count: status === 1 ? 2 : 1, ...(withCoupon ? { coupon: usedCoupon, couponName: '中秋团圆券', couponAmount: 25 } : {}) })
  })
  addOrder({ user: demo, goods: G.bbq, status: 1, orderType: 1, ago: 3 * H }) // a group goods bought alone
  addOrder({ user: demo, goods: (vouchersOf.get(1) ?? [])[0] as number, status: 1, orderType: 1, ago: 5 * H })

  // Groups: the demo's open group (with two more open groups of others on the same goods), a complete
  // one, a failed one, an unpaid one and a used one.
  const gOpen = addGroup(G.hotpot, demo, 1, 20 * H, [[demo, true]])
  addGroup(G.hotpot, h4, 1, 5 * H, [[h4, true]])
  addGroup(G.hotpot, h5, 1, 30 * H, [[h5, true], [h6, true]])
  addGroup(G.hotpot, h6, 1, 1 * H, [[h6, true], [h8, true]])
  addGroup(G.coffeeFree, h7, 1, 12 * H, [[h7, true], [h8, true], [h9, true]])
  addGroup(G.bbq, h9, 1, 8 * H, [[h9, true]])
  const gComplete = addGroup(G.bbq, h3, 2, -2 * H, [[h3, true], [demo, true]])
  const gFailed = addGroup(G.buffet, demo, 5, -2 * D, [[demo, true]])
  const gUnpaid = addGroup(G.escape, demo, 1, 16 * H, [[demo, false]])
  const gUsed = addGroup(G.gym, h10, 2, -6 * D, [[h10, true], [demo, true]])
  addOrder({ user: demo, goods: G.hotpot, status: 1, orderType: 2, buyMethod: 5, group: gOpen, ago: 4 * H })
  addOrder({ user: demo, goods: G.bbq, status: 1, orderType: 2, buyMethod: 5, group: gComplete, ago: 26 * H })
  addOrder({ user: demo, goods: G.buffet, status: 1, orderType: 2, buyMethod: 5, group: gFailed, ago: 3 * D })
  addOrder({ user: demo, goods: G.escape, status: 0, orderType: 2, buyMethod: 5, group: gUnpaid, ago: 8 * H })
  addOrder({ user: demo, goods: G.gym, status: 5, orderType: 2, buyMethod: 5, group: gUsed, ago: 7 * D })
  addOrder({ user: h3, goods: G.bbq, status: 1, orderType: 2, buyMethod: 5, group: gComplete, ago: 27 * H })

  // Lottery groups in every group state.
  const lForming = addGroup(L.seafood, demo, 1, 8 * H, [[demo, true], [h3, true]])
  const lComplete = addGroup(L.seafood, h5, 2, 6 * H, [[h5, true], [demo, true], [h6, true], [h7, true], [h8, true]])
  const lWon = addGroup(L.sauna, h4, 3, -20 * H, [[h4, true], [demo, true], [h9, true]])
  const lLost = addGroup(L.sauna, demo, 4, -44 * H, [[demo, true], [h3, true], [h10, true]])
  const lFailed = addGroup(L.fishing, demo, 5, -3 * D, [[demo, true]])
  addGroup(L.fishing, h7, 1, 20 * H, [[h7, true], [h8, true]])
  addOrder({ user: demo, goods: L.seafood, status: 1, orderType: 2, buyMethod: 2, group: lForming, ago: 2 * H })
  addOrder({ user: demo, goods: L.seafood, status: 1, orderType: 2, buyMethod: 2, group: lComplete, ago: 6 * H })
  addOrder({ user: demo, goods: L.sauna, status: 1, orderType: 2, buyMethod: 2, group: lWon, ago: 30 * H })
  addOrder({ user: demo, goods: L.sauna, status: 1, orderType: 2, buyMethod: 2, group: lLost, ago: 2 * D + 6 * H })
  addOrder({ user: demo, goods: L.fishing, status: 1, orderType: 2, buyMethod: 2, group: lFailed, ago: 4 * D })

  // Single flash sales: usable, unpaid, used; each with its queue entry.
  for (const [goodsId, status, ago] of [[F.sashimi, 1, 90 * 60_000], [F.foot, 0, 40 * 60_000], [F.shopVoucher, 5, 3 * D]] as const) {
    const orderId = addOrder({ user: demo, goods: goodsId, status, orderType: 2, buyMethod: 3, ago })
    insert('flash_entries', { goods_id: goodsId, user_id: demo, order_id: orderId, ms_result: 1, created_at: now - ago, seeded: 1 })
  }

  // Bargains: running with several cuts, running with only the first cut, reached the floor,
  // ordered, paid, failed; and one of another user that the demo user can help.
  addBargain(B.facial, demo, 1, 30 * H, [[demo, 52.5], [h3, 20], [h4, 15]])
  addBargain(B.steak, demo, 1, 40 * H, [[demo, 31.2]])
  addBargain(B.movieFree, demo, 5, 10 * H, [[demo, 40], [h5, 30], [h6, 28.5], [h7, 21.5]])
  const bOrdered = addBargain(B.nails, demo, 2, 20 * H, [[demo, 40], [h8, 30], [h9, 19]])
  const bPaid = addBargain(B.haircutFree, demo, 3, -1 * D, [[demo, 50], [h3, 30], [h10, 18]])
  addBargain(B.voucher, demo, 4, -1 * D, [[demo, 12]])
  addBargain(B.facial, h3, 1, 36 * H, [[h3, 48], [h5, 22]])
  addBargain(B.haircutFree, PLAIN_USER_ID, 1, 44 * H, [[PLAIN_USER_ID, 26.6]])
  addOrder({ user: demo, goods: B.nails, status: 0, orderType: 2, buyMethod: 4, bargain: bOrdered, ago: 50 * 60_000, unit: 39 })
  addOrder({ user: demo, goods: B.haircutFree, status: 1, orderType: 2, buyMethod: 4, bargain: bPaid, ago: 25 * H, unit: 0 })

  // Membership: the paid monthly card that makes the demo user a member, and an unpaid renewal.
  addOrder({ user: demo, goods: MEMBERSHIP_GOODS.monthly, status: 1, orderType: 3, ago: 10 * D, unit: 9.9 })
  addOrder({ user: demo, goods: MEMBERSHIP_GOODS.quarterly, status: 0, orderType: 3, ago: 20 * 60_000 })
  // Points exchanges: usable, used, reviewed.
  addOrder({ user: demo, goods: P[0] as number, status: 1, orderType: 1, ago: 2 * D })
  addOrder({ user: demo, goods: P[1] as number, status: 5, orderType: 1, ago: 9 * D })
  const pointsReviewed = addOrder({ user: demo, goods: P[3] as number, status: 6, orderType: 1, ago: 12 * D })
  // The other plain user has a couple of orders of their own.
  addOrder({ user: PLAIN_USER_ID, goods: firstPackage(2), status: 1, orderType: 1, ago: 2 * D })
  addOrder({ user: PLAIN_USER_ID, goods: firstPackage(10), status: 5, orderType: 1, ago: 6 * D })

  // ---- reviews
  const addReview = (shopId: number, userId: number, level: number, text: string, ago: number, picCount: number, orderId: number | null = null) => {
    const id = insert('shop_comments', { shop_id: shopId, user_id: userId, order_id: orderId, goods_id: null, comment_level: level,
      comment: text, pics: '', by_member: memberIds.has(userId) ? 1 : 0, created_at: now - ago, seeded: 1 })
    if (picCount > 0) {
      const pics = Array.from({ length: picCount }, (_, n) => `review-${id}-${n + 1}.jpg`).join(',')
      db.prepare('UPDATE shop_comments SET pics = ? WHERE id = ?').run(pics, id)
    }
    return id
  }
  for (const s of shops) {
    const n = s.id === 1 ? 25 : s.id === 40 ? 0 : int(1, 5)
    for (let k = 0; k < n; k++) {
      const user = helpers[(s.id + k) % helpers.length] as number
      addReview(s.id, user, pick([5, 5, 4, 4, 3, 5, 2]), pick(REVIEW_TEXTS), (k + 1) * D + int(1, 20) * H, k % 3 === 0 ? int(1, 3) : 0)
    }
  }
  const reviewedOrder = db.prepare('SELECT id, shop_id FROM orders WHERE user_id = ? AND order_status = 6').all(demo) as { id: number; shop_id: number | null }[]
  for (const o of reviewedOrder) {
    if (o.shop_id != null) addReview(o.shop_id, demo, 5, '和朋友一起来的，套餐很实惠，服务也很贴心！', 3 * D, o.id === pointsReviewed ? 0 : 2, o.id)
  }

  // ---- favourites and history of the demo user
  const fav = (objId: number, type: 1 | 2, ago: number) => insert('favourites', { user_id: demo, obj_id: objId, collect_type: type, created_at: now - ago, seeded: 1 })
  ;[G.hotpot, L.seafood, F.sashimi, (vouchersOf.get(1) ?? [])[0] as number, P[2] as number].forEach((id, i) => fav(id, 2, (i + 1) * D))
  ;[1, 2, 11].forEach((id, i) => fav(id, 1, (i + 1) * D))
  const view = (objId: number, type: 0 | 1, ago: number) => insert('views', { user_id: demo, obj_id: objId, view_type: type, created_at: now - ago, seeded: 1 })
  ;[G.hotpot, B.facial, L.seafood, F.foot, G.coffeeFree, firstPackage(3), firstPackage(6)].forEach((id, i) => view(id, 0, i * 9 * H + H))
  ;[1, 2, 3, 6, 11, 14].forEach((id, i) => view(id, 1, i * 11 * H + 2 * H))

  // ---- banners and guide pictures
  const banners: [string, number, number | null, number | null, string, string][] = [
    ['首页', 1, 1, null, '海味轩 · 海鲜季', '鲍鱼海参 会员专享价'],
    ['首页', 2, L.seafood, 1, '拼团秒杀 9.9元', '海鲜大咖双人餐 每晚22点开奖'],
    ['首页', 3, null, null, '开通会员 首月9.9元', '会员价 · 免拼免砍 · 生日券'],
    ['首页', 2, (vouchersOf.get(1) ?? [])[0] as number, 3, '代金券 88折', '海味轩100元代金券'],
    ['0元购', 2, G.coffeeFree, 1, '0元拼团', '5人成团 手冲咖啡免费喝'],
    ['0元购', 3, null, null, '0元购 好物免费拿', '邀请好友 砍到0元'],
    ['0元购', 2, B.movieFree, 1, '0元砍价', 'IMAX电影双人票'],
    ['拼团砍价', 2, G.hotpot, 1, '3人拼团 128元', '老码头牛油火锅套餐'],
    ['拼团砍价', 3, null, null, '拼团砍价节', '越多人越便宜'],
    ['拼团砍价', 1, 12, null, '指尖艺术美甲', '最低砍至39元'],
  ]
  banners.forEach(([column, type, objId, goodType, title, sub], i) => {
    const id = i + 1
    insert('banners', { id, column_type: column, picture: `banner-${id}.jpg`, type, obj_id: objId, good_type: goodType, title, sub_title: sub, sort: i })
  })
  const guides: [string, string][] = [['发现身边好店', '吃喝玩乐 一站搞定'], ['拼团砍价 0元购', '和好友一起 越拼越省'], ['会员专享', '立即开启 禾悦优享']]
  guides.forEach(([title, sub], i) => insert('guides', { id: i + 1, image_url: `guide-${i + 1}.jpg`, title, sub_title: sub, sort: i }))
}
