// The sandbox server: the marketplace's server contract over an embedded SQLite city, the
// pictures it draws or stores, and the built client at "/".
import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { openDatabase, type DB } from './db.ts'
import { envelopeForError, MESSAGES } from './http.ts'
import { registerPictures } from './pictures.ts'
import { serverModules } from './routes/index.ts'
import sandboxRoutes from './routes/sandbox.ts'
import { SmsCodes } from './sms.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: DB
    sms: SmsCodes
    /** Folder of uploaded pictures, beside the database file. */
    uploadsDir: string
  }
}

export interface ServerOptions {
  dbPath: string
  /** Test mode: the SMS codes become readable on loopback (GET /sandbox/sms). */
  test?: boolean
  /** The built client to serve at "/", if it exists. */
  distDir?: string
  log?: boolean
  /** The clock of seeding and of moving seeded times along (tests). */
  now?: number
}

const API_PREFIXES = ['/dealplaza/', '/sandbox/']
const isApi = (url: string) => API_PREFIXES.some((p) => url.startsWith(p))

export function buildServer(opts: ServerOptions): FastifyInstance {
  const app = Fastify({
    logger: opts.log ? { level: 'info' } : false,
    bodyLimit: 1_048_576,
    routerOptions: { ignoreTrailingSlash: true },
  })
  const db = openDatabase(opts.dbPath, opts.now)
  const uploadsDir = opts.dbPath === ':memory:' ? path.resolve('sandbox/data/uploads') : path.join(path.dirname(path.resolve(opts.dbPath)), 'uploads')
  fs.mkdirSync(uploadsDir, { recursive: true })
  app.decorate('db', db)
  app.decorate('sms', new SmsCodes(db))
  app.decorate('uploadsDir', uploadsDir)
  app.addHook('onClose', async () => db.close())

  // Bodies: JSON objects; an empty body counts as {}. Anything unparsable becomes a "400" envelope.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  const parseJson = (_req: unknown, body: string, done: (err: Error | null, value?: unknown) => void) => {
    if (body.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(body))
    } catch {
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }))
    }
  }
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson)
  app.addContentTypeParser('*', { parseAs: 'string' }, parseJson)

  app.setErrorHandler((error, request, reply) => {
    const { envelope, internal } = envelopeForError(error)
    if (internal) request.log.error({ err: error }, 'request failed')
    if (isApi(request.url)) return reply.code(200).send(envelope)
    const status = internal ? 500 : 400
    return reply.code(status).type('text/plain; charset=utf-8').send(internal ? 'Internal Server Error' : 'Bad Request')
  })
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/dealplaza/')) return reply.code(200).send({ code: '404', body: MESSAGES.notFound })
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  for (const register of serverModules) register(app)
  sandboxRoutes(app, { test: opts.test === true })
  registerPictures(app, uploadsDir)

  if (opts.distDir && fs.existsSync(path.join(opts.distDir, 'index.html'))) {
    app.register(fastifyStatic, {
      root: path.resolve(opts.distDir),
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, filePath) {
        // Hashed asset names never change their content; the page itself is always revalidated.
        const immutable = /[\\/]assets[\\/]/.test(filePath)
        reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  }
  return app
}
