import { createApp, h, reactive, type Component } from 'vue'
import SimAuthSheet from './SimAuthSheet.vue'
import SimPaySheet from './SimPaySheet.vue'
import SimShareSheet from './SimShareSheet.vue'

/**
 * The sheets of the simulated phone services. This module (and the three sheets) is loaded on
 * the first call of a simulated service, never at app start. One sheet is shown at a time: a new
 * one dismisses the one before.
 */

export interface Sheet {
  /** Removes the sheet without answering. */
  close(): void
}

interface Mounted extends Sheet {
  /** The sheet's props: writes show at once. */
  state: Record<string, unknown>
}

let current: { sheet: Sheet; dismiss: () => void } | null = null

function mount(component: Component, props: Record<string, unknown>, dismiss: () => void): Mounted {
  current?.dismiss()
  const frame = document.getElementById('app-frame') ?? document.body
  const host = document.createElement('div')
  frame.appendChild(host)
  const state = reactive(props)
  const app = createApp({ render: () => h(component, { ...state }) })
  app.mount(host)
  let closed = false
  const sheet: Mounted = {
    state,
    close() {
      if (closed) return
      closed = true
      if (current?.sheet === sheet) current = null
      app.unmount()
      host.remove()
    },
  }
  current = { sheet, dismiss }
  return sheet
}

/** Answers once: the first answer closes the sheet, later ones are ignored. */
function once<A extends unknown[]>(sheet: () => Sheet | null, fn: (...args: A) => void): (...args: A) => void {
  let answered = false
  return (...args: A) => {
    if (answered) return
    answered = true
    sheet()?.close()
    fn(...args)
  }
}

export type AuthAnswer = { agreed: true; account: string } | { agreed: false } | null

/** "微信授权（模拟）" or "QQ授权（模拟）": `answer` gets the account, a refusal, or null when dismissed. */
export function showAuthSheet(brand: 'wechat' | 'qq', answer: (result: AuthAnswer) => void): Sheet {
  let sheet: Sheet | null = null
  const onAnswer = once(() => sheet, answer)
  sheet = mount(
    SimAuthSheet,
    brand === 'qq'
      ? { title: 'QQ授权（模拟）', accountLabel: 'QQ账号（openid）', brand, onAnswer }
      : { title: '微信授权（模拟）', accountLabel: '微信账号（unionid）', brand, onAnswer },
    () => onAnswer(null),
  )
  return sheet
}

/**
 * "微信支付（模拟）" with the amount that `amount` finds; "确认支付" runs `confirm`, whose outcome
 * code is the answer; "支付失败" answers "-1", "取消支付" and dismissing "-2".
 */
export function showPaySheet(
  amount: Promise<number | null>,
  confirm: () => Promise<'0' | '-1'>,
  answer: (errCode: '0' | '-1' | '-2') => void,
): Sheet {
  let sheet: Mounted | null = null
  const onAnswer = once(() => sheet, answer)
  const onConfirm = () => confirm().then(onAnswer, () => onAnswer('-1'))
  const shown = mount(SimPaySheet, { amount: null, amountLoading: true, onConfirm, onAnswer }, () => onAnswer('-2'))
  sheet = shown
  amount.then(
    (value) => Object.assign(shown.state, { amount: value, amountLoading: false }),
    () => Object.assign(shown.state, { amountLoading: false }),
  )
  return shown
}

export interface ShareSheetOptions {
  kind: 'card' | 'picture'
  title: string
  heading: string
  picture: string | null
  link: string
}

/** A mini-program card to send, or a moments picture to save; `done` runs when it closes. */
export function showShareSheet(options: ShareSheetOptions, done: () => void): Sheet {
  let sheet: Sheet | null = null
  const onDone = once(() => sheet, done)
  const canShare = typeof navigator.share === 'function'
  const onShare = async (): Promise<boolean> => {
    const text = options.heading
    if (canShare) {
      try {
        await navigator.share({ title: text, text, url: options.link })
        return true
      } catch {
        return false // dismissed by the user: the sheet stays
      }
    }
    try {
      await navigator.clipboard.writeText(text ? `${text} ${options.link}` : options.link)
      return true
    } catch {
      return false
    }
  }
  sheet = mount(SimShareSheet, { ...options, canShare, onShare, onDone }, () => onDone())
  return sheet
}
