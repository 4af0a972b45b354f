/**
 * The requests a start of the home window sends first, in their order: the token check (with a
 * stored token), the banners and the city's id lookup; once the id is there, page 0 of
 * "热门推荐" and the banners again. The home window sends them (index.ts), and so does the
 * page's early script ahead of the app's bundle (shell/web/early.ts), whose replies the app
 * then takes for its own identical requests.
 */
import { PAGE_SIZE } from '@/core/pagedList'
import { isOk, type Reply } from '@/core/request'

/** Where the app places a user before the location plugin answers. */
export const DEFAULT_CITY = '大连市'
export const DEFAULT_LONGITUDE = 121.639738
export const DEFAULT_LATITUDE = 38.927823

export const TOKEN_CHECK = '/dealplaza/user/checkAppToken'
export const CITY_LOOKUP = '/dealplaza/area/getAreaInfoByName'
export const BANNERS = '/dealplaza/goods/getGoodsLbList'
export const BANNER_FIELDS = { columnType: '首页' }
export const RECOMMENDED = '/dealplaza/goods/getTjGoodList'

/** The fields of a page of "热门推荐": the stored position as read now, the page, the area's id. */
export function recommendedFields(position: { lng: string | null; lat: string | null }, startNo: number, areaId: number | string) {
  return { ...position, startNo, pageSize: PAGE_SIZE, areaId }
}

/** The city's id in a lookup reply; undefined when the reply gives none. */
export function cityIdOf(reply: Reply): number | string | undefined {
  return isOk(reply) && typeof reply.body === 'object' && reply.body !== null ? (reply.body as { id?: number | string }).id : undefined
}
