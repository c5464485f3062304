/**
 * Checkout: preparing an order for cart lines (a key bound to the user, the lines and the prices
 * then shown), pricing it, and creating it once per key. Every step that moves money, stock,
 * coupons or points runs in one transaction and re-reads what it decides on inside it, so two
 * requests in flight can never both spend the same thing.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { AddressRecord, Coupon, OrderConfirm, OrderLine } from '../../../src/core/api/types'
import { Refusal, type Db, type ServiceContext } from '../area'
import { shopDate, shopStamp } from '../lib/clock'
import { movePoints } from '../lib/ledger'
import { money } from '../lib/money'
import { NO_PLATFORM_PAY } from '../lib/platformPay'
import { placeholders } from '../lib/sql'
import {
  centsOf,
  couponBase,
  couponFits,
  priceOrder,
  type CheckoutSettings,
  type HeldCoupon,
  type PricedLine,
  type PriceRecord,
} from './pricing'

export const NO_LINES = '请提交购买的商品'
export const KEY_GONE = '订单已过期，请刷新当前页面'
export const LINES_CHANGED = '商品价格已变动，请重新确认订单'
export const NO_ADDRESS = '请选择收货地址'
export const COUPON_UNUSABLE = '优惠券不可用，请重新选择'
export const OUT_OF_STOCK = '该产品库存不足'
export const POINTS_CHANGED = '可用积分已变动，请重新确认订单'
export const POSTAGE_CHANGED = '运费已变动，请重新确认订单'
export const TOTAL_CHANGED = '订单金额已变动，请重新确认订单'

/**
 * Reads the whole settings table on each call, so a changed setting applies from the next call. A
 * name without a row takes the fallback written beside it. Amounts are stored as text and
 * converted to cents here; the two lifetimes stay in minutes and are scaled where they are used.
 */
export function settingsOf(db: Db): CheckoutSettings {
  const rows = db.prepare('SELECT name, value FROM store_order_setting').all() as {
    name: string
    value: string
  }[]
  const value = (name: string, fallback: string) =>
    rows.find((row) => row.name === name)?.value ?? fallback
  return {
    offlinePayStatus: Number(value('offline_pay_status', '0')),
    freePostageFromCents: centsOf(value('free_postage_from', '99.00')),
    postageCents: centsOf(value('postage', '8.00')),
    pointCents: centsOf(value('point_value', '0.01')),
    keyLifetimeMinutes: Number(value('key_lifetime_minutes', '30')),
    payLifetimeMinutes: Number(value('pay_lifetime_minutes', '30')),
  }
}

// ---------------------------------------------------------------------------------------------
// Cart lines as checkout reads them

interface CartRow {
  /**
   * The three activity ids are 0 on an ordinary line, and isActivity rests on that. One non-zero
   * id makes the line an activity line.
   */
  id: number
  product_id: number
  product_attr_unique: string
  cart_num: number
  seckill_id: number
  bargain_id: number
  combination_id: number
}

/**
 * The price here is only shown in productInfo. What the buyer is charged comes from the
 * combination or the activity, chosen in lineOf.
 */
interface ProductRow {
  id: number
  cate_id: number
  store_name: string
  image: string
  price: string
}

interface ComboRow {
  suk: string
  stock: number
  price: string
  image: string
}

/**
 * Keeps the rows a line was read from beside the figures pricing needs, so stock checks, the
 * stored order line and the activity services work from the same read. cartNum repeats
 * cart.cart_num.
 */
export interface CheckoutLine extends PricedLine {
  cart: CartRow
  product: ProductRow
  combo: ComboRow
}

/** "12,15", "12" or 12: the distinct ids, or null when the text is not a list of ids. */
export function cartIdsOf(cartId: number | string): number[] | null {
  // At most 12 digits keeps each id exact as a JavaScript number. Duplicates must go because
  // checkoutLines compares the number of ids with the number of rows found: "12,12,15" gives [12,
  // 15], while "12,0" gives null.
  const text = String(cartId).trim()
  if (!/^\d{1,12}(,\d{1,12})*$/.test(text)) return null
  const ids = [...new Set(text.split(',').map(Number))]
  return ids.every((id) => id > 0) ? ids : null
}

/**
 * The caller's unpaid lines with those ids, each of a product on sale and an existing
 * combination, priced now; a flash-sale line at its activity price. Refuses when any id is not
 * such a line, so another user's line is refused exactly like a missing one.
 */
export function checkoutLines(ctx: ServiceContext, uid: number, ids: number[], refusal = NO_LINES) {
  const { db } = ctx
  const carts = db
    .prepare(
      `SELECT id, product_id, product_attr_unique, cart_num, seckill_id, bargain_id,
         combination_id FROM cart
       WHERE uid = ? AND is_pay = 0 AND is_del = 0 AND id IN (${placeholders(ids.length)})`,
    )
    .all(uid, ...ids) as CartRow[]
  // One missing, deleted, already ordered or foreign line makes the count fall short, and the
  // whole request is refused instead of going on with fewer lines. This needs distinct ids, since
  // a repeated id would match a single row.
  if (ids.length === 0 || carts.length !== ids.length) throw new Refusal(refusal)
  // SQL promises no row order for IN, so the lines are put back into the order of the ids. That
  // order later decides the numbering of the stored order lines.
  const byId = new Map(carts.map((cart) => [cart.id, cart]))
  const lines = ids.map((id) => lineOf(ctx, uid, byId.get(id) as CartRow))
  // Because an activity line stands alone, confirmOrder and createOrder can take the activity ids
  // of the first line as those of the whole order.
  const activity = lines.some((line) => isActivity(line.cart))
  // An activity line is bought on its own (it comes from "buy now" on the activity).
  if (activity && lines.length > 1) throw new Refusal(refusal)
  return lines
}

function isActivity(cart: CartRow): boolean {
  return cart.seckill_id !== 0 || cart.bargain_id !== 0 || cart.combination_id !== 0
}

function lineOf(ctx: ServiceContext, uid: number, cart: CartRow): CheckoutLine {
  const { db } = ctx
  const product = db
    .prepare(
      'SELECT id, cate_id, store_name, image, price FROM product WHERE id = ? AND is_show = 1',
    )
    .get(cart.product_id) as ProductRow | undefined
  if (!product) throw new Refusal('商品已下架，请重新选择')
  const combo = db
    .prepare(
      `SELECT suk, stock, price, image FROM product_attr_value
       WHERE product_id = ? AND unique_code = ?`,
    )
    .get(cart.product_id, cart.product_attr_unique) as ComboRow | undefined
  if (!combo) throw new Refusal('商品规格已变动，请重新选择')
  let price = combo.price
  if (cart.seckill_id) {
    const sale = db
      .prepare(
        `SELECT v.price FROM seckill_value v JOIN seckill s ON s.id = v.seckill_id
         WHERE v.seckill_id = ? AND v.unique_code = ? AND s.is_del = 0 AND s.status = 1`,
      )
      .get(cart.seckill_id, cart.product_attr_unique) as { price: string } | undefined
    if (!sale) throw new Refusal('秒杀活动已结束')
    price = sale.price
  }
  let cents = centsOf(price)
  if (cart.bargain_id) {
    // The buyer's own bargain, at the price its cuts reached, in the combination it sells.
    const bargain = ctx.areas.promotions.checkBargainPurchase(
      cart.bargain_id,
      uid,
      cart.product_id,
      cart.cart_num,
      ctx.now(),
    )
    if (bargain.unique !== cart.product_attr_unique) throw new Refusal('商品规格已变动，请重新选择')
    cents = bargain.priceCents
  }
  if (cart.combination_id) {
    // The group price of the combination; whether a named group may be joined is decided when
    // the order is created, where the place is taken.
    cents = ctx.areas.promotions.checkGroupPurchase(
      cart.combination_id,
      uid,
      cart.product_id,
      cart.product_attr_unique,
      cart.cart_num,
      0,
      ctx.now(),
    ).priceCents
  }
  const parent = db
    .prepare('SELECT pid FROM category WHERE id = ?')
    .pluck()
    .get(product.cate_id) as number | undefined
  return {
    cart,
    product,
    combo,
    productId: product.id,
    cateIds: [product.cate_id, ...(parent ? [parent] : [])],
    cents,
    cartNum: cart.cart_num,
  }
}

/**
 * Serves both the confirmation answer and the JSON stored with each order line, so a change of
 * shape reaches stored orders too. truePrice is the unit price charged, while productInfo.price is
 * the product's listed one. attrInfo is left out when the combination has no suk.
 */
export function orderLineOf(line: CheckoutLine): OrderLine {
  const { cart, product, combo } = line
  return {
    id: cart.id,
    cart_num: cart.cart_num,
    truePrice: money(line.cents),
    unique: cart.product_attr_unique,
    seckill_id: cart.seckill_id,
    bargain_id: cart.bargain_id,
    combination_id: cart.combination_id,
    productInfo: {
      id: product.id,
      image: product.image,
      store_name: product.store_name,
      price: product.price,
      ...(combo.suk
        ? { attrInfo: { suk: combo.suk, price: combo.price, image: combo.image } }
        : {}),
    },
  }
}

/**
 * Goods total in whole cents, before postage and any discount: two at 1250 and one at 300 give
 * 2800.
 */
const goodsOf = (lines: readonly CheckoutLine[]) =>
  lines.reduce((sum, line) => sum + line.cents * line.cartNum, 0)

// ---------------------------------------------------------------------------------------------
// Coupons of the caller

interface HeldCouponRow extends HeldCoupon {
  /**
   * This id is the row in coupon_user that gets marked as used. add_time and end_time are in
   * seconds, and an end_time of 0 means the coupon does not end.
   */
  id: number
  cid: number
  coupon_title: string
  add_time: number
  end_time: number
}

/**
 * The one placeholder takes the current time in seconds and comes last in both queries that use
 * this text, so the time must be the last value bound. A coupon ending exactly now no longer
 * counts.
 */
const HELD_USABLE = `status = 0 AND (end_time = 0 OR end_time > ?)`

function heldCoupon(db: Db, uid: number, id: number, nowS: number): HeldCouponRow | undefined {
  return db
    .prepare(`SELECT * FROM coupon_user WHERE id = ? AND uid = ? AND ${HELD_USABLE}`)
    .get(id, uid, nowS) as HeldCouponRow | undefined
}

/** The discount a held coupon gives these lines: its price, at most what it counts against. */
function discountOf(coupon: HeldCoupon, lines: readonly CheckoutLine[]): number {
  // If couponBase gives 1500 cents, a coupon of 20.00 takes off 1500 and not 2000, so the discount
  // never exceeds the goods it counts against.
  return Math.min(centsOf(coupon.coupon_price), couponBase(coupon, lines))
}

/** The held coupon that takes most off these lines (the sooner ending one of equals). */
function bestCoupon(db: Db, uid: number, lines: CheckoutLine[], nowS: number): Coupon | null {
  const held = db
    .prepare(`SELECT * FROM coupon_user WHERE uid = ? AND ${HELD_USABLE} ORDER BY id`)
    .all(uid, nowS) as HeldCouponRow[]
  const ends = (row: HeldCouponRow) => (row.end_time === 0 ? Infinity : row.end_time)
  const best = held
    .filter((row) => couponFits(row, lines))
    .sort((a, b) => discountOf(b, lines) - discountOf(a, lines) || ends(a) - ends(b))[0]
  if (!best) return null
  return {
    id: best.id,
    title: best.coupon_title,
    coupon_price: best.coupon_price,
    use_min_price: best.use_min_price,
    type: best.applicable_type,
    start_time: shopDate(best.add_time * 1000).replace(/-/g, '.'),
    end_time: best.end_time === 0 ? 0 : shopDate(best.end_time * 1000).replace(/-/g, '.'),
    is_use: true,
  }
}

// ---------------------------------------------------------------------------------------------
// Prepared orders (keys)

interface KeyRow {
  key: string
  uid: number
  cart_ids: string
  lines: string
  expires_at: number
  /** The last price record answered for the key (JSON), or empty before the first. */
  priced: string
}

/**
 * What the buyer was shown for one line. createOrder compares all three values with the line as it
 * is then.
 */
interface KeptLine {
  id: number
  cart_num: number
  cents: number
}

export function confirmOrder(ctx: ServiceContext, uid: number, cartId: number | string) {
  const { db } = ctx
  const ids = cartIdsOf(cartId)
  if (!ids) throw new Refusal(NO_LINES)
  const nowMs = ctx.now()
  const nowS = Math.floor(nowMs / 1000)
  const settings = settingsOf(db)
  return db.transaction((): OrderConfirm => {
    const lines = checkoutLines(ctx, uid, ids)
    if (lines.some((line) => line.cartNum > line.combo.stock)) throw new Refusal(OUT_OF_STOCK)
    checkSales(ctx, lines, nowMs)
    // Keys that expired a day ago without an order are of no use to anyone any more.
    db.prepare(
      `DELETE FROM store_order_key WHERE expires_at < ? AND NOT EXISTS
         (SELECT 1 FROM store_order WHERE order_key = store_order_key.key)`,
    ).run(nowS - 86_400)
    const orderKey = randomBytes(24).toString('base64url')
    const kept: KeptLine[] = lines.map((line) => ({
      id: line.cart.id,
      cart_num: line.cartNum,
      cents: line.cents,
    }))
    db.prepare(
      `INSERT INTO store_order_key (key, uid, cart_ids, lines, add_time, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      orderKey,
      uid,
      ids.join(','),
      JSON.stringify(kept),
      nowS,
      Math.floor((nowMs + settings.keyLifetimeMinutes * 60_000) / 1000),
    )
    const first = lines[0]?.cart as CartRow
    const deduction = lines.some((line) => isActivity(line.cart))
    return {
      orderKey,
      cartInfo: lines.map(orderLineOf),
      addressInfo: ctx.areas.address.defaultAddress(uid) ?? null,
      usableCoupon: deduction ? null : bestCoupon(db, uid, lines, nowS),
      deduction,
      offline_pay_status: settings.offlinePayStatus,
      weixin_pay_status: ctx.payments ? 1 : 0,
      priceGroup: { vipPrice: '0.00', totalPrice: money(goodsOf(lines)) },
      seckill_id: first.seckill_id,
      bargain_id: first.bargain_id,
      combination_id: first.combination_id,
    }
  })()
}

/** A flash-sale line must still fit its running sale (slot, per-purchase limit, quota). */
function checkSales(ctx: ServiceContext, lines: readonly CheckoutLine[], nowMs: number): void {
  for (const { cart } of lines) {
    if (!cart.seckill_id) continue
    ctx.areas.seckill.checkSeckillPurchase(
      cart.seckill_id,
      cart.product_id,
      cart.product_attr_unique,
      cart.cart_num,
      nowMs,
    )
  }
}

/** The caller's key; another user's, a missing and an expired one all answer alike. */
function ownKey(db: Db, uid: number, key: string): KeyRow {
  const row = db
    .prepare('SELECT * FROM store_order_key WHERE key = ? AND uid = ?')
    .get(key, uid) as KeyRow | undefined
  // Expiry is not tested here. Callers first look for an order made with the key and only then
  // compare expires_at, so a key past its time still leads to its order.
  if (!row) throw new Refusal(KEY_GONE)
  return row
}

function orderOfKey(db: Db, key: string): string | undefined {
  return db.prepare('SELECT order_id FROM store_order WHERE order_key = ?').pluck().get(key) as
    string | undefined
}

/**
 * An addressId or couponId of 0 means none was chosen. shippingType 1 is delivery and 2 is pickup.
 */
export interface PriceChoice {
  addressId: number
  useIntegral: boolean
  couponId: number
  shippingType: 1 | 2
}

/**
 * Besides the price, this carries the coupon row and address that were checked, so createOrder
 * spends and stores exactly those.
 */
interface Priced {
  price: PriceRecord
  address: AddressRecord | undefined
  coupon: HeldCouponRow | undefined
  deduction: boolean
}

function priceLines(
  ctx: ServiceContext,
  uid: number,
  lines: CheckoutLine[],
  choice: PriceChoice,
  nowS: number,
): Priced {
  const { db } = ctx
  const settings = settingsOf(db)
  const deduction = lines.some((line) => isActivity(line.cart))
  const address = choice.addressId
    ? ctx.areas.address.userAddress(uid, choice.addressId)
    : undefined
  if (choice.addressId && !address) throw new Refusal(NO_ADDRESS)
  let coupon: HeldCouponRow | undefined
  if (choice.couponId) {
    coupon = heldCoupon(db, uid, choice.couponId, nowS)
    if (!coupon || deduction || !couponFits(coupon, lines)) throw new Refusal(COUPON_UNUSABLE)
  }
  const integral = db.prepare('SELECT integral FROM user WHERE uid = ?').pluck().get(uid) as
    number | undefined
  const price = priceOrder(
    {
      goodsCents: goodsOf(lines),
      delivered: choice.shippingType === 1 && address !== undefined,
      couponCents: coupon ? discountOf(coupon, lines) : 0,
      useIntegral: choice.useIntegral,
      deduction,
      integral: integral ?? 0,
      vipCents: 0,
    },
    settings,
  )
  return { price, address, coupon, deduction }
}

export function priceRecordOf(price: PriceRecord) {
  return {
    total_price: money(price.totalCents),
    pay_postage: money(price.postageCents),
    coupon_price: money(price.couponCents),
    deduction_price: money(price.deductionCents),
    pay_price: money(price.payCents),
  }
}

/**
 * EXTEND_ORDER means the key already has an order and carries its number; NONE carries a price for
 * an order still to be made.
 */
export type Computed =
  | { status: 'EXTEND_ORDER'; result: { orderId: string } }
  | { status: 'NONE'; result: ReturnType<typeof priceRecordOf> }

export function computeOrder(
  ctx: ServiceContext,
  uid: number,
  key: string,
  choice: PriceChoice,
): Computed {
  const { db } = ctx
  const nowS = Math.floor(ctx.now() / 1000)
  return db.transaction((): Computed => {
    const row = ownKey(db, uid, key)
    const existing = orderOfKey(db, key)
    if (existing) return { status: 'EXTEND_ORDER', result: { orderId: existing } }
    if (row.expires_at <= nowS) throw new Refusal(KEY_GONE)
    const lines = checkoutLines(ctx, uid, row.cart_ids.split(',').map(Number), LINES_CHANGED)
    const result = priceRecordOf(priceLines(ctx, uid, lines, choice, nowS).price)
    // What the shopper is shown is what the create must charge.
    db.prepare('UPDATE store_order_key SET priced = ? WHERE key = ?').run(
      JSON.stringify(result),
      key,
    )
    return { status: 'NONE', result }
  })()
}

/**
 * The refusal of a create whose prices differ from the last ones the shopper was shown (points
 * spent elsewhere meanwhile, the postage changed), or null when they are the same. A key never
 * priced has shown no total, and its lines were checked already.
 */
function shownPriceRefusal(row: KeyRow, price: PriceRecord): string | null {
  if (!row.priced) return null
  const shown = JSON.parse(row.priced) as ReturnType<typeof priceRecordOf>
  const now = priceRecordOf(price)
  if (shown.deduction_price !== now.deduction_price) return POINTS_CHANGED
  if (shown.pay_postage !== now.pay_postage) return POSTAGE_CHANGED
  const same = (Object.keys(now) as (keyof typeof now)[]).every((name) => shown[name] === now[name])
  return same ? null : TOTAL_CHANGED
}

// ---------------------------------------------------------------------------------------------
// Creating the order

export interface CreateChoice extends PriceChoice {
  /**
   * realName, phone and storeId are required for pickup only. pinkId counts only for a group-buy
   * line.
   */
  payType: string
  mark: string
  realName: string
  phone: string
  storeId: number
  pinkId: number
}

/** Unique order numbers: the shop's date and time to the second, then 8 random hex digits. */
function orderNumber(nowMs: number): string {
  return `rv${shopStamp(nowMs)}${randomBytes(4).toString('hex')}`
}

/** A new write-off code of a pickup order: 12 digits no other order has. */
function newVerifyCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM store_order WHERE verify_code = ?')
  for (;;) {
    // The upper bound is exclusive, so codes run from 100000000000 to 999999999999 and need no
    // padding.
    const code = String(randomInt(1e11, 1e12))
    if (!taken.get(code)) return code
  }
}

/**
 * Runs an update whose WHERE clause holds the condition for taking something. If the condition no
 * longer holds, no row changes and the refusal rolls back the caller's transaction, so check and
 * change are one step. The WHERE clause must match at most one row.
 */
function take(db: Db, sql: string, values: unknown[], refusal: string): void {
  if (db.prepare(sql).run(...values).changes !== 1) throw new Refusal(refusal)
}

/**
 * Creates the order of a key once: a second create (or one racing the first) finds the order
 * and answers it with `existing`. What ran out of time (unpaid orders holding stock, ended
 * groups) settles first; everything is re-checked inside the one transaction, the prices
 * against the last ones shown; a refusal leaves nothing of the order changed.
 */
export function createOrder(
  ctx: ServiceContext,
  uid: number,
  key: string,
  choice: CreateChoice,
): { orderId: string; existing: boolean } {
  const { db } = ctx
  const nowMs = ctx.now()
  const nowS = Math.floor(nowMs / 1000)
  return ctx.settled(() => {
    const row = ownKey(db, uid, key)
    const existing = orderOfKey(db, key)
    if (existing) return { orderId: existing, existing: true }
    if (row.expires_at <= nowS) throw new Refusal(KEY_GONE)
    const lines = checkoutLines(ctx, uid, row.cart_ids.split(',').map(Number), LINES_CHANGED)
    const kept = JSON.parse(row.lines) as KeptLine[]
    const unchanged = lines.every((line) =>
      kept.some(
        (k) => k.id === line.cart.id && k.cart_num === line.cartNum && k.cents === line.cents,
      ),
    )
    if (!unchanged || kept.length !== lines.length) throw new Refusal(LINES_CHANGED)

    if (choice.shippingType === 1 && !choice.addressId) throw new Refusal(NO_ADDRESS)
    if (choice.shippingType === 2 && (!choice.realName.trim() || !choice.phone.trim())) {
      throw new Refusal('请填写联系人姓名和电话')
    }
    // A pickup order must name a store it can be collected from.
    if (choice.shippingType === 2 && !ctx.areas.stores.pickupStore(choice.storeId)) {
      throw new Refusal('请选择自提门店')
    }
    const priced = priceLines(ctx, uid, lines, choice, nowS)
    const settings = settingsOf(db)
    if (choice.payType === 'offline' && (priced.deduction || settings.offlinePayStatus !== 1)) {
      throw new Refusal('该订单不支持线下支付')
    }
    // Refused before the order exists: it could not be paid the way it was asked for.
    if (choice.payType === 'weixin' && !ctx.payments) throw new Refusal(NO_PLATFORM_PAY)
    const { price, address, coupon } = priced
    const changed = shownPriceRefusal(row, price)
    if (changed) throw new Refusal(changed)
    checkSales(ctx, lines, nowMs)

    for (const line of lines) {
      const { cart } = line
      take(
        db,
        `UPDATE product_attr_value SET stock = stock - ?, sales = sales + ?
         WHERE product_id = ? AND unique_code = ? AND stock >= ?`,
        [cart.cart_num, cart.cart_num, cart.product_id, cart.product_attr_unique, cart.cart_num],
        OUT_OF_STOCK,
      )
      take(
        db,
        `UPDATE product SET stock = stock - ?, sales = sales + ? WHERE id = ? AND stock >= ?`,
        [cart.cart_num, cart.cart_num, cart.product_id, cart.cart_num],
        OUT_OF_STOCK,
      )
      if (cart.bargain_id) {
        ctx.areas.promotions.takeBargainPurchase(cart.bargain_id, uid, cart.cart_num, nowMs)
      }
      if (cart.seckill_id) {
        ctx.areas.seckill.takeSeckillQuota(cart.seckill_id, cart.product_attr_unique, cart.cart_num)
      }
    }
    if (coupon) {
      take(
        db,
        'UPDATE coupon_user SET status = 1, use_time = ? WHERE id = ? AND uid = ? AND status = 0',
        [nowS, coupon.id, uid],
        COUPON_UNUSABLE,
      )
    }
    const orderId = orderNumber(nowMs)
    if (price.pointsUsed > 0) {
      const spent = movePoints(db, {
        uid,
        amount: -price.pointsUsed,
        type: 'deduction',
        title: '积分抵扣',
        mark: `购买商品使用${price.pointsUsed}积分抵扣${money(price.pointsUsed * settings.pointCents)}元`,
        linkId: orderId,
        nowMs,
      })
      if (!spent) throw new Refusal(LINES_CHANGED)
    }
    db.prepare(
      `UPDATE cart SET is_pay = 1 WHERE uid = ? AND id IN (${placeholders(lines.length)})`,
    ).run(uid, ...lines.map((line) => line.cart.id))

    const first = lines[0]?.cart as CartRow
    // Only a group-buy order joins a group; it takes its place with the order.
    const pinkId = first.combination_id ? choice.pinkId : 0
    for (const { cart } of lines) {
      if (!cart.combination_id) continue
      ctx.areas.promotions.takeGroupPlace(
        cart.combination_id,
        uid,
        cart.product_attr_unique,
        cart.cart_num,
        pinkId,
        orderId,
        nowMs,
      )
    }
    const delivered = choice.shippingType === 1 && address
    const inserted = db
      .prepare(
        `INSERT INTO store_order (order_id, uid, order_key, total_num, total_price, pay_postage,
           coupon_id, coupon_price, deduction_price, use_integral, pay_price, pay_type,
           shipping_type, real_name, user_phone, user_address, mark, store_id, pink_id,
           seckill_id, bargain_id, combination_id, add_time, pay_deadline, verify_code)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        orderId,
        uid,
        key,
        lines.reduce((sum, line) => sum + line.cartNum, 0),
        money(price.totalCents),
        money(price.postageCents),
        coupon?.id ?? 0,
        money(price.couponCents),
        money(price.deductionCents),
        price.pointsUsed,
        money(price.payCents),
        choice.payType,
        choice.shippingType,
        delivered ? address.real_name : choice.realName.trim(),
        delivered ? address.phone : choice.phone.trim(),
        delivered
          ? [address.province, address.city, address.district, address.detail].join(' ')
          : '',
        choice.mark,
        choice.storeId,
        pinkId,
        first.seckill_id,
        first.bargain_id,
        first.combination_id,
        nowS,
        nowS + settings.payLifetimeMinutes * 60,
        choice.shippingType === 2 ? newVerifyCode(db) : '',
      )
    const insertLine = db.prepare(
      `INSERT INTO store_order_line (order_id, line_key, product_id, product_attr_unique,
         cart_num, true_price, cart_id, info) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const [index, line] of lines.entries()) {
      insertLine.run(
        inserted.lastInsertRowid,
        `${orderId}-${index + 1}`,
        line.productId,
        line.cart.product_attr_unique,
        line.cartNum,
        money(line.cents),
        line.cart.id,
        JSON.stringify(orderLineOf(line)),
      )
    }
    return { orderId, existing: false }
  })
}
