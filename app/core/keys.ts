/** The hand-off keys: written by the opener of the window that reads them at start (openers.ts). */
export const HandOffKeys = {
  goodId: 'goodId',
  shopId: 'shopId',
  cateId: 'cateId',
  hdType: 'hdType',
  orderId: 'orderId',
  orderType: 'orderType',
  groupBuyId: 'groupBuyId',
  bargainId: 'bargainId',
  couponId: 'couponId',
  userCouponId: 'userCouponId',
  goodsId: 'goodsId',
  ddje: 'ddje',
  dsfUserId: 'dsfUserId',
  dsfUserType: 'dsfUserType',
  pageName: 'pageName',
} as const

/**
 * Every local-store key the app writes or reads. The store is shared by all windows and keeps
 * texts only; nothing in it is ever removed, only overwritten.
 */
export const Keys = {
  // login state and position
  userId: 'userId',
  hasLogin: 'hasLogin',
  avatar: 'avatar',
  token: 'token',
  latitude: 'latitude',
  longitude: 'longitude',
  ...HandOffKeys,
  // city and area
  area: 'area',
  areaId: 'areaId',
  city: 'city',
  cityId: 'cityId',
  // privacy consent ("false" once agreed) and the last tapped footer tab
  agree: 'agree',
  footer_id: 'footer_id',
  // the home screen's last first pages and banners, shown only until the fresh replies arrive
  homeFeed: 'homeFeed',
} as const
