import { reactive, watch } from 'vue'
import { createPagedList, isOk, newPaging, PAGE_SIZE, type Paging, rowsOf, type WindowContext } from '@/core'
import { recordList } from '@/domain/values'
import type { Endpoint } from '@contract/endpoints'
import type { FieldsOf } from '@contract/fields'
import type { AreaPickRecord, AreaRecord, CategoryTreeRecord } from '@contract/replies'
import * as Endpoints from '@contract/endpoints'

/** A row the pickers show and choose. */
/** A row of a picker: an area or a category. */
export type PickRow = AreaRecord

/** A row of the area picker: an area of the city and its sub-areas. */
export type AreaRow = AreaPickRecord

/** A row of the category picker: a top category and its sub-categories. */
export type CateRow = CategoryTreeRecord

/** 0 the server's default order, 1 by sales. */
export type OrderType = 0 | 1

export const DEFAULT_TAB = '默认'
export const SALES_TAB = '销量'
export const CATE_TAB = '品类'
export const AREA_TAB = '区域'

export interface ListingState<R> {
  /** The server address that picture paths are joined to. */
  baseUrl: string
  /** Text of the search box, sent with every list request. */
  searchTxt: string
  /** Category filter; 0 means none (category shops: the top category). */
  cateId: number | string
  /** Area filter; 0 means none. */
  areaId: number | string
  /** The order of the list, sent with it: 0 the server's default, 1 by sales. */
  orderType: OrderType
  /** The page asked for last, from 0. */
  startNo: number
  /** Paging of the list: whether it may go on, its line, page 0 loading or failed. */
  paging: Paging
  /** The rows shown, as far as paged. */
  list: R[]
  /** The category tree of the category picker. */
  cateitems: CateRow[]
  /** The areas of the city and their sub-areas, for the area picker. */
  localItems: AreaRow[]
  /** The left-column row whose children the picker shows. */
  cateIndex: number
  /** The left-column row of the area picker whose sub-areas show. */
  localIndex: number
  /** The category picker, the area picker is open. */
  cateIf: boolean
  /** The area picker is open. */
  localIf: boolean
  /** The scroll position of the window, in pixels from the top. */
  topNum: number
  /** Labels of the filter bar's second and third tabs: the chosen category and area. */
  cateLabel: string
  /** The label of the area tab: "区域" or the chosen area. */
  areaLabel: string
}

/** The lists of the pattern: they share the filter fields. */
export type ListingEndpoint = 'rmGoodList' | 'hdGoodList' | 'tjShopList'

export interface ListingOptions<R> {
  listEndpoint: Endpoint<ListingEndpoint>
  /** The screen's own list fields beside the common ones. */
  listFields?: () => Partial<FieldsOf<'hdGoodList'>>
  /** A row as the list keeps it. */
  prepare?: (row: R) => R
  /** The city (or area) whose areas the area picker offers. */
  areaCityName: string
  /** The category filter at start and after "默认" or "销量", and the second tab's label then. */
  baseCategory: () => { id: number | string; label: string }
}

/** Sub-rows of a picker row, whatever the server put there. */
export function childrenOf(rows: PickRow[] | null | undefined): PickRow[] {
  return Array.isArray(rows) ? recordList<PickRow>(rows) : []
}

/**
 * The filter-and-list pattern of the category shops, hot goods and campaign goods: a search box,
 * the filter bar ("默认", category, area, "销量") with its two pickers, and one paged list.
 */
export function createListing<R extends { id: number | string }>(win: WindowContext, options: ListingOptions<R>) {
  const base = options.baseCategory()
  const state = reactive({
    baseUrl: win.settings.BASE_URL,
    searchTxt: '',
    cateId: base.id,
    areaId: 0,
    orderType: 0,
    startNo: 0,
    paging: newPaging(),
    list: [],
    cateitems: [],
    localItems: [],
    cateIndex: 0,
    localIndex: 0,
    cateIf: false,
    localIf: false,
    topNum: 0,
    cateLabel: base.label,
    areaLabel: AREA_TAB,
  }) as ListingState<R>

  const paging = createPagedList<R>(win, state, {
    send: (startNo, page) => {
      const fields = {
        lng: win.config.longitude,
        lat: win.config.latitude,
        pageSize: PAGE_SIZE,
        startNo,
        searchTxt: state.searchTxt,
        cateId: state.cateId,
        areaId: state.areaId,
        orderType: state.orderType,
        ...options.listFields?.(),
      }
      win.call(options.listEndpoint, fields, page)
    },
    rows: { get: () => state.list, set: (rows) => (state.list = rows) },
    prepare: (row) => options.prepare?.(row) ?? row,
  })

  /** Page 0 of the list for the filters now set. */
  const reload = paging.reload

  function loadAreas() {
    win.call(
      Endpoints.areaList,
      { cityName: options.areaCityName },
      {
        loading: '加载中',
        success: (reply) => {
          const rows = isOk(reply) ? rowsOf(Endpoints.areaList, reply.body) : null
          if (rows) state.localItems = rows
        },
      },
    )
  }

  /** "默认" (order 0) and "销量" (order 1): every filter but the search text back to its start. */
  function resetFilters(orderType: OrderType) {
    const category = options.baseCategory()
    state.cateIf = false
    state.localIf = false
    state.cateLabel = category.label
    state.areaLabel = AREA_TAB
    state.cateId = category.id
    state.areaId = 0
    state.orderType = orderType
    reload()
  }

  // Each typed or deleted character searches again, from an emptied list.
  watch(
    () => state.searchTxt,
    () => {
      state.list = []
      paging.reload()
    },
    { flush: 'sync' },
  )

  return {
    state,
    /** Page 0 for the filters now set. */
    loadList: reload,
    loadAreas,
    onScroll(metrics: Parameters<typeof paging.onScroll>[0]) {
      state.topNum = metrics.top
      paging.onScroll(metrics)
    },
    /** "重新加载" of a failed page 0, or a tap on the retry line. */
    retry: paging.retry,
    /** A pull to refresh: page 0 for the filters now set. */
    refresh: reload,
    tapDefault: () => resetFilters(0),
    tapSales: () => resetFilters(1),
    // The new picker opens before the other closes, so it notes the control it was opened from.
    openCategories() {
      state.cateIf = true
      state.localIf = false
    },
    openAreas() {
      state.localIf = true
      state.cateIf = false
    },
    /** The dimmed layer under an open picker. */
    closePickers() {
      state.cateIf = false
      state.localIf = false
    },
    markCategory: (index: number) => (state.cateIndex = index),
    markArea: (index: number) => (state.localIndex = index),
    chooseCategory(row: PickRow) {
      state.cateLabel = row.name
      state.cateIf = false
      state.cateId = row.id
      reload()
    },
    /** A sub-area, or "全部{name}" with the left row itself. */
    chooseArea(row: PickRow) {
      state.areaLabel = row.name
      state.localIf = false
      state.areaId = row.id
      reload()
    },
  }
}

export type Listing<R extends { id: number | string }> = ReturnType<typeof createListing<R>>
