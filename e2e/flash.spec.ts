/*
 * Journeys through flash sales and the points shop, as a visitor, as the demo user and as a user
 * without points. The two that log in share a path: myPageAs ends on the my page, and
 * firstPointsGoods walks on from there through the points list and the goods to the confirmation,
 * leaving the exchange itself to the test. Window counts rest on that path, which stacks home, my
 * page, points list, goods and confirmation. The cost read from a card on the way is what the
 * balance is checked against at the end.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, smsCode, test, topWindow } from './fixtures'

/**
 * The accounts differ in their points: this one starts with 2680, the other with 0, and the tests
 * pass those numbers on to find the points button.
 */
const DEMO = '13800000000'
const PLAIN = '13900000000'

/** From the home window: the my page, logged in as `phone` through the login window. */
async function myPageAs(page: Page, baseURL: string, phone: string) {
  await openApp(page)
  await topWindow(page).getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  await topWindow(page).getByRole('button', { name: '点击授权登录' }).click()
  const login = topWindow(page)
  await expect(login.getByRole('heading', { name: '登录' })).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByRole('button', { name: '发送验证码' }).click()
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(await smsCode(baseURL, phone))
  await login.getByRole('button', { name: '登录', exact: true }).click()
  const my = topWindow(page)
  await expect(my.getByRole('heading', { name: '我的' })).toBeVisible()
  // The my page has the same heading with and without a login; the logout button is what shows
  // that the user is known.
  await expect(my.getByRole('button', { name: '退出登录' })).toBeVisible()
  return my
}

/** The points list from the my page's points button; answers the first card's name and points. */
async function firstPointsGoods(page: Page, points: number) {
  await topWindow(page)
    .getByRole('button', { name: `${points}积分` })
    .click()
  const list = topWindow(page)
  await expect(list.getByRole('heading', { name: '积分兑换' })).toBeVisible()
  const cards = list.locator('.points-card')
  await expect(cards).toHaveCount(10)
  // Skips cards with nothing left. "仅剩余10" does not contain "仅剩余0", so a card with ten left stays
  // in the choice.
  const card = cards.filter({ hasNotText: '仅剩余0' }).first()
  const name = (await card.locator('.name').innerText()).trim()
  const cost = Number((await card.locator('.points').innerText()).replace('积分', ''))
  await card.click()
  const goods = topWindow(page)
  await expect(goods.getByRole('heading', { name: '商品详情' })).toBeVisible()
  await expect(goods.getByRole('heading', { name })).toBeVisible()
  // The cost from the card is part of the button's name, so this tap also checks that list and
  // detail ask for the same points.
  await goods.getByRole('button', { name: `${cost}积分 立即购买` }).click()
  const confirmation = topWindow(page)
  await expect(confirmation.getByRole('heading', { name: '确认订单' })).toBeVisible()
  await expect(confirmation.getByText(`${cost}积分`).first()).toBeVisible()
  // Nothing has been exchanged yet: one caller goes on to complete it, the other to see it
  // refused.
  return { confirmation, cost }
}

test("today's flash sales from the home entry, a flash goods in detail, and my flash sales without a login", async ({ page }) => {
  await openApp(page)
  await topWindow(page).getByRole('button', { name: '秒杀', exact: true }).click()
  const list = topWindow(page)
  await expect(list.getByRole('heading', { name: '今日秒杀' })).toBeVisible()
  const cards = list.locator('.flash-card')
  await expect(cards.first()).toBeVisible()
  // A comparison of a plain number does not retry, so it leans on the visible first card awaited
  // above.
  expect(await cards.count()).toBeGreaterThan(3)
  await expect(cards.filter({ hasText: '抢光了' })).toHaveCount(1)
  await expect(list.getByText(/^今日\d{1,2}:\d{2}开奖$/).first()).toBeVisible()

  // every running sale counts down to its end, a second at a time
  const timer = cards.first().getByRole('timer')
  const before = await timer.getAttribute('aria-label')
  expect(before).toMatch(/^\d{2}:\d{2}:\d{2}$/)
  // Retries until the label differs from the one just read, which a clock running by the second
  // brings about without a fixed pause.
  await expect(timer).not.toHaveAttribute('aria-label', before!)

  const lottery = cards.filter({ hasText: '去抽奖' }).first()
  const name = (await lottery.locator('.name').innerText()).trim()
  await lottery.click()
  const goods = topWindow(page)
  await expect(goods.getByRole('heading', { name: '商品详情' })).toBeVisible()
  await expect(goods.getByRole('heading', { name })).toBeVisible()
  await expect(goods.getByText('限时秒杀')).toBeVisible()
  await expect(goods.getByRole('button', { name: /抢购/ })).toBeVisible()
  await goods.getByRole('button', { name: '返回' }).click()

  await topWindow(page).getByRole('button', { name: '正在进行的秒杀' }).click()
  const mine = topWindow(page)
  await expect(mine.getByRole('heading', { name: '正在进行的秒杀' })).toBeVisible()
  await expect(mine.getByText('您还没有任何秒杀订单哦')).toBeVisible()
  // Checked after the empty-list text is visible, so the visitor's request has been answered and
  // no error message came with it.
  await expect(page.getByRole('alert')).toHaveCount(0)
})

test("the demo user's flash sales lead to their orders, and points buy a points goods", async ({ page, baseURL }) => {
  let my = await myPageAs(page, baseURL!, DEMO)
  await my.getByRole('button', { name: '正在进行的秒杀' }).click()
  const mine = topWindow(page)
  await expect(mine.getByRole('heading', { name: '正在进行的秒杀' })).toBeVisible()
  const entries = mine.locator('.entry-card')
  await expect(entries).toHaveCount(8)
  await expect(entries.filter({ hasText: '拼团秒杀成功，等待开奖' })).toHaveCount(1)
  await expect(entries.filter({ hasText: '拼团秒杀成功，已中奖' }).getByText('已开奖')).toBeVisible()
  await expect(mine.getByText('暂时没有更多消息了哦~')).toBeVisible()

  const won = entries.filter({ hasText: '拼团秒杀成功，已中奖' })
  // innerText needs a single match, so this also relies on exactly one won entry among the eight.
  const wonName = (await won.locator('.name').innerText()).trim()
  await won.getByRole('button', { name: '去使用' }).click()
  const order = topWindow(page)
  await expect(order.getByRole('heading', { name: '订单详情' })).toBeVisible()
  await expect(order.getByText(wonName)).toBeVisible()
  await expect(order.getByText('条形码用于到店确认')).toBeVisible()
  await order.getByRole('button', { name: '返回' }).click()
  // The second step back, from the flash sales to the my page, where firstPointsGoods looks for
  // the points button.
  await topWindow(page).getByRole('button', { name: '返回' }).click()

  const { confirmation, cost } = await firstPointsGoods(page, 2680)
  await confirmation.getByRole('button', { name: '立即兑换' }).click()
  // The result takes the confirmation's place in the stack, so one step back from it leads to the
  // goods, with four windows left.
  const result = topWindow(page)
  await expect(result.getByRole('heading', { name: '支付结果' })).toBeVisible()
  await expect(result.getByText('积分兑换')).toBeVisible()

  // back through the goods and the points list: the my page shows what is left
  // home, my, points, goods and the result: one window less at each step, at a person's pace
  // (each closing window is gone before the next tap)
  for (const [below, left] of [
    ['商品详情', 4],
    ['积分兑换', 3],
    ['我的', 2],
  ] as const) {
    await topWindow(page).getByRole('button', { name: '返回' }).first().click()
    await expect(topWindow(page).getByRole('heading', { name: below })).toBeVisible()
    await expect(page.locator('section.win')).toHaveCount(left)
  }
  my = topWindow(page)
  await expect(my.getByRole('heading', { name: '我的' })).toBeVisible()
  // The my page lay open below the whole time, so its balance must have been brought up to date:
  // goods for 680 points would leave "2000积分".
  await expect(my.getByRole('button', { name: `${2680 - cost}积分` })).toBeVisible()
})

test('too few points: the exchange is refused calmly and nothing is taken', async ({ page, baseURL }) => {
  await myPageAs(page, baseURL!, PLAIN)
  const { confirmation } = await firstPointsGoods(page, 0)
  await confirmation.getByRole('button', { name: '立即兑换' }).click()
  await expect(page.getByRole('alert').filter({ hasText: '积分不足' })).toBeVisible()
  // This heading is what tells a refusal from a success: a result window would take the
  // confirmation's place and leave the number of windows the same.
  await expect(topWindow(page).getByRole('heading', { name: '确认订单' })).toBeVisible()
  await expect(page.locator('section.win')).toHaveCount(5) // home, my, points, goods, confirmation
})
