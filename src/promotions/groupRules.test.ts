/*
 * Pins the group-buy rules by tables of inputs and expected results: state line and buttons,
 * member row, open groups, footer, join selection and paths. The rules are pure functions, so the
 * cases need no setup and don't depend on order.
 */
import { describe, expect, it } from 'vitest'
import {
  groupFooter,
  groupPaths,
  groupView,
  joinSelectionWithoutOptions,
  placeholderCount,
  shownGroups,
  showsMemberToggle,
} from './groupRules'

describe('the group state table', () => {
  // `toEqual` also fixes the buttons' order. For a group in progress, "invite" hangs on `is_ok`
  // being 0 and "join" on `count` being above 0, so a full group leaves a member "cancel" and a
  // stranger nothing.
  it.each([
    [
      'member, in progress',
      { pinkBool: 0, userBool: 1, is_ok: 0, count: 1 },
      '拼团中，还差1人拼团成功',
      ['invite', 'cancel'],
    ],
    [
      'member, in progress, full',
      { pinkBool: 0, userBool: 1, is_ok: 1, count: 0 },
      '拼团中，还差0人拼团成功',
      ['cancel'],
    ],
    [
      'stranger, in progress',
      { pinkBool: 0, userBool: 0, is_ok: 0, count: 2 },
      '拼团中，还差2人拼团成功',
      ['join'],
    ],
    [
      'stranger, nobody missing',
      { pinkBool: 0, userBool: 0, is_ok: 1, count: 0 },
      '拼团中，还差0人拼团成功',
      [],
    ],
    [
      'succeeded',
      { pinkBool: 1, userBool: 1, is_ok: 1, count: 0 },
      '恭喜您拼团成功',
      ['again', 'order'],
    ],
    ['failed', { pinkBool: -1, userBool: 1, is_ok: 1, count: 12 }, '还差12人，拼团失败', ['again']],
  ] as const)('%s', (_case, group, line, buttons) => {
    expect(groupView(group)).toEqual({ line, buttons })
  })
})

describe('the member row', () => {
  // The limit is more than 9: an ended group missing 12 folds to 9, while one missing exactly 9
  // gets no toggle. A group in progress shows all 12 unfolded.
  it.each([
    [-1, 12, false, true, 9],
    [-1, 12, true, true, 12],
    [-1, 9, false, false, 9],
    [0, 12, false, false, 12],
    [1, 0, false, false, 0],
  ])('state %i missing %i expanded %s', (state, count, expanded, toggle, placeholders) => {
    expect(showsMemberToggle(state, count)).toBe(toggle)
    expect(placeholderCount(count, expanded, state)).toBe(placeholders)
  })
})

describe('open groups shown', () => {
  // Asking for 6 of 5 groups is cut to 5, and `more` turns false once nothing is left over.
  it.each([
    [5, 2, { shown: 2, more: true }],
    [5, 4, { shown: 4, more: true }],
    [5, 6, { shown: 5, more: false }],
    [1, 2, { shown: 1, more: false }],
    [0, 2, { shown: 0, more: false }],
  ])('%i groups, asked for %i', (total, asked, expected) => {
    expect(shownGroups(total, asked)).toEqual(expected)
  })
})

describe('buying', () => {
  it.each([
    [{ quota: 3, product_stock: 2 }, 'open'],
    [{ quota: 0, product_stock: 2 }, 'off'],
    [{ quota: 3, product_stock: 0 }, 'off'],
    [{}, 'off'],
  ])('footer for %o', (select, kind) => {
    expect(groupFooter(select).kind).toBe(kind)
  })

  // With quota 4 and stock 3 the count is 1; with quota 0 it is 0 despite the stock.
  // `toMatchObject` ignores the fields a row leaves out.
  it.each([
    [
      { unique: 'abc', quota: 4, quota_show: 9, product_stock: 3 },
      { unique: 'abc', cart_num: 1, quota: 4 },
    ],
    [
      { unique: 'abc', quota: 0, quota_show: 9, product_stock: 3 },
      { unique: 'abc', cart_num: 0 },
    ],
    [{}, { unique: '', quota: 0, product_stock: 0, cart_num: 0 }],
  ])('a product without options joins by its own code: %o', (activity, expected) => {
    expect(joinSelectionWithoutOptions(activity)).toMatchObject(expected)
  })

  it('joins with the group in the query; opening carries none', () => {
    expect(groupPaths.submit(12, 7)).toBe('/order/submit/12?pinkid=7')
    expect(groupPaths.submit(12)).toBe('/order/submit/12')
    expect(groupPaths.poster(7)).toBe('/activity/poster/7/1')
  })
})
