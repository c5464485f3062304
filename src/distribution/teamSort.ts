/** The team list's three sort columns and the order each one asks the service for. */
import type { SpreadPeopleSort } from '@/core/api/types'

export type SortColumn = 'childCount' | 'numberCount' | 'orderCount'

/** 2 not sorted, 1 descending, 3 ascending. */
export type SortState = 1 | 2 | 3

export type SortStates = Record<SortColumn, SortState>

export const SORT_COLUMNS: { column: SortColumn; label: string }[] = [
  { column: 'childCount', label: '团队排序' },
  { column: 'numberCount', label: '金额排序' },
  { column: 'orderCount', label: '订单排序' },
]

export const UNSORTED: SortStates = { childCount: 2, numberCount: 2, orderCount: 2 }

/** A tap moves a column 2 → 1 → 3 → 2. */
export function nextSortState(state: SortState): SortState {
  return state === 2 ? 1 : state === 1 ? 3 : 2
}

/** The `sort` a column in a state asks for. */
export function sortText(column: SortColumn, state: SortState): SpreadPeopleSort {
  if (state === 1) return `${column} DESC`
  if (state === 3) return `${column} ASC`
  return ''
}

/** A tap on a column: it moves on, every other column goes back to unsorted. */
export function tapSortColumn(
  states: SortStates,
  column: SortColumn,
): { states: SortStates; sort: SpreadPeopleSort } {
  const state = nextSortState(states[column])
  return { states: { ...UNSORTED, [column]: state }, sort: sortText(column, state) }
}
