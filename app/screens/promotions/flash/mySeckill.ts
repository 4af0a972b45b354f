import { reactive } from 'vue'
import {
  Channels,
  createPagedList,
  newPaging,
  onReload,
  openGroupInvitation,
  openOrderDetail,
  PAGE_SIZE,
  type Paging,
  type WindowContext,
} from '@/core'
import { entryView, type FlashEntry } from './flashCards'
import * as Endpoints from '@contract/endpoints'

export const MY_FLASH_PATH = Endpoints.myFlashSaleList.path

export interface MySeckillState {
  /** The user's flash-sale orders, as far as paged. */
  itemList: FlashEntry[]
  /** The page asked for last, from 0. */
  startNo: number
  /** Paging of the list: whether it may go on, its line, page 0 loading or failed. */
  paging: Paging
  /** The server address that picture paths are joined to. */
  baseUrl: string
}

/** The window "mySeckill" ("正在进行的秒杀"): the user's flash-sale orders and what each allows. */
export function createMySeckill(win: WindowContext) {
  const state: MySeckillState = reactive({ itemList: [], startNo: 0, paging: newPaging(), baseUrl: win.settings.BASE_URL })

  const list = createPagedList<FlashEntry>(win, state, {
    send: (startNo, page) => {
      const fields = { userId: win.config.userId, lng: win.config.longitude, lat: win.config.latitude, startNo, pageSize: PAGE_SIZE }
      win.call(Endpoints.myFlashSaleList, fields, page)
    },
    rows: { get: () => state.itemList, set: (rows) => (state.itemList = rows) },
  })

  function start() {
    // Order detail reports a deleted order here; without the reload its entry would stay and
    // lead to an order that no longer exists.
    onReload(win, Channels.mySeckill, list.reload)
    list.start()
  }

  function openOrder(entry: FlashEntry) {
    openOrderDetail(win, { orderId: entry.id, replyChannel: Channels.mySeckill })
  }

  /** The entry's button: "去付款" and "去使用" open the order, "去分享" the group invitation. */
  function act(entry: FlashEntry) {
    const button = entryView(entry).button
    if (button === '去付款' || button === '去使用') return openOrder(entry)
    if (button === '去分享') {
      openGroupInvitation(win, entry.groupBuyId ?? null)
    }
  }

  return { state, start, act, retry: list.retry }
}
