/*
 * Drives the app in a browser and checks what back, Escape, double taps, a reload and failed loads
 * do to its stack of `section.win` elements. Tests go through `openApp`, with init scripts or
 * routes that must affect the start set up before it, and those that need an account then go
 * through `logInFromMy`. The outcome is read from how many windows are open and from the
 * `data-window` or heading of the top one. Overlays are not counted as windows, so closing one
 * must leave that count unchanged.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, smsCode, test, topWindow } from './fixtures'

/**
 * `logInFromMy` waits for the nickname of the account behind this number, so the two have to
 * change together.
 */
const DEMO = '13800000000'

/** The browser's back button, as a user presses it. */
const pressBack = (page: Page) => page.evaluate(() => history.back())

/**
 * A window sliding out still sits in the DOM with the class `leaving`; leaving it out makes the
 * count drop as soon as a close begins.
 */
const windows = (page: Page) => page.locator('section.win:not(.leaving)')

/**
 * Expects home on top and signed out. On return two windows are open, home and "我的", and the "我的"
 * window is handed back.
 */
async function logInFromMy(page: Page, baseURL: string): Promise<Locator> {
  await page.getByRole('button', { name: '头像' }).click()
  await topWindow(page).getByRole('button', { name: '点击授权登录' }).click()
  const login = topWindow(page)
  await login.getByPlaceholder('请输入手机号').fill(DEMO)
  await login.getByRole('button', { name: '发送验证码' }).click()
  // The button turning into a countdown such as "59s" shows that a code was asked for, so
  // `smsCode` is not read ahead of the request.
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(await smsCode(baseURL, DEMO))
  // Role names match by substring unless `exact` is set, and "登录" is also part of labels such as
  // "点击授权登录".
  await login.getByRole('button', { name: '登录', exact: true }).click()
  const my = topWindow(page)
  await expect(my.getByText('禾悦小鹿')).toBeVisible()
  return my
}

/** Focus is on the overlay or on something in it. */
const holdsFocus = (overlay: Locator) => expect.poll(() => overlay.evaluate((el) => el.contains(document.activeElement)))

/** Back with `overlay` open closes only it; the window below stays, and the next back closes the window. */
async function backClosesOnly(page: Page, overlay: Locator, windowName: string): Promise<void> {
  await expect(overlay).toBeVisible()
  // Counted while the overlay is open: a back that also closed the window under it would leave one
  // fewer than this.
  const open = await windows(page).count()
  await pressBack(page)
  await expect(overlay).toBeHidden()
  await expect(windows(page)).toHaveCount(open)
  await expect(topWindow(page)).toHaveAttribute('data-window', windowName)
}

test('back closes the share chooser, the photo viewer, the pay sheet and the simulated payment before their window', async ({
  page,
  baseURL,
}) => {
  await openApp(page)
  await logInFromMy(page, baseURL!)
  await pressBack(page)
  // The cards belong to home, so the "我的" window has to be gone before one is clicked.
  await expect(windows(page)).toHaveCount(1)

  // Voucher cards are left out because their window has a different header from the "商品详情"
  // expected below.
  const card = page.locator('[aria-label="热门推荐"] .goods-card').filter({ hasNotText: '代金券' }).first()
  await card.click()
  const goods = topWindow(page)
  await expect(goods.getByRole('heading', { name: '商品详情' })).toBeVisible()

  // the share chooser is a modal that takes focus and hands it back to "分享"
  const share = goods.getByRole('button', { name: '分享' })
  await share.click()
  const chooser = page.getByRole('dialog', { name: '请选择分享方式' })
  await expect(chooser).toHaveAttribute('aria-modal', 'true')
  await expect(chooser.getByRole('button', { name: '微信好友' })).toBeFocused()
  // Four Tabs move focus on from the first choice; the `:focus` lookup inside the chooser then
  // finds one element only if focus never left the dialog.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Tab')
  await expect(chooser.locator(':focus')).toHaveCount(1)
  await backClosesOnly(page, chooser, 'goodsDetails')
  await expect(share).toBeFocused()

  // Escape does what back does
  await share.click()
  await expect(chooser).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(chooser).toBeHidden()
  await expect(topWindow(page)).toHaveAttribute('data-window', 'goodsDetails')

  const picture = goods.getByRole('button', { name: '查看图片1' })
  const viewer = page.getByRole('dialog', { name: '查看图片' })
  // The viewer takes taps once the goods' pictures are in, a moment after the goods.
  await expect(async () => {
    // The short timeout gives up on a tap that came too early, so `toPass` can tap again instead
    // of spending the whole wait on the first one.
    await picture.click()
    await expect(viewer).toBeVisible({ timeout: 1000 })
  }).toPass()
  await expect(viewer).toHaveAttribute('aria-modal', 'true')
  await holdsFocus(viewer).toBe(true)
  await page.keyboard.press('Escape')
  await expect(viewer).toBeHidden()
  await expect(picture).toBeFocused()
  await picture.click()
  await backClosesOnly(page, viewer, 'goodsDetails')

  // The label depends on how the goods are sold, so either wording is accepted.
  const buy = goods.getByRole('button', { name: /立即购买|抢优惠/ }).first()
  await buy.click()
  const confirmation = topWindow(page)
  await expect(confirmation.getByRole('heading', { name: '确认订单' })).toBeVisible()
  // Waits for a digit after the sign: "￥29.00" passes, a bare "￥" does not, so payment starts only
  // once the total is filled in.
  await expect(confirmation.locator('.total')).toHaveText(/^￥\d/)
  await confirmation.getByRole('button', { name: '立即支付' }).click()
  const sheet = page.getByRole('dialog', { name: '请选择支付方式' })
  await backClosesOnly(page, sheet, 'order_info')

  await confirmation.getByRole('button', { name: '立即支付' }).click()
  await sheet.getByRole('button', { name: '微信支付' }).click()
  const wxpay = page.getByRole('dialog', { name: '微信支付（模拟）' })
  await expect(wxpay).toBeVisible()
  await expect(wxpay.getByRole('button', { name: '确认支付' })).toBeFocused()
  // dismissed, the simulated payment answers "cancelled": the order confirmation stays
  await backClosesOnly(page, wxpay, 'order_info')
  await expect(page.getByRole('alert').filter({ hasText: '取消支付' })).toBeVisible()
  // Home, the goods and the confirmation: cancelling opened no result window and closed none.
  await expect(windows(page)).toHaveCount(3)
})

test('back answers a confirm dialog and an action sheet with "取消", and keeps the window under them', async ({ page, baseURL }) => {
  await openApp(page)
  const my = await logInFromMy(page, baseURL!)

  const logOut = my.getByRole('button', { name: '退出登录' })
  await logOut.click()
  const confirm = page.getByRole('dialog').filter({ hasText: '确认退出' })
  await expect(confirm).toHaveAttribute('aria-modal', 'true')
  await expect(confirm).toHaveAccessibleName(/\S/)
  await holdsFocus(confirm).toBe(true)
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab')
  await holdsFocus(confirm).toBe(true)
  // Escape answers "取消" and gives focus back to the control that asked
  await page.keyboard.press('Escape')
  await expect(confirm).toBeHidden()
  await expect(logOut).toBeFocused()
  await logOut.click()
  await backClosesOnly(page, confirm, 'my')
  // The button still being there shows that back was not taken as a yes: the account is still
  // signed in.
  await expect(my.getByRole('button', { name: '退出登录' })).toBeVisible()

  await my.getByRole('button', { name: '个人信息' }).click()
  const profile = topWindow(page)
  await profile.getByRole('button', { name: /^头像/ }).click()
  const choices = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '本地上传' }) })
  await expect(choices).toHaveAttribute('aria-modal', 'true')
  await expect(choices).toHaveAccessibleName('请选择')
  await holdsFocus(choices).toBe(true)
  await page.keyboard.press('Escape')
  await expect(choices).toBeHidden()
  await expect(profile.getByRole('button', { name: /^头像/ })).toBeFocused()
  await profile.getByRole('button', { name: /^头像/ }).click()
  // The window name is read before the helper presses back, so it is the profile's own name that
  // must still be on top afterwards.
  await backClosesOnly(page, choices, (await profile.getAttribute('data-window')) ?? '')
})

test('six quick back presses from "我的" end on the exit screen, never outside the app', async ({ page }) => {
  await openApp(page)
  await page.getByRole('button', { name: '头像' }).click()
  await expect(topWindow(page).getByRole('heading', { name: '我的' })).toBeVisible()
  // The loop runs inside the page to keep the presses close: six presses with 40 ms gaps span
  // about 200 ms, less than the 0.26 s closing animation, and outnumber the two open windows.
  await page.evaluate(async () => {
    for (let i = 0; i < 6; i++) {
      history.back()
      await new Promise((r) => setTimeout(r, 40))
    }
  })
  await expect(page.getByText('禾悦优享已退出')).toBeVisible()
  // `history.back()` takes effect later, so a late step out of the app gets time to show before
  // the address is read.
  await page.waitForTimeout(300)
  expect(new URL(page.url()).pathname).toBe('/')
  await pressBack(page)
  await expect(page.getByText('禾悦优享已退出')).toBeVisible()
  await page.getByRole('button', { name: '重新打开' }).click()
  await expect(page.locator('.goods-card').first()).toBeVisible()
})

test('a double tap on "提交" of the merchant application never reaches the "我的" page below', async ({ page, baseURL }) => {
  await openApp(page)
  const my = await logInFromMy(page, baseURL!)
  await my.getByRole('button', { name: '入驻' }).click()
  const settled = topWindow(page)
  await expect(settled.getByRole('heading', { name: '入驻申请' })).toBeVisible()
  await expect(windows(page)).toHaveCount(3)
  await settled.getByPlaceholder('请输入您的姓名').fill('王老板')
  await settled.getByPlaceholder('请输入您的电话').fill('0411-88886666')
  await settled.getByPlaceholder('请输入您的城市').fill('大连市中山区')
  await settled.getByPlaceholder('请输入您的意向').fill('想开一家海鲜烧烤店')
  // The point is fixed once and both clicks go to raw coordinates. A locator click would look for
  // the button again, while the second tap must hit whatever lies there by then.
  const box = (await settled.getByRole('button', { name: '提交' }).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.click(x, y)
  await page.waitForTimeout(80)
  await page.mouse.click(x, y)
  await expect(page.getByRole('alert').filter({ hasText: '添加意向成功！' })).toBeVisible()
  // Leaving windows count here, unlike in `windows`, so this waits until the application window is
  // out of the DOM: three become two.
  await expect(page.locator('section.win')).toHaveCount(2)
  await expect(topWindow(page)).toHaveAttribute('data-window', 'my')
  // A page opened by the stray second tap would appear within this pause and raise the count to
  // three.
  await page.waitForTimeout(400)
  await expect(page.locator('section.win')).toHaveCount(2)
})

test('a reload five windows deep reopens the same windows, and back goes down them', async ({ page, baseURL }) => {
  await openApp(page)
  const my = await logInFromMy(page, baseURL!)
  await my.getByRole('button', { name: '会员', exact: true }).click()
  await topWindow(page).getByRole('button', { name: '立即续费' }).click()
  await expect(topWindow(page).getByRole('heading', { name: '会员特权' })).toBeVisible()
  await topWindow(page)
    .getByRole('button', { name: /立即续费/ })
    .click()
  await expect(topWindow(page).getByRole('heading', { name: '确认订单' })).toBeVisible()
  // `evaluateAll` does not wait for elements, hence the heading check before it. The five are
  // home, "我的", the member page, "会员特权" and the confirmation.
  const names = await windows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-window')))
  expect(names).toHaveLength(5)

  await page.reload()
  const confirmation = topWindow(page)
  await expect(confirmation.getByRole('heading', { name: '确认订单' })).toBeVisible()
  // The amount shows that the reopened window got its data back, not just its place in the stack.
  await expect(confirmation.locator('.total')).toHaveText('￥29.00')
  expect(await windows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-window')))).toEqual(names)
  await pressBack(page)
  await expect(topWindow(page).getByRole('heading', { name: '会员特权' })).toBeVisible()
})

test('a stored stack with a window the app does not know starts on home', async ({ page }) => {
  // Init scripts run before the page's own, so the stack is stored when the app first reads it.
  // One unknown name discards the whole list: "my" is known, yet only home opens.
  await page.addInitScript(() => sessionStorage.setItem('hyyx:windows', JSON.stringify(['index', 'my', 'no-such-window'])))
  await openApp(page)
  await expect(page.locator('.goods-card').first()).toBeVisible()
  await expect(windows(page)).toHaveCount(1)
})

test('a page whose code does not arrive shows its header and the failure state, and "重新加载" loads it', async ({ page }) => {
  // The route handler reads this on each request, so setting it to false lets the retry through
  // without removing the route.
  let blocked = true
  // The app has to start before the route is set, or its own entry script would be aborted too.
  await openApp(page)
  // From here no code arrives: the my page's is the first the app asks for.
  await page.route(/\/assets\/[^/]+\.js$/, (route) => (blocked ? route.abort() : route.continue()))
  await page.getByRole('button', { name: '头像' }).click()
  const my = topWindow(page)
  await expect(my.getByText('网络不给力，请稍后重试')).toBeVisible()
  await expect(my.getByRole('heading', { name: '我的' })).toBeVisible()
  await expect(my.getByRole('button', { name: '返回' })).toBeVisible()
  await expect(page.getByText('该功能即将上线')).toHaveCount(0)
  blocked = false
  await my.getByRole('button', { name: '重新加载' }).click()
  // This button comes from the page's real content; the header alone was already there in the
  // failure state.
  await expect(my.getByRole('button', { name: '点击授权登录' })).toBeVisible()
  await expect(my.getByText('网络不给力，请稍后重试')).toHaveCount(0)
})

test('a picture that fails keeps its box with the app mark, and the media strip keeps its counter', async ({ page }) => {
  // Set before the app opens so that the first pictures already get the 404.
  await page.route(/\/uploadFile\//, (route) => route.fulfill({ status: 404, body: '' }))
  await openApp(page)
  const picture = page.locator('[aria-label="热门推荐"] .goods-card').filter({ hasNotText: '代金券' }).first().locator('img').first()
  await expect(picture).toHaveAttribute('data-pic', 'failed')
  const box = (await picture.boundingBox())!
  expect(box.width).toBeGreaterThan(40)
  expect(box.height).toBeGreaterThan(40)
  // the browser drew the transparent stand-in, not a broken image
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)

  await picture.click()
  const goods = topWindow(page)
  await expect(goods.getByRole('heading', { name: '商品详情' })).toBeVisible()
  const strip = goods.locator('.media')
  await expect(strip.locator('img').first()).toHaveAttribute('data-pic', 'failed')
  // The counter has to show a position and a total, such as "1/3", even though the first picture
  // failed.
  await expect(strip.locator('.count').first()).toHaveText(/^1\/\d+$/)
})

test('windows open, close and sink over the times the shell waits for', async ({ page }) => {
  await openApp(page)
  // The frame of the page's HTML takes the times once the app has started on it.
  const durations = () =>
    page.evaluate(() => {
      // A bare section given the shell's class names yields the computed times without opening a
      // real window.
      const probe = document.createElement('section')
      document.getElementById('app-frame')!.append(probe)
      const times = ['win entering', 'win leaving', 'win leaving slow'].map((name) => {
        probe.className = name
        return getComputedStyle(probe).animationDuration
      })
      // Removed before returning, since the poll may run this several times and a leftover
      // `section.win` would look like a window.
      probe.remove()
      return times
    })
  // Computed durations come in seconds, so 260 ms reads "0.26s". Polling covers the time before
  // the app has started on the frame.
  await expect.poll(durations).toEqual(['0.26s', '0.26s', '1s'])
})
