/*
 * Checks that the stored home feed survives damaged text and stays within its limits. Each update
 * returns a new feed, so the tests thread `feed` from call to call, and the order of the keys
 * records which page was written last.
 */
import { describe, expect, it } from 'vitest'
import { FEED_LISTS_KEPT, FEED_ROWS_KEPT, listKey, readFeed, withBanners, withList } from './feed'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

describe('the stored home feed', () => {
  // Cut-off JSON throws and is caught, 'null' parses but is no feed, and in the last case each
  // wrong field is dropped on its own.
  it.each([
    ['nothing', null],
    ['not JSON', '{"banners":[1'],
    ['JSON null', 'null'],
    ['a list that is not rows', '{"lists":{"大连市#0":"x"},"banners":7}'],
  ])('reads %s as an empty feed', (_, text) => {
    const feed = readFeed(text)
    expect(feed.banners).toEqual([])
    expect(feed.lists[listKey('大连市', 0)]).toBeUndefined()
  })

  it('keeps a first page of at most 10 rows, and only the most recent pages', () => {
    let feed = withBanners(readFeed<{ id: number }, number>(null), [1])
    // With a limit of 9 this writes ten pages, area0 to area9, so area0 falls out; each page of 20
    // rows is cut to 10.
    for (let i = 0; i <= FEED_LISTS_KEPT; i++) feed = withList(feed, listKey(`area${i}`, 2), rows(20))
    expect(Object.keys(feed.lists)).toHaveLength(FEED_LISTS_KEPT)
    expect(feed.lists[listKey('area0', 2)]).toBeUndefined()
    expect(feed.lists[listKey(`area${FEED_LISTS_KEPT}`, 2)]).toHaveLength(FEED_ROWS_KEPT)
    // Writing a page again makes it the most recent one.
    feed = withList(feed, listKey('area1', 2), rows(1))
    // One page too many again: area2 is now the oldest and goes, where area1 would have gone
    // without the rewrite above.
    feed = withList(feed, listKey('new', 0), rows(1))
    expect(feed.lists[listKey('area1', 2)]).toEqual(rows(1))
    expect(feed.banners).toEqual([1])
  })
})
