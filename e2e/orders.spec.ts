/*
 * Two purchase journeys through the built client: one pays at once, the other cancels the payment
 * and pays the same order later from the order list. The helpers form a chain in which each
 * expects the window the one before left on top: goods detail, then order confirmation, then the
 * payment dialog, then the order list. The goods name and the amount for two items are worked out
 * on the way and carried to the end, where they identify the order and check its price.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, smsCode, test, topWindow } from './fixtures'

const PHONE = '13900000000'

/**
 * This builds a locator and looks nothing up yet; the search runs when an expect waits on it. The
 * text matches as a substring.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text })

/**
 * Opens, from the home list, the first goods item sold in the ordinary way (its only buy
 * control is "立即购买"), and answers its name.
 */
async function openOrdinaryGoods(page: Page): Promise<string> {
  // Voucher cards are dropped by their text. The remaining cards are told apart only by opening
  // them, which the loop below does.
  const cards = page.locator('[aria-label="热门推荐"] .goods-card').filter({ hasNotText: '代金券' })
  // count() answers at once without waiting, so a card has to be visible first or the loop could
  // run over an empty list.
  await expect(cards.first()).toBeVisible()
  const count = await cards.count()
  for (let i = 0; i < count; i++) {
    const name = (await cards.nth(i).locator('.name').innerText()).trim()
    await cards.nth(i).click()
    const goods = topWindow(page)
    await expect(goods.getByRole('heading', { name: '商品详情' })).toBeVisible()
    // The pattern accepts both labels so that the wait also ends on a discount item; the label's
    // text then decides whether to return or go back. Waiting for "立即购买" alone would time out on
    // the first discount item.
    const buy = goods.getByRole('button', { name: /立即购买|抢优惠/ }).first()
    await expect(buy).toBeVisible()
    if (/立即购买/.test((await buy.textContent()) ?? '')) return name
    await page.goBack()
    // Only the home window may remain before the next card is clicked, otherwise the closing
    // detail could still be taken for the top window.
    await expect(page.locator('section.win')).toHaveCount(1)
  }
  throw new Error('no ordinary goods on the first page')
}

async function logIn(page: Page, baseURL: string): Promise<void> {
  const login = topWindow(page)
  await expect(login.getByRole('heading', { name: '登录' })).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill(PHONE)
  await login.getByRole('button', { name: '发送验证码' }).click()
  // The button's label turning into a countdown such as "59s" shows that the press took effect, so
  // the code is asked for only after it.
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(await smsCode(baseURL, PHONE))
  // Names match as substrings by default; exact keeps a longer label containing "登录" from matching
  // too.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(topWindow(page).getByRole('heading', { name: '商品详情' })).toBeVisible()
}

/** From goods detail: log in when asked, then order confirmation with two items. */
async function confirmTwo(page: Page, baseURL: string): Promise<{ confirmation: Locator; total: string; amount: number }> {
  // The page must be logged out here: this press is expected to open the login window, and logIn
  // fails if it does not appear. Login then returns to goods detail, so the button has to be
  // pressed a second time.
  await topWindow(page)
    .getByRole('button', { name: /立即购买/ })
    .click()
  await logIn(page, baseURL)
  await topWindow(page)
    .getByRole('button', { name: /立即购买/ })
    .click()
  const confirmation = topWindow(page)
  await expect(confirmation.getByRole('heading', { name: '确认订单' })).toBeVisible()
  const price = confirmation.locator('.price')
  // innerText reads just once, so this waits for a digit after the sign; an empty price would turn
  // into 0 on the next line.
  await expect(price).toHaveText(/^￥\d/)
  const unit = Number((await price.innerText()).replace('￥', ''))
  await confirmation.getByRole('button', { name: '增加' }).click()
  await expect(confirmation.locator('.count')).toHaveText('2')
  // Two items in cents, rounded to drop floating-point residue, then back to yuan. A unit price of
  // 19.9 gives 3980 cents and an amount of 39.8, written "￥39.80" as the total. Both forms are
  // returned because the order list shows the plain number, "￥39.8".
  const amount = Math.round(unit * 200) / 100
  const total = `￥${amount.toFixed(2)}`
  await expect(confirmation.locator('.total')).toHaveText(total)
  return { confirmation, total, amount }
}

/** "立即支付", the WeChat Pay icon, and the simulated WeChat Pay sheet showing `total`. */
async function openWeChatPay(page: Page, where: Locator, button: string, total: string): Promise<Locator> {
  await where.getByRole('button', { name: button }).click()
  // The choice of payment method lies inside the window that holds the button, while the payment
  // dialog below is looked up on the whole page.
  const sheet = where.getByRole('dialog', { name: '请选择支付方式' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '微信支付' }).click()
  const wxpay = page.getByRole('dialog', { name: '微信支付（模拟）' })
  await expect(wxpay).toBeVisible()
  await expect(wxpay.getByLabel('支付金额')).toHaveText(total)
  return wxpay
}

/** The home window, then its footer's "订单" tab, at the tab `tab`. */
async function orderTab(page: Page, from: Locator, tab: string): Promise<Locator> {
  await from.getByRole('button', { name: '回首页' }).click()
  await topWindow(page).getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '订单' }).click()
  const list = topWindow(page)
  await expect(list.getByRole('heading', { name: '订单' })).toBeVisible()
  // Nothing here waits for the tab's cards; the caller's own expects do that.
  await list.getByRole('tab', { name: tab }).click()
  return list
}

test('buys two of an ordinary goods item, pays, and finds the order with its barcode', async ({ page, baseURL }) => {
  await openApp(page)
  const name = await openOrdinaryGoods(page)
  const { confirmation, total, amount } = await confirmTwo(page, baseURL!)

  const wxpay = await openWeChatPay(page, confirmation, '立即支付', total)
  await wxpay.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '微信支付成功')).toBeVisible()

  const result = topWindow(page)
  await expect(result.getByRole('heading', { name: '支付结果' })).toBeVisible()
  await expect(result.getByText('支付成功')).toBeVisible()
  await expect(result.getByText('微信支付')).toBeVisible()
  await result.getByRole('button', { name: '确定' }).click()

  const detail = topWindow(page)
  await expect(detail.getByRole('heading', { name: '订单详情' })).toBeVisible()
  await expect(detail.getByText(name).first()).toBeVisible()
  await expect(detail.getByRole('img', { name: /^条形码 \d{12}$/ })).toBeVisible()
  await expect(detail.getByText('条形码用于到店确认')).toBeVisible()
  await expect(detail.locator('.status')).toHaveText('待使用')
  await expect(detail.locator('.fact', { hasText: '购买数量' })).toContainText('2')
  await expect(detail.getByRole('button', { name: '申请退款' })).toBeVisible()
  // order confirmation and the result have closed: below the detail lie goods detail and home
  await expect(page.locator('section.win')).toHaveCount(3)

  const list = await orderTab(page, detail, '待使用')
  const card = list.locator('article.card').filter({ hasText: name }).first()
  await expect(card).toBeVisible()
  await expect(card.locator('.status')).toHaveText('待使用')
  // the amount as the server sends it
  await expect(card.locator('.amount')).toHaveText(`￥${amount}`)
})

test('cancels the payment, then pays later from the order list', async ({ page, baseURL }) => {
  await openApp(page)
  const name = await openOrdinaryGoods(page)
  const { confirmation, total } = await confirmTwo(page, baseURL!)

  const wxpay = await openWeChatPay(page, confirmation, '立即支付', total)
  await wxpay.getByRole('button', { name: '取消支付' }).click()
  await expect(toast(page, '取消支付')).toBeVisible()
  // A count of zero means the dialog has left the page, not merely been hidden.
  await expect(wxpay).toHaveCount(0)
  // the user stays on order confirmation; the order waits unpaid
  await expect(topWindow(page).getByRole('heading', { name: '确认订单' })).toBeVisible()

  const list = await orderTab(page, confirmation, '待付款')
  const card = list.locator('article.card').filter({ hasText: name }).first()
  await expect(card.locator('.status')).toHaveText('待付款')
  await card.getByRole('button', { name: '去付款' }).click()

  const detail = topWindow(page)
  await expect(detail.getByRole('heading', { name: '订单详情' })).toBeVisible()
  await expect(detail.locator('.status')).toHaveText('待付款')
  // The pattern asks for no digits, so a barcode image with any number would fail this check while
  // the order is unpaid.
  await expect(detail.getByRole('img', { name: /^条形码/ })).toHaveCount(0)
  const again = await openWeChatPay(page, detail, '去付款', total)
  await again.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '微信支付成功')).toBeVisible()

  // paid here, the detail stays and shows the new state with its barcode
  await expect(detail.locator('.status')).toHaveText('待使用')
  await expect(detail.getByRole('img', { name: /^条形码 \d{12}$/ })).toBeVisible()
  await expect(topWindow(page).getByRole('heading', { name: '订单详情' })).toBeVisible()

  // the list, back in front, has moved the order on
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(list.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
  // Without first(), no card with this name may remain under "待付款". The check retries, which gives
  // the list time to refresh.
  await expect(list.locator('article.card').filter({ hasText: name })).toHaveCount(0)
  await list.getByRole('tab', { name: '待使用' }).click()
  await expect(list.locator('article.card').filter({ hasText: name }).first()).toBeVisible()
})
