import type { Component } from 'vue'
import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import { routeRows, type RouteRow } from './routeRows'
import type { ScreenLoader, ScreenModule } from './screenFiles'

declare module 'vue-router' {
  interface RouteMeta {
    /** The row's name; the router's own names must be unique and two rows share a name. */
    pageName?: string
    title?: string
    keepAlive?: boolean
    footer?: boolean
    auth?: boolean
    backgroundColor?: string
    /** A staff console page: only staff may open it. */
    staff?: boolean
    /** Vertical scroll offset when the route was last left. */
    scrollTop?: number
  }
}

type ScreenTable = Record<string, ScreenLoader>

/**
 * The landing screen comes without the table: the first screen most visits show need not wait
 * for the list of every other one (which the page fetches once that screen is complete).
 */
const landingScreens: ScreenTable = import.meta.glob<ScreenModule>(
  '/src/catalogue/screens/Index.vue',
)

let screenTable: Promise<ScreenTable> | undefined
/** The table of screen files, fetched once (again after it failed to arrive). */
export function loadScreenTable(): Promise<ScreenTable> {
  return (screenTable ??= import('./screenFiles').then(
    (module) => module.screenFiles,
    (error: unknown) => {
      screenTable = undefined
      throw error
    },
  ))
}

/** The page shown for an unknown address (and for a row whose screen file went missing). */
const loadNotDefined = () => import('@/core/screens/NotDefined.vue')

/** The file a row's page lives in; none for a blank row. */
export function screenFileOf(row: RouteRow): string | undefined {
  return row.screen === 'blank' ? undefined : `/src/${row.area}/screens/${row.name}.vue`
}

/**
 * Where the rows and the screen files disagree, one line each: a row that promises a screen
 * without its file, a file that no row names (a misnamed screen would otherwise leave its row on
 * the not-found page without a word).
 */
export function screenMismatches(rows: readonly RouteRow[], files: readonly string[]): string[] {
  const present = new Set(files)
  const named = new Set<string>()
  const found: string[] = []
  for (const row of rows) {
    const file = screenFileOf(row)
    if (!file) continue
    named.add(file)
    if (!present.has(file)) found.push(`${row.path}: no screen at ${file}`)
  }
  for (const file of files) if (!named.has(file)) found.push(`${file}: no route row names it`)
  return found
}

/** Component name the view cache sees: the route name, or another for never-cached pages. */
export function pageComponentName(row: Pick<RouteRow, 'name' | 'neverCached'>): string {
  return row.neverCached ? row.name + 'Page' : row.name
}

const loaded = new Map<string, Promise<RouteComponent>>()

/**
 * A lazily loaded page named as the view cache expects. Rows that share a name share one
 * component, so both withdrawal routes are one cached page.
 */
function pageLoader(
  row: RouteRow,
  files: () => Promise<ScreenTable>,
  direct: ScreenTable,
): () => Promise<RouteComponent> {
  const file = screenFileOf(row) ?? ''
  const name = pageComponentName(row)
  return () => {
    const key = file + '#' + name
    let page = loaded.get(key)
    if (!page) {
      const landing = direct[file]
      page = (landing ? Promise.resolve({ [file]: landing }) : files())
        .then((table) => {
          const load = row.name === 'NotDefined' ? undefined : table[file]
          return (load ?? loadNotDefined)()
        })
        .then((module) => ({ ...(module.default as object), name }) as RouteComponent)
      // A page that failed to arrive (a dropped connection) is fetched again on the next visit.
      page.catch(() => loaded.delete(key))
      loaded.set(key, page)
    }
    return page
  }
}

const EmptyFrame: Component = { render: () => null }

/** The route records; `files` is the table of screen files (by default fetched on first use). */
export function buildRoutes(
  files: ScreenTable | (() => Promise<ScreenTable>) = loadScreenTable,
): RouteRecordRaw[] {
  const table = typeof files === 'function' ? files : () => Promise.resolve(files)
  const direct = files === loadScreenTable ? landingScreens : {}
  const seen = new Set<string>()
  const records: RouteRecordRaw[] = []
  for (const row of routeRows) {
    if (row.screen === 'blank') {
      records.push({ path: row.path, component: EmptyFrame })
      continue
    }
    const unique = !seen.has(row.name)
    seen.add(row.name)
    records.push({
      path: row.path,
      ...(unique ? { name: row.name } : {}),
      component: pageLoader(row, table, direct),
      meta: {
        pageName: row.name,
        title: row.title,
        keepAlive: row.keepAlive,
        footer: row.footer,
        auth: row.auth,
        backgroundColor: row.backgroundColor,
        staff: row.area === 'staff',
        scrollTop: 0,
      },
    })
  }
  return records
}
