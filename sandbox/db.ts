// Opening the sandbox database: schema, first seed, the distance function, and moving the seeded
// times along so that what was running when the city was seeded is still running now.
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { distanceMetres } from './geo.ts'
import { ADDED_COLUMNS, SCHEMA_SQL, SCHEMA_VERSION, SEEDED_TIME_COLUMNS } from './schema.ts'
import { seed } from './seed.ts'

export type DB = Database.Database

export function openDatabase(dbPath: string, now: number = Date.now()): DB {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true })
  const db = new Database(dbPath)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 3000')
  // distance_m(lat1, lng1, lat2, lng2): metres, NULL when a position is missing.
  db.function('distance_m', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    distanceMetres(asNumber(lat1), asNumber(lng1), asNumber(lat2), asNumber(lng2)),
  )

  db.exec(SCHEMA_SQL)
  for (const [table, column, declaration] of ADDED_COLUMNS) {
    const columns = db.prepare<[], { name: string }>(`PRAGMA table_info(${table})`).all()
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`)
  }
  const seeded = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'clock'").get()
  if (!seeded) {
    db.transaction(() => {
      seed(db, now)
      const setMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)')
      setMeta.run('schema_version', String(SCHEMA_VERSION))
      setMeta.run('seeded_at', String(now))
      setMeta.run('clock', String(now))
    })()
  } else {
    moveSeededTimes(db, now)
  }
  reusePreparedStatements(db)
  return db
}

/**
 * Routes prepare the same few SQL texts over and over; compiling one costs as much as running it.
 * `db.prepare(sql)` hands out the statement compiled for that text before, with its `pluck`
 * switched back off, so a request does half the work and the event loop turns twice as fast.
 */
function reusePreparedStatements(db: DB): void {
  const compile = db.prepare.bind(db) as (...args: unknown[]) => Database.Statement
  const compiled = new Map<string, Database.Statement>()
  const prepare = (...args: unknown[]): Database.Statement => {
    const [sql] = args
    if (args.length !== 1 || typeof sql !== 'string') return compile(...args) // the library's own internal calls
    let statement = compiled.get(sql)
    if (!statement) {
      if (compiled.size >= 1000) compiled.clear() // texts built from input would otherwise pile up
      statement = compile(sql)
      compiled.set(sql, statement)
    } else if (statement.reader) {
      statement.pluck(false)
    }
    return statement
  }
  db.prepare = prepare as DB['prepare']
}

/** Shifts every time of seeded rows by the time passed since they were last aligned. */
export function moveSeededTimes(db: DB, now: number): void {
  const row = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'clock'").get()
  const clock = Number(row?.value)
  if (!Number.isFinite(clock)) return
  const delta = Math.round(now - clock)
  if (delta <= 0) return
  db.transaction(() => {
    for (const [table, columns] of Object.entries(SEEDED_TIME_COLUMNS)) {
      const sets = columns.map((c) => `${c} = CASE WHEN ${c} IS NULL THEN NULL ELSE ${c} + @delta END`).join(', ')
      db.prepare(`UPDATE ${table} SET ${sets} WHERE seeded = 1`).run({ delta })
    }
    db.prepare("UPDATE meta SET value = ? WHERE key = 'clock'").run(String(now))
  })()
}

function asNumber(v: unknown): number | null {
  if (v == null) return null
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : null
}
