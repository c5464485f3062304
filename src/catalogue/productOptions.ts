import type { ProductAttr, ProductValue, ProductValueEntry } from '@/core/api/types'

/**
 * The option model every selling page shares: the product page, the flash-sale and group-buy
 * detail pages and the group-buy join page. The page owns the state; these functions only
 * compute the next state from the current one, so they can be tested without mounting. The
 * attributes and combinations are the endpoint's own types (`ProductAttr`, `ProductValue`).
 */

/**
 * The fall-back when no combination applies: the product on the product page, the activity on
 * the activity pages.
 */
export interface OptionBase {
  store_name?: string
  title?: string
  image?: string
  price?: string
  stock?: number
  unique?: string
  quota?: number
  quota_show?: number
  product_stock?: number
  num?: number
}

/** The current choice shown in the picker and handed to the cart. */
export interface ProductSelect {
  store_name: string
  image: string
  price: string
  unique: string
  /** A number, or the text last typed into the quantity field. */
  cart_num: number | string
  stock?: number
  quota?: number
  quota_show?: number
  product_stock?: number
  num?: number
}

export const CHOSEN = '已选择'
export const NOT_CHOSEN = '请选择'
export type AttrTxt = typeof CHOSEN | typeof NOT_CHOSEN

/**
 * - `product`: the product page; availability and bounds come from `stock`.
 * - `activity`: flash-sale and group-buy detail; quotas bound the quantity, the name is `title`.
 * - `groupJoin`: the group-buy join page; like `activity` but named by `store_name` once a
 *   combination is found and with zero quotas when none is.
 */
export type OptionPageKind = 'product' | 'activity' | 'groupJoin'

/** The part of a page's option state that a selection decides. */
export interface OptionChoice {
  productSelect: ProductSelect
  attrValue: string
  attrTxt: AttrTxt
}

export interface DefaultSelection extends OptionChoice {
  /** The attribute list with the `index` fields of the pre-selection. */
  productAttr: ProductAttr[]
}

/** Sorts like the service does: by UTF-16 code units, which is what a plain sort compares. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

/**
 * The key of a combination. The service sorts the chosen value texts by code unit and joins
 * them with ","; building ours any other way would miss its entries.
 */
export function combinationKey(values: readonly string[]): string {
  return [...values].sort(byCodeUnits).join(',')
}

/** The key of what is chosen in `productAttr`; attributes without a choice add nothing. */
export function selectedKey(productAttr: readonly ProductAttr[]): string {
  const chosen: string[] = []
  for (const attr of productAttr) {
    const value = attr.attr_value.find((v) => v.attr === attr.index)
    if (value) chosen.push(value.attr)
  }
  return combinationKey(chosen)
}

/**
 * Writes a tapped chip into the shared option state and gives the key to apply. The page owns
 * that state and the other selling pages read the same `index` fields, so the picker writes
 * into it rather than keeping a copy of its own.
 */
export function chooseValue(productAttr: ProductAttr[], attrIndex: number, value: string): string {
  const attr = productAttr[attrIndex]
  if (attr) attr.index = value
  return selectedKey(productAttr)
}

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/

/**
 * The table in the order the rules read it: canonical whole-number keys first, rising, then
 * the rest as sent. (A decoded JSON object already does this for small numbers; being explicit
 * keeps large ones in the same place.)
 */
export function orderedEntries(table: ProductValue): [string, ProductValueEntry][] {
  const numeric: [string, ProductValueEntry][] = []
  const rest: [string, ProductValueEntry][] = []
  for (const [key, entry] of Object.entries(table)) {
    if (WHOLE_NUMBER.test(key)) numeric.push([key, entry])
    else rest.push([key, entry])
  }
  numeric.sort(([a], [b]) => (BigInt(a) < BigInt(b) ? -1 : BigInt(a) > BigInt(b) ? 1 : 0))
  return [...numeric, ...rest]
}

function entryOf(table: ProductValue, key: string): ProductValueEntry | undefined {
  return key !== '' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

function availability(kind: OptionPageKind, entry: ProductValueEntry): number {
  return Number((kind === 'product' ? entry.stock : entry.quota) ?? 0)
}

function baseName(kind: OptionPageKind, base: OptionBase, found: boolean): string {
  if (kind === 'product') return base.store_name ?? ''
  if (kind === 'groupJoin' && found) return base.store_name ?? ''
  return base.title ?? ''
}

function fromEntry(
  kind: OptionPageKind,
  entry: Partial<ProductValueEntry>,
): Partial<ProductSelect> {
  const picked: Partial<ProductSelect> = {
    image: entry.image ?? '',
    price: entry.price ?? '',
    unique: entry.unique ?? '',
    cart_num: 1,
  }
  if (kind === 'product') picked.stock = entry.stock ?? 0
  else {
    picked.quota = entry.quota ?? 0
    picked.product_stock = entry.product_stock ?? 0
    picked.quota_show = entry.quota_show ?? 0
  }
  return picked
}

function quotasOfBase(kind: OptionPageKind, base: OptionBase): Partial<ProductSelect> {
  if (kind === 'groupJoin') return { quota: 0, quota_show: 0, product_stock: 0 }
  return {
    quota: base.quota ?? 0,
    quota_show: base.quota_show ?? 0,
    product_stock: base.product_stock ?? 0,
  }
}

/**
 * Gives each part of a key to the attribute that offers it. The key is sorted, so its parts
 * are not in attribute order: handed out by position, "L,白色" would mark 白色 as a size and
 * leave the picker with nothing highlighted. Parts no attribute offers keep their position.
 */
export function assignParts(
  productAttr: readonly ProductAttr[],
  parts: readonly string[],
): (string | undefined)[] {
  const given: (string | undefined)[] = productAttr.map(() => undefined)
  const unmatched: string[] = []
  for (const part of parts) {
    const slot = productAttr.findIndex(
      (attr, i) => given[i] === undefined && attr.attr_value.some((value) => value.attr === part),
    )
    if (slot >= 0) given[slot] = part
    else unmatched.push(part)
  }
  for (const part of unmatched) {
    const slot = given.findIndex((value) => value === undefined)
    if (slot < 0) break
    given[slot] = part
  }
  return given
}

/**
 * The pre-selection when a detail answer arrives: the first combination that can still be
 * sold, each part of its key marked in the attribute that offers it.
 */
export function defaultSelection(
  kind: OptionPageKind,
  productAttr: readonly ProductAttr[],
  productValue: ProductValue,
  base: OptionBase,
): DefaultSelection {
  const hasAttrs = productAttr.length > 0
  const firstAvailable = orderedEntries(productValue).find(
    ([, entry]) => availability(kind, entry) > 0,
  )
  const parts = firstAvailable && hasAttrs ? firstAvailable[0].split(',') : []
  const indexes = assignParts(productAttr, parts)
  const attrs = productAttr.map((attr, i) => {
    const copy: ProductAttr = { ...attr }
    const part = indexes[i]
    if (part === undefined) delete copy.index
    else copy.index = part
    return copy
  })

  const select: ProductSelect = { store_name: '', image: '', price: '', unique: '', cart_num: 0 }
  if (kind !== 'product') select.num = base.num ?? 0

  const key = combinationKey(parts)
  const entry = entryOf(productValue, key)

  if (hasAttrs && entry) {
    Object.assign(select, fromEntry(kind, entry), { store_name: baseName(kind, base, true) })
    return { productAttr: attrs, productSelect: select, attrValue: key, attrTxt: CHOSEN }
  }

  Object.assign(select, {
    store_name: baseName(kind, base, false),
    image: base.image ?? '',
    price: base.price ?? '',
  })
  if (hasAttrs) {
    Object.assign(select, { unique: '', cart_num: 0 })
    if (kind === 'product') select.stock = 0
    else Object.assign(select, quotasOfBase(kind, base))
  } else {
    Object.assign(select, { unique: base.unique ?? '', cart_num: 1 })
    if (kind === 'product') select.stock = base.stock ?? 0
    else Object.assign(select, quotasOfBase(kind, base))
  }
  return { productAttr: attrs, productSelect: select, attrValue: '', attrTxt: NOT_CHOSEN }
}

/**
 * Applies a combination chosen in the picker. A key the service does not sell is not an error:
 * the page falls back to the base record and shows nothing as chosen.
 */
export function applyCombination(
  kind: OptionPageKind,
  key: string,
  productValue: ProductValue,
  base: OptionBase,
  current: ProductSelect,
): OptionChoice {
  const select: ProductSelect = { ...current }
  if (kind !== 'product') select.num = base.num ?? 0
  const entry = entryOf(productValue, key)
  if (entry) {
    Object.assign(select, fromEntry(kind, entry))
    return { productSelect: select, attrValue: key, attrTxt: CHOSEN }
  }
  Object.assign(select, {
    image: base.image ?? '',
    price: base.price ?? '',
    unique: '',
    cart_num: 0,
  })
  if (kind === 'product') select.stock = 0
  else Object.assign(select, { quota: 0, quota_show: 0, product_stock: 0 })
  return { productSelect: select, attrValue: '', attrTxt: NOT_CHOSEN }
}

/** A typed quantity as a number; text that is no number counts as 0 rather than NaN. */
export function quantityOf(cartNum: number | string): number {
  const value = typeof cartNum === 'number' ? cartNum : Number(String(cartNum).trim() || 0)
  return Number.isFinite(value) ? value : 0
}

export interface QuantityStepInput {
  kind: OptionPageKind
  productSelect: ProductSelect
  productValue: ProductValue
  productAttr: readonly ProductAttr[]
  attrValue: string
  base: OptionBase
}

/**
 * The quantity after a "+" (`up` true) or "-" tap, or undefined when there is nothing to step
 * (no combination chosen on a product that has options).
 */
export function stepQuantity(input: QuantityStepInput, up: boolean): number | undefined {
  const { kind, productSelect, productValue, productAttr, attrValue, base } = input
  const reference: (Pick<ProductValueEntry, 'quota'> & { stock?: number }) | undefined =
    entryOf(productValue, attrValue) ?? (productAttr.length === 0 ? productSelect : undefined)
  if (!reference) return undefined

  const current = quantityOf(productSelect.cart_num)
  if (!up) return Math.max(1, current - 1)

  const bound =
    kind === 'product'
      ? Number(reference.stock ?? 0)
      : Math.min(
          Number(base.num ?? 0),
          Number(reference.quota ?? 0),
          Number(productSelect.product_stock ?? 0),
        )
  const next = current + 1
  if (next >= bound) return bound === 0 ? 1 : bound
  return next
}

/** Whether the stepper's "-" is dimmed. */
export function minusDimmed(select: ProductSelect): boolean {
  return quantityOf(select.cart_num) <= 1
}

/** Whether the stepper's "+" is dimmed; `boundedByStock` is set on the product page. */
export function plusDimmed(select: ProductSelect, boundedByStock: boolean): boolean {
  const quantity = quantityOf(select.cart_num)
  if (boundedByStock) return quantity >= Number(select.stock ?? 0)
  return (
    quantity >= Number(select.product_stock ?? 0) ||
    quantity >= Number(select.quota_show ?? 0) ||
    quantity >= Number(select.num ?? 0)
  )
}

/**
 * Whether a quantity is missing for a purchase: empty, 0, or text that reads as no positive
 * whole number. Unreadable text counts as missing so that it never reaches the cart.
 */
export function quantityMissing(cartNum: number | string): boolean {
  if (cartNum === '' || cartNum === 0) return true
  const whole = parseInt(String(cartNum), 10)
  return Number.isNaN(whole) || whole <= 0
}

export type ChangeFunHandlers = Partial<Record<string, (value: unknown) => void>>

/**
 * Routes a picker's `changeFun` event to the page's handler of the same name. Anything but an
 * object counts as empty, a missing value arrives as empty text, unknown actions are ignored.
 */
export function dispatchChangeFun(payload: unknown, handlers: ChangeFunHandlers): void {
  if (typeof payload !== 'object' || payload === null) return
  const { action, value } = payload as { action?: unknown; value?: unknown }
  if (typeof action !== 'string' || !Object.prototype.hasOwnProperty.call(handlers, action)) return
  handlers[action]?.(value === undefined ? '' : value)
}
