/**
 * Sliding-window limits kept in the shop's own database, on the shop's clock: a limit allows
 * `max` hits per key within any `windowMs`. The time always comes from the caller (the service's
 * `ctx.now()`), so a test that moves the shop's clock sees a window fill and open again. The
 * ready-made limiter packages read the machine's clock themselves, which the test mode's clock
 * and the tests' pinned clock cannot move. The counts are in the `rate_hit` table (made by the
 * migrations).
 */
import type { Db } from '../area'

export interface Limit {
  /** What is counted; one name per limit. */
  name: string
  max: number
  windowMs: number
}

/** How long until one more hit fits within the limit: 0 when it fits now. */
export function waitFor(db: Db, limit: Limit, key: string, now: number): number {
  const since = now - limit.windowMs
  const count = db
    .prepare('SELECT COUNT(*) FROM rate_hit WHERE name = ? AND key = ? AND at > ?')
    .pluck()
    .get(limit.name, key, since) as number
  if (count < limit.max) return 0
  // The window opens again when enough of the oldest hits in it have aged out.
  const opening = db
    .prepare(
      `SELECT at FROM rate_hit WHERE name = ? AND key = ? AND at > ?
       ORDER BY at, id LIMIT 1 OFFSET ?`,
    )
    .pluck()
    .get(limit.name, key, since, count - limit.max) as number
  return Math.max(1, opening + limit.windowMs - now)
}

/** Counts one hit; answers its id, so that a hit counted in advance can be taken back. */
export function recordHit(db: Db, limit: Limit, key: string, now: number): number {
  // Hits that no window counts any more go, so the table stays as small as the traffic.
  db.prepare('DELETE FROM rate_hit WHERE name = ? AND at <= ?').run(
    limit.name,
    now - limit.windowMs,
  )
  const result = db
    .prepare('INSERT INTO rate_hit (name, key, at) VALUES (?, ?, ?)')
    .run(limit.name, key, now)
  return Number(result.lastInsertRowid)
}

/** Takes back a hit counted in advance (a guess that turned out right). */
export function forgetHit(db: Db, id: number): void {
  db.prepare('DELETE FROM rate_hit WHERE id = ?').run(id)
}

/** Counts a hit when it fits: answers 0, or how long until it would fit (nothing counted). */
export function takeHit(db: Db, limit: Limit, key: string, now: number): number {
  return db.transaction(() => {
    const wait = waitFor(db, limit, key, now)
    if (wait === 0) recordHit(db, limit, key, now)
    return wait
  })()
}
