// Every server endpoint the client calls, one descriptor each: its name (the key of its request
// fields in `fields.ts` and of its reply in `replies.ts`), its path, and whether the client sends
// the user's token as the `authorization` header. Plain data: the client's first load carries it.
//
// A descriptor whose export name differs from its `name` is a second way of calling the same
// endpoint (same path, fields and reply), here only to send the token or not; the server registers
// the endpoint once, from the descriptor named as its `name`.
//
// Each descriptor is its own export, used as `import * as Endpoints from …` and
// `Endpoints.goodsDetail`, so a bundle keeps only the descriptors its code names.
import type * as All from './endpoints'

/** One server endpoint as the client calls it. */
export interface Endpoint<N extends string = string> {
  readonly name: N
  readonly path: string
  readonly auth: boolean
}

// area
/** A city (or district) by its name: its id, "暂未开通该城市" when not served. */
export const areaInfoByName = { name: 'areaInfoByName', path: '/dealplaza/area/getAreaInfoByName', auth: false } as const satisfies Endpoint
/** The areas directly under a city or district. */
export const sonAreaListByName = {
  name: 'sonAreaListByName',
  path: '/dealplaza/area/getSonAreaListByName',
  auth: false,
} as const satisfies Endpoint
/** The area picker: the areas under a city with their own sub-areas. */
export const areaList = { name: 'areaList', path: '/dealplaza/area/getAreaList', auth: false } as const satisfies Endpoint

// bargain
/** How many of a user's bargains still run (asked without the token, naming the user). */
export const myBargainSucCount = {
  name: 'myBargainSucCount',
  path: '/dealplaza/bargain/getMyBargainSucCount',
  auth: false,
} as const satisfies Endpoint
/** Begins the user's bargain of a goods, with the first cut. */
export const beginBargain = { name: 'beginBargain', path: '/dealplaza/bargain/beginBargain', auth: true } as const satisfies Endpoint
/** A friend's cut of a bargain. */
export const helpBargain = { name: 'helpBargain', path: '/dealplaza/bargain/helpBargain', auth: true } as const satisfies Endpoint
/** One bargain as its invitation shows it, with every cut. */
export const bargainInfo = { name: 'bargainInfo', path: '/dealplaza/bargain/getBargainInfo', auth: true } as const satisfies Endpoint
/** The user's bargains still to finish. */
export const myBargainList = { name: 'myBargainList', path: '/dealplaza/bargain/getMyBargainList', auth: true } as const satisfies Endpoint

// coupon
/** Receives a coupon or discount card. */
export const receiveCoupon = { name: 'receiveCoupon', path: '/dealplaza/coupon/receiveCoupon', auth: true } as const satisfies Endpoint
/** The user's coupons or cards by state; with a goods, the coupon choice of an order. */
export const myCouponList = { name: 'myCouponList', path: '/dealplaza/coupon/getMyCouponList', auth: true } as const satisfies Endpoint
/** A coupon or card as its receiving page shows it. */
export const couponDetail = { name: 'couponDetail', path: '/dealplaza/coupon/getCouponDetail', auth: false } as const satisfies Endpoint
/** One held copy of a coupon or card, with its barcode. */
export const myCouponDetail = {
  name: 'myCouponDetail',
  path: '/dealplaza/coupon/getMyCouponDetail',
  auth: true,
} as const satisfies Endpoint

// enter
/** The guide pages' pictures. */
export const guideList = { name: 'guideList', path: '/dealplaza/enter/getGuideList', auth: false } as const satisfies Endpoint
/** A merchant's application to join. */
export const shopEnter = { name: 'shopEnter', path: '/dealplaza/enter/shopEnter', auth: false } as const satisfies Endpoint

// flashsale
/** Flash-sale goods of the city. */
export const flashSaleGoodsList = {
  name: 'flashSaleGoodsList',
  path: '/dealplaza/flashsale/getFlashSaleGoodsList',
  auth: false,
} as const satisfies Endpoint
/** The user's flash-sale entries. */
export const myFlashSaleList = {
  name: 'myFlashSaleList',
  path: '/dealplaza/flashsale/getMyFlashSaleList',
  auth: true,
} as const satisfies Endpoint

// goods
/** The carousel of one column ("首页", "热卖", ...). */
export const goodsLbList = { name: 'goodsLbList', path: '/dealplaza/goods/getGoodsLbList', auth: false } as const satisfies Endpoint
/** Recommended set meals and vouchers of the area, or a search of all of them. */
export const tjGoodList = { name: 'tjGoodList', path: '/dealplaza/goods/getTjGoodList', auth: false } as const satisfies Endpoint
/** The home page's featured goods. */
export const zsGoodList = { name: 'zsGoodList', path: '/dealplaza/goods/getZsGoodList', auth: false } as const satisfies Endpoint
/** One goods as its detail page shows it. */
export const goodsDetail = { name: 'goodsDetail', path: '/dealplaza/goods/getGoodsDetail', auth: true } as const satisfies Endpoint
/** The moments picture of a goods. */
export const goodsPyqShareImg = {
  name: 'goodsPyqShareImg',
  path: '/dealplaza/goods/getGoodsPyqShareImg',
  auth: true,
} as const satisfies Endpoint
/** One shop's goods of one kind. */
export const shopGoodList = { name: 'shopGoodList', path: '/dealplaza/goods/getShopGoodList', auth: false } as const satisfies Endpoint
/** What order confirmation shows of a goods, priced for the user. */
export const goodsOrderDetail = {
  name: 'goodsOrderDetail',
  path: '/dealplaza/goods/getGoodsOrderDetail',
  auth: true,
} as const satisfies Endpoint
/** Hot set meals and vouchers of the area. */
export const rmGoodList = { name: 'rmGoodList', path: '/dealplaza/goods/getRmGoodList', auth: false } as const satisfies Endpoint
/** Campaign goods: zero-price or paid group buys and bargains. */
export const hdGoodList = { name: 'hdGoodList', path: '/dealplaza/goods/getHdGoodList', auth: false } as const satisfies Endpoint
/** Points goods of the city. */
export const jfGoodList = { name: 'jfGoodList', path: '/dealplaza/goods/getJfGoodList', auth: false } as const satisfies Endpoint
/** The member goods lists. */
export const hyGoodList = { name: 'hyGoodList', path: '/dealplaza/goods/getHyGoodList', auth: false } as const satisfies Endpoint
/** The user's favourite goods or shops. */
export const scShopGoodList = { name: 'scShopGoodList', path: '/dealplaza/goods/getScShopGoodList', auth: true } as const satisfies Endpoint

// goodscate
/** One category's sub-categories. */
export const categoryList = { name: 'categoryList', path: '/dealplaza/goodscate/getCategoryList', auth: false } as const satisfies Endpoint
/** The categories under one, each with its own. */
export const categoryTree = { name: 'categoryTree', path: '/dealplaza/goodscate/getCategoryTree', auth: false } as const satisfies Endpoint

// groupbuy
/** The open groups of a goods, without those the user is in. */
export const goodGroupBuyList = {
  name: 'goodGroupBuyList',
  path: '/dealplaza/groupbuy/getGoodGroupBuyList',
  auth: true,
} as const satisfies Endpoint
/** The same list asked without the token, as the join list asks it: the user's own groups stay in. */
export const goodGroupBuyListAnonymous = {
  name: 'goodGroupBuyList',
  path: '/dealplaza/groupbuy/getGoodGroupBuyList',
  auth: false,
} as const satisfies Endpoint
/** One group as its invitation shows it. */
export const goodGroupBuyInfo = {
  name: 'goodGroupBuyInfo',
  path: '/dealplaza/groupbuy/getGoodGroupBuyInfo',
  auth: true,
} as const satisfies Endpoint

// img
/** A picture upload (multipart, sent by the shell's upload service). */
export const uploadImg = { name: 'uploadImg', path: '/dealplaza/img/uploadImg', auth: true } as const satisfies Endpoint

// orders
/** Places an order (and prepays it when it costs money). */
export const createOrder = { name: 'createOrder', path: '/dealplaza/orders/createOrder', auth: true } as const satisfies Endpoint
/** Whether the user already bought a campaign goods. */
export const hasBuyHdGoods = { name: 'hasBuyHdGoods', path: '/dealplaza/orders/hasBuyHdGoods', auth: true } as const satisfies Endpoint
/** Enters a flash sale. */
export const createMsOrder = { name: 'createMsOrder', path: '/dealplaza/orders/createMsOrder', auth: true } as const satisfies Endpoint
/** The outcome of a flash-sale entry. */
export const msOrderResult = { name: 'msOrderResult', path: '/dealplaza/orders/getMsOrderResult', auth: true } as const satisfies Endpoint
/** Prepays an unpaid order again. */
export const payOrder = { name: 'payOrder', path: '/dealplaza/orders/payOrder', auth: true } as const satisfies Endpoint
/** The user's orders of one list tab. */
export const orderList = { name: 'orderList', path: '/dealplaza/orders/getOrderList', auth: true } as const satisfies Endpoint
/** One order of the user. */
export const orderDetail = { name: 'orderDetail', path: '/dealplaza/orders/getOrderDetail', auth: true } as const satisfies Endpoint
/** Cancels an unpaid order. */
export const cancelOrder = { name: 'cancelOrder', path: '/dealplaza/orders/cancelOrder', auth: true } as const satisfies Endpoint
/** Removes a finished order from the lists. */
export const delOrder = { name: 'delOrder', path: '/dealplaza/orders/delOrder', auth: true } as const satisfies Endpoint
/** The refunds the user applied for today. */
export const todayRefundCount = {
  name: 'todayRefundCount',
  path: '/dealplaza/orders/getTodayRefundCount',
  auth: true,
} as const satisfies Endpoint
/** Applies for the refund of a paid order. */
export const applyRefund = { name: 'applyRefund', path: '/dealplaza/orders/applyRefund', auth: true } as const satisfies Endpoint
/** The progress of an order's refund. */
export const orderRefundDetail = {
  name: 'orderRefundDetail',
  path: '/dealplaza/orders/getOrderRefundDetail',
  auth: true,
} as const satisfies Endpoint

// shopcomment
/** The review of a used order. */
export const addComment = { name: 'addComment', path: '/dealplaza/shopcomment/addComment', auth: true } as const satisfies Endpoint
/** The reviews of members. */
export const hyCommentList = {
  name: 'hyCommentList',
  path: '/dealplaza/shopcomment/getHyCommentList',
  auth: false,
} as const satisfies Endpoint

// shops
/** Shops of the area, or a search of them. */
export const tjShopList = { name: 'tjShopList', path: '/dealplaza/shops/getTjShopList', auth: false } as const satisfies Endpoint
/** One shop as its detail page shows it. */
export const shopDetail = { name: 'shopDetail', path: '/dealplaza/shops/getShopDetail', auth: false } as const satisfies Endpoint
/** A shop's menu. */
export const shopMenuList = { name: 'shopMenuList', path: '/dealplaza/shops/getShopMenuList', auth: false } as const satisfies Endpoint
/** Other shops recommended beside one. */
export const tjxsShopList = { name: 'tjxsShopList', path: '/dealplaza/shops/getTjxsShopList', auth: false } as const satisfies Endpoint
/** A shop's reviews. */
export const shopCommentList = {
  name: 'shopCommentList',
  path: '/dealplaza/shops/getShopCommentList',
  auth: false,
} as const satisfies Endpoint
/** Adds or removes a favourite goods or shop. */
export const collectShop = { name: 'collectShop', path: '/dealplaza/shops/collectShop', auth: true } as const satisfies Endpoint
/** Writes a line of the user's browsing history. */
export const viewShop = { name: 'viewShop', path: '/dealplaza/shops/viewShop', auth: true } as const satisfies Endpoint
/** The same history line sent without the token, as a shop's page sends it: the user is named by `userId`. */
export const viewShopAnonymous = { name: 'viewShop', path: '/dealplaza/shops/viewShop', auth: false } as const satisfies Endpoint
/** The moments picture of a shop. */
export const shopPyqShareImg = {
  name: 'shopPyqShareImg',
  path: '/dealplaza/shops/getShopPyqShareImg',
  auth: true,
} as const satisfies Endpoint
/** The picture of a shop's mini-program card. */
export const shopShareImg = { name: 'shopShareImg', path: '/dealplaza/shops/getShopShareImg', auth: false } as const satisfies Endpoint
/** The user's browsing history by day. */
export const myViewShopList = { name: 'myViewShopList', path: '/dealplaza/shops/getMyViewShopList', auth: true } as const satisfies Endpoint
/** Removes one line of the browsing history. */
export const delViewShop = { name: 'delViewShop', path: '/dealplaza/shops/delViewShop', auth: true } as const satisfies Endpoint

// user
/** Checks a stored token (the token travels as a field). */
export const checkAppToken = { name: 'checkAppToken', path: '/dealplaza/user/checkAppToken', auth: false } as const satisfies Endpoint
/** Sends an SMS code for one purpose. */
export const sendPhoneCode = { name: 'sendPhoneCode', path: '/dealplaza/user/sendPhoneCode', auth: false } as const satisfies Endpoint
/** Login by SMS code. */
export const applogin = { name: 'applogin', path: '/dealplaza/user/applogin', auth: false } as const satisfies Endpoint
/** Login by a bound WeChat or QQ account. */
export const appDsflogin = { name: 'appDsflogin', path: '/dealplaza/user/appDsflogin', auth: false } as const satisfies Endpoint
/** Binds a WeChat or QQ account to a phone proved by a code. */
export const appDsfPhoneReg = { name: 'appDsfPhoneReg', path: '/dealplaza/user/appDsfPhoneReg', auth: false } as const satisfies Endpoint
/** The user record (phone and identity card only for its owner). */
export const userInfo = { name: 'userInfo', path: '/dealplaza/user/getUserInfo', auth: true } as const satisfies Endpoint
/** The same record asked without the token: no phone or identity card, as a visitor sees it. */
export const userInfoAnonymous = { name: 'userInfo', path: '/dealplaza/user/getUserInfo', auth: false } as const satisfies Endpoint
/** Proves the current phone before a change. */
export const checkUserphone = { name: 'checkUserphone', path: '/dealplaza/user/checkUserphone', auth: true } as const satisfies Endpoint
/** Sets a new phone proved by a code. */
export const updateUserphone = { name: 'updateUserphone', path: '/dealplaza/user/updateUserphone', auth: true } as const satisfies Endpoint
/** One change of the user's own record. */
export const updateUserInfo = { name: 'updateUserInfo', path: '/dealplaza/user/updateUserInfo', auth: true } as const satisfies Endpoint
/** The membership cards on sale. */
export const memberCardList = { name: 'memberCardList', path: '/dealplaza/user/getMemberCardList', auth: false } as const satisfies Endpoint
/** The people who joined a membership lately. */
export const newRegMemberList = {
  name: 'newRegMemberList',
  path: '/dealplaza/user/getNewRegMemberList',
  auth: false,
} as const satisfies Endpoint

/** The name of an endpoint: the key of its fields and its reply. */
export type EndpointName = (typeof All)[keyof typeof All]['name']
