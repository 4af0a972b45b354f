import { reactive } from 'vue'
import { Channels, newPaging, onReload, PAGE_SIZE, openGroupInvitation, openOrderDetail, type Paging, type WindowContext } from '@/core'
import { entryView, type FlashEntry } from './flashCards'
import { createPagedList } from './pagedList'

export const MY_FLASH_PATH = '/dealplaza/flashsale/getMyFlashSaleList'

export interface MySeckillState {
  itemList: FlashEntry[]
  startNo: number
  paging: Paging
  baseUrl: string
}

/** The window "mySeckill" ("正在进行的秒杀"): the user's flash-sale orders and what each allows. */
export function createMySeckill(win: WindowContext) {
  const state: MySeckillState = reactive({ itemList: [], startNo: 0, paging: newPaging(), baseUrl: win.settings.BASE_URL })

  const list = createPagedList<FlashEntry>(win, state, {
    get: () => state.itemList,
    set: (rows) => (state.itemList = rows),
  }, {
    path: MY_FLASH_PATH,
    auth: true,
    fields: (startNo) => ({ userId: win.config.userId, lng: win.config.longitude, lat: win.config.latitude, startNo, pageSize: PAGE_SIZE }),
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
