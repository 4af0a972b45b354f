import type { Page } from '@playwright/test'
import { expect, openApp, smsCode, test } from './fixtures'

/**
 * A monkey over the built client: the sandbox answers every server call, then the reply's fields
 * are swapped for random JSON values (null, numbers, texts, markup, arrays, records), and a few
 * hundred random taps, back presses, scrolls and typed texts run over whatever shows. Nothing a
 * server sends may break a page: no error reaches Vue's handler, none escapes to the page, and no
 * record is ever written out as "[object Object]".
 *
 * Every choice comes from one seed (MONKEY_SEED, printed at the start): the actions from one
 * stream, and each reply from the seed, its path and how many replies that path had before, so a
 * reply is fuzzed the same way whatever order replies arrive in.
 */

const ACTIONS = Number(process.env.MONKEY_ACTIONS ?? 300)
const SEED = Number(process.env.MONKEY_SEED ?? 20261225)
/** The share of fields that get another value. */
const FUZZ_RATE = Number(process.env.MONKEY_FUZZ_RATE ?? 0.25)

/** A small seeded PRNG (mulberry32): the same seed gives the same run. */
function prng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function hash(text: string): number {
  let h = 0x811c9dc5
  for (const ch of text) h = Math.imul(h ^ (ch.codePointAt(0) as number), 0x01000193) >>> 0
  return h
}

const ODD_VALUES: unknown[] = [
  null,
  0,
  -1,
  1,
  2,
  3.14,
  1e21,
  Number.MAX_SAFE_INTEGER,
  '',
  ' ',
  'null',
  'undefined',
  '12',
  '0',
  'true',
  '长'.repeat(3000),
  '<b>粗</b><img src=x onerror="throw 1">',
  '2026-13-45 99:99:99',
  '##,##',
  true,
  false,
  [],
  [1, 'a', null],
  [{ id: 1 }],
  {},
  { id: 1, name: { a: 1 } },
]

/** The body with some fields (at any depth) replaced by random JSON values. */
function fuzz(value: unknown, random: () => number, depth = 0): unknown {
  const odd = () => structuredClone(ODD_VALUES[Math.floor(random() * ODD_VALUES.length)])
  if (depth > 0 && random() < FUZZ_RATE) return odd()
  if (depth > 6) return value
  if (Array.isArray(value)) return value.map((item) => fuzz(item, random, depth + 1))
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, fuzz(field, random, depth + 1)]))
  }
  return value
}

async function fuzzReplies(page: Page): Promise<void> {
  const seen = new Map<string, number>()
  await page.route('**/dealplaza/**', async (route) => {
    // Counted as the request is sent, so the count follows the order the window asked in.
    const path = new URL(route.request().url()).pathname
    const count = seen.get(path) ?? 0
    seen.set(path, count + 1)
    const response = await route.fetch()
    let reply: unknown
    try {
      reply = await response.json()
    } catch {
      return route.fulfill({ response })
    }
    if (typeof reply !== 'object' || reply === null || !('body' in reply)) return route.fulfill({ response })
    // The code stays as the sandbox sent it, so replies still reach the screens' success paths.
    const random = prng(SEED ^ hash(`${path}#${count}`))
    const fuzzed = fuzz({ body: reply.body }, random) as { body: unknown }
    await route.fulfill({ response, json: { ...reply, body: fuzzed.body } })
  })
}

type Action =
  { kind: 'tap'; pick: number } | { kind: 'back' } | { kind: 'scroll'; dy: number } | { kind: 'type'; pick: number; text: string }

const TEXTS = ['火锅', '13800000000', '1101054912310021', '', '<b>x</b>', '长'.repeat(60), '123456']

function nextAction(random: () => number): Action {
  const r = random()
  if (r < 0.75) return { kind: 'tap', pick: random() }
  if (r < 0.85) return { kind: 'back' }
  if (r < 0.95) return { kind: 'scroll', dy: Math.round((random() - 0.3) * 3000) }
  return { kind: 'type', pick: random(), text: TEXTS[Math.floor(random() * TEXTS.length)] as string }
}

/** What a person could tap now: visible controls of the top window and of any sheet over it. */
const TAPPABLE =
  'button, [role="button"], [role="tab"], [role="option"], [role="checkbox"], [role="radio"], .van-tab, .van-action-sheet__item, input[type="checkbox"], label'

async function perform(page: Page, action: Action): Promise<string> {
  if (action.kind === 'back') {
    // The home window's back key ends the app, and a browser's back from there would leave the
    // page: once ended, the monkey only taps "重新打开".
    return page.evaluate(() => {
      if (document.querySelector('.exited')) return 'back skipped: the app has ended'
      history.back()
      return 'back'
    })
  }
  if (action.kind === 'scroll') {
    await page.evaluate((dy) => {
      const wins = Array.from(document.querySelectorAll('section.win:not([aria-hidden="true"]) .win-scroll'))
      wins.at(-1)?.scrollBy({ top: dy })
    }, action.dy)
    return `scroll ${action.dy}`
  }
  const isType = action.kind === 'type'
  return page.evaluate(
    ({ selector, pick, text }) => {
      const usable = (el: Element) => {
        if (el.closest('[inert], [aria-hidden="true"], [disabled]')) return false
        if (el.closest('a[href]')) return false
        const box = el.getBoundingClientRect()
        if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) return false
        const style = getComputedStyle(el)
        return style.visibility !== 'hidden' && style.pointerEvents !== 'none'
      }
      const found = Array.from(document.querySelectorAll(selector)).filter(usable)
      if (found.length === 0) return 'nothing to act on'
      const el = found[Math.floor(pick * found.length)] as HTMLElement
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)
      if (text === null) {
        el.click()
        return `tap ${el.tagName.toLowerCase()} "${name}"`
      }
      const field = el as HTMLInputElement
      field.value = text
      field.dispatchEvent(new Event('input', { bubbles: true }))
      return `type "${text.slice(0, 12)}" into ${el.tagName.toLowerCase()} "${field.placeholder}"`
    },
    {
      selector: isType
        ? 'input[type="text"], input[type="search"], input[type="tel"], input[type="number"], input:not([type]), textarea'
        : TAPPABLE,
      pick: action.pick,
      text: isType ? action.text : null,
    },
  )
}

/**
 * Where the page writes "[object Object]" (a record turned into text), as "window tag.class
 * text|@attribute", or null. A quick look at the whole markup first, the search only on a find.
 */
function findObjectText(): string | null {
  const mark = '[object Object]'
  if (!document.body.innerHTML.includes(mark)) return null
  const found: string[] = []
  for (const el of Array.from(document.querySelectorAll('*'))) {
    const where = `${el.closest('section.win')?.getAttribute('data-window') ?? 'overlay'} ${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}`
    for (const node of Array.from(el.childNodes))
      if (node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').includes(mark)) found.push(`${where} text`)
    for (const attribute of Array.from(el.attributes)) if (attribute.value.includes(mark)) found.push(`${where} @${attribute.name}`)
  }
  return found.join(' | ') || 'the markup'
}

const DEMO_PHONE = '13800000000'

/** Logs the demo member in through the sandbox, as the login screen would, and keeps the login in the store. */
async function logInDemoMember(page: Page, baseURL: string): Promise<void> {
  const post = async (path: string, fields: object) =>
    (await (
      await fetch(`${baseURL}/dealplaza/user/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(fields),
      })
    ).json()) as { body: { id: number; token: string; avatar: string } }
  await post('sendPhoneCode', { phoneNumber: DEMO_PHONE, codeType: 1 })
  const { body } = await post('applogin', { phone: DEMO_PHONE, code: await smsCode(baseURL, DEMO_PHONE) })
  const login = { userId: String(body.id), hasLogin: 'true', token: body.token, avatar: body.avatar }
  await page.addInitScript((keys) => {
    for (const [key, value] of Object.entries(keys)) localStorage.setItem(`hyyx:${key}`, value)
  }, login)
}

for (const who of ['a visitor', 'the demo member'] as const)
  test(`random taps of ${who} over replies with random field values break no page`, async ({ page, baseURL }) => {
    // A longer exploring run (MONKEY_ACTIONS) gets time in proportion; the standing run keeps the usual bound.
    if (ACTIONS > 300) test.setTimeout(ACTIONS * 300)
    console.log(`monkey seed ${SEED} (set MONKEY_SEED to repeat another run)`)
    const errors: string[] = []
    const log: string[] = []
    const seen = new Set<string>()
    const record = (what: string) => {
      if (!errors.some((e) => e.endsWith(what))) errors.push(`after ${log.at(-1)}: ${what}`)
    }
    page.on('pageerror', (error) => record(error.stack ?? error.message))
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('[page error]')) record(message.text())
    })
    page.on('dialog', (dialog) => void dialog.dismiss())
    page.on('filechooser', () => undefined)
    await page.addInitScript(() => {
      // Nothing leaves the app: no new tabs, no link that navigates the page or calls a phone.
      window.open = () => null
      document.addEventListener(
        'click',
        (event) => {
          if ((event.target as Element | null)?.closest?.('a[href]')) event.preventDefault()
        },
        true,
      )
    })
    if (who === 'the demo member') await logInDemoMember(page, baseURL as string)
    await fuzzReplies(page)
    await openApp(page)
    await expect(page.locator('section.win').first()).toBeAttached()

    const random = prng(who === 'a visitor' ? SEED : SEED + 1)
    for (let i = 0; i < ACTIONS; i++) {
      log.push(`${i}: ${await perform(page, nextAction(random))}`)
      // Long enough for the shell to answer a back press before the next action.
      await page.waitForTimeout(50)
      if (!page.url().startsWith(baseURL as string)) throw new Error(`the app was left for ${page.url()} after ${log.at(-1)}`)
      const windows = await page.evaluate(() =>
        Array.from(document.querySelectorAll('section.win'), (w) => w.getAttribute('data-window') ?? ''),
      )
      for (const name of windows) seen.add(name)
      const objectShown = await page.evaluate(findObjectText)
      if (objectShown) record(`"[object Object]" shown in ${objectShown}`)
    }
    console.log(`windows reached: ${[...seen].sort().join(', ')}`)
    await page.waitForTimeout(300)
    expect(errors, `seed ${SEED}, last actions:\n${log.slice(-15).join('\n')}`).toEqual([])
  })
