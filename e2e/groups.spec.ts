/*
 * Drives two campaign journeys through the app: joining and sharing a group buy, and beginning,
 * sharing and buying from a bargain. Both tests use the same helpers in the same order:
 * openCampaignGoods leaves a fitting goods detail on top, logInFrom passes through the login and
 * comes back there, and openMyEntry later unwinds the windows to reach a list on the my page.
 * Pages are stacked as windows, so the tests call topWindow again after a navigation to address
 * the page now in front. The counts, names and prices expected here belong to the seeded data and
 * have to change together with it.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, smsCode, test, topWindow } from './fixtures'

/**
 * The same number goes into the login form and to smsCode, so the code that is read back belongs
 * to this login.
 */
const DEMO = '13800000000'

/** Searches for `name` and opens the goods of that name whose bottom bar offers `control`. */
async function openCampaignGoods(page: Page, name: string, control: RegExp): Promise<void> {
  // The home page's search field is a button that opens a search window, so this helper has to
  // start with the home window in front.
  await page.getByRole('button', { name: '请输入商家/商品关键字' }).click()
  const search = topWindow(page)
  await search.getByRole('searchbox', { name: '搜索' }).fill(name)
  // a card announces its name first, then its shop, distance and prices
  const cards = search.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`) })
  // count() does not wait, so a first card must be visible before the number is read. The pattern
  // asks for a space or the end after the name, so goods whose longer name merely begins with it
  // are not taken.
  await expect(cards.first()).toBeVisible()
  const count = await cards.count()
  // Goods can share a name and differ in their campaign, so the matches are tried in turn. If only
  // the second of two fits, card 0 is opened and left again, then card 1 is opened and stays on
  // top for the caller.
  for (let i = 0; i < count; i++) {
    await cards.nth(i).click()
    const goods = topWindow(page)
    await expect(goods.getByRole('heading', { name: '商品详情' })).toBeVisible()
    // The count on the next line is read at once, without retrying. Waiting for the ordinary buy
    // control makes sure the bar is drawn; otherwise a fitting goods could be passed over.
    await expect(goods.getByRole('button', { name: /立即购买|抢优惠/ }).first()).toBeVisible()
    if (await goods.getByRole('button', { name: control }).count()) return
    await page.goBack()
  }
  throw new Error(`no ${name} with ${control}`)
}

/** The buy control asks for a login: the demo user logs in and is back on goods detail. */
async function logInFrom(page: Page, baseURL: string, control: RegExp): Promise<void> {
  await topWindow(page).getByRole('button', { name: control }).click()
  const login = topWindow(page)
  await expect(login.getByRole('heading', { name: '登录' })).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill(DEMO)
  await login.getByRole('button', { name: '发送验证码' }).click()
  // The code is read only after the button has turned into a countdown such as 59s, so smsCode is
  // not asked before a code was requested.
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(await smsCode(baseURL, DEMO))
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(topWindow(page).getByRole('heading', { name: '商品详情' })).toBeVisible()
}

/** Back to the home window, then the my page's entry `label`. */
async function openMyEntry(page: Page, label: string) {
  const windows = page.locator('section.win')
  // Each step back closes one window, and its effect is awaited before the next. With 4 windows
  // open the loop waits for 3, 2 and 1, which leaves home, where the 头像 button is.
  for (let open = await windows.count(); open > 1; open--) {
    await page.goBack()
    await expect(windows).toHaveCount(open - 1)
  }
  await page.getByRole('button', { name: '头像' }).click()
  const my = topWindow(page)
  await expect(my.getByRole('heading', { name: '我的' })).toBeVisible()
  // The label serves twice: it names the entry to press and the heading of the list that opens, so
  // both texts have to be equal.
  await my.getByRole('button', { name: label }).click()
  const list = topWindow(page)
  await expect(list.getByRole('heading', { name: label })).toBeVisible()
  return list
}

test("open groups of a group-buy goods, joining one, and the invitation of the demo user's own group", async ({ page, baseURL }) => {
  await openApp(page)
  await openCampaignGoods(page, '3人牛油火锅套餐', /开团$/)
  await logInFrom(page, baseURL!, /开团$/)

  // goods detail shows others' open groups; "more" lists them all, each counting down
  await topWindow(page).getByRole('button', { name: 'more>' }).click()
  const join = topWindow(page)
  await expect(join.getByRole('heading', { name: '参团' })).toBeVisible()
  // the list asks without a token, so the demo user's own group is there too
  const groups = join.getByRole('region', { name: '正在拼团' }).locator('.group').filter({ hasNotText: '禾悦小鹿' })
  // With the demo user's group filtered out by nickname, the three left belong to others, and the
  // first of them can be joined.
  await expect(groups).toHaveCount(3)
  await expect(groups.first()).toContainText(/还差 \d人拼成/)
  await expect(groups.first().getByRole('timer')).toHaveAccessibleName(/^\d\d:\d\d:\d\d$/)
  await groups.first().getByRole('button', { name: '去拼单' }).click()
  const confirmation = topWindow(page)
  await expect(confirmation.getByRole('heading', { name: '确认订单' })).toBeVisible()
  await expect(confirmation.getByText('3人牛油火锅套餐')).toBeVisible()
  // This is the group price, the same 128 that the share text quotes at the end against the
  // original 198. The journey stops at the confirmation and pays nothing.
  await expect(confirmation.locator('.price')).toHaveText('￥128')

  // the demo user's own forming group waits for sharing
  const mine = await openMyEntry(page, '正在进行的拼团')
  const card = mine.locator('article').filter({ hasText: '3人牛油火锅套餐' })
  await expect(card).toContainText('待分享')
  await card.getByRole('button', { name: '去分享' }).click()

  const invitation = topWindow(page)
  await expect(invitation.getByRole('heading', { name: '邀请好友' })).toBeVisible()
  await expect(invitation.getByRole('heading', { name: '3人牛油火锅套餐' })).toBeVisible()
  await expect(invitation.getByText('3人团')).toBeVisible()
  await expect(invitation.getByRole('list', { name: '团员' }).getByRole('img', { name: '禾悦小鹿' })).toBeVisible()
  await expect(invitation.getByText('团长')).toBeVisible()
  // A group of three with its leader in place has 3 - 1 = 2 open seats, the same 2 that the status
  // line asks for.
  await expect(invitation.getByRole('listitem', { name: '待加入' })).toHaveCount(2)
  await expect(invitation.getByRole('status')).toHaveText('再邀请2位好友即可成团')
  await expect(invitation.getByRole('timer')).toHaveAccessibleName(/^\d\d:\d\d:\d\d$/)
  // The demo user already leads this group, so the invitation must not offer to join it.
  await expect(invitation.getByRole('button', { name: '参加拼团' })).toHaveCount(0)
  await expect(invitation.getByText('拼团活动规则')).toBeVisible()
  await invitation.getByRole('button', { name: '邀请好友' }).click()
  const share = page.getByRole('dialog', { name: '分享给微信好友（模拟）' })
  await expect(share).toContainText('【帮我拼团】3人成团仅需128元购买原价198元的3人牛油火锅套餐1份')
})

test("a bargain begun from goods detail, its cut, cuts and share card, and the demo user's bargains", async ({ page, baseURL }) => {
  await openApp(page)
  await openCampaignGoods(page, '男士快剪', /砍价$/)
  await logInFrom(page, baseURL!, /砍价$/)
  // The login ends on goods detail, so the bargain control has to be pressed again, now with a
  // user to begin the bargain for.
  await topWindow(page).getByRole('button', { name: /砍价$/ }).click()

  const invitation = topWindow(page)
  await expect(invitation.getByRole('heading', { name: '砍价邀请' })).toBeVisible()
  const layer = invitation.getByRole('dialog', { name: /^你已砍了\d+\.\d\d元$/ })
  await expect(layer).toBeVisible()
  // The size of the cut is not known beforehand, so it is read from the label: 你已砍了3.20元 leaves
  // the text 3.20. Later checks use this text where two decimals are shown, and Number(cut), here
  // 3.2, where trailing zeros are dropped.
  const cut = ((await layer.getAttribute('aria-label')) ?? '').replace(/^你已砍了|元$/g, '')
  await layer.getByRole('button', { name: '分享给好友' }).click()
  const share = page.getByRole('dialog', { name: '分享给微信好友（模拟）' })
  await expect(share).toContainText('【帮我砍价】砍至0元购买原价45元的男士快剪1份限量供应25份（每人仅限购买一次）')
  await share.getByRole('button', { name: '取消' }).click()
  await expect(layer).toHaveCount(0)

  await expect(invitation.getByRole('heading', { name: '男士快剪' })).toBeVisible()
  await expect(invitation.getByText('最低砍至0元')).toBeVisible()
  const cuts = invitation.getByRole('region', { name: '砍价记录' }).getByRole('listitem')
  await expect(cuts).toHaveCount(1)
  await expect(cuts.first()).toContainText('禾悦小鹿')
  await expect(cuts.first()).toContainText(`砍掉${cut}元`)
  // For a cut of 3.20 this expects 已砍3.2元，还差41.80元, as 45 - 3.2 is fixed to two decimals.
  await expect(invitation.getByRole('status')).toHaveText(new RegExp(`^已砍${Number(cut)}元，还差${(45 - Number(cut)).toFixed(2)}元$`))
  await expect(invitation.getByRole('button', { name: '分享给好友，帮忙砍一刀' })).toBeVisible()
  await expect(invitation.getByRole('button', { name: '当前价格购买' })).toHaveCount(0) // only the first cut so far

  // the list holds the new bargain and the seeded ones; a bargain with friends' cuts can be bought
  const mine = await openMyEntry(page, '正在进行的砍价')
  await expect(mine.locator('article').filter({ hasText: '男士快剪' })).toContainText('已砍' + Number(cut) + '元')
  const facial = mine.locator('article').filter({ hasText: '面部深层清洁护理' })
  await expect(facial).toContainText('最低砍至99元')
  await facial.getByRole('button', { name: '继续砍价' }).click()
  const own = topWindow(page)
  await expect(own.getByRole('heading', { name: '面部深层清洁护理' })).toBeVisible()
  // Three cuts are recorded here against one in the fresh bargain, so the purchase button that was
  // absent there is present here.
  await expect(own.getByRole('region', { name: '砍价记录' }).getByRole('listitem')).toHaveCount(3)
  await expect(own.getByRole('dialog')).toHaveCount(0) // opening one's own bargain cuts nothing
  await expect(page.getByRole('alert')).toHaveCount(0)
  await own.getByRole('button', { name: '当前价格购买' }).click()
  await expect(topWindow(page).getByRole('heading', { name: '确认订单' })).toBeVisible()
  // The order takes the price reached so far, 210.5, which is still above the floor of 99.
  await expect(topWindow(page).locator('.price')).toHaveText('￥210.5')
})
