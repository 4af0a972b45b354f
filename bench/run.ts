/**
 * Start-up, window and memory figures of the production build against a fresh sandbox, in
 * headless chromium. Each figure is the median of several runs; they go to stdout and to
 * bench/results/latest.json. Nothing here passes or fails: the figures are for people.
 */
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findBrowser } from '../e2e/browser.ts'
import { startSandbox } from '../e2e/sandbox.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

const BROWSER = await findBrowser()
function chromiumPath(): string {
  return BROWSER.executablePath
}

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

/** Bytes of JS and CSS that opening the app loads, gzip-compressed as the server sends them. */
async function firstLoadBytes(browser: Browser, url: string): Promise<number> {
  const { context, page } = await freshPage(browser)
  const bodies: Promise<number>[] = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type === 'script' || type === 'stylesheet') bodies.push(response.body().then((b) => gzipSync(b, { level: 9 }).length))
  })
  await page.goto(url, { waitUntil: 'networkidle' })
  await page.locator('.goods-card').first().waitFor()
  const total = (await Promise.all(bodies)).reduce((a, b) => a + b, 0)
  await context.close()
  return total
}

/** Navigation to the first goods card on screen, with the CPU slowed 4×. */
async function firstGoodsCard(browser: Browser, url: string): Promise<number> {
  const { context, page } = await freshPage(browser)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Checked once a frame: the time of the first frame that shows a goods card. (Page scripts
  // are given as text, since the TypeScript runner adds helpers to functions it passes on.)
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
  // Nothing touches the page until the card is there: Playwright's own waiting helpers would
  // run their scripts on the page's main thread and slow what is measured.
  await page.goto(url, { waitUntil: 'commit' })
  let ms: number | undefined
  for (let waited = 0; ms === undefined && waited < 30_000; waited += 250) {
    await new Promise((resolve) => setTimeout(resolve, 250))
    ms = (await page.evaluate('window.firstCard')) as number | undefined
  }
  if (ms === undefined) throw new Error('no goods card within 30 s')
  await context.close()
  return ms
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
      chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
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
  const sandbox = await startSandbox()
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
  const figures: Record<string, number> = {}
  const print = (name: string, value: number, unit: string, target: string) => {
    figures[name] = value
    const shown = unit === 'ms' ? String(Math.round(value)) : name.endsWith('CLS') ? value.toFixed(3) : unit === '' ? String(value) : value.toFixed(1)
    console.log(`${name}: ${shown}${unit ? ' ' + unit : ''} (target ${target})`)
  }
  try {
    const bytes: number[] = []
    const cards: number[] = []
    const windows: Awaited<ReturnType<typeof windowFigures>>[] = []
    for (let i = 0; i < RUNS; i++) {
      bytes.push(await firstLoadBytes(browser, sandbox.url))
      cards.push(await firstGoodsCard(browser, sandbox.url))
      windows.push(await windowFigures(browser, sandbox.url))
    }
    print('first load JS+CSS gzip', median(bytes) / 1024, 'KB', '≤ 60 KB')
    print('first goods card at 4x CPU', median(cards), 'ms', '≤ 550 ms')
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
  writeFileSync('bench/results/latest.json', JSON.stringify({ date: new Date().toISOString(), runs: RUNS, figures }, null, 2) + '\n')
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
