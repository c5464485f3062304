/*
 * Takes useOptionState through a page's life: load picks a default combination, and picker events
 * then go through onChangeFun, which updates the same reactive state the page reads.
 */
import { describe, expect, it } from 'vitest'
import { useOptionState } from './useOptionState'

const attrs = () => [
  { attr_name: '颜色', attr_value: [{ attr: '白色' }, { attr: '黑色' }] },
  { attr_name: '尺码', attr_value: [{ attr: 'S' }, { attr: 'L' }] },
]
/**
 * Keys join one value per attribute with a comma. 'L,黑色' has no entry on purpose, and 'S,白色' is
 * there but has stock 0.
 */
const table = {
  'S,白色': { image: '/a.svg', price: '69.00', stock: 0, unique: 'a' },
  'L,白色': { image: '/b.svg', price: '71.00', stock: 2, unique: 'b' },
  'S,黑色': { image: '/c.svg', price: '69.00', stock: 9, unique: 'c' },
}
const base = { store_name: 'T恤', image: '/t.svg', price: '69.00', stock: 11, unique: '' }

describe('useOptionState', () => {
  it('pre-selects, then follows the picker events the way the page shows them', () => {
    const state = useOptionState('product')
    state.load(attrs(), table, base)
    expect(state.attrTxt.value).toBe('已选择')
    // 'S,白色' has stock 0, so the default lands on 'L,白色' with stock 2.
    expect(state.attrValue.value).toBe('L,白色')
    expect(state.attr.productAttr.map((a) => a.index)).toEqual(['白色', 'L'])

    state.onChangeFun({ action: 'ChangeCartNum', value: 1 })
    state.onChangeFun({ action: 'ChangeCartNum', value: 1 })
    expect(state.attr.productSelect.cart_num).toBe(2)

    state.onChangeFun({ action: 'ChangeAttr', value: 'S,黑色' })
    // A new combination starts again at quantity 1, although 2 was reached on the previous one.
    expect(state.attr.productSelect).toMatchObject({ unique: 'c', stock: 9, cart_num: 1 })

    // Without a table entry nothing is selected: the unique id is empty, and stock and quantity
    // drop to 0.
    state.onChangeFun({ action: 'ChangeAttr', value: 'L,黑色' })
    expect(state.attrTxt.value).toBe('请选择')
    expect(state.attr.productSelect).toMatchObject({ unique: '', stock: 0, cart_num: 0 })
  })

  it('lets a page add its own handlers and close the sheet', () => {
    const state = useOptionState('activity')
    state.attr.cartAttr = true
    const joined: unknown[] = []
    // goPay is not among the built-in handlers; it is merged in for this one call and receives the
    // event's value.
    state.onChangeFun({ action: 'goPay', value: false }, { goPay: (v) => joined.push(v) })
    state.onChangeFun({ action: 'changeattr', value: false })
    expect(joined).toEqual([false])
    expect(state.attr.cartAttr).toBe(false)
  })
})
