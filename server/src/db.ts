/**
 * Opening the shop's SQLite file and the service's own bookkeeping in it. Each area keeps its
 * queries in its own module; the tables come from the numbered migrations (migrations/), and
 * this module knows only what every area shares: which file is a shop database, bringing its
 * layout up to date with its rows kept, the connection settings and which areas are seeded.
 */
import { existsSync, rmSync } from 'node:fs'
import Database from 'better-sqlite3'
import type { Db, ServiceConfig } from './area'
import { shopMigrations, type Migration } from './migrations'

/** Written into the header of every shop database (the letters "RVLE"), so it is known again. */
export const SHOP_APPLICATION_ID = 0x52564c45

/**
 * What the service stored in `service_meta` under "schema" before the layout went through
 * migrations: a fingerprint of its tables. A file carrying this one has the first migration's
 * layout; a file with any other fingerprint was made by an even older version.
 */
export const FIRST_LAYOUT_FINGERPRINT =
  'e3ba13bb07af1ddb5e3044800bfcecf036b8842fb5825c2cd9dbc13fbee332dc'

/** A database the service will not open; the message says why and what to do instead. */
export class DatabaseRefused extends Error {
  override name = 'DatabaseRefused'
}

/**
 * What was found in the file: `created` (it was empty), `current`, `upgraded` (migrations ran,
 * its rows kept) or `restarted` (an early demo shop whose tables no migration leads from, begun
 * again from the seed).
 */
export type DatabaseState = 'created' | 'current' | 'upgraded' | 'restarted'

export interface OpenedShop {
  db: Db
  state: DatabaseState
  /** The layout's number before and after opening (0: the file was empty). */
  from: number
  version: number
  /** Things an operator should know about this file, for the start-up log. */
  notices: string[]
}

export interface OpenOptions {
  mode: ServiceConfig['mode']
  /** How the file is named in messages (its path); ":memory:" and copies have none. */
  label?: string
  migrations?: readonly Migration[]
}

type Found =
  | { kind: 'empty' }
  | { kind: 'shop'; version: number }
  | { kind: 'first-layout' }
  | { kind: 'early' }
  | { kind: 'newer'; version: number }
  | { kind: 'foreign'; tables: string[] }

/** Reads what the file is without writing a byte to it. */
function inspect(db: Db, latest: number): Found {
  const appId = db.pragma('application_id', { simple: true }) as number
  const version = db.pragma('user_version', { simple: true }) as number
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .pluck()
    .all() as string[]
  if (appId === SHOP_APPLICATION_ID) {
    return version > latest ? { kind: 'newer', version } : { kind: 'shop', version }
  }
  const entries = db.prepare('SELECT count(*) FROM sqlite_master').pluck().get() as number
  if (appId === 0 && version === 0 && entries === 0) return { kind: 'empty' }
  if (appId === 0 && version === 0 && tables.includes('service_meta')) {
    const keys = db.prepare('SELECT key, value FROM service_meta').all() as {
      key: string
      value: string
    }[]
    const fingerprint = keys.find((row) => row.key === 'schema')?.value
    if (fingerprint === FIRST_LAYOUT_FINGERPRINT) return { kind: 'first-layout' }
    if (fingerprint !== undefined || keys.some((row) => row.key.startsWith('seeded:'))) {
      return { kind: 'early' }
    }
  }
  return { kind: 'foreign', tables }
}

/** Inspects, or closes the database and refuses a file that is no SQLite database at all. */
function inspected(db: Db, latest: number, label: string | undefined): Found {
  try {
    return inspect(db, latest)
  } catch (error) {
    db.close()
    const code = (error as { code?: unknown }).code
    if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') {
      throw new DatabaseRefused(
        `${named(label)} is not a SQLite database. It was left as it is: name another file in ` +
          'RAVELLE_DB, or a file that does not exist yet for a new shop.',
      )
    }
    throw error
  }
}

function named(label: string | undefined): string {
  return label ? `The database ${label}` : 'The database'
}

function refusalOf(found: Found, options: OpenOptions, latest: number): DatabaseRefused | null {
  const file = named(options.label)
  switch (found.kind) {
    case 'foreign': {
      const shown = found.tables.slice(0, 5).join(', ') + (found.tables.length > 5 ? ', …' : '')
      const holds = found.tables.length
        ? ` (it holds tables the service did not make: ${shown})`
        : ''
      return new DatabaseRefused(
        `${file} is not a Ravelle shop database${holds}. It was left as it is: name another ` +
          'file in RAVELLE_DB, or a file that does not exist yet for a new shop.',
      )
    }
    case 'newer':
      return new DatabaseRefused(
        `${file} was made by a newer version of the service (layout ${found.version}; this one ` +
          `knows layouts up to ${latest}). It was left as it is: run the newer version.`,
      )
    case 'early':
      if (options.mode !== 'production') return null
      return new DatabaseRefused(
        `${file} was made by an early version of the service whose tables cannot be upgraded. ` +
          'It was left as it is: keep it as a copy and name a new file in RAVELLE_DB, or start ' +
          'over from the seed with --reset.',
      )
    default:
      return null
  }
}

/** Runs the migrations after `from`, each in its own transaction with the version it reaches. */
function migrate(db: Db, migrations: readonly Migration[], from: number): void {
  const pending = migrations.filter((migration) => migration.version > from)
  if (!pending.length) return
  // A migration may rebuild a table that others point to; the references are checked at the
  // end of each one instead, before it commits.
  db.pragma('foreign_keys = OFF')
  try {
    for (const migration of pending) {
      db.transaction(() => {
        db.exec(migration.sql)
        const broken = db.pragma('foreign_key_check') as unknown[]
        if (broken.length) {
          throw new Error(
            `Migration ${migration.version} (${migration.name}) would leave ${broken.length} ` +
              'rows whose references lead nowhere; nothing of it was kept.',
          )
        }
        db.pragma(`application_id = ${SHOP_APPLICATION_ID}`)
        db.pragma(`user_version = ${migration.version}`)
      })()
    }
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT OR REPLACE INTO service_meta (key, value) VALUES (?, ?)').run(key, value)
}

/**
 * Opens (and creates) a shop database: the file, a private in-memory one for ':memory:', or an
 * in-memory copy of a serialised one. A file that is not a shop database, or that a newer
 * version made, is refused (DatabaseRefused) and closed without a byte written to it. A shop
 * made by an older version is brought up to date by the migrations it lacks, rows kept; only an
 * early demo shop that no migration leads from starts again from the seed, and production mode
 * refuses that too.
 */
export function openShopDatabase(source: string | Buffer, options: OpenOptions): OpenedShop {
  const migrations = options.migrations ?? shopMigrations()
  const latest = migrations.length
  const db = new Database(source)
  const found = inspected(db, latest, options.label)
  const refusal = refusalOf(found, options, latest)
  if (refusal) {
    db.close()
    throw refusal
  }

  // WAL lets the browser's many small reads run beside a write without "database is locked".
  if (typeof source === 'string' && source !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')

  const notices: string[] = []
  let from = 0
  let state: DatabaseState
  switch (found.kind) {
    case 'shop':
      from = found.version
      state = from === latest ? 'current' : 'upgraded'
      break
    case 'first-layout': {
      from = 1
      state = latest === 1 ? 'current' : 'upgraded'
      // Recognised as it is: the first migration is the layout it already has.
      db.transaction(() => {
        db.pragma(`application_id = ${SHOP_APPLICATION_ID}`)
        db.pragma('user_version = 1')
        // The service of then seeded its demo people in every mode.
        const people = db.prepare("SELECT 1 FROM service_meta WHERE key = 'seeded:account'").get()
        setMeta(db, 'demo_people', people ? '1' : '0')
      })()
      break
    }
    case 'early':
      dropAllTables(db)
      state = 'restarted'
      notices.push(
        `${named(options.label)} was an early demo shop whose tables cannot be upgraded: it starts again from its seed.`,
      )
      break
    default:
      state = 'created'
  }
  migrate(db, migrations, from)
  if (state === 'created' || state === 'restarted') {
    setMeta(db, 'demo_people', options.mode === 'production' ? '0' : '1')
  }
  if (options.mode === 'production' && hasDemoPeople(db)) {
    notices.push(
      `${named(options.label)} holds the demo shop's accounts, whose passwords the README gives ` +
        '(the staff account among them): remove them or change their passwords before the shop goes public.',
    )
  }
  return { db, state, from, version: latest, notices }
}

/**
 * Deletes a shop database file with its journal files, so the next start seeds a new shop
 * (`--reset`). A file that is not a shop database is refused and kept.
 */
export function removeShopDatabase(file: string): void {
  if (!existsSync(file)) return
  const db = new Database(file, { readonly: true, fileMustExist: true })
  const found = inspected(db, shopMigrations().length, file)
  db.close()
  if (found.kind === 'foreign') {
    throw new DatabaseRefused(
      `The database ${file} is not a Ravelle shop database, so --reset leaves it as it is: ` +
        'name the shop database in RAVELLE_DB.',
    )
  }
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
}

/** Whether the demo's people (its accounts and what they did) were seeded into this shop. */
export function hasDemoPeople(db: Db): boolean {
  return (
    db.prepare("SELECT value FROM service_meta WHERE key = 'demo_people'").pluck().get() === '1'
  )
}

export function isSeeded(db: Db, area: string): boolean {
  return db.prepare('SELECT 1 FROM service_meta WHERE key = ?').get('seeded:' + area) !== undefined
}

export function markSeeded(db: Db, area: string, at: number): void {
  setMeta(db, 'seeded:' + area, String(at))
}

/**
 * Drops every table, the bookkeeping with them, and forgets the layout's number, so that the
 * migrations start again from an empty file. Only for a shop the service made itself: test
 * mode's reset and an early demo shop.
 */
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
  db.pragma('user_version = 0')
}

/**
 * Empties a shop the service made and builds its layout again (test mode's fresh shop for every
 * test), keeping what the file was made for.
 */
export function rebuildShop(
  db: Db,
  mode: ServiceConfig['mode'],
  migrations: readonly Migration[] = shopMigrations(),
): void {
  dropAllTables(db)
  migrate(db, migrations, 0)
  setMeta(db, 'demo_people', mode === 'production' ? '0' : '1')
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
