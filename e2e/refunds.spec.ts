/*
 * Two journeys of the demo user, one asking for a refund and one reviewing a used order. Both log
 * in through the login window and start from the order list, so the account must already hold
 * suitable orders. Both also attach a picture through the same upload helper, which hands over a
 * PNG built in memory and checks what comes back from the server. The tests change the orders they
 * act on.
 */
import { crc32, deflateSync } from 'node:zlib'
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, smsCode, test, topWindow } from './fixtures'

const PHONE = '13800000000'

/** A plain-coloured PNG of `width` × `height`, as a phone's album would hand over. */
function png(width: number, height: number): Buffer {
  // Frames one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data. For the 13-byte header, body is 17 bytes and the frame 25,
  // with the checksum at offset 21; the empty end chunk still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const framed = Buffer.alloc(body.length + 8)
    framed.writeUInt32BE(data.length, 0)
    body.copy(framed, 4)
    framed.writeUInt32BE(crc32(body), body.length + 4)
    return framed
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8-bit RGB
  // Each row starts with a filter byte of 0, meaning unfiltered, and the three colour bytes are
  // repeated to fill the rest. A width of 1280 gives 1 + 3840 = 3841 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([255, 90, 31]))])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Wider than the app sends: it arrives reduced to 640 pixels as a JPEG. */
const PHOTO = { name: 'proof.png', mimeType: 'image/png', buffer: png(1280, 960) }

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text })
/**
 * Works only while the top window is one that carries the main navigation.
 */
const footer = (page: Page, tab: string) => topWindow(page).getByRole('navigation', { name: '主导航' }).getByRole('button', { name: tab })

/** The footer's "订单", logged in as the demo user through the login window. */
async function ordersAsDemo(page: Page, baseURL: string): Promise<Locator> {
  await openApp(page)
  await footer(page, '订单').click()
  await topWindow(page).getByRole('button', { name: '去登录' }).click()
  const login = topWindow(page)
  await expect(login.getByRole('heading', { name: '登录' })).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill(PHONE)
  await login.getByRole('button', { name: '发送验证码' }).click()
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(await smsCode(baseURL, PHONE))
  await login.getByRole('button', { name: '登录', exact: true }).click()
  const list = topWindow(page)
  await expect(list.getByRole('heading', { name: '订单' })).toBeVisible()
  // Callers pick or count cards straight away, so the list must have loaded; an account without
  // orders fails here.
  await expect(list.locator('article.card').first()).toBeVisible()
  return list
}

/** The picture choice of a slot: "本地上传" and a file chooser; waits until the slot shows the stored picture. */
async function uploadInto(page: Page, where: Locator, slot: string): Promise<void> {
  await where.getByRole('button', { name: slot }).click()
  // The wait is started before the click and awaited after it, because the chooser event could
  // otherwise fire with nobody listening.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '本地上传' }).click()
  await (await chooser).setFiles(PHOTO)
  await expect(page.getByRole('button', { name: '本地上传' })).toBeHidden()
  const button = where.getByRole('button', { name: slot })
  // The attribute appears once the server has named the stored file, so returning after this keeps
  // a caller from submitting in mid-upload. A PNG went in, so the .jpg ending also shows the
  // conversion.
  await expect(button).toHaveAttribute('data-file', /^u\d+-[0-9a-f]+\.jpg$/)
  await expect(button.locator('img')).toHaveAttribute('src', /\/uploadFile\/u\d+-[0-9a-f]+\.jpg$/)
  // naturalWidth stays 0 until an image has loaded, so 640 proves both that the stored file can be
  // fetched and that the 1280-pixel original was reduced.
  await expect(button.locator('img')).toHaveJSProperty('naturalWidth', 640)
}

test('a refund with a reason and a proof picture, followed in the refund list and its progress', async ({ page, baseURL }) => {
  const list = await ordersAsDemo(page, baseURL!)
  // The inner locator is matched within each card, which leaves only orders that offer a refund.
  const card = list
    .locator('article.card')
    .filter({ has: page.getByRole('button', { name: '申请退款' }) })
    .first()
  const name = (await card.locator('.name').innerText()).trim()
  await card.getByRole('button', { name: '申请退款' }).click()

  const refund = topWindow(page)
  await expect(refund.getByRole('heading', { name: '申请退款' })).toBeVisible()
  await expect(refund.getByText(name)).toBeVisible()
  // nothing goes out before a reason is chosen
  await refund.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '选择退款原因！')).toBeVisible()

  await refund.getByRole('button', { name: '退款原因' }).click()
  // The reasons are looked up on the page, not inside the refund window.
  await page.getByRole('button', { name: '买多了/买错了' }).click()
  await expect(refund.getByRole('button', { name: '退款原因' })).toContainText('买多了/买错了')
  await refund.getByPlaceholder('请输入退款说明').fill('买重复了')
  await uploadInto(page, refund, '上传凭证1')
  await refund.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '申请退款成功！')).toBeVisible()
  await expect(topWindow(page).getByRole('heading', { name: '订单' })).toBeVisible()

  // the my page's "退款" lists it as under way, and its progress has reached no step yet
  await footer(page, '我的').click()
  await topWindow(page).getByRole('button', { name: '退款' }).click()
  const refunds = topWindow(page)
  await expect(refunds.getByRole('heading', { name: '退款' })).toBeVisible()
  // Both texts must be on the same card, so another refund of the same goods in a different state
  // does not match.
  const entry = refunds.locator('article.card').filter({ hasText: name }).filter({ hasText: '退款中' }).first()
  await expect(entry).toBeVisible()
  await entry.getByRole('button', { name: '退款进度' }).click()

  const progress = topWindow(page)
  await expect(progress.getByRole('heading', { name: '钱款去向' })).toBeVisible()
  await expect(progress.getByLabel('退款金额')).toHaveText(/^￥\d/)
  // Exact, since a longer text containing "微信" would match as well and make the locator ambiguous.
  await expect(progress.getByText('微信', { exact: true })).toBeVisible()
  const steps = progress.getByRole('list', { name: '退款进度' })
  await expect(steps.getByRole('listitem')).toHaveCount(3)
  await expect(steps.locator('[aria-current="step"]')).toHaveCount(0)
})

test('a review of a used order with stars, text and a photo', async ({ page, baseURL }) => {
  const list = await ordersAsDemo(page, baseURL!)
  await list.getByRole('tab', { name: '待评价' }).click()
  // Limited to this tab's panel so that cards belonging to another tab are not counted.
  const cards = list.getByRole('tabpanel', { name: '待评价' }).locator('article.card')
  await expect(cards.first()).toBeVisible()
  // Taken after the first card is visible, as count() does not wait. It is the baseline for the
  // final check, which expects one card fewer.
  const before = await cards.count()
  await cards.first().getByRole('button', { name: '去评价' }).click()

  const review = topWindow(page)
  await expect(review.getByRole('heading', { name: '发表评价' })).toBeVisible()
  await review.getByRole('radio', { name: '4星' }).click()
  await expect(review.getByRole('radio', { name: '4星' })).toHaveAttribute('aria-checked', 'true')
  await review.getByPlaceholder('请输入您的点评').fill('环境很好，上菜也快')
  // Four characters, the full-width comma and four more make 9.
  await expect(review.getByText('9/100')).toBeVisible()
  await uploadInto(page, review, '上传照片1')
  await review.getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '评论成功！')).toBeVisible()

  // back on the list, the reviewed order has left "待评价"
  const orders = topWindow(page)
  await expect(orders.getByRole('heading', { name: '订单' })).toBeVisible()
  await expect(orders.getByRole('tabpanel', { name: '待评价' }).locator('article.card')).toHaveCount(before - 1)
})
