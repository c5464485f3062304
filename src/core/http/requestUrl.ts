/**
 * How a call's address is written. This module imports nothing, so the build can write the
 * addresses the page's head asks for early exactly as the client will ask for them.
 */

/** Joins with exactly one "/" so that "index" and "/index" reach the same address. */
export function joinPath(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/**
 * The address of a call: the path joined to the base, then the query in the record's order (a
 * list repeats its key; null and absent values are left out; spaces travel as "+").
 */
export function requestUrl(base: string, path: string, query: object = {}): string {
  const search = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue
    for (const one of Array.isArray(value) ? value : [value]) search.append(key, String(one))
  }
  const text = search.toString()
  return joinPath(base, path) + (text ? '?' + text : '')
}
