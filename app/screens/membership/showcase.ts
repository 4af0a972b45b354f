import { reactive } from 'vue'
import { newPaging, receivePage, type Paging, type WindowContext } from '@/core'
import { createListPaging, objectRows } from '@/core/listPaging'
import { openMemberGoods, type MemberGoodsRow } from './memberGoods'
import * as Endpoints from '@contract/endpoints'
import type { Endpoint } from '@contract/endpoints'
import type { FieldsOf } from '@contract/fields'
import type { RowOf } from '@contract/replies'

const HY_GOODS = Endpoints.hyGoodList

/** `hyGoodType` of the member goods lists: 1 the selection, 0 the newest. */
export const HyGoodType = { select: 1, newest: 0 } as const

/**
 * One paged list of the member showcase: page 0 at start, the next page from the end-of-list
 * trigger. Replies that are not rows leave the list as it was.
 */
function createPagedList<N extends 'hyGoodList' | 'hyCommentList'>(
  win: WindowContext,
  endpoint: Endpoint<N>,
  fields: () => NoInfer<Omit<FieldsOf<N>, 'pageSize' | 'startNo'>>,
) {
  type T = RowOf<N> & object
  const state = reactive({ rows: [] as T[], startNo: 0, paging: newPaging() }) as { rows: T[]; startNo: number; paging: Paging }
  const paging = createListPaging(win, state, () => load())

  function load() {
    // The page fields join the caller's; their sum is the endpoint's fields.
    win.call(endpoint, { ...fields(), pageSize: 10, startNo: state.startNo } as FieldsOf<N>, {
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
  const list = createPagedList(win, HY_GOODS, () => ({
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
  return createPagedList(win, Endpoints.hyCommentList, () => ({}))
}

export type MemberGoodsListViewModel = ReturnType<typeof createMemberGoodsList>
export type MebDemeanorViewModel = ReturnType<typeof createMebDemeanor>
