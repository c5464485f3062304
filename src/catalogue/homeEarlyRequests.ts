/**
 * The home page's requests that depend on nothing but the login: the page's head starts them
 * in parallel with the app's code (build/earlyStart.ts), and the home screen's own calls then
 * take their answers. This module imports nothing, so the build can read it.
 */

/** The strip's coupons: the first page of six. */
export const STRIP_COUPONS_QUERY = { page: 1, limit: 6 } as const

/** The first cards of a flash-sale slot: the first page of twenty. */
export const SECKILL_ROWS_QUERY = { page: 1, limit: 20 } as const

/** The flash-sale slots, whose answer names the slot whose cards come next. */
export const SECKILL_SLOTS_PATH = 'seckill/index'
/** Where a slot's cards are asked for: this path, then the slot's id as one segment. */
export const SECKILL_ROWS_PATH = 'seckill/list'

/**
 * In the order they matter to the first screen. The `first` ones go out at once: the flash-sale
 * slots (then their cards, then the largest picture) and the home data; the others once the
 * home data is in, so that they do not queue before the app's code.
 */
export const HOME_EARLY_REQUESTS: readonly {
  path: string
  query?: Record<string, number>
  first?: boolean
}[] = [
  { path: SECKILL_SLOTS_PATH, first: true },
  { path: 'index', first: true },
  { path: 'coupons', query: STRIP_COUPONS_QUERY },
  { path: 'category' },
  { path: 'wechat/follow' },
]

/** The coupons that apply to one product, as the product page asks for them first. */
export const PRODUCT_COUPONS_QUERY = { page: 1, limit: 20, type: 1 } as const

/**
 * The product page's first requests, started from the page's head on a visit that starts there
 * (":id" is the route's product id).
 */
export const PRODUCT_EARLY_REQUESTS = [
  { path: 'product/detail/:id' },
  { path: 'coupons', query: { ...PRODUCT_COUPONS_QUERY, product_id: ':id' } },
] as const

/** The product list's page size. */
export const PRODUCT_LIST_LIMIT = 8

/** Tiles on a phone's first screen of the product list: two rows of the grid, four of the list. */
export const PRODUCT_LIST_FIRST_TILES = 4

/**
 * The product list's first page, started from the page's head on a visit that starts on the
 * list: the search text (`s`) and the sub-category (`id`, "0" for none) of the address, no sort,
 * in the order the list writes its query (goodsListState.ts). The first tiles' pictures follow
 * as soon as the answer is in.
 */
export const PRODUCT_LIST_EARLY_REQUESTS = [
  {
    path: 'products',
    query: {
      page: 1,
      limit: PRODUCT_LIST_LIMIT,
      keyword: { query: 's', otherwise: '' },
      sid: { query: 'id', otherwise: '0' },
      news: '0',
      priceOrder: '',
      salesOrder: '',
    },
    pictures: { count: PRODUCT_LIST_FIRST_TILES, from: ['image'] },
  },
] as const

/** Cart lines on a phone's first screen. */
export const CART_FIRST_LINES = 4

/**
 * The cart's first requests, started from the page's head on a visit that starts on the cart
 * and only with a login held (without one the app sends the shopper to log in): the user record
 * the navigation waits for, then the cart's lines (with the first lines' pictures, a line's
 * combination's own before its product's, as the line shows them) and count.
 */
export const CART_EARLY_REQUESTS = [
  { path: 'userinfo', login: true },
  {
    path: 'cart/list',
    login: true,
    pictures: {
      count: CART_FIRST_LINES,
      rows: 'valid',
      from: ['productInfo.attrInfo.image', 'productInfo.image'],
    },
  },
  { path: 'cart/count', login: true },
] as const
