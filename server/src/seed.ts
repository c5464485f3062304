/**
 * The deterministic demo shop. Each area seeds its own rows; an area is seeded once per
 * database, so an area added later fills its tables on the next start without touching the
 * rows that shoppers have changed in the others.
 */
import type { AreaModule, Db, ServiceConfig } from './area'
import { isSeeded, markSeeded } from './db'

/** Seeds every area that has not been seeded yet; returns the names of those it seeded. */
export function seedNewAreas(
  db: Db,
  areas: readonly AreaModule[],
  config: ServiceConfig,
  now: number,
): string[] {
  const seeded: string[] = []
  // One transaction for the whole run, a savepoint per area: a failing seed leaves no half
  // shop behind, and the next start tries again from the same empty tables.
  db.transaction(() => {
    for (const area of areas) {
      if (isSeeded(db, area.name)) continue
      if (area.seed) db.transaction(() => area.seed?.(db, config, now))()
      markSeeded(db, area.name, now)
      seeded.push(area.name)
    }
  })()
  return seeded
}
