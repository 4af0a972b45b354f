// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { TEST_BASE_URL } from '@/platform/fake'
import { drawStoredFeed } from './frameFeed'
import { earlyParams, renderHomeFrame } from './homeFrame'

/**
 * `extra` is spread last, so it overrides the defaults: goods(2, { cover: null }) keeps id 2 and
 * its price but has no picture.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  cover: `goods-${id}.jpg`,
  name: `团购${id}`,
  shopname: '海鲜馆',
  distance: 1500,
  shopPrice: 9.9,
  price: 20,
  ...extra,
})
/**
 * The page is stored under the area's name and "#0", so feedOf(rows, '北京市') fills '北京市#0' and a
 * frame showing 大连市 finds no rows. `rows` and `banners` are untyped so that malformed stores can
 * be built too.
 */
const feedOf = (rows: unknown, area = '大连市', banners: unknown = []) => JSON.stringify({ banners, lists: { [`${area}#0`]: rows } })
/**
 * The default picture applies only when the argument is left out; an explicit null stays null in
 * the record.
 */
const banner = (id: number, picture: unknown = `banner-${id}.jpg`) => ({ id, picture, type: 1, objId: 3 })

/**
 * Markup as the app's take-over reads it: elements with their attributes in any order, texts,
 * and comments, of which only the fragment marks "[" and "]" carry meaning (the server renderer
 * of a test run writes "v-if" into the others, a build's writes nothing).
 */
function asTakenOver(html: string | Node): string {
  // Text is parsed into a detached element first, so entities are decoded on both sides and
  // `&#39;` equals a plain apostrophe.
  const node = typeof html === 'string' ? Object.assign(document.createElement('div'), { innerHTML: html }) : html
  return [...node.childNodes]
    .map((child) => {
      if (child instanceof Element) {
        // Sorting makes the attribute order irrelevant, while a missing, extra or changed
        // attribute, scope attributes included, still makes the results differ.
        const attributes = [...child.attributes]
          .map((a) => ` ${a.name}="${a.value}"`)
          .sort()
          .join('')
        return `<${child.localName}${attributes}>${asTakenOver(child)}</${child.localName}>`
      }
      // The pattern matches a comment holding exactly one bracket; any other comment is reduced to
      // an empty one but keeps its place, so a missing placeholder still counts as a difference.
      if (child.nodeType === Node.COMMENT_NODE) return `<!--${/^[[\]]$/.test(child.textContent ?? '') ? child.textContent : ''}-->`
      return child.textContent ?? ''
    })
    .join('')
}

/**
 * Renders the frame without a stored feed and lets drawStoredFeed fill it, all in a detached root.
 * The tests compare the result with renderHomeFrame given the same feed, or with the bare frame
 * where nothing may be drawn.
 */
async function frameWithEarlyDrawing(feedText: string | null): Promise<HTMLElement> {
  const root = document.createElement('div')
  root.innerHTML = await renderHomeFrame()
  drawStoredFeed(root, feedText, TEST_BASE_URL, earlyParams().scopes)
  return root
}

describe('the stored cards drawn into the frame from the HTML', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // Ten rows over two columns put at least five cards in one of them, so the lazy pictures after a
  // column's second card are covered along with the eager ones. The odd values have to come out of
  // cardHtml exactly as the components print them, escaping included.
  it.each([
    ['plain rows over both columns, the first two of each eager', Array.from({ length: 10 }, (_, i) => goods(i + 1))],
    ['one row: an empty right column', [goods(1)]],
    [
      'every tag and the member price',
      [
        goods(1, { tuanType: 1, groupBuyPrice: 0, isFreeGroupbuy: 1, isFreeBargain: '1', memberPrice: '5.5' }),
        goods(2, { tuanType: 2, barginPrice: '0' }),
        goods(3, { tuanType: '3' }),
        goods(4, { tuanType: 4, memberPrice: 0 }),
      ],
    ],
    [
      'odd server values and markup in the texts',
      [
        goods(1, {
          name: '<b>"鱼" & \'虾\'</b>',
          shopname: null,
          distance: '800',
          shopPrice: '19.00',
          price: { a: 1 },
          memberPrice: 'null',
        }),
        goods(2, { name: 42, cover: null, distance: 'far', shopPrice: Number.NaN, price: [] }),
        goods(3, { cover: 'a"b.jpg', shopname: '<i>', memberPrice: '0.0' }),
      ],
    ],
    ['entries that are not records left out', [goods(1), null, 7, 'x', [goods(9)], goods(2)]],
  ])('match the first render of a returning start: %s', async (_, rows) => {
    const feedText = feedOf(rows)
    const drawn = await frameWithEarlyDrawing(feedText)
    // Checked on its own because two frames that both ignored the feed would still be equal,
    // skeletons and all.
    expect(drawn.querySelector('.skeletons')).toBeNull()
    // The whole frame is compared, not just the cards, so the list's class, from which
    // drawStoredFeed removes `awaiting`, has to match too.
    expect(asTakenOver(drawn)).toBe(asTakenOver(await renderHomeFrame({ homeFeed: feedText })))
  })

  // In each case drawStoredFeed has to end without throwing and without a half-finished change,
  // whether the text is null, cannot be parsed or holds the wrong shapes.
  it.each([
    ['nothing stored', null],
    ['a damaged store text', '{"lists":'],
    ['an empty first page', feedOf([])],
    ['a first page of another area only', feedOf([goods(1)], '北京市')],
    ['a first page that is no list', feedOf({ 0: goods(1) })],
    ['banners that are no list', feedOf([], '大连市', { 0: banner(1) })],
  ])('leave the skeleton cards and the empty banner frame with %s', async (_, feedText) => {
    const drawn = await frameWithEarlyDrawing(feedText)
    expect(drawn.querySelectorAll('.skeleton')).toHaveLength(4)
    // A missing banner box fails here as well, since undefined has no length to compare.
    expect(drawn.querySelector('.banner')?.children).toHaveLength(0)
    expect(drawn.querySelector('.goods-card')).toBeNull()
    expect(asTakenOver(drawn)).toBe(asTakenOver(await renderHomeFrame()))
  })

  // Banners are drawn before the rows are looked at, so an empty first page does not hold them
  // back. One banner gives a placeholder comment where two or more give the dots.
  it.each([
    ['one banner: no dots', [goods(1)], [banner(1)]],
    ['three banners: the first with its picture, a dot each', [goods(1)], [banner(1), banner(2), banner(3)]],
    ['banners without stored cards', [], [banner(1), banner(2)]],
    ['odd pictures and entries that are not records', [goods(1)], [null, banner(1, 'a"<b>.jpg'), 'x', banner(2, null), [banner(3)]]],
  ])('draw the stored banners as the first render of a returning start does: %s', async (_, rows, banners) => {
    const feedText = feedOf(rows, '大连市', banners)
    const drawn = await frameWithEarlyDrawing(feedText)
    // Guards against both sides lacking the carousel, which the comparison below would accept.
    expect(drawn.querySelector('.banner .carousel')).not.toBeNull()
    expect(asTakenOver(drawn)).toBe(asTakenOver(await renderHomeFrame({ homeFeed: feedText })))
  })

  it('draw nothing where there is no frame or its skeletons are gone', () => {
    const root = document.createElement('div')
    // This frame has its window and area name but no `.skeletons` in the list, which is how
    // drawStoredFeed recognises that the cards are no longer its to draw.
    root.innerHTML =
      '<section data-window="index"><span class="area-name">大连市</span><section class="list"><div class="goods-columns"></div></section></section>'
    // Read back from the element, so that the later comparison is between two serialised forms and
    // not with the source text.
    const before = root.innerHTML
    drawStoredFeed(root, feedOf([goods(1)]), TEST_BASE_URL, earlyParams().scopes)
    drawStoredFeed(document.createElement('div'), feedOf([goods(1)]), TEST_BASE_URL, earlyParams().scopes)
    expect(root.innerHTML).toBe(before)
  })
})
