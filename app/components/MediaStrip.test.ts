// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MediaStrip from './MediaStrip.vue'

// Feeds the strip a list mixed with stray values. Of the six entries, null, the bare text and the
// array are dropped, which leaves two pictures and one video.
describe('media strip', () => {
  it('shows the entries that are records and skips stray values in the list', async () => {
    const entries = [null, { path: 'a.png', isCover: 0 }, 'b.png', [1], { path: { x: 1 }, isCover: 1, path1: null }, { path: 'c.png' }]
    const wrapper = mount(MediaStrip, { props: { entries: entries as never, baseUrl: 'https://s' } })
    expect(wrapper.findAll('.picture img').map((img) => img.attributes('src'))).toEqual([
      'https://s/uploadFile/a.png',
      'https://s/uploadFile/c.png',
    ])
    // Numbered over the pictures drawn, not by position in the list: c.png is the sixth entry yet
    // reads as 2.
    expect(wrapper.findAll('.picture').map((b) => b.attributes('aria-label'))).toEqual(['查看图片1', '查看图片2'])
    await wrapper.find('.video-tap').trigger('click')
    expect(wrapper.emitted('video')).toEqual([['']])
  })
})
