/**
 * Domain codes of the deals server, by name. Each value is the number the server and the client
 * exchange on the wire; the types are the unions of those values, so a code compared or stored
 * anywhere is checked against its own table.
 */

/** Values of a code table, as a union type. */
export type CodeOf<T extends Record<string, number>> = T[keyof T]

/** Goods type, the goods field `goodType`. */
export const GoodType = {
  /** Set meal (套餐): shows its content lines and remark. */
  SetMeal: 1,
  /** Voucher goods (券) sold at the shop price; opened in the voucher goods detail. */
  Voucher: 3,
  /** Membership goods: buying it makes the user a member. */
  Membership: 4,
  /** Points goods (积分): priced in points and exchanged, not paid. */
  Points: 5,
} as const
export type GoodType = CodeOf<typeof GoodType>

/** Campaign kind of goods, the goods field `tuanType`. */
export const TuanType = {
  /** Ordinary goods at the shop price. */
  Ordinary: 0,
  /** Group buy (拼团): a group of buyers at the group price. */
  GroupBuy: 1,
  /** Bargain (砍价): friends cut the price down to a floor. */
  Bargain: 2,
  /** Lottery group flash sale (拼团秒杀): complete groups take part in a draw. */
  LotteryGroup: 3,
  /** Single flash sale (单品秒杀): one buyer at the flash price. */
  SingleFlash: 4,
} as const
export type TuanType = CodeOf<typeof TuanType>

/** Kind of purchase, the order field and hand-off key `orderType`. */
export const OrderType = {
  /** Ordinary purchase at shop or member price; also points goods and a promotion goods bought alone. */
  Ordinary: 1,
  /** Promotion purchase: group buy, bargain or flash sale. */
  Promotion: 2,
  /** Membership purchase or renewal. */
  Membership: 3,
} as const
export type OrderType = CodeOf<typeof OrderType>

/** Order state, the order field `orderStatus`. */
export const OrderStatus = {
  /** Awaiting payment. */
  AwaitingPayment: 0,
  /** Paid and usable (for group kinds the group state decides too). */
  Paid: 1,
  /** Refund applied for, awaiting approval. */
  RefundApplied: 2,
  /** Refunded. */
  Refunded: 3,
  /** Closed: cancelled before payment. */
  Closed: 4,
  /** Used, awaiting review. */
  Used: 5,
  /** Reviewed. */
  Reviewed: 6,
  /** Refund approved and under way. */
  RefundApproved: 7,
  /** Refund rejected; the order carries the reason. */
  RefundRejected: 8,
} as const
export type OrderStatus = CodeOf<typeof OrderStatus>

/** State of a group buy: the group field `status` and the order field `groupBuyStatus`. */
export const GroupStatus = {
  /** Forming: places are still free. */
  Forming: 1,
  /** Complete (lottery groups: draw pending). */
  Complete: 2,
  /** Complete, and the group won the draw. */
  Won: 3,
  /** Complete, and the group did not win the draw. */
  NotWon: 4,
  /** Failed: not enough buyers before the end time. */
  Failed: 5,
} as const
export type GroupStatus = CodeOf<typeof GroupStatus>

/** State of a bargain, the bargain field `status`. */
export const BargainStatus = {
  /** Running: friends may still cut. */
  Running: 1,
  /** Succeeded and ordered. */
  Ordered: 2,
  /** Succeeded and paid. */
  Paid: 3,
  /** Failed: ended before the floor. */
  Failed: 4,
  /** Succeeded: the floor is reached. */
  Succeeded: 5,
} as const
export type BargainStatus = CodeOf<typeof BargainStatus>

/** The viewing user's role in a bargain, the field `bargainType`. */
export const BargainRole = {
  /** The user began this bargain. */
  Initiator: 1,
  /** The user takes part as a friend who cuts. */
  Helper: 2,
} as const
export type BargainRole = CodeOf<typeof BargainRole>

/** Purpose of an SMS code, the request field `codeType`. */
export const CodeType = {
  /** Login, and proving the current phone before a change. */
  Login: 1,
  /** The new phone of a phone change. */
  NewPhone: 3,
  /** Binding a WeChat or QQ account to a phone. */
  BindAccount: 4,
} as const
export type CodeType = CodeOf<typeof CodeType>

/** Kind of a social account, the field `dsfUserType`. */
export const AccountType = {
  WeChat: 1,
  QQ: 2,
} as const
export type AccountType = CodeOf<typeof AccountType>

/** How an order is paid, the order field `payMethod`. */
export const PayMethod = {
  /** Exchanged for points. */
  Points: 0,
  /** Allinpay (通联支付). */
  Allinpay: 1,
  /** WeChat Pay. */
  WeChat: 2,
  /** Alipay. */
  Alipay: 3,
} as const
export type PayMethod = CodeOf<typeof PayMethod>

/** How an order was bought, the order field `orderBuyMethod`. */
export const OrderBuyMethod = {
  /** Bought alone. */
  Alone: 1,
  /** Bought in a lottery group flash sale. */
  LotteryGroup: 2,
  /** Bought in a single flash sale. */
  SingleFlash: 3,
  /** Bought through a bargain. */
  Bargain: 4,
  /** Bought through a group buy. */
  GroupBuy: 5,
} as const
export type OrderBuyMethod = CodeOf<typeof OrderBuyMethod>

/** Filter of the order list, the list request field `orderType`. */
export const OrderListFilter = {
  /** All orders. */
  All: 0,
  /** Awaiting payment. */
  AwaitingPayment: 1,
  /** Awaiting sharing: group orders whose group is still forming. */
  AwaitingSharing: 2,
  /** Awaiting use. */
  AwaitingUse: 3,
  /** Awaiting review. */
  AwaitingReview: 4,
  /** Refunds. */
  Refunds: 5,
} as const
export type OrderListFilter = CodeOf<typeof OrderListFilter>

/** Campaign of the campaign goods list, the hand-off key and request field `hdType`. */
export const HdType = {
  /** Zero-price goods (0元购). */
  ZeroPrice: 1,
  /** Group buy and bargain. */
  GroupAndBargain: 2,
} as const
export type HdType = CodeOf<typeof HdType>

/** What a banner leads to, the banner field `type`; any other value is an activity. */
export const BannerType = {
  /** A shop. */
  Shop: 1,
  /** A goods item. */
  Goods: 2,
  /** An activity page. */
  Activity: 3,
} as const
export type BannerType = CodeOf<typeof BannerType>

/** What a favourite holds, the field `collectType`. */
export const CollectType = {
  Shop: 1,
  Goods: 2,
} as const
export type CollectType = CodeOf<typeof CollectType>

/** Which tab of favourites a list request asks for, the request field `collectType`. */
export const CollectTab = {
  Goods: 0,
  Shops: 1,
} as const
export type CollectTab = CodeOf<typeof CollectTab>

/** What a browsing-history entry holds, the field `viewType`. */
export const ViewType = {
  Goods: 0,
  Shop: 1,
} as const
export type ViewType = CodeOf<typeof ViewType>

/** Order of a listing, the list request field `orderType` of shops and goods lists. */
export const ListOrder = {
  /** Nearest first. */
  Default: 0,
  /** Best selling first. */
  BySales: 1,
} as const
export type ListOrder = CodeOf<typeof ListOrder>

/** Which member goods a showcase lists, the request field `hyGoodType`. */
export const MemberGoodsList = {
  /** The newest goods with a member price. */
  Newest: 0,
  /** The member picks, nearest first. */
  Picks: 1,
} as const
export type MemberGoodsList = CodeOf<typeof MemberGoodsList>

/** The server's mark for the viewing user of a group, the field `isFqz`. */
export const GroupRole = {
  /** The user is in the group: offer the invitation. */
  Member: 1,
  /** The user is not in the group: offer joining. */
  Outsider: 2,
} as const
export type GroupRole = CodeOf<typeof GroupRole>

/** State of an entry of the user's flash-sale list, the field `status`. */
export const FlashEntryStatus = {
  /** Not paid. */
  NotPaid: 0,
  /** Paid; for a lottery group, the group is not yet complete. */
  Paid: 1,
  /** Lottery group complete, draw pending. */
  Complete: 2,
  /** Won the draw. */
  Won: 3,
  /** Did not win the draw. */
  NotWon: 4,
  /** The group failed, or the order was closed. */
  Failed: 5,
} as const
export type FlashEntryStatus = CodeOf<typeof FlashEntryStatus>

/** Outcome of a single flash-sale queue entry, the reply field `msResult`. */
export const FlashResult = {
  SoldOut: -1,
  Pending: 0,
  Ordered: 1,
} as const
export type FlashResult = CodeOf<typeof FlashResult>

/** Coupon list filter of the user's coupons, the request field `userFlag`. */
export const CouponFlag = {
  /** Held and still valid. */
  Usable: 1,
  /** Held and past their end date. */
  Expired: 2,
  /** Used. */
  Used: 3,
} as const
export type CouponFlag = CodeOf<typeof CouponFlag>

/** Where a coupon may be used, the coupon field `useLimitType`; `limitText` names the brand or shop. */
export const CouponLimit = {
  /** At the shops of one brand. */
  Brand: 0,
  /** At one shop. */
  Shop: 1,
  /** Anywhere (or as its text says). */
  Other: 2,
} as const
export type CouponLimit = CodeOf<typeof CouponLimit>

/** Kind of coupon, the request field `couponType`. */
export const CouponKind = {
  /** A coupon taken off an order. */
  Coupon: 0,
  /** A discount card. */
  DiscountCard: 1,
} as const
export type CouponKind = CodeOf<typeof CouponKind>

/** What a media entry of a goods or shop is, the field `isCover`. */
export const MediaKind = {
  /** A picture, shown in the media strip. */
  Picture: 0,
  /** A video: `path` is the film, `path1` its poster. */
  Video: 1,
} as const
export type MediaKind = CodeOf<typeof MediaKind>

/** The user's sex, the user field and request field `sex`. */
export const Sex = {
  Male: 1,
  Female: 2,
} as const
export type Sex = CodeOf<typeof Sex>

/** How long a membership card lasts, the card field `duration`. */
export const CardDuration = {
  /** A month; a first opening costs the card's `superPrice`. */
  Month: 1,
  /** A quarter. */
  Quarter: 2,
  /** A year. */
  Year: 3,
} as const
export type CardDuration = CodeOf<typeof CardDuration>

/** The level of an area of the area tree, the area field `level`. */
export const AreaLevel = {
  /** A city: the root of its districts. */
  City: 1,
  /** A district of a city. */
  District: 2,
  /** A part of a district; shops name its district as their area. */
  SubArea: 3,
} as const
export type AreaLevel = CodeOf<typeof AreaLevel>

/** The top categories of shops, the hand-off key `cateId` of the home entries; sub-categories are numbered `top * 100 + n`. */
export const TopCategory = {
  /** 美食. */
  Food: 1,
  /** 丽人. */
  Beauty: 2,
  /** 休闲娱乐. */
  Leisure: 3,
  /** 购物. */
  Shopping: 4,
} as const
export type TopCategory = CodeOf<typeof TopCategory>
