/**
 * The shop database's layout, as numbered migrations: `NNNN-what-it-does.sql` in this folder,
 * applied in number order, each once, each in its own transaction. The database's
 * `user_version` is the number of the last one applied, so a shop made by an older service
 * runs the ones it lacks and keeps its rows.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export interface Migration {
  version: number
  name: string
  sql: string
}

const folder = path.dirname(fileURLToPath(import.meta.url))
const FILE_NAME = /^(\d{4})-([a-z0-9-]+)\.sql$/

/**
 * Reads a folder's migrations in order. Their numbers run 1, 2, 3, … without a gap or a twin:
 * two branches that both added "the next one" must be renumbered, not run in any order.
 */
export function readMigrations(from = folder): Migration[] {
  const migrations = readdirSync(from)
    .map((file) => ({ file, match: FILE_NAME.exec(file) }))
    .filter((entry): entry is { file: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ file, match }) => ({
      version: Number(match[1]),
      name: match[2] ?? file,
      sql: readFileSync(path.join(from, file), 'utf8'),
    }))
    .sort((a, b) => a.version - b.version)
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(
        `The migrations in ${from} must be numbered 1, 2, 3, … without gaps or twins; ` +
          `number ${index + 1} is ${migration.version} (${migration.name}).`,
      )
    }
  })
  return migrations
}

let shop: Migration[] | undefined

/** The shop's own migrations, read once per process. */
export function shopMigrations(): readonly Migration[] {
  return (shop ??= readMigrations())
}
