/** Small readings of validated input that several areas share. */

export interface Paging {
  page: number
  limit: number
  offset: number
}

/** The rows a validated `page`/`limit` pair asks for. */
export function pageOf(query: { page: number; limit: number }): Paging {
  return { page: query.page, limit: query.limit, offset: (query.page - 1) * query.limit }
}

/** A yes/no flag as the screens send it (1, "1", true, "true"); anything else is no. */
export function isSet(value: unknown): boolean {
  return value === 1 || value === '1' || value === true || value === 'true'
}
