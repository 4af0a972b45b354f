/*
 * Runs weixinPay against a fake window and checks which bridge is called, with what record, and
 * which toast follows. The shared helper builds the window and a `paid` spy; a test then starts
 * the payment and, where the outcome matters, plays WeChat's answer by calling the callback that
 * startPay received. Registration comes before the order data is looked at, so the failure cases
 * differ in how far the hand-over gets.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WxPayOutcome } from '@/platform'
import { fakeWindow } from '@/platform/fake'
import { weixinPay } from './pay'

/**
 * timeStamp is a number here, while the record handed to WeChat must carry it as the text
 * '1766400000'.
 */
const payData = { orderId: 41, prepay_id: 'wx201', nonce_str: 'n0nce', timeStamp: 1766400000, paySign: 'S1GN' }

function paying(device: { platformName?: string } = {}) {
  const win = fakeWindow({ device, settings: { WXPAY_MCH_ID: '1900000109' } })
  const paid = vi.fn()
  // The default applies to undefined only, so pay(null) really hands null to weixinPay.
  return { win, paid, pay: (data: unknown = payData) => weixinPay(win, data, paid) }
}

describe('WeChat Pay hand-over', () => {
  it('registers the app and hands WeChat the payment record of the prepaid order', () => {
    const { win, pay } = paying()
    pay()
    expect(win.calls('wechat.registerApp')).toEqual([['wx0123456789abcdef']])
    expect(win.calls('wechat.startPay')[0]![0]).toEqual({
      appid: 'wx0123456789abcdef',
      partnerid: '1900000109',
      prepayid: 'wx201',
      package: 'Sign=WXPay',
      noncestr: 'n0nce',
      timestamp: '1766400000',
      sign: 'S1GN',
    })
  })

  it('pays through the share bridge on iOS', () => {
    const { win, pay } = paying({ platformName: 'iOS' })
    pay()
    expect(win.calls('shareBridge.registerApp')).toHaveLength(1)
    expect(win.calls('shareBridge.startPay')).toHaveLength(1)
    expect(win.calls('wechat.startPay')).toHaveLength(0)
  })

  // '-2' and '5' both end in the last branch, which treats any code other than '0' and '-1' as a
  // cancellation. The number 0 passes because the code is turned into text before it is compared.
  it.each<[string, WxPayOutcome['errCode'] | number, string, boolean]>([
    ['paid', '0', '微信支付成功', true],
    ['paid, the code as a number', 0, '微信支付成功', true],
    ['failed', '-1', '微信支付失败', false],
    ['cancelled', '-2', '取消支付', false],
    ['anything else', '5', '取消支付', false],
  ])('outcome %s: a plain toast, and only a payment goes on', (_, errCode, toast, goesOn) => {
    const { win, paid, pay } = paying()
    pay()
    win.callback<(o: { errCode: unknown }) => void>('wechat.startPay')({ errCode })
    expect(win.calls('ui.toast')).toEqual([[toast, 3000]])
    expect(paid).toHaveBeenCalledTimes(goesOn ? 1 : 0)
    if (goesOn) expect(paid).toHaveBeenCalledWith(payData)
  })

  it('says "微信打开失败" when WeChat cannot be registered, and asks nothing of it', () => {
    const { win, paid, pay } = paying()
    // Any result other than 0 counts as a failed registration and returns before the payment data
    // is read.
    win.returns['wechat.registerApp'] = 1
    pay()
    expect(win.calls('ui.toast')).toEqual([['微信打开失败', 3000]])
    expect(win.calls('wechat.startPay')).toHaveLength(0)
    expect(paid).not.toHaveBeenCalled()
  })

  // null and a plain text are rejected as no record; { orderId: 3 } is a record but has no
  // prepay_id, so it is stopped by the second half of the same check.
  it.each([
    ['no body', null],
    ['a message', '系统繁忙'],
    ['no prepaid order', { orderId: 3 }],
  ])('a reply with %s fails calmly without opening WeChat Pay', (_, data) => {
    const { win, paid, pay } = paying()
    pay(data)
    expect(win.calls('wechat.startPay')).toHaveLength(0)
    expect(win.calls('ui.toast')).toEqual([['微信支付失败', 3000]])
    expect(paid).not.toHaveBeenCalled()
  })
})
