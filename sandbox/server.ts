// The sandbox server: the marketplace's server contract over an embedded SQLite city, the
// pictures it draws or stores, and the built client at "/".
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import { openDatabase, type DB } from './db.ts'
import { ApiError, envelopeForError, MESSAGES } from './http.ts'
import { registerPictures } from './pictures.ts'
import { DEFAULT_QUOTAS, type Quotas } from './quotas.ts'
import { serverModules } from './routes/index.ts'
import sandboxRoutes from './routes/sandbox.ts'
import { API_CSP, appCsp, COMMON_HEADERS } from './security.ts'
import { SmsCodes } from './sms.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: DB
    sms: SmsCodes
    /** Folder of uploaded pictures, beside the database file and named after it. */
    uploadsDir: string
    quotas: Quotas
    /**
     * The origin complete picture addresses are built with: the configured one, else the
     * address the server listens on. Never the request's Host header.
     */
    publicOrigin(): string
    /** The port the server listens on, or null before it listens (in-process tests). */
    listeningPort(): number | null
  }
}

/** Time-outs and the connection caps, for phones on slow networks rather than for idle scripts. */
export interface ConnectionLimits {
  /** All request headers must have arrived within this time. */
  headersTimeoutMs: number
  /** The whole request, body included, must have arrived within this time. */
  requestTimeoutMs: number
  /** An idle kept-alive connection is closed after this time. */
  keepAliveTimeoutMs: number
  /** A connection on which nothing moves is closed after this time. */
  idleTimeoutMs: number
  /** Open connections at most, and at most from one client address. */
  maxConnections: number
  maxConnectionsPerClient: number
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 10_000,
  idleTimeoutMs: 30_000,
  maxConnections: 2048,
  maxConnectionsPerClient: 256,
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
  /** The public origin for complete picture addresses ("https://deals.example"). */
  origin?: string
  quotas?: Partial<Quotas>
  connections?: Partial<ConnectionLimits>
}

const API_PREFIXES = ['/dealplaza/', '/sandbox/']
const isApi = (url: string) => API_PREFIXES.some((p) => url.startsWith(p))

/** Multipart bodies go to the upload route only; every other write is a JSON body. */
const MULTIPART_ROUTES = new Set(['/dealplaza/img/uploadImg'])
const JSON_TYPE = /^application\/json\s*(;|$)/i
export const NOT_JSON_MESSAGE = '请求格式错误，只接受 JSON'

/**
 * Where the uploads of a database live: beside the file and named after it, as SQLite names its
 * own companions ("sandbox.db" keeps them in "sandbox.db-uploads/"), so two databases in one
 * folder never see each other's pictures.
 */
export function uploadsDirFor(dbPath: string): string {
  if (dbPath === ':memory:') return fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-uploads-'))
  return `${path.resolve(dbPath)}-uploads`
}

export function buildServer(opts: ServerOptions): FastifyInstance {
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...opts.connections }
  const app = Fastify({
    logger: opts.log ? { level: 'info' } : false,
    bodyLimit: 1_048_576,
    routerOptions: { ignoreTrailingSlash: true },
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    // Time-outs are checked this often; Node's default of 30 s would let a slow client stay that long.
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs) },
    // A percent-encoding that does not decode is answered like any other bad request.
    frameworkErrors(error, request, frameworkReply) {
      const reply = frameworkReply as unknown as FastifyReply
      reply.headers(COMMON_HEADERS)
      if (isApi(request.url)) {
        return reply.code(200).header('content-security-policy', API_CSP).send({ code: '400', body: MESSAGES.badInput })
      }
      return reply
        .code(error.statusCode ?? 400)
        .type('text/plain; charset=utf-8')
        .send('Bad Request')
    },
  })
  app.server.maxConnections = limits.maxConnections
  capConnectionsPerClient(app, limits.maxConnectionsPerClient)

  const db = openDatabase(opts.dbPath, opts.now)
  const uploadsDir = uploadsDirFor(opts.dbPath)
  fs.mkdirSync(uploadsDir, { recursive: true })
  app.decorate('db', db)
  app.decorate('sms', new SmsCodes(db))
  app.decorate('uploadsDir', uploadsDir)
  app.decorate('quotas', { ...DEFAULT_QUOTAS, ...opts.quotas })
  app.decorate('listeningPort', () => {
    const address = app.server.address()
    return typeof address === 'object' && address ? address.port : null
  })
  const configuredOrigin = opts.origin?.replace(/\/+$/, '')
  app.decorate('publicOrigin', () => {
    if (configuredOrigin) return configuredOrigin
    const address = app.server.address()
    if (typeof address !== 'object' || !address) return 'http://127.0.0.1'
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address
    return `http://${host}:${address.port}`
  })
  app.addHook('onClose', async () => db.close())

  // Writes are JSON only: a page of another origin can send text/plain or a form without asking
  // first, but never application/json, so this keeps such pages from acting on their own.
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'POST' || !isApi(request.url)) return
    const type = request.headers['content-type'] ?? ''
    if (JSON_TYPE.test(type)) return
    if (MULTIPART_ROUTES.has(request.url.split('?')[0] as string) && /^multipart\/form-data\s*;/i.test(type)) return
    throw new ApiError('400', NOT_JSON_MESSAGE)
  })

  // Bodies: JSON objects; an empty body counts as {}. Anything unparsable becomes a "400" envelope.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body: string, done) => {
    if (body.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(body))
    } catch {
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }))
    }
  })

  app.setErrorHandler((error, request, reply) => {
    const { envelope, internal } = envelopeForError(error)
    if (internal) request.log.error({ err: error }, 'request failed')
    if (isApi(request.url)) return reply.code(200).send(envelope)
    const status = internal ? 500 : 400
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(internal ? 'Internal Server Error' : 'Bad Request')
  })
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/dealplaza/')) return reply.code(200).send({ code: '404', body: MESSAGES.notFound })
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  // The page's policy is worked out once, from the index.html served: its inline blocks by hash.
  const indexFile = opts.distDir ? path.join(opts.distDir, 'index.html') : null
  const indexHtml = indexFile && fs.existsSync(indexFile) ? fs.readFileSync(indexFile, 'utf8') : ''
  let pageCsp: string | null = null
  const pagePolicy = () =>
    (pageCsp ??= appCsp(indexHtml, app.listeningPort() == null && !configuredOrigin ? undefined : app.publicOrigin()))
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(COMMON_HEADERS)
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', isApi(request.url) ? API_CSP : pagePolicy())
    }
    return payload
  })

  for (const register of serverModules) register(app)
  sandboxRoutes(app, { test: opts.test === true })
  registerPictures(app, uploadsDir)

  if (indexHtml) {
    app.register(fastifyStatic, {
      root: path.resolve(opts.distDir as string),
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, filePath) {
        // Hashed asset names never change their content; the page, the service worker and the
        // manifest are always revalidated.
        const immutable = /[\\/]assets[\\/]/.test(filePath)
        reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
        if (filePath.endsWith('.webmanifest')) reply.header('content-type', 'application/manifest+json; charset=utf-8')
      },
    })
  }
  return app
}

/** Closes a new connection at once when its client address already holds `max` of them. */
function capConnectionsPerClient(app: FastifyInstance, max: number): void {
  const open = new Map<string, number>()
  app.server.on('connection', (socket) => {
    const client = socket.remoteAddress ?? ''
    const count = (open.get(client) ?? 0) + 1
    if (count > max) {
      socket.destroy()
      return
    }
    open.set(client, count)
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1
      if (left <= 0) open.delete(client)
      else open.set(client, left)
    })
  })
}
