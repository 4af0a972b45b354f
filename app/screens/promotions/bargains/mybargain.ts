import { reactive } from 'vue'
import { createPagedList, newPaging, openBargain, PAGE_SIZE, type Paging, type WindowContext } from '@/core'
import { hasOwnId } from '@/domain/goods'
import { positionOf } from '../shared'
import type { BargainRowRecord } from '@contract/replies'
import * as Endpoints from '@contract/endpoints'

/** A running bargain of the user. */
export type BargainRow = BargainRowRecord

export interface MybargainState {
  /** The server address that picture paths are joined to. */
  baseUrl: string
  /** The user's running bargains, as far as paged. */
  itemList: BargainRow[]
  /** The page asked for last, from 0. */
  startNo: number
  /** Paging of the list: whether it may go on, its line, page 0 loading or failed. */
  paging: Paging
}

/** My bargains "mybargain": the user's running bargains. */
export function createMybargain(win: WindowContext) {
  const state = reactive<MybargainState>({ baseUrl: win.settings.BASE_URL, itemList: [], startNo: 0, paging: newPaging() })
  const list = createPagedList<BargainRow>(win, state, {
    send: (startNo, page) => {
      const fields = { userId: win.config.userId, ...positionOf(win), startNo, pageSize: PAGE_SIZE }
      win.call(Endpoints.myBargainList, fields, page)
    },
    rows: { get: () => state.itemList, set: (rows) => (state.itemList = rows) },
  })

  return {
    state,
    /** "重新加载" of a failed page 0, or a tap on the retry line. */
    retry: list.retry,
    start: list.start,
    /** "继续砍价": the bargain's invitation. */
    goOn(row: BargainRow) {
      if (!hasOwnId(row.id)) return
      openBargain(win, { goodId: row.goodId ?? '', bargainId: row.id })
    },
  }
}
