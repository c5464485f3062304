/*
 * Checks which price and description an order line shows with and without options, and how picture
 * paths are joined for sending.
 */
import { describe, expect, it } from 'vitest'
import type { OrderLine } from '@/core/api/types'
import { joinPictures, lineCombination, linePrice } from './lineRules'

/**
 * Has no attrInfo, so price and text must fall back to the product's own price and name.
 */
const plain: Pick<OrderLine, 'productInfo'> = {
  productInfo: { id: 3, image: '/p3.svg', store_name: '陶瓷马克杯', price: '29.00' },
}
/**
 * The two prices differ on purpose: 69.00 shows the option's price was read, 59.00 would be the
 * product's.
 */
const withOptions: Pick<OrderLine, 'productInfo'> = {
  productInfo: {
    id: 1,
    image: '/p1.svg',
    store_name: '纯棉T恤',
    price: '59.00',
    attrInfo: { suk: '白色,L', price: '69.00', image: '/p1-w.svg' },
  },
}

describe('order lines on the after-sales screens', () => {
  it.each([
    ['a product without options', plain, '29.00', '陶瓷马克杯'],
    ['a product with options', withOptions, '69.00', '白色,L'],
  ])('%s: price %s, combination %s', (_case, line, price, combination) => {
    expect(linePrice(line)).toBe(price)
    expect(lineCombination(line)).toBe(combination)
  })

  // Order is kept, and neither an empty list nor a single picture gains a comma.
  it.each([
    [[], ''],
    [['/api/uploads/a.png'], '/api/uploads/a.png'],
    [['/a.png', '/b.jpg', '/c.webp'], '/a.png,/b.jpg,/c.webp'],
  ])('pictures %j travel as %j', (pictures, sent) => {
    expect(joinPictures(pictures)).toBe(sent)
  })
})
