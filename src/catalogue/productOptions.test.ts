/*
 * Exercises the option model as pure state transitions, from building a combination key to
 * bounding the quantity bought. Attribute lists and combination tables go in, and the tests
 * compare the chosen key, the displayed record and the marked chips that come out. The page kind
 * decides whether stock or quotas count, so the same data is run under several kinds. The later
 * groups cover quantity stepping, event dispatch and the matching of key parts to attributes.
 */
import { describe, expect, it } from 'vitest'
import type { ProductAttr, ProductValue } from '@/core/api/types'
import {
  applyCombination,
  assignParts,
  chooseValue,
  combinationKey,
  defaultSelection,
  dispatchChangeFun,
  minusDimmed,
  orderedEntries,
  plusDimmed,
  quantityMissing,
  selectedKey,
  stepQuantity,
  type OptionBase,
  type ProductSelect,
} from './productOptions'

/**
 * A factory rather than a constant, because chooseValue writes `index` into the list it receives
 * and a shared list would carry choices into later tests.
 */
const colourAndSize = (): ProductAttr[] => [
  { attr_name: '颜色', attr_value: [{ attr: '红' }, { attr: '蓝' }] },
  { attr_name: '尺码', attr_value: [{ attr: 'S' }, { attr: 'M' }] },
]

/**
 * The picture path is built from `unique`, so an expected image also proves which table entry was
 * taken.
 */
const entry = (stock: number, unique: string) => ({
  image: `/pics/${unique}.svg`,
  price: '10.00',
  stock,
  unique,
})

const product: OptionBase = {
  store_name: '棉衬衫',
  image: '/pics/shirt.svg',
  price: '9.90',
  stock: 40,
  unique: 'plain',
}

describe('combination keys', () => {
  it.each([
    [['红', 'S'], 'S,红'],
    [['M', '蓝'], 'M,蓝'],
    [['b', 'B', 'a'], 'B,a,b'],
    [['64'], '64'],
    [[], ''],
  ])('%j makes %s', (values, key) => {
    // Code-unit order puts capitals before small letters, giving B,a,b, where a locale-aware sort
    // could order them differently and miss the table entry.
    expect(combinationKey(values)).toBe(key)
  })

  it('takes the chosen chip of each attribute, not the attribute order', () => {
    const attrs = colourAndSize()
    chooseValue(attrs, 0, '红')
    // The key is sorted, so S precedes 红 although colour is the first attribute; the `index`
    // fields below still follow attribute order.
    expect(chooseValue(attrs, 1, 'S')).toBe('S,红')
    expect(attrs.map((a) => a.index)).toEqual(['红', 'S'])
  })

  it('skips attributes without a choice', () => {
    const attrs = colourAndSize()
    // Colour has no `index`, so no chip matches it and it adds neither a part nor a stray comma.
    attrs[1]!.index = 'M'
    expect(selectedKey(attrs)).toBe('M')
  })
})

describe('table order', () => {
  it('puts canonical whole-number keys first, rising, then the rest as sent', () => {
    // JavaScript objects list only array-index keys in rising order. 10000000000 is too large for
    // that and would stay behind "S,红" without the explicit sort, while 007, -1 and 1.5 are not
    // canonical whole numbers and keep their sent order.
    const table: ProductValue = JSON.parse(
      '{"S,红":{},"64":{},"007":{},"8":{},"10000000000":{},"M,蓝":{},"-1":{},"1.5":{}}',
    )
    expect(orderedEntries(table).map(([key]) => key)).toEqual([
      '8',
      '64',
      '10000000000',
      'S,红',
      '007',
      'M,蓝',
      '-1',
      '1.5',
    ])
  })
})

describe('default selection', () => {
  it('pre-selects the first combination in stock and marks each part in its own attribute', () => {
    const table: ProductValue = {
      'S,红': entry(0, 'u1'),
      'M,红': entry(0, 'u2'),
      'S,蓝': entry(3, 'u3'),
      'M,蓝': entry(5, 'u4'),
    }
    // Both 红 entries have stock 0, so the search stops at "S,蓝" with stock 3. Its parts S and 蓝
    // are then matched by offered value, which marks 蓝 under colour and S under size.
    const chosen = defaultSelection('product', colourAndSize(), table, product)
    expect(chosen.productAttr.map((a) => a.index)).toEqual(['蓝', 'S'])
    expect(chosen).toMatchObject({
      attrValue: 'S,蓝',
      attrTxt: '已选择',
      productSelect: {
        store_name: '棉衬衫',
        image: '/pics/u3.svg',
        unique: 'u3',
        stock: 3,
        cart_num: 1,
      },
    })
  })

  it.each([
    ['product', { stock: 0, unique: '', cart_num: 0, store_name: '棉衬衫' }],
    [
      'activity',
      { quota: 2, quota_show: 5, product_stock: 7, num: 3, cart_num: 0, store_name: '秒杀衬衫' },
    ],
    [
      'groupJoin',
      { quota: 0, quota_show: 0, product_stock: 0, num: 3, cart_num: 0, store_name: '秒杀衬衫' },
    ],
  ] as const)('nothing available on the %s page falls back to the base record', (kind, fields) => {
    // Stock and quota are both 0, so the single entry is unavailable whichever field the page kind
    // tests.
    const table: ProductValue = { 'S,红': { ...entry(0, 'u1'), quota: 0 } }
    const base = {
      ...product,
      title: '秒杀衬衫',
      quota: 2,
      quota_show: 5,
      product_stock: 7,
      num: 3,
    }
    // The base has stock 40, yet the product page must report 0, since with attributes present
    // nothing can be bought before a choice. The activity page keeps the base quotas, while
    // groupJoin zeroes them.
    const chosen = defaultSelection(kind, colourAndSize(), table, base)
    expect(chosen.productAttr.every((a) => a.index === undefined)).toBe(true)
    expect(chosen.attrValue).toBe('')
    expect(chosen.attrTxt).toBe('请选择')
    expect(chosen.productSelect).toMatchObject({
      image: '/pics/shirt.svg',
      price: '9.90',
      ...fields,
    })
  })

  it('tests quota, not stock, on activity pages and names by title', () => {
    const table: ProductValue = {
      'S,红': { ...entry(9, 'u1'), quota: 0 },
      'M,红': { ...entry(0, 'u2'), quota: 4, quota_show: 6, product_stock: 8 },
    }
    const base = { title: '秒杀衬衫', store_name: '棉衬衫', num: 2 }
    // "S,红" has stock 9 but quota 0 and is passed over; "M,红" has stock 0 but quota 4 and wins.
    const chosen = defaultSelection('activity', colourAndSize(), table, base)
    expect(chosen.attrValue).toBe('M,红')
    expect(chosen.productSelect).toMatchObject({
      store_name: '秒杀衬衫',
      quota: 4,
      quota_show: 6,
      product_stock: 8,
      num: 2,
      cart_num: 1,
    })
    // Once a combination is found, groupJoin takes its name from `store_name` instead of `title`.
    expect(
      defaultSelection('groupJoin', colourAndSize(), table, base).productSelect.store_name,
    ).toBe('棉衬衫')
  })

  it('a product without attributes keeps its own stock and unique', () => {
    // With no attributes the key is empty and matches no entry, so the base record is used, here
    // with quantity 1 because there is nothing left to choose.
    const chosen = defaultSelection('product', [], {}, product)
    expect(chosen).toMatchObject({
      attrValue: '',
      attrTxt: '请选择',
      productSelect: { cart_num: 1, stock: 40, unique: 'plain', store_name: '棉衬衫' },
    })
  })
})

describe('applying a combination', () => {
  const current: ProductSelect = {
    store_name: '棉衬衫',
    image: '/pics/u3.svg',
    price: '10.00',
    unique: 'u3',
    cart_num: 4,
    stock: 3,
  }
  const table: ProductValue = { 'S,红': entry(0, 'u1'), 'M,蓝': entry(5, 'u4') }

  it('takes the entry and resets the quantity to 1', () => {
    // The name survives from the current choice, because a table entry supplies none; the quantity
    // of 4 does not carry over to the new combination.
    expect(applyCombination('product', 'M,蓝', table, product, current)).toEqual({
      attrValue: 'M,蓝',
      attrTxt: '已选择',
      productSelect: { ...current, image: '/pics/u4.svg', unique: 'u4', stock: 5, cart_num: 1 },
    })
  })

  it('a combination not sold falls back with quantity 0 and nothing chosen', () => {
    // "M,红" is absent from the table, so picture and price return to the base, but stock becomes 0
    // rather than the base's 40.
    expect(applyCombination('product', 'M,红', table, product, current)).toEqual({
      attrValue: '',
      attrTxt: '请选择',
      productSelect: {
        ...current,
        image: '/pics/shirt.svg',
        price: '9.90',
        unique: '',
        stock: 0,
        cart_num: 0,
      },
    })
  })

  it('activity pages zero the quotas of an unsold combination and copy num', () => {
    // `num` is copied from the base before the table lookup, so it is set even when the key is
    // unknown.
    const chosen = applyCombination('activity', 'x', {}, { num: 2 }, current)
    expect(chosen.productSelect).toMatchObject({
      quota: 0,
      quota_show: 0,
      product_stock: 0,
      num: 2,
    })
  })
})

describe('quantity steps', () => {
  const select = (cart_num: number | string, more: Partial<ProductSelect> = {}): ProductSelect => ({
    store_name: '',
    image: '',
    price: '',
    unique: 'u',
    cart_num,
    ...more,
  })

  it.each([
    ['+ at the stock stays', 5, 5, true, 5],
    ['+ below the stock grows', 2, 5, true, 3],
    ['+ with no stock gives 1', 1, 0, true, 1],
    ['- at 1 stays', 1, 5, false, 1],
    ['- grows smaller', 3, 5, false, 2],
    ['typed text is read before stepping', '7', 20, true, 8],
    ['typed text beyond the stock is bounded', '70', 20, true, 20],
    ['unreadable text counts as 0', 'abc', 20, true, 1],
  ])('product page: %s', (_name, cartNum, stock, up, expected) => {
    const input = {
      kind: 'product' as const,
      productSelect: select(cartNum),
      productValue: { S: entry(stock, 'u1') },
      productAttr: [{ attr_name: '尺码', attr_value: [{ attr: 'S' }] }],
      attrValue: 'S',
      base: {},
    }
    // The bound applies to the stepped value: "70" becomes 71 and is cut to 20. A bound of 0
    // yields 1 instead of 0, and "-" stops at 1.
    expect(stepQuantity(input, up)).toBe(expected)
  })

  it('activity pages are bounded by the smallest of num, quota and product stock', () => {
    const input = {
      kind: 'activity' as const,
      productSelect: select(1, { product_stock: 3 }),
      productValue: { S: { ...entry(0, 'u1'), quota: 10 } },
      productAttr: [{ attr_name: '尺码', attr_value: [{ attr: 'S' }] }],
      attrValue: 'S',
      base: { num: 2 },
    }
    // The bound is min(2, 10, 3) = 2, so 1 steps to 2 and the next call stays at 2. The entry's
    // stock of 0 plays no part.
    expect(stepQuantity(input, true)).toBe(2)
    expect(stepQuantity({ ...input, productSelect: select(2, { product_stock: 3 }) }, true)).toBe(2)
  })

  it('a product without attributes is bounded by its own choice', () => {
    const input = {
      kind: 'product' as const,
      productSelect: select(2, { stock: 3 }),
      productValue: {},
      productAttr: [],
      attrValue: '',
      base: {},
    }
    // With no table entry and no attributes, the current choice itself supplies the stock of 3.
    expect(stepQuantity(input, true)).toBe(3)
  })

  it('does nothing without a combination on a product with attributes', () => {
    const input = {
      kind: 'product' as const,
      productSelect: select(0),
      productValue: { S: entry(3, 'u1') },
      productAttr: [{ attr_name: '尺码', attr_value: [{ attr: 'S' }] }],
      attrValue: '',
      base: {},
    }
    // Undefined tells the caller that no step applies, which differs from a quantity of 0.
    expect(stepQuantity(input, true)).toBeUndefined()
  })

  it.each([
    [1, { stock: 5 }, true, true, false],
    [5, { stock: 5 }, true, false, true],
    [2, { product_stock: 9, quota_show: 9, num: 2 }, false, false, true],
    [2, { product_stock: 9, quota_show: 9, num: 9 }, false, false, false],
  ])('quantity %s with %j dims minus %s, plus %s', (cartNum, more, byStock, minus, plus) => {
    const chosen = select(cartNum, more)
    expect(minusDimmed(chosen)).toBe(minus)
    // Without the stock flag, reaching any one of the three limits dims "+"; in the third row
    // `num` 2 does so although the others are 9.
    expect(plusDimmed(chosen, byStock)).toBe(plus)
  })

  // Numbers and typed text both occur, since the quantity field may hold either.
  it.each([
    ['', true],
    [0, true],
    ['0', true],
    ['-2', true],
    ['abc', true],
    [1, false],
    ['3', false],
  ])('quantity %j missing: %s', (cartNum, missing) => {
    expect(quantityMissing(cartNum)).toBe(missing)
  })
})

describe('changeFun dispatch', () => {
  it.each([
    ['an action with its value', { action: 'ChangeAttr', value: 'S,红' }, [['ChangeAttr', 'S,红']]],
    ['a missing value as empty text', { action: 'ChangeAttr' }, [['ChangeAttr', '']]],
    ['false as it is', { action: 'changeattr', value: false }, [['changeattr', false]]],
    ['nothing for a missing action', { value: 1 }, []],
    ['nothing for an unknown action', { action: 'toString', value: 1 }, []],
    ['nothing for a payload that is no object', 'ChangeAttr', []],
    ['nothing for null', null, []],
  ])('passes %s', (_name, payload, expected) => {
    const calls: [string, unknown][] = []
    // The two names differ only in case, so a case-insensitive lookup would fail here. `toString`
    // exists on the prototype but is not an own key, so it must not be called.
    const handlers = {
      ChangeAttr: (value: unknown) => calls.push(['ChangeAttr', value]),
      changeattr: (value: unknown) => calls.push(['changeattr', value]),
    }
    dispatchChangeFun(payload, handlers)
    expect(calls).toEqual(expected)
  })
})

describe('assigning key parts to attributes', () => {
  it.each([
    ['sorted key out of attribute order', ['L', '白色'], ['白色', 'L']],
    ['parts in attribute order', ['白色', 'S'], ['白色', 'S']],
    ['a part no attribute offers keeps a free place', ['X', '白色'], ['白色', 'X']],
    ['fewer parts than attributes', ['M'], [undefined, 'M']],
    ['no parts', [], [undefined, undefined]],
  ])('%s', (_name, parts, expected) => {
    const attrs: ProductAttr[] = [
      { attr_name: '颜色', attr_value: [{ attr: '白色' }, { attr: '黑色' }] },
      { attr_name: '尺码', attr_value: [{ attr: 'S' }, { attr: 'M' }, { attr: 'L' }] },
    ]
    // Parts with a matching attribute are placed first, and leftovers then fill the gaps: for X
    // and 白色, 白色 takes colour and X gets the free size place.
    expect(assignParts(attrs, parts)).toEqual(expected)
  })

  it('a value offered by two attributes fills them in order', () => {
    const attrs: ProductAttr[] = [
      { attr_name: '上', attr_value: [{ attr: '1' }, { attr: '2' }] },
      { attr_name: '下', attr_value: [{ attr: '1' }, { attr: '2' }] },
    ]
    // Both attributes offer both values, so "1" takes the first, and "2" must skip that filled
    // place and go to the second.
    expect(assignParts(attrs, ['1', '2'])).toEqual(['1', '2'])
  })
})
