// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openOverlay as open } from '@/components/overlay'
import { attachOverlays, closeTopOverlay, openOverlays } from '@/components/overlayStack'

/** Every overlay a test opened, taken off the stack after it. */
const opened: (() => void)[] = []
/**
 * Takes the same arguments as the real function and notes each release, because the stack outlives
 * a single test.
 */
const openOverlay = (...args: Parameters<typeof open>) => {
  const release = open(...args)
  opened.push(release)
  return release
}

/** An overlay that closes itself when asked, as the components do. */
function overlay(name: string, log: string[], root: () => HTMLElement | null = () => null) {
  // `release` is read only when the callback runs, by which time the constant has been assigned.
  const release = openOverlay(
    () => {
      log.push(name)
      release()
    },
    root,
    name,
  )
  return release
}

describe('the overlay stack', () => {
  afterEach(() => {
    // `splice(0)` empties the list while handing over its releases, so the next test starts with
    // none. An overlay that a test already closed is released a second time here.
    for (const release of opened.splice(0)) release()
    document.body.innerHTML = ''
  })

  it('closes the topmost open overlay first, one per back press, then reports none', () => {
    const log: string[] = []
    overlay('sheet', log)
    const dialog = overlay('dialog', log)
    overlay('viewer', log)
    // This takes the middle entry off the stack without going through its close callback, so
    // "dialog" is not logged. The three presses then meet viewer, sheet and an empty stack: true,
    // true, false.
    dialog() // closed by its own button
    expect([closeTopOverlay(), closeTopOverlay(), closeTopOverlay()]).toEqual([true, true, false])
    expect(log).toEqual(['viewer', 'sheet'])
  })

  it('keeps an overlay that refuses to close (a payment under way) on top', () => {
    const busy = vi.fn()
    openOverlay(busy, () => null, 'paying')
    // The callback does not release its overlay, so both presses reach the same one and the stack
    // keeps its single entry.
    closeTopOverlay()
    closeTopOverlay()
    expect(busy).toHaveBeenCalledTimes(2)
    expect(openOverlays).toHaveLength(1)
  })

  it('names the modal, moves focus in, keeps Tab inside, and gives focus back to the opener', async () => {
    attachOverlays(document)
    document.body.innerHTML = '<button id="opener">分享</button><div id="sheet"><button id="a">a</button><button id="b">b</button></div>'
    const opener = document.getElementById('opener')!
    const sheet = document.getElementById('sheet')!
    // The test DOM does no layout, so each button is given a 10 by 10 rectangle of its own.
    for (const el of sheet.querySelectorAll('button')) el.getClientRects = () => [new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList
    // The opener must hold the focus before the overlay opens, since the last assertion expects it
    // back there.
    opener.focus()
    const release = openOverlay(
      () => undefined,
      () => sheet,
      '请选择分享方式',
    )
    await new Promise((r) => setTimeout(r, 50))
    expect([sheet.getAttribute('role'), sheet.getAttribute('aria-modal'), sheet.getAttribute('aria-label')]).toEqual([
      'dialog',
      'true',
      '请选择分享方式',
    ])
    expect(document.activeElement?.id).toBe('a')
    const tab = (shiftKey: boolean) => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true }))
    // Focus is on the first button, so Shift+Tab wraps to b, the last, and the Tab after it wraps
    // back to a. A dispatched key event moves no focus by itself, so both moves come from the
    // attached key handler.
    tab(true)
    expect(document.activeElement?.id).toBe('b')
    tab(false)
    expect(document.activeElement?.id).toBe('a')
    release()
    expect(document.activeElement).toBe(opener)
  })

  it('closes the topmost overlay on Escape', () => {
    attachOverlays(document)
    const log: string[] = []
    overlay('below', log)
    overlay('top', log)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(log).toEqual(['top'])
  })
})
