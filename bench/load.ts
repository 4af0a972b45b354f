/**
 * Load figures of the sandbox: LOAD_CONNECTIONS kept-alive connections (100) send requests back
 * to back for LOAD_SECONDS (10) to a read route, then to a write route, of a fresh sandbox in its
 * own process. Meanwhile a new connection is opened every 200 ms and the time to its first answer
 * is taken. Prints requests/s, p50/p99, errors and those first answers. Traffic goes to 127.0.0.1
 * only; connections and time are capped.
 *
 *   npm run bench:load                 (LOAD_URL=http://127.0.0.1:PORT for a running test-mode sandbox)
 */
import { spawn } from 'node:child_process'
import http from 'node:http'
import { startSandbox } from '../e2e/sandbox.ts'

const CONNECTIONS = Math.min(500, Math.max(1, Number(process.env.LOAD_CONNECTIONS ?? 100)))
const SECONDS = Math.min(60, Math.max(1, Number(process.env.LOAD_SECONDS ?? 10)))
const PROBE_EVERY_MS = 200
/** New connections opened all at once in the middle of each run (0: none). */
const BURST = Math.min(2000, Math.max(0, Number(process.env.LOAD_BURST ?? 0)))

/** Opens a new connection every few ms for a while (after 500 ms of load) and prints the times to the first answer. */
const PROBER = `
const http = require('node:http')
const [host, span, every] = process.argv.slice(1)
const [hostname, port] = host.split(':')
const times = []
let errors = 0
const until = Date.now() + Number(span)
const once = () => new Promise((resolve) => {
  const start = performance.now()
  const req = http.request({ hostname, port, path: '/dealplaza/enter/getGuideList', method: 'POST', agent: false, timeout: 15000,
    headers: { 'content-type': 'application/json', 'content-length': 2, connection: 'close' } }, (res) => {
    res.resume()
    res.on('end', () => { times.push(performance.now() - start); resolve() })
  })
  req.on('timeout', () => req.destroy(new Error('timeout')))
  req.on('error', () => { errors++; resolve() })
  req.end('{}')
})
;(async () => {
  await new Promise((r) => setTimeout(r, 500))
  while (Date.now() < until) {
    await once()
    await new Promise((r) => setTimeout(r, Number(every)))
  }
  process.stdout.write(JSON.stringify({ times, errors }))
})()
`

interface Target {
  name: string
  path: string
  body: () => unknown
  headers?: Record<string, string>
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!
const ms = (n: number) => `${n.toFixed(1)} ms`

function post(
  url: URL,
  path: string,
  body: unknown,
  agent: http.Agent | false,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  const payload = JSON.stringify(body)
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          ...(agent ? {} : { connection: 'close' }),
          ...headers,
        },
        timeout: 15_000,
      },
      (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (text += chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }))
      },
    )
    req.on('timeout', () => req.destroy(new Error('timeout')))
    req.on('error', reject)
    req.end(payload)
  })
}

async function login(url: URL): Promise<string> {
  const phone = '13700000001'
  await post(url, '/dealplaza/user/sendPhoneCode', { phoneNumber: phone, codeType: 1 }, false)
  const code = ((await (await fetch(`${url.origin}/sandbox/sms?phone=${phone}`)).json()) as { code: string }).code
  const reply = JSON.parse((await post(url, '/dealplaza/user/applogin', { phone, code }, false)).text) as { body: { token: string } }
  return reply.body.token
}

async function run(url: URL, target: Target) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS })
  const latencies: number[] = []
  let errors = 0
  const until = performance.now() + SECONDS * 1000
  const worker = async () => {
    while (performance.now() < until) {
      const start = performance.now()
      try {
        const { status, text } = await post(url, target.path, target.body(), agent, target.headers)
        if (status !== 200 || !text.startsWith('{"code":"200"')) errors++
      } catch {
        errors++
      }
      latencies.push(performance.now() - start)
    }
  }
  // The new connections are made by a process of their own, so the busy load loop here does not
  // delay their answers.
  const prober = spawn(process.execPath, ['-e', PROBER, url.host, String(SECONDS * 1000 - 800), String(PROBE_EVERY_MS)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  let proberOut = ''
  prober.stdout.on('data', (chunk: Buffer) => (proberOut += chunk.toString()))
  const probes = new Promise<void>((resolve) => prober.once('exit', () => resolve()))
  const burstAnswers: number[] = []
  let burstErrors = 0
  const burst = (async () => {
    if (BURST === 0) return
    await new Promise((r) => setTimeout(r, (SECONDS * 1000) / 2))
    await Promise.all(
      Array.from({ length: BURST }, async () => {
        const start = performance.now()
        try {
          await post(url, '/dealplaza/enter/getGuideList', {}, false)
          burstAnswers.push(performance.now() - start)
        } catch {
          burstErrors++
        }
      }),
    )
  })()
  const started = performance.now()
  await Promise.all([...Array.from({ length: CONNECTIONS }, worker), probes, burst])
  const elapsed = (performance.now() - started) / 1000
  agent.destroy()
  latencies.sort((a, b) => a - b)
  const probed = JSON.parse(proberOut || '{"times":[],"errors":0}') as { times: number[]; errors: number }
  const firstAnswers = probed.times.sort((a, b) => a - b)
  const probeErrors = probed.errors
  return {
    route: target.name,
    requestsPerSecond: Math.round(latencies.length / elapsed),
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    errors,
    requests: latencies.length,
    newConnection: {
      samples: firstAnswers.length,
      median: percentile(firstAnswers, 0.5),
      max: firstAnswers.at(-1) ?? NaN,
      errors: probeErrors,
    },
    burst: {
      samples: burstAnswers.length,
      max: Math.max(...burstAnswers),
      overOneSecond: burstAnswers.filter((t) => t >= 1000).length,
      errors: burstErrors,
    },
  }
}

// LOAD_URL: a sandbox already running in test mode (to profile it, say); else a fresh one.
const sandbox = process.env.LOAD_URL ? { url: process.env.LOAD_URL, stop: async () => undefined } : await startSandbox()
try {
  const url = new URL(sandbox.url)
  const token = await login(url)
  let toggle = 0
  const targets: Target[] = [
    {
      name: 'read goods/getTjGoodList',
      path: '/dealplaza/goods/getTjGoodList',
      body: () => ({ startNo: 0, pageSize: 10, lng: '121.639738', lat: '38.927823' }),
    },
    {
      name: 'write shops/collectShop',
      path: '/dealplaza/shops/collectShop',
      body: () => ({ objId: 1 + (toggle++ % 30), collectType: 1 }),
      headers: { authorization: `Bearer ${token}` },
    },
  ]
  console.log(`sandbox at ${sandbox.url}`)
  console.log(`${CONNECTIONS} connections, ${SECONDS} s per route, a new connection every ${PROBE_EVERY_MS} ms`)
  for (const target of targets) {
    const r = await run(url, target)
    console.log(
      `${r.route}: ${r.requestsPerSecond} req/s, p50 ${ms(r.p50)}, p99 ${ms(r.p99)}, errors ${r.errors} of ${r.requests}; ` +
        `new connection first answer: median ${ms(r.newConnection.median)}, max ${ms(r.newConnection.max)} ` +
        `(${r.newConnection.samples} samples, ${r.newConnection.errors} errors)`,
    )
    if (BURST > 0) {
      console.log(
        `  burst of ${BURST} new connections: max ${ms(r.burst.max)}, ${r.burst.overOneSecond} took 1 s or more, ${r.burst.errors} errors`,
      )
    }
  }
} finally {
  await sandbox.stop()
}
