// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeWindow } from '@/platform/fake'
import Member from './member.vue'

const ok = (body: unknown) => ({ code: '200', body })
const CARDS = [
  { id: 306, name: '月卡会员', duration: 1, price: 39, superPrice: 9.9, shopPrice: 29 },
  { id: 307, name: '季卡会员', duration: 2, price: 99, superPrice: 0, shopPrice: 79 },
]

/**
 * Mounts the real page and answers its requests. The first flush lets the page start before a
 * reply is given, the second lets Vue render the result. With null the user request stays
 * unanswered, so `userInfo` is empty and the cards treat the viewer as a newcomer.
 */
async function shown(user: object | null) {
  const win = fakeWindow({ name: 'member', store: { userId: '1', hasLogin: 'true' } })
  const page = mount(Member, { props: { win } })
  await flushPromises()
  if (user) win.server.reply('/dealplaza/user/getUserInfo', ok(user))
  win.server.reply('/dealplaza/user/getMemberCardList', ok(CARDS))
  await flushPromises()
  return { win, page }
}

const cardButton = (page: Awaited<ReturnType<typeof shown>>['page'], i: number) => page.findAll('article.card')[i]!.find('button.open')

describe('the member hub cards show', () => {
  it('to a newcomer the opening offer with the list price struck through', async () => {
    const { page } = await shown(null)
    expect(page.findAll('article.card')[0]!.text()).toContain('月卡会员39元/月，首次开通仅需9.9元')
    // The text follows the markup's order: label, struck list price, amount asked.
    expect(cardButton(page, 0).text()).toBe('立即开通￥39￥9.9')
    expect(cardButton(page, 0).find('s').text()).toBe('￥39')
  })

  it('to a former member the list price before "立即开通", nothing struck, no offer line', async () => {
    const { page } = await shown({ vipName: '月卡会员', isVip: false, vipExpiredAt: '2026-01-01 00:00:00' })
    // `amountFirst` is true for a former member, so the amount, the quarterly card's full 99,
    // comes before the label.
    expect(cardButton(page, 1).text()).toBe('￥99立即开通')
    expect(page.find('s').exists()).toBe(false)
    expect(page.find('.offer').exists()).toBe(false)
  })

  it('to a member without end no control at all', async () => {
    const { page } = await shown({ vipName: '年卡会员', isVip: true, vipExpiredAt: null })
    expect(page.find('button.open').exists()).toBe(false)
  })

  it('one card at a time: a swipe left hides the first and shows the second, a short move nothing', async () => {
    const { page } = await shown(null)
    // Both cards stay in the document, so `aria-hidden` tells which one is on show.
    const hidden = () => page.findAll('article.card').map((c) => c.attributes('aria-hidden'))
    // One drag with a single pointer. The 2 px of vertical drift keeps it a horizontal gesture.
    const drag = async (i: number, from: number, to: number) => {
      const card = page.findAll('article.card')[i]!
      await card.trigger('pointerdown', { clientX: from, clientY: 100, pointerId: 1, pointerType: 'mouse', button: 0 })
      await card.trigger('pointermove', { clientX: to, clientY: 102, pointerId: 1, pointerType: 'mouse' })
      await card.trigger('pointerup', { clientX: to, clientY: 102, pointerId: 1, pointerType: 'mouse' })
    }
    expect(hidden()).toEqual(['false', 'true'])
    // 100 px to the left on card 0 of two: 0 is below the last index 1, so the strip moves to card
    // 1.
    await drag(0, 300, 200)
    expect(hidden()).toEqual(['true', 'false'])
    await drag(1, 300, 295)
    // 100 px to the right on card 1 leads back to card 0.
    await drag(1, 100, 200)
    expect(hidden()).toEqual(['false', 'true'])
  })
})

describe('the member hub strip', () => {
  it('holds a placeholder card while loading, the failure state in its place after a failure, and the cards after "重新加载"', async () => {
    // The `shown` helper is not used here because it answers the cards at once, and this test
    // needs the page before that reply.
    const win = fakeWindow({ name: 'member', store: { userId: '1', hasLogin: 'true' } })
    const page = mount(Member, { props: { win } })
    await flushPromises()
    expect(page.find('.cards .card-face.blank.loading').exists()).toBe(true)
    win.server.fail('/dealplaza/user/getMemberCardList')
    await flushPromises()
    expect(page.find('.cards [role="alert"]').text()).toContain('网络不给力，请稍后重试')
    expect(page.find('.cards .card-face.blank').exists()).toBe(false)
    await page.find('.cards [role="alert"] button').trigger('click')
    // The first cards request has already failed, so this answers the one the button sent.
    win.server.reply('/dealplaza/user/getMemberCardList', ok(CARDS))
    await flushPromises()
    expect(page.find('.cards [role="alert"]').exists()).toBe(false)
    expect(page.findAll('article.card')).toHaveLength(2)
  })
})
