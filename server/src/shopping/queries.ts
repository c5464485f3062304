/**
 * What a shopper does with products before checkout: cart lines and favourites (coupons are in
 * coupons.ts). The service decides every quantity here; what the client sends is only a wish.
 */
import type { BodyIn } from '../../../src/core/api/contract'
import { CART_NUM_MAX } from '../../../src/core/api/shopping/contract'
import type { CartLine, CartList } from '../../../src/core/api/types'
import { Refusal, type Db, type ServiceContext } from '../area'
import { isSet } from '../lib/input'
import { money } from '../lib/money'
import { placeholders } from '../lib/sql'

export function isCollected(db: Db, uid: number, productId: number): boolean {
  return (
    db
      .prepare(
        "SELECT 1 FROM product_collect WHERE uid = ? AND product_id = ? AND category = 'product'",
      )
      .get(uid, productId) !== undefined
  )
}

/** Adds a cart line (or an instant line) and returns its id; the service decides every quantity. */
export function addToCart(
  ctx: ServiceContext,
  uid: number,
  body: BodyIn<'POST /cart/add'>,
): number {
  const { db } = ctx
  const { productId, cartNum, secKillId: seckillId, bargainId, combinationId } = body
  let uniqueId = body.uniqueId.trim()
  const isNew = isSet(body.new) ? 1 : 0
  if ([seckillId, bargainId, combinationId].filter((id) => id > 0).length > 1) {
    throw new Refusal('参数错误')
  }

  const product = ctx.areas.catalogue.productOnSale(productId)
  if (!product) throw new Refusal('商品不存在或已下架')
  // A bargain sells one combination of its own: the buyer names none.
  if (bargainId && isNew) {
    const bargain = ctx.areas.promotions.checkBargainPurchase
    uniqueId = bargain(bargainId, uid, productId, cartNum, ctx.now()).unique
  }
  const hasOptions = db.prepare('SELECT 1 FROM product_attr WHERE product_id = ?').get(productId)
  const combination = db
    .prepare('SELECT suk, stock FROM product_attr_value WHERE product_id = ? AND unique_code = ?')
    .get(productId, uniqueId) as { suk: string; stock: number } | undefined
  // A product with options is bought by one of its combinations, one without by its own code.
  if (!combination || (hasOptions ? combination.suk === '' : combination.suk !== '')) {
    throw new Refusal('请选择有效的商品属性')
  }

  const activity = seckillId || bargainId || combinationId
  if (activity && !isNew) throw new Refusal('活动商品请直接购买')
  if (seckillId) {
    ctx.areas.seckill.checkSeckillPurchase(seckillId, productId, uniqueId, cartNum, ctx.now())
  }
  if (combinationId) {
    // The group price and quota; the group to join is named (and checked) at checkout.
    const check = ctx.areas.promotions.checkGroupPurchase
    check(combinationId, uid, productId, uniqueId, cartNum, 0, ctx.now())
  }

  const now = Math.floor(ctx.now() / 1000)
  return db.transaction(() => {
    if (!isNew && !activity) {
      const line = db
        .prepare(
          `SELECT id, cart_num FROM cart WHERE uid = ? AND product_id = ? AND product_attr_unique = ?
           AND is_new = 0 AND is_pay = 0 AND is_del = 0 AND seckill_id = 0 AND bargain_id = 0
           AND combination_id = 0`,
        )
        .get(uid, productId, uniqueId) as { id: number; cart_num: number } | undefined
      if (line) {
        const total = line.cart_num + cartNum
        if (total > combination.stock) throw new Refusal('该产品库存不足')
        if (total > CART_NUM_MAX) throw new Refusal('请输入正确的购买数量')
        db.prepare('UPDATE cart SET cart_num = ?, add_time = ? WHERE id = ?').run(
          total,
          now,
          line.id,
        )
        return line.id
      }
    }
    if (cartNum > combination.stock) throw new Refusal('该产品库存不足')
    const result = db
      .prepare(
        `INSERT INTO cart (uid, type, product_id, product_attr_unique, cart_num, add_time, is_new,
           seckill_id, bargain_id, combination_id)
         VALUES (?, 'product', ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(uid, productId, uniqueId, cartNum, now, isNew, seckillId, bargainId, combinationId)
    return Number(result.lastInsertRowid)
  })()
}

// ---------------------------------------------------------------------------------------------
// Cart lines

/** Lines the cart shows: neither instant purchases nor paid or deleted ones. */
const SHOWN = 'c.is_new = 0 AND c.is_pay = 0 AND c.is_del = 0'

interface CartRow {
  id: number
  type: string
  product_id: number
  product_attr_unique: string
  cart_num: number
  seckill_id: number
  bargain_id: number
  combination_id: number
  /** null when the product no longer exists */
  p_name: string | null
  p_image: string | null
  p_price: string | null
  p_stock: number | null
  p_show: number | null
  /** null when the combination is gone */
  v_suk: string | null
  v_image: string | null
  v_price: string | null
  v_stock: number | null
}

const CART_ROWS = `
  SELECT c.id, c.type, c.product_id, c.product_attr_unique, c.cart_num, c.seckill_id,
    c.bargain_id, c.combination_id,
    p.store_name AS p_name, p.image AS p_image, p.price AS p_price, p.stock AS p_stock,
    p.is_show AS p_show,
    v.suk AS v_suk, v.image AS v_image, v.price AS v_price, v.stock AS v_stock
  FROM cart c
  LEFT JOIN product p ON p.id = c.product_id
  LEFT JOIN product_attr_value v ON v.product_id = c.product_id AND v.unique_code = c.product_attr_unique`

/** Prices are stored as decimal text; answers always carry two places. */
function twoPlaces(price: string | null): string {
  const value = Number(price)
  return money(Number.isFinite(value) ? Math.round(value * 100) : 0)
}

/** A line can be bought while its product is on sale and its combination still exists. */
function isBuyable(row: CartRow): boolean {
  return row.p_show === 1 && row.v_suk !== null
}

function cartLineOf(row: CartRow): CartLine {
  const hasCombination = row.v_suk !== null && row.v_suk !== ''
  const image = row.p_image ?? ''
  const line: CartLine = {
    id: row.id,
    type: row.type,
    product_id: row.product_id,
    product_attr_unique: row.product_attr_unique,
    cart_num: row.cart_num,
    truePrice: twoPlaces(hasCombination ? row.v_price : row.p_price),
    productInfo: { image, store_name: row.p_name ?? '', price: twoPlaces(row.p_price) },
    seckill_id: row.seckill_id,
    bargain_id: row.bargain_id,
    combination_id: row.combination_id,
  }
  if (hasCombination) {
    const stock = row.v_stock ?? 0
    const combinationImage = row.v_image || image
    line.productInfo.attrInfo = {
      image: combinationImage,
      suk: row.v_suk ?? '',
      stock,
      price: twoPlaces(row.v_price),
      unique: row.product_attr_unique,
    }
    line.attrInfo = { stock, suk: row.v_suk ?? '', image: combinationImage }
  } else {
    // A product without options keeps its stock on its own code's row.
    line.stock = row.v_stock ?? row.p_stock ?? 0
  }
  return line
}

/** The user's cart, newest first: lines that can be bought, and those that no longer can. */
export function cartList(db: Db, uid: number): CartList {
  const rows = db
    .prepare(`${CART_ROWS} WHERE c.uid = ? AND ${SHOWN} ORDER BY c.add_time DESC, c.id DESC`)
    .all(uid) as CartRow[]
  const list: CartList = { valid: [], invalid: [] }
  for (const row of rows) (isBuyable(row) ? list.valid : list.invalid).push(cartLineOf(row))
  return list
}

/** Sets the quantity of one of the user's own lines that can still be bought. */
export function setCartNum(db: Db, uid: number, lineId: number, cartNum: number): void {
  const row = db
    .prepare(`${CART_ROWS} WHERE c.id = ? AND c.uid = ? AND ${SHOWN}`)
    .get(lineId, uid) as CartRow | undefined
  if (!row) throw new Refusal('购物车商品不存在')
  if (!isBuyable(row)) throw new Refusal('该商品已下架')
  if (cartNum > (row.v_stock ?? 0)) throw new Refusal('该产品库存不足')
  db.prepare('UPDATE cart SET cart_num = ? WHERE id = ?').run(cartNum, row.id)
}

/** Deletes those of the lines that are the user's own; other ids are passed over. */
export function deleteCartLines(db: Db, uid: number, lineIds: readonly number[]): number {
  const ids = [...new Set(lineIds)]
  return db
    .prepare(
      `UPDATE cart SET is_del = 1 WHERE uid = ? AND is_pay = 0 AND is_del = 0
       AND id IN (${placeholders(ids.length)})`,
    )
    .run(uid, ...ids).changes
}
