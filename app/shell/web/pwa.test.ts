// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import PaySheet from '@/screens/orders/parts/PaySheet.vue'
import { canOfferUpdate, startInstallableApp } from './pwa'
import type { Shell } from './shell'
import SimPaySheet from './SimPaySheet.vue'
import UpdateNotice from './UpdateNotice.vue'
import { registerWorker } from './worker'

// The mock also answers the dynamic import inside `startInstallableApp`, so no real worker is
// registered.
vi.mock('./worker', () => ({ registerWorker: vi.fn(() => Promise.resolve()) }))

describe('where the worker is registered', () => {
  let idle: (() => void)[] = []
  beforeEach(() => {
    idle = []
    // Idle callbacks are collected instead of run, so each test decides when the browser becomes
    // idle.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    // `startInstallableApp` only asks whether the property exists, so an empty object is enough to
    // get past that check.
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true })
  })
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.unstubAllGlobals()
    vi.mocked(registerWorker).mockClear()
    // Removes the own property that one test puts over the document's inherited `readyState`.
    // Where no test defined it, this does nothing.
    Reflect.deleteProperty(document, 'readyState')
  })

  // Each row gives a label, the PROD flag, the `Capacitor` global and the registrations expected.
  // An undefined `Capacitor` stands for a plain browser.
  it.each([
    ['a production build in a browser', true, undefined, 1],
    ['a development build', false, undefined, 0],
    ['the native shell', true, { isNativePlatform: () => true }, 0],
  ])('%s', async (_, production, capacitor, registrations) => {
    vi.stubEnv('PROD', production)
    vi.stubGlobal('Capacitor', capacitor)
    // The shell is only handed on to `registerWorker`, which is mocked, so an empty object will
    // do.
    startInstallableApp({} as Shell)
    expect(idle).toHaveLength(registrations)
    for (const fn of idle) fn()
    // The worker module arrives through a promise after the idle callback ran, so the call is
    // waited for.
    await vi.waitFor(() => expect(registerWorker).toHaveBeenCalledTimes(registrations))
  })

  it('waits for the page to have loaded, then for an idle moment', async () => {
    vi.stubEnv('PROD', true)
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true })
    startInstallableApp({} as Shell)
    expect(idle).toHaveLength(0)
    window.dispatchEvent(new Event('load'))
    // The load event queues the idle callback but does not run it, so the worker is still
    // unregistered at this point.
    expect(idle).toHaveLength(1)
    expect(registerWorker).not.toHaveBeenCalled()
    idle[0]!()
    await vi.waitFor(() => expect(registerWorker).toHaveBeenCalledTimes(1))
  })
})

describe('when a new version may be offered', () => {
  // One payment window anywhere in the stack is enough to block the offer. Names are compared
  // whole, so "order" and "orderDtl" do not count as "order_info".
  it.each([
    ['on the home screen', ['index'], false, true],
    ['deep in goods and orders', ['index', 'goodDetails', 'order', 'orderDtl'], false, true],
    ['while confirming an order', ['index', 'goodDetails', 'order_info'], false, false],
    ['on the payment result', ['index', 'order_info', 'payresult'], false, false],
    ['while a payment sheet is open', ['index', 'orderDtl'], true, false],
  ])('%s', (_, windows, paymentSheetOpen, offered) => {
    expect(canOfferUpdate(windows, paymentSheetOpen)).toBe(offered)
  })
})

describe('the update notice', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  function showNotice(names: string[]) {
    const frame = document.createElement('div')
    document.body.appendChild(frame)
    // The stack is reactive so that a changed phase or a pushed window makes the mounted notice
    // render again.
    const stack = reactive(names.map((name) => ({ name, phase: 'shown' })))
    const onUpdate = vi.fn()
    const notice = mount(UpdateNotice, { props: { stack, frame, onUpdate }, attachTo: frame })
    const text = () => (notice.find('.update-notice').exists() ? notice.text() : '')
    return { frame, stack, onUpdate, notice, text }
  }

  it('waits while the stack holds a payment window, and shows once that window is leaving', async () => {
    const { stack, text } = showNotice(['index', 'order_info'])
    expect(text()).toBe('')
    // A leaving window no longer blocks the notice although it is still in the stack; the entering
    // "payresult" pushed afterwards blocks it again.
    stack[1]!.phase = 'leaving'
    await nextTick()
    expect(text()).toContain('发现新版本')
    stack.push({ name: 'payresult', phase: 'entering' })
    await nextTick()
    expect(text()).toBe('')
  })

  it.each<[string, Component, Record<string, unknown>]>([
    ['the payment sheet of an order', PaySheet, { show: true }],
    [
      'the WeChat Pay sheet',
      SimPaySheet,
      { amount: 12, amountLoading: false, onConfirm: () => Promise.resolve(), onAnswer: () => undefined },
    ],
  ])('hides while %s is open in the frame, and comes back when it closes', async (_, sheet, props) => {
    const { frame, text } = showNotice(['index', 'orderDtl'])
    expect(text()).toContain('发现新版本')
    // The sheet gets a host of its own inside the frame, beside the notice, as the frame is where
    // the notice looks for open sheets.
    const host = document.createElement('div')
    frame.appendChild(host)
    const opened = mount(sheet, { props, attachTo: host })
    // The stack does not change here: the notice has to learn of the sheet from the frame's DOM,
    // which takes a moment both on opening and on closing.
    await vi.waitFor(() => expect(text()).toBe(''))
    opened.unmount()
    await vi.waitFor(() => expect(text()).toContain('发现新版本'))
  })

  it('"立即更新" asks for the new version once and then steps aside', async () => {
    const { notice, onUpdate, text } = showNotice(['index'])
    await notice.get('button').trigger('click')
    expect(onUpdate).toHaveBeenCalledTimes(1)
    expect(text()).toBe('')
  })
})
