// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { LoadState } from '@/core'
import LoadedBody from './LoadedBody.vue'

/**
 * Mounts the loaded body in each load state and checks which of four parts it draws: placeholders,
 * the failure state, the content or a loading slot. The parts are told apart by their class names,
 * so the markup passed into the slots carries `content` and `frame` for the queries to find.
 */
const CONTENT = '<p class="content">双人烤肉套餐</p>'

function mounted(state: LoadState, props: { kind?: 'row' | 'detail'; count?: number } = {}, slots: Record<string, string> = {}) {
  return mount(LoadedBody, { props: { state, ...props }, slots: { default: CONTENT, ...slots } })
}

/** What the body shows: placeholders, the failure state, the content or a loading slot. */
const shows = (w: ReturnType<typeof mounted>) => [
  w.find('.skeletons').exists(),
  w.find('.load-failure').exists(),
  w.find('.content').exists(),
  w.find('.frame').exists(),
]

describe('the loaded body of a window', () => {
  it.each([
    ['loading with placeholders', 'loading', { kind: 'detail' }, {}, [true, false, false, false]],
    ['loading with its own frame', 'loading', {}, { loading: '<div class="frame"></div>' }, [false, false, false, true]],
    ['loading with neither: the content, empty until the reply', 'loading', {}, {}, [false, false, true, false]],
    ['failed', 'failed', { kind: 'detail' }, { loading: '<div class="frame"></div>' }, [false, true, false, false]],
    ['ready', 'ready', { kind: 'detail' }, { loading: '<div class="frame"></div>' }, [false, false, true, false]],
  ] as const)('%s', (_, state, props, slots, expected) => {
    // Exactly one of the four flags is true in each case. A failure wins over both `kind` and a
    // loading slot, and a ready body ignores them; while loading, the slot or the placeholders
    // stand in for the content.
    expect(shows(mounted(state, props, slots))).toEqual(expected)
  })

  it('draws as many placeholder blocks as asked, of the kind asked', () => {
    const w = mounted('loading', { kind: 'row', count: 2 })
    expect(w.findAll('.skeletons-row .skeleton')).toHaveLength(2)
  })

  it('"重新加载" asks for the load again', async () => {
    const w = mounted('failed')
    expect(w.text()).toContain('网络不给力，请稍后重试')
    await w.get('.load-failure-retry').trigger('click')
    // One click must give one event: the body only asks, and its owner starts the load.
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
