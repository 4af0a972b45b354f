// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Tabs from './Tabs.vue'

// Mounts the tab bar with an owner that feeds each choice back as `selected`, then drives it by
// key and click. Focus is read from the document, which is why the bar is attached to the body and
// unmounted after each test.
enableAutoUnmount(afterEach)

/** A tab bar whose owner follows every choice, as the screens do. */
function bar(selected = 0) {
  // The handler names `wrapper` inside its own initialiser. That works because it runs only on a
  // later choice, and the written type spares the compiler a circular inference.
  const wrapper: VueWrapper = mount(Tabs, {
    props: { tabs: ['全部', '待付款', '待使用'], selected, onSelect: (i: number) => wrapper.setProps({ selected: i }) },
    attachTo: 'body',
  })
  const tabs = () => wrapper.findAll('[role="tab"]')
  const focusedLabel = () => wrapper.element.ownerDocument.activeElement?.textContent?.trim()
  return { wrapper, tabs, focusedLabel }
}

describe('the tab bar', () => {
  it('marks the chosen tab and keeps only it in the tab order', () => {
    const { wrapper, tabs } = bar(1)
    expect(wrapper.attributes('role')).toBe('tablist')
    expect(tabs().map((t) => [t.attributes('aria-selected'), t.attributes('tabindex')])).toEqual([
      ['false', '-1'],
      ['true', '0'],
      ['false', '-1'],
    ])
  })

  it.each([
    [0, 'ArrowRight', 1, '待付款'],
    [2, 'ArrowRight', 0, '全部'],
    [0, 'ArrowLeft', 2, '待使用'],
  ])('from tab %i, %s chooses tab %i and moves focus to "%s"', async (from, key, to, label) => {
    const { wrapper, tabs, focusedLabel } = bar(from)
    ;(tabs()[from]!.element as HTMLElement).focus()
    await tabs()[from]!.trigger('keydown', { key })
    await flushPromises()
    // One event for each key press, also at the ends: right from tab 2 wraps to 0, left from tab 0
    // to 2.
    expect(wrapper.emitted('select')).toEqual([[to]])
    expect(focusedLabel()).toBe(label)
  })

  it('leaves other keys alone', async () => {
    const { wrapper, tabs } = bar()
    await tabs()[0]!.trigger('keydown', { key: 'ArrowDown' })
    await tabs()[0]!.trigger('click')
    // The click shows that the bar does report choices, so the single entry proves the arrow down
    // sent none.
    expect(wrapper.emitted('select')).toEqual([[0]])
  })
})
