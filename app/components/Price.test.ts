// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Price from './Price.vue'

// Checks the text of a price and the order in which it is read aloud, where the strike-through
// alone would say nothing to a listener.
describe('a price', () => {
  it.each([
    [{ value: '88' }, '￥88', null],
    [{ value: '88', was: '128' }, '￥88', '￥128'],
    [{ value: '0.00', was: '' }, '￥0.00', '￥'],
  ])('%j shows the amount as given and the former price struck out', (props, now, was) => {
    const price = mount(Price, { props })
    expect(price.find('.now').text()).toBe(now)
    // The struck element depends on `was` being given, not on its being filled: an empty text
    // still draws a lone "￥", while leaving it out draws none.
    expect(price.find('s').exists() ? price.find('s').text() : null).toBe(was)
  })

  it('announces the struck-out amount as the former price, which the eye reads from the strike', () => {
    const price = mount(Price, { props: { value: '88', was: '128' } })
    const hidden = price.find('.visually-hidden')
    expect(hidden.text()).toBe('原价')
    // read in order: the price, then "原价" right before the struck amount
    expect(price.text().replace(/\s/g, '')).toBe('￥88原价￥128')
    expect(hidden.element.nextElementSibling?.tagName).toBe('S')
  })
})
