// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeWindow } from '@/platform/fake'
import Integral from './integral.vue'
import MySeckill from './mySeckill.vue'
import Seckill from './seckill.vue'

const ok = (body: unknown) => ({ code: '200', body })

/**
 * Mounting starts the window's request, so the promises are flushed before the reply is given, and
 * again afterwards so that the DOM shows the new state. The clock stands at local noon on 22
 * December 2026, as months count from 0 in the Date constructor.
 */
async function page(component: typeof Seckill, name: string, path: string, reply: object) {
  const win = fakeWindow({ name, store: { userId: '1', token: 'tk' }, now: new Date(2026, 11, 22, 12, 0, 0).getTime() })
  const wrapper = mount(component, { props: { win } })
  await flushPromises()
  win.server.reply(path, reply)
  await flushPromises()
  return { wrapper, win }
}

describe('the flash-sale pages show', () => {
  it('a lottery card with its draw, shares, countdown and badge; a sold-out card with "抢光了"', async () => {
    const { wrapper } = await page(
      Seckill,
      'seckill',
      '/dealplaza/flashsale/getFlashSaleGoodsList',
      ok([
        {
          id: 130,
          tuanType: 3,
          name: '海鲜大咖双人餐',
          flashOpenTime: '22:00',
          groupUserCount: 5,
          flashPrizeCount: 2,
          stock: 10,
          flashPrice: 9.9,
          shopPrice: 458,
          soldCount: 3,
          distance: 1234,
          flashEndTime: '2026-12-22 22:00:00',
        },
        { id: 135, tuanType: 4, name: '清蒸大连鲍鱼10只', stock: 0, flashPrice: 49, shopPrice: 118, soldCount: 40 },
      ]),
    )
    // The cards come in the order of the rows, so destructuring gives row 130 first and row 135
    // second.
    const [lottery, soldOut] = wrapper.findAll('.flash-card')
    expect(lottery!.text()).toContain('今日22:00开奖')
    // Label and shares are separate parts of the card, and their texts join without a space.
    expect(lottery!.find('.kind').text()).toBe('5人抽奖团2份')
    // From noon to the sale's end at 22:00 are exactly ten hours, and the boxes are filled before
    // any tick.
    expect(lottery!.find('[role="timer"]').attributes('aria-label')).toBe('10:00:00')
    expect(lottery!.find('.badge').text()).toBe('去抽奖')
    expect(lottery!.text()).toContain('1.2km')
    expect(soldOut!.find('.badge').text()).toBe('抢光了')
    // The sold-out row has no flashEndTime, and a card without an end draws no timer at all.
    expect(soldOut!.find('[role="timer"]').exists()).toBe(false)
    // Two rows are fewer than a page of ten, so the list has already ended and shows its closing
    // line.
    expect(wrapper.find('.paging-line').text()).toBe('暂时没有更多消息了哦~')
  })

  it('the empty texts of the three lists, without a paging line', async () => {
    for (const [component, name, path, text] of [
      [Seckill, 'seckill', '/dealplaza/flashsale/getFlashSaleGoodsList', '还没有任何秒杀商品哦'],
      [MySeckill, 'mySeckill', '/dealplaza/flashsale/getMyFlashSaleList', '您还没有任何秒杀订单哦'],
      [Integral, 'integral', '/dealplaza/goods/getJfGoodList', '您还没有积分商品哦'],
    ] as const) {
      // An empty answer is a success with no rows, so the page shows its own empty text, and a
      // closing line below it would say the same twice.
      const { wrapper } = await page(component, name, path, ok([]))
      expect(wrapper.text()).toContain(text)
      expect(wrapper.find('.paging-line').exists()).toBe(false)
    }
  })

  it("an entry's state, its button only where the state allows one, and members for a pending draw", async () => {
    const { wrapper, win } = await page(
      MySeckill,
      'mySeckill',
      '/dealplaza/flashsale/getMyFlashSaleList',
      ok([
        {
          id: 71,
          tuanType: 3,
          status: 2,
          groupUserCount: 5,
          stock: 10,
          leaveHour: 6,
          name: '<b>海鲜</b>',
          avatarList: ['https://a/1.png'],
        },
        { id: 72, tuanType: 3, status: 3, groupUserCount: 3, stock: 40, leaveHour: -20 },
      ]),
    )
    const [pending, won] = wrapper.findAll('.entry-card')
    // The tags come back as literal characters, which proves that the name is rendered as text.
    // Parsed as HTML, it would read just "海鲜".
    expect(pending!.find('.name').text()).toBe('<b>海鲜</b>')
    expect(pending!.text()).toContain('5人抽奖团 10份')
    expect(pending!.text()).toContain('剩余6小时开奖')
    expect(pending!.find('.state-text').text()).toBe('拼团秒杀成功，等待开奖')
    // One avatar was sent, and the two other places are filled with the default picture.
    expect(pending!.findAll('.members img')).toHaveLength(3)
    expect(pending!.find('button').exists()).toBe(false)
    expect(won!.text()).toContain('已开奖')
    // State 3 gives the button "去使用", which opens the order detail. The get call throws if the
    // button is absent, so its presence is checked as well.
    await won!.get('button').trigger('click')
    expect(win.calls('open')).toEqual([['orderDtl']])
  })

  it('a points card: stock left, points and exchanges', async () => {
    const { wrapper } = await page(
      Integral,
      'integral',
      '/dealplaza/goods/getJfGoodList',
      ok([{ id: 144, goodType: 5, name: '海菜包子4个', shopName: '老街包子铺', stock: 0, pointValue: 300, soldCount: 12 }]),
    )
    const card = wrapper.get('.points-card')
    // Zero must be written out: a template that treats 0 as missing would leave the number blank.
    expect(card.find('.stock').text()).toBe('仅剩余0')
    expect(card.find('.points').text()).toBe('300积分')
    expect(card.find('.sold').text()).toBe('已兑换12件')
  })
})
