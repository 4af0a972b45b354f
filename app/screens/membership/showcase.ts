import { reactive } from 'vue'
import { createPagedList, newPaging, type Paging, type WindowContext } from '@/core'
import { type MemberGoodsRow, openMemberGoods } from './memberGoods'
import type { Endpoint } from '@contract/endpoints'
import type { FieldsOf } from '@contract/fields'
import type { RowOf } from '@contract/replies'
import * as Endpoints from '@contract/endpoints'

const HY_GOODS = Endpoints.hyGoodList

/** `hyGoodType` of the member goods lists: 1 the selection, 0 the newest. */
export const HyGoodType = { select: 1, newest: 0 } as const

/**
 * One paged list of the member showcase: page 0 at start, the next page from the end-of-list
 * trigger. Replies that are not rows leave the list as it was.
 */
function createShowcaseList<N extends 'hyGoodList' | 'hyCommentList'>(
  win: WindowContext,
  endpoint: Endpoint<N>,
  fields: () => NoInfer<Omit<FieldsOf<N>, 'pageSize' | 'startNo'>>,
) {
  type T = RowOf<N> & object
  const state = reactive({ rows: [] as T[], startNo: 0, paging: newPaging() }) as { rows: T[]; startNo: number; paging: Paging }
  // The page fields join the caller's; their sum is the endpoint's fields.
  const list = createPagedList<T>(win, state, {
    send: (startNo, page) => win.call(endpoint, { ...fields(), pageSize: 10, startNo } as FieldsOf<N>, page),
    rows: { get: () => state.rows, set: (rows) => (state.rows = rows) },
  })
  return { state, start: list.start, retry: list.retry }
}

/** The windows "mebSelect" and "mebNewest": member goods of one kind, paged, nearest first. */
export function createMemberGoodsList(win: WindowContext, hyGoodType: number) {
  const list = createShowcaseList(win, HY_GOODS, () => ({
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
  return createShowcaseList(win, Endpoints.hyCommentList, () => ({}))
}

export type MemberGoodsListViewModel = ReturnType<typeof createMemberGoodsList>
