// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import FormField from './FormField.vue'
import SubmitButton from './SubmitButton.vue'

// Checks the markup of two form pieces. In these cases the row is a LABEL around its input when it
// has a label and no action slot, and a DIV otherwise; the button has the type `submit` and passes
// `aria-busy` on to its element.
describe('form pieces', () => {
  it.each([
    ['a labelled row', { label: '昵称' }, {}, 'LABEL', '昵称'],
    [
      'a row with its own code request',
      { label: '验证旧手机号' },
      { action: () => h('button', { type: 'button' }, '获取验证码') },
      'DIV',
      '验证旧手机号',
    ],
    ['a row named by its placeholder', {}, {}, 'DIV', null],
  ])('%s wraps its input in a %s', (_, props, slots, tag, label) => {
    // The case's slots are spread after the default one, so an action button joins the input
    // instead of replacing it.
    const row = mount(FormField, { props, slots: { default: () => h('input', { 'aria-label': 'x' }), ...slots } })
    expect(row.element.tagName).toBe(tag)
    expect(row.find('.label').exists() ? row.find('.label').text() : null).toBe(label)
    expect(row.find('input').exists()).toBe(true)
  })

  it('the submit button submits its form and carries the busy state', () => {
    const button = mount(SubmitButton, { attrs: { 'aria-busy': true }, slots: { default: () => '提交' } })
    expect([button.element.tagName, button.attributes('type'), button.attributes('aria-busy'), button.text()]).toEqual([
      'BUTTON',
      'submit',
      'true',
      '提交',
    ])
  })
})
