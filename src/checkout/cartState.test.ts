/*
 * Exercises the cart's rules as pure functions, from restoring stored ticks through ticking,
 * totals and quantity steps to the checkout and favourites requests. Lines come from one small
 * builder, and a test that needs several steps passes the returned lines and ids into the next
 * call. Two orders matter throughout: checkedIds follows the order of ticking, while totals,
 * checkout and favourites follow the order of the list.
 */
import { describe, expect, it } from 'vitest'
import {
  cartCount,
  checkoutIds,
  collectRequest,
  countmoney,
  minusDimmed,
  plusDimmed,
  restoreTicks,
  selectAll,
  selectAllShown,
  settledQuantity,
  stepDown,
  stepUp,
  storedTicks,
  syncedQuantity,
  toggleLine,
  untickedLines,
  type CartItem,
} from './cartState'

/**
 * Product ids are ten times the line id, so a result shows at once which of the two ids a function
 * used. Later fields override the defaults.
 */
function line(id: number, fields: Partial<CartItem> = {}): CartItem {
  return {
    id,
    product_id: id * 10,
    cart_num: 1,
    truePrice: '1.00',
    productInfo: { image: '', store_name: `商品${id}` },
    stock: 99,
    type: 'product',
    ...fields,
  }
}

const ids = (lines: readonly CartItem[]) => lines.filter((l) => l.checked).map((l) => l.id)

describe('restoring ticks', () => {
  // Only an array is read as ticks, with its entries turned into numbers. The text '12,15' is not
  // split, and a record's keys are not used.
  it.each([
    ['a list', [12, 15], [12, 15]],
    ['a list of texts', ['12'], [12]],
    ['a number', 12, []],
    ['a text', '12,15', []],
    ['a record', { 12: true }, []],
    ['nothing', null, []],
  ])('reads %s from the cookie', (_what, stored, expected) => {
    expect(storedTicks(stored)).toEqual(expected)
  })

  it('ticks the stored lines, ignores gone ones and leaves select-all off', () => {
    const valid = [line(12), line(15), line(20)]
    const state = restoreTicks(valid, [12, 15, 99], [])
    expect(ids(state.valid)).toEqual([12, 15])
    expect(state.checkedIds).toEqual([12, 15, 99])
    expect(state.isAllSelect).toBe(false)
    // The lines given are not changed.
    expect(valid.some((l) => l.checked)).toBe(false)
  })

  it('turns select-all on when the stored list covers every line', () => {
    // Select-all is worked out from the lines after ticking, so the order of the stored ids plays
    // no part.
    expect(restoreTicks([line(1), line(2)], [2, 1], []).isAllSelect).toBe(true)
  })

  it('keeps the ids in hand when the stored list is empty', () => {
    // A text is not a list and so counts as empty, and that branch returns a copy of the ids
    // passed in.
    const state = restoreTicks([line(1)], 'rubbish', [1])
    expect(state.checkedIds).toEqual([1])
    expect(ids(state.valid)).toEqual([])
  })
})

describe('ticking', () => {
  it('appends a ticked id, removes an unticked one, and turns select-all on with the last', () => {
    // Ticking 3 and then 1 must give [3, 1], not list order. Each call takes the result of the one
    // before, because the functions leave their input unchanged.
    let state = { valid: [line(1), line(2), line(3)], checkedIds: [] as number[] }
    state = toggleLine(state.valid, 3, state.checkedIds)
    state = toggleLine(state.valid, 1, state.checkedIds)
    expect(state.checkedIds).toEqual([3, 1])
    const all = toggleLine(state.valid, 2, state.checkedIds)
    expect(all.checkedIds).toEqual([3, 1, 2])
    expect(all.isAllSelect).toBe(true)
    const off = toggleLine(all.valid, 3, all.checkedIds)
    expect(off.checkedIds).toEqual([1, 2])
    expect(off.isAllSelect).toBe(false)
  })

  it('selects all in list order, and unticks everything the second time', () => {
    const valid = [line(5), line(2, { checked: true }), line(9)]
    const on = selectAll(valid, false)
    expect(on).toMatchObject({ checkedIds: [5, 2, 9], isAllSelect: true })
    expect(ids(on.valid)).toEqual([5, 2, 9])
    const off = selectAll(on.valid, true)
    expect(off).toMatchObject({ checkedIds: [], isAllSelect: false })
    expect(ids(off.valid)).toEqual([])
  })

  it.each([
    [true, 3, true],
    [true, 0, false],
    [false, 3, false],
  ])('select-all %s with %s pieces shows ticked: %s', (isAllSelect, count, shown) => {
    expect(selectAllShown(isAllSelect, count)).toBe(shown)
  })
})

describe('totals', () => {
  // The counter only gives each built line its own id.
  let next = 0
  const priced = (price: string, cart_num: number | string, checked = true) =>
    line(++next, { truePrice: price, cart_num, checked })

  // Plain floating point would give 0.30000000000000004 for 0.10 + 0.20, so the totals go through
  // decimal arithmetic and come back as text without trailing zeros. In the last row '' reads as 0
  // pieces: 3 + 0 pieces, 3 × 2.00 = 6.
  it.each([
    ['2 × 19.90 + 1 × 10.00', [priced('19.90', 2), priced('10.00', 1)], 3, '49.8'],
    ['0.10 + 0.20', [priced('0.10', 1), priced('0.20', 1)], 2, '0.3'],
    ['3 × 0.10', [priced('0.10', 3)], 3, '0.3'],
    ['1.10 × 3 + 0.01', [priced('1.10', 3), priced('0.01', 1)], 4, '3.31'],
    ['unticked lines', [priced('5.00', 2, false), priced('1.00', 1)], 1, '1'],
    ['nothing ticked', [priced('5.00', 2, false)], 0, '0'],
    ['typed quantities', [priced('2.00', '3'), priced('9.00', '')], 3, '6'],
  ])('%s', (_what, lines, count, money) => {
    expect(cartCount(lines)).toBe(count)
    expect(countmoney(lines)).toBe(money)
  })
})

describe('quantities', () => {
  // The combination's stock of 3 must win over the product's 50.
  const combination = { attrInfo: { stock: 3 }, stock: 50 }

  // From 9 with a stock of 5, "+" brings the quantity down to 5. The text '2' is made a number
  // first, so it gives 3 and not '21'.
  it.each([
    ['"+" below the product stock', { cart_num: 2, stock: 5 }, 3, false],
    ['"+" reaching the product stock', { cart_num: 4, stock: 5 }, 5, true],
    ['"+" at the product stock', { cart_num: 5, stock: 5 }, 5, true],
    ['"+" past the product stock', { cart_num: 9, stock: 5 }, 5, true],
    ['"+" bounded by the combination', { ...combination, cart_num: 3 }, 3, true],
    ['"+" on typed text', { cart_num: '2', stock: 5 }, 3, false],
  ])('%s', (_what, fields, next, dimmed) => {
    const item = line(1, fields)
    expect(stepUp(item)).toBe(next)
    // Dimming is checked on the quantity after the step.
    expect(plusDimmed({ ...item, cart_num: next })).toBe(dimmed)
  })

  // An empty field counts as 0, so "-" reaches -1 and is raised to 1.
  it.each([
    [3, 2, false],
    [2, 1, true],
    [1, 1, true],
    ['', 1, true],
  ])('"-" on %j gives %s (dimmed after: %s)', (cart_num, next, dimmed) => {
    expect(stepDown(line(1, { cart_num }))).toBe(next)
    expect(minusDimmed(line(1, { cart_num: next }))).toBe(dimmed)
  })

  // The two functions differ for '7': the settled value is handed back as typed, text included,
  // while the synced one is a number.
  it.each([
    ['', 1, 1],
    ['0', 1, 1],
    ['-4', 1, 1],
    ['abc', 1, 1],
    ['7', '7', 7],
    [0, 1, 1],
    [12, 12, 12],
  ])('a field left at %j becomes %j and syncs %s', (typed, settled, synced) => {
    expect(settledQuantity(typed)).toBe(settled)
    expect(syncedQuantity(typed)).toBe(synced)
  })
})

describe('checking out, collecting and deleting', () => {
  // Ids 15, 3, 12 are deliberately unsorted, so the results show list order. The last ticked line,
  // 12, supplies the category for both products.
  const valid = [
    line(15, { checked: true, type: 'product' }),
    line(3),
    line(12, { checked: true, type: 'seckill' }),
  ]

  it('joins the ticked ids in list order', () => {
    expect(checkoutIds(valid)).toBe('15,12')
    expect(checkoutIds([line(1)])).toBe('')
  })

  it('collects the ticked products under the last ticked line kind', () => {
    expect(collectRequest(valid)).toEqual({ id: [150, 120], category: 'seckill' })
    expect(collectRequest([line(1)])).toBeNull()
  })

  it('keeps the unticked lines', () => {
    expect(untickedLines(valid).map((l) => l.id)).toEqual([3])
  })
})
