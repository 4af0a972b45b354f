// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FavouriteButton from './FavouriteButton.vue'
import Icon from './Icon'
import { pin } from './icons'

// Checks what assistive technology gets from a picture: an icon is hidden unless it has a label,
// and the favourite control carries the name and the pressed state itself.
describe('icons', () => {
  it.each([
    [{ drawing: pin }, [null, 'true', null]],
    [{ drawing: pin, label: '位置' }, ['img', null, '位置']],
  ] as const)('%j is decoration unless labelled', (props, expected) => {
    const svg = mount(Icon, { props }).element
    // `getAttribute` gives null for an absent attribute, so null here means the attribute must not
    // be written at all.
    expect([svg.getAttribute('role'), svg.getAttribute('aria-hidden'), svg.getAttribute('aria-label')]).toEqual(expected)
  })

  it.each([
    [false, false, ['收藏', 'false', 'none']],
    [true, false, ['收藏', 'true', 'currentColor']],
    [true, true, [null, 'true', 'currentColor']],
  ])(
    'the favourite control, on %s with caption %s, is a button named "收藏" that says whether it is on',
    (on, caption, [label, pressed, fill]) => {
      const button = mount(FavouriteButton, { props: { on, caption } })
      expect(button.element.tagName).toBe('BUTTON')
      // With a caption the visible text names the button, so `aria-label` must be absent;
      // `attributes` gives undefined then, turned into null to match the table.
      expect([button.attributes('aria-label') ?? null, button.attributes('aria-pressed'), button.find('path').attributes('fill')]).toEqual([
        label,
        pressed,
        fill,
      ])
      if (caption) expect(button.text()).toBe('收藏')
    },
  )
})
