/**
 * What a shopper does with products before checkout: cart lines, favourites and coupons. The
 * service decides every quantity and every coupon here; what the client sends is only a wish.
 */
import type { FastifyInstance } from 'fastify'
import type { CartAddAnswer, CartCount, Coupon } from '../../src/core/api/types'
import { Refusal, ok, type AreaModule, type Db, type ServiceContext } from './area'
import {
  inputOf,
  placeholders,
  productOnSale,
  readId,
  readInt,
  readPaging,
  readText,
  shopDate,
} from './catalogue'
import { checkSeckillPurchase } from './seckill'

/** Largest quantity of one cart line; more is a typing slip rather than an order. */
const CART_NUM_MAX = 9999

/**
 * A favourite exists as a row, so `get` returning undefined means not collected. The category must
 * stay the same literal that the collect routes below write and delete.
 */
export function isCollected(db: Db, uid: number, productId: number): boolean {
  return (
    db
      .prepare(
        "SELECT 1 FROM product_collect WHERE uid = ? AND product_id = ? AND category = 'product'",
      )
      .get(uid, productId) !== undefined
  )
}

/** `new` as the client sends it: 0 for the cart, 1 for an instant purchase. */
function readNewFlag(value: unknown): 0 | 1 {
  // An absent, null or empty flag counts as the cart, just like an explicit 0, so a client may
  // leave the field out.
  if (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === '0' ||
    value === false
  )
    return 0
  if (value === 1 || value === '1' || value === true) return 1
  // Other values, such as 2 or 'yes', are refused: guessing would put the purchase into the wrong
  // kind of line.
  throw new Refusal('参数错误')
}

/**
 * Reads an activity id that may be left out. 0 stands for "no activity", matching the column
 * defaults in the cart table, so callers can test the result for truth. A value outside the listed
 * empty forms must pass `readId`.
 */
function readOptionalId(value: unknown, message: string): number {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0')
    return 0
  return readId(value, message)
}

/**
 * Checks the whole wish first and writes last: the input's form, then product and combination,
 * then the activity, and finally stock together with the write. Returns the id of the cart line
 * that now holds the goods, which is an existing line when an ordinary addition could be merged
 * into it.
 */
function addToCart(ctx: ServiceContext, uid: number, body: Record<string, unknown>): number {
  const { db } = ctx
  const productId = readId(body.productId, '商品不存在')
  // The fallback 0 lies below the minimum on purpose: a quantity that falls back to it is caught
  // by the check that follows, so leaving it out never buys one piece by default.
  const cartNum = readInt(
    body.cartNum,
    { min: 1, max: CART_NUM_MAX, fallback: 0 },
    '请输入正确的购买数量',
  )
  if (cartNum < 1) throw new Refusal('请输入正确的购买数量')
  const uniqueId = readText(body.uniqueId, 40, '请选择有效的商品属性')
  const isNew = readNewFlag(body.new)
  const seckillId = readOptionalId(body.secKillId, '秒杀活动不存在')
  const bargainId = readOptionalId(body.bargainId, '砍价活动不存在')
  const combinationId = readOptionalId(body.combinationId, '拼团活动不存在')
  // A line belongs to one activity at most. With ids 4, 0 and 9 two are above zero and the request
  // is refused; the `||` chain further down relies on this.
  if ([seckillId, bargainId, combinationId].filter((id) => id > 0).length > 1) {
    throw new Refusal('参数错误')
  }

  const product = productOnSale(db, productId)
  if (!product) throw new Refusal('商品不存在或已下架')
  // Whether the product has options decides which `suk` is acceptable: a filled one if it has, an
  // empty one if it has not. The lookup by both product and code also keeps out a code that
  // belongs to another product.
  const hasOptions = db.prepare('SELECT 1 FROM product_attr WHERE product_id = ?').get(productId)
  const combination = db
    .prepare('SELECT suk, stock FROM product_attr_value WHERE product_id = ? AND unique_code = ?')
    .get(productId, uniqueId) as { suk: string; stock: number } | undefined
  // A product with options is bought by one of its combinations, one without by its own code.
  if (!combination || (hasOptions ? combination.suk === '' : combination.suk !== '')) {
    throw new Refusal('请选择有效的商品属性')
  }

  // At most one of the three is non-zero, so this yields that id or 0; for 0, 7, 0 it is 7.
  // Activity goods must come with `new` set, so they never become ordinary cart lines.
  const activity = seckillId || bargainId || combinationId
  if (activity && !isNew) throw new Refusal('活动商品请直接购买')
  // Flash sales have their own check, which gets the combination, the quantity and the time in
  // milliseconds; it has to throw to stop the purchase, as its result is not used.
  if (seckillId) checkSeckillPurchase(db, seckillId, productId, uniqueId, cartNum, ctx.now())
  // Bargain and group-buy ids are only looked up: the activity must exist under its type code and
  // belong to this very product, otherwise an id from another product's activity could be attached
  // to the line.
  for (const [type, id, message] of [
    ['2', bargainId, '砍价活动不存在'],
    ['3', combinationId, '拼团活动不存在'],
  ] as const) {
    if (!id) continue
    const found = db
      .prepare(
        'SELECT 1 FROM product_activity WHERE type = ? AND activity_id = ? AND product_id = ?',
      )
      .get(type, id, productId)
    if (!found) throw new Refusal(message)
  }

  // The clock runs in milliseconds while the tables store whole seconds.
  const now = Math.floor(ctx.now() / 1000)
  // Looking for an existing line and writing the result happen in one transaction, so two
  // additions cannot both find no line and create two.
  return db.transaction(() => {
    // Only ordinary cart additions are merged. An instant purchase gets a line of its own each
    // time, so it neither changes nor inherits the quantity waiting in the cart.
    if (!isNew && !activity) {
      const line = db
        .prepare(
          `SELECT id, cart_num FROM cart WHERE uid = ? AND product_id = ? AND product_attr_unique = ?
           AND is_new = 0 AND is_pay = 0 AND is_del = 0 AND seckill_id = 0 AND bargain_id = 0
           AND combination_id = 0`,
        )
        .get(uid, productId, uniqueId) as { id: number; cart_num: number } | undefined
      if (line) {
        // The limits apply to the merged quantity, not to the addition alone. With 3 in the line,
        // 2 more and a stock of 4, the total 5 is refused and the line keeps its 3.
        const total = line.cart_num + cartNum
        if (total > combination.stock) throw new Refusal('该产品库存不足')
        if (total > CART_NUM_MAX) throw new Refusal('请输入正确的购买数量')
        // `add_time` moves along with the quantity, so it tells when the line was last added to,
        // not when it was created.
        db.prepare('UPDATE cart SET cart_num = ?, add_time = ? WHERE id = ?').run(
          total,
          now,
          line.id,
        )
        return line.id
      }
    }
    // Reached by first-time cart lines and by all instant purchases, activities included; the
    // combination's own stock therefore limits an activity purchase as well.
    if (cartNum > combination.stock) throw new Refusal('该产品库存不足')
    const result = db
      .prepare(
        `INSERT INTO cart (uid, type, product_id, product_attr_unique, cart_num, add_time, is_new,
           seckill_id, bargain_id, combination_id)
         VALUES (?, 'product', ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(uid, productId, uniqueId, cartNum, now, isNew, seckillId, bargainId, combinationId)
    // The driver types the row id as number or bigint, hence the conversion.
    return Number(result.lastInsertRowid)
  })()
}

// ---------------------------------------------------------------------------------------------
// Coupons

interface CouponRow {
  id: number
  title: string
  type: number
  /**
   * Amounts are kept as decimal text such as '10.00' and passed on unchanged, without arithmetic
   * here.
   */
  coupon_price: string
  use_min_price: string
  category_id: number
  product_id: number
  total_count: number
  /**
   * Has a meaning only while `total_count` is above 0; for unlimited coupons it is neither checked
   * nor lowered.
   */
  remain_count: number
  /**
   * Both times are in seconds; `start_time` is inclusive and `end_time` exclusive in the queries
   * below.
   */
  start_time: number
  end_time: number
  /**
   * 1 adds the coupon to the pop-up; it still appears in the ordinary list, which does not look at
   * this column.
   */
  is_popup: number
}

/** `is_use`: false can be taken, true already taken by this user, 2 none left. */
type CouponUse = Coupon['is_use']

/**
 * Every field that the API type leaves optional is mandatory here, so the compiler demands that
 * `offeredOf` fills them all.
 */
export type OfferedCoupon = Required<Coupon>

/**
 * Returns which of the given coupons the user has ever received. The status is not looked at, so a
 * used or expired coupon still counts as taken and cannot be fetched again. Visitors without a
 * login have taken none.
 */
function takenBy(db: Db, uid: number | null, couponIds: number[]): Set<number> {
  if (uid === null || couponIds.length === 0) return new Set()
  const rows = db
    .prepare(
      `SELECT DISTINCT cid FROM coupon_user WHERE uid = ? AND cid IN (${placeholders(couponIds.length)})`,
    )
    .all(uid, ...couponIds) as { cid: number }[]
  return new Set(rows.map((row) => row.cid))
}

/**
 * Turns a table row into the client's form; `taken` must have been built for the same user and
 * must cover this row's id.
 */
function offeredOf(row: CouponRow, taken: Set<number>): OfferedCoupon {
  // Being taken wins over being sold out. With a total of 1 and 0 remaining, the holder gets true
  // and everyone else 2; with a total of 0 the coupon is unlimited, so the same 0 remaining gives
  // false.
  const is_use: CouponUse = taken.has(row.id)
    ? true
    : row.total_count > 0 && row.remain_count <= 0
      ? 2
      : false
  // Both dates depend on `end_time`: without a time limit the start is empty and the end is 0,
  // even though the row has a start. Otherwise seconds become milliseconds for `shopDate`, and
  // dashes become dots.
  return {
    id: row.id,
    title: row.title,
    coupon_price: row.coupon_price,
    use_min_price: row.use_min_price,
    type: row.type,
    start_time: row.end_time ? shopDate(row.start_time * 1000).replace(/-/g, '.') : '',
    end_time: row.end_time ? shopDate(row.end_time * 1000).replace(/-/g, '.') : 0,
    is_use,
  }
}

/** Coupons on offer now; with a product, only those that apply to it. */
function offeredCoupons(
  db: Db,
  nowMs: number,
  paging: { limit: number; offset: number },
  product?: { id: number; cate_id: number },
): CouponRow[] {
  const now = Math.floor(nowMs / 1000)
  // A category coupon applies to the product's own category and to that category's direct parent.
  // A product in category 12 under category 3 thus gets coupons for 12 and for 3. Only fixed text
  // is put into the query; the values are bound.
  const scope = product
    ? `AND (type = 0 OR (type = 1 AND (category_id = ? OR category_id = (SELECT pid FROM category WHERE id = ?)))
         OR (type = 2 AND product_id = ?))`
    : ''
  // The order must follow the placeholders in `scope`: the category twice, then the product.
  // Without a product both are empty, which keeps the number of bound values right.
  const scopeValues = product ? [product.cate_id, product.cate_id, product.id] : []
  // A coupon starting this very second is listed, one ending this second is not. The id settles
  // equal `sort` values, so pages do not overlap.
  return db
    .prepare(
      `SELECT * FROM coupon WHERE status = 1 AND start_time <= ? AND (end_time = 0 OR end_time > ?)
       ${scope} ORDER BY sort DESC, id LIMIT ? OFFSET ?`,
    )
    .all(now, now, ...scopeValues, paging.limit, paging.offset) as CouponRow[]
}

/** The coupons of the home page's pop-up; there `is_use` true means the user can still take it. */
export function popupCoupons(db: Db, uid: number | null, nowMs: number): OfferedCoupon[] {
  const now = Math.floor(nowMs / 1000)
  const rows = db
    .prepare(
      `SELECT * FROM coupon WHERE status = 1 AND is_popup = 1 AND start_time <= ?
       AND (end_time = 0 OR end_time > ?) ORDER BY sort DESC, id`,
    )
    .all(now, now) as CouponRow[]
  const taken = takenBy(
    db,
    uid,
    rows.map((row) => row.id),
  )
  return rows.map((row) => {
    const offered = offeredOf(row, taken)
    // Comparing with false exactly matters, because both true (taken) and 2 (none left) have to
    // come out as false here.
    return { ...offered, is_use: offered.is_use === false }
  })
}

/**
 * Finds a coupon that is active and within its time window, or refuses. Whether the user already
 * has it and whether any are left is up to the callers, since a single request refuses on these
 * while a batch skips.
 */
function receivableCoupon(db: Db, couponId: number, nowMs: number): CouponRow {
  const now = Math.floor(nowMs / 1000)
  const coupon = db.prepare('SELECT * FROM coupon WHERE id = ? AND status = 1').get(couponId) as
    CouponRow | undefined
  // The same window as in the listing queries, so whatever is listed can also pass here; an
  // `end_time` of 0 never expires.
  if (!coupon || coupon.start_time > now || (coupon.end_time !== 0 && coupon.end_time <= now)) {
    throw new Refusal('优惠券不存在或已过期')
  }
  return coupon
}

/**
 * Hands out one coupon without checking anything: callers must have checked it and must call this
 * inside their transaction, so that the user's row and the remaining count change together. The
 * terms are copied into the user's row, so later edits of the offer leave coupons already held as
 * they were.
 */
function giveCoupon(db: Db, uid: number, coupon: CouponRow, nowMs: number): void {
  const now = Math.floor(nowMs / 1000)
  db.prepare(
    `INSERT INTO coupon_user (cid, uid, coupon_title, coupon_price, use_min_price, applicable_type,
       category_id, product_id, add_time, end_time, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
  ).run(
    coupon.id,
    uid,
    coupon.title,
    coupon.coupon_price,
    coupon.use_min_price,
    coupon.type,
    coupon.category_id,
    coupon.product_id,
    now,
    coupon.end_time,
  )
  // An unlimited coupon is left alone, as its remaining count would otherwise run below 0.
  if (coupon.total_count > 0) {
    db.prepare('UPDATE coupon SET remain_count = remain_count - 1 WHERE id = ?').run(coupon.id)
  }
}

function readCouponIds(value: unknown): number[] {
  // The limit of 50 applies to the list as sent, before repeated ids are dropped.
  if (!Array.isArray(value) || value.length === 0 || value.length > 50)
    throw new Refusal('参数错误')
  // Ids are made unique after conversion. The batch looks up taken coupons once, before giving, so
  // a repeated id would otherwise be given twice.
  return [...new Set(value.map((id) => readId(id, '参数错误')))]
}

/**
 * Routes that change something, and the cart count, take the user from `requireUser` and never
 * from the body. The coupon list also works without a login.
 */
function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  app.post('/cart/add', async (request) => {
    const user = ctx.requireUser(request)
    return ok({ cartId: addToCart(ctx, user.uid, inputOf(request.body)) } satisfies CartAddAnswer)
  })

  app.get('/cart/count', async (request) => {
    const user = ctx.requireUser(request)
    const numType = readText(inputOf(request.query).numType, 5, '参数错误')
    if (!['', '0', '1', 'true', 'false'].includes(numType)) throw new Refusal('参数错误')
    // numType 1 counts lines; otherwise the badge shows the number of pieces.
    const lines = numType === '1' || numType === 'true'
    // Lines of 2 and 3 pieces give 2 when counting lines and 5 otherwise. The join leaves out
    // products that are off sale, and COALESCE turns the NULL sum of an empty cart into 0.
    const row = db
      .prepare(
        `SELECT ${lines ? 'COUNT(*)' : 'COALESCE(SUM(c.cart_num), 0)'} AS count FROM cart c
         JOIN product p ON p.id = c.product_id AND p.is_show = 1
         WHERE c.uid = ? AND c.is_new = 0 AND c.is_pay = 0 AND c.is_del = 0`,
      )
      .get(user.uid) as { count: number }
    return ok({ count: row.count } satisfies CartCount)
  })

  app.post('/collect/add', async (request) => {
    const user = ctx.requireUser(request)
    const body = inputOf(request.body)
    const productId = readId(body.id, '商品不存在')
    if (readText(body.category, 20, '收藏类型错误') !== 'product') throw new Refusal('收藏类型错误')
    if (!productOnSale(db, productId)) throw new Refusal('商品不存在或已下架')
    // The table's unique key makes a repeated request a silent no-op: it still answers success and
    // keeps the first `add_time`.
    db.prepare(
      `INSERT OR IGNORE INTO product_collect (uid, product_id, category, add_time)
       VALUES (?, ?, 'product', ?)`,
    ).run(user.uid, productId, Math.floor(ctx.now() / 1000))
    return ok(null, '收藏成功')
  })

  app.post('/collect/del', async (request) => {
    const user = ctx.requireUser(request)
    const body = inputOf(request.body)
    const productId = readId(body.id, '商品不存在')
    if (readText(body.category, 20, '收藏类型错误') !== 'product') throw new Refusal('收藏类型错误')
    // There is no check that the product is on sale, so favourites that went off sale can still be
    // removed. Removing something not collected also succeeds.
    db.prepare(
      "DELETE FROM product_collect WHERE uid = ? AND product_id = ? AND category = 'product'",
    ).run(user.uid, productId)
    return ok(null, '取消收藏成功')
  })

  app.get('/coupons', async (request) => {
    const query = inputOf(request.query)
    const paging = readPaging(query, 10)
    const type = readInt(query.type, { min: 0, max: 2, fallback: 0 }, '参数错误')
    let product: { id: number; cate_id: number } | undefined
    // Only type 1 needs a product and narrows the list to it; with 0 or 2 the product stays
    // undefined and all current coupons are listed.
    if (type === 1) {
      const found = productOnSale(db, readId(query.product_id, '商品不存在'))
      if (!found) throw new Refusal('商品不存在或已下架')
      product = found
    }
    const rows = offeredCoupons(db, ctx.now(), paging, product)
    // The login is optional here: without one the uid is null and no coupon is shown as taken.
    const taken = takenBy(
      db,
      ctx.userOf(request)?.uid ?? null,
      rows.map((row) => row.id),
    )
    return ok(rows.map((row) => offeredOf(row, taken)))
  })

  app.post('/coupon/receive', async (request) => {
    const user = ctx.requireUser(request)
    const couponId = readId(inputOf(request.body).couponId, '参数错误')
    const now = ctx.now()
    // Checks and gift share one transaction, so the count that was checked is the one that is
    // lowered, and a refusal leaves nothing behind.
    db.transaction(() => {
      const coupon = receivableCoupon(db, couponId, now)
      // Asked before the remaining count, so the user who got the last one is told that they have
      // it already rather than that none are left.
      if (takenBy(db, user.uid, [couponId]).size > 0) throw new Refusal('已领取过该优惠券')
      if (coupon.total_count > 0 && coupon.remain_count <= 0) throw new Refusal('优惠券已领完')
      giveCoupon(db, user.uid, coupon, now)
    })()
    return ok(null, '领取成功')
  })

  app.post('/coupon/receive/batch', async (request) => {
    const user = ctx.requireUser(request)
    const couponIds = readCouponIds(inputOf(request.body).couponId)
    const now = ctx.now()
    // All or nothing: an unknown id refuses the whole batch before anything is given.
    const given = db.transaction(() => {
      // All ids are resolved before the first insert; one that is unknown or outside its time
      // throws and ends the batch.
      const coupons = couponIds.map((id) => receivableCoupon(db, id, now))
      const taken = takenBy(db, user.uid, couponIds)
      // Coupons already held or used up are skipped, not refused. Of three ids with one held and
      // one used up, the third is still given and the answer is success.
      const open = coupons.filter(
        (coupon) => !taken.has(coupon.id) && (coupon.total_count === 0 || coupon.remain_count > 0),
      )
      for (const coupon of open) giveCoupon(db, user.uid, coupon, now)
      return open.length
    })()
    // Nothing was written in this case, so refusing after the transaction has ended needs no
    // rollback.
    if (given === 0) throw new Refusal('已领取')
    return ok(null, '领取成功')
  })
}

/**
 * Every statement tolerates existing tables and indexes, so the schema can be run again on a
 * filled database. The unique key on favourites is what INSERT OR IGNORE relies on, while "one
 * coupon per user" is kept by the receive routes and not by a key.
 */
const schema = `
CREATE TABLE IF NOT EXISTS cart (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  type TEXT NOT NULL DEFAULT 'product',
  product_id INTEGER NOT NULL,
  product_attr_unique TEXT NOT NULL,
  cart_num INTEGER NOT NULL CHECK (cart_num > 0),
  add_time INTEGER NOT NULL,
  is_pay INTEGER NOT NULL DEFAULT 0,
  is_del INTEGER NOT NULL DEFAULT 0,
  -- 1: an instant purchase line (buy now), never shown in the cart
  is_new INTEGER NOT NULL DEFAULT 0,
  seckill_id INTEGER NOT NULL DEFAULT 0,
  bargain_id INTEGER NOT NULL DEFAULT 0,
  combination_id INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS cart_user ON cart (uid, is_pay, is_del, is_new);

CREATE TABLE IF NOT EXISTS product_collect (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  category TEXT NOT NULL DEFAULT 'product',
  add_time INTEGER NOT NULL,
  UNIQUE (uid, product_id, category)
);

-- type: 0 general, 1 category (category_id: a sub-category or a top-level one), 2 product.
-- total_count 0 means unlimited; end_time 0 means no time limit.
CREATE TABLE IF NOT EXISTS coupon (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
  coupon_price TEXT NOT NULL,
  use_min_price TEXT NOT NULL,
  category_id INTEGER NOT NULL DEFAULT 0,
  product_id INTEGER NOT NULL DEFAULT 0,
  total_count INTEGER NOT NULL DEFAULT 0,
  remain_count INTEGER NOT NULL DEFAULT 0,
  start_time INTEGER NOT NULL DEFAULT 0,
  end_time INTEGER NOT NULL DEFAULT 0,
  is_popup INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

-- A coupon a user holds. status: 0 unused, 1 used, 2 expired.
CREATE TABLE IF NOT EXISTS coupon_user (
  id INTEGER PRIMARY KEY,
  cid INTEGER NOT NULL,
  uid INTEGER NOT NULL,
  coupon_title TEXT NOT NULL,
  coupon_price TEXT NOT NULL,
  use_min_price TEXT NOT NULL,
  applicable_type INTEGER NOT NULL,
  category_id INTEGER NOT NULL DEFAULT 0,
  product_id INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  use_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS coupon_user_uid ON coupon_user (uid, cid);
`

/** Validity of the timed coupons: fixed dates that lie well around any demo run. */
const COUPON_START = Math.floor(Date.UTC(2025, 0, 1, -8) / 1000)
/**
 * 15:59:59 UTC is 23:59:59 at UTC+8, just as hour -8 in the start is midnight there, so both ends
 * fall on day borders of that zone.
 */
const COUPON_END = Math.floor(Date.UTC(2035, 11, 31, 15, 59, 59) / 1000)

function seed(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO coupon (title, type, coupon_price, use_min_price, category_id, product_id,
       total_count, remain_count, start_time, end_time, is_popup, sort)
     VALUES (@title, @type, @coupon_price, @use_min_price, @category_id, @product_id, @total,
       @total, @start, @end, @popup, @sort)`,
  )
  const timed = { start: COUPON_START, end: COUPON_END }
  // An end of 0 is the "no time limit" value that the queries test for.
  const forever = { start: COUPON_START, end: 0 }
  const coupons = [
    {
      title: '新人专享券',
      type: 0,
      coupon_price: '10.00',
      use_min_price: '99.00',
      popup: 1,
      ...forever,
    },
    {
      title: '全场通用券',
      type: 0,
      coupon_price: '20.00',
      use_min_price: '199.00',
      popup: 1,
      ...timed,
    },
    {
      title: '满减大促券',
      type: 0,
      coupon_price: '50.00',
      use_min_price: '499.00',
      popup: 1,
      ...timed,
    },
    {
      title: '服饰鞋包品类券',
      type: 1,
      coupon_price: '15.00',
      use_min_price: '129.00',
      category_id: 1,
      ...timed,
    },
    {
      title: '手机数码品类券',
      type: 1,
      coupon_price: '100.00',
      use_min_price: '1999.00',
      category_id: 2,
      ...timed,
    },
    {
      title: 'T恤专区券',
      type: 1,
      coupon_price: '5.00',
      use_min_price: '59.00',
      category_id: 9,
      ...forever,
    },
    {
      title: '纯棉T恤专享券',
      type: 2,
      coupon_price: '8.00',
      use_min_price: '60.00',
      product_id: 1,
      ...timed,
    },
    {
      title: '智能手机立减券',
      type: 2,
      coupon_price: '200.00',
      use_min_price: '1500.00',
      product_id: 2,
      ...timed,
    },
    {
      title: '保温杯专享券',
      type: 2,
      coupon_price: '10.00',
      use_min_price: '80.00',
      product_id: 3,
      total: 1,
      ...forever,
    },
    {
      title: '限量秒光券',
      type: 0,
      coupon_price: '30.00',
      use_min_price: '300.00',
      total: 1,
      ...timed,
    },
    { title: '周末狂欢券', type: 0, coupon_price: '15.00', use_min_price: '150.00', ...timed },
    {
      title: '家电品类券',
      type: 1,
      coupon_price: '30.00',
      use_min_price: '299.00',
      category_id: 3,
      ...timed,
    },
  ]
  // The defaults come before the spread so that a coupon's own values replace them; each named
  // parameter needs a value. `sort` counts down from 12 to 1, and since lists sort it descending,
  // coupons appear in the order written here.
  coupons.forEach((coupon, i) => {
    insert.run({
      category_id: 0,
      product_id: 0,
      total: 0,
      popup: 0,
      ...coupon,
      sort: coupons.length - i,
    })
  })
  // One limited coupon is already all given out, so the "none left" state shows.
  const gone = db.prepare("SELECT id FROM coupon WHERE title = '限量秒光券'").get() as {
    id: number
  }
  // The total stays 1, because a total of 0 would make the coupon unlimited rather than used up.
  db.prepare('UPDATE coupon SET remain_count = 0 WHERE id = ?').run(gone.id)
}

/**
 * `seedNewAreas` records seeding under this name, so under another name the seed would run again
 * on a filled database.
 */
export const shoppingArea: AreaModule = {
  name: 'shopping',
  schema,
  seed,
  register,
}
