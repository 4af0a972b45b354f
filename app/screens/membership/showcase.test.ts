/*
 * Checks the full member lists and the user's own membership page against the fake window, with
 * each reply given by hand. A further page takes a scroll to the end and then time moving on, so
 * the tests scroll first and tick afterwards. The selected and newest lists run the same cases,
 * since they differ only in `hyGoodType`.
 */
import { describe, expect, it } from 'vitest'
import { END_TEXT, LOADING_TEXT, RETRY_TEXT, MORE_TEXT } from '@/core'
import { fakeWindow } from '@/platform/fake'
import { canRenew, createMyMember, membershipEnd } from './myMember'
import { createMebDemeanor, createMebNewest, createMebSelect } from './showcase'

const HY = '/dealplaza/goods/getHyGoodList'
const REVIEWS = '/dealplaza/shopcomment/getHyCommentList'
const ok = (body: unknown) => ({ code: '200', body })
/**
 * `from` shifts the ids: `rows(3, 10)` gives 10 to 12, so a second page does not repeat ids of the
 * first.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, goodType: 1 }))
/**
 * 2000 scrolled plus 600 in view equals the 2600 of content, exactly the bottom.
 */
const atEnd = { top: 2000, contentHeight: 2600, viewHeight: 600 }
const POSITION = { longitude: '121.6', latitude: '38.9' }

describe.each([
  ['mebSelect', createMebSelect, 1],
  ['mebNewest', createMebNewest, 0],
])('%s', (name, create, hyGoodType) => {
  it('asks page 0 with the position and its kind, then pages on reaching the end', () => {
    const win = fakeWindow({ name, store: POSITION })
    const vm = create(win)
    vm.start()
    expect(win.server.sent(HY)[0]!.fields).toEqual({ lng: '121.6', lat: '38.9', hyGoodType, pageSize: 10, startNo: 0 })
    win.server.reply(HY, ok(rows(10)))
    expect(vm.state.paging.loadingMessage).toBe(MORE_TEXT)
    win.scroll(atEnd)
    // A second scroll before the tick must not ask twice: the pages sent are 0 and 1, once each.
    win.scroll(atEnd)
    win.tick(1000)
    expect(vm.state.paging.loadingMessage).toBe(LOADING_TEXT)
    expect(win.server.sent(HY).map((r) => r.fields.startNo)).toEqual([0, 1])
    // Three rows are fewer than the page size of 10, so the list ends at 13; the full first page
    // left it open.
    win.server.reply(HY, ok(rows(3, 10)))
    expect(vm.state.rows).toHaveLength(13)
    expect(vm.state.paging.loadingMessage).toBe(END_TEXT)
  })

  it('opens a voucher in its own detail and every other goods in the goods detail', () => {
    const win = fakeWindow({ name })
    const vm = create(win)
    vm.goGoods({ id: 89, goodType: 3 })
    vm.goGoods({ id: 7, goodType: 1 })
    expect(win.store.get('goodId')).toBe('7')
    expect(win.calls('open')).toEqual([['quanDtl'], ['goodDetails']])
  })
})

describe('member showcase', () => {
  it('pages the reviews without position and keeps the list, with the retry line, when a page fails', () => {
    const win = fakeWindow({ name: 'mebDemeanor', store: POSITION })
    const vm = createMebDemeanor(win)
    vm.start()
    expect(win.server.sent(REVIEWS)[0]!.fields).toEqual({ pageSize: 10, startNo: 0 })
    win.server.reply(REVIEWS, ok(rows(10)))
    win.scroll(atEnd)
    win.tick(1000)
    // The failed page leaves the ten loaded rows in place, and the retry asks for the same page 1
    // again, not page 2.
    win.server.fail(REVIEWS)
    expect(vm.state.rows).toHaveLength(10)
    expect(vm.state.paging).toEqual({ isTrue: false, loadingMessage: RETRY_TEXT })
    vm.retry()
    expect(win.server.sent(REVIEWS)[2]!.fields).toEqual({ pageSize: 10, startNo: 1 })
    expect(vm.state.paging.loadingMessage).toBe(LOADING_TEXT)
  })

  it('ignores a reply that is not rows', () => {
    const win = fakeWindow({ name: 'mebDemeanor' })
    const vm = createMebDemeanor(win)
    vm.start()
    // The body is an object, not an array, so no rows are added; the list is not taken as ended
    // either.
    win.server.reply(REVIEWS, ok({ rows: [] }))
    expect(vm.state.rows).toEqual([])
    expect(vm.state.paging.loadingMessage).toBe(MORE_TEXT)
  })
})

describe('my membership', () => {
  // An end date counts only for a current member: the former member has one, yet gets no text and
  // no renewal.
  it.each([
    ['a member with an end', { isVip: true, vipExpiredAt: '2027-01-11 10:00:00', expiredDate: '2027-01-11' }, '2027-01-11到期', true],
    ['a member without end', { isVip: true, vipExpiredAt: null, expiredDate: '' }, '无限期', false],
    ['a former member', { isVip: false, vipExpiredAt: '2026-01-01 00:00:00', expiredDate: '2026-01-01' }, null, false],
    ['nobody yet', {}, null, false],
  ])('%s', (_, user, end, renewable) => {
    expect(membershipEnd(user)).toBe(end)
    expect(canRenew(user)).toBe(renewable)
  })

  it('reads the user once at start and renews through the member hub', () => {
    const win = fakeWindow({ name: 'myMember', store: { userId: '1' } })
    const vm = createMyMember(win)
    vm.start()
    win.server.reply('/dealplaza/user/getUserInfo', ok({ username: '禾悦小鹿', isVip: true }))
    expect(vm.state.userInfo.username).toBe('禾悦小鹿')
    // Unlike the hub, this window does not read the user again on a return to the foreground, so
    // the count stays at one.
    win.emitState(0)
    expect(win.server.requests).toHaveLength(1)
    vm.goRenew()
    expect(win.calls('open')).toEqual([['member']])
  })
})
