/*
 * Journeys through coupons and discount cards: looking at them, spending a coupon on an order,
 * claiming a shop's card. The first two start from a shared login helper, while the third starts
 * as a visitor and meets the login when it claims. Windows are found through topWindow, a lazy
 * locator that resolves anew at each use, so a variable holding one follows whatever window is on
 * top. The heading check after a tap is what waits for the new window before anything is read from
 * it.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, smsCode, test, topWindow } from './fixtures'

const DEMO = '13800000000'

/** The my page, logged in as the demo user through the login its "卡券" entry asks for. */
async function myPageLoggedIn(page: Page, baseURL: string): Promise<Locator> {
  await openApp(page)
  await page.getByRole('button', { name: '头像' }).click()
  const my = topWindow(page)
  await expect(my.getByRole('heading', { name: '我的' })).toBeVisible()
  await my.getByRole('button', { name: '卡券' }).click()
  const login = topWindow(page)
  await expect(login.getByRole('heading', { name: '登录' })).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill(DEMO)
  await login.getByRole('button', { name: '发送验证码' }).click()
  // Waiting for the seconds on the button (a label like "59s") puts the next step after the send:
  // smsCode asks the sandbox once, without retrying, and throws when there is no code for the
  // phone.
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(await smsCode(baseURL, DEMO))
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(topWindow(page).getByRole('heading', { name: '我的' })).toBeVisible()
  await expect(topWindow(page).getByText('禾悦小鹿')).toBeVisible()
  return topWindow(page)
}

/**
 * Taps the top window's back button, then waits for the heading of the window below, so the caller
 * goes on only once that window is on top.
 */
async function back(page: Page, heading: string): Promise<Locator> {
  await topWindow(page).getByRole('button', { name: '返回' }).click()
  const win = topWindow(page)
  await expect(win.getByRole('heading', { name: heading })).toBeVisible()
  return win
}

test('lists coupons and cards, their past lists, and a discount card with its barcode', async ({ page, baseURL }) => {
  const my = await myPageLoggedIn(page, baseURL!)
  await my.getByRole('button', { name: '卡券' }).click()

  // Follows the top window like the other locators, so `tickets`, and `coupons` and `cards` built
  // on it, mean this window again only after back() has closed what was opened above it.
  const tickets = topWindow(page)
  await expect(tickets.getByRole('heading', { name: '卡券' })).toBeVisible()
  const coupons = tickets.getByRole('tabpanel', { name: '优惠券' })
  await expect(coupons.locator('.coupon-card')).toHaveCount(5)
  const newcomer = coupons.locator('.coupon-card').filter({ hasText: '新人专享券' })
  await expect(newcomer).toContainText('满50元可用')
  await expect(newcomer).toContainText('全场通用')
  await expect(coupons.locator('.coupon-card').filter({ hasText: '海味轩专享券' })).toContainText('仅海味轩海鲜酒楼店铺可用')
  await expect(coupons.getByText('暂时没有更多消息了哦~')).toBeVisible()

  // past coupons: expired and used, stamped and greyed
  await coupons.getByRole('button', { name: '历史优惠券' }).click()
  const past = topWindow(page)
  await expect(past.getByRole('heading', { name: '历史优惠券' })).toBeVisible()
  await expect(past.getByRole('tabpanel', { name: '已过期' }).locator('.coupon-card.past')).toHaveCount(2)
  await expect(past.getByRole('tabpanel', { name: '已过期' })).toContainText('春季焕新券')
  await past.getByRole('tab', { name: '已使用' }).click()
  const used = past.getByRole('tabpanel', { name: '已使用' })
  await expect(used.locator('.coupon-card').filter({ hasText: '中秋团圆券' })).toContainText('仅购买四人家常菜套餐商品可用')
  await back(page, '卡券')

  // discount cards, one opened: its detail, then the payment barcode
  await tickets.getByRole('tab', { name: '折扣卡' }).click()
  const cards = tickets.getByRole('tabpanel', { name: '折扣卡' })
  await expect(cards.locator('.card-tile')).toHaveCount(2)
  await cards.locator('button.tap').first().click()
  const detail = topWindow(page)
  await expect(detail.getByRole('heading', { name: '折扣卡详情' })).toBeVisible()
  // Takes whole discounts and those with one decimal: "8折卡" and "8.5折卡" match, "8.55折卡" does not.
  await expect(detail.getByText(/^\d+(\.\d)?折卡$/)).toBeVisible()
  await expect(detail.getByText('有效期至')).toBeVisible()
  await expect(detail.getByRole('heading', { name: '折扣卡介绍' })).toBeVisible()
  // Kept for the payment window, whose barcode must carry the same number in its accessible name.
  // The format check below matters because names match by substring: an empty code would fit
  // whatever barcode is shown.
  const code = (await detail.locator('.code').innerText()).trim()
  expect(code).toMatch(/^\d{12,13}$/)
  await detail.getByRole('button', { name: '付款条码' }).click()
  const pay = topWindow(page)
  await expect(pay.getByRole('heading', { name: '折扣卡付款' })).toBeVisible()
  await expect(pay.getByRole('img', { name: `条形码 ${code}` })).toBeVisible()
  await expect(pay.getByText('结账时向收银员出示')).toBeVisible()
  await back(page, '折扣卡详情')
  await back(page, '卡券')

  await cards.getByRole('button', { name: '历史折扣卡' }).click()
  const pastCards = topWindow(page)
  await expect(pastCards.getByRole('heading', { name: '历史折扣卡' })).toBeVisible()
  await expect(pastCards.locator('.card-tile.expired')).toHaveCount(1)
  await expect(pastCards.locator('.card-tile .stamp')).toHaveText('已过期')
})

test('chooses a coupon in order confirmation and the total drops by its value', async ({ page, baseURL }) => {
  const my = await myPageLoggedIn(page, baseURL!)
  await my.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' }).click()

  const cards = topWindow(page).locator('[aria-label="热门推荐"] .goods-card').filter({ hasNotText: '代金券' })
  // count() does not wait, so without a visible first card the loop could see zero cards and end
  // at once.
  await expect(cards.first()).toBeVisible()
  let confirmation: Locator | null = null
  const windows = await page.locator('section.win').count()
  for (let i = 0; i < (await cards.count()) && !confirmation; i++) {
    await cards.nth(i).click()
    const goods = topWindow(page)
    await expect(goods.getByRole('heading', { name: '商品详情' })).toBeVisible()
    const buy = goods.getByRole('button', { name: /立即购买|抢优惠/ }).first()
    await expect(buy).toBeVisible()
    // The first buy button decides: "立即购买" leads on to the confirmation, while goods offering
    // "抢优惠" are left again and the next card is tried.
    if (/立即购买/.test((await buy.textContent()) ?? '')) {
      await buy.click()
      confirmation = topWindow(page)
    } else {
      await page.goBack()
      await expect(page.locator('section.win')).toHaveCount(windows)
    }
  }
  if (!confirmation) throw new Error('no ordinary goods on the first page')
  await expect(confirmation.getByRole('heading', { name: '确认订单' })).toBeVisible()
  const total = confirmation.locator('.total')
  // Waits for a complete price before amount() reads it, because that helper reads once and turns
  // "￥54.00" into 54.
  await expect(total).toHaveText(/^￥\d+\.\d\d$/)
  const amount = async () => Number((await total.innerText()).replace('￥', ''))
  // enough items to reach the smallest minimum of the demo user's coupons
  for (let n = 1; n < 10 && (await amount()) < 50; n++) {
    // `n` is the count before the tap. At 18.00 apiece the total goes 18, 36, 54 and the loop
    // stops with three items; it taps nine times at most. Waiting for the new count keeps a slow
    // screen from being tapped again too early.
    await confirmation.getByRole('button', { name: '增加' }).click()
    await expect(confirmation.locator('.count')).toHaveText(String(n + 1))
  }
  const before = await amount()

  await confirmation.getByRole('button', { name: /优惠券/ }).click()
  const choice = topWindow(page)
  await expect(choice.getByRole('heading', { name: '优惠券' })).toBeVisible()
  const usable = choice.getByRole('region', { name: '可选优惠券' }).getByRole('button', { disabled: false })
  await expect(usable.first()).toBeVisible()
  // The price depends on which goods the loop found, so the check on the large coupon applies only
  // to a total under 500; a dearer order skips it instead of failing.
  if (before < 500) await expect(choice.getByRole('button', { name: /大额满减券/ })).toBeDisabled()
  await expect(choice.getByText('该代金券不可用').first()).toBeVisible()
  // Name and value are read before the tap, since `usable` hangs on the top window, and after the
  // tap that is the confirmation again.
  const name = (await usable.first().locator('.name').innerText()).trim()
  const price = (await usable.first().locator('.amount').innerText()).replace('￥', '').trim()
  await usable.first().click()

  const back2 = topWindow(page)
  await expect(back2.getByRole('heading', { name: '确认订单' })).toBeVisible()
  await expect(back2.getByRole('button', { name: new RegExp(`优惠券\\s*${name}`) })).toBeVisible()
  // A total of 54 with a coupon worth 10 must show ￥44.00; a coupon worth more than the total
  // gives ￥0.00, not a negative price.
  await expect(total).toHaveText(`￥${Math.max(0, before - Number(price)).toFixed(2)}`)

  // withdrawn: back to the plain total
  await back2.getByRole('button', { name: /优惠券/ }).click()
  await topWindow(page).getByRole('button', { name: '取消优惠券' }).click()
  await expect(topWindow(page).getByRole('heading', { name: '确认订单' })).toBeVisible()
  await expect(back2.getByRole('button', { name: /请选择优惠券/ })).toBeVisible()
  await expect(total).toHaveText(`￥${before.toFixed(2)}`)
})

test("claims a shop's discount card after logging in on the way", async ({ page, baseURL }) => {
  await openApp(page)
  const home = topWindow(page)
  await home.getByRole('tab', { name: '精选商家' }).click()
  const shops = home.getByRole('tabpanel', { name: '精选商家' }).locator('.shop-card .main')
  await expect(shops.first()).toBeVisible()
  let card: Locator | null = null
  for (let i = 0; i < (await shops.count()) && !card; i++) {
    const name = (await shops.nth(i).locator('.name').innerText()).trim()
    await shops.nth(i).click()
    const shop = topWindow(page)
    await expect(shop.getByRole('heading', { name: '商家详情' })).toBeVisible()
    // The shop's name is awaited because the count() below answers at once: asked of a window
    // still loading, it could give zero and pass over a shop that has a card.
    await expect(shop.getByText(name).first()).toBeVisible()
    const found = shop.getByRole('button', { name: `${name}折扣卡` })
    if (await found.count()) card = found
    else {
      await page.goBack()
      await expect(page.locator('section.win')).toHaveCount(1)
    }
  }
  if (!card) throw new Error('no shop with a discount card on the first page')
  // `card` still resolves here because the loop ends with the matching shop's window open and goes
  // back only from shops without a card.
  await card.click()

  const claim = topWindow(page)
  await expect(claim.getByRole('heading', { name: '折扣卡领取' })).toBeVisible()
  await expect(claim.getByText(/^\d+(\.\d)?折卡$/)).toBeVisible()
  await expect(claim.getByRole('heading', { name: '折扣卡介绍' })).toBeVisible()
  await claim.getByRole('button', { name: '立即领取' }).click()

  const login = topWindow(page)
  await expect(login.getByRole('heading', { name: '登录' })).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill('13900000000')
  await login.getByRole('button', { name: '发送验证码' }).click()
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(await smsCode(baseURL!, '13900000000'))
  await login.getByRole('button', { name: '登录', exact: true }).click()

  // The login leads back to the claim window without having claimed anything, so the button is
  // tapped again; the success message shows that this tap is the first claim to count.
  await expect(topWindow(page).getByRole('heading', { name: '折扣卡领取' })).toBeVisible()
  await claim.getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByRole('alert').filter({ hasText: '领取成功' })).toBeVisible()
  // A second claim, once the first reply has been read (a quick second tap would be ignored).
  await expect(page.getByRole('alert').filter({ hasText: '领取成功' })).toHaveCount(0)
  await claim.getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByRole('alert').filter({ hasText: '您已经领取过了' })).toBeVisible()
})
