import { reactive } from 'vue'
import { countdownBoxes, createPagedList, newPaging, openGoods, PAGE_SIZE, type Paging, type WindowContext } from '@/core'
import { tickCountdown } from '@/components/countdown'
import type { Cancel } from '@/platform'
import type { FlashGoods } from './flashCards'
import * as Endpoints from '@contract/endpoints'

export const FLASH_GOODS_PATH = Endpoints.flashSaleGoodsList.path

export interface SeckillState {
  /** Today's flash-sale goods, nearest first, each with its countdown boxes. */
  mealShop: FlashGoods[]
  /** The page asked for last, from 0. */
  startNo: number
  /** Paging of the list: whether it may go on, its line, page 0 loading or failed. */
  paging: Paging
  /** The server address that picture paths are joined to. */
  baseUrl: string
}

const hasEnd = (row: FlashGoods) => typeof row.flashEndTime === 'string' && row.flashEndTime !== ''

/**
 * The window "seckill" ("今日秒杀"): today's flash-sale goods, nearest first, each counting
 * down to the end of its sale on the window's timers.
 */
export function createSeckill(win: WindowContext) {
  const state: SeckillState = reactive({ mealShop: [], startNo: 0, paging: newPaging(), baseUrl: win.settings.BASE_URL })
  let ticking: Cancel | null = null

  // The boxes are filled at once, so a new card never shows empty boxes for its first second.
  function showCountdowns() {
    let running = false
    for (const row of state.mealShop.filter(hasEnd)) {
      const boxes = countdownBoxes(row.flashEndTime, win.now())
      Object.assign(row, { hou: boxes.hours, min: boxes.minutes, sec: boxes.seconds })
      if (!boxes.ended) running = true
    }
    if (!running || ticking) return
    ticking = tickCountdown(
      win,
      () => state.mealShop.filter(hasEnd),
      (row) => row.flashEndTime,
      () => (ticking = null),
    )
  }

  const list = createPagedList<FlashGoods>(win, state, {
    send: (startNo, page) =>
      win.call(Endpoints.flashSaleGoodsList, { pageSize: PAGE_SIZE, lng: win.config.longitude, lat: win.config.latitude, startNo }, page),
    rows: {
      get: () => state.mealShop,
      set: (rows) => {
        state.mealShop = rows
        showCountdowns()
      },
    },
  })

  /** A card: vouchers open their own detail, all other goods the goods detail. */
  function goGoods(row: FlashGoods) {
    openGoods(win, row, 'goodDetails')
  }

  return {
    state,
    /** "重新加载" of a failed page 0, or a tap on the retry line. */
    retry: list.retry,
    start: list.start,
    goGoods,
    /** The floating "正在进行的秒杀": no login check here, the list shows what the server answers. */
    goMySeckill: () => win.open('mySeckill'),
  }
}
