/** The shopping routes: cart lines, the cart badge, favourites, and coupons offered and held. */
import type { FastifyInstance } from 'fastify'
import { Refusal, ok, type ServiceContext } from '../area'
import { isSet, pageOf } from '../lib/input'
import { centsOf, money } from '../lib/money'
import { route } from '../lib/route'
import {
  heldCoupons,
  offeredCoupons,
  offeredOf,
  receiveCoupon,
  receiveCoupons,
  takenBy,
} from './coupons'
import { addToCart, cartList, deleteCartLines, setCartNum } from './queries'

/**
 * Registers each handler on app. The uid always comes from ctx, not from the request, so a body
 * can name lines, products or coupons but not another user. Every route calls requireUser before
 * it touches data, except GET /coupons, which also answers guests.
 */
export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  route(app, 'POST /cart/add', async (request) => {
    const user = ctx.requireUser(request)
    return ok({ cartId: addToCart(ctx, user.uid, request.body) })
  })

  route(app, 'GET /cart/count', async (request) => {
    const user = ctx.requireUser(request)
    // numType 1 counts lines; otherwise the badge shows the number of pieces.
    const lines = isSet(request.query.numType)
    // The flag only picks between two fixed SQL fragments, so no request text enters the query.
    // SUM over no rows is NULL, which COALESCE turns into 0. The join leaves out lines whose
    // product is no longer shown: 2 shown pieces and 3 hidden ones count as 2.
    const row = db
      .prepare(
        `SELECT ${lines ? 'COUNT(*)' : 'COALESCE(SUM(c.cart_num), 0)'} AS count FROM cart c
         JOIN product p ON p.id = c.product_id AND p.is_show = 1
         WHERE c.uid = ? AND c.is_new = 0 AND c.is_pay = 0 AND c.is_del = 0`,
      )
      .get(user.uid) as { count: number }
    return ok({ count: row.count })
  })

  route(app, 'GET /cart/list', async (request) => {
    const user = ctx.requireUser(request)
    return ok(cartList(db, user.uid))
  })

  route(app, 'POST /cart/num', async (request) => {
    const user = ctx.requireUser(request)
    setCartNum(db, user.uid, request.body.id, request.body.number)
    return ok(null, '修改成功')
  })

  route(app, 'POST /cart/del', async (request) => {
    const user = ctx.requireUser(request)
    // The count of removed lines is the only sign that nothing matched, so 0 becomes a refusal
    // instead of a success message.
    if (deleteCartLines(db, user.uid, request.body.ids) === 0) {
      throw new Refusal('购物车商品不存在')
    }
    return ok(null, '删除成功')
  })

  route(app, 'POST /collect/add', async (request) => {
    const user = ctx.requireUser(request)
    const productId = request.body.id
    if (request.body.category.trim() !== 'product') throw new Refusal('收藏类型错误')
    if (!ctx.areas.catalogue.productOnSale(productId)) throw new Refusal('商品不存在或已下架')
    // The table's UNIQUE (uid, product_id, category) makes a repeated add a no-op: it keeps the
    // first add_time and still answers success. The clock gives milliseconds and the column holds
    // whole seconds, so 1700000000999 is stored as 1700000000.
    db.prepare(
      `INSERT OR IGNORE INTO product_collect (uid, product_id, category, add_time)
       VALUES (?, ?, 'product', ?)`,
    ).run(user.uid, productId, Math.floor(ctx.now() / 1000))
    return ok(null, '收藏成功')
  })

  route(app, 'POST /collect/all', async (request) => {
    const user = ctx.requireUser(request)
    if (request.body.category.trim() !== 'product') throw new Refusal('收藏类型错误')
    // Repeated ids collapse and ids not on sale are dropped quietly. With only product 5 on sale,
    // [5, 5, 99999] saves 5 and succeeds; the request is refused only when nothing is left.
    const onSale = [...new Set(request.body.id)].filter((id) =>
      ctx.areas.catalogue.productOnSale(id),
    )
    if (onSale.length === 0) throw new Refusal('商品不存在或已下架')
    const insert = db.prepare(
      `INSERT OR IGNORE INTO product_collect (uid, product_id, category, add_time)
       VALUES (?, ?, 'product', ?)`,
    )
    const now = Math.floor(ctx.now() / 1000)
    // The trailing call runs the transaction at once. If one insert throws, the earlier ones roll
    // back, so the batch is saved whole or not at all.
    db.transaction(() => {
      for (const productId of onSale) insert.run(user.uid, productId, now)
    })()
    return ok(null, '收藏成功')
  })

  route(app, 'POST /collect/del', async (request) => {
    const user = ctx.requireUser(request)
    const productId = request.body.id
    if (request.body.category.trim() !== 'product') throw new Refusal('收藏类型错误')
    // There is no on-sale check here, so a favourite can be removed after its product has left the
    // shop. Removing one that isn't there also succeeds.
    db.prepare(
      "DELETE FROM product_collect WHERE uid = ? AND product_id = ? AND category = 'product'",
    ).run(user.uid, productId)
    return ok(null, '取消收藏成功')
  })

  // Newest first, with each product as it is now (a renamed or repriced product shows so).
  route(app, 'GET /collect/user', async (request) => {
    const user = ctx.requireUser(request)
    const { limit, offset } = pageOf(request.query)
    // Favourites saved in one batch share an add_time, so c.id breaks the tie and keeps the order
    // steady from page to page.
    const rows = db
      .prepare(
        `SELECT c.product_id AS pid, c.category, p.image, p.store_name, p.price
         FROM product_collect c JOIN product p ON p.id = c.product_id
         WHERE c.uid = ? AND c.category = 'product'
         ORDER BY c.add_time DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.uid, limit, offset) as {
      pid: number
      category: string
      image: string
      store_name: string
      price: string
    }[]
    // price must come after the spread, or the raw column value would overwrite the formatted one.
    return ok(rows.map((row) => ({ ...row, price: money(centsOf(row.price)) })))
  })

  route(app, 'GET /coupons', async (request) => {
    const { query } = request
    const paging = pageOf(query)
    let product: { id: number; cate_id: number } | undefined
    // Type 1 asks for the coupons of one product, which must be named and on sale. For other types
    // product stays undefined and product_id is ignored.
    if (query.type === 1) {
      if (query.product_id === undefined) throw new Refusal('商品不存在')
      const found = ctx.areas.catalogue.productOnSale(query.product_id)
      if (!found) throw new Refusal('商品不存在或已下架')
      product = found
    }
    // One clock reading serves both the query and the wording of each row, so a coupon ending at
    // that moment is judged the same in both.
    const now = ctx.now()
    const rows = offeredCoupons(db, now, paging, product)
    const taken = takenBy(
      db,
      ctx.userOf(request)?.uid ?? null,
      rows.map((row) => row.id),
    )
    return ok(rows.map((row) => offeredOf(row, taken, now)))
  })

  route(app, 'POST /coupon/receive', async (request) => {
    const user = ctx.requireUser(request)
    receiveCoupon(db, user.uid, request.body.couponId, ctx.now())
    return ok(null, '领取成功')
  })

  route(app, 'POST /coupon/receive/batch', async (request) => {
    const user = ctx.requireUser(request)
    // A repeated id would otherwise be handed to receiveCoupons twice.
    const couponIds = [...new Set(request.body.couponId)]
    // All or nothing: an unknown id refuses the whole batch before anything is given.
    const given = receiveCoupons(db, user.uid, couponIds, ctx.now())
    // Zero means the batch gave nothing new. A batch that gives at least one coupon counts as a
    // success.
    if (given === 0) throw new Refusal('已领取')
    return ok(null, '领取成功')
  })

  route(app, 'GET /coupons/user/:type', async (request) => {
    const user = ctx.requireUser(request)
    return ok(heldCoupons(db, user.uid, request.params.type, ctx.now()))
  })
}
