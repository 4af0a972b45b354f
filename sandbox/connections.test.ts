// Slow or greedy clients on real sockets: a request that trickles in is cut off at its time-out,
// and one client address cannot hold every connection.
import net from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ConnectionLimits } from './server.ts'
import { startTestServer, type TestServer } from './testing.ts'

/** A server listening on a free port of 127.0.0.1, closed after the tests of the block. */
function listening(connections: Partial<ConnectionLimits>): { port: () => number } {
  let s: TestServer
  beforeAll(async () => {
    s = await startTestServer({ connections })
    await s.app.listen({ host: '127.0.0.1', port: 0 })
  })
  afterAll(() => s.close())
  return { port: () => s.app.listeningPort() as number }
}

/** Opens a connection and resolves with everything the server sent once it closes it. */
function openConnection(port: number, start: string): { socket: net.Socket; closed: Promise<string> } {
  const socket = net.connect(port, '127.0.0.1')
  socket.write(start)
  const closed = new Promise<string>((resolve) => {
    let text = ''
    socket.on('data', (chunk) => (text += chunk.toString()))
    socket.on('close', () => resolve(text))
    socket.on('error', () => undefined)
  })
  return { socket, closed }
}

const REQUEST_START = 'POST /dealplaza/enter/getGuideList HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n'

describe('a client that sends slowly', () => {
  const server = listening({ headersTimeoutMs: 300, requestTimeoutMs: 600 })

  it.each([
    ['headers that never end', REQUEST_START, 'X-Slow: 1\r\n'],
    ['a body that never ends', `${REQUEST_START}Content-Length: 1000\r\n\r\n{`, ' '],
  ])('is cut off when it sends %s, however steadily it trickles', async (_what, start, trickle) => {
    const { socket, closed } = openConnection(server.port(), start)
    const timer = setInterval(() => socket.writable && socket.write(trickle), 50)
    const answer = await closed
    clearInterval(timer)
    expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true)
  })

  it('does not keep the others waiting meanwhile', async () => {
    const port = server.port()
    const slow = Array.from({ length: 50 }, () => openConnection(port, `${REQUEST_START}Content-Length: 1000\r\n\r\n{`))
    const res = await fetch(`http://127.0.0.1:${port}/dealplaza/enter/getGuideList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    })
    expect((await res.json()).code).toBe('200')
    for (const { socket } of slow) socket.destroy()
  })
})

describe('connections of one client address', () => {
  const server = listening({ maxConnectionsPerClient: 3 })

  it('are refused beyond the cap, and accepted again once one closes', async () => {
    const port = server.port()
    const held = Array.from({ length: 3 }, () => openConnection(port, ''))
    await Promise.all(held.map(({ socket }) => new Promise((r) => socket.once('connect', r))))
    const extra = openConnection(port, `${REQUEST_START}Content-Length: 2\r\n\r\n{}`)
    expect(await extra.closed).toBe('')
    held[0]!.socket.destroy()
    await held[0]!.closed
    // The server learns of the close a moment after the client: ask again until it has.
    let answer = ''
    for (let attempt = 0; attempt < 40 && answer === ''; attempt++) {
      if (attempt > 0) await new Promise((r) => setTimeout(r, 25))
      answer = await openConnection(port, `${REQUEST_START}Content-Length: 2\r\nConnection: close\r\n\r\n{}`).closed
    }
    expect(answer).toMatch(/^HTTP\/1\.1 200/)
    for (const { socket } of held) socket.destroy()
  })
})
