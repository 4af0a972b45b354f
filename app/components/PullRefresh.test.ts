// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Paging } from '@/core'
import PagedBody from './PagedBody.vue'
import PullRefresh from './PullRefresh.vue'
import PagingLine from './PagingLine.vue'
import { PULL_MAX, PULL_THRESHOLD } from './pullRefresh'

/**
 * Drives the pull gesture by touch and by mouse, then the paging line and the paged body that are
 * used with it. The refresh is a loop between component and owner: a release past the threshold
 * emits `refresh`, the owner answers by setting `loading`, and the line goes once `loading` is
 * false again. The tests play the owner through `setProps`, so the order of pull, release and
 * `loading` matters.
 */
function mounted(loading = false) {
  return mount(PullRefresh, { props: { loading }, slots: { default: '<ul class="rows"><li>row</li></ul>' } })
}
const line = (w: VueWrapper) => w.find('.pull-line')

/** A finger pulls down by `travel` px from y 100 over the list (the line follows half of it). */
async function pull(w: VueWrapper, travel: number, how: 'touch' | 'mouse') {
  // The events start on the list inside the slot and reach the component by bubbling, as a finger
  // on a row would.
  const rows = w.find('.rows')
  if (how === 'touch') {
    await rows.trigger('touchstart', { touches: [{ clientY: 100 }] })
    await rows.trigger('touchmove', { touches: [{ clientY: 100 + travel }] })
  } else {
    await rows.trigger('pointerdown', { pointerType: 'mouse', clientY: 100 })
    await rows.trigger('pointermove', { pointerType: 'mouse', clientY: 100 + travel })
  }
}
/**
 * A touch ends with `touchend`, a mouse with `pointerup`; the `pointerType` counts only for the
 * latter.
 */
const release = (w: VueWrapper, how: 'touch' | 'mouse') =>
  w.find('.rows').trigger(how === 'touch' ? 'touchend' : 'pointerup', { pointerType: 'mouse' })

describe('pull to refresh', () => {
  it.each(['touch', 'mouse'] as const)('by %s: no line at rest; below the threshold a release only springs back', async (how) => {
    const w = mounted()
    expect(line(w).exists()).toBe(false)
    // The line follows half the travel, so 2 px less than twice the threshold leaves it 1 px
    // short: the last height that must not refresh.
    await pull(w, PULL_THRESHOLD * 2 - 2, how)
    expect(line(w).text()).toBe('下拉即可刷新...')
    expect(line(w).attributes('style')).toContain(`height: ${PULL_THRESHOLD - 1}px`)
    await release(w, how)
    expect(w.emitted('refresh')).toBeUndefined()
    expect(line(w).exists()).toBe(false)
  })

  it.each(['touch', 'mouse'] as const)(
    'by %s: at the threshold "释放即可刷新...", a release refreshes once and shows "加载中..." until loaded',
    async (how) => {
      const w = mounted()
      // Twice the threshold, halved, lands exactly on it, so the threshold itself already counts
      // as far enough.
      await pull(w, PULL_THRESHOLD * 2, how)
      expect(line(w).text()).toBe('释放即可刷新...')
      await release(w, how)
      expect(w.emitted('refresh')).toHaveLength(1)
      // The component has only asked so far; from here its owner's `loading` keeps the line on
      // screen.
      await w.setProps({ loading: true })
      expect(line(w).text()).toBe('加载中...')
      // A second pull while loading asks for nothing more.
      await pull(w, PULL_THRESHOLD * 3, how)
      await release(w, how)
      expect(w.emitted('refresh')).toHaveLength(1)
      await w.setProps({ loading: false })
      expect(line(w).exists()).toBe(false)
    },
  )

  it('follows the finger only so far, and never for a pull up', async () => {
    const w = mounted()
    // Half of 1000 px would be 500, so the height has to stop at the maximum instead.
    await pull(w, 1000, 'touch')
    expect(line(w).attributes('style')).toContain(`height: ${PULL_MAX}px`)
    const up = mounted()
    await pull(up, -200, 'touch')
    expect(line(up).exists()).toBe(false)
    await release(up, 'touch')
    expect(up.emitted('refresh')).toBeUndefined()
  })

  it('does not start inside a scrolled window: the pull belongs to scrolling back up', async () => {
    const w = mount({
      components: { PullRefresh },
      template: '<div class="scroller"><PullRefresh :loading="false"><ul class="rows"><li>row</li></ul></PullRefresh></div>',
    })
    const scroller = w.find('.scroller').element
    // Nothing is laid out in this environment, so the scroll position is pinned on the element
    // itself to make the ancestor count as scrolled.
    Object.defineProperty(scroller, 'scrollTop', { value: 300 })
    await pull(w, PULL_THRESHOLD * 2, 'touch')
    await release(w, 'touch')
    expect(w.findComponent(PullRefresh).emitted('refresh')).toBeUndefined()
  })

  it('a touch pointer is left to the touch events, so one pull never counts twice', async () => {
    const w = mounted()
    await w.find('.rows').trigger('pointerdown', { pointerType: 'touch', clientY: 100 })
    // Far enough to refresh if it were counted, so the missing event shows that the touch pointer
    // was passed over.
    await w.find('.rows').trigger('pointermove', { pointerType: 'touch', clientY: 100 + PULL_THRESHOLD * 2 })
    await w.find('.rows').trigger('pointerup', { pointerType: 'touch' })
    expect(w.emitted('refresh')).toBeUndefined()
  })
})

describe('the paging line', () => {
  it.each([
    ['上拉加载更多~', false],
    ['正在加载中~', false],
    ['暂时没有更多消息了哦~', false],
    ['加载失败，点击重试', true],
  ])('"%s" is a button: %s', async (message, isButton) => {
    const w = mount(PagingLine, { props: { message } })
    expect(w.text()).toBe(message)
    expect(w.find('button').exists()).toBe(isButton)
    if (isButton) await w.find('button').trigger('click')
    // `emitted` is undefined when nothing was sent, which counts as 0; only the failure message
    // offers a retry.
    expect(w.emitted('retry')?.length ?? 0).toBe(isButton ? 1 : 0)
  })
})

describe('the body of a paged list', () => {
  // `firstPage` tells how page 0 is doing and `empty` whether rows are shown; together they choose
  // the part drawn.
  const body = (firstPage: Paging['firstPage'], empty: boolean, pull = false) =>
    mount(PagedBody, {
      props: { paging: { isTrue: false, loadingMessage: '上拉加载更多~', firstPage }, empty, pull },
      slots: { default: '<p class="rows">rows</p>' },
    })

  it.each([
    ['page 0 on its way, no rows', 'loading', true, '.skeletons'],
    ['page 0 failed, no rows', 'failed', true, '.load-failure'],
    ['page 0 arrived empty', undefined, true, '.rows'],
    ['page 0 on its way over shown rows (a refresh)', 'loading', false, '.rows'],
    ['page 0 failed over shown rows', 'failed', false, '.rows'],
  ] as const)('%s: shows %s', (_, firstPage, empty, shown) => {
    const w = body(firstPage, empty)
    // Checks the other two parts as well, so the chosen one must stand alone. Rows already shown
    // stay through a refresh and its failure; placeholders and the failure state need an empty
    // list.
    for (const part of ['.skeletons', '.load-failure', '.rows']) expect(w.find(part).exists()).toBe(part === shown)
  })

  it('passes "重新加载" on, and pulls to refresh only where asked', async () => {
    const failed = body('failed', true)
    await failed.find('.load-failure-retry').trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
    // `pull` was left false here, so the body has to do without the gesture.
    expect(failed.findComponent(PullRefresh).exists()).toBe(false)
    const pulled = body(undefined, false, true)
    await pull(pulled, PULL_THRESHOLD * 2, 'touch')
    await release(pulled, 'touch')
    expect(pulled.emitted('refresh')).toHaveLength(1)
  })
})

describe('pull to refresh, once the refresh is done', () => {
  it('shows nothing for a later load it did not ask for (a tab switch)', async () => {
    const w = mounted()
    await pull(w, PULL_THRESHOLD * 2, 'touch')
    await release(w, 'touch')
    // The first load answers the pull and ends it. The second has no pull before it, so a line
    // shown then would mean the gesture's state outlived its refresh.
    await w.setProps({ loading: true })
    await w.setProps({ loading: false })
    await w.setProps({ loading: true })
    expect(line(w).exists()).toBe(false)
  })
})
