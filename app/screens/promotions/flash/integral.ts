import { reactive } from 'vue'
import { isOk, PAGE_SIZE, rowsOf, openGoods, type WindowContext } from '@/core'
import type { PointsGoods } from './flashCards'

export const POINTS_GOODS_PATH = '/dealplaza/goods/getJfGoodList'

export interface IntegralState {
  mealShop: PointsGoods[]
  baseUrl: string
}

/** The window "integral" ("积分兑换"): the first page of points goods, exchanged from their detail. */
export function createIntegral(win: WindowContext) {
  const state: IntegralState = reactive({ mealShop: [], baseUrl: win.settings.BASE_URL })

  function start() {
    win.request(POINTS_GOODS_PATH, { lng: win.config.longitude, lat: win.config.latitude, pageSize: PAGE_SIZE, startNo: 0 }, {
      success: (reply) => {
        const rows = isOk(reply) ? rowsOf<unknown>(reply.body) : null
        if (!rows) return
        // One page and no paging: a longer answer is cut to the page.
        state.mealShop = rows
          .filter((row): row is PointsGoods => typeof row === 'object' && row !== null && !Array.isArray(row))
          .slice(0, PAGE_SIZE)
      },
    })
  }

  function goGoods(row: PointsGoods) {
    openGoods(win, row)
  }

  return { state, start, goGoods }
}
