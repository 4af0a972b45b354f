/**
 * A returning user's cards and banners in the home frame that came with the HTML, before the
 * app's bundle runs: the page's early script (early.ts) draws the stored first page of "热门推荐"
 * in place of the skeleton cards, and the stored banners into the empty banner frame. The markup
 * is exactly what the app's first render of those rows and banners gives (GoodsColumns and
 * Carousel inside the home window), so the app takes them over in place: the same elements,
 * pictures already on their way, no flash and no shift.
 */
import { goodsTags, hasMemberPrice, twoColumns, type GoodsRow } from '@/components/cards'
import { distanceFilter, pictureUrl } from '@/core/display'
import { amount, text } from '@/domain/values'
import { readFeed, storedBanners, storedFirstPage, type StoredFeed } from '@/screens/home/feed'
import type { BannerRecord } from '@contract/replies'

/**
 * The scope attributes of the components whose markup is drawn (`data-v-…`), and the path of
 * the shop mark, given by the build so that the early script carries none of the other pictures.
 */
export interface FrameScopes {
  home: string
  carousel: string
  columns: string
  card: string
  shopPath: string
}

/** What the early script is built with: the card scopes, the store's keys it reads, the configured server. */
export interface EarlyParams {
  scopes: FrameScopes
  feedKey: string
  tokenKey: string
  /** The privacy consent's key: "false" once it was given (the home window's reading). */
  agreeKey: string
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
 * The carousel of the home banners as the app's first render draws it for `banners`: the first
 * slide with its picture (the others get theirs as the carousel reaches them), a dot per slide.
 */
export function bannersHtml(banners: readonly BannerRecord[], baseUrl: string, scopes: FrameScopes): string {
  const { home, carousel } = scopes
  const slide = (banner: BannerRecord, i: number) =>
    `<button type="button" class="banner-tap" aria-label="横幅${i + 1}" ${home} ${carousel}-s>` +
    (i === 0
      ? `<img src="${escape(pictureUrl(baseUrl, banner.picture))}" alt="" fetchpriority="high" width="750" height="281" draggable="false" ${home} ${carousel}-s>`
      : '<!---->') +
    `</button>`
  const dots =
    banners.length > 1
      ? `<div class="dots" aria-hidden="true" ${carousel}><!--[-->${banners.map((_, i) => `<span class="dot${i ? '' : ' on'}" ${carousel}></span>`).join('')}<!--]--></div>`
      : '<!---->'
  return (
    `<div class="carousel" role="region" aria-label="横幅" aria-roledescription="carousel" ${carousel} ${home}>` +
    `<div class="track" style="transform:translateX(calc(0% + 0px));" ${carousel}><!--[--><!--[-->${banners.map(slide).join('')}<!--]--><!--]--></div>` +
    dots +
    `</div>`
  )
}

/** The frame's banner box under `root` while it shows no banners; null once it does, or without a frame. */
export function emptyBannerBox(root: ParentNode): Element | null {
  const box = root.querySelector('[data-window="index"] .banner')
  return box && !box.children.length ? box : null
}

/**
 * Draws the stored banners of `feed` into the empty banner box under `root`. Nothing is drawn
 * without stored banners, or when the box shows banners already or is gone.
 */
export function drawStoredBanners(root: ParentNode, feed: StoredFeed<unknown, unknown>, baseUrl: string, scopes: FrameScopes): void {
  const box = emptyBannerBox(root)
  const banners = storedBanners<BannerRecord>(feed)
  if (box && banners.length) box.innerHTML = bannersHtml(banners, baseUrl, scopes)
}

/**
 * Draws the stored feed (`feedText`: the store text of the home feed) into the frame under
 * `root`: its banners, and the stored first page of "热门推荐" for the area the frame shows in
 * place of the skeleton cards; true when the cards were drawn. Nothing is drawn when the frame
 * has no skeleton cards (no frame, or the app has taken it over), no cards without stored rows.
 */
export function drawStoredFeed(root: ParentNode, feedText: string | null, baseUrl: string, scopes: FrameScopes): boolean {
  const frame = root.querySelector('[data-window="index"]')
  const skeletons = frame?.querySelector('.list > .skeletons')
  const area = frame?.querySelector('.area-name')?.textContent
  if (!skeletons || !area) return false
  const feed = readFeed(feedText)
  drawStoredBanners(root, feed, baseUrl, scopes)
  const rows = storedFirstPage<GoodsRow>(feed, area)
  if (!rows.length) return false
  skeletons.parentElement?.classList.remove('awaiting')
  skeletons.outerHTML = goodsColumnsHtml(rows, baseUrl, scopes)
  return true
}
