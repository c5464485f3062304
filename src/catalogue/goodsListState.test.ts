/*
 * Covers the product list's pure rules: how taps change the sorting, what query the service is
 * sent, how the route query becomes a filter and when a kept list must restart. It also checks the
 * route that a typed search text opens, where outer spaces are trimmed, inner ones kept and a
 * blank text opens nothing.
 */
import { describe, expect, it } from 'vitest'
import {
  isOtherList,
  listFilterFromQuery,
  nextSortState,
  productListQuery,
  tapSortItem,
  unsorted,
  type ListSorting,
  type SortItem,
} from './goodsListState'
import { searchListRoute } from './searchText'

describe('product list sorting', () => {
  it('cycles a sort item none → ascending → descending → none', () => {
    expect([0, 1, 2].map((s) => nextSortState(s as 0 | 1 | 2))).toEqual([1, 2, 0])
  })

  it.each<[string, SortItem[], ListSorting]>([
    ['price once', ['price'], { price: 1, sales: 0, newOnly: false }],
    ['price three times', ['price', 'price', 'price'], { price: 0, sales: 0, newOnly: false }],
    ['sales after price', ['price', 'sales'], { price: 0, sales: 1, newOnly: false }],
    [
      'price after sales twice',
      ['sales', 'sales', 'price'],
      { price: 1, sales: 0, newOnly: false },
    ],
    ['new-only on and off', ['news', 'news'], { price: 0, sales: 0, newOnly: false }],
    ['new-only keeps the price order', ['price', 'news'], { price: 1, sales: 0, newOnly: true }],
  ])('%s', (_, taps, expected) => {
    // The taps are replayed in order from the unsorted state. For sales, sales, price the sales
    // state goes 0, 1, 2, and the price tap then sets price to 1 and sales back to 0.
    expect(taps.reduce(tapSortItem, unsorted())).toEqual(expected)
  })

  it.each<[ListSorting, string, string, string]>([
    [unsorted(), '', '', '0'],
    [{ price: 1, sales: 0, newOnly: false }, 'asc', '', '0'],
    [{ price: 0, sales: 2, newOnly: true }, '', 'desc', '1'],
  ])('sends the sort states as orders (%o)', (sorting, priceOrder, salesOrder, news) => {
    expect(productListQuery({ keyword: '茶', sid: '0' }, sorting, 2)).toEqual({
      page: 2,
      limit: 8,
      keyword: '茶',
      sid: '0',
      news,
      priceOrder,
      salesOrder,
    })
  })
})

describe('product list route query', () => {
  it.each([
    [{ s: '茶' }, { keyword: '茶', sid: '0', title: '' }],
    [
      { id: '12', title: '绿茶' },
      { keyword: '', sid: '12', title: '绿茶' },
    ],
    [{ title: '绿茶' }, { keyword: '', sid: '0', title: '' }],
    [{}, { keyword: '', sid: '0', title: '' }],
  ])('%o gives %o', (query, filter) => {
    // An absent id becomes '0', and a title without an id is dropped.
    expect(listFilterFromQuery(query)).toEqual(filter)
  })

  it.each([
    [{ s: '茶' }, false],
    [{ s: '茶', title: 'x' }, false],
    [{ s: '壶' }, true],
    [{ s: '茶', id: '3' }, true],
  ])('entering with %o restarts the list for 茶: %s', (query, restarts) => {
    // The current sid is the number 0 while the route yields '0', so the two match only because
    // they are compared as text. The title plays no part in the decision.
    expect(isOtherList(query, { keyword: '茶', sid: 0 })).toBe(restarts)
  })
})

describe('search text', () => {
  it.each([
    ['  茶杯  ', { path: '/goods_list', query: { s: '茶杯' } }],
    ['茶 杯', { path: '/goods_list', query: { s: '茶 杯' } }],
    ['   ', null],
    ['', null],
  ])('%j opens %o', (text, route) => {
    expect(searchListRoute(text)).toEqual(route)
  })
})
