import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

/** Texts that only the native shell's chunk carries: the Capacitor runtime and the app's own plugin. */
const NATIVE_MARKERS = ['UNIMPLEMENTED', 'registerPlugin', 'HeyueSocial']
const hasNativeCode = (source: string) => NATIVE_MARKERS.some((marker) => source.includes(marker))

/** Every script the page fetches: its path and its text, once all have been read. */
function recordScripts(page: Page): () => Promise<[string, string][]> {
  const scripts: Promise<[string, string]>[] = []
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scripts.push(response.text().then((text) => [new URL(response.url()).pathname, text]))
  })
  return () => Promise.all(scripts)
}

test('the web first load fetches no native shell code and stays small', async ({ page }) => {
  const built = readdirSync('dist/assets').filter((name) => name.endsWith('.js'))
  // The markers are real: the native chunk of this build carries them.
  expect(built.some((name) => hasNativeCode(readFileSync(join('dist/assets', name), 'utf8')))).toBe(true)

  const scripts = recordScripts(page)
  await openApp(page)
  await expect(page.locator('.goods-card').first()).toBeVisible()
  const fetched = await scripts()
  expect(fetched.length).toBeGreaterThan(0)
  expect(fetched.filter(([, source]) => hasNativeCode(source)).map(([path]) => path)).toEqual([])

  // The entry, what it imports at once and its style sheet: the bytes every first visit costs.
  const html = readFileSync('dist/index.html', 'utf8')
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!)
  const firstLoadBytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join('dist', file)), { level: 9 }).length, 0)
  expect(files.some((file) => file.endsWith('.js'))).toBe(true)
  expect(firstLoadBytes).toBeLessThanOrEqual(60 * 1024)
})

test('inside the native runtime the native shell starts, its store on the preferences', async ({ page }) => {
  await page.addInitScript(() => {
    // What the native runtime puts on the page first; the plugins then answer with their browser side.
    ;(window as { Capacitor?: object }).Capacitor = { isNativePlatform: () => true }
    if (!sessionStorage.getItem('journey-started')) {
      localStorage.setItem('CapacitorStorage.agree', 'false')
      sessionStorage.setItem('journey-started', '1')
    }
  })
  const scripts = recordScripts(page)
  await page.goto('/')
  await expect(page.locator('.goods-card').first()).toBeVisible()
  // The consent given in the preferences was read before the home window asked for it.
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0)
  expect((await scripts()).some(([, source]) => hasNativeCode(source))).toBe(true)
  const keys = await page.evaluate(() => Object.keys(localStorage))
  expect(keys.filter((key) => key.startsWith('hyyx:'))).toEqual([])
  expect(keys).toContain('CapacitorStorage.city')
})
