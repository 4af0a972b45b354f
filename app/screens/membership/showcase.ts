import { reactive } from 'vue'
import { newPaging, receivePage, type Paging, type WindowContext } from '@/core'
import { createListPaging, objectRows } from '@/core/listPaging'
import { openMemberGoods, type MemberGoodsRow, type MemberReview } from './memberGoods'

const HY_GOODS = '/dealplaza/goods/getHyGoodList'

/** `hyGoodType` of the member goods lists: 1 the selection, 0 the newest. */
export const HyGoodType = { select: 1, newest: 0 } as const

/**
 * One paged list of the member showcase: page 0 at start, the next page from the end-of-list
 * trigger. Replies that are not rows leave the list as it was.
 */
function createPagedList<T extends object>(win: WindowContext, path: string, fields: () => object) {
  const state = reactive({ rows: [] as T[], startNo: 0, paging: newPaging() }) as { rows: T[]; startNo: number; paging: Paging }
  const paging = createListPaging(win, state, () => load())

  function load() {
    win.request(path, { ...fields(), pageSize: 10, startNo: state.startNo }, {
      success: paging.forCurrent((reply) => {
        const rows = receivePage<unknown>(state, state.rows, reply)
        if (rows) state.rows = objectRows<T>(rows)
      }),
      fail: paging.onFailure(),
    })
  }

  function start() {
    win.onScroll(paging.onScroll)
    load()
  }

  return { state, start, load, retry: paging.retry }
}

/** The windows "mebSelect" and "mebNewest": member goods of one kind, paged, nearest first. */
export function createMemberGoodsList(win: WindowContext, hyGoodType: number) {
  const list = createPagedList<MemberGoodsRow>(win, HY_GOODS, () => ({
    lng: win.config.longitude,
    lat: win.config.latitude,
    hyGoodType,
  }))
  return { ...list, goGoods: (row: MemberGoodsRow) => openMemberGoods(win, row) }
}

export const createMebSelect = (win: WindowContext) => createMemberGoodsList(win, HyGoodType.select)
export const createMebNewest = (win: WindowContext) => createMemberGoodsList(win, HyGoodType.newest)

/** The window "mebDemeanor": reviews written by members, paged. */
export function createMebDemeanor(win: WindowContext) {
  return createPagedList<MemberReview>(win, '/dealplaza/shopcomment/getHyCommentList', () => ({}))
}

export type MemberGoodsListViewModel = ReturnType<typeof createMemberGoodsList>
