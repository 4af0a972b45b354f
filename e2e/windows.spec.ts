import { expect, openApp, test, topWindow } from './fixtures'

test('a window opened from a card takes focus and the title, and going back returns both to the card', async ({ page }) => {
  await openApp(page)
  await expect(page).toHaveTitle('禾悦优享')
  const home = topWindow(page)
  await expect(home).toHaveAccessibleName('禾悦优享')
  const cards = page.locator('[aria-label="热门推荐"] .goods-card')
  await expect(cards).toHaveCount(10)
  // A card down the list, so going back must keep the place in it.
  const card = cards.nth(5)
  await card.scrollIntoViewIfNeeded()
  const scrolled = await home.locator('.win-scroll').evaluate((el) => el.scrollTop)
  await card.click()

  const detail = topWindow(page)
  // A goods or a voucher card: the window is named by its header either way.
  const heading = detail.getByRole('heading', { level: 1 })
  await expect(heading).toBeFocused()
  const title = await heading.innerText()
  expect(title).toMatch(/^(商品|代金券)详情$/)
  await expect(page).toHaveTitle(`${title} - 禾悦优享`)
  await expect(detail).toHaveAccessibleName(title)

  // The back key (the browser's back button)…
  await page.goBack()
  await expect(page).toHaveTitle('禾悦优享')
  await expect(card).toBeFocused()
  expect(await home.locator('.win-scroll').evaluate((el) => el.scrollTop)).toBe(scrolled)

  // …and the header's "返回", from a card opened by keyboard.
  await cards.nth(2).focus()
  await page.keyboard.press('Enter')
  await expect(topWindow(page).getByRole('heading', { level: 1 })).toBeFocused()
  await topWindow(page).getByRole('button', { name: '返回' }).click()
  await expect(cards.nth(2)).toBeFocused()
})

test('a window whose title follows its data is named after it, and going back restores the title below', async ({ page }) => {
  await openApp(page)
  const entry = page.getByRole('button', { name: '美食', exact: true })
  await entry.click()
  await expect(page).toHaveTitle('美食 - 禾悦优享')
  await expect(topWindow(page).getByRole('heading', { level: 1, name: '美食' })).toBeFocused()
  await page.goBack()
  await expect(page).toHaveTitle('禾悦优享')
  await expect(entry).toBeFocused()
})

test('the banner carousel keeps one slide in the tab order, and the arrow keys turn it in step', async ({ page }) => {
  await openApp(page)
  const carousel = page.getByRole('region', { name: '横幅' })
  const first = carousel.getByRole('button', { name: '横幅1' })
  await first.focus()
  await page.keyboard.press('Tab')
  await expect.poll(() => carousel.evaluate((el) => el.contains(document.activeElement))).toBe(false)
  await page.keyboard.press('Shift+Tab')
  await expect(first).toBeFocused()
  await page.keyboard.press('ArrowRight')
  const second = carousel.getByRole('button', { name: '横幅2' })
  await expect(second).toBeFocused()
  // The focused slide is the one on screen, and the box itself never scrolled.
  const box = await carousel.boundingBox()
  await expect.poll(async () => Math.round((await second.boundingBox())!.x - box!.x)).toBe(0)
  expect(await carousel.evaluate((el) => el.scrollLeft)).toBe(0)
  // The slide turned away is out of the accessibility tree.
  await expect(carousel.getByRole('button', { name: '横幅1' })).toHaveCount(0)
})
