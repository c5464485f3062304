import type { ProductQuery, SortOrder } from '@/core/api/types'
import { firstValue } from '@/core/router/routeValues'
import { PRODUCT_LIST_LIMIT } from './homeEarlyRequests'

export { PRODUCT_LIST_LIMIT } from './homeEarlyRequests'

/** A sort item's state: 0 none, 1 ascending, 2 descending. */
export type SortState = 0 | 1 | 2

/** The product list's sorting and filtering choices. */
export interface ListSorting {
  price: SortState
  sales: SortState
  newOnly: boolean
}

export type SortItem = 'price' | 'sales' | 'news'

export const unsorted = (): ListSorting => ({ price: 0, sales: 0, newOnly: false })

const order: Record<SortState, SortOrder> = { 0: '', 1: 'asc', 2: 'desc' }

/** The state after one tap: none → ascending → descending → none. */
export function nextSortState(state: SortState): SortState {
  return ((state + 1) % 3) as SortState
}

/** Price and sales order exclude each other: choosing one clears the other. */
export function tapSortItem(sorting: ListSorting, item: SortItem): ListSorting {
  switch (item) {
    case 'price':
      return { ...sorting, price: nextSortState(sorting.price), sales: 0 }
    case 'sales':
      return { ...sorting, sales: nextSortState(sorting.sales), price: 0 }
    case 'news':
      return { ...sorting, newOnly: !sorting.newOnly }
  }
}

/** The query of one product page, every field present as the service expects. */
export function productListQuery(
  filter: { keyword: string; sid: string | number },
  sorting: ListSorting,
  page: number,
  limit = PRODUCT_LIST_LIMIT,
): Required<
  Pick<ProductQuery, 'page' | 'limit' | 'keyword' | 'sid' | 'news' | 'priceOrder' | 'salesOrder'>
> {
  return {
    page,
    limit,
    keyword: filter.keyword,
    sid: filter.sid,
    news: sorting.newOnly ? '1' : '0',
    priceOrder: order[sorting.price],
    salesOrder: order[sorting.sales],
  }
}

type QueryValue = string | null | (string | null)[] | undefined

function firstText(value: QueryValue): string {
  return firstValue(value) ?? ''
}

/** What the route query asks the list for: the search text, the sub-category and its name. */
export function listFilterFromQuery(query: Record<string, QueryValue>): {
  keyword: string
  sid: string
  title: string
} {
  const keyword = firstText(query.s)
  const id = firstText(query.id)
  const title = firstText(query.title)
  // A title alone names nothing the list shows, so it only counts together with its id.
  return { keyword, sid: id || '0', title: title && id ? title : '' }
}

/** A cached list restarts only when it is entered for another search or sub-category. */
export function isOtherList(
  query: Record<string, QueryValue>,
  current: { keyword: string; sid: string | number },
): boolean {
  const wanted = listFilterFromQuery(query)
  return wanted.keyword !== current.keyword || wanted.sid !== String(current.sid)
}
