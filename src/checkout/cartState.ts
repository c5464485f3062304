/**
 * The cart's rules, without a screen: which lines are ticked, the totals of the ticked lines,
 * the quantity stepper's bounds and what a quantity sync sends. The screen keeps the state in
 * refs and hands it to these functions; none of them changes what it is given.
 */
import type { CartLine } from '@/core/api/types'
import { DecimalMath } from '@/core/math'

/** A buyable line as the screen holds it: the service's line plus the shopper's tick. */
export type CartItem = CartLine & { checked?: boolean }

/** What a tick change leaves: the lines, the ids in the order they were ticked, select-all. */
export interface TickState {
  valid: CartItem[]
  checkedIds: number[]
  isAllSelect: boolean
}

/**
 * The stored tick list as ids. The cookie is ours, but an older client or a hand edit may have
 * left anything in it: whatever is not a list counts as no ticks.
 */
export function storedTicks(stored: unknown): number[] {
  if (!Array.isArray(stored)) return []
  return stored.map(Number).filter((id) => Number.isFinite(id))
}

const allTicked = (valid: readonly CartItem[]) => valid.every((line) => line.checked === true)

/**
 * A freshly loaded list with the stored ticks applied. Ids of lines that are gone stay in the
 * list (they are harmless and the next tick rewrites it); an empty stored list keeps the ticks
 * the screen already had.
 */
export function restoreTicks(
  valid: readonly CartLine[],
  stored: unknown,
  checkedIds: readonly number[],
): TickState {
  const ids = storedTicks(stored)
  const lines = valid.map((line) => (ids.includes(line.id) ? { ...line, checked: true } : line))
  if (!ids.length) return { valid: lines, checkedIds: [...checkedIds], isAllSelect: false }
  return { valid: lines, checkedIds: ids, isAllSelect: allTicked(lines) }
}

/** Flips one line's tick; a newly ticked id goes to the end of the tick list. */
export function toggleLine(
  valid: readonly CartItem[],
  id: number,
  checkedIds: readonly number[],
): TickState {
  let nowTicked = false
  const lines = valid.map((line) => {
    if (line.id !== id) return line
    nowTicked = !line.checked
    return { ...line, checked: nowTicked }
  })
  const ids = checkedIds.filter((ticked) => ticked !== id)
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- set inside the map above
  if (nowTicked) ids.push(id)
  return { valid: lines, checkedIds: ids, isAllSelect: allTicked(lines) }
}

/** "全选": every line takes the opposite of the current select-all state. */
export function selectAll(valid: readonly CartItem[], isAllSelect: boolean): TickState {
  const checked = !isAllSelect
  return {
    valid: valid.map((line) => ({ ...line, checked })),
    checkedIds: checked ? valid.map((line) => line.id) : [],
    isAllSelect: checked,
  }
}

/** The select-all box shows ticked only while something is counted. */
export const selectAllShown = (isAllSelect: boolean, count: number) => isAllSelect && count > 0

const ticked = (valid: readonly CartItem[]) => valid.filter((line) => line.checked)

/** The whole-number reading of a quantity: "3" and 3.7 read 3, typed rubbish reads 0. */
export function wholeQuantity(quantity: number | string): number {
  const whole = parseInt(String(quantity), 10)
  return Number.isNaN(whole) ? 0 : whole
}

/** `cartCount`: the pieces on the ticked lines. */
export function cartCount(valid: readonly CartItem[]): number {
  return ticked(valid).reduce((sum, line) => sum + wholeQuantity(line.cart_num), 0)
}

/**
 * `countmoney`: the ticked lines' quantity × price, summed exactly in list order. The text has
 * as many decimals as its most precise term needs, so 2 × 19.90 + 1 × 10.00 reads "49.8".
 */
export function countmoney(valid: readonly CartItem[]): string {
  let sum: number | string = 0
  for (const line of ticked(valid)) {
    sum = DecimalMath.add(sum, DecimalMath.mul(wholeQuantity(line.cart_num), line.truePrice))
  }
  return String(sum)
}

/** The stock that bounds "+": the combination's when the line has one, else the product's. */
export function stockBound(line: CartLine): number {
  const bound = line.attrInfo ? line.attrInfo.stock : line.stock
  // A line the service sent without any stock is not held back by the client.
  return typeof bound === 'number' ? bound : Number.POSITIVE_INFINITY
}

/** A quantity as a number; typed text that is not one counts as 0. */
function quantityNumber(quantity: number | string): number {
  const value = Number(quantity)
  return Number.isNaN(value) ? 0 : value
}

/** The quantity after "+": one more, but never past the stock. */
export function stepUp(line: CartLine): number {
  const bound = stockBound(line)
  const next = quantityNumber(line.cart_num) + 1
  return next >= bound ? bound : next
}

/** The quantity after "-": one less, but never below 1. */
export function stepDown(line: CartLine): number {
  const next = quantityNumber(line.cart_num) - 1
  return next < 1 ? 1 : next
}

export const plusDimmed = (line: CartLine) => Number(line.cart_num) >= stockBound(line)
export const minusDimmed = (line: CartLine) => Number(line.cart_num) <= 1

/** The quantity once its field loses focus: below 1, empty or not a number becomes 1. */
export function settledQuantity(quantity: number | string): number | string {
  const value = Number(quantity)
  if (String(quantity).trim() === '' || Number.isNaN(value) || value < 1) return 1
  return quantity
}

/** What a quantity sync sends: at least 1, and 1 for anything that is not a number. */
export function syncedQuantity(quantity: number | string): number {
  const value = Number(quantity)
  if (String(quantity).trim() === '' || Number.isNaN(value)) return 1
  return Math.max(value, 1)
}

/** The ticked lines' ids in list order. */
export const tickedIds = (valid: readonly CartItem[]) => ticked(valid).map((line) => line.id)

/** The checkout route's parameter: the ticked ids joined with ",", or '' for none. */
export const checkoutIds = (valid: readonly CartItem[]) => tickedIds(valid).join(',')

/** The favourites request for the ticked lines: their products, under the last one's kind. */
export function collectRequest(
  valid: readonly CartItem[],
): { id: number[]; category: string } | null {
  const lines = ticked(valid)
  const last = lines[lines.length - 1]
  if (!last) return null
  return { id: lines.map((line) => line.product_id), category: last.type ?? '' }
}

/** The list after "删除": the lines that were not ticked. */
export const untickedLines = (valid: readonly CartItem[]) => valid.filter((line) => !line.checked)
