/**
 * Pieces shared by every area's types. Pure types only: the local shop service imports these
 * files too.
 */

/** A decimal amount in yuan, always carried as text so that no float rounding creeps in. */
export type Money = string

/**
 * An id as a caller may hand it over: records carry numbers, while route parameters stay text
 * on the screens and are passed on as they are.
 */
export type IdParam = number | string

/** The paging fields every paged list sends. */
export interface PageQuery {
  page: number
  limit: number
}

/** A 0/1 flag as the service writes it. */
export type Flag01 = 0 | 1

/** A picture with the route or address it leads to. */
export interface LinkedPicture {
  pic: string
  wap_url: string
}
