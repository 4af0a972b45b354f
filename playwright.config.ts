import { defineConfig } from '@playwright/test'
import { findBrowser } from './e2e/browser'

const browser = await findBrowser()

export default defineConfig({
  testDir: 'e2e',
  // e2e/*.test.ts are unit tests of the journeys' helpers, run by Vitest.
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // One retry in CI, where the machine may be busy: a journey that passes only on its retry is
  // reported as flaky in the list, never hidden.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The app's worker stays off in journeys, so each is served what the sandbox has; the
    // journeys of the installable app turn it on for themselves.
    serviceWorkers: 'block',
    launchOptions: { executablePath: browser.executablePath },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
})
