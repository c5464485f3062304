/** How an order line reads on the after-sales screens. */
import type { OrderLine } from '@/core/api/types'

type LineProduct = Pick<OrderLine, 'productInfo'>

/** A product with options is sold at its combination's price, any other at its own. */
export function linePrice(line: LineProduct): string {
  const combination = line.productInfo.attrInfo
  return String(combination ? combination.price : line.productInfo.price)
}

/** The combination text of a line; a product without options shows its name in its place. */
export function lineCombination(line: LineProduct): string {
  return line.productInfo.attrInfo?.suk || line.productInfo.store_name
}

/** Picture addresses as the service takes them: one text, separated by ",". */
export function joinPictures(pictures: readonly string[]): string {
  return pictures.join(',')
}
