/*
 * Checks the first load of a window: its state goes from loading to ready or failed, and a retry
 * sends the same request again. A helper starts one load on a fake window and records what reached
 * the screen's success and failure handlers. The tests then settle the request through the fake
 * server and compare the load's state with those records.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeWindow, type FakeWindow } from '@/platform/fake'
import * as Endpoints from '@contract/endpoints'
import { createLoad } from './load'
import { drawsOwnFailure } from './ownFailure'
import { isOk } from './request'

const PATH = Endpoints.goodsDetail.path

/** A first load over the fake window, its record kept in `shown`. */
function loading(win: FakeWindow) {
  const shown: unknown[] = []
  const failed = vi.fn()
  // The options go through track inside the run callback, so every start or retry takes a ticket
  // of its own attempt. Tracked once outside, a retry's reply would count as stale.
  const load = createLoad(win, (l) =>
    win.call(Endpoints.goodsDetail, { goodsId: 7 }, l.track({ usable: isOk, success: (reply) => shown.push(reply.body), fail: failed })),
  )
  load.start()
  return { load, shown, failed }
}

// What reaches the window when the server cannot be used: the web transport hands an HTTP error
// status over as a failed outcome, like a broken connection; a reply may also not parse at all.
const UNUSABLE: [string, (win: FakeWindow) => void][] = [
  ['a transport failure', (win) => win.server.fail(PATH)],
  ['an HTTP error', (win) => win.server.pending(PATH)[0]!.answer({ ok: false })],
  ['an unparsable reply', (win) => win.server.reply(PATH, '<html><body>502 Bad Gateway</body></html>')],
  ['a reply without an envelope', (win) => win.server.reply(PATH, '[1,2]')],
  ['a refusal where the window needs code "200"', (win) => win.server.reply(PATH, { code: '500', body: '系统繁忙' })],
]

describe('the first load of a window', () => {
  it('shows placeholders until a usable reply, then the content', () => {
    const win = fakeWindow()
    const { load, shown } = loading(win)
    expect(load.state).toBe('loading')
    win.server.reply(PATH, { code: '200', body: { name: '双人烤肉套餐' } })
    expect(load.state).toBe('ready')
    expect(shown).toEqual([{ name: '双人烤肉套餐' }])
  })

  it.each(UNUSABLE)('fails on %s, and "重新加载" sends the same load again in the same window', (_, answer) => {
    const win = fakeWindow()
    const { load, shown } = loading(win)
    answer(win)
    expect(load.state).toBe('failed')
    // A refused reply does arrive, but usable turns it down before success is called, so nothing
    // is recorded.
    expect(shown).toEqual([])

    load.retry()
    expect(load.state).toBe('loading')
    expect(win.server.sent(PATH).map((r) => r.fields)).toEqual([{ goodsId: 7 }, { goodsId: 7 }])
    win.server.reply(PATH, { code: '200', body: { name: '双人烤肉套餐' } })
    expect(load.state).toBe('ready')
    expect(shown).toEqual([{ name: '双人烤肉套餐' }])
    // The retry happens in place: the window is not closed to load again.
    expect(win.calls('close')).toEqual([])
  })

  it("keeps the screen's own failure outcome, and marks the window as drawing its own failure state", () => {
    const win = fakeWindow()
    // The mark is set when the load is created, so the window must be asked before and after.
    expect(drawsOwnFailure(win)).toBe(false)
    const { failed } = loading(win)
    expect(drawsOwnFailure(win)).toBe(true)
    win.server.fail(PATH)
    expect(failed).toHaveBeenCalledOnce()
  })

  it('drops a late reply of an attempt that a retry replaced', () => {
    const win = fakeWindow()
    const { load, shown } = loading(win)
    load.retry()
    // This answers the first attempt. Its code is "200", so only the stale ticket keeps it from
    // being shown.
    win.server.reply(PATH, { code: '200', body: { name: '旧的' } })
    expect(load.state).toBe('loading')
    // The second attempt is still open, and its failure counts.
    win.server.fail(PATH)
    expect(load.state).toBe('failed')
    expect(shown).toEqual([])
  })
})
