import type { HttpTransport } from '@/platform'
import { connection } from './connection'

/** POST with fetch; an HTTP error status counts as a failure, like a broken connection. */
export const webHttp: HttpTransport = {
  post(url, body, headers, done) {
    fetch(url, { method: 'POST', body, headers })
      .then(
        (response) => {
          connection.lost = false
          return response
        },
        (error: unknown) => {
          connection.lost = true
          throw error
        },
      )
      .then(async (response) => {
        if (!response.ok) return done({ ok: false })
        done({ ok: true, text: await response.text() })
      })
      .catch(() => done({ ok: false }))
  },
}
