import { reactive } from 'vue'
import { isOk, openGoods, PAGE_SIZE, rowsOf, type WindowContext } from '@/core'
import type { PointsGoods } from './flashCards'
import * as Endpoints from '@contract/endpoints'

export const POINTS_GOODS_PATH = Endpoints.jfGoodList.path

export interface IntegralState {
  /** The goods sold for points. */
  mealShop: PointsGoods[]
  /** The server address that picture paths are joined to. */
  baseUrl: string
}

/** The window "integral" ("积分兑换"): the first page of points goods, exchanged from their detail. */
export function createIntegral(win: WindowContext) {
  const state: IntegralState = reactive({ mealShop: [], baseUrl: win.settings.BASE_URL })

  function start() {
    win.call(
      Endpoints.jfGoodList,
      { lng: win.config.longitude, lat: win.config.latitude, pageSize: PAGE_SIZE, startNo: 0 },
      {
        success: (reply) => {
          const rows = isOk(reply) ? rowsOf(Endpoints.jfGoodList, reply.body) : null
          if (!rows) return
          // One page and no paging: a longer answer is cut to the page.
          state.mealShop = rows.slice(0, PAGE_SIZE)
        },
      },
    )
  }

  function goGoods(row: PointsGoods) {
    openGoods(win, row)
  }

  return { state, start, goGoods }
}
