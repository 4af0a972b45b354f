/*
 * Drives one page through a full account cycle: phone registration by SMS code, logout, a
 * simulated WeChat login that has to bind a phone, and a second WeChat login that skips binding.
 * The stages share the page and the sandbox's accounts, so each depends on the state the one
 * before it left and they cannot be reordered. The top window is looked up again after each move
 * to another window.
 */
import { expect, openApp, smsCode, test, topWindow } from './fixtures'

test('log in by SMS code from the my page, log out, then log in with WeChat and bind a phone', async ({ page, baseURL }) => {
  await openApp(page)
  await page.getByRole('button', { name: '头像' }).click()
  let my = topWindow(page)
  await expect(my.getByRole('heading', { name: '我的' })).toBeVisible()
  await my.getByRole('button', { name: '点击授权登录' }).click()

  // SMS login of a number the sandbox has never seen: it registers on the way
  const login = topWindow(page)
  await expect(login.getByRole('heading', { name: '登录' })).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill('13812345678')
  await login.getByRole('button', { name: '发送验证码' }).click()
  // Waiting for the countdown label, digits followed by s, keeps the code from being read before
  // the app has reacted to the tap.
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  const code = await smsCode(baseURL!, '13812345678')
  // Adding one modulo a million gives a six-digit code that always differs: 123456 becomes 123457
  // and 999999 wraps to 000000. Number drops leading zeros, so padStart puts them back.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
  await login.getByPlaceholder('请输入验证码').fill(wrong)
  // Role names match as substrings by default; exact keeps longer labels containing 登录 out.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('alert')).toHaveText('短信验证码错误')
  // The same code must still work after a failed attempt, so a wrong entry may not use it up.
  await login.getByPlaceholder('请输入验证码').fill(code)
  await login.getByRole('button', { name: '登录', exact: true }).click()

  my = topWindow(page)
  await expect(my.getByRole('heading', { name: '我的' })).toBeVisible()
  // The default name ends in the phone's last four digits: 13812345678 gives 用户5678.
  await expect(my.getByText('用户5678')).toBeVisible()
  await expect(my.getByRole('button', { name: '0积分' })).toBeVisible()

  await my.getByRole('button', { name: '退出登录' }).click()
  const confirm = page.getByRole('dialog').filter({ hasText: '确认退出' })
  await expect(confirm).toContainText('退出后部分信息不能查看，重新登录即可查看')
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(my.getByRole('button', { name: '点击授权登录' })).toBeVisible()
  await expect(my.getByRole('button', { name: '退出登录' })).toHaveCount(0)

  // WeChat, simulated, for an account the sandbox does not know: bind a phone to finish
  await my.getByRole('button', { name: '点击授权登录' }).click()
  await topWindow(page).getByRole('button', { name: '微信' }).click()
  const auth = page.getByRole('dialog', { name: '微信授权（模拟）' })
  await auth.getByRole('textbox').fill('wx-journey-1')
  await auth.getByRole('button', { name: '同意' }).click()

  const bind = topWindow(page)
  await expect(bind.getByRole('heading', { name: '绑定手机号' })).toBeVisible()
  // A second number, so the name 用户0000 tells this account from the first one.
  await bind.getByPlaceholder('请输入手机号').fill('15012340000')
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await expect(bind.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await bind.getByPlaceholder('请输入验证码').fill(await smsCode(baseURL!, '15012340000'))
  await bind.getByRole('button', { name: '确定' }).click()

  my = topWindow(page)
  await expect(my.getByRole('heading', { name: '我的' })).toBeVisible()
  await expect(my.getByText('用户0000')).toBeVisible()
  await expect(my.getByRole('button', { name: '退出登录' })).toBeVisible()
  await expect(page.locator('section.win')).toHaveCount(2) // home and my: login and binding have closed
  // This read does not retry as the expectations above do, so it comes after them.
  expect(await page.evaluate(() => [localStorage.getItem('hyyx:hasLogin'), localStorage.getItem('hyyx:avatar')])).toEqual(['true', ''])

  // the account is bound now: the next WeChat login goes straight through
  await my.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').filter({ hasText: '确认退出' }).getByRole('button', { name: '确定' }).click()
  await my.getByRole('button', { name: '点击授权登录' }).click()
  await topWindow(page).getByRole('button', { name: '微信' }).click()
  // The same identity as before; a new one would lead to binding again.
  await page.getByRole('dialog', { name: '微信授权（模拟）' }).getByRole('textbox').fill('wx-journey-1')
  await page.getByRole('dialog', { name: '微信授权（模拟）' }).getByRole('button', { name: '同意' }).click()
  await expect(topWindow(page).getByText('用户0000')).toBeVisible()
})
