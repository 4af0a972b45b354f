// Helpers for the sandbox's tests: a server on a fresh database file in a temporary folder.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from './server.ts'

export interface TestServer {
  app: FastifyInstance
  dir: string
  dbPath: string
  /** POST a JSON body (or a raw text sent as JSON) to a path and read the JSON reply. */
  post(url: string, body?: unknown, headers?: Record<string, string>): Promise<{ status: number; json: { code: string; body: unknown } }>
  close(): Promise<void>
}

export async function startTestServer(opts: Partial<ServerOptions> = {}, extend?: (app: FastifyInstance) => void): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-test-'))
  const dbPath = path.join(dir, 'sandbox.db')
  const app = buildServer({ dbPath, ...opts })
  extend?.(app)
  await app.ready()
  return {
    app,
    dir,
    dbPath,
    async post(url, body = {}, headers = {}) {
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json', ...headers },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      })
      return { status: res.statusCode, json: res.json() }
    },
    async close() {
      await app.close()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}
