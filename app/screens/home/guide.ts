import { reactive } from 'vue'
import { isOk, rowsOf, type WindowContext } from '@/core'
import * as Endpoints from '@contract/endpoints'
import type { GuideRecord } from '@contract/replies'

export type GuideRow = GuideRecord

/** The picture that leads on to the home screen, counted from 0. */
export const GUIDE_EXIT_INDEX = 2

/** "guide": pictures the user swipes through; the third one opens the home screen. */
export function createGuide(win: WindowContext) {
  const state = reactive({ baseUrl: win.settings.BASE_URL, guides: [] as GuideRow[] })

  function start() {
    win.call(
      Endpoints.guideList,
      {},
      {
        success: (reply) => {
          const rows = isOk(reply) ? rowsOf(Endpoints.guideList, reply.body) : null
          if (rows) state.guides = rows
        },
      },
    )
  }

  function tapGuide(index: number) {
    if (index === GUIDE_EXIT_INDEX) win.open('index')
  }

  return { state, start, tapGuide }
}
