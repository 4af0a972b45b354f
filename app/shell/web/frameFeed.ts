/**
 * A returning user's cards in the home frame that came with the HTML, before the app's bundle
 * runs: the page's early script (early.ts) draws the stored first page of "热门推荐" in place of
 * the skeleton cards. The markup is exactly what the app's first render of those rows gives
 * (GoodsColumns inside the home window), so the app takes the cards over in place: the same
 * elements, pictures already on their way, no flash and no shift.
 */
import { goodsTags, hasMemberPrice, twoColumns, type GoodsRow } from '@/components/cards'
import { distanceFilter, pictureUrl } from '@/core/display'
import { amount, text } from '@/domain/values'
import { readFeed, storedFirstPage } from '@/screens/home/feed'

/**
 * The scope attributes of the components whose markup is drawn (`data-v-…`), and the path of
 * the shop mark, given by the build so that the early script carries none of the other pictures.
 */
export interface FrameScopes {
  home: string
  columns: string
  card: string
  shopPath: string
}

/** What the early script is built with: the card scopes, the store's keys it reads, the configured server. */
export interface EarlyParams {
  scopes: FrameScopes
  feedKey: string
  tokenKey: string
  baseUrl: string
}

const ESCAPED: Record<string, string> = { '"': '&quot;', "'": '&#39;', '&': '&amp;', '<': '&lt;', '>': '&gt;' }
const escape = (value: string) => value.replace(/["'&<>]/g, (c) => ESCAPED[c]!)

/** The shop mark as the Icon component draws it inside a card. */
function shopMark({ card, shopPath }: FrameScopes): string {
  return (
    `<svg viewBox="0 0 24 24" width="12" height="12" aria-hidden="true" ${card}>` +
    `<path d="${shopPath}" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"></path><!----></svg>`
  )
}

function cardHtml(row: GoodsRow, baseUrl: string, eager: boolean, scopes: FrameScopes): string {
  const { columns, card: a } = scopes
  const name = escape(text(row.name))
  const tags = goodsTags(row)
  const tagLine = tags.length
    ? `<p class="tags" ${a}><!--[-->${tags.map((t) => `<span class="tag" ${a}>${escape(t)}</span>`).join('')}<!--]--></p>`
    : '<!---->'
  const member = hasMemberPrice(row) ? `<p class="member-price" ${a}>会员价:￥${escape(amount(row.memberPrice))}</p>` : '<!---->'
  return (
    `<div class="goods-card" role="button" tabindex="0" ${columns} ${a}>` +
    `<div class="cover" ${a}><img src="${escape(pictureUrl(baseUrl, row.cover))}" alt="" loading="${eager ? 'eager' : 'lazy'}" decoding="async" width="200" height="200" ${a}></div>` +
    `<div class="info" ${a}><h3 class="name" ${a}>${name}</h3>` +
    `<p class="shop" ${a}>${shopMark(scopes)}` +
    `<span class="shop-name" ${a}>${escape(text(row.shopname))}</span><span class="distance" ${a}>${escape(distanceFilter(row.distance))}</span></p>` +
    tagLine +
    `<p class="prices" ${a}><span class="price-now" ${a}><small ${a}>￥</small>${escape(amount(row.shopPrice))}</span><s class="price-was" ${a}>￥${escape(amount(row.price))}</s></p>` +
    member +
    `</div></div>`
  )
}

/** The goods columns of the home list, as the app's first render draws them for `rows`. */
export function goodsColumnsHtml(rows: readonly GoodsRow[], baseUrl: string, scopes: FrameScopes): string {
  const { home, columns } = scopes
  const column = (cards: GoodsRow[]) =>
    `<div class="column" ${columns}><!--[-->${cards.map((row, i) => cardHtml(row, baseUrl, i < 2, scopes)).join('')}<!--]--></div>`
  return `<div class="goods-columns" ${home} ${columns}><!--[-->${twoColumns(rows).map(column).join('')}<!--]--></div>`
}

/**
 * Draws the stored first page of "热门推荐" for the area the frame shows (`feedText`: the store
 * text of the home feed) into the frame under `root`, in place of its skeleton cards; true when
 * it did. Nothing is drawn without stored rows, or when the frame has no skeleton cards to
 * replace (no frame, or the app has taken it over).
 */
export function drawStoredFeed(root: ParentNode, feedText: string | null, baseUrl: string, scopes: FrameScopes): boolean {
  const frame = root.querySelector('[data-window="index"]')
  const skeletons = frame?.querySelector('.list > .skeletons')
  const area = frame?.querySelector('.area-name')?.textContent
  if (!skeletons || !area) return false
  const rows = storedFirstPage<GoodsRow>(readFeed(feedText), area)
  if (!rows.length) return false
  const cards = goodsColumnsHtml(rows, baseUrl, scopes)
  skeletons.parentElement?.classList.remove('awaiting')
  skeletons.outerHTML = cards
  return true
}
