// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MemberReview from './MemberReview.vue'

const BASE = 'https://shop.test'
const shown = (review: object) => mount(MemberReview, { props: { review, when: '2026-12-21', baseUrl: BASE } })

describe('a member review shows', () => {
  it.each([
    ['two names', 'a.jpg,b.jpg', [`${BASE}/uploadFile/a.jpg`, `${BASE}/uploadFile/b.jpg`]],
    ['an empty text', '', []],
    ['nothing at all', undefined, []],
  ])('for pictures given as %s that many pictures, and no picture row without them', (_, commentPics, srcs) => {
    // Bare names are resolved under the base URL's "uploadFile" folder. Without names the whole
    // row is left out, not rendered empty.
    const page = shown({ username: '小禾', commentLevel: 4, comment: '好', commentPics })
    expect(page.findAll('.pics img').map((img) => img.attributes('src'))).toEqual(srcs)
    expect(page.find('.pics').exists()).toBe(srcs.length > 0)
  })

  it('the server texts as text, and the date it is given', () => {
    // Both texts hold markup on purpose. They must come back character for character; if the page
    // rendered them as HTML, the tags would vanish from the text and an `img` would appear.
    const page = shown({ username: '<b>x</b>', comment: '<img src=x onerror=alert(1)>', commentLevel: 0 })
    expect(page.find('.who span').text()).toBe('<b>x</b>')
    expect(page.find('.text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(page.find('.text img').exists()).toBe(false)
    expect(page.find('time').text()).toBe('2026-12-21')
  })
})
