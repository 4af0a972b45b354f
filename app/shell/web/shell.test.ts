// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- two stand-in pages for the shell to show */
import { probeEndpoint } from '@/platform/fake'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { resolveSettings } from '@/core'
import { createShell } from './shell'
import { hideLoading, LOADING_SHOW_DELAY_MS, showLoading, toastState } from './ui'

/**
 * Two distinct components, so comparing `page` tells a window's own page from the "coming soon"
 * one.
 */
const Page = defineComponent({ render: () => h('p', 'page') })
const Soon = defineComponent({ render: () => h('p', 'soon') })
const device = { platformName: 'web', platformCode: 1, iOS7StatusBar: '0', fullScreen: '0' }

/**
 * Only "index" and "location" have pages here; any other name a test opens falls back to `Soon`.
 */
function makeShell() {
  return createShell(resolveSettings({}, 'https://deals.test'), { index: Page, location: Page }, Soon, device)
}

describe('the web shell', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The toast state belongs to the module and not to a shell, so a count left by one test would
    // carry into the next.
    toastState.loadingDepth = 0
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('shows "coming soon" for a window whose page is not built, and its own page otherwise', () => {
    const shell = makeShell()
    shell.open('index')
    shell.open('seckill')
    shell.open('no-such-window')
    expect(shell.stack.map((e) => e.page)).toEqual([Page, Soon, Soon])
  })

  it('closing a window brings the one below to the foreground and ends what the closed one owned', () => {
    const shell = makeShell()
    shell.open('index')
    shell.open('location')
    const [home, top] = shell.stack
    const states: number[] = []
    // The listener is added after both windows were opened, so it records only what the close
    // below causes.
    home!.ctx.onStateChange((s) => states.push(s))
    const ticks = vi.fn()
    top!.ctx.every(1000, ticks)
    const heard = vi.fn()
    top!.ctx.subscribe('location', heard)
    top!.ctx.close(-1)
    // Five seconds would give five ticks of the 1000 ms timer if it had outlived its window.
    vi.advanceTimersByTime(5000)
    // The home window publishes on the topic the closed window subscribed to, which shows that the
    // subscription ended with it.
    home!.ctx.publish('location', 'reload')
    expect(states).toEqual([0])
    expect(ticks).not.toHaveBeenCalled()
    expect(heard).not.toHaveBeenCalled()
    // A closed window stays in the stack while it leaves; `finishLeaving` is what takes it out,
    // bringing the length from 2 to 1.
    shell.finishLeaving(top!)
    expect(shell.stack).toHaveLength(1)
  })

  it('brings the window below to the foreground on a close right after another, while the first still leaves', () => {
    const shell = makeShell()
    shell.open('index')
    shell.open('location')
    shell.open('location')
    // The entries are picked out before any close, so each can be addressed while the others
    // leave.
    const [home, middle, top] = shell.stack
    const states: string[] = []
    home!.ctx.onStateChange(() => states.push('home'))
    middle!.ctx.onStateChange(() => states.push('middle'))
    top!.ctx.close(-1)
    // `finishLeaving` has not run for the top window, so the stack still holds all three. Closing
    // the middle one must nevertheless reach home, and home must not have heard the first close.
    middle!.ctx.close(-1)
    expect(states).toEqual(['middle', 'home'])
  })

  it('drops replies to a closed window and gives back the loading toast it held', async () => {
    let answer: (r: Response) => void = () => undefined
    // The stubbed fetch stays pending and hands its `resolve` to `answer`, so the test can let the
    // reply arrive after the window has closed.
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (answer = resolve)))
    const shell = makeShell()
    shell.open('index')
    shell.open('location')
    const top = shell.stack[1]!
    const success = vi.fn()
    top.ctx.call(probeEndpoint('/dealplaza/x'), {}, { loading: '加载中', success })
    // The depth counts open loads at once, whether or not the toast is visible yet.
    expect(toastState.loadingDepth).toBe(1)
    top.ctx.close(-1)
    expect(toastState.loadingDepth).toBe(0)
    answer(new Response('{"code":"200","body":1}'))
    // Runs pending timers and promise steps, so the late reply gets every chance to be delivered.
    // The depth must then still be 0: a second giving back would have made it -1.
    await vi.runAllTimersAsync()
    expect(success).not.toHaveBeenCalled()
    expect(toastState.loadingDepth).toBe(0)
  })

  it('turns the back key into key 0 for a window that took it, else closes the top, and ends the app at the root', () => {
    const shell = makeShell()
    shell.open('index')
    // The home window is the only one and has not taken the key, so the press ends the app instead
    // of closing the window.
    shell.backKey()
    expect(shell.exited).toBe(true)
    shell.restart()
    shell.open('location')
    const keys: number[] = []
    // Once a window has taken the key it gets 0 for the press, and the shell leaves its phase
    // alone.
    shell.stack[1]!.ctx.takeBackKey((k) => keys.push(k))
    shell.backKey()
    expect(keys).toEqual([0])
    expect(shell.stack[1]!.phase).not.toBe('leaving')
  })

  it('closes the top window on the back key when nobody took it', () => {
    const shell = makeShell()
    shell.open('index')
    shell.open('location')
    shell.open('seckill')
    shell.backKey()
    // The closed window is still listed, as leaving. The two below stay "entering" because nothing
    // in this test reports them as shown.
    expect(shell.stack.map((e) => e.phase)).toEqual(['entering', 'entering', 'leaving'])
    expect(shell.exited).toBe(false)
  })

  it('keeps the store in localStorage under its own prefix, as texts', () => {
    const shell = makeShell()
    shell.open('index')
    const ctx = shell.stack[0]!.ctx
    ctx.store.set('hasLogin', true)
    // A stored null becomes the text "null", while a key that was never written reads as null
    // itself.
    ctx.store.set('userId', null)
    expect(localStorage.getItem('hyyx:hasLogin')).toBe('true')
    expect(localStorage.getItem('hyyx:userId')).toBe('null')
    expect(ctx.store.get('never')).toBeNull()
  })
})

describe('the first show of a window', () => {
  it('tells the page it is in the foreground once it has started, and only while it is on top', () => {
    const shell = createShell(resolveSettings({}, 'https://deals.test'), { index: Page }, Soon, device)
    shell.open('index')
    shell.open('my')
    const [home, my] = shell.stack
    const heard: string[] = []
    home!.ctx.onStateChange((s) => heard.push(`home ${s}`))
    my!.ctx.onStateChange((s) => heard.push(`my ${s}`))
    // `shown` reports that a window has started. "my" is on top and hears state 0, the foreground;
    // home starts beneath it and hears nothing.
    shell.shown(my!)
    shell.shown(home!)
    expect(heard).toEqual(['my 0'])
  })
})

describe('the loading toast', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    toastState.loadingDepth = 0
    toastState.loadingShown = false
  })
  afterEach(() => vi.useRealTimers())

  it('shows only for a load that takes a moment, and stays while any load is open', () => {
    // This load ends before any time passes, so the second that follows must not bring up the
    // toast.
    showLoading('加载中')
    hideLoading()
    vi.advanceTimersByTime(1000)
    expect(toastState.loadingShown).toBe(false)

    // Two loads make the depth 2. The first hide leaves 1 and the toast stays; the second reaches
    // 0 and takes it down at once.
    showLoading('加载中')
    showLoading('加载中')
    vi.advanceTimersByTime(LOADING_SHOW_DELAY_MS)
    expect(toastState.loadingShown).toBe(true)
    hideLoading()
    expect(toastState.loadingShown).toBe(true)
    hideLoading()
    expect(toastState.loadingShown).toBe(false)
  })
})

describe('the back key over overlays', () => {
  it('closes the open overlay and leaves the window; the next press reaches the window', async () => {
    const { openOverlay } = await import('@/components/overlay')
    const shell = makeShell()
    shell.open('index')
    shell.open('location')
    // The close callback releases the overlay itself, so one press is enough to take it off the
    // stack.
    const release = openOverlay(
      () => release(),
      () => null,
      '请选择支付方式',
    )
    // The overlay uses up the first press, so both windows keep their phase; with no overlay left,
    // the second press closes the top window.
    shell.backKey()
    expect(shell.stack.map((e) => e.phase)).toEqual(['entering', 'entering'])
    shell.backKey()
    expect(shell.stack[1]!.phase).toBe('leaving')
  })
})

describe('reopening the windows of a reload', () => {
  // Each row gives the saved names and the names expected afterwards. One unknown name discards
  // the whole list, including the known "location" before it, and so does a first window other
  // than "index". "seckill" and "my" count as known although this registry has no page for them.
  it.each([
    ['every known window', ['index', 'location', 'seckill', 'my'], ['index', 'location', 'seckill', 'my']],
    ['a name the app does not know', ['index', 'location', 'no-such-window'], ['index']],
    ['another first window', ['guide', 'location'], ['index']],
    ['only the start window', ['index'], ['index']],
  ])('with %s', (_, saved, reopened) => {
    const shell = makeShell()
    shell.open('index')
    shell.restore(saved)
    expect(shell.stack.map((e) => e.name)).toEqual(reopened)
    // reopened windows are there at once, without an opening animation
    expect(shell.stack.slice(1).every((e) => e.phase === 'shown')).toBe(true)
  })
})

describe('a page whose code does not arrive', () => {
  it('shows the failure state, and a retry loads the code again', async () => {
    let attempt = 0
    // The first call rejects and each later one resolves, so the page can only appear if the retry
    // calls the loader again.
    const loader = () => (++attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Page }))
    const shell = createShell(resolveSettings({}, 'https://deals.test'), { index: Page, my: loader }, Soon, device)
    shell.open('index')
    shell.open('my')
    const my = shell.stack[1]!
    // Letting two promise turns pass gives the rejection time to reach the window's entry.
    await Promise.resolve()
    await Promise.resolve()
    expect([my.page, my.pageFailed]).toEqual([null, true])
    shell.retryPage(my)
    await Promise.resolve()
    await Promise.resolve()
    expect([my.page, my.pageFailed]).toEqual([Page, false])
  })
})

describe('pages left to a registry loaded later', () => {
  const settle = async () => {
    // Finding a page through the later registry takes more promise steps than a direct loader, so
    // four turns are allowed.
    for (let i = 0; i < 4; i++) await Promise.resolve()
  }

  it('loads that registry once, with the first window that needs it, and finds pages and "coming soon" there', async () => {
    const later = vi.fn(() => Promise.resolve({ my: Page }))
    // `later` is the loader of a second registry and not a window name. "index" is found in the
    // first registry, so opening it does not call the loader.
    const shell = createShell(resolveSettings({}, 'https://deals.test'), { index: Page, later }, Soon, device)
    shell.open('index')
    expect(later).not.toHaveBeenCalled()
    shell.open('my')
    shell.open('seckill')
    // Both pages are null while the registry is on its way: whether "seckill" has a page is known
    // only once it is there. It then turns out to be missing and gets `Soon`.
    expect(shell.stack.map((e) => e.page)).toEqual([Page, null, null])
    await settle()
    expect(shell.stack.map((e) => e.page)).toEqual([Page, Page, Soon])
    expect(later).toHaveBeenCalledTimes(1)
  })

  it('shows the failure state when the registry does not arrive, and a retry asks for it again', async () => {
    let attempt = 0
    const later = () => (++attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ my: Page }))
    const shell = createShell(resolveSettings({}, 'https://deals.test'), { index: Page, later }, Soon, device)
    shell.open('index')
    shell.open('my')
    const my = shell.stack[1]!
    await settle()
    expect([my.page, my.pageFailed]).toEqual([null, true])
    shell.retryPage(my)
    await settle()
    // The count of 2 shows that the failed attempt was not kept: the retry asked for the registry
    // anew.
    expect([my.page, my.pageFailed, attempt]).toEqual([Page, false, 2])
  })
})
