import type { Component } from 'vue'

/**
 * Every window of the app: the name it is opened under, the page it shows and its header title.
 * Three names show another page: "goodsDetails" shows goodDetails, "activity1" and "activity2"
 * show activitys1 and activitys2. A title of null means the page has no header.
 */
export const WINDOWS = {
  index: { page: 'index', title: null },
  hot: { page: 'hot', title: '热卖' },
  order: { page: 'order', title: '订单' },
  my: { page: 'my', title: '我的' },
  location: { page: 'location', title: '区域' },
  search: { page: 'search', title: '搜索' },
  seckill: { page: 'seckill', title: '今日秒杀' },
  assemble: { page: 'assemble', title: '' }, // the title follows `hdType`
  food: { page: 'food', title: '' }, // the title is the category's name
  member: { page: 'member', title: '会员' },
  activitys: { page: 'activitys', title: '活动' },
  activity1: { page: 'activitys1', title: '活动' },
  activity2: { page: 'activitys2', title: '活动' },
  goodDetails: { page: 'goodDetails', title: '商品详情' },
  goodsDetails: { page: 'goodDetails', title: '商品详情' },
  quanDtl: { page: 'quanDtl', title: '代金券详情' },
  shopDetails: { page: 'shopDetails', title: '商家详情' },
  menu: { page: 'menu', title: '商家菜单' },
  evaluation: { page: 'evaluation', title: '商家评价' },
  collection: { page: 'collection', title: '收藏' },
  footprint: { page: 'footprint', title: '足迹' },
  order_info: { page: 'order_info', title: '确认订单' },
  payresult: { page: 'payresult', title: '支付结果' },
  orderDtl: { page: 'orderDtl', title: '订单详情' },
  refund: { page: 'refund', title: '申请退款' },
  refundList: { page: 'refundList', title: '退款' },
  moneygone: { page: 'moneygone', title: '钱款去向' },
  appraise: { page: 'appraise', title: '发表评价' },
  join: { page: 'join', title: '参团' },
  invitefds: { page: 'invitefds', title: '邀请好友' },
  myPintuan: { page: 'myPintuan', title: '正在进行的拼团' },
  invitefd: { page: 'invitefd', title: '砍价邀请' },
  mybargain: { page: 'mybargain', title: '正在进行的砍价' },
  mySeckill: { page: 'mySeckill', title: '正在进行的秒杀' },
  ticket: { page: 'ticket', title: '卡券' },
  choiceticket: { page: 'choiceticket', title: '优惠券' },
  pastcoupon: { page: 'pastcoupon', title: '历史优惠券' },
  cardReceive: { page: 'cardReceive', title: '折扣卡领取' },
  cardDetails: { page: 'cardDetails', title: '折扣卡详情' },
  barcode: { page: 'barcode', title: '折扣卡付款' },
  pastcard: { page: 'pastcard', title: '历史折扣卡' },
  integral: { page: 'integral', title: '积分兑换' },
  login: { page: 'login', title: '登录' },
  bindphone: { page: 'bindphone', title: null },
  phone: { page: 'phone', title: '手机号' },
  newphone: { page: 'newphone', title: '更新手机号' },
  information: { page: 'information', title: '信息' },
  nickname: { page: 'nickname', title: '昵称' },
  certification: { page: 'certification', title: '实名认证' },
  settled: { page: 'settled', title: '入驻' },
  myMember: { page: 'myMember', title: '会员' },
  mebDemeanor: { page: 'mebDemeanor', title: '会员风采' },
  mebNewest: { page: 'mebNewest', title: '最新上线' },
  mebSelect: { page: 'mebSelect', title: '会员精选' },
  guide: { page: 'guide', title: null },
} as const satisfies Record<string, { page: string; title: string | null }>

export type WindowName = keyof typeof WINDOWS
export type PageName = (typeof WINDOWS)[WindowName]['page']

/** How a window's page is found: the page itself, or a loader that fetches its code on first use. */
export type ScreenLoader = () => Promise<{ default: Component }>
/**
 * Every built page by page name; a page missing here opens the "该功能即将上线" window. Pages not
 * listed may be left to `later`: a registry of its own, loaded with the first window it serves.
 */
export type ScreenRegistry = Partial<Record<PageName, ScreenLoader | Component>> & { later?: () => Promise<ScreenRegistry> }

export function isWindowName(name: string): name is WindowName {
  return Object.prototype.hasOwnProperty.call(WINDOWS, name)
}

/** Pages without the "回首页" control. */
export const NO_HOME_CONTROL: readonly PageName[] = ['index', 'hot', 'order', 'my', 'login', 'guide']

/** The header title of a window, or null for pages without a header. */
export function windowTitle(name: string): string | null {
  return isWindowName(name) ? WINDOWS[name].title : null
}
