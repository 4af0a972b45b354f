// Starts the sandbox: `tsx sandbox/main.ts`. Settings: PORT (8080), SANDBOX_DB
// (sandbox/data/sandbox.db; a missing file is created and seeded), SANDBOX_TEST=1 (test mode),
// SANDBOX_DIST (the built client to serve, dist/ by default), SANDBOX_ORIGIN (the public origin of
// complete picture addresses; the listening address by default).
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './server.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}
const dbPath = path.resolve(root, process.env.SANDBOX_DB || 'sandbox/data/sandbox.db')
const app = buildServer({
  dbPath,
  test: process.env.SANDBOX_TEST === '1',
  distDir: path.resolve(root, process.env.SANDBOX_DIST || 'dist'),
  log: process.env.SANDBOX_LOG === '1',
  origin: process.env.SANDBOX_ORIGIN || undefined,
})

// Connections the system has accepted wait in this queue until the server takes them; when it is
// full, a new client's connection attempt is dropped and retried only after 1 s, then 3 s. Node's
// 511 fills in a burst of new phones while the loop is busy; the system caps the request at its
// own maximum (net.core.somaxconn).
const ACCEPT_BACKLOG = 4096

const stop = () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

try {
  await app.listen({ host: '127.0.0.1', port, backlog: ACCEPT_BACKLOG })
  const address = app.server.address()
  const actual = typeof address === 'object' && address ? address.port : port
  console.log(`Sandbox listening on http://127.0.0.1:${actual}`)
} catch (err) {
  console.error('Sandbox could not start:', err instanceof Error ? err.message : err)
  process.exit(1)
}
