/** Channels between windows. A message published while nobody listens is lost. */
export const Channels = {
  activitys: 'activitys',
  cardReceive: 'cardReceive',
  goodDetails: 'goodDetails',
  quanDtl: 'quanDtl',
  shopDetails: 'shopDetails',
  invitefd: 'invitefd',
  invitefds: 'invitefds',
  member: 'member',
  my: 'my',
  order: 'order',
  location: 'location',
  information: 'information',
  selectCoupon: 'selectCoupon',
  mySeckill: 'mySeckill',
  payresult: 'payresult',
  refundList: 'refundList',
  footer_id: 'footer_id',
} as const

export type ChannelName = (typeof Channels)[keyof typeof Channels]

/** The message that asks a subscriber to refresh. */
export const RELOAD = 'reload'
