// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { DEFAULT_AVATAR } from '@/core'
import { fakeWindow } from '@/platform/fake'
import My from './my.vue'

const INFO = '/dealplaza/user/getUserInfo'
const LOGGED_IN = { userId: '1', hasLogin: 'true', token: 'tk-1' }

/**
 * Mounts the page and waits for it to render. Without `user` no read is triggered and the page
 * stays as it was at mounting; with it, a foreground event starts the read, the record is sent as
 * the reply, and a second flush lets the new state reach the DOM before the test looks.
 */
async function shown(store: Record<string, string>, user?: object) {
  const win = fakeWindow({ name: 'my', store })
  const page = mount(My, { props: { win } })
  await flushPromises()
  if (user) {
    win.emitState(0)
    win.server.reply(INFO, { code: '200', body: user })
    await flushPromises()
  }
  return { win, page }
}

describe('the my page shows', () => {
  it('the login block and no logout row to a visitor', async () => {
    const { page } = await shown({ hasLogin: 'false' })
    expect(page.text()).toContain('点击授权登录')
    expect(page.text()).not.toContain('退出登录')
    expect(page.find('.head img').attributes('src')).toBe(DEFAULT_AVATAR)
  })

  it("the user's picture, name, member emblem and points once read", async () => {
    const { page } = await shown(LOGGED_IN, { username: '禾悦小鹿', avatar: 'https://a.test/1.png', isVip: true, points: 2680 })
    expect(page.find('.head img').attributes('src')).toBe('https://a.test/1.png')
    expect(page.find('.name').text()).toBe('禾悦小鹿')
    expect(page.find('[aria-label="会员"]').exists()).toBe(true)
    expect(page.find('.points').text()).toBe('2680积分')
    expect(page.text()).toContain('退出登录')
    expect(page.text()).not.toContain('点击授权登录')
  })

  it('the failure state in place of the user block, the rows and the tab bar kept, when the user read fails', async () => {
    const { win, page } = await shown(LOGGED_IN)
    // shown() was called without a user, so this event starts the first read. The count of two at
    // the end is therefore this failed read plus the one from the retry button.
    win.emitState(0)
    win.server.fail(INFO)
    await flushPromises()
    expect(page.find('.head [role="alert"]').text()).toContain('网络不给力，请稍后重试')
    expect(page.find('.head .who').exists()).toBe(false)
    expect(page.text()).toContain('收藏')
    expect(page.text()).toContain('退出登录')
    expect(page.find('nav').exists()).toBe(true)
    await page.find('.head button').trigger('click')
    expect(win.server.sent(INFO)).toHaveLength(2)
  })

  // The text 'null' counts as no picture, just like an empty or absent avatar. Zero points are
  // still printed as "0积分", which differs from the bare "积分" shown before any read.
  it.each([['null'], [''], [undefined]])('the default picture for the avatar %j, and no emblem for a non-member', async (avatar) => {
    const { page } = await shown(LOGGED_IN, { username: '路人甲', avatar, isVip: false, points: 0 })
    expect(page.find('.head img').attributes('src')).toBe(DEFAULT_AVATAR)
    expect(page.find('[aria-label="会员"]').exists()).toBe(false)
    expect(page.find('.points').text()).toBe('0积分')
  })

  // The stored login is enough to show the user block while userInfo is still an empty object, so
  // absent fields must render as nothing and not as "undefined".
  it('empty details before the first read: no name, "积分" without a number', async () => {
    const { page } = await shown(LOGGED_IN)
    expect(page.find('.name').text()).toBe('')
    expect(page.find('.points').text()).toBe('积分')
  })

  it('a name sent as markup as plain text', async () => {
    const { page } = await shown(LOGGED_IN, { username: '<img src=x onerror=alert(1)>' })
    // text() returns the literal characters, and the absence of an img element inside the name
    // shows that they were not parsed as HTML.
    expect(page.find('.name').text()).toBe('<img src=x onerror=alert(1)>')
    expect(page.find('.name img').exists()).toBe(false)
  })

  it('a tap on the points line opens only the points goods', async () => {
    const { win, page } = await shown(LOGGED_IN)
    await page.find('.points').trigger('click')
    // Compares the whole list of opened windows, so a click that also triggered another handler
    // around the points line would fail here.
    expect(win.calls('open')).toEqual([['integral']])
  })
})
