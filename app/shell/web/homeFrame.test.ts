// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import Index from '@/screens/home/index.vue'
import { TEST_BASE_URL } from '@/platform/fake'
import { bootWebShell } from './boot'
import { drawStoredFeed } from './frameFeed'
import { earlyParams, renderHomeFrame } from './homeFrame'

describe('the home frame that comes with the HTML', () => {
  // The consent and the stored feed would otherwise carry over into the next test and change what
  // its boot shows; the console spies and the stubbed fetch are undone for the same reason.
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
    localStorage.clear()
  })

  it('draws the header, entries, tabs and skeleton cards without style attributes or inline handlers', async () => {
    const html = await renderHomeFrame()
    // The page's content policy allows inline <style> blocks by hash, never style="" or onclick="".
    expect(html).not.toMatch(/\sstyle="/)
    expect(html).not.toMatch(/\son[a-z]+="/)
    // These checks run on the raw text, before it is parsed. With no feed passed in, the frame
    // must hold skeletons only.
    expect(html).not.toContain('goods-card')
    document.body.innerHTML = html
    expect(document.querySelector('.area-name')?.textContent).toBe('大连市')
    expect([...document.querySelectorAll('.entry')].map((e) => e.textContent?.trim())).toEqual([
      '美食',
      '休闲娱乐',
      '丽人',
      '购物',
      '秒杀',
      '0元购',
      '拼团',
      '会员',
    ])
    expect([...document.querySelectorAll('[role="tab"]')].map((e) => e.textContent?.trim())).toEqual(['热门推荐', '个人专属', '精选商家'])
    expect(document.querySelectorAll('.skeleton')).toHaveLength(4)
    // The consent dialog is not part of the delivered frame, even though no consent is stored
    // here; it appears only after the app has booted.
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  // null leaves the consent key unset, so the dialog is expected after the boot; 'false' means the
  // consent was given, so none may appear.
  it.each([
    ['a first start', null],
    ['a start after the consent', 'false'],
  ])('is taken over in place on %s, with no mismatch', async (_, agree) => {
    // A fetch that never settles keeps replies from changing the frame while the take-over is
    // being checked.
    vi.stubGlobal('fetch', () => new Promise(() => undefined))
    if (agree) localStorage.setItem('hyyx:agree', agree)
    // Vue reports hydration mismatches on the console, so both channels are captured before the
    // boot. Only messages about hydration count in this test.
    const warnings: string[] = []
    vi.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args.join(' ')))
    vi.spyOn(console, 'error').mockImplementation((...args) => void warnings.push(args.join(' ')))
    document.body.innerHTML = `<div id="app">${await renderHomeFrame()}</div>`
    // Taken before the boot, so that the identity check afterwards can tell a kept element from an
    // identical new one.
    const header = document.querySelector('.home-header')
    bootWebShell({}, { index: Index }, '#app')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(warnings.filter((w) => /hydrat|mismatch/i.test(w))).toEqual([])
    // The same element, now the app's: a take-over, not a second drawing.
    expect(document.querySelector('.home-header')).toBe(header)
    // The consent overlay loads its code once the frame is the app's.
    await expect.poll(() => document.querySelector('[role="dialog"]') !== null).toBe(agree !== 'false')
  })

  it('takes over the stored cards the early script drew, element for element, until the fresh reply replaces them', async () => {
    // Holds the resolver of the pending list request; it stays null until the app has asked for
    // the list.
    let answerList: ((text: string) => void) | null = null
    // The city lookup is answered at once with id 7, which lets the app go on to the list. The
    // list's reply is held back so that the stored cards can be examined first, and other requests
    // stay pending.
    vi.stubGlobal(
      'fetch',
      (url: string) =>
        new Promise((resolve) => {
          const reply = (body: unknown) => resolve(new Response(JSON.stringify({ code: '200', body })))
          if (url.endsWith('/getAreaInfoByName')) reply({ id: 7 })
          if (url.endsWith('/getTjGoodList')) answerList = (text) => resolve(new Response(text))
        }),
    )
    const rows = [1, 2, 3].map((id) => ({ id, cover: `goods-${id}.jpg`, name: `团购${id}`, shopPrice: 9.9, price: 20 }))
    const feed = JSON.stringify({ banners: [], lists: { '大连市#0': rows } })
    localStorage.setItem('hyyx:agree', 'false')
    // The store gets the same text that is drawn below; the app's first render reads the store,
    // and different rows would not fit the drawn cards.
    localStorage.setItem('hyyx:homeFeed', feed)
    const warnings: string[] = []
    vi.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args.join(' ')))
    vi.spyOn(console, 'error').mockImplementation((...args) => void warnings.push(args.join(' ')))
    document.body.innerHTML = `<div id="app">${await renderHomeFrame()}</div>`
    drawStoredFeed(document, feed, TEST_BASE_URL, earlyParams().scopes)
    const drawn = [...document.querySelectorAll('.goods-card')]
    expect(drawn).toHaveLength(3)
    bootWebShell({ BASE_URL: TEST_BASE_URL }, { index: Index }, '#app')
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Stricter than the test above: no console warning or error of whatever kind is accepted.
    expect(warnings).toEqual([])
    expect([...document.querySelectorAll('.goods-card')]).toEqual(drawn)
    // Equal markup is not enough: the very elements captured before the boot must still be in the
    // document, which a second drawing would have replaced.
    expect(drawn.every((card) => document.contains(card))).toBe(true)
    // The fresh first page, once the city's id is known, takes the stored cards' place.
    await vi.waitFor(() => expect(answerList).not.toBeNull())
    answerList!(JSON.stringify({ code: '200', body: [{ id: 4, name: '团购4' }] }))
    // The exact one-name list shows that the three stored cards are gone, not that the fresh one
    // was added to them.
    await vi.waitFor(() =>
      expect([...document.querySelectorAll('.goods-card')].map((c) => c.querySelector('.name')?.textContent)).toEqual(['团购4']),
    )
  })
})
