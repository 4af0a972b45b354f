// The sandbox's database: one schema for the whole marketplace, so that new routes add queries,
// not tables. Times are epoch milliseconds (formatted as local "YYYY-MM-DD HH:mm:ss" in replies);
// amounts are yuan as REAL. Seeded rows carry `seeded = 1`: their times are moved along
// at every start so that running groups, bargains and flash sales still run (see db.ts).

import {
  AreaLevel,
  BargainStatus,
  CardDuration,
  CollectType,
  CouponKind,
  GoodType,
  GroupStatus,
  OrderStatus,
  OrderType,
  TuanType,
  ViewType,
} from '../contract/codes.ts'

/** The values of a code table, for a column's CHECK: the column holds exactly what the code names. */
const inList = (table: Record<string, number>) => Object.values(table).join(', ')

/**
 * SCHEMA_SQL does not refer to this number, so the two are kept in step by hand: editing a table
 * below leaves the version as it is.
 */
export const SCHEMA_VERSION = 1

/**
 * Built once, when the module loads: each inList call becomes literal numbers, so codes 1 and 2
 * give CHECK (... IN (1, 2)). IF NOT EXISTS makes a second run harmless, but it also skips a table
 * that exists, whatever its columns. A new column therefore needs an entry in ADDED_COLUMNS too,
 * and a new code value does not widen the CHECK of a table already made. SQLite treats NULLs as
 * distinct under UNIQUE, so many users may lack a phone, wx_unionid or qq_openid. REFERENCES is
 * enforced only on connections with foreign_keys on. Backticks inside the SQL must stay escaped,
 * or they end the string.
 */
export const SCHEMA_SQL = /* sql */ `
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Cities (level 1, pid NULL), their districts and counties (level 2) and business circles (level 3).
-- Ids are the administrative codes. lat/lng: BD-09 centre.
CREATE TABLE IF NOT EXISTS areas (
  id    INTEGER PRIMARY KEY,
  pid   INTEGER REFERENCES areas(id),
  level INTEGER NOT NULL CHECK (level IN (${inList(AreaLevel)})),
  name  TEXT NOT NULL,
  lat   REAL,
  lng   REAL,
  sort  INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS areas_pid ON areas(pid);
CREATE INDEX IF NOT EXISTS areas_name ON areas(name);

-- Category tree: top categories have pid 0 (1 美食, 2 丽人, 3 休闲娱乐, 4 购物).
CREATE TABLE IF NOT EXISTS categories (
  id   INTEGER PRIMARY KEY,
  pid  INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  icon TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS categories_pid ON categories(pid);

CREATE TABLE IF NOT EXISTS users (
  id          INTEGER PRIMARY KEY,
  phone       TEXT UNIQUE,                 -- NULL until a phone is bound
  nickname    TEXT NOT NULL DEFAULT '',
  avatar      TEXT NOT NULL DEFAULT '',    -- an uploaded file name, or a complete address (WeChat/QQ)
  sex         INTEGER NOT NULL DEFAULT 0,  -- 0 unknown, 1 male, 2 female
  idcard      TEXT,
  points      INTEGER NOT NULL DEFAULT 0,
  vip_card_id INTEGER,                     -- membership goods last bought (member_cards.id)
  vip_name    TEXT,                        -- NULL: never a member
  vip_start   INTEGER,
  vip_end     INTEGER,                     -- NULL with vip_name set: membership without end
  wx_unionid  TEXT UNIQUE,
  qq_openid   TEXT UNIQUE,
  created_at  INTEGER NOT NULL,
  seeded      INTEGER NOT NULL DEFAULT 0
);

-- Login tokens: only the sha256 of the token is kept.
CREATE TABLE IF NOT EXISTS tokens (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id),
  token_hash   TEXT NOT NULL UNIQUE,
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL,
  revoked      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);

-- A user who proved the current phone by SMS may change it until \`until\`.
CREATE TABLE IF NOT EXISTS phone_proofs (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  until   INTEGER NOT NULL
);

-- Uses of a per-client-address quota (SMS sends, anonymous writes), dropped once out of the window.
CREATE TABLE IF NOT EXISTS client_uses (
  id     INTEGER PRIMARY KEY,
  bucket TEXT NOT NULL,
  client TEXT NOT NULL,
  at     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS client_uses_client ON client_uses(bucket, client, at);

-- SMS codes by purpose: code_type 1 login / prove the current phone, 3 new phone, 4 bind WeChat or QQ.
CREATE TABLE IF NOT EXISTS sms_codes (
  id         INTEGER PRIMARY KEY,
  phone      TEXT NOT NULL,
  code_type  INTEGER NOT NULL,
  code       TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL,
  used_at    INTEGER
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes(phone, created_at);

CREATE TABLE IF NOT EXISTS shops (
  id           INTEGER PRIMARY KEY,
  name         TEXT NOT NULL,
  cate_id      INTEGER NOT NULL REFERENCES categories(id),  -- a sub-category
  city_id      INTEGER NOT NULL REFERENCES areas(id),
  area_id      INTEGER NOT NULL REFERENCES areas(id),       -- district or county
  sub_area_id  INTEGER REFERENCES areas(id),                -- business circle, if any
  address      TEXT NOT NULL DEFAULT '',
  phone        TEXT NOT NULL DEFAULT '',
  lat          REAL NOT NULL,                               -- BD-09
  lng          REAL NOT NULL,
  points       INTEGER NOT NULL DEFAULT 0,                  -- rating 0..5
  per_cost     REAL NOT NULL DEFAULT 0,                     -- cost per person, yuan
  open_time    TEXT NOT NULL DEFAULT '',
  description  TEXT NOT NULL DEFAULT '',
  keywords     TEXT NOT NULL DEFAULT '',                    -- tags joined by "##"
  tuan_info    TEXT,                                        -- set-meal summary line
  quan_info    TEXT,                                        -- voucher summary line
  cover        TEXT NOT NULL DEFAULT '',
  is_recommend INTEGER NOT NULL DEFAULT 0,
  status       INTEGER NOT NULL DEFAULT 1,                  -- 1 open, 0 hidden
  sort         INTEGER NOT NULL DEFAULT 0,
  created_at   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS shops_area ON shops(city_id, area_id, sub_area_id);
CREATE INDEX IF NOT EXISTS shops_cate ON shops(cate_id);

-- Media of a shop: is_cover 0 picture, 1 video (path the video, path1 its poster).
CREATE TABLE IF NOT EXISTS shop_pictures (
  id       INTEGER PRIMARY KEY,
  shop_id  INTEGER NOT NULL REFERENCES shops(id),
  path     TEXT NOT NULL,
  path1    TEXT,
  is_cover INTEGER NOT NULL DEFAULT 0,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS shop_pictures_shop ON shop_pictures(shop_id);

CREATE TABLE IF NOT EXISTS shop_notices (
  id      INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  title   TEXT NOT NULL,
  content TEXT NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0
);

-- A shop's menu (dishes, services, products on show; not sold online).
CREATE TABLE IF NOT EXISTS menu_items (
  id           INTEGER PRIMARY KEY,
  shop_id      INTEGER NOT NULL REFERENCES shops(id),
  name         TEXT NOT NULL,
  cover        TEXT NOT NULL DEFAULT '',
  shop_price   REAL NOT NULL,
  is_hot       INTEGER NOT NULL DEFAULT 0,
  is_recommend INTEGER NOT NULL DEFAULT 0,
  sort         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS menu_items_shop ON menu_items(shop_id);

-- Goods. tuan_type: 0 ordinary, 1 group buy, 2 bargain, 3 lottery group flash sale, 4 single flash sale.
-- good_type: 1 set meal, 3 voucher, 4 membership, 5 points goods.
CREATE TABLE IF NOT EXISTS goods (
  id                INTEGER PRIMARY KEY,
  shop_id           INTEGER REFERENCES shops(id),           -- NULL for membership goods
  cate_id           INTEGER REFERENCES categories(id),
  name              TEXT NOT NULL,
  sub_title         TEXT NOT NULL DEFAULT '',
  cover             TEXT NOT NULL DEFAULT '',
  cover_th          TEXT NOT NULL DEFAULT '',
  good_type         INTEGER NOT NULL CHECK (good_type IN (${inList(GoodType)})),
  tuan_type         INTEGER NOT NULL DEFAULT ${TuanType.Ordinary} CHECK (tuan_type IN (${inList(TuanType)})),
  price             REAL NOT NULL DEFAULT 0,   -- list price, shown struck through
  shop_price        REAL NOT NULL DEFAULT 0,   -- selling price
  member_price      REAL NOT NULL DEFAULT 0,   -- 0: no member price
  group_buy_price   REAL NOT NULL DEFAULT 0,
  bargin_price      REAL NOT NULL DEFAULT 0,   -- the bargain's floor
  flash_price       REAL NOT NULL DEFAULT 0,
  point_value       INTEGER NOT NULL DEFAULT 0,
  is_free_groupbuy  INTEGER NOT NULL DEFAULT 0,
  is_free_bargain   INTEGER NOT NULL DEFAULT 0,
  stock             INTEGER NOT NULL DEFAULT 0,
  sold_count        INTEGER NOT NULL DEFAULT 0,
  month_sold_count  INTEGER NOT NULL DEFAULT 0,
  group_user_count  INTEGER NOT NULL DEFAULT 0, -- buyers per group (kinds 1 and 3)
  group_time_limit  INTEGER NOT NULL DEFAULT 24, -- hours a group stays open
  bargain_time_limit INTEGER NOT NULL DEFAULT 48, -- hours a bargain runs
  flash_prize_count INTEGER NOT NULL DEFAULT 0,
  flash_open_time   TEXT NOT NULL DEFAULT '',   -- draw time of day, e.g. "22:00"
  flash_start       INTEGER,
  flash_end         INTEGER,
  description       TEXT NOT NULL DEFAULT '',   -- set-meal lines joined by "##"
  note              TEXT NOT NULL DEFAULT '',
  usage_rule        TEXT NOT NULL DEFAULT '',
  validity_start    INTEGER,
  validity_end      INTEGER,
  usage_time        TEXT NOT NULL DEFAULT '',
  usage_scope       TEXT NOT NULL DEFAULT '',
  moreinfo          TEXT NOT NULL DEFAULT '####',
  is_recommend      INTEGER NOT NULL DEFAULT 0, -- home "热门推荐"
  is_exclusive      INTEGER NOT NULL DEFAULT 0, -- home "个人专属"
  is_hot            INTEGER NOT NULL DEFAULT 0, -- "热卖"
  is_member_pick    INTEGER NOT NULL DEFAULT 0, -- member hub "会员精选推荐"
  status            INTEGER NOT NULL DEFAULT 1, -- 1 on sale, 0 withdrawn
  sort              INTEGER NOT NULL DEFAULT 0,
  created_at        INTEGER NOT NULL,
  seeded            INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_shop ON goods(shop_id);
CREATE INDEX IF NOT EXISTS goods_kind ON goods(tuan_type, good_type);

CREATE TABLE IF NOT EXISTS goods_pictures (
  id       INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  path     TEXT NOT NULL,
  path1    TEXT,
  is_cover INTEGER NOT NULL DEFAULT 0,          -- 1 video, 0 picture
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_pictures_goods ON goods_pictures(goods_id);

-- Membership cards on offer; id is the membership goods (good_type 4) sold for it.
CREATE TABLE IF NOT EXISTS member_cards (
  id          INTEGER PRIMARY KEY REFERENCES goods(id),
  name        TEXT NOT NULL,
  duration    INTEGER NOT NULL CHECK (duration IN (${inList(CardDuration)})),
  months      INTEGER NOT NULL,
  super_price REAL NOT NULL DEFAULT 0,                          -- monthly card: first opening
  sort        INTEGER NOT NULL DEFAULT 0
);

-- Banners per column: "首页", "0元购", "拼团砍价". type 1 shop, 2 goods, 3 activity.
CREATE TABLE IF NOT EXISTS banners (
  id          INTEGER PRIMARY KEY,
  column_type TEXT NOT NULL,
  picture     TEXT NOT NULL,
  type        INTEGER NOT NULL,
  obj_id      INTEGER,
  good_type   INTEGER,
  title       TEXT NOT NULL DEFAULT '',
  sub_title   TEXT NOT NULL DEFAULT '',
  sort        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS banners_column ON banners(column_type, sort);

CREATE TABLE IF NOT EXISTS guides (
  id        INTEGER PRIMARY KEY,
  image_url TEXT NOT NULL,
  title     TEXT NOT NULL DEFAULT '',
  sub_title TEXT NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0
);

-- Group buys (kinds 1 and 3). status: 1 forming, 2 complete (draw pending for kind 3),
-- 3 won the draw, 4 did not win, 5 failed.
CREATE TABLE IF NOT EXISTS group_buys (
  id             INTEGER PRIMARY KEY,
  goods_id       INTEGER NOT NULL REFERENCES goods(id),
  leader_user_id INTEGER NOT NULL REFERENCES users(id),
  numbers        INTEGER NOT NULL,
  status         INTEGER NOT NULL DEFAULT ${GroupStatus.Forming} CHECK (status IN (${inList(GroupStatus)})),
  end_time       INTEGER NOT NULL,
  created_at     INTEGER NOT NULL,
  seeded         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS group_buys_goods ON group_buys(goods_id, status);

CREATE TABLE IF NOT EXISTS group_members (
  id           INTEGER PRIMARY KEY,
  group_buy_id INTEGER NOT NULL REFERENCES group_buys(id),
  user_id      INTEGER NOT NULL REFERENCES users(id),
  order_id     INTEGER,
  is_leader    INTEGER NOT NULL DEFAULT 0,
  paid         INTEGER NOT NULL DEFAULT 0,
  joined_at    INTEGER NOT NULL,
  seeded       INTEGER NOT NULL DEFAULT 0,
  UNIQUE (group_buy_id, user_id)
);

-- Bargains (kind 2). status: 1 running, 2 succeeded and ordered, 3 succeeded and paid, 4 failed,
-- 5 succeeded (floor reached).
CREATE TABLE IF NOT EXISTS bargains (
  id          INTEGER PRIMARY KEY,
  goods_id    INTEGER NOT NULL REFERENCES goods(id),
  user_id     INTEGER NOT NULL REFERENCES users(id),
  start_price REAL NOT NULL,                 -- the shop price when begun
  floor_price REAL NOT NULL,
  cut_total   REAL NOT NULL DEFAULT 0,
  status      INTEGER NOT NULL DEFAULT ${BargainStatus.Running} CHECK (status IN (${inList(BargainStatus)})),
  end_time    INTEGER NOT NULL,
  order_id    INTEGER,
  created_at  INTEGER NOT NULL,
  seeded      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS bargains_user ON bargains(user_id, status);

CREATE TABLE IF NOT EXISTS bargain_cuts (
  id         INTEGER PRIMARY KEY,
  bargain_id INTEGER NOT NULL REFERENCES bargains(id),
  user_id    INTEGER NOT NULL REFERENCES users(id),
  amount     REAL NOT NULL,
  created_at INTEGER NOT NULL,
  seeded     INTEGER NOT NULL DEFAULT 0,
  UNIQUE (bargain_id, user_id)
);

-- Orders. order_type 1 ordinary, 2 promotion, 3 membership.
-- order_status 0 awaiting payment, 1 paid and usable, 2 refund applied, 7 refund approved,
-- 3 refunded, 4 closed, 5 used (to review), 6 reviewed, 8 refund rejected.
-- order_buy_method 1 alone, 2 lottery group flash sale, 3 single flash sale, 4 bargain, 5 group.
-- pay_method 0 points, 1 allinpay, 2 WeChat, 3 Alipay.
CREATE TABLE IF NOT EXISTS orders (
  id                   INTEGER PRIMARY KEY,
  order_number         TEXT NOT NULL UNIQUE,
  user_id              INTEGER NOT NULL REFERENCES users(id),
  goods_id             INTEGER NOT NULL REFERENCES goods(id),
  shop_id              INTEGER REFERENCES shops(id),
  order_type           INTEGER NOT NULL CHECK (order_type IN (${inList(OrderType)})),
  order_buy_method     INTEGER NOT NULL DEFAULT 1,
  good_count           INTEGER NOT NULL DEFAULT 1,
  unit_price           REAL NOT NULL DEFAULT 0,      -- money, or points for points goods
  product_total_amount REAL NOT NULL DEFAULT 0,
  order_total_amount   REAL NOT NULL DEFAULT 0,
  user_coupon_id       INTEGER,
  coupon_name          TEXT NOT NULL DEFAULT '',
  coupon_amount        REAL NOT NULL DEFAULT 0,
  pay_method           INTEGER NOT NULL DEFAULT 2,
  order_platform       INTEGER NOT NULL DEFAULT 2,
  order_status         INTEGER NOT NULL DEFAULT ${OrderStatus.AwaitingPayment} CHECK (order_status IN (${inList(OrderStatus)})),
  group_buy_id         INTEGER REFERENCES group_buys(id),
  bargain_id           INTEGER REFERENCES bargains(id),
  coupon_code          TEXT NOT NULL DEFAULT '',      -- verification code shown as a barcode
  used_num             INTEGER NOT NULL DEFAULT 0,
  phone                TEXT NOT NULL DEFAULT '',
  refund_reason        TEXT,
  refund_desc          TEXT,
  refund_pics          TEXT,                          -- file names joined by ","
  deny_note            TEXT,
  created_at           INTEGER NOT NULL,
  paid_at              INTEGER,
  used_at              INTEGER,
  refund_at            INTEGER,
  deleted              INTEGER NOT NULL DEFAULT 0,
  seeded               INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, deleted, created_at);

-- Payments handed to WeChat Pay (simulated by the web shell).
CREATE TABLE IF NOT EXISTS payments (
  prepay_id  TEXT PRIMARY KEY,
  order_id   INTEGER NOT NULL REFERENCES orders(id),
  amount     REAL NOT NULL,
  status     INTEGER NOT NULL DEFAULT 0,      -- 0 waiting, 1 paid, 2 failed
  created_at INTEGER NOT NULL,
  paid_at    INTEGER
);

-- Queue entries of single flash sales: ms_result -1 sold out, 0 not decided, 1 ordered.
CREATE TABLE IF NOT EXISTS flash_entries (
  id         INTEGER PRIMARY KEY,
  goods_id   INTEGER NOT NULL REFERENCES goods(id),
  user_id    INTEGER NOT NULL REFERENCES users(id),
  order_id   INTEGER REFERENCES orders(id),
  ms_result  INTEGER NOT NULL DEFAULT 0,
  user_coupon_id INTEGER,                     -- the coupon the undecided entry was placed with
  created_at INTEGER NOT NULL,
  seeded     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS flash_entries_user ON flash_entries(user_id, goods_id);

-- Coupons (kind 0) and discount cards (kind 1). use_limit_type 0 brand, 1 shop, 2 other;
-- limit_text NULL: valid everywhere. member_only: the shop's member red packet.
CREATE TABLE IF NOT EXISTS coupons (
  id             INTEGER PRIMARY KEY,
  kind           INTEGER NOT NULL CHECK (kind IN (${inList(CouponKind)})),
  shop_id        INTEGER REFERENCES shops(id),
  name           TEXT NOT NULL,
  cate_name      TEXT NOT NULL DEFAULT '',
  brand_name     TEXT NOT NULL DEFAULT '',
  coupon_price   REAL NOT NULL DEFAULT 0,
  amount_limit   REAL NOT NULL DEFAULT 0,
  discount_value REAL NOT NULL DEFAULT 0,      -- tenths of the price: 8.8 means 12% off
  use_limit_type INTEGER NOT NULL DEFAULT 2,
  limit_text     TEXT,
  cover          TEXT NOT NULL DEFAULT '',
  rules          TEXT NOT NULL DEFAULT '',
  member_only    INTEGER NOT NULL DEFAULT 0,
  is_red_packet  INTEGER NOT NULL DEFAULT 0,
  start_date     INTEGER NOT NULL,
  end_date       INTEGER NOT NULL,
  total          INTEGER NOT NULL DEFAULT 1000,
  received_count INTEGER NOT NULL DEFAULT 0,
  seeded         INTEGER NOT NULL DEFAULT 0
);

-- A user's copy of a coupon or card. status 1 held, 3 used; expired = held past end_date.
CREATE TABLE IF NOT EXISTS user_coupons (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  coupon_id   INTEGER NOT NULL REFERENCES coupons(id),
  status      INTEGER NOT NULL DEFAULT 1,
  barcode     TEXT NOT NULL DEFAULT '',
  start_date  INTEGER NOT NULL,
  end_date    INTEGER NOT NULL,
  received_at INTEGER NOT NULL,
  used_at     INTEGER,
  seeded      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS user_coupons_user ON user_coupons(user_id, status);

-- Reviews of a shop, written from a used order. pics: file names joined by ",".
CREATE TABLE IF NOT EXISTS shop_comments (
  id            INTEGER PRIMARY KEY,
  shop_id       INTEGER NOT NULL REFERENCES shops(id),
  user_id       INTEGER NOT NULL REFERENCES users(id),
  order_id      INTEGER REFERENCES orders(id),
  goods_id      INTEGER REFERENCES goods(id),
  comment_level INTEGER NOT NULL DEFAULT 0 CHECK (comment_level BETWEEN 0 AND 5),
  comment       TEXT NOT NULL DEFAULT '',
  pics          TEXT NOT NULL DEFAULT '',
  by_member     INTEGER NOT NULL DEFAULT 0,
  created_at    INTEGER NOT NULL,
  seeded        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS shop_comments_shop ON shop_comments(shop_id, created_at);

-- Favourites: collect_type 1 shop, 2 goods.
CREATE TABLE IF NOT EXISTS favourites (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id),
  obj_id       INTEGER NOT NULL,
  collect_type INTEGER NOT NULL CHECK (collect_type IN (${inList(CollectType)})),
  created_at   INTEGER NOT NULL,
  seeded       INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, collect_type, obj_id)
);

-- Browsing history: view_type 0 goods, 1 shop.
CREATE TABLE IF NOT EXISTS views (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  obj_id     INTEGER NOT NULL,
  view_type  INTEGER NOT NULL CHECK (view_type IN (${inList(ViewType)})),
  created_at INTEGER NOT NULL,
  seeded     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS views_user ON views(user_id, view_type, created_at);

CREATE TABLE IF NOT EXISTS merchant_applications (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL DEFAULT '',
  phone      TEXT NOT NULL DEFAULT '',
  area       TEXT NOT NULL DEFAULT '',
  intention  TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- Pictures uploaded through the upload route; the files live in uploads/ beside the database.
CREATE TABLE IF NOT EXISTS uploads (
  id         INTEGER PRIMARY KEY,
  file_name  TEXT NOT NULL UNIQUE,
  user_id    INTEGER REFERENCES users(id),
  mime       TEXT NOT NULL,
  size       INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_user ON uploads(user_id, created_at);
`

/** Columns added after the first databases were made: added to an older file when it opens. */
export const ADDED_COLUMNS: [table: string, column: string, declaration: string][] = [['flash_entries', 'user_coupon_id', 'INTEGER']]

/** Tables and columns of seeded rows whose times move along with the clock at each start. */
export const SEEDED_TIME_COLUMNS: Record<string, string[]> = {
  users: ['vip_start', 'vip_end', 'created_at'],
  goods: ['flash_start', 'flash_end', 'validity_start', 'validity_end', 'created_at'],
  group_buys: ['end_time', 'created_at'],
  group_members: ['joined_at'],
  bargains: ['end_time', 'created_at'],
  bargain_cuts: ['created_at'],
  orders: ['created_at', 'paid_at', 'used_at', 'refund_at'],
  flash_entries: ['created_at'],
  coupons: ['start_date', 'end_date'],
  user_coupons: ['start_date', 'end_date', 'received_at', 'used_at'],
  shop_comments: ['created_at'],
  favourites: ['created_at'],
  views: ['created_at'],
}
