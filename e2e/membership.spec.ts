/*
 * Follows the demo user through one long journey: login, profile changes, a merchant application
 * and a membership renewal with a simulated payment. The steps depend on one another: everything
 * after the login needs its session, and the nickname changed early is looked for again on the my
 * page and after the payment. Most steps open a window, submit it, and then check the toast and
 * the page the app returns to. The starting values, such as the nickname and the missing real-name
 * check, must be in the seeded data when the test begins.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, smsCode, test, topWindow } from './fixtures'

const DEMO = '13800000000'
/** A one-pixel PNG, as a photo from the album. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
/**
 * Matched by text, so a toast left over from an earlier step with other words does not satisfy the
 * check.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text })

test('the demo user edits the profile, applies as a merchant, and renews the membership through payment', async ({ page, baseURL }) => {
  await openApp(page)
  await page.getByRole('button', { name: '头像' }).click()
  await topWindow(page).getByRole('button', { name: '点击授权登录' }).click()
  const login = topWindow(page)
  await login.getByPlaceholder('请输入手机号').fill(DEMO)
  await login.getByRole('button', { name: '发送验证码' }).click()
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(await smsCode(baseURL!, DEMO))
  await login.getByRole('button', { name: '登录', exact: true }).click()
  const my = topWindow(page)
  // The nickname on the my page shows that the login has gone through, before the profile is
  // opened.
  await expect(my.getByText('禾悦小鹿')).toBeVisible()

  // the nickname, changed from the profile, shows there and on the my page
  await my.getByRole('button', { name: '个人信息' }).click()
  let profile = topWindow(page)
  await expect(profile.getByRole('heading', { name: '信息' })).toBeVisible()
  // The accessible name of a row begins with its label and goes on with its value, so rows are
  // found by the start of the name and stay findable when the value changes.
  await expect(profile.getByRole('button', { name: /^昵称/ })).toContainText('禾悦小鹿')
  await expect(profile.getByRole('button', { name: /^实名认证/ })).toContainText('未认证')
  await expect(profile.getByRole('button', { name: /^手机号/ })).toContainText(DEMO)
  await profile.getByRole('button', { name: /^昵称/ }).click()
  const nickname = topWindow(page)
  await expect(nickname.getByRole('heading', { name: '昵称' })).toBeVisible()
  await expect(nickname.getByLabel('昵称')).toHaveValue('禾悦小鹿')
  // The new nickname contains bold tags. The pages must show them as literal characters; if they
  // were rendered as HTML, the text checks below would fail.
  await nickname.getByLabel('昵称').fill('小鹿<b>改名</b>')
  await nickname.getByRole('button', { name: '提交' }).click()
  profile = topWindow(page)
  await expect(profile.getByRole('heading', { name: '信息' })).toBeVisible()
  await expect(profile.getByRole('button', { name: /^昵称/ })).toContainText('小鹿<b>改名</b>')

  // a new avatar from the album goes up, is saved and shows in the row
  await profile.getByRole('button', { name: /^头像/ }).click()
  // The listener is in place before the tap that opens the chooser and is awaited after it.
  // Awaiting it here would wait for a tap that has not been made yet.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '本地上传' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })
  await expect(toast(page, '头像更新成功！')).toBeVisible()
  // The image has to come from the upload path, so a local preview of the chosen file would not be
  // enough.
  await expect(profile.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/uploadFile\/u1-[^/]+$/)

  // the real-name check refuses a wrong check character; a number without the century passes
  // the form and goes to the server, which cannot verify it and refuses; a good number is stored
  // once, and the profile shows it masked
  await profile.getByRole('button', { name: /^实名认证/ }).click()
  const check = topWindow(page)
  await expect(check.getByRole('heading', { name: '实名认证' })).toBeVisible()
  // The weighted sum of the first seventeen digits is 167, and 167 mod 11 = 2 calls for the check
  // character X. The final 1 is therefore wrong, while the number ending in X further down is
  // right.
  await check.getByPlaceholder('请输入身份证号').fill('110105194912310021')
  await check.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '身份证有误！')).toBeVisible()
  // The number from above without the 19 of 1949, which makes 16 characters instead of 18.
  await check.getByPlaceholder('请输入身份证号').fill('1101054912310021')
  await check.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '身份证更新失败！')).toBeVisible()
  // After a refusal the form stays open, so the next number can be typed into the same window.
  await expect(check.getByRole('heading', { name: '实名认证' })).toBeVisible()
  // a tap within 300 ms of the one that sent counts as its double tap (DOUBLE_TAP_MS): a person retyping takes longer
  await page.waitForTimeout(350)
  await check.getByPlaceholder('请输入身份证号').fill('11010519491231002X')
  await check.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '身份证更新成功！')).toBeVisible()
  await expect(topWindow(page).getByRole('heading', { name: '信息' })).toBeVisible()
  // The mask keeps the first six and the last four characters: 6 + 8 stars + 4 = 18.
  await expect(profile.getByRole('button', { name: /^实名认证/ })).toHaveText(/110105\*{8}002X/)
  // Once a number is stored, the row answers with a toast and the profile stays in front, so the
  // form cannot be reached from here again.
  await profile.getByRole('button', { name: /^实名认证/ }).click()
  await expect(toast(page, '已认证')).toBeVisible()
  await expect(topWindow(page).getByRole('heading', { name: '信息' })).toBeVisible()

  await profile.getByRole('button', { name: '返回' }).click()
  await expect(topWindow(page).getByText('小鹿<b>改名</b>')).toBeVisible()

  // a merchant application
  await my.getByRole('button', { name: '入驻' }).click()
  const settled = topWindow(page)
  await expect(settled.getByRole('heading', { name: '入驻申请' })).toBeVisible()
  await settled.getByPlaceholder('请输入您的姓名').fill('王老板')
  await settled.getByPlaceholder('请输入您的电话').fill('0411-88886666')
  await settled.getByPlaceholder('请输入您的城市').fill('大连市中山区')
  await settled.getByPlaceholder('请输入您的意向').fill('想开一家海鲜烧烤店')
  await settled.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '添加意向成功！')).toBeVisible()
  await expect(topWindow(page).getByRole('heading', { name: '我的' })).toBeVisible()

  // a member reaches their membership, and from it the hub to renew
  await my.getByRole('button', { name: '会员', exact: true }).click()
  let mine = topWindow(page)
  await expect(mine.getByRole('heading', { name: '会员', exact: true })).toBeVisible()
  await expect(mine.getByText('月卡会员')).toBeVisible()
  // The end date is read before the renewal. The hub has to repeat it, and after the payment it
  // has to be different.
  const firstEnd = (await mine.getByText(/到期$/).innerText()).trim()
  await mine.getByRole('button', { name: '立即续费' }).click()

  const hub = topWindow(page)
  await expect(hub.getByRole('heading', { name: '会员特权' })).toBeVisible()
  // The renewal price of 29元 named here is the amount the confirmation then shows as ￥29.00.
  await expect(hub.getByRole('article', { name: '月卡会员' })).toContainText(`${firstEnd},会员再次办理或续费仅需29元`)
  // nth(1) is the second entry, so each of the two regions must offer at least two.
  await expect(hub.getByRole('region', { name: '会员精选推荐' }).getByRole('button').nth(1)).toBeVisible()
  await expect(hub.getByRole('region', { name: '最新上线' }).getByRole('button').nth(1)).toBeVisible()
  await hub.getByRole('button', { name: /立即续费/ }).click()

  const confirmation = topWindow(page)
  await expect(confirmation.getByRole('heading', { name: '确认订单' })).toBeVisible()
  await expect(confirmation.locator('.total')).toHaveText('￥29.00')
  await confirmation.getByRole('button', { name: '立即支付' }).click()
  // The choice of payment method opens inside the confirmation window, while the simulated payment
  // dialog after it is looked up on the page.
  await confirmation.getByRole('dialog', { name: '请选择支付方式' }).getByRole('button', { name: '微信支付' }).click()
  await page.getByRole('dialog', { name: '微信支付（模拟）' }).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '微信支付成功')).toBeVisible()

  const result = topWindow(page)
  await expect(result.getByRole('heading', { name: '支付结果' })).toBeVisible()
  await expect(result.getByText('支付成功')).toBeVisible()
  await result.getByRole('button', { name: '确定' }).click()

  // Confirming the result leads to the membership page, so mine is looked up anew before its
  // contents are checked.
  mine = topWindow(page)
  await expect(mine.getByRole('button', { name: '会员续费' })).toBeVisible()
  await expect(mine.getByText('小鹿<b>改名</b>')).toBeVisible()
  // The check retries until the text differs from the earlier date. It shows that the end has
  // moved, not by how much.
  await expect(mine.getByText(/到期$/)).not.toHaveText(firstEnd)
})
