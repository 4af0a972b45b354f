import { reactive } from 'vue'
import { newPaging, PAGE_SIZE, receivePage, openBargain, type Paging, type WindowContext } from '@/core'
import { createListPaging, objectRows } from '@/core/listPaging'
import { hasOwnId } from '@/domain/goods'
import { positionOf, type Id } from '../shared'

/** A running bargain of the user. */
export interface BargainRow {
  id?: Id
  goodId?: Id
  shopName?: string
  goodCover?: string
  goodName?: string
  /** The floor (the field name has no "a" after the "g"). */
  barginPrice?: number | string
  hasBargainPrice?: number | string
  shopPrice?: number | string
  soldCount?: number | string
  distance?: number | string | null
}

export interface MybargainState {
  baseUrl: string
  itemList: BargainRow[]
  startNo: number
  paging: Paging
}

/** My bargains "mybargain": the user's running bargains. */
export function createMybargain(win: WindowContext) {
  const state = reactive<MybargainState>({ baseUrl: win.settings.BASE_URL, itemList: [], startNo: 0, paging: newPaging() })
  const paging = createListPaging(win, state, () => getMyBargainList())

  function getMyBargainList() {
    const fields = { userId: win.config.userId, ...positionOf(win), startNo: state.startNo, pageSize: PAGE_SIZE }
    win.request('/dealplaza/bargain/getMyBargainList', fields, {
      auth: true,
      success: paging.forCurrent((reply) => {
        const rows = receivePage<unknown>(state, state.itemList, reply)
        if (rows) state.itemList = objectRows<BargainRow>(rows)
      }),
      fail: paging.onFailure(),
    })
  }

  return {
    state,
    /** "重新加载" of a failed page 0, or a tap on the retry line. */
    retry: paging.retry,
    start() {
      win.onScroll(paging.onScroll)
      paging.reset()
      getMyBargainList()
    },
    getMyBargainList,
    /** "继续砍价": the bargain's invitation. */
    goOn(row: BargainRow) {
      if (!hasOwnId(row.id)) return
      openBargain(win, { goodId: row.goodId ?? '', bargainId: row.id })
    },
  }
}
