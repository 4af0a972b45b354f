// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- stand-in pages for the shell to show */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { resolveSettings, type WindowContext } from '@/core'
import type { StoreValue } from '@/platform'
import Index from '@/screens/home/index.vue'
import { renderHomeFrame } from '../web/homeFrame'
import { createShell } from '../web/shell'
import { connectAppEvents, nativeDevice, nativeServices, startNativeShell } from './start'
import { loadNativeStore } from './store'
import { fakeApis } from './testApis'

const Page = defineComponent({ render: () => h('p', 'page') })
const device = { platformName: 'Android', platformCode: 1, iOS7StatusBar: '0', fullScreen: '0' }

/**
 * Assembles the shell from its parts instead of calling `startNativeShell`, so the tests can reach
 * the shell and the store directly. The store is loaded before the shell is created because
 * windows read it synchronously, and the app events are connected last because they need the
 * finished shell.
 */
async function nativeShell(stored: Record<string, string> = {}) {
  const fake = fakeApis(stored)
  const store = await loadNativeStore(fake.apis.preferences)
  const shell = createShell(
    resolveSettings({}, 'https://deals.test'),
    { index: Page, location: Page },
    Page,
    device,
    nativeServices(fake.apis, store),
  )
  connectAppEvents(fake.apis.app, shell)
  return { ...fake, shell, store }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the phone back key', () => {
  it('closes the top window when none took the key over', async () => {
    const { shell, fire } = await nativeShell()
    shell.open('index')
    shell.open('location')
    fire('backButton')
    // The closed window is still on the stack in its leaving phase, so the test looks at phases
    // rather than at the stack's length.
    expect(shell.stack.map((e) => e.phase)).toEqual(['entering', 'leaving'])
  })

  it('goes to the window that took it over, which stays open', async () => {
    const { shell, fire } = await nativeShell()
    shell.open('index')
    shell.open('location')
    const keys: number[] = []
    // A window that has taken the key over receives code 0 and decides for itself; the shell does
    // not close it.
    shell.stack[1]!.ctx.takeBackKey((key) => keys.push(key))
    fire('backButton')
    expect(keys).toEqual([0])
    expect(shell.stack[1]!.phase).not.toBe('leaving')
  })

  it('on the last window ends the app on the phone, and is not heard after that', async () => {
    const { shell, fire, apis } = await nativeShell()
    shell.open('index')
    fire('backButton')
    expect(apis.app.exitApp).toHaveBeenCalledTimes(1)
    expect(shell.exited).toBe(true)
    // The second press must find nothing listening, otherwise the app would be asked to exit
    // twice.
    fire('backButton')
    expect(apis.app.exitApp).toHaveBeenCalledTimes(1)
  })
})

describe('the app in the foreground and the background', () => {
  it('tells the window on top, not the ones below', async () => {
    const { shell, fire } = await nativeShell()
    shell.open('index')
    shell.open('location')
    const below: number[] = []
    const top: number[] = []
    shell.stack[0]!.ctx.onStateChange((s) => below.push(s))
    shell.stack[1]!.ctx.onStateChange((s) => top.push(s))
    fire('appStateChange', { isActive: false })
    fire('appStateChange', { isActive: true })
    // Going to the background is reported as 1 and coming back as 0, in the order the phone sent
    // them.
    expect(top).toEqual([1, 0])
    expect(below).toEqual([])
  })
})

describe('the local store on the preferences', () => {
  it.each<[StoreValue, string]>([
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [12, '12'],
    [0.5, '0.5'],
    [-3, '-3'],
    ['大连市', '大连市'],
  ])('keeps %j as the text %j, in memory at once and in the preferences', async (value, text) => {
    const { store, apis, preferences } = await nativeShell()
    store.set('key', value)
    // There is no wait after `set`: the text must be readable in memory right away, and values
    // come back as text, so `true` reads as "true".
    expect(store.get('key')).toBe(text)
    expect(apis.preferences.set).toHaveBeenLastCalledWith({ key: 'key', value: text })
    expect(preferences.get('key')).toBe(text)
  })

  it('has every stored text before the first window opens, even when the preferences answer late', async () => {
    const { apis } = fakeApis({ hasLogin: 'true', token: 'abc' })
    // The original implementation is fetched before it is replaced, so the slow version can
    // delegate to it without calling itself.
    const slowGet = apis.preferences.get.getMockImplementation()!
    apis.preferences.get.mockImplementation((options) => new Promise((resolve) => setTimeout(() => resolve(slowGet(options)), 20)))
    const seen: (string | null)[] = []
    const Reader = defineComponent({
      props: { win: { type: Object, required: true } },
      // The reads happen once, during setup. A store still loading at that moment would leave null
      // in `seen`, with no second chance to correct it.
      setup(props) {
        const win = props.win as WindowContext
        seen.push(win.store.get('hasLogin'), win.store.get('token'))
        return () => h('p', 'home')
      },
    })
    document.body.innerHTML = '<div id="app"></div>'
    const started = startNativeShell(apis, {}, { index: Reader }, '#app')
    // Checked before awaiting the start: while the preferences are pending, no window may be on
    // the page.
    expect(document.querySelector('[data-window]')).toBeNull()
    await started
    await vi.waitFor(() => expect(seen).toEqual(['true', 'abc']))
  })

  it('draws the stored cards and banners into the home frame before the take-over, which keeps them', async () => {
    // The request never settles, so the cards and banners checked below can come only from the
    // stored feed.
    vi.stubGlobal('fetch', () => new Promise(() => undefined))
    const rows = [1, 2].map((id) => ({ id, cover: `goods-${id}.jpg`, name: `团购${id}` }))
    const banners = [1, 2].map((id) => ({ id, picture: `banner-${id}.jpg`, type: 1, objId: id }))
    const { apis } = fakeApis({ agree: 'false', homeFeed: JSON.stringify({ banners, lists: { '大连市#0': rows } }) })
    // Vue reports a mismatch between existing markup and its own rendering through `console.warn`,
    // so an empty list means the take-over fitted the frame.
    const warnings: string[] = []
    vi.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args.join(' ')))
    document.body.innerHTML = `<div id="app">${await renderHomeFrame()}</div>`
    // Kept to compare by identity later: the same node after the start shows that the list was
    // taken over, not built anew.
    const frameList = document.querySelector('[aria-label="热门推荐"]')
    await startNativeShell(apis, {}, { index: Index }, '#app')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(warnings).toEqual([])
    expect([...document.querySelectorAll('.goods-card')].map((c) => c.querySelector('.name')?.textContent)).toEqual(['团购1', '团购2'])
    expect(document.querySelector('[aria-label="热门推荐"]')).toBe(frameList)
    expect(frameList?.classList.contains('awaiting')).toBe(false)
    expect(document.querySelectorAll('.banner .banner-tap')).toHaveLength(2)
    // Both banners have their tap area, but a single picture is in the page at this point.
    expect(document.querySelectorAll('.banner img')).toHaveLength(1)
    // The shared `afterEach` just empties the body, so the stubbed `fetch` and the console spy are
    // undone here.
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('starts empty when the preferences cannot be read', async () => {
    const { apis } = fakeApis({ hasLogin: 'true' })
    // Listing the keys fails, yet loading still resolves, so unreadable preferences do not keep
    // the app from starting.
    apis.preferences.keys.mockRejectedValue(new Error('unreadable'))
    const store = await loadNativeStore(apis.preferences)
    expect(store.get('hasLogin')).toBeNull()
  })
})

describe('device information', () => {
  // `iOS7StatusBar` is "1" when the bar overlays the page and `fullScreen` is "1" when the bar is
  // hidden, each independent of the other. On iOS without an answer, the bar is taken as visible
  // and overlaying.
  it.each([
    [
      'iOS, status bar over the page',
      'ios',
      { visible: true, overlays: true },
      { platformName: 'iOS', platformCode: 0, iOS7StatusBar: '1', fullScreen: '0' },
    ],
    [
      'Android, status bar above the page',
      'android',
      { visible: true, overlays: false },
      { platformName: 'Android', platformCode: 1, iOS7StatusBar: '0', fullScreen: '0' },
    ],
    [
      'Android, status bar hidden',
      'android',
      { visible: false, overlays: true },
      { platformName: 'Android', platformCode: 1, iOS7StatusBar: '1', fullScreen: '1' },
    ],
    ['iOS, no status bar information', 'ios', null, { platformName: 'iOS', platformCode: 0, iOS7StatusBar: '1', fullScreen: '0' }],
  ] as const)('%s', async (_, platform, info, expected) => {
    const { apis } = fakeApis()
    if (info) apis.statusBar.getInfo.mockResolvedValue({ style: 'DEFAULT', ...info })
    else apis.statusBar.getInfo.mockRejectedValue(new Error('not implemented'))
    expect(await nativeDevice({ platform, statusBar: apis.statusBar })).toEqual(expected)
  })
})
