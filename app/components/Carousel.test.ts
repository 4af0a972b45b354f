// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeWindow } from '@/platform/fake'
import Carousel from './Carousel.vue'

function askForReducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)', media: query }))
}

afterEach(() => vi.unstubAllGlobals())

describe('carousel', () => {
  it.each([
    [false, [1, 2]],
    [true, []],
  ])('with reduced motion %s, turns on its own to slides %j', (reduce, expected) => {
    askForReducedMotion(reduce)
    const win = fakeWindow()
    const page = mount(Carousel, { props: { win, count: 3, interval: 3000 } })
    win.tick(6000)
    expect(page.emitted('change')?.map(([index]) => index) ?? []).toEqual(expected)
  })
})
