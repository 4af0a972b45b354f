import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test as base, chromium } from '@playwright/test'
import { findBrowser } from './browser'
import { expect, openApp, test } from './fixtures'
import { startSandbox } from './sandbox'

// These journeys are about the app's worker: it is on here, unlike in the other journeys.
test.use({ serviceWorkers: 'allow' })

/** Resolves once the worker is active, that is once it has stored the app for a start without a network. */
const workerActive = (page: import('@playwright/test').Page) =>
  page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.state))

test('after a first visit the app starts without a network into the home frame and its failure state; "重新加载" works once the network is back', async ({
  page,
  context,
}) => {
  await openApp(page)
  await expect(page.locator('.goods-card').first()).toBeVisible()
  expect(await workerActive(page)).toMatch(/^activat/)

  await context.setOffline(true)
  await page.reload()
  const home = page.locator('section.win[data-window="index"]')
  await expect(home.getByRole('tab', { name: '热门推荐' })).toBeVisible()
  const failure = page.getByRole('alert').filter({ hasText: '网络不给力' })
  // The home list and the shell may each show the failure state; the one on top is pressed.
  await expect(failure.last()).toBeVisible()
  // The cards still on screen are the last first page kept for display; nothing new arrived.

  await context.setOffline(false)
  const freshList = page.waitForResponse((r) => r.url().includes('/dealplaza/goods/getTjGoodList') && r.ok())
  await failure.last().getByRole('button', { name: '重新加载' }).click()
  await freshList
  await expect(page.locator('.goods-card').first()).toBeVisible()
  await expect(failure).toHaveCount(0)
})

base.use({ serviceWorkers: 'allow' })

base('a version installed in the background is offered as "发现新版本", and "立即更新" reloads into it', async ({ page }) => {
  // A copy of the build of its own, so the journey can publish a new version of it.
  const dist = mkdtempSync(join(tmpdir(), 'journey-dist-'))
  cpSync('dist', dist, { recursive: true })
  rmSync(join(dist, 'sw.js.gz'), { force: true })
  const sandbox = await startSandbox({ dist })
  try {
    await page.addInitScript(() => localStorage.setItem('hyyx:agree', 'false'))
    await page.goto(sandbox.url + '/')
    await expect(page.locator('.goods-card').first()).toBeVisible()
    expect(await workerActive(page)).toMatch(/^activat/)
    const notice = page.getByRole('status').filter({ hasText: '发现新版本' })
    await expect(notice).toHaveCount(0)

    appendFileSync(join(dist, 'sw.js'), '\n// the next version\n')
    await page.reload()
    await expect(notice).toBeVisible()
    const reloaded = page.waitForEvent('load')
    await notice.getByRole('button', { name: '立即更新' }).click()
    await reloaded
    await expect(page.locator('.goods-card').first()).toBeVisible()
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration()
      return { waiting: Boolean(registration?.waiting), controlled: Boolean(navigator.serviceWorker.controller) }
    })
    expect(worker).toEqual({ waiting: false, controlled: true })
    await expect(notice).toHaveCount(0)
  } finally {
    await sandbox.stop()
    rmSync(dist, { recursive: true, force: true })
  }
})

base('the browser finds the app installable: a manifest without errors and an active worker', async () => {
  // Installability is judged in an ordinary profile only, not in the journeys' private contexts.
  const profile = mkdtempSync(join(tmpdir(), 'journey-profile-'))
  const sandbox = await startSandbox()
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: (await findBrowser()).executablePath,
    serviceWorkers: 'allow',
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(sandbox.url + '/')
    expect(await workerActive(page)).toMatch(/^activat/)
    const cdp = await context.newCDPSession(page)
    const manifest = await cdp.send('Page.getAppManifest')
    expect({ url: manifest.url, errors: manifest.errors }).toEqual({ url: sandbox.url + '/manifest.webmanifest', errors: [] })
    expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] })
  } finally {
    await context.close()
    await sandbox.stop()
    rmSync(profile, { recursive: true, force: true })
  }
})
