import { reactive } from 'vue'
import { isOk, Keys, PAGE_SIZE, rowsOf, type WindowContext } from '@/core'
import { pictureList } from '@/domain/values'
import * as Endpoints from '@contract/endpoints'
import type { ReviewRecord } from '@contract/replies'

export type Review = ReviewRecord

export interface EvaluationState {
  /** The server address that picture paths are joined to. */
  baseUrl: string
  /** The shop whose reviews are shown, from the store key `shopId`. */
  shopId: string | null
  /** The reviews shown, as far as paged. */
  shopCommentList: Review[]
  /** The page asked for last, from 0. */
  startNo: number
}

/** A review's pictures: the file names of `commentPics`, split at ",". */
export function reviewPictures(review: Review): string[] {
  return pictureList(review.commentPics)
}

/** The shop reviews window "evaluation": the first page of the stored shop's reviews, for anyone. */
export function createEvaluation(win: WindowContext) {
  const state = reactive<EvaluationState>({
    baseUrl: win.settings.BASE_URL,
    shopId: null,
    shopCommentList: [],
    startNo: 0,
  })

  function getShopCommentList() {
    win.call(
      Endpoints.shopCommentList,
      { shopId: state.shopId, startNo: 0, pageSize: PAGE_SIZE },
      {
        success: (reply) => {
          const rows = isOk(reply) ? rowsOf(Endpoints.shopCommentList, reply.body) : null
          // One page only: a server that sends more than asked still shows ten.
          if (rows) state.shopCommentList = rows.slice(0, PAGE_SIZE)
        },
      },
    )
  }

  return {
    state,
    start() {
      state.shopId = win.store.get(Keys.shopId)
      getShopCommentList()
    },
    reviewPictures,
  }
}
