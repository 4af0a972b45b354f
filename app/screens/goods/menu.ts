import { reactive } from 'vue'
import { createPagedList, Keys, newPaging, PAGE_SIZE, type Paging, type WindowContext } from '@/core'
import { num } from '@/domain/goods'
import * as Endpoints from '@contract/endpoints'
import type { MenuRecord } from '@contract/replies'

export type MenuEntry = MenuRecord

export interface MenuState {
  /** The server address that picture paths are joined to. */
  baseUrl: string
  /** The shop whose menu is shown, from the store key `shopId`. */
  shopId: string | null
  /** The menu items shown, as far as paged. */
  goodsMenuList: MenuEntry[]
  /** The page asked for last, from 0. */
  startNo: number
  /** Paging of the list: whether it may go on, its line, page 0 loading or failed. */
  paging: Paging
}

/** The tags of a menu item: "热销" for a best seller, "推荐" for a recommended one. */
export function menuTags(item: MenuEntry): ('热销' | '推荐')[] {
  const tags: ('热销' | '推荐')[] = []
  if (num(item.isHot) === 1) tags.push('热销')
  if (num(item.isRecommend) === 1) tags.push('推荐')
  return tags
}

/** The shop menu window "menu": the shop stored under `shopId`, page by page, for anyone. */
export function createMenu(win: WindowContext) {
  const state = reactive<MenuState>({
    baseUrl: win.settings.BASE_URL,
    shopId: null,
    goodsMenuList: [],
    startNo: 0,
    paging: newPaging(),
  })

  const list = createPagedList<MenuEntry>(win, state, {
    send: (startNo, page) => {
      const fields = { shopId: state.shopId, startNo, pageSize: PAGE_SIZE, lng: win.config.longitude, lat: win.config.latitude }
      win.call(Endpoints.shopMenuList, fields, page)
    },
    rows: { get: () => state.goodsMenuList, set: (rows) => (state.goodsMenuList = rows) },
  })

  return {
    state,
    start() {
      state.shopId = win.store.get(Keys.shopId)
      list.start()
    },
    menuTags,
    /** "重新加载" of a failed page 0 (nothing else asks for it again), or a tap on the retry line. */
    retry: list.retry,
  }
}
