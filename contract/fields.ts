// The request fields of every endpoint, as zod objects keyed by endpoint name. The server validates
// each request with them; the client takes only their types (`FieldsOf`), never this module's code,
// so zod stays out of the client bundle.
//
// The fields are lenient as the client sends them: it keeps numbers in a store of texts, so every
// number is accepted as a JSON number or as numeric text ("12", " 0.5"); "", "null", "undefined"
// and null count as absent for optional fields. Each helper's type is cast to what it accepts and
// gives, since `z.preprocess` alone would make every input `unknown`.
import { z } from 'zod'
import { HdType, ListOrder, OrderListFilter, OrderType, PayMethod } from './codes'
import type { EndpointName } from './endpoints'

const NUMERIC_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/

const toNumber = (v: unknown): unknown => (typeof v === 'string' && NUMERIC_TEXT.test(v) ? Number(v) : v)
const isAbsent = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 'null' || v === 'undefined'

interface Range {
  min?: number
  max?: number
}

function ranged(schema: z.ZodNumber, { min, max }: Range): z.ZodNumber {
  let s = schema
  if (min !== undefined) s = s.min(min)
  if (max !== undefined) s = s.max(max)
  return s
}

/** A number as the client may send it: a JSON number or its text. */
type NumberSent = number | string
/**
 * A required number as the client holds it: null is an id its store does not have. The server
 * refuses null (400 with the field's name) as it refuses any value it cannot read.
 */
type NumberHeld = NumberSent | null
/** An absent value as the client may send it. */
type Absent = null | undefined

/** A required field: sent as `In`, handed to the server's handler as `Out`. */
type Required<Out, In> = z.ZodType<Out, In>
/** A field the client may leave out: the key is optional on both sides. */
type Optional<Out, In> = z.ZodOptional<z.ZodType<Out, In>>
/** A field the client may leave out, given a value when absent: optional only on the client's side. */
type Defaulted<Out, In> = z.ZodDefault<z.ZodType<Out, In>>

/** A required number. */
export const num = (range: Range = {}) => z.preprocess(toNumber, ranged(z.number(), range)) as unknown as Required<number, NumberHeld>
/** A required whole number. */
export const int = (range: Range = {}) => z.preprocess(toNumber, ranged(z.number().int(), range)) as unknown as Required<number, NumberHeld>
/** An optional number: absent gives `undefined`. */
export const optNum = (range: Range = {}) =>
  z.preprocess((v) => (isAbsent(v) ? undefined : toNumber(v)), ranged(z.number(), range).optional()) as unknown as Optional<
    number | undefined,
    NumberSent | Absent
  >
/** An optional whole number with a default for absent values. */
export const intOr = (fallback: number, range: Range = {}) =>
  z.preprocess((v) => (isAbsent(v) ? fallback : toNumber(v)), ranged(z.number().int(), range)) as unknown as Defaulted<
    number,
    NumberSent | Absent
  >

/** A required text (numbers are taken as their decimal text). */
export const text = (maxLength = 200) =>
  z.preprocess((v) => (typeof v === 'number' ? String(v) : v), z.string().max(maxLength)) as unknown as Required<string, string | number>
/** An optional text: absent gives "". */
export const optText = (maxLength = 200) =>
  z.preprocess(
    (v) => (v === undefined || v === null ? '' : typeof v === 'number' ? String(v) : v),
    z.string().max(maxLength),
  ) as unknown as Defaulted<string, string | number | Absent>

/** `startNo` (page number from 0) and `pageSize`. */
export const paging = {
  startNo: intOr(0, { min: 0, max: 100_000 }),
  pageSize: intOr(10, { min: 1, max: 1000 }),
}

/** The user's position, BD-09; both or neither. */
export const position = {
  lng: optNum({ min: -180, max: 180 }),
  lat: optNum({ min: -90, max: 90 }),
}

/** The user a request acts for; when a token comes too, it must be that user's. */
const userId = optNum()
const phoneField = text(20)
const codeField = text(10)
const picture = optText(128)
/** A WeChat unionid or QQ openid with its account type. */
const account = { dsfUserId: text(128), dsfUserType: int() }
const cityName = text(50)
const searchTxt = optText(50)
const areaId = intOr(0, { min: 0 })
const cateId = intOr(0, { min: 0 })
const listOrder = intOr(ListOrder.Default, { min: 0, max: 1 })
/** Member lists count their pages from 0 as `pageNo` beside `startNo`. */
const pageNo = optNum({ min: 0, max: 100_000 })

/** What order creation and a flash-sale entry take. */
const orderFields = z.object({
  userId,
  payMethod: intOr(PayMethod.Allinpay, { min: 0, max: 3 }),
  orderType: int({ min: 1, max: 3 }),
  goodCount: intOr(1, { min: 1, max: 10 }),
  goodId: int({ min: 1 }),
  userCouponId: optNum({ min: 0 }),
  groupBuyId: optNum({ min: 0 }),
  bargainId: optNum({ min: 0 }),
  orderPlatform: intOr(2, { min: 0, max: 9 }),
})

const none = z.object({})

export const Fields = {
  // area
  areaInfoByName: z.object({ cityName }),
  sonAreaListByName: z.object({ cityName }),
  areaList: z.object({ cityName }),

  // bargain
  myBargainSucCount: z.object({ userId }),
  beginBargain: z.object({ userId, goodId: int({ min: 1 }) }),
  helpBargain: z.object({ barginId: int({ min: 1 }), userId }),
  bargainInfo: z.object({ bargainId: int({ min: 1 }), userId, ...position }),
  myBargainList: z.object({ userId, ...position, ...paging }),

  // coupon
  receiveCoupon: z.object({ couponId: int({ min: 1 }), userId }),
  myCouponList: z.object({
    userId,
    ...paging,
    userFlag: int({ min: 1, max: 3 }),
    couponType: int({ min: 0, max: 1 }),
    goodId: optNum({ min: 1 }),
    shopId: optNum({ min: 1 }),
  }),
  couponDetail: z.object({ couponId: int({ min: 1 }) }),
  myCouponDetail: z.object({ userCouponId: int({ min: 1 }) }),

  // enter
  guideList: none,
  shopEnter: z.object({ name: optText(50), phone: optText(30), area: optText(100), intention: optText(500) }),

  // flashsale
  flashSaleGoodsList: z.object({ ...position, ...paging }),
  myFlashSaleList: z.object({ userId, ...position, ...paging }),

  // goods
  goodsLbList: z.object({ columnType: text(20) }),
  tjGoodList: z.object({ ...position, ...paging, areaId, searchTxt }),
  zsGoodList: z.object({ ...position, ...paging }),
  goodsDetail: z.object({ goodsId: int({ min: 1 }), userId, ...position }),
  goodsPyqShareImg: z.object({ goodsId: int({ min: 1 }), ...position }),
  shopGoodList: z.object({ shopId: int({ min: 1 }), goodType: int({ min: 1, max: 5 }), ...position, ...paging }),
  goodsOrderDetail: z.object({
    goodsId: int({ min: 1 }),
    bargainId: optNum(),
    orderType: intOr(OrderType.Ordinary, { min: 1, max: 3 }),
    userId,
  }),
  rmGoodList: z.object({ ...position, ...paging, areaId, cateId, orderType: listOrder, searchTxt }),
  hdGoodList: z.object({
    ...position,
    ...paging,
    hdType: intOr(HdType.GroupAndBargain, { min: 0 }),
    areaId,
    cateId,
    orderType: listOrder,
    searchTxt,
  }),
  jfGoodList: z.object({ ...position, ...paging }),
  hyGoodList: z.object({ ...position, ...paging, pageNo, hyGoodType: int({ min: 0, max: 1 }) }),
  scShopGoodList: z.object({ ...position, ...paging, collectType: int({ min: 0, max: 1 }), userId }),

  // goodscate
  categoryList: z.object({ pid: int({ min: 0 }) }),
  categoryTree: z.object({ pid: int({ min: 0 }) }),

  // groupbuy
  goodGroupBuyList: z.object({ goodsId: int({ min: 1 }), ...paging }),
  goodGroupBuyInfo: z.object({ groupBuyId: int({ min: 1 }), userId, ...position }),

  // img: the picture comes as a multipart file, no JSON fields
  uploadImg: none,

  // orders
  createOrder: orderFields,
  hasBuyHdGoods: z.object({ userId, goodId: int({ min: 1 }) }),
  createMsOrder: orderFields,
  msOrderResult: z.object({ userId, goodId: int({ min: 1 }) }),
  payOrder: z.object({ orderId: int({ min: 1 }), payMethod: intOr(PayMethod.Allinpay), orderPlatform: intOr(2) }),
  orderList: z.object({ ...position, ...paging, orderType: intOr(OrderListFilter.All, { min: 0, max: 5 }), userId }),
  orderDetail: z.object({ orderId: int({ min: 1 }), ...position }),
  cancelOrder: z.object({ orderId: int({ min: 1 }) }),
  delOrder: z.object({ orderId: int({ min: 1 }) }),
  todayRefundCount: z.object({ userId }),
  applyRefund: z.object({
    picOne: picture,
    picTwo: picture,
    picThree: picture,
    orderId: int({ min: 1 }),
    refundReason: text(50).refine((r) => r.trim() !== ''),
    refundDesc: optText(2000),
    userId,
  }),
  orderRefundDetail: z.object({ orderId: int({ min: 1 }) }),

  // shopcomment
  addComment: z.object({
    picOne: picture,
    picTwo: picture,
    picThree: picture,
    orderId: int({ min: 1 }),
    comment: optText(100),
    commentLevel: intOr(0, { min: 0, max: 5 }),
    userId,
  }),
  hyCommentList: z.object({ ...paging, pageNo }),

  // shops
  tjShopList: z.object({ ...position, ...paging, areaId, cateId, orderType: listOrder, searchTxt }),
  shopDetail: z.object({ shopId: int({ min: 1 }), userId, ...position }),
  shopMenuList: z.object({ shopId: int({ min: 1 }), ...position, ...paging }),
  tjxsShopList: z.object({ shopId: int({ min: 1 }), ...position, ...paging }),
  shopCommentList: z.object({ shopId: int({ min: 1 }), ...paging }),
  collectShop: z.object({ objId: int({ min: 1 }), userId, collectType: int({ min: 1, max: 2 }) }),
  viewShop: z.object({ objId: int({ min: 1 }), viewType: int({ min: 0, max: 1 }), userId }),
  shopPyqShareImg: z.object({ shopId: int({ min: 1 }), ...position }),
  shopShareImg: z.object({ shopId: int({ min: 1 }) }),
  myViewShopList: z.object({ ...position, ...paging, searchTxt, viewType: int({ min: 0, max: 1 }), userId }),
  delViewShop: z.object({ id: int({ min: 1 }), userId }),

  // user
  checkAppToken: z.object({ token: z.string().max(200) }),
  sendPhoneCode: z.object({ phoneNumber: phoneField, codeType: int() }),
  applogin: z.object({ phone: phoneField, code: codeField }),
  appDsflogin: z.object(account),
  /** `userId` is not trusted here: the code is the proof. */
  appDsfPhoneReg: z.object({ userId: z.unknown().optional(), phone: phoneField, code: codeField, ...account }),
  userInfo: z.object({ userId }),
  checkUserphone: z.object({ userId, phoneCode: codeField }),
  updateUserphone: z.object({ userId, phoneNumber: phoneField, phoneCode: codeField }),
  /** One change at a time: exactly one of avatar, sex, nickname, identity card. */
  updateUserInfo: z.object({
    userId,
    userImg: z.string().max(120).optional(),
    sex: optNum(),
    username: z.string().max(64).optional(),
    idcard: z.string().max(18).optional(),
  }),
  memberCardList: none,
  newRegMemberList: none,
} satisfies { [N in EndpointName]: z.ZodObject }

/** Every endpoint has its fields, and nothing else has: a name missing on either side fails here. */
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
type Holds<T extends true> = T
export type EveryEndpointHasFields = Holds<Exact<keyof typeof Fields, EndpointName>>

/** The fields the client sends to endpoint `N`. */
export type FieldsOf<N extends EndpointName> = z.input<(typeof Fields)[N]>
/** The fields as the server's handler of endpoint `N` receives them, checked and converted. */
export type CheckedFieldsOf<N extends EndpointName> = z.output<(typeof Fields)[N]>
