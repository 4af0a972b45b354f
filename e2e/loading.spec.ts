/*
 * Checks what goods detail shows while its data is late or cannot be fetched. The first test slows
 * the network after the home list has loaded and watches the opening window frame by frame from
 * inside the page. The second cuts the server off, then restores it and reloads in place. Both
 * open the first goods card that is not a 代金券, and both expect the header at once and no price
 * before the goods have arrived.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, topWindow } from './fixtures'

/** A phone on a poor mobile network: 400 ms latency, 400 kbps both ways. */
async function slowNetwork(page: Page): Promise<void> {
  // Throttling goes through the DevTools protocol, which Playwright offers for Chromium browsers
  // only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // Throughput is given in bytes per second: 400,000 bits / 8 = 50,000.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 })
}

const firstGoodsCard = (page: Page) => page.locator('[aria-label="热门推荐"] .goods-card').filter({ hasNotText: '代金券' }).first()

test('on a slow network goods detail shows its header, back control and placeholders at once, and the buy controls only with their price', async ({
  page,
}) => {
  await openApp(page)
  await expect(firstGoodsCard(page)).toBeVisible()
  // Slowed only now, so the app and its home list load at full speed and the delay falls on what
  // the tap requests.
  await slowNetwork(page)

  // Measured in the page: from the tap to the first frame that shows the header and placeholders.
  const shownAfter = await page.evaluate(
    () =>
      new Promise<{ ms: number; firstBuy: string }>((resolve) => {
        // Locators do not exist inside the page, so the choice made by firstGoodsCard is repeated
        // here with plain DOM calls. The two have to be kept alike.
        const cards = Array.from(document.querySelectorAll<HTMLElement>('[aria-label="热门推荐"] .goods-card'))
        const card = cards.find((c) => !c.textContent!.includes('代金券'))!
        // The clock starts in the page right before the click, so the time between Playwright and
        // the browser is not counted.
        const tappedAt = performance.now()
        card.click()
        let shown: number | null = null
        // Then, in the page too (nothing in between may miss it): the first buy control drawn.
        const check = () => {
          // The last window in the document is the one on top. Until goods detail opens that is
          // still the home window, which the data-window check turns away.
          const top = Array.from(document.querySelectorAll('section.win')).pop()!
          const header = Array.from(top.querySelectorAll('h1')).some((h) => h.textContent === '商品详情')
          const back = top.querySelector('button[aria-label="返回"]') !== null
          const placeholders = top.querySelector('.skeletons, .win-pending') !== null
          // All the parts have to be there in the same frame. The time is stored once, because
          // shown is no longer null afterwards.
          if (shown === null && top.getAttribute('data-window') === 'goodsDetails' && header && back && placeholders)
            shown = performance.now() - tappedAt
          const buy =
            shown === null
              ? null
              : top.querySelector<HTMLButtonElement>('nav[aria-label="购买"] .controls button, nav[aria-label="购买"] button.control')
          // The first buy control is recorded as label, disabled state and text, so a price drawn
          // too early would show up after the last bar. Until there is one, the check runs again
          // on the next frame.
          if (shown !== null && buy)
            resolve({ ms: shown, firstBuy: `${buy.getAttribute('aria-label') ?? ''}|${buy.disabled}|${buy.textContent}` })
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
  )
  // 300 ms is less than the 400 ms latency set above, so a header that waited for the server's
  // answer could not pass.
  expect(shownAfter.ms).toBeLessThan(300)
  // Before the record the buy control waits, disabled and without an amount.
  expect(shownAfter.firstBuy).toBe('购买|true|')

  const goods = topWindow(page)
  const waiting = goods.getByRole('button', { name: '购买', exact: true })
  await expect(goods.locator('.skeletons')).toHaveCount(0, { timeout: 20_000 })
  await expect(waiting).toHaveCount(0)
  await expect(goods.getByRole('button', { name: /立即购买|抢优惠/ }).first()).toContainText('￥')
})

test('with the server gone goods detail shows the failure state under its header, and "重新加载" brings the goods back in the same window', async ({
  page,
}) => {
  await openApp(page)
  const card = firstGoodsCard(page)
  await expect(card).toBeVisible()
  const name = (await card.locator('.name').innerText()).trim()
  // The server gone: every server request is refused at the connection.
  await page.route('**/dealplaza/**', (route) => route.abort('connectionrefused'))
  await card.click()

  const goods = topWindow(page)
  await expect(goods.getByRole('heading', { name: '商品详情' })).toBeVisible()
  await expect(goods.getByRole('button', { name: '返回' })).toBeVisible()
  const failure = goods.getByRole('alert').filter({ hasText: '网络不给力，请稍后重试' })
  await expect(failure).toBeVisible()
  // Counted over the whole page, so the message may not appear a second time outside the goods
  // window.
  await expect(page.getByRole('alert').filter({ hasText: '网络不给力，请稍后重试' })).toHaveCount(1)
  await expect(goods.getByRole('button', { name: '购买', exact: true })).toBeDisabled()
  await expect(goods.getByRole('button', { name: /立即购买|抢优惠/ })).toHaveCount(0)
  // The number of windows is kept to show that reloading fills this window instead of opening
  // another.
  const windows = await page.locator('section.win').count()

  await page.unroute('**/dealplaza/**')
  await failure.getByRole('button', { name: '重新加载' }).click()
  await expect(goods.getByRole('heading', { name })).toBeVisible()
  await expect(failure).toHaveCount(0)
  await expect(goods.getByRole('button', { name: /立即购买|抢优惠/ }).first()).toBeEnabled()
  await expect(page.locator('section.win')).toHaveCount(windows)
  await expect(topWindow(page).getByRole('heading', { name: '商品详情' })).toBeVisible()
})
