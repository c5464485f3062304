/*
 * Plays sequences of taps through the sort rules and checks both the sort text after each tap and
 * the column states left at the end. The states returned by one tap feed the next, starting from
 * the unsorted list.
 */
import { describe, expect, it } from 'vitest'
import { UNSORTED, tapSortColumn, type SortColumn, type SortStates } from './teamSort'

/** Taps the columns in turn from the unsorted list; answers each `sort` sent. */
function tapAll(columns: SortColumn[]): { sorts: string[]; states: SortStates } {
  // Starting from the shared constant works because tapSortColumn builds a new object and leaves
  // its argument alone.
  let states = UNSORTED
  const sorts: string[] = []
  for (const column of columns) {
    const next = tapSortColumn(states, column)
    states = next.states
    sorts.push(next.sort)
  }
  return { sorts, states }
}

describe('team sort columns', () => {
  it.each<[string, SortColumn[], string[], Partial<SortStates>]>([
    [
      'a column three times',
      ['numberCount', 'numberCount', 'numberCount'],
      ['numberCount DESC', 'numberCount ASC', ''],
      { numberCount: 2 },
    ],
    [
      'the team after the amount',
      ['numberCount', 'childCount'],
      ['numberCount DESC', 'childCount DESC'],
      { childCount: 1, numberCount: 2 },
    ],
    [
      'orders after an ascending team',
      ['childCount', 'childCount', 'orderCount'],
      ['childCount DESC', 'childCount ASC', 'orderCount DESC'],
      { childCount: 2, orderCount: 1 },
    ],
    [
      'a fourth tap starts over',
      ['orderCount', 'orderCount', 'orderCount', 'orderCount'],
      ['orderCount DESC', 'orderCount ASC', '', 'orderCount DESC'],
      { orderCount: 1 },
    ],
  ])('%s', (_case, taps, sorts, states) => {
    const result = tapAll(taps)
    expect(result.sorts).toEqual(sorts)
    // A case names just the columns of interest; the rest must equal UNSORTED. An explicit 2, as
    // for numberCount in the second case, marks a column that was sorted and has gone back.
    expect(result.states).toEqual({ ...UNSORTED, ...states })
  })
})
