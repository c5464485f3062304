/*
 * Checks what opening a database file does to it: a shop from before the migrations is upgraded
 * with its rows kept, a foreign or newer file is refused untouched, an early demo shop restarts or
 * is refused by mode, and a failing migration leaves nothing behind. The old shop is built once
 * from an SQL fixture and copied into each test's own folder. Tests change such a file through a
 * plain connection, close it, and then open it through the service. The helpers compare bytes,
 * layouts or rows from before and after.
 */
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import type { Db, ServiceConfig } from './area'
import { areas } from './areas'
import {
  DatabaseRefused,
  FIRST_LAYOUT_FINGERPRINT,
  isSeeded,
  openShopDatabase,
  removeShopDatabase,
  SHOP_APPLICATION_ID,
} from './db'
import { readMigrations, shopMigrations, type Migration } from './migrations'
import { seedNewAreas } from './seed'

/**
 * ES modules have no __dirname; working from this file's URL finds the fixture whatever directory
 * the tests are started in.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
/** The tables as a database made before the migrations holds them, read back from one. */
const BEFORE_MIGRATIONS = readFileSync(
  path.join(here, 'migrations', 'fixtures', 'before-migrations.sql'),
  'utf8',
)
/**
 * Months count from 0, so this is 1 June 2025, 04:00 UTC. It is in milliseconds; the rows inserted
 * by hand below divide it by 1000, as the tables keep seconds.
 */
const SEEDED_AT = Date.UTC(2025, 5, 1, 4)
const config: ServiceConfig = { mode: 'demo', publicOrigin: '', mapKey: '' }

let dir: string
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'ravelle-db-'))
})
// Removing the whole folder also takes the journal files SQLite may have left beside the database.
afterEach(() => {
  rmSync(dir, { recursive: true, force: true })
})

/** The file bytes, with the journal files beside it: nothing may write to any of them. */
function bytesOf(file: string): string[] {
  // A missing file gets a marker of its own, so a journal file that appears where none was also
  // counts as a change.
  return ['', '-wal', '-shm'].map((suffix) =>
    existsSync(file + suffix) ? readFileSync(file + suffix).toString('base64') : '(none)',
  )
}

/**
 * A shop as the service made it before its layout went through migrations: its tables, the
 * fingerprint it kept, every area seeded (the demo's people too, as it did in every mode).
 * Made once and copied: seeding hashes the demo passwords.
 */
let template = ''
// The template lives in a folder of its own because each test's folder is deleted after it. The
// longer limit leaves the password hashing time to finish.
beforeAll(() => {
  template = path.join(mkdtempSync(path.join(tmpdir(), 'ravelle-db-template-')), 'shop.db')
  makeShopBeforeMigrations(template)
}, 120_000)
afterAll(() => {
  rmSync(path.dirname(template), { recursive: true, force: true })
})
/**
 * One file is the whole shop here, since the template's connection is closed before the first
 * copy.
 */
function shopBeforeMigrations(file: string): void {
  copyFileSync(template, file)
}

function makeShopBeforeMigrations(file: string): void {
  const db = new Database(file)
  db.exec(BEFORE_MIGRATIONS)
  // The fingerprint belongs to the layout the first migration makes; earlyShop below writes a
  // different one and is restarted or refused instead of upgraded.
  db.prepare("INSERT INTO service_meta (key, value) VALUES ('schema', ?)").run(
    FIRST_LAYOUT_FINGERPRINT,
  )
  // Two passes, so every area's basic rows are in place before the first demo rows are added.
  for (const area of areas) area.seed?.(db, config, SEEDED_AT)
  for (const area of areas) area.seedDemo?.(db, config, SEEDED_AT)
  const mark = db.prepare('INSERT INTO service_meta (key, value) VALUES (?, ?)')
  // Without these marks the areas would count as new, and a later start could seed into a shop
  // that already has its rows.
  for (const area of areas) mark.run('seeded:' + area.name, String(SEEDED_AT))
  db.close()
}

/**
 * Compares the stored SQL text itself, so a column written differently counts as a difference.
 * Sorting by type and name makes the order of creation irrelevant, and SQLite's internal objects
 * are left out.
 */
function layoutOf(db: Db): unknown[] {
  return db
    .prepare(
      "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
    )
    .all()
}

function rows(db: Db, sql: string, ...params: unknown[]): unknown[] {
  return db.prepare(sql).all(...params)
}

/** The columns of every table but the bookkeeping, as a database has them. */
function columnsOf(db: Db): Map<string, string[]> {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'service_meta' ORDER BY name",
    )
    .pluck()
    .all() as string[]
  // Taken from the old file and used again on the upgraded one, so columns added by a migration do
  // not disturb the comparison.
  return new Map(
    tables.map((name) => [
      name,
      (db.pragma(`table_info("${name}")`) as { name: string }[]).map((column) => column.name),
    ]),
  )
}

/** Every row of those tables, read with those columns only: what an upgrade must keep. */
function rowsWith(db: Db, columns: Map<string, string[]>): string {
  return [...columns]
    .map(([table, names]) => {
      // raw() gives each row as an array in the order of the named columns. The lines are sorted
      // because a SELECT without ORDER BY promises no order, and a rebuilt table may return its
      // rows differently.
      const lines = db
        .prepare(`SELECT ${names.map((name) => `"${name}"`).join(', ')} FROM "${table}"`)
        .raw()
        .all()
        .map((row) => JSON.stringify(row))
        .sort()
      return table + '\n' + lines.join('\n')
    })
    .join('\n\n')
}

describe('a shop made before the numbered migrations', () => {
  it('has the layout the first migration makes', () => {
    // Only the first migration runs here; the other side is the bare fixture, never opened by the
    // service.
    const fresh = openShopDatabase(':memory:', {
      mode: 'demo',
      migrations: shopMigrations().slice(0, 1),
    }).db
    const before = new Database(':memory:')
    before.exec(BEFORE_MIGRATIONS)
    expect(layoutOf(fresh)).toEqual(layoutOf(before))
  })

  it.each(['demo', 'production'] as const)(
    'is recognised in %s mode and opens with the rows its shoppers changed',
    async (mode) => {
      const file = path.join(dir, 'shop.db')
      shopBeforeMigrations(file)
      const old = new Database(file)
      // These two edits stand for a shop in use: seeding it again would lose them and fail the row
      // comparison below.
      old.prepare("UPDATE user SET nickname = '老顾客' WHERE uid = 1").run()
      old.prepare("UPDATE store_order SET mark = '放门口' WHERE order_id = 'rvseed0001'").run()
      const columns = columnsOf(old)
      const before = rowsWith(old, columns)
      old.close()

      const app = buildApp({ dbPath: file, mode })
      const latest = shopMigrations().length
      // A shop from before the migrations counts as layout 1, so the first migration is not run on
      // it. The latest version equals the number of migrations because they are numbered from 1
      // without gaps.
      expect(app.shop.database).toEqual({ state: 'upgraded', from: 1, version: latest })
      const { db } = app.shop
      // Nothing seeded again, nothing dropped: the same rows in the columns it had, only the
      // bookkeeping grew.
      expect(rowsWith(db, columns)).toBe(before)
      expect(db.pragma('user_version', { simple: true })).toBe(latest)
      expect(db.pragma('application_id', { simple: true })).toBe(SHOP_APPLICATION_ID)
      expect(rows(db, 'SELECT nickname FROM user WHERE uid = 1')).toEqual([{ nickname: '老顾客' }])
      await app.close()
    },
  )

  it('runs the migrations that came after it and keeps its data', () => {
    const file = path.join(dir, 'shop.db')
    shopBeforeMigrations(file)
    // One migration past the real ones, numbered next in line so the list stays without gaps. It
    // both adds a column and fills it from existing rows.
    const later: Migration[] = [
      ...shopMigrations(),
      {
        version: shopMigrations().length + 1,
        name: 'order-notes',
        sql: `ALTER TABLE store_order ADD COLUMN staff_note TEXT NOT NULL DEFAULT '';
              UPDATE store_order SET staff_note = 'seen' WHERE paid = 1;`,
      },
    ]
    const { db, state, from, version } = openShopDatabase(file, {
      mode: 'production',
      migrations: later,
    })
    expect({ state, from, version }).toEqual({ state: 'upgraded', from: 1, version: later.length })
    expect(db.pragma('user_version', { simple: true })).toBe(later.length)
    // The rows are the ones it had, and the new column was filled from them.
    const orders = rows(db, 'SELECT paid, staff_note FROM store_order') as {
      paid: number
      staff_note: string
    }[]
    // Without a paid order the loop below would only ever compare empty notes and prove nothing
    // about the update.
    expect(orders.some((order) => order.paid === 1)).toBe(true)
    for (const order of orders) expect(order.staff_note).toBe(order.paid ? 'seen' : '')
    // Every area counts as seeded, so none of them seeds into the kept shop again.
    expect(seedNewAreas(db, areas, config, SEEDED_AT)).toEqual([])
    db.close()
  })

  it('comes up to the newest layout with every row: its bargains rebuilt, a number on one account', async () => {
    const file = path.join(dir, 'shop.db')
    shopBeforeMigrations(file)
    const old = new Database(file)
    // What the shop's people left in it: a prepared order, a running bargain whose activity has
    // ended since, and a number bound to two accounts (the service of then let a binding take a
    // number another account held).
    old
      .prepare(
        `INSERT INTO store_order_key (key, uid, cart_ids, lines, add_time, expires_at)
         VALUES ('key-before', 1, '1', '[]', ?, ?)`,
      )
      .run(SEEDED_AT / 1000, SEEDED_AT / 1000 + 3600)
    const running = old
      .prepare('SELECT id, bargain_id FROM bargain_user WHERE uid = 1 AND status = 1')
      .get() as { id: number; bargain_id: number }
    // With no rolling days and a stop time at the moment of seeding, the activity is over, while
    // the shopper's own bargain still has status 1.
    old
      .prepare('UPDATE bargain SET rolling_days = 0, stop_time = ? WHERE id = ?')
      .run(SEEDED_AT / 1000, running.bargain_id)
    const phone = old.prepare('SELECT phone FROM user WHERE uid = 1').pluck().get() as string
    // The old layout accepts the same number twice; the upgraded one must throw on it, as checked
    // further down.
    old.prepare('UPDATE user SET phone = ? WHERE uid = 2').run(phone)
    // Read after the edits and before the upgrade, so these are exactly the rows it has to carry
    // over.
    const bargains = rows(old, 'SELECT * FROM bargain_user ORDER BY id')
    const cuts = rows(old, 'SELECT * FROM bargain_user_help ORDER BY id')
    const accounts = rows(old, 'SELECT uid, account, pwd FROM user ORDER BY uid')
    old.close()
    // Makes sure the table rebuild is tried on bargains in more than one state, and below that
    // there are cuts whose references could break.
    expect(new Set(bargains.map((row) => (row as { status: number }).status))).toEqual(
      new Set([1, 3]),
    )
    expect(cuts.length).toBeGreaterThan(0)

    const app = buildApp({ dbPath: file, mode: 'demo' })
    const { db } = app.shop
    const fresh = openShopDatabase(':memory:', { mode: 'demo' }).db
    // A newly made shop is the yardstick: upgrading and creating must end in the same tables and
    // indexes, down to their SQL text.
    expect(layoutOf(db)).toEqual(layoutOf(fresh))
    fresh.close()

    // The rebuilt bargains: every row as it was, their cuts still pointing at them.
    expect(rows(db, 'SELECT * FROM bargain_user ORDER BY id')).toEqual(bargains)
    expect(rows(db, 'SELECT * FROM bargain_user_help ORDER BY id')).toEqual(cuts)
    // SQLite lists one row for each reference that leads to no parent, so an empty answer means
    // none dangles.
    expect(db.pragma('foreign_key_check')).toEqual([])
    // Renaming a table in SQLite can rewrite the references that point at it, so the cuts' foreign
    // key must still name bargain_user and not a table used during the rebuild.
    expect(
      (db.pragma('foreign_key_list(bargain_user_help)') as { table: string }[]).map(
        (key) => key.table,
      ),
    ).toEqual(['bargain_user'])
    // The key was never priced, so its create checks its lines alone.
    expect(rows(db, "SELECT priced FROM store_order_key WHERE key = 'key-before'")).toEqual([
      { priced: '' },
    ])
    // The number stays with the first account, the one its code login reached; the other keeps
    // its account name and password.
    expect(rows(db, 'SELECT uid, account, pwd FROM user ORDER BY uid')).toEqual(accounts)
    expect(rows(db, 'SELECT uid FROM user WHERE phone = ?', phone)).toEqual([{ uid: 1 }])
    // A third account is tried because the number now sits with uid 1 alone: the unique rule
    // itself has to refuse it.
    expect(() => db.prepare('UPDATE user SET phone = ? WHERE uid = 3').run(phone)).toThrow(/UNIQUE/)

    // The shop runs on it: the settling step closes the ended bargain with the new state, and a
    // wrong password counts on the limits.
    const settled = await app.inject({ method: 'GET', url: '/api/bargain/list?page=1&limit=5' })
    expect(settled.json()).toMatchObject({ status: 200 })
    // The bargain had status 1 until this request. The row comparisons above must come before it,
    // since settling changes one of those rows.
    expect(rows(db, 'SELECT status FROM bargain_user WHERE id = ?', running.id)).toEqual([
      { status: 4 },
    ])
    // Gives back the status inside the JSON answer, not the HTTP status code.
    const login = (account: string, password: string) =>
      app
        .inject({ method: 'POST', url: '/api/login', payload: { account, password } })
        .then((answer) => answer.json<{ status: number }>())
    expect(await login('18800000002', 'wrong-pass1')).toMatchObject({ status: 400 })
    // The failed try has to leave a row in the limits, yet one failure must not lock the account:
    // the right password still works afterwards.
    expect(db.prepare('SELECT count(*) FROM rate_hit').pluck().get()).toBeGreaterThan(0)
    expect(await login('18800000002', 'ravelle123')).toMatchObject({ status: 200 })
    await app.close()
  })

  it('warns at a production start that it holds the demo accounts', () => {
    const file = path.join(dir, 'shop.db')
    shopBeforeMigrations(file)
    const opened = openShopDatabase(file, { mode: 'production', label: file })
    // The shop still opens; the demo accounts are reported as a notice, not treated as a refusal.
    expect(opened.notices.join('\n')).toContain("holds the demo shop's accounts")
    opened.db.close()
  })
})

describe('a file that is not a shop database', () => {
  function invoices(file: string): void {
    const db = new Database(file)
    db.exec(`CREATE TABLE invoices (id INTEGER PRIMARY KEY, total TEXT);
             INSERT INTO invoices (total) VALUES ('12.00'), ('99.50');`)
    db.close()
  }

  it.each(['demo', 'test', 'production'] as const)(
    'is refused in %s mode with a message, and left byte for byte as it was',
    (mode) => {
      const file = path.join(dir, 'books.db')
      invoices(file)
      const before = bytesOf(file)
      // Both attempts come before the bytes are compared, so neither may leave a trace. A second
      // attempt must also fail for the same reason as the first.
      expect(() => buildApp({ dbPath: file, mode })).toThrow(DatabaseRefused)
      expect(() => buildApp({ dbPath: file, mode })).toThrow(
        /books\.db is not a Ravelle shop database \(it holds tables the service did not make: invoices\)/,
      )
      expect(bytesOf(file)).toEqual(before)
      // Opened read-only so that looking at the rows cannot itself change the file.
      const db = new Database(file, { readonly: true })
      expect(rows(db, 'SELECT total FROM invoices ORDER BY id')).toEqual([
        { total: '12.00' },
        { total: '99.50' },
      ])
      db.close()
    },
  )

  it('is refused when it is no SQLite file at all', () => {
    const file = path.join(dir, 'notes.db')
    // Repeated to 1,440 bytes, well past SQLite's 100-byte header, so there is a full header's
    // length of text that is not one.
    writeFileSync(file, 'These are my notes, not a database.\n'.repeat(40))
    const before = bytesOf(file)
    expect(() => openShopDatabase(file, { mode: 'demo', label: file })).toThrow(
      /notes\.db is not a SQLite database/,
    )
    expect(bytesOf(file)).toEqual(before)
  })

  it('is refused when a newer service made it, and left as it was', () => {
    const file = path.join(dir, 'shop.db')
    openShopDatabase(file, { mode: 'demo' }).db.close()
    const newer = new Database(file)
    // Sets the layout number one past the last migration this service knows, which is all that
    // marks the file as newer. The bytes are read after this edit, so they include it.
    newer.pragma(`user_version = ${shopMigrations().length + 1}`)
    newer.close()
    const before = bytesOf(file)
    expect(() => openShopDatabase(file, { mode: 'demo', label: file })).toThrow(
      /made by a newer version of the service/,
    )
    expect(bytesOf(file)).toEqual(before)
  })

  it('is never removed by --reset', () => {
    const file = path.join(dir, 'books.db')
    invoices(file)
    const before = bytesOf(file)
    // The check has to come before any deletion: the file must still be there, byte for byte.
    expect(() => removeShopDatabase(file)).toThrow(/not a Ravelle shop database/)
    expect(bytesOf(file)).toEqual(before)
  })
})

describe('an early demo shop whose tables no migration leads from', () => {
  // Has the service's own table names, unlike the invoices file, but a fingerprint that is not the
  // first layout's and tables with too few columns.
  function earlyShop(file: string): void {
    const db = new Database(file)
    db.exec(`CREATE TABLE service_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
             CREATE TABLE user (uid INTEGER PRIMARY KEY, account TEXT);
             INSERT INTO user VALUES (1, '18800000001');
             INSERT INTO service_meta VALUES ('schema', 'an-older-fingerprint'),
               ('seeded:account', '1');`)
    db.close()
  }

  it('starts again from its seed in demo mode', () => {
    const file = path.join(dir, 'shop.db')
    earlyShop(file)
    const opened = openShopDatabase(file, { mode: 'demo', label: file })
    expect(opened.state).toBe('restarted')
    expect(opened.notices.join('\n')).toContain('starts again from its seed')
    // The old file carried this very mark, so false shows the old content is gone; opening alone
    // does not seed the areas again.
    expect(isSeeded(opened.db, 'account')).toBe(false)
    opened.db.close()
  })

  it('is refused in production mode and left as it was', () => {
    const file = path.join(dir, 'shop.db')
    earlyShop(file)
    const before = bytesOf(file)
    expect(() => openShopDatabase(file, { mode: 'production', label: file })).toThrow(
      /early version of the service whose tables cannot be upgraded/,
    )
    expect(bytesOf(file)).toEqual(before)
  })
})

describe('the migrations', () => {
  it('keep nothing of one that fails, and the shop stays at the layout before it', () => {
    const file = path.join(dir, 'shop.db')
    // Brings the file to the latest layout first, so the second opening has only the broken
    // migration left to run.
    openShopDatabase(file, { mode: 'demo' }).db.close()
    // The SQL creates a table and then inserts a row for order 987654, which does not exist. The
    // dangling reference has to undo the table as well as the row.
    const broken: Migration[] = [
      ...shopMigrations(),
      {
        version: shopMigrations().length + 1,
        name: 'broken',
        sql: `CREATE TABLE order_note (id INTEGER PRIMARY KEY,
                order_id INTEGER NOT NULL REFERENCES store_order (id));
              INSERT INTO order_note (order_id) VALUES (987654);`,
      },
    ]
    expect(() => openShopDatabase(file, { mode: 'demo', migrations: broken })).toThrow(
      /references lead nowhere/,
    )
    const db = new Database(file, { readonly: true })
    // The version must not move either; otherwise the next start would take the failed migration
    // as done.
    expect(db.pragma('user_version', { simple: true })).toBe(shopMigrations().length)
    expect(rows(db, "SELECT name FROM sqlite_master WHERE name = 'order_note'")).toEqual([])
    db.close()
  })

  it.each([
    ['a gap', ['0001-a.sql', '0003-c.sql']],
    ['a twin', ['0001-a.sql', '0002-b.sql', '0002-also-b.sql']],
  ])('refuse a folder with %s in its numbers', (_case, files) => {
    // Every file holds valid SQL, so only the numbering can be the reason for the refusal: 1, 3 in
    // one case and 1, 2, 2 in the other.
    for (const file of files) writeFileSync(path.join(dir, file), 'SELECT 1;')
    expect(() => readMigrations(dir)).toThrow(/numbered 1, 2, 3/)
  })

  it('start a new file at the latest layout, with the demo people only outside production', () => {
    // The marks are strings because service_meta keeps every value as text. `as const` keeps the
    // modes as literal types, which openShopDatabase needs.
    for (const [mode, people] of [
      ['demo', '1'],
      ['production', '0'],
    ] as const) {
      const { db, state, version } = openShopDatabase(':memory:', { mode })
      expect(state).toBe('created')
      expect(db.pragma('user_version', { simple: true })).toBe(version)
      expect(
        db.prepare("SELECT value FROM service_meta WHERE key = 'demo_people'").pluck().get(),
      ).toBe(people)
      db.close()
    }
  })
})
