import { describe, expect, it } from 'vitest'
import { fakeWindow, type FakeWindow } from '@/platform/fake'
import { singleFlight } from './singleFlight'

const WRITE = '/dealplaza/x/write'

describe('a single-flight write', () => {
  it('sends once for two quick taps; only the sent one is answered', () => {
    const win = fakeWindow()
    const flight = singleFlight(win.request)
    const seen: string[] = []
    expect(flight.send(WRITE, { n: 1 }, { success: () => seen.push('first') })).toBe(true)
    expect(flight.send(WRITE, { n: 2 }, { success: () => seen.push('second') })).toBe(false)
    expect(win.server.sent(WRITE).map((r) => r.fields)).toEqual([{ n: 1 }])
    win.server.reply(WRITE, { code: '200', body: null })
    expect(seen).toEqual(['first'])
  })

  it.each<[string, (win: FakeWindow) => void]>([
    ['a success', (win) => win.server.reply(WRITE, { code: '200', body: 1 })],
    ['a refusal', (win) => win.server.reply(WRITE, { code: '500', body: '失败' })],
    ['an unparsable reply', (win) => win.server.reply(WRITE, '<html>')],
    ['a transport failure', (win) => win.server.fail(WRITE)],
  ])('lets the next tap send after %s, and is free again before its callback runs', (_, answer) => {
    const win = fakeWindow()
    const flight = singleFlight(win.request)
    const busyInCallback: boolean[] = []
    const record = () => busyInCallback.push(flight.busy)
    flight.send(WRITE, {}, { success: record, fail: record })
    expect(flight.busy).toBe(true)
    answer(win)
    expect(busyInCallback).toEqual([false])
    expect(flight.send(WRITE, {})).toBe(true)
    expect(win.server.sent(WRITE)).toHaveLength(2)
  })

  it('holds a chain of requests until the task says it is done, once', () => {
    const win = fakeWindow()
    const flight = singleFlight(win.request)
    let finish = () => {}
    flight.run((done) => {
      finish = done
      win.request(WRITE, { step: 1 }, { success: () => win.request(WRITE, { step: 2 }) })
    })
    win.server.reply(WRITE, { code: '200', body: null })
    expect(flight.run(() => win.request(WRITE, { step: 'again' }))).toBe(false)
    expect(flight.busy).toBe(true)
    finish()
    expect(flight.busy).toBe(false)
    // A late second `done` of the old task must not free a flight started after it.
    flight.run(() => undefined)
    finish()
    expect(flight.busy).toBe(true)
    expect(win.server.sent(WRITE).map((r) => r.fields)).toEqual([{ step: 1 }, { step: 2 }])
  })
})
