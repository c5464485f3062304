/*
 * Checks when `applySchemas` keeps a database and when it drops the tables to start again. Both
 * tests run in memory with a one-table area whose schema exists in two forms.
 */
import { describe, expect, it } from 'vitest'
import type { AreaModule } from './area'
import { applySchemas, isSeeded, markSeeded, openDatabase } from './db'

/**
 * The name is the same for both forms, so only the schema text can change the fingerprint.
 */
const area = (schema: string): AreaModule => ({ name: 'notes', schema, register() {} })
const v1 = area('CREATE TABLE IF NOT EXISTS note (id INTEGER PRIMARY KEY)')
const v2 = area('CREATE TABLE IF NOT EXISTS note (id INTEGER PRIMARY KEY, body TEXT)')

describe('a database made by another version of the tables', () => {
  it('keeps the rows while the tables are the same, and starts again when they changed', () => {
    const db = openDatabase(':memory:')
    // A new database has no stored fingerprint but no area tables either, so nothing counts as
    // stale.
    expect(applySchemas(db, [v1])).toBe(false)
    db.prepare('INSERT INTO note (id) VALUES (1)').run()
    markSeeded(db, 'notes', 1)

    expect(applySchemas(db, [v1])).toBe(false)
    expect(db.prepare('SELECT count(*) FROM note').pluck().get()).toBe(1)

    expect(applySchemas(db, [v2])).toBe(true)
    // Empty, with the new column, and due for its seed again.
    expect(db.prepare('SELECT count(*) FROM note').pluck().get()).toBe(0)
    db.prepare("INSERT INTO note (id, body) VALUES (1, 'x')").run()
    expect(isSeeded(db, 'notes')).toBe(false)
  })

  it('treats a file from before the tables were fingerprinted as changed', () => {
    const db = openDatabase(':memory:')
    // Creates the table directly, leaving no fingerprint stored: existing tables without one count
    // as changed.
    db.exec(v1.schema)
    db.prepare('INSERT INTO note (id) VALUES (1)').run()
    expect(applySchemas(db, [v2])).toBe(true)
    expect(db.prepare('SELECT count(*) FROM note').pluck().get()).toBe(0)
  })
})
