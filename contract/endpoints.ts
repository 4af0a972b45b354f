// Every server endpoint the client calls, one descriptor each: its name (the key of its request
// fields in `fields.ts` and of its reply in `replies.ts`), its path, and whether the client sends
// the user's token as the `authorization` header. Plain data: the client's first load carries it.
//
// A descriptor whose key differs from its `name` is a second way of calling the same endpoint
// (same path, fields and reply), here only to send the token or not; the server registers the
// endpoint once, from the descriptor whose key is its name.

/** One server endpoint as the client calls it. */
export interface Endpoint<N extends string = string> {
  readonly name: N
  readonly path: string
  readonly auth: boolean
}

export const Endpoints = {
  // area
  /** A city (or district) by its name: its id, "暂未开通该城市" when not served. */
  areaInfoByName: { name: 'areaInfoByName', path: '/dealplaza/area/getAreaInfoByName', auth: false },
  /** The areas directly under a city or district. */
  sonAreaListByName: { name: 'sonAreaListByName', path: '/dealplaza/area/getSonAreaListByName', auth: false },
  /** The area picker: the areas under a city with their own sub-areas. */
  areaList: { name: 'areaList', path: '/dealplaza/area/getAreaList', auth: false },

  // bargain
  /** How many of a user's bargains still run (asked without the token, naming the user). */
  myBargainSucCount: { name: 'myBargainSucCount', path: '/dealplaza/bargain/getMyBargainSucCount', auth: false },
  /** Begins the user's bargain of a goods, with the first cut. */
  beginBargain: { name: 'beginBargain', path: '/dealplaza/bargain/beginBargain', auth: true },
  /** A friend's cut of a bargain. */
  helpBargain: { name: 'helpBargain', path: '/dealplaza/bargain/helpBargain', auth: true },
  /** One bargain as its invitation shows it, with every cut. */
  bargainInfo: { name: 'bargainInfo', path: '/dealplaza/bargain/getBargainInfo', auth: true },
  /** The user's bargains still to finish. */
  myBargainList: { name: 'myBargainList', path: '/dealplaza/bargain/getMyBargainList', auth: true },

  // coupon
  /** Receives a coupon or discount card. */
  receiveCoupon: { name: 'receiveCoupon', path: '/dealplaza/coupon/receiveCoupon', auth: true },
  /** The user's coupons or cards by state; with a goods, the coupon choice of an order. */
  myCouponList: { name: 'myCouponList', path: '/dealplaza/coupon/getMyCouponList', auth: true },
  /** A coupon or card as its receiving page shows it. */
  couponDetail: { name: 'couponDetail', path: '/dealplaza/coupon/getCouponDetail', auth: false },
  /** One held copy of a coupon or card, with its barcode. */
  myCouponDetail: { name: 'myCouponDetail', path: '/dealplaza/coupon/getMyCouponDetail', auth: true },

  // enter
  /** The guide pages' pictures. */
  guideList: { name: 'guideList', path: '/dealplaza/enter/getGuideList', auth: false },
  /** A merchant's application to join. */
  shopEnter: { name: 'shopEnter', path: '/dealplaza/enter/shopEnter', auth: false },

  // flashsale
  /** Flash-sale goods of the city. */
  flashSaleGoodsList: { name: 'flashSaleGoodsList', path: '/dealplaza/flashsale/getFlashSaleGoodsList', auth: false },
  /** The user's flash-sale entries. */
  myFlashSaleList: { name: 'myFlashSaleList', path: '/dealplaza/flashsale/getMyFlashSaleList', auth: true },

  // goods
  /** The carousel of one column ("首页", "热卖", ...). */
  goodsLbList: { name: 'goodsLbList', path: '/dealplaza/goods/getGoodsLbList', auth: false },
  /** Recommended set meals and vouchers of the area, or a search of all of them. */
  tjGoodList: { name: 'tjGoodList', path: '/dealplaza/goods/getTjGoodList', auth: false },
  /** The home page's featured goods. */
  zsGoodList: { name: 'zsGoodList', path: '/dealplaza/goods/getZsGoodList', auth: false },
  /** One goods as its detail page shows it. */
  goodsDetail: { name: 'goodsDetail', path: '/dealplaza/goods/getGoodsDetail', auth: true },
  /** The moments picture of a goods. */
  goodsPyqShareImg: { name: 'goodsPyqShareImg', path: '/dealplaza/goods/getGoodsPyqShareImg', auth: true },
  /** One shop's goods of one kind. */
  shopGoodList: { name: 'shopGoodList', path: '/dealplaza/goods/getShopGoodList', auth: false },
  /** What order confirmation shows of a goods, priced for the user. */
  goodsOrderDetail: { name: 'goodsOrderDetail', path: '/dealplaza/goods/getGoodsOrderDetail', auth: true },
  /** Hot set meals and vouchers of the area. */
  rmGoodList: { name: 'rmGoodList', path: '/dealplaza/goods/getRmGoodList', auth: false },
  /** Campaign goods: zero-price or paid group buys and bargains. */
  hdGoodList: { name: 'hdGoodList', path: '/dealplaza/goods/getHdGoodList', auth: false },
  /** Points goods of the city. */
  jfGoodList: { name: 'jfGoodList', path: '/dealplaza/goods/getJfGoodList', auth: false },
  /** The member goods lists. */
  hyGoodList: { name: 'hyGoodList', path: '/dealplaza/goods/getHyGoodList', auth: false },
  /** The user's favourite goods or shops. */
  scShopGoodList: { name: 'scShopGoodList', path: '/dealplaza/goods/getScShopGoodList', auth: true },

  // goodscate
  /** One category's sub-categories. */
  categoryList: { name: 'categoryList', path: '/dealplaza/goodscate/getCategoryList', auth: false },
  /** The categories under one, each with its own. */
  categoryTree: { name: 'categoryTree', path: '/dealplaza/goodscate/getCategoryTree', auth: false },

  // groupbuy
  /** The open groups of a goods, without those the user is in. */
  goodGroupBuyList: { name: 'goodGroupBuyList', path: '/dealplaza/groupbuy/getGoodGroupBuyList', auth: true },
  /** One group as its invitation shows it. */
  goodGroupBuyInfo: { name: 'goodGroupBuyInfo', path: '/dealplaza/groupbuy/getGoodGroupBuyInfo', auth: true },

  // img
  /** A picture upload (multipart, sent by the shell's upload service). */
  uploadImg: { name: 'uploadImg', path: '/dealplaza/img/uploadImg', auth: true },

  // orders
  /** Places an order (and prepays it when it costs money). */
  createOrder: { name: 'createOrder', path: '/dealplaza/orders/createOrder', auth: true },
  /** Whether the user already bought a campaign goods. */
  hasBuyHdGoods: { name: 'hasBuyHdGoods', path: '/dealplaza/orders/hasBuyHdGoods', auth: true },
  /** Enters a flash sale. */
  createMsOrder: { name: 'createMsOrder', path: '/dealplaza/orders/createMsOrder', auth: true },
  /** The outcome of a flash-sale entry. */
  msOrderResult: { name: 'msOrderResult', path: '/dealplaza/orders/getMsOrderResult', auth: true },
  /** Prepays an unpaid order again. */
  payOrder: { name: 'payOrder', path: '/dealplaza/orders/payOrder', auth: true },
  /** The user's orders of one list tab. */
  orderList: { name: 'orderList', path: '/dealplaza/orders/getOrderList', auth: true },
  /** One order of the user. */
  orderDetail: { name: 'orderDetail', path: '/dealplaza/orders/getOrderDetail', auth: true },
  /** Cancels an unpaid order. */
  cancelOrder: { name: 'cancelOrder', path: '/dealplaza/orders/cancelOrder', auth: true },
  /** Removes a finished order from the lists. */
  delOrder: { name: 'delOrder', path: '/dealplaza/orders/delOrder', auth: true },
  /** The refunds the user applied for today. */
  todayRefundCount: { name: 'todayRefundCount', path: '/dealplaza/orders/getTodayRefundCount', auth: true },
  /** Applies for the refund of a paid order. */
  applyRefund: { name: 'applyRefund', path: '/dealplaza/orders/applyRefund', auth: true },
  /** The progress of an order's refund. */
  orderRefundDetail: { name: 'orderRefundDetail', path: '/dealplaza/orders/getOrderRefundDetail', auth: true },

  // shopcomment
  /** The review of a used order. */
  addComment: { name: 'addComment', path: '/dealplaza/shopcomment/addComment', auth: true },
  /** The reviews of members. */
  hyCommentList: { name: 'hyCommentList', path: '/dealplaza/shopcomment/getHyCommentList', auth: false },

  // shops
  /** Shops of the area, or a search of them. */
  tjShopList: { name: 'tjShopList', path: '/dealplaza/shops/getTjShopList', auth: false },
  /** One shop as its detail page shows it. */
  shopDetail: { name: 'shopDetail', path: '/dealplaza/shops/getShopDetail', auth: false },
  /** A shop's menu. */
  shopMenuList: { name: 'shopMenuList', path: '/dealplaza/shops/getShopMenuList', auth: false },
  /** Other shops recommended beside one. */
  tjxsShopList: { name: 'tjxsShopList', path: '/dealplaza/shops/getTjxsShopList', auth: false },
  /** A shop's reviews. */
  shopCommentList: { name: 'shopCommentList', path: '/dealplaza/shops/getShopCommentList', auth: false },
  /** Adds or removes a favourite goods or shop. */
  collectShop: { name: 'collectShop', path: '/dealplaza/shops/collectShop', auth: true },
  /** Writes a line of the user's browsing history. */
  viewShop: { name: 'viewShop', path: '/dealplaza/shops/viewShop', auth: true },
  /** The same history line sent without the token, as a shop's page sends it: the user is named by `userId`. */
  viewShopAnonymous: { name: 'viewShop', path: '/dealplaza/shops/viewShop', auth: false },
  /** The moments picture of a shop. */
  shopPyqShareImg: { name: 'shopPyqShareImg', path: '/dealplaza/shops/getShopPyqShareImg', auth: true },
  /** The picture of a shop's mini-program card. */
  shopShareImg: { name: 'shopShareImg', path: '/dealplaza/shops/getShopShareImg', auth: false },
  /** The user's browsing history by day. */
  myViewShopList: { name: 'myViewShopList', path: '/dealplaza/shops/getMyViewShopList', auth: true },
  /** Removes one line of the browsing history. */
  delViewShop: { name: 'delViewShop', path: '/dealplaza/shops/delViewShop', auth: true },

  // user
  /** Checks a stored token (the token travels as a field). */
  checkAppToken: { name: 'checkAppToken', path: '/dealplaza/user/checkAppToken', auth: false },
  /** Sends an SMS code for one purpose. */
  sendPhoneCode: { name: 'sendPhoneCode', path: '/dealplaza/user/sendPhoneCode', auth: false },
  /** Login by SMS code. */
  applogin: { name: 'applogin', path: '/dealplaza/user/applogin', auth: false },
  /** Login by a bound WeChat or QQ account. */
  appDsflogin: { name: 'appDsflogin', path: '/dealplaza/user/appDsflogin', auth: false },
  /** Binds a WeChat or QQ account to a phone proved by a code. */
  appDsfPhoneReg: { name: 'appDsfPhoneReg', path: '/dealplaza/user/appDsfPhoneReg', auth: false },
  /** The user record (phone and identity card only for its owner). */
  userInfo: { name: 'userInfo', path: '/dealplaza/user/getUserInfo', auth: true },
  /** The same record asked without the token: no phone or identity card, as a visitor sees it. */
  userInfoAnonymous: { name: 'userInfo', path: '/dealplaza/user/getUserInfo', auth: false },
  /** Proves the current phone before a change. */
  checkUserphone: { name: 'checkUserphone', path: '/dealplaza/user/checkUserphone', auth: true },
  /** Sets a new phone proved by a code. */
  updateUserphone: { name: 'updateUserphone', path: '/dealplaza/user/updateUserphone', auth: true },
  /** One change of the user's own record. */
  updateUserInfo: { name: 'updateUserInfo', path: '/dealplaza/user/updateUserInfo', auth: true },
  /** The membership cards on sale. */
  memberCardList: { name: 'memberCardList', path: '/dealplaza/user/getMemberCardList', auth: false },
  /** The people who joined a membership lately. */
  newRegMemberList: { name: 'newRegMemberList', path: '/dealplaza/user/getNewRegMemberList', auth: false },
} as const satisfies Record<string, Endpoint>

/** The name of an endpoint: the key of its fields and its reply. */
export type EndpointName = (typeof Endpoints)[keyof typeof Endpoints]['name']

/** The descriptors the server registers: one per endpoint, the one whose key is its name. */
export type PrimaryEndpoints = { [K in keyof typeof Endpoints as K extends (typeof Endpoints)[K]['name'] ? K : never]: (typeof Endpoints)[K] }

/** Every endpoint once, in the order above: what the server registers. */
export const primaryEndpoints = (): Endpoint<EndpointName>[] =>
  Object.entries(Endpoints).filter(([key, e]) => key === e.name).map(([, e]) => e)
