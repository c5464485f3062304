/**
 * Opening the shop's SQLite file and the service's own bookkeeping in it. Each area keeps its
 * tables and queries in its own module; this one knows only what every area shares: the
 * connection settings, the schemas in area order and which areas have been seeded.
 */
import { createHash } from 'node:crypto'
import Database from 'better-sqlite3'
import type { AreaModule, Db } from './area'

/**
 * Opens (and creates) the database file, a private in-memory database for ':memory:', or an
 * in-memory copy of a serialised database.
 */
export function openDatabase(source: string | Buffer): Db {
  const db = new Database(source)
  // WAL lets the browser's many small reads run beside a write without "database is locked".
  if (typeof source === 'string' && source !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(`CREATE TABLE IF NOT EXISTS service_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`)
  return db
}

/** What the tables are made from: two databases with the same one have the same columns. */
function schemaFingerprint(areas: readonly AreaModule[]): string {
  const hash = createHash('sha256')
  for (const area of areas) hash.update(area.name + '\n' + area.schema + '\n')
  return hash.digest('hex')
}

/**
 * Creates every area's tables; safe to repeat because each schema uses IF NOT EXISTS. A file
 * made by an older version of the service lacks the columns added since, and IF NOT EXISTS would
 * keep its old tables, so such a file starts again from the seed. Answers whether it did.
 */
export function applySchemas(db: Db, areas: readonly AreaModule[]): boolean {
  const fingerprint = schemaFingerprint(areas)
  const stored = db.prepare("SELECT value FROM service_meta WHERE key = 'schema'").pluck().get()
  const hasTables =
    db
      .prepare(
        "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'service_meta'",
      )
      .get() !== undefined
  const stale = stored !== fingerprint && hasTables
  if (stale) dropAllTables(db)
  for (const area of areas) if (area.schema.trim()) db.exec(area.schema)
  db.prepare("INSERT OR REPLACE INTO service_meta (key, value) VALUES ('schema', ?)").run(
    fingerprint,
  )
  return stale
}

export function isSeeded(db: Db, area: string): boolean {
  return db.prepare('SELECT 1 FROM service_meta WHERE key = ?').get('seeded:' + area) !== undefined
}

export function markSeeded(db: Db, area: string, at: number): void {
  db.prepare('INSERT OR REPLACE INTO service_meta (key, value) VALUES (?, ?)').run(
    'seeded:' + area,
    String(at),
  )
}

/** Drops every table (and the bookkeeping with them) so the next schema run starts empty. */
export function dropAllTables(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[]
  db.pragma('foreign_keys = OFF')
  try {
    // Names come from sqlite_master itself, never from a request; quoting keeps odd ones whole.
    for (const name of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`)
  } finally {
    db.pragma('foreign_keys = ON')
  }
  db.exec(`CREATE TABLE IF NOT EXISTS service_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`)
}

/**
 * Every row of every table, in a stable order: tests compare it before and after a refusal.
 * `except` leaves tables out (the limits' counts, which a refused try adds to on purpose).
 */
export function snapshot(db: Db, { except = [] as string[] } = {}): string {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .pluck()
    .all() as string[]
  const parts: string[] = []
  for (const name of tables) {
    if (except.includes(name)) continue
    const rows = db
      .prepare(`SELECT * FROM "${name.replaceAll('"', '""')}"`)
      .raw()
      .all()
    const lines = rows.map((row) => JSON.stringify(row)).sort()
    parts.push(name + '\n' + lines.join('\n'))
  }
  return parts.join('\n\n')
}
