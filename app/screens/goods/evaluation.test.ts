/*
 * Checks that the reviews window reads its shop from the store, asks for a single page and splits
 * picture names. The fake window records the requests, so the tests can also show that none
 * follows the first.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow } from '@/platform/fake'
import { createEvaluation, reviewPictures } from './evaluation'

const REVIEWS = '/dealplaza/shops/getShopCommentList'
const STORE = { shopId: '4', token: 'tk', latitude: '38.9', longitude: '121.6' }
const ok = (body: unknown) => ({ code: '200', body })

describe('shop reviews', () => {
  it('asks once for the first ten reviews of the stored shop, without the token', () => {
    const win = fakeWindow({ name: 'evaluation', store: STORE })
    const vm = createEvaluation(win)
    vm.start()
    const [request] = win.server.sent(REVIEWS)
    expect(request?.fields).toEqual({ shopId: '4', startNo: 0, pageSize: 10 })
    expect(request?.headers.authorization).toBeUndefined()
    // Two rows more than were asked for: the list has to be cut to ten.
    win.server.reply(REVIEWS, ok(Array.from({ length: 12 }, (_, i) => ({ username: `u${i}` }))))
    expect(vm.state.shopCommentList).toHaveLength(10)
    // This position lies well past the end of the content, and still no second page may be
    // requested.
    win.scroll({ top: 5000, contentHeight: 2000, viewHeight: 800 })
    win.tick(2000)
    expect(win.server.sent(REVIEWS)).toHaveLength(1)
  })

  it('keeps the list on a refusal', () => {
    const win = fakeWindow({ name: 'evaluation', store: STORE })
    const vm = createEvaluation(win)
    vm.start()
    win.server.reply(REVIEWS, { code: '500', body: '服务器繁忙' })
    expect(vm.state.shopCommentList).toEqual([])
  })

  // Trailing commas and a null field must not produce empty picture names.
  it.each([
    ['a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    ['a.jpg', ['a.jpg']],
    ['a.jpg,,', ['a.jpg']],
    [null, []],
  ])('shows the pictures of %o', (commentPics, names) => {
    expect(reviewPictures({ commentPics })).toEqual(names)
  })
})
