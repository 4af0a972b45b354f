/*
 * Journeys over a logged-in user's favourites and history, where rows are removed by a drawn swipe
 * in the first test and by keyboard in the second. Both log in through the my page and return to
 * it before opening the next list, because openFromMy looks for its entry in the window on top.
 * Counts and names are read before a removal and compared afterwards, in the first test also in a
 * newly opened window. That test ends by following a favourite shop to its menu and reviews.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, smsCode, test, topWindow } from './fixtures'

/** A finger's swipe to the left across a row, drawn with the mouse. */
async function swipeLeft(page: Page, row: Locator) {
  // The box is in viewport coordinates, the same that page.mouse takes, and is null for a row that
  // is not visible.
  const box = await row.boundingBox()
  if (!box) throw new Error('the row is not on screen')
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 40, y)
  await page.mouse.down()
  // On a row 375 wide at the left edge the press is at 335 and the release at 60, a pull of 275
  // with a slight drift downwards. The eight steps send moves in between, so the row sees a drag
  // and not one jump.
  await page.mouse.move(box.x + 60, y + 6, { steps: 8 })
  await page.mouse.up()
}

async function logInFromMyPage(page: Page, baseURL: string) {
  await openApp(page)
  await page.getByRole('button', { name: '头像' }).click()
  const my = topWindow(page)
  await my.getByRole('button', { name: '点击授权登录' }).click()
  const login = topWindow(page)
  await login.getByPlaceholder('请输入手机号').fill('13800000000')
  await login.getByRole('button', { name: '发送验证码' }).click()
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(await smsCode(baseURL, '13800000000'))
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // The logout button shows that the session is known; openFromMy can start from here, with the my
  // page on top.
  await expect(topWindow(page).getByRole('button', { name: '退出登录' })).toBeVisible()
}

/** Opens an entry of the my page and returns its window. */
async function openFromMy(page: Page, entry: '收藏' | '足迹') {
  // `entry` serves as button label and as heading of the window it opens. Without `exact` a longer
  // label containing it would match too.
  await topWindow(page).getByRole('button', { name: entry, exact: true }).click()
  const win = topWindow(page)
  await expect(win.getByRole('heading', { name: entry })).toBeVisible()
  return win
}

test("favourites and history: remove by swiping, still gone after reopening; a shop's full menu and reviews", async ({ page, baseURL }) => {
  await logInFromMyPage(page, baseURL!)

  // favourites: goods first, a left swipe uncovers "删除" of that row only
  let favourites = await openFromMy(page, '收藏')
  const goodsRows = favourites.locator('[aria-label="商品"] .swipe-row')
  await expect(goodsRows.first()).toBeVisible()
  const count = await goodsRows.count()
  // Read before the removal, since first() afterwards means the row that moved up.
  const removed = (await goodsRows.first().locator('.name').innerText()).trim()
  // "删除" lies beyond the right edge until the swipe (reachable by keyboard and screen reader all the same)
  for (const remove of await favourites.getByRole('button', { name: /^删除/ }).all()) await expect(remove).not.toBeInViewport()
  // a closed row lies flush with the screen's left edge, its picture whole
  const cover = await goodsRows.first().locator('img').first().boundingBox()
  // A picture without a box gives undefined here, which fails the check as well.
  expect(cover?.x).toBeGreaterThanOrEqual(0)
  await swipeLeft(page, goodsRows.first())
  await expect(favourites.getByRole('heading', { name: '收藏' })).toBeVisible() // the swipe opened nothing
  // The button's name carries the goods' name, so the removal is tied to the row that was swiped.
  await goodsRows
    .first()
    .getByRole('button', { name: `删除 ${removed}` })
    .click()
  await expect(page.getByRole('alert')).toHaveText('删除成功！')
  await expect(goodsRows).toHaveCount(count - 1)
  await expect(favourites.getByText(removed, { exact: true })).toHaveCount(0)

  await favourites.getByRole('tab', { name: '商家' }).click()
  const shopRows = favourites.locator('[aria-label="商家"] .swipe-row')
  await expect(shopRows.first()).toContainText('海味轩海鲜酒楼')

  await favourites.getByRole('button', { name: '返回' }).click()
  favourites = await openFromMy(page, '收藏')
  // Counted in a window opened anew, so a row that had merely been taken off the old screen would
  // show up again.
  await expect(favourites.locator('[aria-label="商品"] .swipe-row')).toHaveCount(count - 1)
  await expect(favourites.getByText(removed, { exact: true })).toHaveCount(0)
  await favourites.getByRole('button', { name: '返回' }).click()

  // history: shops by day; remove the latest one, then search
  let history = await openFromMy(page, '足迹')
  await expect(history.locator('[aria-label="商品"] .day-title').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await history.getByRole('tab', { name: '商家' }).click()
  const viewed = history.locator('[aria-label="商家"] .swipe-row')
  await expect(viewed.first()).toBeVisible()
  const shopCount = await viewed.count()
  // Kept to look for this shop by name after reopening; the count alone could not tell if a
  // different row had gone.
  const gone = (await viewed.first().locator('h3.name').innerText()).trim()
  await swipeLeft(page, viewed.first())
  await viewed.first().getByRole('button', { name: /^删除/ }).click()
  await expect(page.getByRole('alert')).toHaveText('删除成功！')
  await expect(viewed).toHaveCount(shopCount - 1)
  await history.getByRole('button', { name: '返回' }).click()
  history = await openFromMy(page, '足迹')
  await history.getByRole('tab', { name: '商家' }).click()
  await expect(history.locator('[aria-label="商家"] .swipe-row')).toHaveCount(shopCount - 1)
  await expect(history.locator('[aria-label="商家"]').getByRole('heading', { name: gone })).toHaveCount(0)
  await history.getByPlaceholder('请输入商家/商品关键字').fill('火锅')
  await expect(history.locator('[aria-label="商家"] .swipe-row').first()).toContainText('火锅')
  await history.getByRole('button', { name: '返回' }).click()

  // from a favourite shop to its full menu and its reviews
  favourites = await openFromMy(page, '收藏')
  await favourites.getByRole('tab', { name: '商家' }).click()
  // The space after the shop's name keeps out shops whose longer names merely begin the same way.
  await favourites.getByRole('button', { name: /^海味轩海鲜酒楼 / }).click()
  const shop = topWindow(page)
  await expect(shop.getByRole('heading', { name: '商家详情' })).toBeVisible()
  await shop.getByRole('button', { name: '商家菜单' }).click()
  const menu = topWindow(page)
  await expect(menu.getByRole('heading', { name: '商家菜单' })).toBeVisible()
  await expect(menu.locator('.item')).toHaveCount(8)
  await expect(menu.getByText('暂时没有更多消息了哦~')).toBeVisible()
  await menu.getByRole('button', { name: '返回' }).click()
  await topWindow(page).getByRole('button', { name: '餐厅评价' }).click()
  const reviews = topWindow(page)
  await expect(reviews.getByRole('heading', { name: '商家评价' })).toBeVisible()
  await expect(reviews.locator('.review')).toHaveCount(10)
})

test('favourites and history: "删除" without the gesture, by keyboard', async ({ page, baseURL }) => {
  await logInFromMyPage(page, baseURL!)
  // `as const` keeps the two literal types that openFromMy asks for; a plain array would widen
  // them to string.
  for (const entry of ['收藏', '足迹'] as const) {
    const win = await openFromMy(page, entry)
    const rows = win.locator('[aria-label="商品"] .swipe-row')
    await expect(rows.first()).toBeVisible()
    const count = await rows.count()
    const name = (await rows.first().locator('.name').innerText()).trim()
    // Tab from the row's card reaches its "删除", which comes on screen as it takes focus
    await rows.first().getByRole('button').first().focus()
    await page.keyboard.press('Tab')
    const remove = rows.first().getByRole('button', { name: `删除 ${name}` })
    await expect(remove).toBeFocused()
    // Ratio 1 asks for the whole button on screen; without it a visible sliver would be enough.
    await expect(remove).toBeInViewport({ ratio: 1 })
    await page.keyboard.press('Enter')
    await expect(page.getByRole('alert')).toHaveText('删除成功！')
    await expect(rows).toHaveCount(count - 1)
    // Back on the my page, where the next round finds its entry.
    await win.getByRole('button', { name: '返回' }).click()
  }
})
