// The reply body of every endpoint on "200" (`Replies[N]`), built from the records the server
// sends, one type per server record, grouped by module. Types only: nothing here runs.
//
// The types are lenient on purpose: a real server may send a number as text, leave a field out or
// send null, so every field is optional and typed as what may come. Screens read the values
// through app/domain/values.ts; the client's readers `recordOf` / `rowsOf` check only the top
// level (a record, an array of records).
//
// Amounts are yuan; dates and times are display texts ("2026-03-01", "2026-03-01 12:00:00").
// Fields named after a code table of codes.ts carry its values.
import type { EndpointName } from './endpoints'

/** An identifier: a number, or its text. */
export type Id = number | string
/** An amount in yuan (or points, for points goods), a number or its text. */
export type Amount = number | string
/** A count, a number or its text. */
export type Count = number | string
/** A value of one of the code tables in codes.ts, a number or its text. */
export type Code = number | string

// ---------------------------------------------------------------------------------------------
// area

/** A city, district or business circle. */
export interface AreaRecord {
  /** The administrative code of the area. */
  id: Id
  /** Its name, "大连市", "中山区". */
  name: string
}

/** An area of the listings' area picker, with the areas under it. */
export interface AreaPickRecord extends AreaRecord {
  /** The business circles (or districts) under it. */
  sonAreaDtos?: AreaRecord[] | null
}

// ---------------------------------------------------------------------------------------------
// goodscate

/** A category of goods and shops. */
export interface CategoryRecord {
  /** The category's id; top categories are 1 美食, 2 丽人, 3 休闲娱乐, 4 购物. */
  id: Id
  /** Its name. */
  name: string
}

/** A category of the listings' category picker, with its sub-categories. */
export interface CategoryTreeRecord extends CategoryRecord {
  /** The sub-categories. */
  sonCateDtos?: CategoryRecord[] | null
}

/** One category's page of sub-categories. */
export interface CategoryListRecord {
  /** The sub-categories (an array of `CategoryRecord`), as the server sends it. */
  categoryList?: unknown
  /** The category asked for; its `name` titles the page. */
  category?: { name?: unknown } | null
}

// ---------------------------------------------------------------------------------------------
// enter

/** A picture of the guide pages. */
export interface GuideRecord {
  /** The picture's id. */
  id?: Id
  /** The picture's file under "/uploadFile/". */
  imageUrl: string
}

// ---------------------------------------------------------------------------------------------
// goods

/** A picture or video of a goods or shop. */
export interface MediaRecord {
  /** The picture, or the video, under "/uploadFile/". */
  path?: string
  /** A video's poster picture; null for a picture. */
  path1?: string | null
  /** 1 a video, 0 a picture. */
  isCover?: Code
}

/** A carousel banner of a column. */
export interface BannerRecord {
  /** The banner's id. */
  id: Id
  /** Its picture under "/uploadFile/". */
  picture: string
  /** What a tap opens (`BannerType`): 1 a shop, 2 a goods, anything else an activity. */
  type: Code
  /** The id of the shop or goods it opens. */
  objId: Id
  /** The goods kind (`GoodType`) of a goods banner: a voucher opens the voucher page. */
  goodType?: Code
}

/** A goods as the lists and cards show it. */
export interface GoodsRowRecord {
  /** The goods' id. */
  id: Id
  /** The goods kind (`GoodType`): set meal, voucher, membership, points goods. */
  goodType?: Code
  /** Its cover picture under "/uploadFile/". */
  cover?: string
  /** Its name. */
  name?: string
  /** Its shop's name. */
  shopname?: string
  /** Its shop's name again, as the points list reads it. */
  shopName?: string
  /** Metres from the user's position; null without a position. */
  distance?: number | string | null
  /** The promotion it is sold in (`TuanType`): none, group buy, bargain, flash sales. */
  tuanType?: Code
  /** The price in a group buy. */
  groupBuyPrice?: Amount
  /** The floor of a bargain (the name has no "a" after the "g"). */
  barginPrice?: Amount
  /** 1 when it is a zero-price group buy ("0元购"). */
  isFreeGroupbuy?: Code
  /** 1 when it is a zero-price bargain ("0元购"). */
  isFreeBargain?: Code
  /** The selling price. */
  shopPrice?: Amount
  /** The list price, shown struck through. */
  price?: Amount
  /** The price for members; 0 or null when there is none. */
  memberPrice?: Amount | null
  /** Items left. */
  stock?: Count | null
  /** Items sold. */
  soldCount?: Count
  /** The second line under the name. */
  subTitle?: string | null
  /** Buyers per group, for group buys and lottery groups. */
  groupUserCount?: Count
  /** The price in a flash sale. */
  flashPrice?: Amount
  /** The points it costs, for points goods. */
  pointValue?: Amount
}

/** One goods as its detail page (or the voucher page) shows it. */
export interface GoodsDetailRecord extends Omit<GoodsRowRecord, 'id'> {
  /** The goods' id. */
  id?: Id
  /** Items sold this month. */
  monthSoldCount?: Count
  /** Groups formed so far. */
  tuanCount?: Count
  /** Winners drawn per lottery group. */
  flashPrizeCount?: Count
  /** Time of day of a lottery group's draw, "22:00". */
  flashOpenTime?: string
  /** End of a flash sale, a date-time text. */
  flashEndTime?: string
  /** The user's open group of this goods, if any. */
  groupBuyId?: Id | null
  /** The user's running bargain of this goods, if any. */
  bargainId?: Id | null
  /** 1 when the user keeps the goods as a favourite. */
  isCollect?: Code | null
  /** The carousel's pictures and videos. */
  goodsInfoPicDtos?: MediaRecord[] | null
  /** The set meal's lines, joined by "##". */
  description?: string | null
  /** The purchase notes. */
  note?: string | null
  /** The usage rules, lines joined by "##". */
  usageRule?: string | null
  /** First day of validity. */
  validityStart?: string | null
  /** Last day of validity. */
  validityEnd?: string | null
  /** The hours of use. */
  usageTime?: string | null
  /** What the voucher covers. */
  usageScope?: string | null
  /** Further information, a text of lines. */
  moreinfo?: string | null
  /** The mini-program card's picture under "/uploadFile/". */
  coverTh?: string
  /** The shop's id; absent for membership goods. */
  shopId?: Id
  /** The shop's category name. */
  shopCateName?: string
  /** The shop's cover picture. */
  shopCover?: string
  /** The shop's address. */
  shopAddress?: string
  /** The shop's phone. */
  shopphone?: string
  /** The shop's rating, 0 to 5. */
  points?: Count
  /** The shop's latitude, BD-09. */
  latitude?: number | string
  /** The shop's longitude, BD-09. */
  longitude?: number | string
}

/** A goods of one shop, in the shop's lists of set meals and vouchers. */
export interface ShopGoodsRecord {
  /** The goods' id. */
  id: Id
  /** Its name. */
  name?: string
  /** Its cover picture. */
  cover?: string
  /** The set meal's lines, joined by "##". */
  description?: string
  /** The voucher's usage rule. */
  usageRule?: string
  /** The selling price. */
  shopPrice?: Amount
  /** The price for members. */
  memberPrice?: Amount
  /** Items left. */
  stock?: Count
  /** Items sold. */
  soldCount?: Count
}

/** What order confirmation shows of a goods, priced for the user. */
export interface GoodsOrderRecord {
  /** What one item costs this user now (money, or points for points goods). */
  payPrice?: Amount
  /** The cover picture. */
  cover?: string
  /** The goods' name. */
  name?: string
  /** The shop's name. */
  shopname?: string | null
  /** The goods kind (`GoodType`). */
  goodType?: Code
  /** The promotion (`TuanType`). */
  tuanType?: Code
  /** Items sold. */
  soldCount?: Count
  /** The user's phone; "" for a visitor. */
  userPhone?: string | null
  /** The shop's id, for the coupon choice. */
  shopId?: Id
}

/** A goods of the member lists. */
export type MemberGoodsRecord = GoodsRowRecord

// ---------------------------------------------------------------------------------------------
// shops

/** A goods line under a shop in the shop lists. */
export interface ShopPackageRecord {
  /** The goods' id. */
  id?: Id
  /** The goods kind (`GoodType`). */
  goodType?: Code
  /** Its name. */
  name?: string
  /** The selling price. */
  shopPrice?: Amount
  /** The list price. */
  price?: Amount
  /** Items sold. */
  soldCount?: Count
}

/** A shop as the lists show it. */
export interface ShopRowRecord {
  /** The shop's id. */
  id: Id
  /** Its cover picture. */
  cover?: string
  /** Its name. */
  name?: string
  /** Its category's name. */
  cateName?: string | null
  /** Its district's or business circle's name. */
  areaName?: string
  /** Metres from the user's position; null without a position. */
  distance?: number | string | null
  /** Its rating, 0 to 5. */
  points?: Count
  /** Its short description. */
  description?: string
  /** Its tags, joined by "##". */
  keywords?: unknown
  /** The set-meal summary line. */
  tuanInfo?: string | null
  /** The voucher summary line. */
  quanInfo?: string | null
  /** How many member goods it has: above 0 it is a "会员商家". */
  memberGoodCount?: Count
  /** The goods lines shown under it. */
  tjShopsGoodsDtos?: ShopPackageRecord[] | null
}

/** A shop's red packet, as its detail page offers it. */
export interface RedPacketRecord {
  /** The coupon's id, to receive it. */
  id: Id
  /** Its amount. */
  couponPrice?: Amount
  /** Its last day. */
  endDate?: string
  /** Its rules. */
  rules?: string
}

/** A shop's discount card, as its detail page offers it. */
export interface DiscountOfferRecord {
  /** The card's id, to receive it. */
  id: Id
  /** Its picture. */
  cover?: string
  /** Its name. */
  name?: string
  /** Tenths of the price: 8.8 means 12% off. */
  discountValue?: Amount
}

/** One shop as its detail page shows it. */
export interface ShopDetailRecord {
  /** The shop's id. */
  id?: Id
  /** Its name. */
  name?: string
  /** Its district's name. */
  area?: string
  /** Metres from the user's position; null without a position. */
  distance?: number | string | null
  /** Cost per person. */
  perCost?: Amount
  /** Its rating, 0 to 5. */
  points?: Count
  /** 1 when the user keeps the shop as a favourite. */
  isCollect?: Code | null
  /** Its description. */
  description?: string | null
  /** Its tags, joined by "##". */
  keywords?: string | null
  /** Its pictures and videos. */
  shopsInfoPicDtos?: MediaRecord[] | null
  /** Its opening hours. */
  openTime?: string
  /** Its address. */
  address?: string
  /** Its phone. */
  phone?: string
  /** Latitude, BD-09. */
  latitude?: number | string
  /** Longitude, BD-09. */
  longitude?: number | string
  /** Its category's name. */
  shopCateName?: string
  /** Its red packet, if it has one. */
  yhCoupon?: RedPacketRecord | null
  /** Its discount card, if it has one. */
  zkCoupon?: DiscountOfferRecord | null
  /** Its notices. */
  shopNoticeDtos?: { title?: string; content?: string }[] | null
}

/** An entry of a shop's menu (shown, not sold online). */
export interface MenuRecord {
  /** Its picture. */
  cover?: string
  /** Its name. */
  name?: string
  /** Its price. */
  shopPrice?: Amount
  /** 1 for a popular entry. */
  isHot?: Code
  /** 1 for an entry the shop recommends. */
  isRecommend?: Code
}

/** A review of a shop, or of the members' goods. */
export interface ReviewRecord {
  /** The writer's picture: a complete address, or a file under "/uploadFile/". */
  avatar?: string | null
  /** The writer's name. */
  username?: string
  /** When it was written, date and time. */
  createTime?: string
  /** When it was written, the date alone. */
  date?: string
  /** Stars, 0 to 5. */
  commentLevel?: Count
  /** Its text. */
  comment?: string
  /** Its pictures, file names joined by ","; null without pictures. */
  commentPics?: string | null
}

/** A favourite goods or a line of the browsing history of goods. */
export interface SavedGoodsRecord extends GoodsRowRecord {
  /** The history line's id, to remove it. */
  viewId?: Id
}

/** A favourite shop or a line of the browsing history of shops. */
export interface SavedShopRecord extends ShopRowRecord {
  /** The history line's id, to remove it. */
  viewId?: Id
}

/** One day of the browsing history. */
export interface HistoryDayRecord {
  /** The day. */
  createTime?: string
  /** The goods seen that day (goods history). */
  viewGoodsDtos?: SavedGoodsRecord[] | null
  /** The shops seen that day (shop history). */
  viewShopsDtos?: SavedShopRecord[] | null
}

// ---------------------------------------------------------------------------------------------
// groupbuy

/** An open group of a goods that still has places. */
export interface OpenGroupRecord {
  /** The group's id. */
  id: Id
  /** The leader's picture. */
  avatar?: string
  /** The leader's name. */
  username?: string
  /** Places still open. */
  leaveCount?: Count
  /** When the group closes, a date-time text. */
  endTime?: string
}

/** A member of a group, as the invitation shows them. */
export interface GroupMemberRecord {
  /** The member's picture. */
  avatar?: string | null
  /** The member's name. */
  username?: string
}

/** One group as its invitation shows it. */
export interface GroupBuyRecord {
  /** The goods' id. */
  goodId?: Id
  /** The goods' cover picture. */
  goodCover?: string
  /** The mini-program card's picture. */
  coverTh?: string
  /** The goods' name. */
  goodName?: string
  /** The shop's name. */
  shopName?: string
  /** Members the group needs. */
  numbers?: Count
  /** The group price. */
  price?: Amount
  /** The selling price alone. */
  shopPrice?: Amount
  /** Items left. */
  stock?: Count
  /** Items sold in groups. */
  hasGroupBuyCount?: Count
  /** Winners drawn in a lottery group. */
  flashPrizeCount?: Count
  /** The promotion (`TuanType`): group buy or lottery group. */
  tuanType?: Code
  /** Metres from the user's position; null without a position. */
  distance?: number | string | null
  /** When the group closes, a date-time text. */
  endTime?: string
  /** The paid members, leader first. */
  groupBuyUserDtos?: GroupMemberRecord[] | null
  /** The group's state (`GroupStatus`). */
  status?: Code
  /** Whether the user is in the group (`GroupRole`). */
  isFqz?: Code
}

// ---------------------------------------------------------------------------------------------
// bargain

/** A bargain just begun. */
export interface BargainBegunRecord {
  /** The new bargain's id. */
  bargainId?: Id
  /** The first cut, made by the user. */
  price?: Amount
}

/** A friend's cut. */
export interface CutRecord {
  /** What the cut took off. */
  price?: Amount
}

/** A cut of a bargain as its invitation lists it. */
export interface BargainCutRecord {
  /** The cutter's picture. */
  avatar?: string | null
  /** The cutter's name. */
  username?: string
  /** What the cut took off. */
  price?: Amount
}

/** One bargain as its invitation shows it. */
export interface BargainRecord {
  /** The goods' id. */
  goodId?: Id
  /** The goods' cover picture. */
  goodCover?: string
  /** The mini-program card's picture. */
  coverTh?: string
  /** The goods' name. */
  goodName?: string
  /** The shop's name. */
  shopName?: string
  /** The floor the bargain may reach. */
  price?: Amount
  /** The price it began at. */
  shopPrice?: Amount
  /** What the cuts took off so far. */
  hasBargainPrice?: Amount
  /** Items sold. */
  soldCount?: Count
  /** Items left. */
  stock?: Count
  /** Metres from the user's position; null without a position. */
  distance?: number | string | null
  /** When the bargain ends, a date-time text. */
  endTime?: string
  /** The bargain's state (`BargainStatus`). */
  status?: Code
  /** Whether the user began it or helps (`BargainRole`). */
  bargainType?: Code
  /** Every cut, in order. */
  bargainHistoryDtos?: BargainCutRecord[] | null
}

/** A bargain of the user still to finish. */
export interface BargainRowRecord {
  /** The bargain's id. */
  id?: Id
  /** The goods' id. */
  goodId?: Id
  /** The shop's name. */
  shopName?: string
  /** The goods' cover picture. */
  goodCover?: string
  /** The goods' name. */
  goodName?: string
  /** The floor the bargain may reach (the name has no "a" after the "g"). */
  barginPrice?: Amount
  /** What the cuts took off so far. */
  hasBargainPrice?: Amount
  /** The price it began at. */
  shopPrice?: Amount
  /** Items sold. */
  soldCount?: Count
  /** Metres from the user's position; null without a position. */
  distance?: number | string | null
}

// ---------------------------------------------------------------------------------------------
// flashsale

/** A goods of the flash sale. */
export interface FlashGoodsRecord {
  /** The goods' id. */
  id: Id
  /** The goods kind (`GoodType`). */
  goodType?: Code
  /** Its cover picture. */
  cover?: string
  /** Its name. */
  name?: string
  /** Its shop's name. */
  shopname?: string
  /** Lottery group or single flash sale (`TuanType`). */
  tuanType?: Code
  /** Time of day of the lottery draw, "22:00". */
  flashOpenTime?: string
  /** Buyers per lottery group. */
  groupUserCount?: Count
  /** Winners drawn per lottery group. */
  flashPrizeCount?: Count
  /** Items left. */
  stock?: Count | null
  /** The flash-sale price. */
  flashPrice?: Amount
  /** The selling price outside the sale. */
  shopPrice?: Amount
  /** Metres from the user's position; null without a position. */
  distance?: number | string | null
  /** Items sold. */
  soldCount?: Count
  /** End of the flash sale, a date-time text. */
  flashEndTime?: string | null
}

/** One of the user's flash-sale entries (an order of a flash-sale goods). */
export interface FlashEntryRecord {
  /** The order's id. */
  id: Id
  /** The shop's name. */
  shopName?: string
  /** The goods' cover picture. */
  cover?: string
  /** The goods' name. */
  name?: string
  /** Lottery group or single flash sale (`TuanType`). */
  tuanType?: Code
  /** Buyers per lottery group. */
  groupUserCount?: Count
  /** Items left. */
  stock?: Count | null
  /** Hours until the draw; negative once drawn. */
  leaveHour?: number | string | null
  /** The flash-sale price. */
  flashPrice?: Amount
  /** The selling price outside the sale. */
  shopPrice?: Amount
  /** Metres from the user's position; null without a position. */
  distance?: number | string | null
  /** Where the entry stands (`FlashEntryStatus`). */
  status?: Code
  /** The lottery group it is in. */
  groupBuyId?: Id | null
  /** Pictures of the group's members, where the server gives them. */
  avatarList?: unknown
}

// ---------------------------------------------------------------------------------------------
// coupon

/** A user's copy of a coupon or discount card in the user's lists. */
export interface UserCouponRecord {
  /** The copy's id (`userCouponId`). */
  ucId: Id
  /** A coupon's amount. */
  couponPrice?: Amount | null
  /** The order amount a coupon needs. */
  amountLimit?: Amount | null
  /** The category it is for. */
  cateName?: string | null
  /** Its name. */
  name?: string | null
  /** What `limitText` names (`CouponLimit`): a brand, a shop, other. */
  useLimitType?: Code | null
  /** The brand, shop or free text; null when the coupon is valid everywhere. */
  limitText?: string | null
  /** First day of the copy. */
  startDate?: string | null
  /** Last day of the copy. */
  endDate?: string | null
  /** A card's picture. */
  cover?: string | null
  /** A card's brand. */
  brandName?: string | null
}

/** A discount card as its receiving page shows it, or a held copy with its code. */
export interface CardRecord {
  /** The card's id (on its receiving page). */
  id?: Id
  /** Its picture. */
  cover?: string | null
  /** Its name. */
  name?: string | null
  /** The category it is for. */
  cateName?: string | null
  /** Its brand. */
  brandName?: string | null
  /** Tenths of the price: 8.8 means 12% off. */
  discountValue?: Amount | null
  /** Its rules. */
  rules?: string | null
  /** A held copy's code to present; "" once no longer held. */
  barcode?: string | null
  /** Its last day. */
  endDate?: string | null
}

// ---------------------------------------------------------------------------------------------
// orders

/** What WeChat Pay takes to pay an order. */
export interface PrepayRecord {
  /** WeChat Pay's prepay id. */
  prepay_id?: string
  /** A random text of the signature. */
  nonce_str?: string
  /** The signature's time, seconds. */
  timeStamp?: string | number
  /** The signature. */
  paySign?: string
}

/** A placed order, prepaid when it costs money. */
export interface PlacedOrderRecord extends PrepayRecord {
  /** The new order's id. */
  orderId?: Id
  /** "1" when WeChat Pay follows, "0" when the order is paid already (free or points). */
  needPay?: Code
  /** Whether the user is a member after it (a membership order makes one). */
  isVip?: unknown
  /** The group the order opened or joined, when the server says so. */
  groupBuyId?: Id | null
}

/** The outcome of a flash-sale entry, prepaid once it is ordered. */
export interface FlashOutcomeRecord extends PrepayRecord {
  /** The new order's id, once ordered. */
  orderId?: Id
  /** The decision (`FlashResult`): sold out, not yet decided, ordered. */
  msResult?: Code
  /** Once ordered: "1" when WeChat Pay follows, "0" when the order is no longer waiting for it. */
  needPay?: Code
}

/** What every order reply tells of the order's kind and state. */
export interface OrderFactsRecord {
  /** The goods kind (`GoodType`). */
  goodType?: Code | null
  /** The promotion (`TuanType`). */
  tuanType?: Code | null
  /** Bought alone, through the promotion, or a membership (`OrderType`). */
  orderType?: Code | null
  /** The order's state (`OrderStatus`). */
  orderStatus?: Code | null
  /** The state of its group (`GroupStatus`), for group orders. */
  groupBuyStatus?: Code | null
}

/** An order of the user's lists. */
export interface OrderRowRecord extends OrderFactsRecord {
  /** The order's id. */
  id: Id
  /** The goods' id. */
  goodId?: Id
  /** The group it is in, for group orders. */
  groupBuyId?: Id | null
  /** The shop's name ("禾悦优享" for membership). */
  shopName?: string | null
  /** The goods' name. */
  name?: string
  /** The goods' cover picture. */
  cover?: string
  /** Metres from the user's position; null without a position. */
  distance?: number | string | null
  /** When it was placed, a date-time text. */
  createTime?: string
  /** What was paid, after the coupon. */
  orderTotalAmount?: Amount
  /** The items' amount before the coupon. */
  productTotalAmount?: Amount
  /** Items sold of the goods. */
  soldCount?: Count
}

/** One order as its detail page, the payment result and the refund request show it. */
export interface OrderRecord extends OrderFactsRecord {
  /** The order's id. */
  id?: Id
  /** The goods' id. */
  goodId?: Id
  /** The group it is in, for group orders. */
  groupBuyId?: Id | null
  /** The shop's name. */
  shopName?: string | null
  /** The goods' name. */
  goodName?: string
  /** The goods' cover picture. */
  cover?: string
  /** Metres from the user's position; null without a position. */
  distance?: number | string | null
  /** When it was placed, a date-time text. */
  createTime?: string
  /** The items' amount before the coupon. */
  productTotalAmount?: Amount
  /** What was paid, after the coupon. */
  orderTotalAmount?: Amount
  /** Items sold of the goods. */
  soldCount?: Count
  /** The code the shop verifies, shown as a barcode; hidden while unpaid or closed. */
  couponCode?: string | number | null
  /** The order's number. */
  orderNumber?: string
  /** Why a refund was refused. */
  denyNote?: string | null
  /** Items bought. */
  goodCount?: Count
  /** Items used so far. */
  usedNum?: Count
  /** The coupon used, if any. */
  couponName?: string | null
  /** The user's phone. */
  phone?: string | null
  /** Last day of use. */
  validityEnd?: string | null
  /** How it was bought (`OrderBuyMethod`). */
  orderBuyMethod?: Code
  /** How it was paid (`PayMethod`). */
  payMethod?: Code
}

/** The progress of an order's refund. */
export interface RefundRecord {
  /** What goes back. */
  orderTotalAmount?: Amount | null
  /** How it was paid, so how it goes back (`PayMethod`). */
  payMethod?: Code | null
  /** The order's state (`OrderStatus`): applied, approved, refunded, refused. */
  orderStatus?: Code | null
}

// ---------------------------------------------------------------------------------------------
// user

/** A login: the account and a fresh token. */
export interface LoginRecord {
  /** The user's id. */
  id: Id
  /** The token to send as "Bearer …". */
  token: string
  /** The user's picture. */
  avatar?: string | null
}

/** A stored token's check. */
export interface TokenCheckRecord {
  /** The token's user. */
  userId: Id
  /** The user's picture. */
  avatar: string
}

/** The user record; phone and identity card come only to their owner. */
export interface UserRecord {
  /** The user's id. */
  id?: Id
  /** The nickname. */
  username?: string
  /** The picture: a complete address, or a file under "/uploadFile/". */
  avatar?: string
  /** 0 unknown, 1 male, 2 female. */
  sex?: Code
  /** Whether the membership runs now (true or 1). */
  isVip?: boolean | number | string
  /** The points held. */
  points?: Count
  /** The phone, for its owner. */
  phone?: string
  /** The identity card, masked, for its owner; null when none is given. */
  idcard?: string | null
  /** The membership's name; null for one who never was a member. */
  vipName?: string | null
  /** When the membership ends, a date-time text. */
  vipExpiredAt?: string | null
  /** When the membership ends, the date; "" without one. */
  expiredDate?: string
}

/** A membership card on sale. */
export interface MemberCardRecord {
  /** The membership goods' id. */
  id: Id
  /** The card's name. */
  name?: string
  /** 1 monthly, 2 quarterly, 3 yearly. */
  duration?: Code
  /** The list price, shown struck through. */
  price?: Amount
  /** The monthly card's price for a first opening. */
  superPrice?: Amount
  /** The selling price. */
  shopPrice?: Amount
}

/** Someone who joined a membership lately. */
export interface NewMemberRecord {
  /** Their picture. */
  avatar?: string
  /** Their name. */
  username?: string
  /** The membership's name. */
  vipName?: string
}

// ---------------------------------------------------------------------------------------------
// The reply of every endpoint on "200".

export interface Replies {
  areaInfoByName: AreaRecord
  sonAreaListByName: AreaRecord[]
  areaList: AreaPickRecord[]

  /** How many of the user's bargains still run. */
  myBargainSucCount: Count
  beginBargain: BargainBegunRecord
  helpBargain: CutRecord
  bargainInfo: BargainRecord
  myBargainList: BargainRowRecord[]

  /** True when received; false for a non-member asking for a members-only red packet. */
  receiveCoupon: boolean
  myCouponList: UserCouponRecord[]
  couponDetail: CardRecord
  myCouponDetail: CardRecord

  guideList: GuideRecord[]
  shopEnter: null

  flashSaleGoodsList: FlashGoodsRecord[]
  myFlashSaleList: FlashEntryRecord[]

  goodsLbList: BannerRecord[]
  tjGoodList: GoodsRowRecord[]
  zsGoodList: GoodsRowRecord[]
  goodsDetail: GoodsDetailRecord
  /** The moments picture's file name. */
  goodsPyqShareImg: string
  shopGoodList: ShopGoodsRecord[]
  goodsOrderDetail: GoodsOrderRecord
  rmGoodList: GoodsRowRecord[]
  hdGoodList: GoodsRowRecord[]
  jfGoodList: GoodsRowRecord[]
  hyGoodList: MemberGoodsRecord[]
  /** Favourite goods or favourite shops, as `collectType` asked. */
  scShopGoodList: (SavedGoodsRecord | SavedShopRecord)[]

  categoryList: CategoryListRecord
  categoryTree: CategoryTreeRecord[]

  goodGroupBuyList: OpenGroupRecord[]
  goodGroupBuyInfo: GroupBuyRecord

  /** The stored picture's file name. */
  uploadImg: string

  createOrder: PlacedOrderRecord
  /** How many of the goods' promotions the user bought already. */
  hasBuyHdGoods: Count
  createMsOrder: FlashOutcomeRecord
  msOrderResult: FlashOutcomeRecord
  payOrder: PrepayRecord
  orderList: OrderRowRecord[]
  orderDetail: OrderRecord
  cancelOrder: null
  delOrder: null
  /** Refunds applied for today. */
  todayRefundCount: Count
  applyRefund: null
  orderRefundDetail: RefundRecord

  addComment: null
  hyCommentList: ReviewRecord[]

  tjShopList: ShopRowRecord[]
  shopDetail: ShopDetailRecord
  shopMenuList: MenuRecord[]
  tjxsShopList: ShopRowRecord[]
  shopCommentList: ReviewRecord[]
  /** 1 when now a favourite, 0 when removed. */
  collectShop: Count
  viewShop: null
  /** The moments picture's file name. */
  shopPyqShareImg: string
  /** The card picture's file name. */
  shopShareImg: string
  myViewShopList: HistoryDayRecord[]
  delViewShop: null

  checkAppToken: TokenCheckRecord
  sendPhoneCode: null
  applogin: LoginRecord
  appDsflogin: LoginRecord
  appDsfPhoneReg: LoginRecord
  userInfo: UserRecord
  checkUserphone: null
  updateUserphone: null
  updateUserInfo: null
  memberCardList: MemberCardRecord[]
  newRegMemberList: NewMemberRecord[]
}

/** Every endpoint has its reply, and nothing else has: a name missing on either side fails here. */
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
type Holds<T extends true> = T
export type EveryEndpointHasAReply = Holds<Exact<keyof Replies, EndpointName>>

/** The endpoints that answer one record. */
export type RecordEndpoint = {
  [N in EndpointName]: Replies[N] extends readonly unknown[] ? never : Replies[N] extends object ? N : never
}[EndpointName]

/** The endpoints that answer a list of records. */
export type RowsEndpoint = { [N in EndpointName]: Replies[N] extends readonly object[] ? N : never }[EndpointName]

/** One row of a list endpoint's reply. */
export type RowOf<N extends RowsEndpoint> = Replies[N] extends readonly (infer R)[] ? R : never
