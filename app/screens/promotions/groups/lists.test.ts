/*
 * Drives the paged lists of open groups, the user's group orders and the user's bargains against a
 * fake window. Each case starts or creates a view model, answers its request by path where one is
 * needed, and then reads the reactive state, the running timers or the recorded window opens. End
 * times are computed from the same fake clock that `win.tick` moves, so the countdown texts can be
 * compared exactly.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow, type FakeWindow } from '@/platform/fake'
import { createJoin } from './join'
import { createMybargain } from '../bargains/mybargain'
import { createMyPintuan } from './myPintuan'
import { boxes, H, inFuture, ok, stored } from '../testing'

const GROUPS = '/dealplaza/groupbuy/getGoodGroupBuyList'
const ORDERS = '/dealplaza/orders/getOrderList'
const BARGAINS = '/dealplaza/bargain/getMyBargainList'
/**
 * `bargainId` 31 and `groupBuyId` 8 are leftovers from earlier windows; the hand-off cases expect
 * them to be replaced or emptied.
 */
const STORE = {
  hasLogin: 'true',
  userId: '1',
  token: 'tk',
  goodId: '113',
  latitude: '38.9',
  longitude: '121.6',
  bargainId: '31',
  groupBuyId: '8',
}
/**
 * The view ends exactly at the bottom of the content: 2000 + 400 = 2400.
 */
const END = { top: 2000, contentHeight: 2400, viewHeight: 400 }
const rows = (n: number, make: (i: number) => object) => Array.from({ length: n }, (_, i) => make(i))

describe('group list', () => {
  function started() {
    const win = fakeWindow({ name: 'join', store: STORE })
    const vm = createJoin(win)
    vm.start()
    return { win, vm, s: vm.state }
  }

  it("asks for the goods' groups without a token and pages on at the end of the list", () => {
    const { win, s } = started()
    expect(win.server.sent(GROUPS)[0]!.fields).toEqual({ goodsId: '113', startNo: 0, pageSize: 10 })
    expect(win.server.sent(GROUPS)[0]!.headers.authorization).toBeUndefined()
    // Ten rows fill a page of `pageSize` 10, so the list may go on; the single row of the next
    // page ends it.
    win.server.reply(GROUPS, ok(rows(10, (i) => ({ id: i + 1, endTime: inFuture(win, H) }))))
    win.scroll(END)
    win.tick(1000)
    expect(win.server.sent(GROUPS)[1]!.fields.startNo).toBe(1)
    expect(s.paging.loadingMessage).toBe('正在加载中~')
    win.server.reply(GROUPS, ok([{ id: 11, endTime: inFuture(win, 2 * H) }]))
    expect(s.goodGroupBuyList).toHaveLength(11)
    expect(s.paging.loadingMessage).toBe('暂时没有更多消息了哦~')
  })

  it('counts every row: an ended row shows 00:00:00 while the next goes on; a later page is counted too', () => {
    const { win, s } = started()
    const page: unknown[] = [
      { id: 1, endTime: inFuture(win, 1500) },
      { id: 2, endTime: inFuture(win, 3 * H) },
      'junk',
      ...rows(7, (i) => ({ id: 3 + i, endTime: inFuture(win, 1500) })),
    ]
    // The page has ten entries, and the string among them is dropped, which leaves nine rows.
    win.server.reply(GROUPS, ok(page))
    expect(s.goodGroupBuyList).toHaveLength(9)
    win.tick(2000)
    // After 2000 ms the row of 1500 ms has ended, while three hours less two seconds reads
    // 02:59:58.
    expect(s.goodGroupBuyList.slice(0, 2).map(boxes)).toEqual(['00:00:00', '02:59:58'])
    // One timer serves the whole list, and the ended rows do not stop it while another row still
    // counts.
    expect(win.timerCount()).toBe(1)
  })

  it('starts counting again for a page that comes after every row has ended', () => {
    const win = fakeWindow({ name: 'join', store: STORE })
    const vm = createJoin(win)
    vm.start()
    // Every end time lies an hour in the past, yet the page is full, so scrolling can still ask
    // for another.
    win.server.reply(GROUPS, ok(rows(10, (i) => ({ id: i, endTime: inFuture(win, -H) }))))
    win.tick(1000)
    expect(win.timerCount()).toBe(0)
    win.scroll(END)
    win.tick(1000)
    win.server.reply(GROUPS, ok([{ id: 99, endTime: inFuture(win, H) }]))
    win.tick(1000)
    // Index 10 is the first row of the second page. It counts only because the finished countdown
    // set `ticking` back to null, which lets `??=` start a new one.
    expect(boxes(vm.state.goodGroupBuyList[10]!)).toBe('00:59:59')
  })

  it('"去拼单" joins the row\'s group through order confirmation with the stored goods and no bargain', () => {
    const { win, vm } = started()
    // The row carries only its own id; the goods id comes from the store.
    vm.goAssemble({ id: 5 })
    expect(stored(win, 'goodId', 'orderType', 'groupBuyId', 'bargainId')).toEqual({
      goodId: '113',
      orderType: '2',
      groupBuyId: '5',
      bargainId: '',
    })
    expect(win.calls('open')).toEqual([['order_info']])
  })
})

describe.each([
  [
    'my group buys',
    'myPintuan',
    ORDERS,
    (w: FakeWindow) => createMyPintuan(w),
    { lng: '121.6', lat: '38.9', startNo: 0, pageSize: 10, orderType: 2, userId: '1' },
  ],
  [
    'my bargains',
    'mybargain',
    BARGAINS,
    (w: FakeWindow) => createMybargain(w),
    { userId: '1', lng: '121.6', lat: '38.9', startNo: 0, pageSize: 10 },
  ],
] as const)('%s', (_, name, path, create, fields) => {
  function started() {
    const win = fakeWindow({ name, store: STORE })
    const vm = create(win)
    vm.start()
    // The two states name their rows differently. The list is read anew on each call because a
    // reply may replace the array.
    const list = () => ('orderList' in vm.state ? vm.state.orderList : vm.state.itemList)
    return { win, vm, list }
  }

  it('asks for page 0 with the token and keeps the rows', () => {
    const { win, list } = started()
    expect(win.server.sent(path)[0]!.fields).toEqual(fields)
    expect(win.server.sent(path)[0]!.headers.authorization).toBe('Bearer tk')
    win.server.reply(path, ok([{ id: 1 }, null]))
    expect(list()).toEqual([{ id: 1 }])
  })

  it.each([
    ['a refusal', { code: '401', body: '登录已失效，请重新登录' }],
    ['a body that is not rows', ok({})],
  ])('stays empty after %s', (__, reply) => {
    const { win, list } = started()
    win.server.reply(path, reply)
    // A refusal code and a successful reply whose body is an object both leave the list without
    // rows.
    expect(list()).toEqual([])
  })
})

describe('list hand-offs', () => {
  it('"去分享" opens the row\'s group; a row without a group opens nothing', () => {
    const win = fakeWindow({ name: 'myPintuan', store: STORE })
    const vm = createMyPintuan(win)
    vm.goShare({ id: 3, groupBuyId: null })
    expect(win.calls('open')).toEqual([])
    vm.goShare({ id: 3, groupBuyId: 17 })
    // The group's id 17 is handed over as text, not the order's id 3.
    expect(win.store.get('groupBuyId')).toBe('17')
    expect(win.calls('open')).toEqual([['invitefds']])
  })

  it('"继续砍价" opens the bargain with its goods', () => {
    const win = fakeWindow({ name: 'mybargain', store: STORE })
    const vm = createMybargain(win)
    vm.goOn({ id: 44, goodId: 124 })
    expect(stored(win, 'bargainId', 'goodId')).toEqual({ bargainId: '44', goodId: '124' })
    expect(win.calls('open')).toEqual([['invitefd']])
  })
})
