/*
 * Journeys through the windows for goods, vouchers and shops. In the first a visitor is sent to
 * the login by the favourite button, switches the favourite, shares the goods, visits the shop and
 * finds the favourite kept when the goods are opened again. The second compares the favourite
 * button of a voucher with that of its shop, then moves to a recommended shop. Window counts along
 * the way show that a login has closed or that a window was reused.
 */
import { expect, openApp, smsCode, test, topWindow } from './fixtures'

test('from a home card to the goods, a favourite after logging in, sharing, and the shop from its card', async ({ page, baseURL }) => {
  await openApp(page)
  // Vouchers are left out because they open a detail window with another heading. The locator
  // hangs on the page and not on the top window, and is used once more at the end.
  const goodsCard = page.locator('[aria-label="热门推荐"] .goods-card').filter({ hasNotText: '代金券' }).first()
  await expect(goodsCard).toBeVisible()
  const name = (await goodsCard.locator('.name').innerText()).trim()
  await goodsCard.click()

  let goods = topWindow(page)
  await expect(goods.getByRole('heading', { name: '商品详情' })).toBeVisible()
  await expect(goods.getByRole('heading', { name })).toBeVisible()
  await expect(goods.getByText('使用规则')).toBeVisible()
  await expect(goods.getByRole('button', { name: /立即购买|抢优惠/ }).first()).toBeVisible()

  // the favourite asks for a login first; the login window answers this screen and closes
  const heart = goods.getByRole('button', { name: '收藏' })
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  await heart.click()
  const login = topWindow(page)
  await expect(login.getByRole('heading', { name: '登录' })).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill('13900000000')
  await login.getByRole('button', { name: '发送验证码' }).click()
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(await smsCode(baseURL!, '13900000000'))
  await login.getByRole('button', { name: '登录', exact: true }).click()

  goods = topWindow(page)
  await expect(goods.getByRole('heading', { name: '商品详情' })).toBeVisible()
  // The tap that led to the login did not set the favourite. Had it been carried out after the
  // login, this tap would switch it off and the next check would fail.
  await goods.getByRole('button', { name: '收藏' }).click()
  await expect(goods.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
  await goods.getByRole('button', { name: '收藏' }).click()
  await expect(goods.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false')
  // Switched on once more, so that the end of the journey has a favourite to find.
  await goods.getByRole('button', { name: '收藏' }).click()
  await expect(goods.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')

  // sharing leaves the chooser open; only "取消" closes it
  await goods.getByRole('button', { name: '分享' }).click()
  const chooser = goods.getByRole('dialog', { name: '请选择分享方式' })
  await expect(chooser).toBeVisible()
  await chooser.getByRole('button', { name: '微信好友' }).click()
  // The share dialogs are sought on the whole page, the chooser inside the goods window; by their
  // names the two "取消" buttons are kept apart.
  const card = page.getByRole('dialog', { name: '分享给微信好友（模拟）' })
  await expect(card).toContainText(name)
  await card.getByRole('button', { name: '取消' }).click()
  await expect(chooser).toBeVisible()
  await chooser.getByRole('button', { name: '朋友圈' }).click()
  const moments = page.getByRole('dialog', { name: '分享到朋友圈（模拟）' })
  await expect(moments.locator('img')).toHaveAttribute('src', /\/uploadFile\/poster-g\d+\.jpg$/)
  await moments.getByRole('button', { name: '完成' }).click()
  await expect(chooser).toBeVisible()
  await chooser.getByRole('button', { name: '取消' }).click()
  await expect(chooser).toHaveCount(0)

  // the shop card opens the shop
  const shopCard = goods.getByRole('button', { name: /^进店逛逛：/ })
  // The label is the prefix followed by the shop's name, so removing the prefix leaves the heading
  // to expect in the shop window.
  const shopName = ((await shopCard.getAttribute('aria-label')) ?? '').replace('进店逛逛：', '')
  await shopCard.click()
  const shop = topWindow(page)
  await expect(shop.getByRole('heading', { name: '商家详情' })).toBeVisible()
  await expect(shop.getByRole('heading', { name: shopName })).toBeVisible()
  await expect(shop.getByRole('heading', { name: '推荐商家' })).toBeVisible()
  await expect(shop.getByRole('button', { name: '收藏' })).toBeVisible()
  await expect(page.locator('section.win')).toHaveCount(3) // home, goods, shop: the login has closed

  // the favourite survives a new opening of the goods
  await page.goBack()
  await page.goBack()
  // The two steps back closed the shop and then the goods; with home alone on the stack its card
  // can be tapped again.
  await expect(page.locator('section.win')).toHaveCount(1)
  await goodsCard.click()
  await expect(topWindow(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
})

test('a voucher opens its own detail, and a recommended shop reloads the shop window', async ({ page }) => {
  await openApp(page)
  const voucher = page.locator('[aria-label="热门推荐"] .goods-card').filter({ hasText: '代金券' }).first()
  await expect(voucher).toBeVisible()
  await voucher.click()
  const detail = topWindow(page)
  await expect(detail.getByRole('heading', { name: '代金券详情' })).toBeVisible()
  await expect(detail.getByText(/^会员价 ￥/)).toBeVisible()
  await expect(detail.getByRole('button', { name: /立即购买|抢优惠/ }).first()).toBeVisible()
  // one favourite control everywhere: the heart, a button "收藏" that tells whether it is on
  const favourite = detail.getByRole('button', { name: '收藏', exact: true })
  await expect(favourite).toHaveAttribute('aria-pressed', 'false')
  // The outline of the icon, kept to show that the shop's button draws the very same heart.
  const heart = await favourite.locator('path').first().getAttribute('d')

  await detail.getByRole('button', { name: /^进店逛逛：/ }).click()
  const shop = topWindow(page)
  await expect(shop.getByRole('heading', { name: '商家详情' })).toBeVisible()
  const shopFavourite = shop.getByRole('button', { name: '收藏', exact: true })
  // Either state will do here; what counts is that the button tells one.
  await expect(shopFavourite).toHaveAttribute('aria-pressed', /true|false/)
  expect(await shopFavourite.locator('path').first().getAttribute('d')).toBe(heart)
  const similar = shop.locator('.similar').first()
  await expect(similar).toBeVisible()
  // Read before the tap, because the window then fills with the other shop and this card may be
  // gone.
  const next = (await similar.getAttribute('aria-label')) ?? ''
  await similar.locator('.similar-name').click()
  await expect(topWindow(page).getByRole('heading', { name: next, exact: true })).toBeVisible()
  // Home, voucher and shop: the recommended shop was loaded into the open shop window, where a new
  // one would have made four.
  await expect(page.locator('section.win')).toHaveCount(3)
})
