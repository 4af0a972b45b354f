import { reactive } from 'vue'
import { awaitFirstPage, createEndTrigger, Keys, newPaging, PAGE_SIZE, pageFailed, receivePage, retryPage, type Paging, type WindowContext, markDrawsOwnFailure } from '@/core'
import { num } from '../../domain/goods'
import * as Endpoints from '@contract/endpoints'
import type { MenuRecord } from '@contract/replies'

export type MenuEntry = MenuRecord

export interface MenuState {
  baseUrl: string
  shopId: string | null
  goodsMenuList: MenuEntry[]
  startNo: number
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
  // Its first page draws its own failure state: no shell-wide notice over this window.
  markDrawsOwnFailure(win)
  const state = reactive<MenuState>({
    baseUrl: win.settings.BASE_URL,
    shopId: null,
    goodsMenuList: [],
    startNo: 0,
    paging: newPaging(),
  })

  function loadShopsMenuList() {
    win.call(Endpoints.shopMenuList, {
      shopId: state.shopId, startNo: state.startNo, pageSize: PAGE_SIZE, lng: win.config.longitude, lat: win.config.latitude,
    }, {
      success: (reply) => {
        const rows = receivePage<unknown>(state, state.goodsMenuList, reply)
        if (rows) state.goodsMenuList = rows.filter((row): row is MenuEntry => typeof row === 'object' && row !== null)
      },
      fail: () => pageFailed(state),
    })
  }

  return {
    state,
    start() {
      state.shopId = win.store.get(Keys.shopId)
      win.onScroll(createEndTrigger(state, win.after, loadShopsMenuList))
      loadShopsMenuList()
    },
    menuTags,
    /** "重新加载" of a failed page 0 (nothing else asks for it again), or a tap on the retry line. */
    retry: () => retryPage(state, () => {
      awaitFirstPage(state)
      loadShopsMenuList()
    }, loadShopsMenuList),
  }
}

export type MenuViewModel = ReturnType<typeof createMenu>
