import { reactive } from 'vue'
import { isOk, Keys, singleFlight, type WindowContext } from '@/core'
import { num } from '@/domain/goods'
import { newSlots, slotFields, uploadIntoSlot, type PictureSlots, type SlotNumber } from './pictureSlots'
import * as Endpoints from '@contract/endpoints'

export const COMMENT_MAX = 100

export interface AppraiseState extends PictureSlots {
  /** The order reviewed, from the store key `orderId`. */
  orderId: number
  /** The stars given, 0 to 5, sent as the review's level. */
  commentLevel: number
  /** Each of the five stars: lit or not. */
  star: boolean[]
  /** The review text typed. */
  comment: string
}

const starsUpTo = (k: number) => [1, 2, 3, 4, 5].map((i) => i <= k)

/** The order review window "appraise". */
export function createAppraise(win: WindowContext) {
  const state = reactive<AppraiseState>({ orderId: 0, commentLevel: 0, star: starsUpTo(0), comment: '', ...newSlots() })

  function start() {
    const stored = num(win.store.get(Keys.orderId))
    state.orderId = Number.isFinite(stored) ? stored : 0
  }

  function chooseStar(k: number) {
    if (!Number.isInteger(k) || k < 1 || k > 5) return
    state.commentLevel = k
    state.star = starsUpTo(k)
  }

  /** A review is on its way: a second tap would only be refused as a second review. */
  const sending = singleFlight(win)

  function publish() {
    if (!sending.canTap()) return
    const fields = {
      ...slotFields(state),
      orderId: win.store.get(Keys.orderId),
      comment: state.comment.slice(0, COMMENT_MAX),
      commentLevel: state.commentLevel,
      userId: win.config.userId,
    }
    const failed = () => win.ui.toast('评论失败！', 3000)
    sending.send(Endpoints.addComment, fields, {
      success: (reply) => {
        if (!isOk(reply)) return failed()
        win.ui.toast('评论成功！', 3000)
        win.close(-1)
      },
      fail: failed,
    })
  }

  return {
    state,
    start,
    chooseStar,
    uploadPic: (slot: SlotNumber) => uploadIntoSlot(win, state, slot),
    publish,
    sending,
    counter: () => `${state.comment.length}/${COMMENT_MAX}`,
  }
}
