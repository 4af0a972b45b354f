/**
 * The page's early script, inline at the end of the HTML's body and run before the app's
 * bundle. It draws a returning user's stored cards and banners into the home frame
 * (frameFeed.ts), and once the frame is painted sends the home window's first requests in the
 * window's own order (screens/home/start.ts), for the app to take up (earlyRequests.ts). When
 * the city's id comes before the app has taken the frame over, it asks for page 0 of "热门推荐"
 * and the banners, as the window does next; a first page or banners that arrive while the frame
 * still waits for them are kept as the stored feed, which the app's first render shows, and
 * drawn in place. A tap on the frame before the take-over is kept for the app (replayEarlyTap).
 *
 * The bundle starts once `earlyReady` settles (build/prerender.ts): at once when stored cards
 * were drawn, else when the first page and the first banner's picture are on screen or cannot
 * come, at the latest after EARLY_WAIT_MS, so that the bundle's long first task holds up
 * neither the replies nor the pictures' paint.
 * Inside the native runtime it does nothing. Built on its own by build/prerender.ts, with its
 * parameters built in.
 */
import { parseReply, rowsOf } from '@/core/request'
import { serverBase } from '@/core/settings'
import { listKey, readFeed, withBanners, withList } from '@/screens/home/feed'
import {
  BANNER_FIELDS,
  BANNERS,
  CITY_LOOKUP,
  cityIdOf,
  DEFAULT_CITY,
  DEFAULT_LATITUDE,
  DEFAULT_LONGITUDE,
  RECOMMENDED,
  recommendedFields,
  TOKEN_CHECK,
} from '@/screens/home/start'
import { EARLY_WAIT_MS, sendEarly, type EarlyReply, type EarlyRequest } from './earlyRequests'
import { drawStoredBanners, drawStoredFeed, emptyBannerBox, type EarlyParams } from './frameFeed'

declare const __EARLY__: EarlyParams

const { feedKey, tokenKey, agreeKey, baseUrl, scopes } = __EARLY__
/** How long a page that gets no frames waits for a paint that will not come. */
const PAINT_WAIT_MS = 100
const base = serverBase(baseUrl, location.origin)
const sent: EarlyRequest[] = []
const send = (path: string, fields: object) => sendEarly(base + path, JSON.stringify(fields), sent)
/** The reply as the app reads it; null for a failure. */
const read = (outcome: EarlyReply) => (outcome && outcome.status > 199 && outcome.status < 300 ? parseReply(outcome.text) : null)
/** Once the app has mounted its frame, the app sends and draws for itself. */
const takenOver = () => '__vue_app__' in (document.getElementById('app') ?? {})

function keepFirstPage(outcome: EarlyReply) {
  const reply = read(outcome)
  const rows = reply?.code === '200' ? rowsOf<object>(reply.body) : null
  const area = document.querySelector('[data-window="index"] .area-name')?.textContent
  if (!rows?.length || !area || takenOver() || !document.querySelector('.list > .skeletons')) return
  const feed = JSON.stringify(withList(readFeed(localStorage.getItem(feedKey)), listKey(area, 0), rows))
  localStorage.setItem(feedKey, feed)
  drawStoredFeed(document, feed, base, scopes)
}

/**
 * Banners that arrive before the app has taken the frame over, while the frame shows none, are
 * kept as the stored banners, which the app's first render shows, and drawn into the frame.
 * Settles once the first banner's picture, the largest of the screen, is decoded (or cannot
 * be): the bundle's long first task then does not hold up its paint.
 */
function keepBanners(outcome: EarlyReply): Promise<unknown> | undefined {
  const reply = read(outcome)
  const banners = reply?.code === '200' ? rowsOf<object>(reply.body) : null
  // Stored banners already drawn stay what the app's first render shows; the app brings the
  // fresh ones.
  if (!banners?.length || !emptyBannerBox(document) || takenOver()) return
  const feed = withBanners(readFeed(localStorage.getItem(feedKey)), banners)
  localStorage.setItem(feedKey, JSON.stringify(feed))
  drawStoredBanners(document, feed, base, scopes)
  return document.querySelector<HTMLImageElement>('[data-window="index"] .banner img')?.decode()
}

/** Page 0 of "热门推荐" once the city's id is there, as the window asks for it next, with the banners again. */
function firstPage(outcome: EarlyReply): Promise<unknown> | undefined {
  const reply = read(outcome)
  const id = reply ? cityIdOf(reply) : undefined
  if (id === undefined || takenOver()) return
  const position = { lng: String(DEFAULT_LONGITUDE), lat: String(DEFAULT_LATITUDE) }
  const page = send(RECOMMENDED, recommendedFields(position, 0, id)).then(keepFirstPage)
  send(BANNERS, BANNER_FIELDS)
  return page
}

/**
 * The home window's first requests, in its order; `ready` once the replies are drawn and
 * painted (or cannot be), so that the bundle's first task holds up neither.
 */
function sendFirstRequests(ready: () => void) {
  try {
    const token = localStorage.getItem(tokenKey)
    if (token) send(TOKEN_CHECK, { token })
    const banners = send(BANNERS, BANNER_FIELDS).then(keepBanners)
    const page = send(CITY_LOOKUP, { cityName: DEFAULT_CITY }).then(firstPage)
    // A store that refuses the page, or a picture that cannot be shown, keeps the frame as it
    // is: the app draws the replies then.
    const settled = (step: Promise<unknown>) => step.catch(() => undefined)
    void Promise.all([settled(banners), settled(page)]).then(() => afterNextPaint(ready))
  } catch {
    ready()
  }
}

/**
 * `run` once, after the next paint; after PAINT_WAIT_MS in a page that is not drawn (a hidden
 * tab gets no frames).
 */
function afterNextPaint(run: () => void) {
  let once = () => {
    once = () => {}
    run()
  }
  requestAnimationFrame(() => setTimeout(() => once()))
  setTimeout(() => once(), PAINT_WAIT_MS)
}

function start() {
  let ready = () => {}
  window.earlyReady = new Promise<void>((resolve) => {
    ready = resolve
    setTimeout(resolve, EARLY_WAIT_MS)
  })
  // A tap on the frame before the take-over is kept for the app to make again (replayEarlyTap);
  // not while the privacy consent is still to be asked, which the app shows before anything.
  const keepTap = (event: Event) => {
    if (takenOver()) return document.removeEventListener('click', keepTap, true)
    window.earlyTap = event.target instanceof Element ? event.target : null
  }
  try {
    if (localStorage.getItem(agreeKey) === 'false') document.addEventListener('click', keepTap, true)
    window.earlyRequests = sent
    // A returning user's cards are in the first paint; the bundle may start at once then.
    if (drawStoredFeed(document, localStorage.getItem(feedKey), base, scopes)) ready()
  } catch {
    // A refused store: the frame keeps its skeleton cards and the app sends its own requests.
    return ready()
  }
  // The requests leave once the frame is painted: the first paint comes sooner without them,
  // and their replies could not be handled before it anyway.
  afterNextPaint(() => sendFirstRequests(ready))
}

// Inside the native runtime the store and the server calls are the native shell's own.
if (!(window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.()) start()
