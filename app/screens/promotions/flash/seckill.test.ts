/*
 * Runs today's flash-sale window on a fake window with a fixed clock, covering its paging and its
 * countdowns together. Replies are given by hand and time moves only through tick, so the
 * one-second wait before a next page and the one-second countdown steps can be checked exactly.
 * Both run on the same window timers, which is why some ticks serve the two at once. The last
 * tests cover where a card and the floating button lead.
 */
import { describe, expect, it } from 'vitest'
import { END_TEXT, LOADING_TEXT, MORE_TEXT } from '@/core'
import { fakeWindow } from '@/platform/fake'
import { createSeckill, FLASH_GOODS_PATH as LIST } from './seckill'

const ok = (body: unknown) => ({ code: '200', body })
/**
 * These rows have no flashEndTime, so they start no countdown and the timer counts depend only on
 * rows that do.
 */
const goods = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, tuanType: 4, goodType: 1, stock: 5 }))
const atEnd = { top: 2000, contentHeight: 2600, viewHeight: 600 }
// the fake clock stands at 2026-12-22 12:00:00 local time
const NOON = new Date(2026, 11, 22, 12, 0, 0).getTime()

function started(store: Record<string, string> = { longitude: '121.6', latitude: '38.9' }) {
  const win = fakeWindow({ name: 'seckill', store, now: NOON })
  const vm = createSeckill(win)
  vm.start()
  return { win, vm, s: vm.state }
}

describe("today's flash sales", () => {
  it('asks for page 0 without the token, with the stored position', () => {
    const { win } = started()
    expect(win.server.sent(LIST)[0]!.fields).toEqual({ pageSize: 10, lng: '121.6', lat: '38.9', startNo: 0 })
    expect(win.server.sent(LIST)[0]!.headers.authorization).toBeUndefined()
  })

  it('pages on at the end of a full page, once, a second later; a short page ends the list', () => {
    const { win, s } = started()
    win.server.reply(LIST, ok(goods(10)))
    expect(s.paging.loadingMessage).toBe(MORE_TEXT)
    // The second scroll falls into the wait begun by the first and must not lead to a second
    // request for the same page.
    win.scroll(atEnd)
    win.scroll(atEnd)
    win.tick(999)
    // At 999 ms nothing has been sent yet; the next millisecond sends page 1.
    expect(win.server.sent(LIST)).toHaveLength(1)
    win.tick(1)
    expect(win.server.sent(LIST)).toHaveLength(2)
    expect(win.server.sent(LIST)[1]!.fields.startNo).toBe(1)
    expect(s.paging.loadingMessage).toBe(LOADING_TEXT)
    // Three rows are fewer than ten, so the list ends with ids 0 to 12 and a further scroll asks
    // for nothing.
    win.server.reply(LIST, ok(goods(3, 10)))
    expect(s.mealShop.map((g) => g.id)).toEqual([...Array(13).keys()])
    expect(s.paging.loadingMessage).toBe(END_TEXT)
    win.scroll(atEnd)
    win.tick(2000)
    expect(win.server.sent(LIST)).toHaveLength(2)
  })

  it.each([
    ['refused', { code: '500', body: '系统繁忙' }],
    ['not rows', ok({ rows: [] })],
  ])('keeps what it shows when a page is %s', (_, reply) => {
    const { win, s } = started()
    win.server.reply(LIST, ok(goods(10)))
    win.scroll(atEnd)
    win.tick(1000)
    win.server.reply(LIST, reply)
    expect(s.mealShop).toHaveLength(10)
    // After a page without usable rows the list does not page on by scrolling, so the count stays
    // at two.
    win.scroll(atEnd)
    win.tick(2000)
    expect(win.server.sent(LIST)).toHaveLength(2)
  })

  it('leaves out entries that are not goods', () => {
    const { win, s } = started()
    // An array is also of type "object" in JavaScript, so [1] needs its own exclusion besides null
    // and the number.
    win.server.reply(LIST, ok([null, 3, { id: 7, tuanType: 4 }, [1]]))
    expect(s.mealShop.map((g) => g.id)).toEqual([7])
  })

  it('counts every card down to its end at once and every second; an ended sale stays at 00', () => {
    const { win, s } = started()
    win.server.reply(
      LIST,
      ok([
        { id: 1, tuanType: 4, flashEndTime: '2026-12-22 14:05:09' },
        { id: 2, tuanType: 3, flashEndTime: '2026-12-22 12:00:02' },
        { id: 3, tuanType: 4 },
      ]),
    )
    // Joining undefined boxes gives "::", the sign of a row without an end time, which the
    // countdown leaves alone.
    const boxes = () => s.mealShop.map((g) => [g.hou, g.min, g.sec].join(':'))
    expect(boxes()).toEqual(['02:05:09', '00:00:02', '::'])
    win.tick(1000)
    expect(boxes()).toEqual(['02:05:08', '00:00:01', '::'])
    // Three seconds have passed in all, so the sale that had two seconds left ended one second ago
    // and must show 00 instead of going negative.
    win.tick(2000)
    expect(boxes()).toEqual(['02:05:06', '00:00:00', '::'])
  })

  it('stops ticking once every sale has ended, and a later page with time left starts it again', () => {
    const { win, s } = started()
    win.server.reply(LIST, ok([...goods(9), { id: 9, tuanType: 4, flashEndTime: '2026-12-22 12:00:01' }]))
    win.tick(3000)
    // The only sale with an end is over, so the ticker has removed itself. It must also clear its
    // handle, or the next page could not start a new one.
    expect(win.timerCount()).toBe(0)
    win.scroll(atEnd)
    win.tick(1000)
    // now 12:00:04
    win.server.reply(LIST, ok([{ id: 10, tuanType: 4, flashEndTime: '2026-12-22 13:00:05' }]))
    // The first page holds ten rows, so the new one is at index 10. At 12:00:04 its end at
    // 13:00:05 is one hour and one second away, shown without waiting for a tick.
    const last = () => [s.mealShop[10]!.hou, s.mealShop[10]!.min, s.mealShop[10]!.sec]
    expect(last()).toEqual(['01', '00', '01'])
    win.tick(1000)
    expect(last()).toEqual(['01', '00', '00'])
    // An hour is still left on the sale, so it is the closing of the window that stops the timer.
    win.end()
    expect(win.timerCount()).toBe(0)
  })

  // This window passes "goodDetails" for ordinary goods, whereas the points goods open
  // "goodsDetails"; vouchers go to "quanDtl" from both.
  it.each([
    ['a voucher opens its own detail', { id: 136, goodType: 3, stock: 0 }, 'quanDtl'],
    ['a sold-out goods still opens', { id: 135, goodType: 1, stock: 0 }, 'goodDetails'],
  ])('%s', (_, row, window) => {
    const { win, vm } = started()
    vm.goGoods(row)
    expect(win.store.get('goodId')).toBe(String(row.id))
    expect(win.calls('open')).toEqual([[window]])
  })

  it('opens my flash sales from its floating button without a login', () => {
    const { win, vm } = started({})
    vm.goMySeckill()
    expect(win.calls('open')).toEqual([['mySeckill']])
  })
})
