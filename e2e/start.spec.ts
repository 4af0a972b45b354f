import { screenFindings } from './axe'
import { expect, openApp, test } from './fixtures'

test('the home frame comes with the page, before and without any script', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ javaScriptEnabled: false, baseURL })
  const page = await context.newPage()
  await page.goto('/')
  await expect(page.getByRole('button', { name: '区域：大连市' })).toBeVisible()
  await expect(page.getByRole('button', { name: '请输入商家/商品关键字' })).toBeVisible()
  await expect(page.getByRole('tab')).toHaveText(['热门推荐', '个人专属', '精选商家'])
  await expect(page.getByRole('navigation', { name: '分类' }).getByRole('button')).toHaveCount(8)
  await expect(page.locator('.skeleton').first()).toBeVisible()
  // The banner frame keeps its 6/16 height before any banner is there.
  const banner = await page.locator('.banner').boundingBox()
  expect(banner!.height / banner!.width).toBeCloseTo(6 / 16, 2)
  // No stylesheet request: the first route's CSS is in the page.
  expect(await page.locator('link[rel="stylesheet"]').count()).toBe(0)
  await context.close()
})

test('the home frame lays out no font size or weight that none of its text shows', async ({ browser, baseURL }) => {
  // Each size and weight the first layout meets opens a font strike of its own, text or not: an
  // empty generated box (a hit area) in a size no text uses costs the frame one for nothing.
  const context = await browser.newContext({ javaScriptEnabled: false, baseURL })
  const page = await context.newPage()
  await page.goto('/')
  const strikes = await page.evaluate(() => {
    const strike = (el: Element, pseudo?: string) => {
      const style = getComputedStyle(el, pseudo)
      return `${style.fontSize} ${style.fontWeight} ${style.fontFamily}`
    }
    const drawn = (el: Element) => el.getClientRects().length > 0
    const text = new Set<string>()
    const walker = document.createTreeWalker(document.getElementById('app')!, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.textContent!.trim() && drawn(node.parentElement!)) text.add(strike(node.parentElement!))
    const generated: string[] = []
    for (const el of Array.from(document.querySelectorAll('#app *')))
      for (const pseudo of ['::before', '::after'])
        if (!['none', 'normal'].includes(getComputedStyle(el, pseudo).content) && drawn(el)) generated.push(strike(el, pseudo))
    return { text: [...text], generated: [...new Set(generated)] }
  })
  expect(strikes.generated.length).toBeGreaterThan(0)
  expect(strikes.generated.filter((s) => !strikes.text.includes(s))).toEqual([])
  await context.close()
})

test('a returning start shows the last cards before any reply, then the fresh ones in their place', async ({ page, context }) => {
  await openApp(page)
  const cards = page.locator('[aria-label="热门推荐"] .goods-card')
  await expect(cards).toHaveCount(10)
  const names = await cards.locator('.name').allTextContents()
  await expect(page.getByRole('button', { name: '横幅1' })).toBeVisible()

  // The server's replies are held: what shows comes from the last start.
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  await context.route('**/dealplaza/**', async (route) => {
    await gate
    await route.continue()
  })
  await page.reload()
  await expect(cards).toHaveCount(10)
  expect(await cards.locator('.name').allTextContents()).toEqual(names)
  await expect(page.getByRole('button', { name: '横幅1' })).toBeVisible()
  const firstBox = await cards.first().boundingBox()

  // The replies come: the same place holds the fresh page, and a tap opens it from the server.
  const fresh = page.waitForResponse((r) => r.url().endsWith('/dealplaza/goods/getTjGoodList'))
  release()
  await fresh
  await expect(cards).toHaveCount(10)
  expect(await cards.first().boundingBox()).toEqual(firstBox)
  await cards.first().click()
  await expect(page.locator('section.win[data-window="goodsDetails"]')).toBeVisible()
})

test('a tap on a stored card before the app is there opens that goods once the app is', async ({ page, context }) => {
  await openApp(page)
  const cards = page.locator('[aria-label="热门推荐"] .goods-card')
  await expect(cards).toHaveCount(10)
  const name = await cards.nth(1).locator('.name').textContent()

  // The app's code is held: the frame shows the stored cards, and nothing but the frame is there.
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  await context.route('**/assets/index-*.js', async (route) => {
    await gate
    await route.continue()
  })
  await page.reload({ waitUntil: 'commit' })
  await expect(cards).toHaveCount(10)
  await expect(page.getByRole('button', { name: '横幅1' })).toBeVisible()
  // The frame as the early script drew it passes the checks every window passes.
  expect((await screenFindings(page, 'home frame with stored cards')).found).toEqual([])
  await cards.nth(1).click()
  expect(await page.evaluate(() => '__vue_app__' in (document.getElementById('app') ?? {}))).toBe(false)

  release()
  const goods = page.locator('section.win[data-window="goodsDetails"]')
  await expect(goods).toBeVisible()
  await expect(goods).toHaveCount(1)
  await expect(goods.getByRole('heading', { name: name! })).toBeVisible()
})

test('the home frame from the page passes the accessibility checks before the app is there', async ({ page, context }) => {
  // Neither the app's code nor a reply comes: the frame shows its skeleton cards.
  await context.route('**/assets/index-*.js', () => undefined)
  await context.route('**/dealplaza/**', () => undefined)
  await page.goto('/', { waitUntil: 'commit' })
  await expect(page.locator('.skeleton').first()).toBeVisible()
  expect((await screenFindings(page, 'home frame')).found).toEqual([])
})
