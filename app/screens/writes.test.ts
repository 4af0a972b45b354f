/*
 * Checks that a control which writes to the server sends one request per tap sequence, however
 * fast or slow the answer is. Each row of `WRITES` and `TOGGLES` prepares a screen on a fake
 * window and returns one user tap; two shared test bodies then repeat that tap around replies,
 * failures and clock steps. The tables differ in one rule: a write also ignores taps for
 * `DOUBLE_TAP_MS`, while a toggle is free again once its answer is in. The closing tests cover a
 * claim's message, a flash order whose result is asked for later, and a bargain begun by the
 * screen itself.
 */
import { describe, expect, it } from 'vitest'
import { Channels, DOUBLE_TAP_MS } from '@/core'
import type { PickedImage, UploadProgress } from '@/platform'
import { fakeWindow, type FakeWindow } from '@/platform/fake'
import { createBindphone } from './account/bindphone'
import { createCertification } from './account/certification'
import { createInformation } from './account/information'
import { createNewphone } from './account/newphone'
import { createNickname } from './account/nickname'
import { createPhone } from './account/phone'
import { createSettled } from './account/settled'
import { createCollection } from './goods/collection'
import { createFootprint } from './goods/footprint'
import { createGoodDetails } from './goods/goodDetails'
import { createPurchase, GOODS_PURCHASE } from './shared/purchase'
import { createQuanDtl } from './goods/quanDtl'
import { createShopDetails } from './goods/shopDetails'
import { createAppraise } from './orders/appraise'
import { createOrderActions } from './orders/orderActions'
import { createOrderDtl } from './orders/orderDtl'
import { createOrderInfo, SOLD_OUT } from './orders/order_info'
import { createRefund, REFUND_REASONS } from './orders/refund'
import { createCardReceive } from './promotions/coupons/cardReceive'
import { createInvitefd } from './promotions/bargains/invitefd'

/**
 * Each window in these tests starts from this store. There is no `bargainId` in it, which the last
 * test relies on.
 */
const LOGGED_IN = { hasLogin: 'true', userId: '5', token: 'tk', orderId: '64', couponId: '9', goodId: '7', shopId: '3' }

/** A window with the user logged in and `tap`, one user tap on the control that sends the write. */
type Write = [name: string, path: string, make: (win: FakeWindow) => () => void]

/**
 * Fills the given state in place and returns the same object, so a caller can chain further fields
 * onto it.
 */
const phoneForm = <S extends { phone: string; code: string }>(state: S) => Object.assign(state, { phone: '13812345678', code: '123456' })
/**
 * Empty follow-ups, so that the request is the only thing an order action leads to.
 */
const noFollowUps = { afterCancel: () => undefined, afterDelete: () => undefined, pay: () => undefined, refundCountFailed: '' }
/** The user answers "确定" in the confirm dialog the tap opened. */
const confirmed = (win: FakeWindow) => win.callback<(index: number) => void>('ui.confirm')(0)

/**
 * `make` runs once per test but its tap five times, so preparation stays outside the returned
 * function and steps a user repeats go inside it. Methods are returned detached and therefore
 * cannot rely on `this`.
 */
const WRITES: Write[] = [
  [
    '"提交" of the shop application',
    '/dealplaza/enter/shopEnter',
    (win) => {
      // The form stays as created; the request is expected all the same.
      const vm = createSettled(win)
      return vm.submit
    },
  ],
  [
    '"提交" of the nickname',
    '/dealplaza/user/updateUserInfo',
    (win) => {
      const vm = createNickname(win)
      vm.state.username = '小禾'
      return vm.submit
    },
  ],
  [
    '"提交" of the real name',
    '/dealplaza/user/updateUserInfo',
    (win) => {
      const vm = createCertification(win)
      vm.state.idcard = '11010519491231002X'
      return vm.submit
    },
  ],
  [
    '"验证" of the old phone',
    '/dealplaza/user/checkUserphone',
    (win) => {
      const vm = createPhone(win)
      phoneForm(vm.state)
      return vm.submit
    },
  ],
  [
    '"确定" of the new phone',
    '/dealplaza/user/updateUserphone',
    (win) => {
      const vm = createNewphone(win)
      phoneForm(vm.state)
      return vm.submit
    },
  ],
  [
    '"确定" of binding a phone',
    '/dealplaza/user/appDsfPhoneReg',
    (win) => {
      const vm = createBindphone(win)
      // `phoneForm` returns the state itself, so these two fields land in the same form.
      Object.assign(phoneForm(vm.state), { dsfUserId: 'wx-1', dsfUserType: '1' })
      return vm.submit
    },
  ],
  [
    'the avatar, once uploaded',
    '/dealplaza/user/updateUserInfo',
    (win) => {
      const vm = createInformation(win)
      // One tap is the whole chain: the first choice of the sheet, a picture from the camera, then
      // a finished upload. The profile update follows only after the upload, whose reply is text
      // and has to be given as JSON.
      return () => {
        vm.changeAvatar()
        win.callback<(index: number) => void>('ui.actionSheet')(0)
        win.callback<(image: PickedImage | null) => void>('images.camera')({ path: 'blob:me' })
        win.callback<(p: UploadProgress) => void>('images.upload')({
          status: 1,
          replyText: JSON.stringify({ code: '200', body: 'me.png' }),
        })
      }
    },
  ],
  [
    '"发布" of the review',
    '/dealplaza/shopcomment/addComment',
    (win) => {
      const vm = createAppraise(win)
      // Starting belongs to the preparation: it must happen once, not with each tap.
      vm.start()
      return vm.publish
    },
  ],
  [
    '"提交" of the refund',
    '/dealplaza/orders/applyRefund',
    (win) => {
      const vm = createRefund(win)
      vm.state.reason = REFUND_REASONS[0]!
      return vm.submit
    },
  ],
  [
    '"立即领取" of a discount card',
    '/dealplaza/coupon/receiveCoupon',
    (win) => {
      const vm = createCardReceive(win)
      // The coupon is set by hand because the screen is not started here.
      vm.state.couponId = '9'
      return vm.getCoupon
    },
  ],
  [
    '"领取" of the shop\'s member red packet',
    '/dealplaza/coupon/receiveCoupon',
    (win) => {
      const vm = createShopDetails(win)
      // Set directly instead of through a shop reply; `getCoupon` needs the red packet's
      // identifier.
      vm.state.shopInfo = { yhCoupon: { id: 9 } }
      return vm.getCoupon
    },
  ],
  [
    '"删除" of a favourite',
    '/dealplaza/shops/collectShop',
    (win) => {
      const vm = createCollection(win)
      return () => {
        // The swipe is repeated with each tap, on the same row 0 that is then deleted.
        vm.swipeRow('左滑', 0)
        vm.cancalSc({ id: 11 }, 0)
      }
    },
  ],
  [
    '"删除" of a viewed goods',
    '/dealplaza/shops/delViewShop',
    (win) => {
      const vm = createFootprint(win)
      return () => {
        // Rows are addressed by two indexes here, where favourites take one.
        vm.swipeRow('左滑', 0, 0)
        vm.shopGoodDel({ id: 2, viewId: 21 }, 0, 0)
      }
    },
  ],
  [
    '"砍价" of goods detail (the check before it)',
    '/dealplaza/orders/hasBuyHdGoods',
    (win) => {
      // The record has no `bargainId`. With one, path C would open the bargain at once and send no
      // check to count.
      const purchase = createPurchase(win, GOODS_PURCHASE, { goodId: () => '7', record: () => ({ stock: 5 }), isVip: () => false })
      return purchase.sureBargain
    },
  ],
  [
    '"确定" of cancelling an order',
    '/dealplaza/orders/cancelOrder',
    (win) => {
      const actions = createOrderActions(win, noFollowUps)
      // The write leaves on the answer to the dialog, so opening it and confirming together make
      // one tap.
      return () => {
        actions.goCancel({ id: 64 })
        confirmed(win)
      }
    },
  ],
  [
    '"确定" of deleting an order',
    '/dealplaza/orders/delOrder',
    (win) => {
      const actions = createOrderActions(win, noFollowUps)
      return () => {
        actions.goDel({ id: 64 })
        confirmed(win)
      }
    },
  ],
  [
    '"申请退款" (the day\'s count first)',
    '/dealplaza/orders/getTodayRefundCount',
    (win) => {
      const actions = createOrderActions(win, noFollowUps)
      // The count is asked for by the tap itself, so no dialog has to be answered first.
      return () => actions.goRefund({ id: 64 })
    },
  ],
  [
    'the WeChat Pay icon of order detail',
    '/dealplaza/orders/payOrder',
    (win) => {
      const vm = createOrderDtl(win)
      vm.state.orderInfo = { id: 64 }
      return vm.goPay
    },
  ],
  [
    'the WeChat Pay icon of order confirmation',
    '/dealplaza/orders/createOrder',
    (win) => {
      // `pricedOrderInfo` is declared further down, which works because function declarations are
      // hoisted.
      const vm = pricedOrderInfo(win, { payPrice: 19.9 })
      return vm.goPay
    },
  ],
  [
    '"立即兑换" of points goods',
    '/dealplaza/orders/createOrder',
    (win) => {
      const vm = pricedOrderInfo(win, { payPrice: 300, goodType: 5 })
      // Points goods are ordered through the main button, yet reach the same endpoint as the
      // payment icon above.
      return vm.mainButton
    },
  ],
  [
    'the flash sale order of order confirmation',
    '/dealplaza/orders/createMsOrder',
    (win) => {
      // `tuanType` 4 is what sends the order to the flash sale endpoint instead of `createOrder`.
      const vm = pricedOrderInfo(win, { payPrice: 9.9, tuanType: 4 })
      return vm.goPay
    },
  ],
]

/** Order confirmation once its price reply has arrived: nothing can be ordered before it. */
function pricedOrderInfo(win: FakeWindow, goods: Record<string, unknown>) {
  const vm = createOrderInfo(win)
  vm.start()
  // The goods passed in become the body of the price reply, so a row chooses its kind of order
  // through them.
  win.server.reply('/dealplaza/goods/getGoodsOrderDetail', { code: '200', body: goods })
  return vm
}

/** Toggles ignore taps only while their request is out. */
const TOGGLES: Write[] = [
  ['the favourite toggle of goods detail', '/dealplaza/shops/collectShop', (win) => createGoodDetails(win).collectBtn],
  ['the favourite toggle of voucher detail', '/dealplaza/shops/collectShop', (win) => createQuanDtl(win).collectBtn],
  ['the favourite toggle of shop detail', '/dealplaza/shops/collectShop', (win) => createShopDetails(win).collectBtn],
]

describe('every write sends once per tap sequence', () => {
  it.each(TOGGLES)('%s: a second tap while it is out is ignored, not queued', (_, path, make) => {
    const win = fakeWindow({ store: LOGGED_IN })
    const tap = make(win)
    tap()
    tap()
    expect(win.server.sent(path)).toHaveLength(1)
    win.server.reply(path, { code: '200', body: 1 })
    // No clock step before this tap: switching back right after the answer must work.
    tap()
    expect(win.server.sent(path)).toHaveLength(2)
  })

  it.each(WRITES)('%s', (_, path, make) => {
    const win = fakeWindow({ store: LOGGED_IN })
    const tap = make(win)
    tap()
    // A fast answer lands between the two taps of a double tap: still one request.
    win.server.reply(path, { code: '500', body: '服务器繁忙' })
    // The answer is already in, so only the double-tap pause can hold this one back.
    tap()
    expect(win.server.sent(path)).toHaveLength(1)
    win.tick(DOUBLE_TAP_MS)
    tap()
    // A slow one: every tap while it is out is ignored; a transport failure ends it too.
    win.tick(DOUBLE_TAP_MS * 10)
    // Ten pauses have gone by, so it is the open request, not the clock, that blocks this tap.
    tap()
    expect(win.server.sent(path)).toHaveLength(2)
    win.server.fail(path)
    // This goes through without a clock step: the pause counts from the tap that sent the request,
    // not from its failure or from the ignored tap.
    tap()
    expect(win.server.sent(path)).toHaveLength(3)
  })

  it('the user sees the reply of the one claim sent', () => {
    const win = fakeWindow({ store: LOGGED_IN })
    const vm = createShopDetails(win)
    vm.state.shopInfo = { yhCoupon: { id: 9 } }
    vm.getCoupon()
    expect(vm.claiming.busy).toBe(true)
    vm.getCoupon()
    win.server.reply('/dealplaza/coupon/receiveCoupon', { code: '200', body: true })
    // The claim has succeeded, but this tap falls within the pause; a second request could answer
    // with a different message.
    vm.getCoupon()
    expect(win.calls('ui.flash')).toEqual([['领取成功', 1000]])
    win.tick(DOUBLE_TAP_MS)
    expect(vm.claiming.busy).toBe(false)
  })

  it('a flash order stays in flight while its result is asked for, until it is decided', () => {
    const win = fakeWindow({ store: LOGGED_IN })
    const vm = pricedOrderInfo(win, { payPrice: 9.9, tuanType: 4 })
    vm.goPay()
    // The order is accepted without a result, so the screen goes on to ask for one.
    win.server.reply('/dealplaza/orders/createMsOrder', { code: '200', body: null })
    // A `msResult` of 0 means undecided, so the screen will ask again; the -1 below ends it as
    // sold out.
    win.server.reply('/dealplaza/orders/getMsOrderResult', { code: '200', body: { msResult: 0 } })
    // Between two questions about the result a tap must not place a second order.
    vm.goPay()
    // Lets the wait before the next question pass, so that a request is there to be answered.
    win.tick(5000)
    win.server.reply('/dealplaza/orders/getMsOrderResult', { code: '200', body: { msResult: -1 } })
    expect(win.server.sent('/dealplaza/orders/createMsOrder')).toHaveLength(1)
    expect(vm.placing.busy).toBe(false)
    expect(win.calls('ui.toast')).toEqual([[SOLD_OUT, 3000]])
    // Once decided, the guard is released and a new order may be placed.
    vm.goPay()
    expect(win.server.sent('/dealplaza/orders/createMsOrder')).toHaveLength(2)
  })

  it('a bargain being begun is not begun again by a "reload" meanwhile', () => {
    const win = fakeWindow({ store: LOGGED_IN })
    const vm = createInvitefd(win)
    vm.start()
    // The first begin request is still unanswered, so the reload finds no bargain yet and could
    // otherwise begin a second one.
    win.shell.publish(Channels.invitefd, 'reload')
    expect(win.server.sent('/dealplaza/bargain/beginBargain')).toHaveLength(1)
  })
})
