/*
 * Checks the refund list model with a fake window: how pages are requested and joined, which text
 * and button an order's status gives, and what is stored before another window opens. Paging runs
 * through scroll events and hand-delivered replies, while the status helpers are called directly
 * without a window.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow } from '@/platform/fake'
import { createRefundList, refundButton, refundStateText, type RefundRow } from './refundList'

const LIST = '/dealplaza/orders/getOrderList'
const ok = (body: unknown) => ({ code: '200', body })
const rows = (n: number, from = 1): RefundRow[] => Array.from({ length: n }, (_, i) => ({ id: from + i, orderStatus: 2 }))

function started() {
  const win = fakeWindow({
    name: 'refundList',
    store: { longitude: '121.6', latitude: '38.9', token: 'tk', userId: '1', pageName: 'order' },
  })
  const vm = createRefundList(win)
  vm.start()
  return { win, vm, s: vm.state }
}

describe('refund list', () => {
  it('asks for the refund filter and pages on at the end of a full page', () => {
    const { win, s } = started()
    expect(win.server.sent(LIST)[0]!.fields).toEqual({ orderType: 5, pageSize: 10, startNo: 0, lng: '121.6', lat: '38.9', userId: '1' })
    expect(win.server.sent(LIST)[0]!.headers.authorization).toBe('Bearer tk')
    // Ten rows equal the page size, so the list stays open for another page.
    win.server.reply(LIST, ok(rows(10)))
    expect(s.paging.loadingMessage).toBe('上拉加载更多~')
    // 900 + 800 reaches the content height of 1700, the bottom. Scrolling there twice must still
    // ask for one page only, and `startNo` counts pages, so it becomes 1 and not 10.
    win.scroll({ top: 900, contentHeight: 1700, viewHeight: 800 })
    win.scroll({ top: 900, contentHeight: 1700, viewHeight: 800 })
    win.tick(1000)
    expect(win.server.sent(LIST).map((r) => r.fields.startNo)).toEqual([0, 1])
    expect(s.paging.loadingMessage).toBe('正在加载中~')
    // Three rows are fewer than the page size of 10, which ends the list at 13.
    win.server.reply(LIST, ok(rows(3, 11)))
    expect(s.orderList.map((o) => o.id)).toHaveLength(13)
    expect(s.paging.loadingMessage).toBe('暂时没有更多消息了哦~')
  })

  // The status may come as a number or as text, so '7' must match like 7.
  it.each<[number | string, string, string | null]>([
    [2, '退款中', '退款进度'],
    ['7', '退款中', '退款进度'],
    [3, '退款成功', '钱款去向'],
    [8, '', null],
  ])('status %s reads "%s" with the button %s', (orderStatus, text, button) => {
    expect(refundStateText({ id: 1, orderStatus })).toBe(text)
    expect(refundButton({ id: 1, orderStatus })).toBe(button)
  })

  it('opens the order with its reply channel, and the progress alone from the button', () => {
    const { win, vm } = started()
    // This runs first because it leaves `pageName` as stored, while opening the order overwrites
    // it with this list's reply channel.
    vm.goMoney({ id: 31, orderStatus: 3 })
    expect(win.store.get('orderId')).toBe('31')
    expect(win.store.get('pageName')).toBe('order')
    expect(win.calls('open')).toEqual([['moneygone']])
    vm.goOrder({ id: 32, orderStatus: 2 })
    expect(win.store.get('orderId')).toBe('32')
    expect(win.store.get('pageName')).toBe('refundList')
    expect(win.calls('open')).toEqual([['moneygone'], ['orderDtl']])
  })
})
