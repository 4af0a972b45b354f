/*
 * Checks when a flight takes a tap and when it refuses one, using a fake window whose clock and
 * server answers the test controls. Two things close a flight: work still open, and the hold of
 * DOUBLE_TAP_MS counted from the tap. The tests move the clock past the hold when they want to see
 * the open work alone, and answer at once when they want the hold alone.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow, probeEndpoint, type FakeWindow } from '@/platform/fake'
import { DOUBLE_TAP_MS, singleFlight } from './singleFlight'

const WRITE = '/dealplaza/x/write'
const TO_WRITE = probeEndpoint(WRITE)
const ok = { code: '200', body: null }

describe('a single-flight write', () => {
  it('sends once for two quick taps; only the sent one is answered', () => {
    const win = fakeWindow()
    const flight = singleFlight(win)
    const seen: string[] = []
    expect(flight.send(TO_WRITE, { n: 1 }, { success: () => seen.push('first') })).toBe(true)
    expect(flight.send(TO_WRITE, { n: 2 }, { success: () => seen.push('second') })).toBe(false)
    expect(win.server.sent(WRITE).map((r) => r.fields)).toEqual([{ n: 1 }])
    win.server.reply(WRITE, ok)
    expect(seen).toEqual(['first'])
  })

  it('ignores the second tap of a double tap that lands after a fast answer', () => {
    const win = fakeWindow()
    const flight = singleFlight(win)
    flight.send(TO_WRITE, {})
    win.server.reply(WRITE, ok)
    // The request is answered (nothing is out), yet the second tap of the double tap is ignored.
    expect(flight.busy).toBe(false)
    // The hold started at the tap, so at 299 ms it still refuses; one more tick reaches 300, and
    // the limit itself is open.
    win.tick(DOUBLE_TAP_MS - 1)
    expect(flight.canTap()).toBe(false)
    expect(flight.send(TO_WRITE, {})).toBe(false)
    win.tick(1)
    expect(flight.send(TO_WRITE, {})).toBe(true)
  })

  it.each<[string, (win: FakeWindow) => void]>([
    ['a success', (win) => win.server.reply(WRITE, { code: '200', body: 1 })],
    ['a refusal', (win) => win.server.reply(WRITE, { code: '500', body: '失败' })],
    ['an unparsable reply', (win) => win.server.reply(WRITE, '<html>')],
    ['a transport failure', (win) => win.server.fail(WRITE)],
  ])('stays closed until %s is in, then lets the next tap send', (_, answer) => {
    const win = fakeWindow()
    const flight = singleFlight(win)
    flight.send(TO_WRITE, {})
    // Ten times the hold has passed, so only the unanswered request can be refusing the tap here.
    win.tick(DOUBLE_TAP_MS * 10)
    expect(flight.busy).toBe(true)
    expect(flight.send(TO_WRITE, {})).toBe(false)
    answer(win)
    expect(flight.busy).toBe(false)
    expect(flight.canTap()).toBe(true)
    expect(flight.send(TO_WRITE, {})).toBe(true)
    expect(win.server.sent(WRITE)).toHaveLength(2)
  })

  it("sends a follow-up made by the answer's callback as part of the same tap", () => {
    const win = fakeWindow()
    const flight = singleFlight(win)
    // The inner send passes although the flight is busy, because it runs inside the answer's
    // callback. It opens before the first request is closed, so the open count goes 1, 2, 1 and
    // busy never drops in between.
    flight.send(TO_WRITE, { step: 'check' }, { success: () => flight.send(TO_WRITE, { step: 'write' }) })
    win.tick(DOUBLE_TAP_MS)
    win.server.reply(WRITE, ok)
    expect(win.server.sent(WRITE).map((r) => r.fields)).toEqual([{ step: 'check' }, { step: 'write' }])
    expect(flight.send(TO_WRITE, { step: 'tap' })).toBe(false)
    win.server.fail(WRITE)
    expect(flight.busy).toBe(false)
  })

  it('holds a task until it says it is done, once', () => {
    const win = fakeWindow()
    const flight = singleFlight(win)
    let finish = () => {}
    // The task runs synchronously inside run, so finish already holds the real done on the next
    // line.
    flight.run((done) => (finish = done))
    win.tick(DOUBLE_TAP_MS)
    expect(flight.run(() => undefined)).toBe(false)
    finish()
    expect(flight.canTap()).toBe(true)
    // A late second `done` of the old task must not free a flight started after it.
    flight.run(() => undefined)
    win.tick(DOUBLE_TAP_MS)
    // Without the once-only guard, this call would take the new task's open count from 1 to 0 and
    // clear busy.
    finish()
    expect(flight.busy).toBe(true)
  })
})

describe('a single-flight toggle', () => {
  it('ignores taps only while its request is out', () => {
    const win = fakeWindow()
    const flight = singleFlight(win, { doubleTap: false })
    flight.send(TO_WRITE, {})
    expect(flight.send(TO_WRITE, {})).toBe(false)
    win.server.reply(WRITE, ok)
    // No tick is needed: with doubleTap off the hold is 0 ms, so the answer alone reopens the
    // flight.
    expect(flight.send(TO_WRITE, {})).toBe(true)
    expect(win.server.sent(WRITE)).toHaveLength(2)
  })
})
