/*
 * Tests how rows become lazily loaded pages and how rows are matched against screen files. Pages
 * are built from small tables of fake loaders, while one test compares the real rows with the real
 * files. Loaded pages stay in a module-wide map across tests, so a test that counts loads needs a
 * file and name no earlier test has loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { routeRows, type RouteRow } from './routeRows'
import { buildRoutes, screenMismatches } from './routes'

type Loader = () => Promise<unknown>

function pageOf(path: string, files: Record<string, Loader>) {
  const record = buildRoutes(files as never).find((route) => route.path === path)
  return record?.component as () => Promise<{ name?: string }>
}

describe('route pages', () => {
  it('fetches a page again after it failed to arrive, and names it after its route', async () => {
    const screen = defineComponent({ setup: () => () => null })
    const load = vi
      .fn<Loader>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: screen })
    const page = pageOf('/goods_list', { '/src/catalogue/screens/GoodsList.vue': load })
    await expect(page()).rejects.toThrow(TypeError)
    await expect(page()).resolves.toMatchObject({ name: 'GoodsList' })
    await page()
    // Three visits, two loads: the failure removes its entry from the map, the second visit loads
    // again, and the third reuses that page.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['/user/add_address/:id?', 'AddAddressPage'],
    ['/user/cash', 'UserCash'],
    ['/user/user_cash', 'UserCash'],
  ])('%s shows a page named %s', async (path, name) => {
    // With an empty table the not-found page loads, yet it still takes the row's component name;
    // `neverCached` adds `Page` to the first one.
    const page = pageOf(path, {})
    expect((await page()).name).toBe(name)
  })
})

describe('route table and screen files', () => {
  it('has a screen file for every row, and a row for every screen file', () => {
    // Only the keys are read; the glob's loaders are never called, so no screen is imported.
    const files = Object.keys(import.meta.glob('/src/*/screens/*.vue'))
    expect(screenMismatches(routeRows, files)).toEqual([])
  })

  // The area is fixed, so `MyOrder` gives the path `/myorder` and expects
  // `/src/orders/screens/MyOrder.vue`.
  const row = (name: string, screen?: RouteRow['screen']): RouteRow => ({
    path: '/' + name.toLowerCase(),
    name,
    area: 'orders',
    title: name,
    ...(screen ? { screen } : {}),
  })

  it.each([
    [
      'a built row without its file',
      [row('MyOrder')],
      [],
      ['/myorder: no screen at /src/orders/screens/MyOrder.vue'],
    ],
    [
      'a misnamed file',
      [row('MyOrder')],
      ['/src/orders/screens/MyOrders.vue'],
      [
        '/myorder: no screen at /src/orders/screens/MyOrder.vue',
        '/src/orders/screens/MyOrders.vue: no route row names it',
      ],
    ],
    ['a blank row without a file', [row('Activity', 'blank')], [], []],
  ])('reports %s', (_case, rows, files, expected) => {
    expect(screenMismatches(rows, files)).toEqual(expected)
  })

  it('keeps the bare /activity address as a nameless empty frame before the activity pages', () => {
    const records = buildRoutes({})
    const at = records.findIndex((record) => record.path === '/activity')
    expect(records[at]).toMatchObject({ path: '/activity' })
    expect(records[at]?.name).toBeUndefined()
    expect(records[at]?.meta).toBeUndefined()
    expect(records[at + 1]?.path).toBe('/activity/poster/:id/:type')
  })
})
