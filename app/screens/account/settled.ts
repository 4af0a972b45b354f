/*
 * Holds a shop owner's details and posts them through a single-flight guard; an accepted reply
 * closes the window, while a refused one leaves it open with the entries kept.
 */
import { reactive } from 'vue'
import { isOk, singleFlight, type WindowContext } from '@/core'
import * as Endpoints from '@contract/endpoints'

/** The window "settled": a shop owner's application of interest; it names no user. */
export function createSettled(win: WindowContext) {
  const state = reactive({ name: '', phone: '', intention: '', province: '', city: '', district: '' })
  const submitting = singleFlight(win)

  function submit() {
    if (!submitting.canTap()) return
    // The three region parts are joined without a separator: 辽宁省, 大连市 and 中山区 go out as 辽宁省大连市中山区.
    const fields = {
      phone: state.phone,
      area: state.province + state.city + state.district,
      intention: state.intention,
      name: state.name,
    }
    submitting.send(Endpoints.shopEnter, fields, {
      success: (reply) => {
        if (!isOk(reply)) return win.ui.flash('添加意向失败！', 1000)
        win.ui.flash('添加意向成功！', 1000)
        win.close()
      },
    })
  }

  return { state, start: () => undefined, submit, submitting }
}
