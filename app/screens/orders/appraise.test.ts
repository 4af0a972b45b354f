/*
 * Drives the review view model against a fake window, without mounting a page. The helpers start a
 * model for a stored order and walk one photo into a slot; the tests then tap stars, publish and
 * answer the request by hand. A request stays in flight until the test replies to it or fails it.
 */
import { describe, expect, it } from 'vitest'
import { DOUBLE_TAP_MS } from '@/core'
import { fakeWindow, type FakeWindow } from '@/platform/fake'
import type { PickedImage, UploadProgress } from '@/platform'
import { createAppraise } from './appraise'

const ADD = '/dealplaza/shopcomment/addComment'

function started() {
  const win = fakeWindow({ name: 'appraise', store: { orderId: '64', token: 'tk', userId: '1' } })
  const vm = createAppraise(win)
  vm.start()
  return { win, vm, s: vm.state }
}

/**
 * Answers the three prompts in the order the upload raises them: index 0 of the sheet leads to the
 * camera, the picked image to the upload, and the `body` of the upload's reply is the name the
 * slot keeps.
 */
function photo(win: FakeWindow, vm: ReturnType<typeof createAppraise>, slot: 1 | 2 | 3, name: string) {
  vm.uploadPic(slot)
  win.callback<(i: number) => void>('ui.actionSheet')(0)
  win.callback<(i: PickedImage | null) => void>('images.camera')({ path: 'blob:x' })
  win.callback<(p: UploadProgress) => void>('images.upload')({ status: 1, replyText: JSON.stringify({ code: '200', body: name }) })
}

describe('order review', () => {
  it('lights the stars up to the tapped one', () => {
    const { vm, s } = started()
    expect(s.orderId).toBe(64)
    vm.chooseStar(4)
    expect({ level: s.commentLevel, star: s.star }).toEqual({ level: 4, star: [true, true, true, true, false] })
    vm.chooseStar(2)
    expect({ level: s.commentLevel, star: s.star }).toEqual({ level: 2, star: [true, true, false, false, false] })
  })

  it('publishes without stars as level 0, with empty names for unused slots', () => {
    const { win, vm, s } = started()
    s.comment = '味道不错'
    photo(win, vm, 1, 'a.jpg')
    photo(win, vm, 1, 'b.jpg')
    vm.publish()
    // The second photo replaced the first in slot 1. `orderId` is the stored string '64', not the
    // number held in the state.
    expect(win.server.sent(ADD)[0]!.fields).toEqual({
      picOne: 'b.jpg',
      picTwo: '',
      picThree: '',
      orderId: '64',
      comment: '味道不错',
      commentLevel: 0,
      userId: '1',
    })
    expect(win.server.sent(ADD)[0]!.headers.authorization).toBe('Bearer tk')
    win.server.reply(ADD, { code: '200', body: null })
    expect(win.calls('ui.toast')).toEqual([['评论成功！', 3000]])
    expect(win.calls('close')).toEqual([[-1]])
  })

  it.each<[string, (win: FakeWindow) => void]>([
    ['refused', (win) => win.server.reply(ADD, { code: '409', body: '该订单已评价' })],
    ['lost', (win) => win.server.fail(ADD)],
  ])('a %s review keeps stars, text and photos for another try', (_, answer) => {
    const { win, vm, s } = started()
    vm.chooseStar(5)
    s.comment = '很好'
    photo(win, vm, 3, 'c.jpg')
    vm.publish()
    vm.publish()
    // The second tap comes while the first request is unanswered, so it sends nothing.
    expect(win.server.sent(ADD)).toHaveLength(1)
    answer(win)
    expect(win.calls('ui.toast')).toEqual([['评论失败！', 3000]])
    expect(win.calls('close')).toEqual([])
    // A refused reply and a lost one run the same `failed`, which shows a toast and clears no
    // input.
    expect({ level: s.commentLevel, comment: s.comment, pic: s.picThreeValue }).toEqual({ level: 5, comment: '很好', pic: 'c.jpg' })
    win.tick(DOUBLE_TAP_MS) // a later tap, not the second of a double tap
    vm.publish()
    expect(win.server.sent(ADD)).toHaveLength(2)
  })

  it('counts the typed characters', () => {
    const { vm, s } = started()
    expect(vm.counter()).toBe('0/100')
    s.comment = '不错'
    expect(vm.counter()).toBe('2/100')
  })
})
