/*
 * Loads the current name into an editable field and sends the edited value with the user id. Once
 * accepted, the profile is told to reload and the window closes.
 */
import { reactive } from 'vue'
import { Channels, isOk, RELOAD, singleFlight, type WindowContext } from '@/core'
import { requestUserInfo } from '@/core/user'
import { UPDATE_PATH } from './information'

export const NICKNAME_MAX = 16

/** The window "nickname": the nickname field, saved for the profile to show. */
export function createNickname(win: WindowContext) {
  const state = reactive({ username: '' })
  const submitting = singleFlight(win)

  function start() {
    requestUserInfo(win, (user) => {
      // A missing or null name leaves the field as the empty string, so it always holds a string.
      if (typeof user.username === 'string') state.username = user.username
    })
  }

  function submit() {
    submitting.send(
      UPDATE_PATH,
      { userId: win.config.userId, username: state.username },
      {
        success: (reply) => {
          // A refusal leaves the window open with the typed name intact.
          if (!isOk(reply)) return
          win.publish(Channels.information, RELOAD)
          win.close(-1)
        },
      },
    )
  }

  return { state, start, submit, submitting }
}
