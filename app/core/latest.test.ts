/*
 * Checks that beginning a round makes earlier tickets stale, and that separate guards do not
 * affect each other.
 */
import { describe, expect, it } from 'vitest'
import { latest } from './latest'

describe('latest reply wins', () => {
  it('a ticket stays current until the next round begins, however its replies are ordered', () => {
    const rounds = latest()
    const first = rounds.next()
    const alsoFirst = rounds.ticket()
    expect([first(), alsoFirst()]).toEqual([true, true])
    const second = rounds.next()
    expect([first(), alsoFirst(), second()]).toEqual([false, false, true])
    // asking again whether the newer one is current does not begin a round
    expect([rounds.ticket()(), second()]).toEqual([true, true])
  })

  it('keeps rounds apart between two guards', () => {
    // Guard b begins two rounds while a stays in its first, so a counter shared between them would
    // make ticketA stale.
    const a = latest()
    const b = latest()
    const ticketA = a.next()
    b.next()
    b.next()
    expect(ticketA()).toBe(true)
  })
})
