import type { HttpTransport } from '@/platform'
import { connection } from './connection'
import { takeEarly, type EarlyReply } from './earlyRequests'

/** POST with fetch; an HTTP error status counts as a failure, like a broken connection. */
export const webHttp: HttpTransport = {
  post(url, body, headers, done) {
    // A request the page's early script already sent takes that reply.
    const reply: Promise<EarlyReply> =
      takeEarly(url, body, headers, window.earlyRequests) ??
      fetch(url, { method: 'POST', body, headers }).then(
        async (response) => ({ status: response.status, text: await response.text() }),
        () => null,
      )
    reply
      .then((outcome) => {
        connection.lost = outcome === null
        if (outcome === null || outcome.status < 200 || outcome.status > 299) return done({ ok: false })
        done({ ok: true, text: outcome.text })
      })
      .catch(() => done({ ok: false }))
  },
}
