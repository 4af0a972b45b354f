// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { END_TEXT } from '@/core/pagedList'
import Index from '@/screens/home/index.vue'
import { TEST_BASE_URL } from '@/platform/fake'
import { bootWebShell } from './boot'
import { takeEarly, type EarlyRequest } from './earlyRequests'
import { earlyParams, renderHomeFrame } from './homeFrame'
import { webHttp } from './http'
import { hideLoading, toastState } from './ui'

const goods = (id: number) => ({ id, cover: `goods-${id}.jpg`, name: `团购${id}`, shopPrice: 9.9, price: 20 })
const path = (url: string) => url.replace(TEST_BASE_URL, '')

interface Sent {
  path: string
  body: string
  answer(status: number, body?: unknown): void
}

/** fetch held by the test: every request is recorded and answered when the test says. */
function heldFetch() {
  // Requests are kept in sending order, which the tests compare directly.
  const sent: Sent[] = []
  vi.stubGlobal(
    'fetch',
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve) => {
        // The promise stays pending until `answer` is called, so a test can place a reply before
        // or after the app's start.
        sent.push({
          path: path(url),
          body: String(init.body),
          // The envelope's code is "200" whatever the HTTP status; without a `body` argument,
          // `JSON.stringify` leaves that field out.
          answer: (status, body) => resolve(new Response(JSON.stringify({ code: '200', body }), { status })),
        })
      }),
  )
  // Looked up anew at each call, so an index counts the requests to that path so far: `[1]` of the
  // banner path is its second request.
  const named = (p: string) => sent.filter((s) => s.path === p)
  return { sent, named }
}

/**
 * A timer runs after the promise callbacks already queued, so replies just given have been passed
 * on by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** After the next frame is painted. */
const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

/** The page as built: the frame, then the early script (with its built-in parameters); then its first paint. */
async function loadPage() {
  await loadFrame()
  await painted()
}

/**
 * Stops before the paint, for tests that look at the page while nothing has been sent yet.
 */
async function loadFrame() {
  document.body.innerHTML = `<div id="app">${await renderHomeFrame()}</div>`
  // Has to be set before the import, since the script runs as it is imported. The base URL is the
  // one `path` strips from the recorded requests.
  vi.stubGlobal('__EARLY__', { ...earlyParams(), baseUrl: TEST_BASE_URL })
  await import('./early')
}

describe("the page's early script", () => {
  beforeEach(() => {
    // Without this the import of the early script would return the cached module, and the script
    // would run for the first test only. The modules imported at the top keep their instance, so
    // script and app meet through `window`, storage and the document.
    vi.resetModules()
    // Stands for a consent that needs no more asking; the test about the consent removes it again.
    localStorage.setItem('hyyx:agree', 'false')
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
    localStorage.clear()
    // These live on `window`, so resetting the modules does not clear them.
    delete window.earlyRequests
    delete window.earlyReady
    delete window.earlyTap
    // The names of the open windows are kept here, and the next `bootWebShell` would reopen them.
    sessionStorage.clear()
    // The toast layer is one per page: a test's app that still waits must not show its toast in the next.
    hideLoading(Number.MAX_SAFE_INTEGER)
    toastState.message = ''
  })

  it.each([
    ['no token stored', null, ['/dealplaza/goods/getGoodsLbList', '/dealplaza/area/getAreaInfoByName']],
    ['a stored token', 'tk1', ['/dealplaza/user/checkAppToken', '/dealplaza/goods/getGoodsLbList', '/dealplaza/area/getAreaInfoByName']],
  ])('with %s sends the home window first requests in its order, then page 0 and the banners on the city id', async (_, token, first) => {
    if (token) localStorage.setItem('hyyx:token', token)
    const { sent, named } = heldFetch()
    await loadPage()
    // Nothing has been answered yet, so these requests cannot depend on a reply, the token check
    // included.
    expect(sent.map((s) => s.path)).toEqual(first)
    named('/dealplaza/area/getAreaInfoByName')[0]!.answer(200, { id: 7 })
    // The lookup's reply releases two more: with a token there are 3 requests first and 5 in all,
    // without one 2 and then 4.
    await vi.waitFor(() => expect(sent).toHaveLength(first.length + 2))
    expect(sent.slice(first.length).map((s) => s.path)).toEqual(['/dealplaza/goods/getTjGoodList', '/dealplaza/goods/getGoodsLbList'])
    // `areaId` is the id 7 from the lookup's reply, as a number, while the coordinates are sent as
    // strings.
    expect(JSON.parse(named('/dealplaza/goods/getTjGoodList')[0]!.body)).toEqual({
      lng: '121.639738',
      lat: '38.927823',
      startNo: 0,
      pageSize: 10,
      areaId: 7,
    })
  })

  it('sends nothing before the frame is painted, and draws stored cards before that', async () => {
    localStorage.setItem('hyyx:homeFeed', JSON.stringify({ banners: [], lists: { '大连市#0': [goods(1)] } }))
    const { sent } = heldFetch()
    await loadFrame()
    // The frame is loaded but not painted: the stored card has to be there already, with no
    // request out.
    expect(sent).toEqual([])
    expect(document.querySelectorAll('.goods-card')).toHaveLength(1)
    await painted()
    expect(sent.map((s) => s.path)).toEqual(['/dealplaza/goods/getGoodsLbList', '/dealplaza/area/getAreaInfoByName'])
  })

  it.each([
    ['a refused lookup', 200, { code: '500' }],
    ['a lookup without an id', 200, {}],
    ['a server error', 502, { id: 7 }],
  ])('after %s sends nothing more and lets the app start', async (_, status, body) => {
    // The banner request is left unanswered throughout, so `earlyReady` has to resolve without it;
    // otherwise the await below would run into the test's time limit.
    const { sent, named } = heldFetch()
    await loadPage()
    named('/dealplaza/area/getAreaInfoByName')[0]!.answer(status, body)
    await window.earlyReady
    await settle()
    // The two are the first banner request and the lookup. A third would mean that page 0 or the
    // second banner request went out without a usable city id.
    expect(sent).toHaveLength(2)
  })

  it('draws a first page that comes before the app, keeps it as the stored feed, and the app takes the page, its replies and its cards over', async () => {
    const { sent, named } = heldFetch()
    await loadPage()
    let ready = false
    // A flag set by the promise lets the test assert that it is still pending, which awaiting it
    // could not show.
    void window.earlyReady!.then(() => (ready = true))
    named('/dealplaza/area/getAreaInfoByName')[0]!.answer(200, { id: 7 })
    await vi.waitFor(() => expect(named('/dealplaza/goods/getTjGoodList')).toHaveLength(1))
    await settle()
    expect(ready).toBe(false)
    // The text among the records is dropped, not drawn: four entries give three cards, and the
    // stored feed below holds the ids 1, 2 and 3.
    named('/dealplaza/goods/getTjGoodList')[0]!.answer(200, [goods(1), goods(2), 'odd', goods(3)])
    await vi.waitFor(() => expect(document.querySelectorAll('.goods-card')).toHaveLength(3))
    // The app waits for the banners too: none to show here.
    await settle()
    expect(ready).toBe(false)
    // This is the banner request sent before the city id was known. The second one stays open
    // until after the app's start, so the app is not held up by it.
    named('/dealplaza/goods/getGoodsLbList')[0]!.answer(200, [])
    await vi.waitFor(() => expect(ready).toBe(true))
    expect(JSON.parse(localStorage.getItem('hyyx:homeFeed')!).lists['大连市#0'].map((r: { id: number }) => r.id)).toEqual([1, 2, 3])
    // The elements themselves are kept, for the identity check after the take-over.
    const drawn = [...document.querySelectorAll('.goods-card')]

    const errors: string[] = []
    // The spies have to be in place before the start: Vue reports markup that does not match its
    // first render on the console, and the shell's error handler writes there too.
    vi.spyOn(console, 'warn').mockImplementation((...args) => void errors.push(args.join(' ')))
    vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args.join(' ')))
    // The base URL has to equal the early script's, because an early request is handed over only
    // for an identical URL and body.
    bootWebShell({ BASE_URL: TEST_BASE_URL }, { index: Index }, '#app')
    await settle()
    // This reply comes after the take-over, to a request the app already holds.
    named('/dealplaza/goods/getGoodsLbList')[1]!.answer(200, [])
    await settle()
    // Every request the window made was one the early script had sent: none went out again.
    expect(sent.map((s) => s.path)).toEqual([
      '/dealplaza/goods/getGoodsLbList',
      '/dealplaza/area/getAreaInfoByName',
      '/dealplaza/goods/getTjGoodList',
      '/dealplaza/goods/getGoodsLbList',
    ])
    // Taking a request removes it from the list, so an empty list means that all four were used by
    // the app.
    expect(window.earlyRequests).toEqual([])
    expect(errors).toEqual([])
    // Same nodes, not merely equal ones: a fresh draw would also show three cards but with new
    // elements.
    expect([...document.querySelectorAll('.goods-card')].every((card, i) => card === drawn[i])).toBe(true)
    // The window's own reply came too: a short page ends the list.
    expect(document.querySelector('.paging-line')?.textContent).toBe(END_TEXT)
  })

  it('draws banners that come before the app, keeps them, and the app takes the carousel over', async () => {
    let decoded = () => {}
    const decode = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'decode')
    // Holds the picture's decoding open; `decoded` becomes the resolver of the latest call.
    HTMLImageElement.prototype.decode = () => new Promise<void>((resolve) => (decoded = resolve))
    // A change to the prototype made by hand is not undone by `vi.restoreAllMocks`. If the
    // prototype had no `decode` of its own, the added one is deleted instead of restored.
    onTestFinished(() => {
      if (decode) Object.defineProperty(HTMLImageElement.prototype, 'decode', decode)
      else delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode
    })
    const { named } = heldFetch()
    await loadPage()
    let ready = false
    void window.earlyReady!.then(() => (ready = true))
    // A lookup without an id sends no page 0, which leaves the banners as the only content to wait
    // for.
    named('/dealplaza/area/getAreaInfoByName')[0]!.answer(200, {})
    named('/dealplaza/goods/getGoodsLbList')[0]!.answer(200, [
      { id: 1, picture: 'banner-1.jpg' },
      'odd',
      { id: 2, picture: 'banner-2.jpg' },
    ])
    await vi.waitFor(() => expect(document.querySelector('.banner img')).not.toBeNull())
    // The app's bundle waits until the first banner's picture can be painted.
    await settle()
    expect(ready).toBe(false)
    // Only the picture's decoding was still outstanding, so `ready` turning true now shows that
    // the wait was for it.
    decoded()
    await vi.waitFor(() => expect(ready).toBe(true))
    const picture = document.querySelector('.banner img')
    expect(picture?.getAttribute('src')).toBe(`${TEST_BASE_URL}/uploadFile/banner-1.jpg`)
    // The text entry is left out of the stored feed as well: three entries came, two banners are
    // kept.
    expect(JSON.parse(localStorage.getItem('hyyx:homeFeed')!).banners.map((b: { id: number }) => b.id)).toEqual([1, 2])

    const errors: string[] = []
    vi.spyOn(console, 'warn').mockImplementation((...args) => void errors.push(args.join(' ')))
    vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args.join(' ')))
    bootWebShell({ BASE_URL: TEST_BASE_URL }, { index: Index }, '#app')
    await settle()
    expect(errors).toEqual([])
    // The very image drawn before the start is still in place, so the first banner is not loaded
    // into a new element.
    expect(document.querySelector('.banner img')).toBe(picture)
    expect(document.querySelectorAll('.banner .banner-tap')).toHaveLength(2)
  })

  it('makes a tap on a stored card before the take-over again once the app is there, once', async () => {
    localStorage.setItem('hyyx:homeFeed', JSON.stringify({ banners: [], lists: { '大连市#0': [goods(1), goods(2)] } }))
    heldFetch()
    await loadPage()
    // The click lands on the name inside the second card, so the card has to be found from an
    // inner element. No part of the app is mounted yet to handle it.
    document.querySelectorAll<HTMLElement>('.goods-card .name')[1]!.click()
    bootWebShell({ BASE_URL: TEST_BASE_URL }, { index: Index }, '#app')
    // Exactly one details window: a tap replayed twice, or also handled by the frame, would open
    // more.
    await vi.waitFor(() => expect(document.querySelectorAll('[data-window="goodsDetails"]')).toHaveLength(1))
    // Null marks a tap that was kept and then used up; in the consent test below the value stays
    // undefined because none was ever kept.
    expect(window.earlyTap).toBeNull()
    expect(JSON.parse(sessionStorage.getItem('hyyx:windows') ?? '[]')).toEqual(['index', 'goodsDetails'])
  })

  it('keeps no tap while the privacy consent is still to be asked', async () => {
    // Undoes the setting made before each test.
    localStorage.removeItem('hyyx:agree')
    localStorage.setItem('hyyx:homeFeed', JSON.stringify({ banners: [], lists: { '大连市#0': [goods(1)] } }))
    heldFetch()
    await loadPage()
    document.querySelector<HTMLElement>('.goods-card')!.click()
    expect(window.earlyTap).toBeUndefined()
  })

  it('keeps the stored banners it drew when other banners come before the app, which then shows the fresh ones', async () => {
    const stored = [{ id: 1, picture: 'banner-1.jpg' }]
    localStorage.setItem('hyyx:homeFeed', JSON.stringify({ banners: stored, lists: { '大连市#0': [goods(1)] } }))
    const { named } = heldFetch()
    await loadPage()
    named('/dealplaza/goods/getGoodsLbList')[0]!.answer(200, [
      { id: 8, picture: 'banner-8.jpg' },
      { id: 9, picture: 'banner-9.jpg' },
    ])
    await settle()
    // Frame and stored feed stay in step: both still hold banner 1 after 8 and 9 arrived. The
    // app's first render shows the stored feed, so changing only one of them would break the
    // take-over.
    expect(JSON.parse(localStorage.getItem('hyyx:homeFeed')!).banners).toEqual(stored)
    expect(document.querySelectorAll('.banner .banner-tap')).toHaveLength(1)

    const errors: string[] = []
    vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args.join(' ')))
    bootWebShell({ BASE_URL: TEST_BASE_URL }, { index: Index }, '#app')
    // The app gets the same early reply and replaces the one banner with two, as an ordinary
    // update after the take-over.
    await vi.waitFor(() => expect(document.querySelectorAll('.banner .banner-tap')).toHaveLength(2))
    expect(document.querySelector('.banner img')?.getAttribute('src')).toBe(`${TEST_BASE_URL}/uploadFile/banner-8.jpg`)
    expect(errors).toEqual([])
  })

  it('leaves banners that come after the take-over to the app', async () => {
    const { named } = heldFetch()
    await loadPage()
    bootWebShell({ BASE_URL: TEST_BASE_URL }, { index: Index }, '#app')
    await settle()
    // The script and the app both wait on this one reply, and the app is already mounted.
    named('/dealplaza/goods/getGoodsLbList')[0]!.answer(200, [{ id: 5, picture: 'banner-5.jpg' }])
    await vi.waitFor(() => expect(document.querySelectorAll('.banner .banner-tap')).toHaveLength(1))
    // A second carousel would mean that the script had drawn into a page the app owns.
    expect(document.querySelectorAll('.banner .carousel')).toHaveLength(1)
  })

  it('leaves a first page that comes after the take-over to the app', async () => {
    const { named } = heldFetch()
    await loadPage()
    bootWebShell({ BASE_URL: TEST_BASE_URL }, { index: Index }, '#app')
    // The lookup is answered only after the start, so script and app both see the city id; just
    // one of them may ask for page 0.
    named('/dealplaza/area/getAreaInfoByName')[0]!.answer(200, { id: 7 })
    await vi.waitFor(() => expect(named('/dealplaza/goods/getTjGoodList')).toHaveLength(1))
    named('/dealplaza/goods/getTjGoodList')[0]!.answer(200, [goods(4)])
    await vi.waitFor(() =>
      expect([...document.querySelectorAll('.goods-card')].map((c) => c.querySelector('.name')?.textContent)).toEqual(['团购4']),
    )
    // The app sent page 0 itself, from the reply to the lookup it took over.
    expect(named('/dealplaza/goods/getTjGoodList')).toHaveLength(1)
  })
})

describe('an early request taken by the app', () => {
  // The reply's text is the URL followed by the body, so the result shows which entry was matched.
  const early = (url: string, body: string): EarlyRequest => ({ url, body, reply: Promise.resolve({ status: 200, text: url + body }) })
  const json = { 'content-type': 'application/json' }

  it('is the first identical one, once, and only for a request without a login', async () => {
    // `/a` is there twice with the same body, to show that one take uses up one entry.
    const sent = [early('/a', '{}'), early('/b', '{"x":1}'), early('/a', '{}')]
    // Refused for the `authorization` header alone, since URL and body match. None of these four
    // refusals may remove an entry.
    expect(takeEarly('/a', '{}', { ...json, authorization: 't' }, sent)).toBeNull()
    expect(takeEarly('/b', '{"x":2}', json, sent)).toBeNull()
    expect(takeEarly('/c', '{}', json, sent)).toBeNull()
    expect(takeEarly('/a', '{}', json, undefined)).toBeNull()
    expect(await takeEarly('/a', '{}', json, sent)).toEqual({ status: 200, text: '/a{}' })
    // The `/a` at the front is gone and the later one remains. The next take leaves only `/b`, so
    // the one after it gets null.
    expect(sent.map((r) => r.url)).toEqual(['/b', '/a'])
    expect(await takeEarly('/a', '{}', json, sent)).toEqual({ status: 200, text: '/a{}' })
    expect(takeEarly('/a', '{}', json, sent)).toBeNull()
  })

  it.each([
    ['a reply', { status: 200, text: '{"code":"200"}' }, { ok: true, text: '{"code":"200"}' }],
    ['a server error', { status: 500, text: '' }, { ok: false }],
    ['no reply', null, { ok: false }],
  ])('answers the app as the network would: %s', async (_, reply, outcome) => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    // Placed where the early script leaves its requests, so `webHttp.post` finds it by the same
    // route as in the page. A null reply stands for a request that got no answer.
    window.earlyRequests = [{ url: '/x', body: '{}', reply: Promise.resolve(reply) }]
    expect(await new Promise((resolve) => webHttp.post('/x', '{}', json, resolve))).toEqual(outcome)
    // Failed replies are passed on too, not sent again: an early 500 or a missing reply ends as
    // `ok: false` without a new request.
    expect(fetch).not.toHaveBeenCalled()
    // Cleaned up here because this group has no `afterEach` of its own.
    delete window.earlyRequests
    vi.unstubAllGlobals()
  })
})
