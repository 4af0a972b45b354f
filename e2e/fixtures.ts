import { test as base, expect, type Page } from '@playwright/test'
import { checkBeforeActions, watchAccessibility } from './axe'
import { startSandbox } from './sandbox'

/**
 * The component library's icon font names a copy on a public CDN after its built-in data: copy;
 * the browser checks that second source too. Blocking it is what the policy is for (the app
 * never loads code or fonts of other origins), so it alone does not fail a journey.
 */
const REMOTE_ICON_FONT = /font-src.*\/\/at\.alicdn\.com\/t\/c\/font_2553510_|\/\/at\.alicdn\.com\/t\/c\/font_2553510_.*font-src/

/** Each journey gets a sandbox of its own, so journeys never see each other's orders or logins. */
export const test = base.extend<{ sandbox: string; accessibility: boolean }>({
  // Every window a journey visits is checked by e2e/axe.ts; a journey may turn it off with a reason.
  accessibility: [true, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
  sandbox: async ({}, use) => {
    const sandbox = await startSandbox()
    await use(sandbox.url)
    await sandbox.stop()
  },
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox)
  },
  // Every journey runs under the page's content policy: anything it blocks fails the journey.
  page: async ({ page, accessibility }, use, testInfo) => {
    const watch = accessibility ? await watchAccessibility(page, testInfo.titlePath.join(' › ')) : null
    if (watch) checkBeforeActions(page, watch)
    const violations: string[] = []
    page.on('console', (message) => {
      const text = message.text()
      if (/Content Security Policy/i.test(text) && !REMOTE_ICON_FONT.test(text)) violations.push(text)
    })
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`)
      })
    })
    await use(page)
    expect(violations, 'blocked by the content policy').toEqual([])
    const failures = watch ? await watch.finish() : []
    if (failures.length) throw new Error(`accessibility of the windows visited:\n${failures.join('\n')}`)
  },
})

export { expect }

/** The latest SMS code the sandbox sent to `phone`. */
export async function smsCode(baseURL: string, phone: string): Promise<string> {
  const response = await fetch(`${baseURL}/sandbox/sms?phone=${encodeURIComponent(phone)}`)
  const reply = (await response.json()) as { code?: string }
  if (!reply.code) throw new Error(`no code was sent to ${phone}`)
  return reply.code
}

/**
 * Opens the app with the privacy consent already given, and waits until the app has taken the
 * frame from the page over: what a journey does next is done to the app, not to the frame
 * (a tap on the frame before that is a journey of its own, in start.spec.ts).
 */
export async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('journey-started')) {
      localStorage.setItem('hyyx:agree', 'false')
      sessionStorage.setItem('journey-started', '1')
    }
  })
  await page.goto('/')
  await appTookOver(page)
}

/** Until the app has mounted over the frame that came with the page. */
export async function appTookOver(page: Page): Promise<void> {
  await page.waitForFunction(() => '__vue_app__' in (document.getElementById('app') ?? {}))
}

/** The window on top of the stack, where a person's eyes are. */
export function topWindow(page: Page) {
  return page.locator('section.win:not([aria-hidden="true"])').last()
}
