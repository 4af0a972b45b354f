/**
 * Start-up, window and memory figures of the production build against a fresh sandbox, in
 * headless chromium. Each figure is the median of several runs; they go to stdout and to
 * bench/results/latest.json. Nothing here passes or fails: the figures are for people.
 *
 * The start is measured against two floor pages of the bench's own (bench/floors/: a bare Vue
 * page and a plain TypeScript page that fetch the same list from the same sandbox and draw its
 * first 10 cards with the same pictures), in interleaved rounds (app, Vue floor, TypeScript
 * floor, app, ...), so that a machine busy with other work slows all three alike.
 */
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findBrowser } from '../e2e/browser.ts'
import { startSandbox } from '../e2e/sandbox.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 7))
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

const BROWSER = await findBrowser()
function chromiumPath(): string {
  return BROWSER.executablePath
}

const CPU_SLOWDOWN = 4

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(() => localStorage.setItem('hyyx:agree', 'false'))
  const page = await context.newPage()
  return { context, page }
}

/**
 * The installable app's worker is registered from a chunk of its own once the page has loaded and
 * the browser is idle: off the first route's critical path, so it is counted apart.
 */
const IDLE_TIME_CHUNK = /\/assets\/worker-[^/]*\.js$/

/**
 * Bytes of HTML, JS and CSS that opening the app loads, gzip-compressed as the server sends them:
 * the first route, and apart the worker registration that follows at idle time.
 */
async function firstLoadBytes(browser: Browser, url: string): Promise<{ route: number; idle: number }> {
  const { context, page } = await freshPage(browser)
  const route: Promise<number>[] = []
  const idle: Promise<number>[] = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type !== 'document' && type !== 'script' && type !== 'stylesheet') return
    const size = response.body().then((b) => gzipSync(b, { level: 9 }).length)
    ;(IDLE_TIME_CHUNK.test(new URL(response.url()).pathname) ? idle : route).push(size)
  })
  await page.goto(url, { waitUntil: 'networkidle' })
  await page.locator('.goods-card').first().waitFor()
  const sum = async (sizes: Promise<number>[]) => (await Promise.all(sizes)).reduce((a, b) => a + b, 0)
  const bytes = { route: await sum(route), idle: await sum(idle) }
  await context.close()
  return bytes
}

interface StartFigures {
  /** From navigation to the first frame that shows a goods card. */
  card: number
  /**
   * The first paint of anything: often only the page's background, painted while the browser
   * parses the rest of the page (the app's grey ground before its frame, a floor's before its script).
   */
  paint: number
  /** The first paint with text or pictures: for the app, its home frame from the HTML. */
  contentful: number
}

/**
 * One start in `page` with the CPU slowed 4×: navigation to the first frame that shows a goods
 * card, and the first paint. Nothing touches the page until the card is there: Playwright's
 * own waiting helpers would run their scripts on the page's main thread and slow what is measured.
 */
async function measureStart(context: BrowserContext, url: string): Promise<{ page: Page; figures: StartFigures }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // Checked once a frame. (Page scripts are given as text, since the TypeScript runner adds
  // helpers to functions it passes on.)
  await page.addInitScript({
    content: `(() => {
      const check = () => {
        const card = document.querySelector('.goods-card')
        if (card && card.getBoundingClientRect().height > 0) window.firstCard = performance.now()
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })()`,
  })
  await page.goto(url, { waitUntil: 'commit' })
  let card: number | undefined
  for (let waited = 0; card === undefined && waited < 30_000; waited += 250) {
    await new Promise((resolve) => setTimeout(resolve, 250))
    card = (await page.evaluate('window.firstCard')) as number | undefined
  }
  if (card === undefined) throw new Error(`no goods card within 30 s at ${url}`)
  const [paint, contentful] = (await page.evaluate(
    `['first-paint', 'first-contentful-paint'].map((name) => (performance.getEntriesByName(name)[0] || { startTime: NaN }).startTime)`,
  )) as [number, number]
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return { page, figures: { card, paint, contentful } }
}

/** A floor page: a fresh profile, one start. */
async function floorStart(browser: Browser, url: string): Promise<StartFigures> {
  const context = await browser.newContext(PHONE)
  const { figures } = await measureStart(context, url)
  await context.close()
  return figures
}

/**
 * The app cold (an empty cache and store, the consent given), then warm: a second start in the
 * same profile once the first has settled and kept its feed, as a returning user opens the app.
 */
async function appStarts(browser: Browser, url: string): Promise<{ cold: StartFigures; warm: StartFigures }> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(() => {
    if (localStorage.getItem('hyyx:agree') === null) localStorage.setItem('hyyx:agree', 'false')
  })
  const first = await measureStart(context, url)
  await first.page.waitForLoadState('networkidle')
  await first.page.waitForFunction(() => localStorage.getItem('hyyx:homeFeed') !== null)
  await first.page.close()
  const second = await measureStart(context, url)
  await context.close()
  return { cold: first.figures, warm: second.figures }
}

interface Series {
  values: number[]
  median: number
  min: number
  max: number
}

/** A start whose page reported no paint entry (it happens now and then) is left out of that series. */
function series(all: number[]): Series {
  const values = all.filter(Number.isFinite)
  return { values, median: median(values), min: Math.min(...values), max: Math.max(...values) }
}
const shown = (s: Series) => `${Math.round(s.median)} (${Math.round(s.min)}–${Math.round(s.max)})`

/** The city id the home screen finds at start, given to the floors so they ask for the same list. */
async function cityId(base: string): Promise<string> {
  const response = await fetch(base + '/dealplaza/area/getAreaInfoByName', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cityName: '大连市' }),
  })
  const reply = (await response.json()) as { body: { id: number | string } }
  return String(reply.body.id)
}

/** Rounds of app (cold and warm), Vue floor and TypeScript floor, one after another. */
async function interleaved(browser: Browser, base: string) {
  const areaId = await cityId(base)
  const vueUrl = `${base}/bench-floors/vue/?areaId=${areaId}`
  const tsUrl = `${base}/bench-floors/ts/?areaId=${areaId}`
  // One round unmeasured: the sandbox makes and caches its pictures, the machine warms up.
  await appStarts(browser, base)
  await floorStart(browser, vueUrl)
  await floorStart(browser, tsUrl)
  const rounds: { cold: StartFigures; warm: StartFigures; vue: StartFigures; ts: StartFigures }[] = []
  console.log(`interleaved starts, CPU slowed ${CPU_SLOWDOWN}×, ms to the first goods card (first paint / first contentful paint)`)
  console.log('round | app cold | app warm | Vue floor | TS floor')
  for (let round = 1; round <= ROUNDS; round++) {
    const app = await appStarts(browser, base)
    const vue = await floorStart(browser, vueUrl)
    const ts = await floorStart(browser, tsUrl)
    rounds.push({ ...app, vue, ts })
    const cell = (f: StartFigures) => `${Math.round(f.card)} (${Math.round(f.paint)}/${Math.round(f.contentful)})`
    console.log(`${String(round).padStart(5)} | ${cell(app.cold)} | ${cell(app.warm)} | ${cell(vue)} | ${cell(ts)}`)
  }
  const of = (key: 'cold' | 'warm' | 'vue' | 'ts', figure: keyof StartFigures) => series(rounds.map((r) => r[key][figure]))
  const result = {
    cold: of('cold', 'card'),
    warm: of('warm', 'card'),
    vue: of('vue', 'card'),
    ts: of('ts', 'card'),
    coldPaint: of('cold', 'paint'),
    warmPaint: of('warm', 'paint'),
    vuePaint: of('vue', 'paint'),
    tsPaint: of('ts', 'paint'),
    coldContentful: of('cold', 'contentful'),
    warmContentful: of('warm', 'contentful'),
    vueContentful: of('vue', 'contentful'),
    tsContentful: of('ts', 'contentful'),
  }
  console.log(`median (min–max) | ${shown(result.cold)} | ${shown(result.warm)} | ${shown(result.vue)} | ${shown(result.ts)}`)
  console.log(
    `first paint      | ${shown(result.coldPaint)} | ${shown(result.warmPaint)} | ${shown(result.vuePaint)} | ${shown(result.tsPaint)}`,
  )
  console.log(
    `first contentful | ${shown(result.coldContentful)} | ${shown(result.warmContentful)} | ${shown(result.vueContentful)} | ${shown(result.tsContentful)}`,
  )
  return result
}

/** Taps the area button and waits for the choice window, then for its list of areas. */
async function openAreaChoice(page: Page): Promise<{ opened: number; listed: number }> {
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now()
    let opened = 0
    const check = () => {
      const win = document.querySelector('section.win[data-window="location"]:not(.leaving)')
      if (!opened && win && win.querySelector('.page-header')) opened = performance.now() - start
      if (opened && win && win.querySelectorAll('.grid .area').length > 1) return resolve({ opened, listed: performance.now() - start })
      requestAnimationFrame(check)
    }
    document.querySelector('.home-header .area').click()
    check()
  })`)
}

async function closeTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const wins = document.querySelectorAll('section.win:not(.leaving)')
    ;(wins[wins.length - 1]?.querySelector('button[aria-label="返回"]') as HTMLButtonElement | null)?.click()
  })
  await page.waitForFunction(() => document.querySelectorAll('section.win').length === 1)
}

async function windowFigures(browser: Browser, url: string) {
  const { context, page } = await freshPage(browser)
  await page.goto(url)
  await page.locator('.goods-card').first().waitFor()
  await page.waitForLoadState('networkidle')
  const cdp = await context.newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  }
  // One round first, so the choice window's code is loaded before the heap is read.
  await openAreaChoice(page)
  await closeTop(page)
  const heapBefore = await heap()
  const opened: number[] = []
  const listed: number[] = []
  for (let i = 0; i < 10; i++) {
    const t = await openAreaChoice(page)
    opened.push(t.opened)
    listed.push(t.listed)
    await closeTop(page)
  }
  const heapAfter = await heap()
  await context.close()
  return { opened: median(opened), listed: median(listed), heapBefore, heapAfter }
}

async function lighthouseRuns(url: string) {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const results: { score: number; fcp: number; lcp: number; cls: number }[] = []
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    })
    try {
      const result = await lighthouse(url, { port: chrome.port, output: 'json', onlyCategories: ['performance'], logLevel: 'error' })
      const lhr = result?.lhr
      if (lhr) {
        results.push({
          score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
          fcp: lhr.audits['first-contentful-paint']?.numericValue ?? 0,
          lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? 0,
          cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? 0,
        })
      }
    } finally {
      await chrome.kill()
    }
  }
  return {
    score: median(results.map((r) => r.score)),
    fcp: median(results.map((r) => r.fcp)),
    lcp: median(results.map((r) => r.lcp)),
    cls: median(results.map((r) => r.cls)),
  }
}

async function main() {
  execSync('npx vite build', { stdio: 'ignore' })
  // After the app: the floors go into dist/bench-floors/, which the app's build empties.
  execSync('npx vite build -c bench/floors/vite.config.ts', { stdio: 'ignore' })
  const sandbox = await startSandbox()
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
  const figures: Record<string, number> = {}
  let starts: Awaited<ReturnType<typeof interleaved>> | undefined
  const print = (name: string, value: number, unit: string, target: string) => {
    figures[name] = value
    const shown =
      unit === 'ms' ? String(Math.round(value)) : name.endsWith('CLS') ? value.toFixed(3) : unit === '' ? String(value) : value.toFixed(1)
    console.log(`${name}: ${shown}${unit ? ' ' + unit : ''} (target ${target})`)
  }
  try {
    starts = await interleaved(browser, sandbox.url)
    const bytes: { route: number; idle: number }[] = []
    const windows: Awaited<ReturnType<typeof windowFigures>>[] = []
    for (let i = 0; i < RUNS; i++) {
      bytes.push(await firstLoadBytes(browser, sandbox.url))
      windows.push(await windowFigures(browser, sandbox.url))
    }
    const ratio = (a: Series, b: Series) => Math.round((a.median / b.median) * 100) / 100
    print('firstCardColdMs', starts.cold.median, 'ms', '≤ 1.4 × vueFloorMs')
    print('firstCardWarmMs', starts.warm.median, 'ms', '≤ 1.0 × vueFloorMs')
    print('vueFloorMs', starts.vue.median, 'ms', 'floor')
    print('tsFloorMs', starts.ts.median, 'ms', 'floor')
    print('coldToVueFloor', ratio(starts.cold, starts.vue), '', '≤ 1.4')
    print('warmToVueFloor', ratio(starts.warm, starts.vue), '', '≤ 1.0')
    // The home frame's paint is the app's first contentful paint; its first paint is often
    // only the grey ground before the frame.
    print('framePaintMs', starts.coldContentful.median, 'ms', '≤ vueFloorFirstPaintMs')
    print('firstPaintMs', starts.coldPaint.median, 'ms', 'reference: the ground before the frame')
    print('vueFloorFirstPaintMs', starts.vuePaint.median, 'ms', 'floor')
    print('vueFloorFirstContentfulPaintMs', starts.vueContentful.median, 'ms', 'floor: its header')
    print('tsFloorFirstPaintMs', starts.tsPaint.median, 'ms', 'floor')
    print('first load HTML+JS+CSS gzip', median(bytes.map((b) => b.route)) / 1024, 'KB', '≤ 60 KB')
    print('then at idle: the worker registration', median(bytes.map((b) => b.idle)) / 1024, 'KB', 'off the first route')
    print('first goods card at 4x CPU', starts.cold.median, 'ms', '≤ 1.4 × the Vue floor')
    print('open a window', median(windows.map((w) => w.opened)), 'ms', '≤ 50 ms')
    print('tap area button to area list', median(windows.map((w) => w.listed)), 'ms', 'shown')
    const before = median(windows.map((w) => w.heapBefore))
    const after = median(windows.map((w) => w.heapAfter))
    print('JS heap before 10 windows', before / 1024, 'KB', 'reference')
    print('JS heap after 10 windows opened and closed', after / 1024, 'KB', 'within 10% of before')
    print('heap growth', ((after - before) / before) * 100, '%', '≤ 10 %')
    if (process.env.BENCH_SKIP_LIGHTHOUSE !== '1') {
      const lh = await lighthouseRuns(sandbox.url)
      print('lighthouse mobile score', lh.score, '', '≥ 98')
      print('lighthouse FCP', lh.fcp, 'ms', 'reference')
      print('lighthouse LCP', lh.lcp, 'ms', '≤ 1900 ms')
      print('lighthouse CLS', lh.cls, '', '≤ 0.02')
    }
  } finally {
    await browser.close()
    await sandbox.stop()
  }
  mkdirSync('bench/results', { recursive: true })
  writeFileSync(
    'bench/results/latest.json',
    JSON.stringify({ date: new Date().toISOString(), runs: RUNS, rounds: ROUNDS, figures, starts }, null, 2) + '\n',
  )
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
