import type { Settings, WeChatOperations, WxPayRecord } from '@/platform'
import { text } from '@/domain/values'
import type { WindowContext } from './context'
import { isIOS } from './navigation'
import type { Id, PrepayRecord } from '@contract/replies'

/** What order creation (or the pay request of an unpaid order) hands to WeChat Pay. */
export type PayData = PrepayRecord & { orderId?: Id }

export const PAY_TOAST_MS = 3000
export const WX_OPEN_FAILED = '微信打开失败'
export const WX_PAID = '微信支付成功'
export const WX_PAY_FAILED = '微信支付失败'
export const WX_PAY_CANCELLED = '取消支付'

/** WeChat's payment record for the prepaid order in `payData`. */
export function paymentRecord(settings: Settings, payData: PayData): WxPayRecord {
  return {
    appid: settings.APP_ID,
    partnerid: settings.WXPAY_MCH_ID,
    prepayid: text(payData.prepay_id),
    package: 'Sign=WXPay',
    noncestr: text(payData.nonce_str),
    timestamp: text(payData.timeStamp),
    sign: text(payData.paySign),
  }
}

/** On iOS the share bridge's object stands in for the WeChat plugin. */
export function weChatOf(win: WindowContext): WeChatOperations {
  return isIOS(win) ? win.plugins.shareBridge : win.plugins.wechat
}

const asPayData = (value: unknown): PayData | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PayData) : null

/**
 * Hands a prepaid order to WeChat Pay and tells the outcome in a plain toast. `paid` runs after
 * "微信支付成功"; after a failure or a cancellation the order stays unpaid on the server and the
 * user stays where they are. Order confirmation and order detail both pay through here.
 */
export function weixinPay(win: WindowContext, payData: unknown, paid: (payData: PayData) => void): void {
  const toast = (message: string) => win.ui.toast(message, PAY_TOAST_MS)
  const wechat = weChatOf(win)
  if (wechat.registerApp(win.settings.APP_ID) !== 0) return toast(WX_OPEN_FAILED)
  const data = asPayData(payData)
  // Without a prepaid order WeChat can only fail: say so without opening it.
  if (!data || text(data.prepay_id) === '') return toast(WX_PAY_FAILED)
  wechat.startPay(paymentRecord(win.settings, data), (outcome) => {
    const errCode = text(outcome?.errCode)
    if (errCode === '0') {
      toast(WX_PAID)
      paid(data)
    } else if (errCode === '-1') {
      toast(WX_PAY_FAILED)
    } else {
      toast(WX_PAY_CANCELLED)
    }
  })
}
