/*
 * Replays a group buy and a bargain in one FakeShell, then places a membership order and checks
 * what is sent to the server. Every window of the shell works on the same store, so ids written by
 * the earlier paths are still there when the last confirmation opens. Each path must therefore run
 * before placeOrder, which reads whatever the latest path handed over.
 */
import { describe, expect, it } from 'vitest'
import { FakeShell, type FakeWindow } from '@/platform/fake'
import { createActivitys } from './home/activitys'
import { createMember } from './membership/member'
import { createMybargain } from './promotions/bargains/mybargain'
import { createOrderInfo } from './orders/order_info'
import { createPurchase, GOODS_PURCHASE } from './shared/purchase'

const ok = (body: unknown) => ({ code: '200', body })
const PRICE = '/dealplaza/goods/getGoodsOrderDetail'
const CREATE = '/dealplaza/orders/createOrder'
const LOGGED_IN = { hasLogin: 'true', userId: '5', token: 'tk' }

/** Places the order that the order confirmation opened last in `shell` would send. */
function placeOrder(shell: FakeShell) {
  const win = shell.window('order_info')
  const vm = createOrderInfo(win)
  vm.start()
  // Taking the first entry relies on the window having no requests of an earlier order: a second
  // call in the same shell must find its own price request here.
  const price = win.server.sent(PRICE)[0]!
  // The same reply serves every order, yet the first is expected with orderType '2' and the second
  // with '3', so the type has to come from the hand-off.
  win.server.reply(PRICE, ok({ payPrice: 39, name: '月卡会员', goodType: 4, tuanType: 0, shopId: 7 }))
  vm.goBuy()
  vm.goPay()
  return { price: price.fields, order: win.server.sent(CREATE)[0]!.fields }
}

/** The earlier paths: a group joined from goods detail, then a running bargain continued. */
function groupThenBargain(shell: FakeShell) {
  const goods = shell.window('goodsDetails')
  createPurchase(goods, GOODS_PURCHASE, { goodId: () => '9', record: () => ({ tuanType: 1, stock: 5 }), isVip: () => false }).goAssemble({
    id: 55,
  })
  // The id 55 of the joined group becomes groupBuyId, while goodId '9' comes from the getter given
  // to createPurchase.
  expect(placeOrder(shell).order).toMatchObject({ goodId: '9', orderType: '2', groupBuyId: '55', bargainId: '' })
  // No order is placed after this step, so bargain id 77 is still waiting in the store when the
  // next path starts.
  createMybargain(shell.window('mybargain')).goOn({ id: 77, goodId: 8 })
}

const LATER: [string, (win: FakeWindow) => void, string][] = [
  ['a membership card of the member hub', (win) => createMember(win).goOrderInfo({ id: 307, name: '季卡会员' }), '307'],
  ['the membership poster of the activity page', (win) => createActivitys(win).buy(), '306'],
]

describe('order confirmation after an earlier group and bargain', () => {
  it.each(LATER)('%s sends no group or bargain left by them', (_, order, goodId) => {
    const shell = new FakeShell({ store: LOGGED_IN })
    groupThenBargain(shell)
    // Without both ids really in the store, the empty strings expected below would prove nothing.
    expect([shell.store.get('groupBuyId'), shell.store.get('bargainId')]).toEqual(['55', '77'])

    order(shell.window('member'))
    const { price, order: sent } = placeOrder(shell)
    expect(price).toMatchObject({ goodsId: goodId, orderType: '3', bargainId: '' })
    expect(sent).toMatchObject({ goodId, orderType: '3', groupBuyId: '', bargainId: '' })
  })
})
