// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { closeTopOverlay, openOverlays } from '@/components/overlayStack'
import { fakeWindow, type FakeWindow } from '@/platform/fake'
import GoodDetails from './goodDetails.vue'
import QuanDtl from './quanDtl.vue'
import ShopDetails from './shopDetails.vue'

const ok = (body: unknown) => ({ code: '200', body })
const STORE = { goodId: '7', shopId: '4', userId: '5', hasLogin: 'true', token: 'tk' }

/**
 * Mounts a page and plays the replies in list order, which matters when the same path appears
 * twice. The first flush lets the mount settle before replies come; the second lets their state
 * changes reach the DOM, so a caller can read the wrapper at once.
 */
async function page(component: typeof GoodDetails, name: string, replies: [string, unknown][]) {
  const win: FakeWindow = fakeWindow({ name, store: STORE })
  const wrapper = mount(component, { props: { win }, global: { stubs: { ImageViewer: true } } })
  await flushPromises()
  for (const [path, body] of replies) win.server.reply(path, ok(body))
  await flushPromises()
  return { win, wrapper }
}

/**
 * Names buttons as a screen reader would: the label of an icon button, else its text. `??` falls
 * back when the attribute is absent, not when it is empty.
 */
const buttons = (w: Awaited<ReturnType<typeof page>>['wrapper']) => w.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())

describe('goods detail page', () => {
  it('shows a zero-price group with its badges, groups, rules and two buy controls', async () => {
    const { win, wrapper } = await page(GoodDetails, 'goodsDetails', [
      ['/dealplaza/user/getUserInfo', { isVip: false }],
      [
        '/dealplaza/goods/getGoodsDetail',
        {
          name: '手冲咖啡一杯',
          shopId: 6,
          shopname: '東港咖啡',
          tuanType: 1,
          goodType: 1,
          groupBuyPrice: 0,
          groupUserCount: 5,
          isFreeGroupbuy: 1,
          stock: 20,
          shopPrice: 32,
          price: 38,
          memberPrice: 28.8,
          soldCount: 9,
          tuanCount: 3,
          description: '手冲##曲奇',
          moreinfo: '可停车',
          usageRule: '无需预约',
          goodsInfoPicDtos: [],
        },
      ],
    ])
    // The group list is answered apart from the other replies, after the detail record has been
    // rendered, and so needs its own flush before the text is read.
    win.server.reply(
      '/dealplaza/groupbuy/getGoodGroupBuyList',
      ok([{ id: 1, username: '小林', leaveCount: 2, endTime: '2027-01-01 00:00:00' }]),
    )
    await flushPromises()
    const text = wrapper.text()
    // These texts trace back to the replies: `groupUserCount` 5 gives "5人团", `tuanCount` 3 gives
    // "3人正在拼团", and `leaveCount` 2 gives "还差 2人拼成". The description `手冲##曲奇` is split at `##`, so
    // its two parts are looked for separately.
    for (const shown of [
      '0元拼团',
      '会员免拼',
      '限量20件',
      '5人团',
      '￥32',
      '已抢9件',
      '仅剩余20件',
      '会员价：￥28.8',
      '还不是会员？点击立即开通>',
      '3人正在拼团，可直接参与',
      '还差 2人拼成',
      '套餐内容',
      '手冲',
      '曲奇',
      '使用规则',
      '描述规则：无需预约',
      '更多规则：',
      '可停车',
    ]) {
      // The second argument is the failure message; without it a failing loop would not say which
      // text is missing.
      expect(text, shown).toContain(shown)
    }
    expect(wrapper.find('.placeholder').exists()).toBe(true)
    // `arrayContaining` ignores further buttons and their order. The user is no member, so buying
    // alone costs the `shopPrice` of 32 and not the `memberPrice` of 28.8, while opening a group
    // costs the `groupBuyPrice`, whose 0 must still be printed as an amount.
    expect(buttons(wrapper)).toEqual(expect.arrayContaining(['收藏', '分享', '电话', '返回', '去拼单', '￥32抢优惠', '￥0开团']))
    expect(text).not.toContain('已抢光')
  })

  it('shows the flash block, "已抢光" instead of buy controls, and keeps the share chooser open', async () => {
    const { win, wrapper } = await page(GoodDetails, 'goodDetails', [
      [
        '/dealplaza/goods/getGoodsDetail',
        {
          name: '鲍鱼',
          tuanType: 4,
          goodType: 1,
          flashPrice: 49,
          shopPrice: 118,
          stock: 0,
          flashOpenTime: '22:00',
          flashEndTime: '2020-01-01 00:00:00',
          moreinfo: '',
        },
      ],
    ])
    expect(wrapper.text()).toContain('限时秒杀')
    expect(wrapper.text()).toContain('当日22:00开奖')
    // Stock 0 replaces the buy controls as a whole, so the purchase wording checked next has to be
    // gone too.
    expect(wrapper.text()).toContain('已抢光')
    expect(wrapper.text()).not.toContain('抢购')
    expect(wrapper.text()).not.toContain('描述规则')
    // The countdown needs a tick of the fake clock. The end time of 2020 has passed, so the timer
    // has to stay at zero and not count into negative values.
    win.tick(1000)
    await flushPromises()
    expect(wrapper.find('[role="timer"]').attributes('aria-label')).toBe('00:00:00')
    await wrapper.find('button[aria-label="分享"]').trigger('click')
    // Choosing a friend shares but leaves the chooser open, so a second way of sharing can follow;
    // it is "取消" that takes the dialog away. `trigger` returns a promise that must be awaited
    // before the DOM is read.
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '微信好友')!
      .trigger('click')
    expect(wrapper.find('[role="dialog"]').text()).toContain('请选择分享方式')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('membership goods belong to no shop: no distance, address, phone or shop card', async () => {
    const { wrapper } = await page(GoodDetails, 'goodsDetails', [
      [
        '/dealplaza/goods/getGoodsDetail',
        {
          name: '月卡会员',
          tuanType: 0,
          goodType: 4,
          shopPrice: 29,
          price: 39,
          stock: 9,
          distance: null,
          shopId: null,
          shopname: null,
          shopCover: null,
          moreinfo: '####',
        },
      ],
    ])
    // Finding the price first proves that the record was rendered. Without it the absence checks
    // below would also pass on an empty page.
    expect(wrapper.text()).toContain('￥29')
    // The record's distance and shop fields are null, and the four selectors cover the parts of
    // the page that depend on them.
    for (const gone of ['.distance', '.shop-line', 'button[aria-label="电话"]', '.shop-card'])
      expect(wrapper.find(gone).exists(), gone).toBe(false)
  })

  it('opens the video layer from a video, and numbers the pictures for the viewer', async () => {
    const { win, wrapper } = await page(GoodDetails, 'goodsDetails', [
      [
        '/dealplaza/goods/getGoodsDetail',
        {
          name: 'x',
          tuanType: 0,
          stock: 1,
          goodsInfoPicDtos: [
            { path: 'v.mp4', path1: 'p.svg', isCover: 1 },
            { path: 'a.svg', isCover: 0 },
          ],
        },
      ],
    ])
    expect(wrapper.find('video source').attributes('type')).toBe('video/mp4')
    await wrapper.find('button[aria-label="播放视频"]').trigger('click')
    // The pattern fixes the end of the address alone, so the test does not depend on the server
    // address in the settings. The layer plays `path`, the video, and not `path1`.
    expect(wrapper.find('.video-layer video').attributes('src')).toMatch(/\/uploadFile\/v\.mp4$/)
    await wrapper.find('.video-layer').trigger('click')
    // A click on the layer itself closes it, and it is removed from the DOM, not merely hidden.
    expect(wrapper.find('.video-layer').exists()).toBe(false)
    // pictures are numbered among the pictures only; the viewer itself is the platform's
    expect(wrapper.findAll('button[aria-label^="查看图片"]').map((b) => b.attributes('aria-label'))).toEqual(['查看图片1'])
    win.tick(500)
  })
})

describe('voucher goods detail page', () => {
  it('shows the voucher card, the member price for all, and "抢光了"', async () => {
    // No user information is answered here, so the page still takes the user for a non-member, and
    // the member price has to show all the same.
    const { wrapper } = await page(QuanDtl, 'quanDtl', [
      [
        '/dealplaza/goods/getGoodsDetail',
        { name: '100元代金券', shopPrice: 88, memberPrice: 0, monthSoldCount: 12, stock: 0, moreinfo: '####', usageRule: '全场通用' },
      ],
    ])
    const text = wrapper.text()
    for (const shown of ['100元代金券', '会员价 ￥0', '月销量12', '仅剩0件', '抢光了', '更多规则:']) expect(text, shown).toContain(shown)
    // The voucher page words its sold-out state "抢光了", unlike the "已抢光" of the goods detail page,
    // so the two texts must not be mixed up.
    expect(text).not.toContain('已抢光')
    // Splitting `####` at `##` gives three empty strings, and each keeps its own line.
    expect(wrapper.findAll('.more-lines .line')).toHaveLength(3)
  })
})

describe('shop detail page', () => {
  it('shows every section its data has', async () => {
    // `getShopGoodList` is answered twice: the first reply carries the packages and the second the
    // vouchers. Swapping the two entries would put the rows into the wrong sections.
    const { wrapper } = await page(ShopDetails, 'shopDetails', [
      [
        '/dealplaza/shops/getShopDetail',
        {
          name: '海味轩',
          area: '青泥洼桥',
          perCost: 150,
          points: 0,
          keywords: '海鲜##包间',
          shopCateName: '购物',
          openTime: '10:00-22:00',
          address: '中山路1号',
          yhCoupon: { id: 1, couponPrice: 10, endDate: '2027-01-20' },
          zkCoupon: { id: 2, name: '海味轩折扣卡', discountValue: 8.8, cover: 'c.svg' },
          shopNoticeDtos: [{ title: '营业公告', content: '正常营业' }],
        },
      ],
      ['/dealplaza/shops/getShopMenuList', [{ name: '清蒸鲍鱼', shopPrice: 58 }]],
      [
        '/dealplaza/shops/getTjxsShopList',
        [
          {
            id: 9,
            name: '渔家乐',
            memberGoodCount: 2,
            cateName: null,
            tuanInfo: '双人餐',
            quanInfo: null,
            tjShopsGoodsDtos: [
              { id: 1, price: 99, name: '双人餐', shopPrice: 128, soldCount: 3 },
              { id: 2, price: 59, name: '单人餐', shopPrice: 79, soldCount: 1 },
            ],
          },
        ],
      ],
      [
        '/dealplaza/goods/getShopGoodList',
        Array.from({ length: 6 }, (_, i) => ({ id: i, name: `套餐${i}`, stock: i, soldCount: 5, shopPrice: 100 })),
      ],
      [
        '/dealplaza/shops/getShopCommentList',
        [{ username: '小林', createTime: '2026-12-01 10:00:00', commentLevel: 4, comment: '好吃', commentPics: 'r1.svg##r2.svg' }],
      ],
      [
        '/dealplaza/goods/getShopGoodList',
        [
          { id: 50, name: '100元代金券', stock: 0, memberPrice: 85, soldCount: 7 },
          { id: 51, name: '200元代金券', stock: 3 },
        ],
      ],
    ])
    const text = wrapper.text()
    // The counts in the links leave out what is already shown. Of two vouchers one is listed,
    // which leaves "查看其他1个代金券>"; of the two goods of the recommended shop one is listed, which
    // leaves "查看其他1个优惠套餐".
    for (const shown of [
      '海味轩',
      '￥150/人',
      '海鲜',
      '全场通用',
      '商家商品',
      '清蒸鲍鱼',
      '100元代金券',
      '会员价 ￥85',
      '已抢光',
      '月销量 7',
      '查看其他1个代金券>',
      '套餐优惠',
      '展开',
      '商家公告',
      '营业公告',
      '8.8折卡',
      '餐厅评价',
      '好吃',
      '推荐商家',
      '会员商家',
      '查看其他1个优惠套餐',
    ]) {
      expect(text, shown).toContain(shown)
    }
    // Six packages were answered, yet the page holds four `.offer` elements while "展开" has not
    // been pressed.
    expect(wrapper.findAll('.offer')).toHaveLength(4)
    // `commentPics` is a single string, `r1.svg##r2.svg`, that splits into two pictures.
    expect(wrapper.findAll('.review-pics img')).toHaveLength(2)
    expect(wrapper.find('.stars').attributes('aria-label')).toBe('4星')
    // The second voucher is counted in the link but not listed, so its name must not appear.
    expect(text).not.toContain('200元代金券')
    // "领取" does not claim at once: it first opens the red packet dialog, whose last day comes from
    // the `endDate` of `yhCoupon`.
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '领取')!
      .trigger('click')
    expect(wrapper.text()).toContain('商家专享会员红包')
    expect(wrapper.text()).toContain('有效期至2027-01-20')
  })

  it('closes the members-only dialog on the back key, the shop kept under it', async () => {
    const { win, wrapper } = await page(ShopDetails, 'shopDetails', [
      ['/dealplaza/shops/getShopDetail', { name: '海味轩', yhCoupon: { id: 1, couponPrice: 10, endDate: '2027-01-20' } }],
    ])
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '领取')!
      .trigger('click')
    // The button is looked up again because the first press changed the page. This second press
    // sends the claim that is answered next.
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '领取')!
      .trigger('click')
    // The call itself succeeds with code 200; it is the body `false` that refuses the claim and
    // brings up the members-only dialog.
    win.server.reply('/dealplaza/coupon/receiveCoupon', ok(false))
    await flushPromises()
    expect(wrapper.find('[aria-label="会员专享"]').exists()).toBe(true)
    // The overlay stack is imported module state and not part of the fake window. Comparing the
    // exact list shows that this dialog is the one entry the back key can act on.
    expect(openOverlays.map((o) => o.name)).toEqual(['会员专享'])
    // Stands in for the back key; `true` tells the caller that an overlay took the key.
    expect(closeTopOverlay()).toBe(true)
    await flushPromises()
    expect(wrapper.find('[aria-label="会员专享"]').exists()).toBe(false)
    expect(openOverlays).toHaveLength(0)
    // The key was used up by the dialog, so the shop window itself must not have been closed.
    expect(win.calls('close')).toHaveLength(0)
    wrapper.unmount()
  })
})
