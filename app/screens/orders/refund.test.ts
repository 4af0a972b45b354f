/*
 * Runs the refund request model against a fake window, where each dialog, image pick, upload and
 * server answer arrives only when the test hands it over. A started screen has already asked for
 * its order, and most tests leave that request unanswered because applying reads the order id from
 * the store. The checks then compare screen state with the fields sent, the toasts and the window
 * being closed.
 */
import { describe, expect, it } from 'vitest'
import { DOUBLE_TAP_MS } from '@/core'
import { fakeWindow, TEST_BASE_URL, type FakeWindow } from '@/platform/fake'
import type { PickedImage, UploadProgress } from '@/platform'
import { createRefund, REFUND_REASONS } from './refund'
import { SLOT_PLACEHOLDER } from './pictureSlots'

const DETAIL = '/dealplaza/orders/getOrderDetail'
const APPLY = '/dealplaza/orders/applyRefund'
const ok = (body: unknown) => ({ code: '200', body })

function started() {
  const win = fakeWindow({ name: 'refund', store: { orderId: '57', longitude: '121.6', latitude: '38.9', token: 'tk', userId: '1' } })
  const vm = createRefund(win)
  vm.start()
  return { win, vm, s: vm.state }
}

/**
 * Answers the action sheet with the index of the tapped row; an index past the last row stands for
 * a cancel.
 */
const sheet = (win: FakeWindow, index: number) => win.callback<(i: number) => void>('ui.actionSheet')(index)

/** The upload of a slot through the album, answered with the stored name. */
function upload(win: FakeWindow, vm: ReturnType<typeof createRefund>, slot: 1 | 2 | 3, name: string) {
  // The order matters: the slot opens a sheet, index 1 leads to the album, and the picked image
  // starts the upload whose progress callback is answered last.
  vm.uploadPic(slot)
  sheet(win, 1)
  win.callback<(e: number, i: PickedImage | null) => void>('images.album')(0, { path: `blob:${name}` })
  // The upload's reply is text, so the usual envelope is serialised here. Its body is the bare
  // file name, which the application later sends as it is.
  win.callback<(p: UploadProgress) => void>('images.upload')({ status: 1, replyText: JSON.stringify(ok(name)) })
}

describe('refund request', () => {
  it('loads the stored order with the stored position', () => {
    const { win, s } = started()
    expect(win.server.sent(DETAIL)[0]!.fields).toEqual({ lng: '121.6', lat: '38.9', orderId: '57' })
    expect(win.server.sent(DETAIL)[0]!.headers.authorization).toBe('Bearer tk')
    win.server.reply(DETAIL, ok({ id: 57, goodName: '双人套餐', orderStatus: 1, tuanType: 0, orderType: 1 }))
    expect(s.orderInfo.goodName).toBe('双人套餐')
  })

  it('offers the nine reasons, keeping the full-width commas inside them', () => {
    const { win, vm, s } = started()
    vm.chooseReason()
    expect(win.calls('ui.actionSheet')[0]![0]).toEqual(REFUND_REASONS)
    // Splitting at full-width commas as well would give 11 entries, since the reasons at index 0
    // and 6 each hold one.
    expect(REFUND_REASONS).toHaveLength(9)
    expect(REFUND_REASONS[0]).toBe('计划有变，没时间消费')
    expect(REFUND_REASONS[6]).toBe('后悔了，不想要了')
    // Valid indexes run from 0 to 8, so 9 finds no reason and the placeholder stays.
    sheet(win, 9) // cancel
    expect(s.reason).toBe('请选择')
    vm.chooseReason()
    sheet(win, 5)
    expect(s.reason).toBe('买多了/买错了')
  })

  it('refuses to submit without a reason and sends nothing', () => {
    const { win, vm } = started()
    vm.submit()
    expect(win.calls('ui.toast')).toEqual([['选择退款原因！', 3000]])
    expect(win.server.sent(APPLY)).toEqual([])
  })

  it('applies with empty picture fields when no slot was used, then closes', () => {
    const { win, vm, s } = started()
    vm.chooseReason()
    sheet(win, 8)
    s.refundDesc = '临时出差'
    vm.submit()
    expect(win.server.sent(APPLY)[0]!.fields).toEqual({
      picOne: '',
      picTwo: '',
      picThree: '',
      orderId: '57',
      refundReason: '其他',
      refundDesc: '临时出差',
      userId: '1',
    })
    expect(win.server.sent(APPLY)[0]!.headers.authorization).toBe('Bearer tk')
    // Success is judged by the reply's code, so an empty body still closes the window.
    win.server.reply(APPLY, ok(null))
    expect(win.calls('ui.toast')).toEqual([['申请退款成功！', 3000]])
    expect(win.calls('close')).toEqual([[-1]])
  })

  it('sends the last picture of a slot and shows it from the picture folder', () => {
    const { win, vm, s } = started()
    expect(s.picTwo).toBe(SLOT_PLACEHOLDER)
    upload(win, vm, 2, 'first.jpg')
    upload(win, vm, 2, 'second.jpg')
    upload(win, vm, 3, 'third.png')
    expect(s.picTwo).toBe(`${TEST_BASE_URL}/uploadFile/second.jpg`)
    // An unused slot shows the placeholder in the state but is sent as an empty string, so the
    // placeholder never reaches the server.
    expect(s.picOne).toBe(SLOT_PLACEHOLDER)
    vm.chooseReason()
    sheet(win, 0)
    vm.submit()
    expect(win.server.sent(APPLY)[0]!.fields).toMatchObject({ picOne: '', picTwo: 'second.jpg', picThree: 'third.png' })
  })

  // A refusal comes through the success handler with a code that is not OK, a lost request through
  // the fail handler. Both end in the same fixed toast, and the server's own text is not shown.
  it.each<[string, (win: FakeWindow) => void]>([
    ['refused', (win) => win.server.reply(APPLY, { code: '409', body: '该订单不可退款' })],
    ['lost', (win) => win.server.fail(APPLY)],
  ])('a %s application keeps the screen and its input for another try', (_, answer) => {
    const { win, vm, s } = started()
    vm.chooseReason()
    sheet(win, 1)
    s.refundDesc = '换个时间'
    vm.submit()
    vm.submit() // a second tap while it is on its way
    expect(win.server.sent(APPLY)).toHaveLength(1)
    answer(win)
    expect(win.calls('ui.toast')).toEqual([['申请退款失败！', 3000]])
    expect(win.calls('close')).toEqual([])
    expect({ reason: s.reason, refundDesc: s.refundDesc }).toEqual({ reason: '店里活动更优惠', refundDesc: '换个时间' })
    win.tick(DOUBLE_TAP_MS) // a later tap, not the second of a double tap
    vm.submit()
    expect(win.server.sent(APPLY)).toHaveLength(2)
  })
})
