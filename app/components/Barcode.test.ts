// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Barcode from './Barcode.vue'

/**
 * Mounts the barcode component and judges the drawing from outside: a text that can be encoded by
 * its number of bars, its viewBox and its label, one that cannot by zero bars, the `empty` class
 * and a missing caption.
 */
const bars = (page: ReturnType<typeof mount>) => page.findAll('svg g rect').length

describe('barcode', () => {
  it('draws a Code 128 barcode of the text as SVG, with the text under it', async () => {
    const page = mount(Barcode, { props: { value: '8800123456' } })
    await flushPromises()
    expect(bars(page)).toBeGreaterThan(10)
    expect(page.find('figcaption').text()).toBe('8800123456')
    expect(page.find('svg').attributes('viewBox')).toMatch(/^0 0 \d+ \d+$/)
    expect(page.find('svg').attributes('aria-label')).toBe('条形码 8800123456')
  })

  it('redraws for a new text and draws nothing for one it cannot encode', async () => {
    const page = mount(Barcode, { props: { value: 'A1' } })
    // The width stands in for the content: twelve characters take more modules than two, so an
    // unchanged width would mean the new text was not drawn.
    const first = page.find('svg').attributes('width')
    await page.setProps({ value: 'A1B2C3D4E5F6' })
    expect(page.find('svg').attributes('width')).not.toBe(first)
    await page.setProps({ value: '条码' })
    expect(bars(page)).toBe(0)
    expect(page.find('figure').classes()).toContain('empty')
    expect(page.find('figcaption').exists()).toBe(false)
    await page.setProps({ value: '' })
    expect(bars(page)).toBe(0)
  })
})
