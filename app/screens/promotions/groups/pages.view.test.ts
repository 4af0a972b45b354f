// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { attachOverlays, closeTopOverlay, openOverlays } from '@/components/overlayStack'
import { fakeWindow } from '@/platform/fake'
import Invitefd from '../bargains/invitefd.vue'
import Invitefds from './invitefds.vue'
import Join from './join.vue'
import { ok } from '../testing'

/**
 * An `aria-label` takes precedence over the visible text, so a labelled button is found by its
 * label alone.
 */
const buttons = (page: ReturnType<typeof mount>) => page.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())

describe('group invitation page', () => {
  // The stored login and `groupBuyId` let the page send its request. The first flush comes before
  // the reply, and the second lets the page render what the reply changed.
  async function shown(body: unknown) {
    const win = fakeWindow({ name: 'invitefds', store: { hasLogin: 'true', userId: '1', groupBuyId: '4' } })
    const page = mount(Invitefds, { props: { win } })
    await flushPromises()
    win.server.reply('/dealplaza/groupbuy/getGoodGroupBuyInfo', ok(body))
    await flushPromises()
    return page
  }

  it('labels only the first member as leader and shows one placeholder per free place', async () => {
    const page = await shown({
      goodName: '火锅',
      numbers: 4,
      status: 1,
      isFqz: 2,
      groupBuyUserDtos: [{ username: 'a' }, { username: 'b' }],
    })
    expect(page.findAll('.member img')).toHaveLength(2)
    expect(page.findAll('.leader')).toHaveLength(1)
    // Four members wanted less two joined leaves two free places, the same number the state text
    // names.
    expect(page.findAll('.member.free')).toHaveLength(2)
    expect(page.find('[role="status"]').text()).toBe('再邀请2位好友即可成团')
    // Status 1 is still forming, and with `isFqz` 2 the view's single action is joining, so the
    // invite button must be absent.
    expect(buttons(page)).toContain('参加拼团')
    expect(buttons(page)).not.toContain('邀请好友')
  })

  it('shows a server name as text and no member row without a member list', async () => {
    const page = await shown({ goodName: '<img src=x onerror=alert(1)>', numbers: 3, status: 2, isFqz: 1 })
    // The heading's text holds the whole tag only if the name was rendered as text; parsed as
    // markup, it would leave an element and no text.
    expect(page.find('h2').text()).toBe('<img src=x onerror=alert(1)>')
    // Without `groupBuyUserDtos` the view's `members` is null and its placeholders are 0, so three
    // wanted members do not produce three empty places.
    expect(page.find('.members').exists()).toBe(false)
    // Status 2 is no longer forming, so there is no action whatever `isFqz` says.
    expect(buttons(page)).not.toContain('邀请好友')
  })
})

describe('bargain invitation page', () => {
  async function begun() {
    const win = fakeWindow({ name: 'invitefd', store: { hasLogin: 'true', userId: '1', goodId: '128' } })
    const page = mount(Invitefd, { props: { win } })
    await flushPromises()
    win.server.reply('/dealplaza/bargain/beginBargain', ok({ price: 6, bargainId: 9 }))
    win.server.reply(
      '/dealplaza/bargain/getBargainInfo',
      ok({ goodName: '男士快剪', price: 0, shopPrice: 45, hasBargainPrice: 6, status: 1, bargainType: 1 }),
    )
    await flushPromises()
    // Each case starts from an open layer; the cut of 6 is shown with two decimals.
    expect(page.find('[role="dialog"]').attributes('aria-label')).toBe('你已砍了6.00元')
    return { win, page }
  }

  it('hides the cut layer on a tap anywhere, without sharing', async () => {
    const { win, page } = await begun()
    // The tap lands on the card inside the layer, not on the area around it, and still has to
    // close it.
    await page.find('.cut-card').trigger('click')
    expect(page.find('[role="dialog"]').exists()).toBe(false)
    expect(win.calls('shareBridge.test_shareWxXcx')).toHaveLength(0)
    expect(buttons(page)).toContain('分享给好友，帮忙砍一刀')
    expect(buttons(page)).not.toContain('当前价格购买')
  })

  it("shares once from the layer's button and hides the layer", async () => {
    const { win, page } = await begun()
    await page.find('[role="dialog"] button').trigger('click')
    // The click also bubbles from the button to the layer around it, so the count pins one card
    // per tap.
    expect(win.calls('shareBridge.test_shareWxXcx')).toHaveLength(1)
    expect(page.find('[role="dialog"]').exists()).toBe(false)
  })

  // The test stands in for the shell, which hands its document to the overlay stack.
  /* eslint-disable no-restricted-globals */
  it.each([
    ['the back key', () => closeTopOverlay()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('closes the cut layer on %s and leaves the stack empty, the window under it kept', async (_, press) => {
    // Attached before the layer opens. The Escape case dispatches its key on this document, while
    // the back key case calls the stack directly.
    attachOverlays(document)
    const { win, page } = await begun()
    expect(openOverlays).toHaveLength(1)
    press()
    // The closed layer leaves the page only after Vue has rendered again.
    await flushPromises()
    expect(page.find('[role="dialog"]').exists()).toBe(false)
    expect(openOverlays).toHaveLength(0)
    // The key is used up by the layer, so it must not also close the window.
    expect(win.calls('close')).toHaveLength(0)
    // The document and the overlay stack are shared by both cases, so the page is removed before
    // the next one mounts its own.
    page.unmount()
  })
  /* eslint-enable no-restricted-globals */
})

describe('group list page', () => {
  it('keeps the row style off the header picture', async () => {
    // The store holds no login here, only the goods id whose groups are listed.
    const win = fakeWindow({ name: 'join', store: { goodId: '7' } })
    const page = mount(Join, { props: { win } })
    await flushPromises()
    win.server.reply('/dealplaza/groupbuy/getGoodGroupBuyList', ok([{ id: 1, username: 'a', leaveCount: 2 }]))
    await flushPromises()
    expect(page.findAll('.group')).toHaveLength(1)
    // Rows are matched by the class `group`; on the banner, that class would give the picture the
    // row's style too.
    expect(page.find('.banner').classes()).not.toContain('group')
  })
})
