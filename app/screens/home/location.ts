import { reactive } from 'vue'
import { isOk, Keys, RELOAD, rowsOf, type WindowContext } from '@/core'
import { text } from '@/domain/values'
import * as Endpoints from '@contract/endpoints'
import type { AreaRecord } from '@contract/replies'

export type AreaRow = AreaRecord

/** The area choice "location": the current city's areas; the choice goes back on `pageName`. */
export function createLocation(win: WindowContext) {
  const state = reactive({
    city: '',
    area: '',
    sonAreaList: [] as AreaRow[],
  })

  function start() {
    state.city = win.store.get(Keys.city) ?? ''
    state.area = win.store.get(Keys.area) ?? ''
    win.call(
      Endpoints.sonAreaListByName,
      { cityName: state.city },
      {
        success: (reply) => {
          const rows = isOk(reply) ? rowsOf(Endpoints.sonAreaListByName, reply.body) : null
          // Only an area with a name and an id can be chosen: both go to the store as texts.
          if (rows) state.sonAreaList = rows.filter((row) => text(row.name) !== '' && text(row.id) !== '')
        },
      },
    )
  }

  function choose(area: string | null, areaId: string | number | null) {
    win.store.set(Keys.area, area)
    win.store.set(Keys.areaId, areaId)
    const channel = win.store.get(Keys.pageName)
    if (channel) win.publish(channel, RELOAD)
    win.close(-1)
  }

  return {
    state,
    start,
    /** A tap on one of the city's areas. */
    chooseArea: (row: AreaRow) => choose(row.name, row.id),
    /** "全城": the whole city. */
    chooseCity: () => choose(win.store.get(Keys.city), win.store.get(Keys.cityId)),
  }
}
