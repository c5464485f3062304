/*
 * Checks that the lint's import fences keep up with the code: the area list of the boundary script
 * must equal the names the service registers, and each listed area and client subsystem must be a
 * target among the zones ESLint works out for one index.ts on its side.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'
import { clientSubsystems, serviceAreas } from '../../scripts/boundaries.mjs'
import { repoRoot } from '../../scripts/client.mjs'
import { areas } from './areas'

/** The folders the import-boundary zones the lint applies to a file fence. */
async function zonesFor(file: string): Promise<string[]> {
  const config = await new ESLint({ cwd: repoRoot }).calculateConfigForFile(file)
  // The first entry, the severity, is skipped; without the rule the list is empty and the callers'
  // toContain checks fail.
  const [, options] = config?.rules?.['import-x/no-restricted-paths'] ?? []
  return ((options as { zones?: { target: string }[] } | undefined)?.zones ?? []).map(
    (zone) => zone.target,
  )
}

describe('the import boundaries', () => {
  it('fence as an area exactly the areas the service registers', async () => {
    // Only the registered names are sorted here, so serviceAreas() has to answer in sorted order
    // itself.
    expect(serviceAreas()).toEqual(areas.map((area) => area.name).sort())
    const targets = await zonesFor('server/src/orders/index.ts')
    for (const area of serviceAreas()) expect(targets).toContain(`./server/src/${area}`)
  })

  it('fence every client subsystem', async () => {
    const subsystems = clientSubsystems()
    expect(subsystems).toContain('catalogue')
    const targets = await zonesFor('src/catalogue/index.ts')
    for (const name of subsystems) expect(targets).toContain(`./src/${name}`)
  })
})
