/**
 * The deterministic demo shop. Each area seeds its own rows; an area is seeded once per
 * database, so an area added later fills its tables on the next start without touching the
 * rows that shoppers have changed in the others. A production shop gets the shop's own rows
 * (catalogue, activities, settings) and none of the demo's people.
 */
import type { AreaModule, Db, ServiceConfig } from './area'
import { hasDemoPeople, isSeeded, markSeeded } from './db'

/**
 * Seeds every area that has not been seeded yet; returns the names of those it seeded. The
 * demo's people follow the shop's own rows only in a shop made for them (demo and test mode).
 */
export function seedNewAreas(
  db: Db,
  areas: readonly AreaModule[],
  config: ServiceConfig,
  now: number,
): string[] {
  const fresh = areas.filter((area) => !isSeeded(db, area.name))
  const people = hasDemoPeople(db)
  // One transaction for the whole run, a savepoint per area: a failing seed leaves no half
  // shop behind, and the next start tries again from the same empty tables.
  db.transaction(() => {
    for (const area of fresh) if (area.seed) db.transaction(() => area.seed?.(db, config, now))()
    if (people) {
      for (const area of fresh) {
        if (area.seedDemo) db.transaction(() => area.seedDemo?.(db, config, now))()
      }
    }
    for (const area of fresh) markSeeded(db, area.name, now)
  })()
  return fresh.map((area) => area.name)
}
