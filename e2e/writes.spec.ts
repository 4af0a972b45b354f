import type { Locator, Page } from '@playwright/test'
import { expect, openApp, smsCode, test, topWindow } from './fixtures'

const PHONE = '13900000000'
/** A person's quick double tap: two touches this far apart. */
const DOUBLE_TAP_GAP_MS = 80

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text })

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  // A sheet slides in: wait until the control has come to rest before aiming at it.
  let box = await target.boundingBox()
  for (let tries = 0; tries < 50; tries++) {
    await target.page().waitForTimeout(50)
    const next = await target.boundingBox()
    if (box && next && next.x === box.x && next.y === box.y) break
    box = next
  }
  if (!box) throw new Error('nothing to tap')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Two touch taps on the middle of `target`, as a thumb gives them. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const { x, y } = await centreOf(target)
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(DOUBLE_TAP_GAP_MS)
  await page.touchscreen.tap(x, y)
}

/** Counts the posts to a server path, from now on. */
function countPosts(page: Page, path: string): () => number {
  let count = 0
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) count++
  })
  return () => count
}

async function logIn(page: Page, baseURL: string, returnsTo: string): Promise<void> {
  const login = topWindow(page)
  await expect(login.getByRole('heading', { name: '登录' })).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill(PHONE)
  await login.getByRole('button', { name: '发送验证码' }).click()
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(await smsCode(baseURL, PHONE))
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(topWindow(page).getByRole('heading', { name: returnsTo })).toBeVisible()
}

/** From the "精选商家" tab, the claim window of the first shop that offers a discount card. */
async function openDiscountCard(page: Page): Promise<Locator> {
  const home = topWindow(page)
  await home.getByRole('tab', { name: '精选商家' }).click()
  const shops = home.getByRole('tabpanel', { name: '精选商家' }).locator('.shop-card .main')
  await expect(shops.first()).toBeVisible()
  for (let i = 0; i < (await shops.count()); i++) {
    const name = (await shops.nth(i).locator('.name').innerText()).trim()
    await shops.nth(i).click()
    const shop = topWindow(page)
    await expect(shop.getByRole('heading', { name: '商家详情' })).toBeVisible()
    await expect(shop.getByText(name).first()).toBeVisible()
    const card = shop.getByRole('button', { name: `${name}折扣卡` })
    if (await card.count()) {
      await card.click()
      const claim = topWindow(page)
      await expect(claim.getByRole('heading', { name: '折扣卡领取' })).toBeVisible()
      return claim
    }
    await page.goBack()
    await expect(page.locator('section.win')).toHaveCount(1)
  }
  throw new Error('no shop with a discount card on the first page')
}

test('a double tap on "立即领取" claims once and shows the reply of that claim', async ({ page, baseURL }) => {
  await openApp(page)
  const claim = await openDiscountCard(page)
  const button = claim.getByRole('button', { name: '立即领取' })
  await button.click()
  await logIn(page, baseURL!, '折扣卡领取')
  // While the login window slides away no window takes taps: the thumb comes back after it.
  await expect(page.locator('.tap-shield')).toHaveCount(0)

  const claims = countPosts(page, '/dealplaza/coupon/receiveCoupon')
  await doubleTap(page, button)
  await expect(toast(page, '领取成功')).toBeVisible()
  await expect(button).not.toHaveAttribute('aria-busy', 'true')
  expect(claims()).toBe(1)
  await expect(toast(page, '您已经领取过了')).toHaveCount(0)

  // A later tap, once the reply has been read, is a claim of its own; the server has seen
  // exactly one before it.
  await expect(toast(page, '领取成功')).toHaveCount(0)
  await button.click()
  await expect(toast(page, '您已经领取过了')).toBeVisible()
  expect(claims()).toBe(2)
})

/** Opens, from the home list, the first goods item sold in the ordinary way ("立即购买"). */
async function openOrdinaryGoods(page: Page): Promise<Locator> {
  const cards = page.locator('[aria-label="热门推荐"] .goods-card').filter({ hasNotText: '代金券' })
  await expect(cards.first()).toBeVisible()
  for (let i = 0; i < (await cards.count()); i++) {
    await cards.nth(i).click()
    const goods = topWindow(page)
    await expect(goods.getByRole('heading', { name: '商品详情' })).toBeVisible()
    const buy = goods.getByRole('button', { name: /立即购买|抢优惠/ }).first()
    await expect(buy).toBeVisible()
    if (/立即购买/.test((await buy.textContent()) ?? '')) return goods
    await page.goBack()
    await expect(page.locator('section.win')).toHaveCount(1)
  }
  throw new Error('no ordinary goods on the first page')
}

test('a double tap on the WeChat Pay icon places one order and leaves the simulated sheet unanswered', async ({ page, baseURL }) => {
  await openApp(page)
  const goods = await openOrdinaryGoods(page)
  await goods.getByRole('button', { name: /立即购买/ }).click()
  await logIn(page, baseURL!, '商品详情')
  await topWindow(page)
    .getByRole('button', { name: /立即购买/ })
    .click()
  const confirmation = topWindow(page)
  await expect(confirmation.getByRole('heading', { name: '确认订单' })).toBeVisible()
  await expect(confirmation.locator('.total')).toHaveText(/^￥\d/)
  const total = await confirmation.locator('.total').innerText()

  const orders = countPosts(page, '/dealplaza/orders/createOrder')
  await confirmation.getByRole('button', { name: '立即支付' }).click()
  const choice = confirmation.getByRole('dialog', { name: '请选择支付方式' })
  await expect(choice).toBeVisible()
  const icon = await centreOf(choice.getByRole('button', { name: '微信支付' }))
  await page.touchscreen.tap(icon.x, icon.y)
  // The worst case of a double tap: its second tap lands the moment the WeChat Pay sheet shows.
  await page.waitForSelector('[role="dialog"][aria-label="微信支付（模拟）"]')
  await page.touchscreen.tap(icon.x, icon.y)

  const wxpay = page.getByRole('dialog', { name: '微信支付（模拟）' })
  await expect(wxpay).toBeVisible()
  await expect(wxpay.getByLabel('支付金额')).toHaveText(total)
  // The second tap answered nothing: no failure, the order still waits for its payment.
  await expect(toast(page, '微信支付失败')).toHaveCount(0)
  await wxpay.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '微信支付成功')).toBeVisible()
  await expect(topWindow(page).getByRole('heading', { name: '支付结果' })).toBeVisible()
  expect(orders()).toBe(1)
})

test('a double tap on "确认支付" pays once and lands on the result', async ({ page, baseURL }) => {
  await openApp(page)
  const goods = await openOrdinaryGoods(page)
  await goods.getByRole('button', { name: /立即购买/ }).click()
  await logIn(page, baseURL!, '商品详情')
  await topWindow(page)
    .getByRole('button', { name: /立即购买/ })
    .click()
  const confirmation = topWindow(page)
  await expect(confirmation.locator('.total')).toHaveText(/^￥\d/)
  await confirmation.getByRole('button', { name: '立即支付' }).click()
  await confirmation.getByRole('dialog', { name: '请选择支付方式' }).getByRole('button', { name: '微信支付' }).click()
  const wxpay = page.getByRole('dialog', { name: '微信支付（模拟）' })
  await expect(wxpay.getByLabel('支付金额')).toHaveText(/^￥\d/)

  const confirm = wxpay.getByRole('button', { name: '确认支付' })
  await expect(confirm).toBeEnabled()
  await doubleTap(page, confirm)
  await expect(toast(page, '微信支付成功')).toBeVisible()
  const result = topWindow(page)
  await expect(result.getByRole('heading', { name: '支付结果' })).toBeVisible()
  await expect(result.getByText('支付成功')).toBeVisible()
  await expect(toast(page, '微信支付失败')).toHaveCount(0)
  await expect(toast(page, '取消支付')).toHaveCount(0)
})
