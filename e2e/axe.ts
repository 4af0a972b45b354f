import { appendFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'

/**
 * Accessibility checks of every window a journey visits. Each time the top window (with whatever
 * dialog or sheet lies over it) has settled, axe runs over the page in the light and the dark
 * theme, and every tappable control of that window is measured; each window and overlay is
 * checked once per journey. A serious or critical axe violation, or a control whose hit area is
 * under 44×44 CSS px, fails the journey at its end with the window and the nodes that fail.
 *
 * `A11Y_LOG=file` appends one JSON line per finding, of any impact, per screen checked (with the
 * time it took) and per tap that waited for its screen: for counting findings and the cost.
 */

/** Rules switched off, each with the reason. */
const RULES_OFF: Record<string, string> = {}

/** The impacts that fail a journey. */
const FAILING = new Set(['serious', 'critical'])

/** The smallest hit area a finger can take, in CSS px. */
export const TAP_TARGET = 44

/** How long the page stays unchanged before its top window counts as settled, in ms. */
const QUIET_MS = 150

/** How long a journey's tap waits for a new screen to settle before it goes ahead unchecked, in ms. */
const SETTLE_MS = 1_000

export interface AccessibilityWatch {
  /**
   * Before a journey's tap: checks the screen unless it was checked, so no window goes unchecked;
   * with `settle` it first waits a moment for a screen that is still moving.
   */
  beforeAction(settle: boolean): Promise<void>
  /** Checks what is on screen now unless it was checked, waits for checks under way, and returns every failure. */
  finish(): Promise<string[]>
}

declare global {
  interface Window {
    __a11yScreen?: () => string | null
    __a11yQuiet?: () => boolean
    __a11ySettled?: (screen: string) => Promise<boolean>
  }
}

/**
 * Runs in the page. Names what is on screen ("goodsDetails", "my + 提示") once it has settled: no
 * window or overlay opening or closing, no page code on its way; null while anything moves.
 */
function watchScreens(quietMs: number): void {
  const overlaySelector = '[role="dialog"], [role="alertdialog"], .van-popup, .van-image-preview'
  const visible = (el: Element) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  const screen = (): string | null => {
    const windows = Array.from(document.querySelectorAll('#app-frame > section.win'))
    const top = windows.at(-1)
    if (
      !top ||
      windows.some((w) => w.classList.contains('leaving') || (w.classList.contains('entering') && !w.classList.contains('first')))
    )
      return null
    if (top.querySelector('[aria-busy="true"]')) return null
    if (document.querySelector('[class*="-enter-active"], [class*="-leave-active"]')) return null
    // Anything sliding or fading shows its colours half way; spinners turn for ever, and a
    // picture fading in changes no colour axe reads.
    const moving = (a: Animation) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null
      return a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity && !!target && target.tagName !== 'IMG'
    }
    if (document.getAnimations().some(moving)) return null
    const overlays = Array.from(document.querySelectorAll(overlaySelector))
      .filter((el) => !el.closest('section.win') && !el.parentElement?.closest(overlaySelector) && visible(el))
      .map((el) => el.getAttribute('aria-label') || Array.from(el.classList).find((c) => !c.startsWith('van-popup')) || el.className)
    return [top.getAttribute('data-window') ?? '?', ...overlays].join(' + ')
  }
  window.__a11yScreen = screen
  let reported: string | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let quiet = false
  window.__a11yQuiet = () => quiet
  const settle = () => {
    quiet = true
    const now = screen()
    if (now === null || now === reported || !window.__a11ySettled) return
    reported = now
    // The check answers false when the screen changed under it: it is reported again once settled.
    void window.__a11ySettled(now).then((done) => {
      if (!done && reported === now) reported = null
    })
  }
  const changed = () => {
    quiet = false
    clearTimeout(timer)
    timer = setTimeout(settle, quietMs)
  }
  const start = () => {
    new MutationObserver(changed).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    })
    changed()
  }
  if (document.documentElement) start()
  else document.addEventListener('DOMContentLoaded', start)
}

/** Runs in the page: the tappable controls of the screen whose hit area is under `min` px. */
function smallTargets(min: number): string[] {
  const top = Array.from(document.querySelectorAll('#app-frame > section.win')).at(-1)
  const overlays = Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"], .van-popup, .van-image-preview')).filter(
    (el) => !el.closest('section.win'),
  )
  const roots = overlays.length ? overlays : top ? [top] : []
  const controls = roots.flatMap((root) =>
    Array.from(root.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="link"]')),
  )
  const small: string[] = []
  for (const el of new Set(controls)) {
    if (el.closest('[aria-hidden="true"], [inert]') || (el as HTMLButtonElement).disabled) continue
    const style = getComputedStyle(el)
    const box = el.getBoundingClientRect()
    if (style.visibility === 'hidden' || box.width === 0 || box.height === 0) continue
    // A link inside a sentence is sized by the text around it.
    if (
      style.display.startsWith('inline') &&
      Array.from(el.parentElement?.childNodes ?? []).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
    )
      continue
    // The hit area is the control's box and any positioned ::before/::after it draws around itself.
    let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom]
    for (const pseudo of ['::before', '::after']) {
      const p = getComputedStyle(el, pseudo)
      if (p.content === 'none' || p.content === 'normal' || p.position !== 'absolute' || p.display === 'none' || p.pointerEvents === 'none')
        continue
      const x = box.left + el.clientLeft + parseFloat(p.left)
      const y = box.top + el.clientTop + parseFloat(p.top)
      const w = parseFloat(p.width)
      const h = parseFloat(p.height)
      if ([x, y, w, h].some(Number.isNaN)) continue
      left = Math.min(left, x)
      top = Math.min(top, y)
      right = Math.max(right, x + w)
      bottom = Math.max(bottom, y + h)
    }
    const [width, height] = [right - left, bottom - top]
    if (width >= min - 0.5 && height >= min - 0.5) continue
    const name = (el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 30)
    const classes = Array.from(el.classList).slice(0, 2).join('.')
    small.push(`${el.tagName.toLowerCase()}${classes ? `.${classes}` : ''} "${name}" ${Math.round(width)}×${Math.round(height)}`)
  }
  return small
}

/**
 * What the checks find on the screen shown now, in the light and the dark theme: serious and
 * critical violations and tap targets under TAP_TARGET (`found`, each under the name `screen`),
 * and every finding of any impact (`records`). The page's own theme is restored after.
 */
export async function screenFindings(page: Page, screen: string): Promise<{ found: string[]; records: object[] }> {
  const found: string[] = []
  const records: object[] = []
  const log = (record: object) => records.push({ screen, ...record })
  const targets = await page.evaluate(smallTargets, TAP_TARGET)
  if (targets.length) {
    found.push(`${screen}: tap targets under ${TAP_TARGET}px:\n    ${targets.join('\n    ')}`)
    log({ rule: 'tap-target', impact: 'serious', nodes: targets })
  }
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme })
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    // The dark theme changes colours only: there contrast is all that needs checking again.
    // Legacy mode runs axe in the journey's page itself: the other mode opens a page of its own
    // in the journey's context for every run, slower and seen by the journey.
    const builder = new AxeBuilder({ page }).setLegacyMode(true).exclude('#app-frame > section.win.covered')
    if (colorScheme === 'light') builder.disableRules(Object.keys(RULES_OFF))
    else builder.withRules(['color-contrast'])
    const { violations } = await builder.analyze()
    for (const v of violations) {
      const nodes = v.nodes.map(
        (n) => `${n.target.join(' ')}${n.failureSummary ? ` (${n.failureSummary.split('\n').slice(1).join('; ').trim()})` : ''}`,
      )
      log({ theme: colorScheme, rule: v.id, impact: v.impact, nodes })
      if (FAILING.has(v.impact ?? ''))
        found.push(`${screen} (${colorScheme}): ${v.id} [${v.impact}] ${v.help}:\n    ${nodes.join('\n    ')}`)
    }
  }
  await page.emulateMedia({ colorScheme: null })
  return { found, records }
}

/** Starts watching `page`; call before the journey opens the app. */
export async function watchAccessibility(page: Page, journey: string): Promise<AccessibilityWatch> {
  const failures: string[] = []
  const checked = new Set<string>()
  let queue = Promise.resolve()

  async function check(screen: string): Promise<boolean> {
    if (checked.has(screen)) return true
    const started = Date.now()
    const { found, records: screenRecords } = await screenFindings(page, screen)
    const records: object[] = screenRecords.map((record) => ({ journey, ...record }))
    const log = (record: object) => records.push({ journey, screen, ...record })
    // What moved while axe ran was seen half way: that screen is checked again once it settles.
    if ((await page.evaluate(() => window.__a11yScreen?.() ?? null)) !== screen) return false
    failures.push(...found)
    checked.add(screen)
    log({ rule: 'checked', ms: Date.now() - started })
    if (process.env.A11Y_LOG) appendFileSync(process.env.A11Y_LOG, records.map((r) => `${JSON.stringify(r)}\n`).join(''))
    return true
  }

  function queued(screen: string): Promise<boolean> {
    // A check cut short (the page navigated or closed under it) counts as not done: it runs again
    // once the screen settles; the theme goes back to the journey's own.
    const run = queue
      .then(() => check(screen))
      .catch(async (error: unknown) => {
        if (process.env.A11Y_LOG)
          appendFileSync(
            process.env.A11Y_LOG,
            `${JSON.stringify({ journey, screen, rule: 'cut-short', error: String(error).slice(0, 200) })}\n`,
          )
        await page.emulateMedia({ colorScheme: null }).catch(() => undefined)
        return false
      })
    queue = run.then(() => undefined)
    return run
  }

  await page.exposeFunction('__a11ySettled', queued)
  await page.addInitScript(watchScreens, QUIET_MS)

  return {
    async beforeAction(settle) {
      await queue
      const asked = Date.now()
      // A screen that moves or was not checked yet is given up to SETTLE_MS to come to rest first.
      const screen = await page
        .evaluate(
          ({ seen, wait }) =>
            new Promise<string | null>((resolve) => {
              const until = performance.now() + wait
              const look = () => {
                const now = window.__a11yScreen?.() ?? null
                if (now !== null && seen.includes(now)) return resolve(null)
                if (now !== null && window.__a11yQuiet?.()) return resolve(now)
                if (performance.now() >= until) return resolve(null)
                setTimeout(look, 50)
              }
              look()
            }),
          { seen: [...checked], wait: settle ? SETTLE_MS : 0 },
        )
        .catch(() => null)
      if (process.env.A11Y_LOG && Date.now() - asked > 100)
        appendFileSync(process.env.A11Y_LOG, `${JSON.stringify({ journey, rule: 'waited', screen, ms: Date.now() - asked })}\n`)
      if (screen) await queued(screen)
    },
    async finish() {
      await queue
      if (page.isClosed()) return failures
      const screen = await page.evaluate(() => window.__a11yScreen?.() ?? null).catch(() => null)
      if (screen) await queued(screen)
      return failures
    },
  }
}

const watches = new WeakMap<Page, AccessibilityWatch>()
const LOCATOR_ACTIONS = [
  'click',
  'dblclick',
  'tap',
  'fill',
  'press',
  'pressSequentially',
  'check',
  'uncheck',
  'selectOption',
  'setInputFiles',
  'dispatchEvent',
  'dragTo',
] as const

/**
 * Makes every action that starts a tap, a key press or a navigation on `page` first check the
 * screen it acts on, so a window a journey passes through quickly is still checked. Gestures
 * keep their timing: only their first step waits, and a screen that is still moving is never held up.
 */
export function checkBeforeActions(page: Page, watch: AccessibilityWatch): void {
  watches.set(page, watch)
  const locatorProto = Object.getPrototypeOf(page.locator('html')) as Record<string, unknown>
  if (!locatorProto.__a11yWrapped) {
    locatorProto.__a11yWrapped = true
    for (const name of LOCATOR_ACTIONS) {
      const original = locatorProto[name] as (...args: unknown[]) => Promise<unknown>
      locatorProto[name] = async function (this: Locator, ...args: unknown[]) {
        await watches.get(this.page())?.beforeAction(true)
        return original.apply(this, args)
      }
    }
  }
  const wrap = <T extends object>(target: T, names: (keyof T & string)[], settle: boolean) => {
    for (const name of names) {
      const original = target[name] as (...args: unknown[]) => Promise<unknown>
      ;(target as Record<string, unknown>)[name] = async (...args: unknown[]) => {
        await watch.beforeAction(settle)
        return original.apply(target, args)
      }
    }
  }
  wrap(page, ['goBack', 'goForward', 'reload'], true)
  // Raw touches and keys are how journeys time their gestures: they never wait.
  wrap(page.mouse, ['click', 'down'], false)
  wrap(page.keyboard, ['press'], false)
  wrap(page.touchscreen, ['tap'], false)
}
