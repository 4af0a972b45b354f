/*
 * Checks the app's lists of shops and goods: a category's shops, the hot goods, the zero-price
 * campaign and the keyword search. Each test enters its list from the home window and then looks
 * for cards inside the window on top, so that cards in the windows beneath do not count. The
 * effect of a filter or keyword is read from the cards that remain and from the labels of the
 * filter buttons. Three of the tests finish by opening a card and checking the detail page behind
 * it.
 */
import { expect, openApp, test, topWindow } from './fixtures'

test('"美食" lists the category\'s shops, narrowed by area and sorted by sales', async ({ page }) => {
  await openApp(page)
  await page.getByRole('button', { name: '美食', exact: true }).click()
  const food = topWindow(page)
  await expect(food.getByRole('heading', { name: '美食', level: 1 })).toBeVisible()
  const cards = food.locator('.shop-card')
  // Ten cards are the unfiltered state, and the same number is expected again once both filters
  // have been dropped.
  await expect(cards).toHaveCount(10)

  // the category picker offers the sub-categories of 美食 and chooses at once
  await food.getByRole('button', { name: '美食', exact: true }).click()
  const categories = food.getByRole('dialog', { name: '品类' })
  await expect(categories.getByRole('button', { name: '海鲜' })).toBeVisible()
  await categories.getByRole('button', { name: '海鲜' }).click()
  await expect(categories).toHaveCount(0)
  // A filter button carries its current choice as its name, so 美食 becomes 海鲜 here. The later
  // checks read from these names which filters are set.
  await expect(food.getByRole('button', { name: '海鲜', exact: true })).toBeVisible()
  // allInnerTexts on the next line reads once and does not retry, so this waiting check goes first
  // and gives the narrowed list time to arrive.
  await expect(cards.first()).toContainText('海鲜')
  for (const meta of await cards.locator('.meta').allInnerTexts()) expect(meta).toContain('海鲜')

  // an area on top keeps the category: 中山区 has one seafood restaurant
  await food.getByRole('button', { name: '区域', exact: true }).click()
  const areas = food.getByRole('dialog', { name: '区域' })
  // An area takes two taps where the category took one: the district first, then its 全部 entry for
  // the whole of it. exact keeps 中山区 from also matching 全部中山区.
  await areas.getByRole('button', { name: '中山区', exact: true }).click()
  await areas.getByRole('button', { name: '全部中山区' }).click()
  await expect(food.getByRole('button', { name: '中山区', exact: true })).toBeVisible()
  await expect(cards).toHaveCount(1)
  await expect(cards.first().getByRole('heading')).toHaveText('海味轩海鲜酒楼')

  // "销量" drops both filters again
  await food.getByRole('button', { name: '销量' }).click()
  await expect(food.getByRole('button', { name: '美食', exact: true })).toBeVisible()
  await expect(food.getByRole('button', { name: '区域', exact: true })).toBeVisible()
  await expect(cards).toHaveCount(10)

  // a picker is a modal: focus moves in, Escape closes it and gives focus back to its filter
  const areaFilter = food.getByRole('button', { name: '区域', exact: true })
  await areaFilter.click()
  // Focus may move a moment after the dialog appears, so it is polled. contains is also true when
  // the dialog element itself has the focus.
  await expect.poll(() => areas.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await page.keyboard.press('Escape')
  await expect(areas).toHaveCount(0)
  // Nothing was chosen, so the button is still named 区域 and the same locator finds it again.
  await expect(areaFilter).toBeFocused()

  await cards.first().getByRole('button').first().click()
  await expect(topWindow(page).getByRole('heading', { name: '商家详情' })).toBeVisible()
})

test('the footer "热卖" tab shows hot goods that a search narrows down', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('.goods-card').first()).toBeVisible()
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '热卖' }).click()
  const hot = topWindow(page)
  await expect(hot.getByRole('heading', { name: '热卖' })).toBeVisible()
  await expect(hot.getByRole('button', { name: '热卖' })).toHaveAttribute('aria-current', 'page')
  // 热卖 is one of the footer's own pages: it marks itself as current there and has no back control.
  await expect(hot.getByRole('button', { name: '返回' })).toHaveCount(0)
  const cards = hot.locator('.stock-card')
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText(/仅剩余\d+/)

  // The keyword without results goes first. Once the empty message is up, a card that appears for
  // 火锅 comes from the new search and not from the ten shown before.
  await hot.getByRole('searchbox', { name: '搜索' }).fill('不存在的商品')
  await expect(hot.getByText('抱歉，没有搜索到任何信息')).toBeVisible()
  await hot.getByRole('searchbox', { name: '搜索' }).fill('火锅')
  await expect(cards.first()).toBeVisible()
})

test('"0元购" lists the zero-price campaign goods with their banners and the running-bargain bar', async ({ page }) => {
  await openApp(page)
  await page.getByRole('button', { name: '0元购' }).click()
  const campaign = topWindow(page)
  await expect(campaign.getByRole('heading', { name: '0元购' })).toBeVisible()
  await expect(campaign.getByRole('button', { name: '活动横幅1' })).toBeVisible()
  const cards = campaign.locator('.campaign-card')
  await expect(cards.first()).toBeVisible()
  await expect(cards.filter({ hasText: '0元砍价' }).first()).toContainText('砍至0元')
  await expect(cards.filter({ hasText: '0元拼团' }).first()).toContainText(/\d+人团/)
  await expect(campaign.getByRole('button', { name: '正在进行的砍价' })).toBeVisible()

  const first = cards.filter({ hasText: '去拼团' }).first()
  // The name is read before the tap, so the detail page can be compared with whichever goods the
  // list happened to put first.
  const name = (await first.locator('.name').innerText()).trim()
  await first.click()
  const goods = topWindow(page)
  await expect(goods.getByRole('heading', { name: '商品详情' })).toBeVisible()
  await expect(goods.getByRole('heading', { name })).toBeVisible()
})

test('the search box finds goods and shops as a keyword is typed, and opens a found shop', async ({ page }) => {
  await openApp(page)
  await page.getByRole('button', { name: '请输入商家/商品关键字' }).click()
  const search = topWindow(page)
  await expect(search.getByRole('heading', { name: '搜索' })).toBeVisible()
  const box = search.getByRole('searchbox', { name: '搜索' })
  await expect(box).toBeFocused()
  // Unlike fill, this sends the characters one after another, so the search has to cope with 火
  // before it gets 火锅.
  await box.pressSequentially('火锅')
  const goods = search.getByRole('tabpanel', { name: '商品' }).locator('.stock-card')
  await expect(goods.first()).toBeVisible()
  await expect(goods.first()).toContainText(/仅剩余\d+件/)

  // Goods and shops found by one keyword sit in separate tab panels, so the shops are looked at
  // after switching tabs, without typing again.
  await search.getByRole('tab', { name: '商家' }).click()
  const shops = search.getByRole('tabpanel', { name: '商家' }).locator('.shop-card')
  await expect(shops.first()).toBeVisible()
  // The card's heading can include the 会员商家 badge. It is removed, with the space around it, so
  // that the bare name is left to match the heading on the shop's page.
  const shopName = (await shops.first().getByRole('heading').innerText()).replace('会员商家', '').trim()
  await shops.first().getByRole('button').first().click()
  const shop = topWindow(page)
  await expect(shop.getByRole('heading', { name: '商家详情' })).toBeVisible()
  await expect(shop.getByRole('heading', { name: shopName })).toBeVisible()
})
