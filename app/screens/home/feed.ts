/**
 * The home screen's stored feed: the last first page of each home list, per area name and tab,
 * and the last banners. A returning user sees them in the first frame of a start, until the
 * fresh replies replace them. They are for display only: nothing is bought, priced or ordered
 * from them; a tap on a stored card opens the goods, whose detail comes from the server.
 */
import { recordList } from '@/domain/values'

export interface StoredFeed<Row, Banner> {
  banners: Banner[]
  /** First pages by `listKey(area, tab)`, the most recently written last. */
  lists: Record<string, Row[]>
}

/** How many first pages are kept: a few areas' worth of the three tabs. */
export const FEED_LISTS_KEPT = 9
/** A first page of the goods tabs holds 10 rows; the shop tab's 20 are cut to the first 10. */
export const FEED_ROWS_KEPT = 10

export const listKey = (area: string, tab: number) => `${area}#${tab}`

/**
 * The stored first page of "热门推荐" of an area, its entries that are records: what the first
 * frame of a start shows until the fresh reply comes (the home window and the page's early
 * script read it alike).
 */
export function storedFirstPage<Row extends object>(feed: StoredFeed<unknown, unknown>, area: string): Row[] {
  return recordList<Row>(feed.lists[listKey(area, 0)])
}

/** The stored banners, those that are records: shown with the stored first page until the fresh ones come. */
export function storedBanners<Banner extends object>(feed: StoredFeed<unknown, unknown>): Banner[] {
  return recordList<Banner>(feed.banners)
}

/** The stored feed read from its store text; an empty one when the text is missing or damaged. */
export function readFeed<Row, Banner>(text: string | null): StoredFeed<Row, Banner> {
  const empty: StoredFeed<Row, Banner> = { banners: [], lists: {} }
  if (!text) return empty
  try {
    const data = JSON.parse(text) as Partial<StoredFeed<Row, Banner>> | null
    if (typeof data !== 'object' || data === null) return empty
    const lists: Record<string, Row[]> = {}
    if (typeof data.lists === 'object' && data.lists !== null) {
      for (const [key, rows] of Object.entries(data.lists)) if (Array.isArray(rows)) lists[key] = rows
    }
    return { banners: Array.isArray(data.banners) ? data.banners : [], lists }
  } catch {
    return empty
  }
}

/** The feed with one list's first page replaced, the oldest pages dropped beyond the limit. */
export function withList<Row, Banner>(feed: StoredFeed<Row, Banner>, key: string, rows: Row[]): StoredFeed<Row, Banner> {
  const entries = Object.entries(feed.lists).filter(([k]) => k !== key)
  entries.push([key, rows.slice(0, FEED_ROWS_KEPT)])
  return { banners: feed.banners, lists: Object.fromEntries(entries.slice(-FEED_LISTS_KEPT)) }
}

export function withBanners<Row, Banner>(feed: StoredFeed<Row, Banner>, banners: Banner[]): StoredFeed<Row, Banner> {
  return { banners, lists: feed.lists }
}
