/** How an order line reads on the order screens. */
import type { OrderLine } from '@/core/api/types'

type LineProduct = Pick<OrderLine, 'productInfo'>

/** A product with options is sold at its combination's price, any other at its own. */
export function linePrice(line: LineProduct): string {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the service may omit it
  return String(line.productInfo.attrInfo?.price ?? line.productInfo.price ?? '')
}

/** A line's picture: the chosen combination's where it has one. */
export function linePicture(line: LineProduct): string {
  return line.productInfo.attrInfo?.image || line.productInfo.image || ''
}

/** The combination text of a line; a product without options shows its name in its place. */
export function lineCombination(line: LineProduct): string {
  return line.productInfo.attrInfo?.suk || line.productInfo.store_name
}

/** Picture addresses as the service takes them: one text, separated by ",". */
export function joinPictures(pictures: readonly string[]): string {
  return pictures.join(',')
}
