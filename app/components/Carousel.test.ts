// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { fakeWindow } from '@/platform/fake'
import Carousel from './Carousel.vue'

/**
 * Drives the carousel on a fake window, whose `tick` moves time by hand, and reads the outcome
 * from the emitted `change` events, the focused element and the attributes of the slides. The
 * reduced-motion answer is stubbed before each mount and taken back after each test, so no case
 * inherits the answer of another.
 */
function askForReducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)', media: query }))
}

/** A carousel of three banner buttons that turns every 3 s. */
function banners() {
  askForReducedMotion(false)
  const win = fakeWindow()
  const page = mount(Carousel, {
    props: { win, count: 3, interval: 3000 },
    slots: { default: () => [0, 1, 2].map((i) => h('button', { type: 'button', 'aria-label': `横幅${i + 1}` })) },
    attachTo: 'body',
  })
  // Queried anew on each call, so the attributes read are those of the latest render.
  const slides = () => page.findAll('button').map((b) => b.element as HTMLElement)
  /** Which slides can be reached: not inert and not hidden from the accessibility tree. */
  const reachable = () => slides().map((s) => !s.hasAttribute('inert') && s.getAttribute('aria-hidden') !== 'true')
  // `emitted` holds one argument list per event and is undefined before the first: [[1], [2]]
  // becomes [1, 2], and no turn at all becomes [].
  const turns = () => page.emitted('change')?.map(([index]) => index) ?? []
  return { win, page, slides, reachable, turns }
}

enableAutoUnmount(afterEach)
afterEach(() => vi.unstubAllGlobals())

describe('carousel', () => {
  it.each([
    [false, [1, 2]],
    [true, []],
  ])('with reduced motion %s, turns on its own to slides %j', (reduce, expected) => {
    askForReducedMotion(reduce)
    const win = fakeWindow()
    const page = mount(Carousel, { props: { win, count: 3, interval: 3000 } })
    // Two intervals of 3000 ms: from slide 0 the carousel reaches 1 and then 2, unless reduced
    // motion keeps it where it is.
    win.tick(6000)
    expect(page.emitted('change')?.map(([index]) => index) ?? []).toEqual(expected)
  })

  it('keeps only the slide on screen reachable, also after it turns', async () => {
    const { win, reachable } = banners()
    await nextTick()
    expect(reachable()).toEqual([true, false, false])
    win.tick(3000)
    await nextTick()
    expect(reachable()).toEqual([false, true, false])
  })

  it('holds still while a slide has focus, and turns again once focus has left', async () => {
    const { win, page, slides, turns } = banners()
    await nextTick()
    slides()[0]!.focus()
    await page.trigger('focusin')
    // Three intervals long, so a timer that was still running would have reported turns.
    win.tick(9000)
    expect(turns()).toEqual([])
    // A null `relatedTarget` says that focus goes to no other element, so it has left the carousel
    // rather than moved to a sibling slide.
    await page.trigger('focusout', { relatedTarget: null })
    win.tick(3000)
    expect(turns()).toEqual([1])
  })

  it.each([
    ['mouse', []],
    ['touch', [1]],
  ])('holds still while a %s pointer is over it: turns %j', async (pointerType, expected) => {
    const { win, page, turns } = banners()
    // A plain Event has no `pointerType`, so it is added by hand before dispatch. The mouse must
    // hold the carousel, while a touch lets it turn to 1.
    const enter = new Event('pointerenter') as Event & { pointerType: string }
    enter.pointerType = pointerType
    page.element.dispatchEvent(enter)
    win.tick(3000)
    expect(turns()).toEqual(expected)
  })

  it('moves between slides with the arrow keys, focus following the slide on screen', async () => {
    const { page, slides, turns } = banners()
    const focused = () => page.element.ownerDocument.activeElement
    await nextTick()
    slides()[0]!.focus()
    const press = async (key: string) => {
      focused()!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
      await nextTick()
      await nextTick()
    }
    // Left from slide 0 wraps round to 2, and right from 2 wraps back to 0, hence the turns [2,
    // 0].
    await press('ArrowLeft')
    expect(focused()).toBe(slides()[2])
    await press('ArrowRight')
    expect(focused()).toBe(slides()[0])
    expect(turns()).toEqual([2, 0])
  })
})
