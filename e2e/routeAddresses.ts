/** The route table as the screen-wide checks walk it: which rows have a screen, and where. */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { repoRoot } from '../scripts/client.mjs'
import { routeRows, type RouteRow } from '../src/core/router/routeRows'
import type { Who } from './fixtures'

/** Seeded values for path parameters (product 1, article 1, order 1...); optional ones stay off. */
const PARAM_VALUES: Record<string, string> = { url: encodeURIComponent('/') }

/** The address a route is opened at: its path with the parameters filled in. */
export function addressOf(row: RouteRow): string {
  if (row.name === 'NotDefined') return '/#/no_such_page'
  const filled = row.path.replace(/\/:(\w+)(\([^)]*\))?([?*+])?/g, (_all, name, _pattern, mod) =>
    mod === '?' || mod === '*' ? '' : '/' + (PARAM_VALUES[name as string] ?? '1'),
  )
  return '/#' + (filled || '/')
}

/**
 * Whether the route has a screen of its own, found the way the router finds it (by file): every
 * row but the not-found page's own and the blank `/activity`.
 */
export function hasScreen(row: RouteRow): boolean {
  if (row.name === 'NotDefined') return false
  return existsSync(path.join(repoRoot, 'src', row.area, 'screens', `${row.name}.vue`))
}

/** Staff routes are for the staff account; every other route is tried as a shopper. */
export function userFor(row: RouteRow): Who {
  return row.area === 'staff' ? 'staff' : 'shopper'
}

export interface Login {
  label: string
  user(row: RouteRow): Who | null
}

export const logins: readonly Login[] = [
  { label: 'logged out', user: () => null },
  { label: 'logged in', user: userFor },
]

export const screenRows: readonly RouteRow[] = routeRows.filter(hasScreen)
