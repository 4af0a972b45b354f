/*
 * Checks how the home lists behave when the server fails and when the user pulls to refresh.
 * serverGone and serverBack add and remove a route on the same URL pattern, so they are used as a
 * pair around the step that should fail. The tests tell pages apart by startNo in the request
 * body, which counts from 0, and the goods list shows ten cards for each page.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

// "The server gone" is simulated by aborting every server request in the page (page.route); the
// app's own files stay reachable, as they are from the worker's cache on a phone.
const serverGone = (page: Page) => page.route('**/dealplaza/**', (route) => route.abort('connectionrefused'))
/**
 * unroute finds the handler by its pattern, so this text must stay equal to the one in serverGone.
 */
const serverBack = (page: Page) => page.unroute('**/dealplaza/**')
const home = (page: Page) => page.locator('section.win[data-window="index"]')

test('with the server gone "精选商家" shows the failure state, and "重新加载" after it returns shows the shops', async ({ page }) => {
  await openApp(page)
  // The goods list has to be loaded before the server goes, so that the failure seen afterwards
  // belongs to the shops tab.
  await expect(home(page).locator('.goods-card').first()).toBeVisible()

  await serverGone(page)
  await home(page).getByRole('tab', { name: '精选商家' }).click()
  const failure = home(page).getByRole('alert').filter({ hasText: '网络不给力，请稍后重试' })
  await expect(failure).toBeVisible()
  await expect(home(page).getByText('上拉加载更多~')).toHaveCount(0)

  await serverBack(page)
  // The shell's own connection alert may lie over the window while the server is gone; the
  // list's button is pressed directly.
  await failure.getByRole('button', { name: '重新加载' }).dispatchEvent('click')
  await expect(home(page).locator('.shop-card').first()).toBeVisible()
  await expect(failure).toHaveCount(0)
  // Which of the two texts appears depends on whether more shops are left to load, so either is
  // accepted.
  await expect(
    home(page)
      .getByRole('tabpanel', { name: '精选商家' })
      .getByText(/上拉加载更多~|暂时没有更多消息了哦~/),
  ).toBeVisible()
})

test('a further page that fails shows "加载失败，点击重试"; a tap loads that page', async ({ page }) => {
  await openApp(page)
  const cards = home(page).locator('[aria-label="热门推荐"] .goods-card')
  await expect(cards).toHaveCount(10)

  // Page 0 is already on screen, so the request that fails is the one that scrolling to the bottom
  // sets off.
  await serverGone(page)
  await page
    .locator('.win-scroll')
    .first()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const retry = home(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible({ timeout: 5_000 })
  await expect(home(page).getByText('正在加载中~')).toHaveCount(0)
  // A failed further page must leave the ten cards already loaded in place.
  await expect(cards).toHaveCount(10)

  await serverBack(page)
  // The wait is set up before the tap, or the request could pass unnoticed. A request without a
  // body is read as an empty object, whose startNo is undefined and does not match.
  const page1 = page.waitForRequest(
    (r) => r.url().includes('/dealplaza/goods/getTjGoodList') && JSON.parse(r.postData() ?? '{}').startNo === 1,
  )
  await retry.click()
  await page1
  // Page 1 is appended to page 0: 10 + 10 cards.
  await expect(cards).toHaveCount(20)
  await expect(retry).toHaveCount(0)
})

test('pulling the home list down past the line reloads page 0', async ({ page }) => {
  await openApp(page)
  const list = home(page).getByRole('tabpanel', { name: '热门推荐' })
  await expect(list.locator('.goods-card')).toHaveCount(10)
  const box = (await list.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 20

  await page.mouse.move(x, y)
  await page.mouse.down()
  // A pull of 40 pixels stays short of the line and one of 120 goes past it, both counted from
  // where the button was pressed. The steps send moves in between, as a dragging finger would.
  await page.mouse.move(x, y + 40, { steps: 4 })
  await expect(home(page).getByText('下拉即可刷新...')).toBeVisible()
  await page.mouse.move(x, y + 120, { steps: 4 })
  await expect(home(page).getByText('释放即可刷新...')).toBeVisible()
  const page0 = page.waitForRequest(
    (r) => r.url().includes('/dealplaza/goods/getTjGoodList') && JSON.parse(r.postData() ?? '{}').startNo === 0,
  )
  await page.mouse.up()
  await page0
  await expect(list.locator('.goods-card')).toHaveCount(10)
  await expect(home(page).getByText(/释放即可刷新|下拉即可刷新|加载中\.\.\./)).toHaveCount(0)
})
