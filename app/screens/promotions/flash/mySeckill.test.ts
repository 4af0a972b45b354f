/*
 * Runs the window of the user's flash-sale orders on a fake window with a hand-answered server and
 * clock. The started helper opens it with a logged-in store unless a test passes another one. The
 * tests follow a list through its first page, the next page after a scroll and one second, and a
 * reload published on the window's channel. The button tests call act directly with an entry and
 * read the opened window and the stored keys.
 */
import { describe, expect, it } from 'vitest'
import { END_TEXT } from '@/core'
import { fakeWindow } from '@/platform/fake'
import { createMySeckill, MY_FLASH_PATH as LIST } from './mySeckill'

const ok = (body: unknown) => ({ code: '200', body })
/**
 * The ids start at "from", so a later check can tell which reply the shown entries came from.
 */
const entries = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, tuanType: 4, status: 1 }))
const atEnd = { top: 2000, contentHeight: 2600, viewHeight: 600 }

function started(store: Record<string, string> = { userId: '1', token: 'tk', longitude: '121.6', latitude: '38.9' }) {
  const win = fakeWindow({ name: 'mySeckill', store })
  const vm = createMySeckill(win)
  vm.start()
  return { win, vm, s: vm.state }
}

describe('my flash sales', () => {
  it('asks for page 0 with the token and the user', () => {
    const { win } = started()
    expect(win.server.sent(LIST)[0]!.fields).toEqual({ userId: '1', lng: '121.6', lat: '38.9', startNo: 0, pageSize: 10 })
    expect(win.server.sent(LIST)[0]!.headers.authorization).toBe('Bearer tk')
  })

  // An empty store gives the user 0 and the header "Bearer null". The request still goes out, and
  // the 401 that answers it leaves an empty list with no toast and no login window.
  it('opened without a login, sends the stored identifier unchanged and shows what comes back', () => {
    const { win, s } = started({})
    expect(win.server.sent(LIST)[0]!.fields.userId).toBe(0)
    expect(win.server.sent(LIST)[0]!.headers.authorization).toBe('Bearer null')
    win.server.reply(LIST, { code: '401', body: '登录已失效，请重新登录' })
    expect(s.itemList).toEqual([])
    expect(win.calls('ui.toast')).toEqual([])
    expect(win.calls('open')).toEqual([])
  })

  it('pages on like every list and keeps its entries when a page fails', () => {
    const { win, s } = started()
    // Ten entries fill the page, so the list may go on; the four further down are a short page and
    // end it.
    win.server.reply(LIST, ok(entries(10)))
    win.scroll(atEnd)
    win.tick(1000)
    win.server.fail(LIST)
    expect(s.itemList).toHaveLength(10)
    const again = started()
    again.win.server.reply(LIST, ok(entries(4)))
    expect(again.s.paging.loadingMessage).toBe(END_TEXT)
  })

  it.each<[string, object, string, Record<string, string>]>([
    ['"去付款" opens the unpaid order', { id: 71, tuanType: 3, status: 0 }, 'orderDtl', { orderId: '71', pageName: 'mySeckill' }],
    ['"去使用" opens a won share', { id: 72, tuanType: 3, status: 3 }, 'orderDtl', { orderId: '72', pageName: 'mySeckill' }],
    ['"去使用" opens a single flash sale', { id: 73, tuanType: 4, status: 0 }, 'orderDtl', { orderId: '73', pageName: 'mySeckill' }],
    ['"去分享" opens the group invitation', { id: 74, tuanType: 3, status: 1, groupBuyId: 9 }, 'invitefds', { groupBuyId: '9' }],
  ])('%s', (_, entry, window, keys) => {
    const { win, vm } = started()
    vm.act(entry as never)
    expect(win.calls('open')).toEqual([[window]])
    // The entry's numeric ids are read back as texts from the store.
    for (const [key, value] of Object.entries(keys)) expect(win.store.get(key)).toBe(value)
  })

  it.each([
    ['a draw pending', { id: 1, tuanType: 3, status: 2 }],
    ['a lost draw', { id: 1, tuanType: 3, status: 4 }],
    ['a failed single flash sale', { id: 1, tuanType: 4, status: 5 }],
  ])('%s has no button to act on', (_, entry) => {
    const { win, vm } = started()
    vm.act(entry)
    expect(win.calls('open')).toEqual([])
    expect(win.store.get('orderId')).toBeNull()
  })

  it('shows page 0 again when an order opened from here was deleted, dropping a page still on its way', () => {
    const { win, s } = started()
    win.server.reply(LIST, ok(entries(10)))
    win.scroll(atEnd)
    // The second has passed, so page 1 is now requested and still unanswered when the reload asks
    // for page 0 again.
    win.tick(1000)
    win.shell.publish('mySeckill', 'reload')
    // This answers the older request, page 1, whose entries 100 to 109 must be dropped. The length
    // of 10 alone would not prove it; the ids 0 to 8 checked after the next reply do.
    win.server.reply(LIST, ok(entries(10, 100)))
    expect(s.itemList).toHaveLength(10)
    win.server.reply(LIST, ok(entries(9)))
    expect(win.server.sent(LIST).map((r) => r.fields.startNo)).toEqual([0, 1, 0])
    expect(s.itemList.map((e) => e.id)).toEqual([...Array(9).keys()])
    // Only the message "reload" loads again, so the count of requests stays at three.
    win.shell.publish('mySeckill', 'other')
    expect(win.server.sent(LIST)).toHaveLength(3)
  })
})
