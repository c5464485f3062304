/*
 * Resolves each non-empty `wap_url` of the menu through a router built from the client's route
 * rows, and expects a named page.
 */
import { createMemoryHistory, createRouter } from 'vue-router'
import { describe, expect, it } from 'vitest'
import { routeRows } from '../../../src/core/router/routeRows'
import { menu } from './menu'

// The client's route table, matched the way its router matches: the first pattern wins.
const router = createRouter({
  history: createMemoryHistory(),
  routes: routeRows.map((row, index) => ({ path: row.path, name: `row${index}`, component: {} })),
})

/**
 * The route name carries the row's index: `row12` gives 12. An unmatched path gives undefined.
 */
function rowOf(path: string) {
  const matched = router.resolve(path).matched[0]
  return matched ? routeRows[Number(String(matched.name).slice(3))] : undefined
}

describe('the service menu of the user centre', () => {
  it.each(menu.filter((entry) => entry.wap_url).map((entry) => [entry.name, entry.wap_url]))(
    '%s leads to a page of the route table (%s)',
    (_name, wapUrl) => {
      const row = rowOf(wapUrl)
      expect(row?.name).toBeDefined()
      // A path landing on the `NotDefined` row has a name too, so the check above would let it
      // through.
      expect(row?.name).not.toBe('NotDefined')
    },
  )

  it('holds the staff console entry and an entry the client leaves out', () => {
    expect(rowOf('/customer/index')?.name).toBe('OrderIndex')
    expect(menu.map((entry) => entry.wap_url)).toContain('/customer/index')
    // The table of cases above filters out empty addresses, so their presence is checked here.
    expect(menu.some((entry) => entry.wap_url === '')).toBe(true)
  })
})
