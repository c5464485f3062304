/** The catalogue's routes: categories, product lists and details, reviews, keywords. */
import type { FastifyInstance } from 'fastify'
import type { QueryIn } from '../../../src/core/api/contract'
import type { Category, ProductDetail, ProductStoreInfo } from '../../../src/core/api/types'
import { Refusal, ok, type ServiceContext } from '../area'
import { isSet, pageOf } from '../lib/input'
import { ownPictureName, pictureDataUrl, picUrl } from '../lib/pictures'
import { route, type RouteRequest } from '../lib/route'
import {
  REVIEW_KINDS,
  TILE_COLUMNS,
  activitiesOf,
  flaggedProducts,
  optionModel,
  productOnSale,
  reviewDigest,
  reviewOf,
  reviewSummary,
  tilesOf,
  type OptionModel,
  type ProductTile,
  type ReplyRow,
  type TileRow,
} from './queries'

/**
 * The value chosen here becomes a column name inside the SQL text that flaggedProducts builds, so
 * each entry must name a real flag column of product.
 */
const GROOM_FLAGS = { 1: 'is_best', 2: 'is_hot', 3: 'is_new', 4: 'is_benefit' } as const
const ORDER_DIRECTIONS: Record<string, 'ASC' | 'DESC' | null> = {
  '': null,
  asc: 'ASC',
  desc: 'DESC',
}

/** The schema lets only "asc" or "desc" (any case, maybe padded) or nothing through. */
function sortDirection(value: string | undefined): 'ASC' | 'DESC' | null {
  // Padding and case are dropped before the lookup: " Desc " gives 'DESC', while a missing value
  // becomes '' and gives null, which means no sort by that field.
  return ORDER_DIRECTIONS[(value ?? '').trim().toLowerCase()] ?? null
}

/**
 * Grows the conditions and their bound values side by side. The placeholders are positional, so
 * every pushed condition needs its values pushed in the same order, with limit and offset last.
 */
function productsQuery(
  ctx: ServiceContext,
  query: QueryIn<'GET /products'>,
  nowMs: number,
): ProductTile[] {
  const paging = pageOf(query)
  const keyword = query.keyword.trim()
  const { sid, cid } = query
  const news = isSet(query.news)
  // When both directions are given, price wins and the sales direction is ignored. Each order ends
  // with p.id, so products that tie keep the same place from one page to the next.
  const priceOrder = sortDirection(query.priceOrder)
  const salesOrder = sortDirection(query.salesOrder)

  const where = ['p.is_show = 1']
  const values: (string | number)[] = []
  // A positive sid matches that category alone and makes cid irrelevant. A cid also takes in
  // products of its direct subcategories, one level down, which is why it is bound twice.
  if (sid > 0) {
    where.push('p.cate_id = ?')
    values.push(sid)
  } else if (cid > 0) {
    where.push('(p.cate_id = ? OR p.cate_id IN (SELECT id FROM category WHERE pid = ?))')
    values.push(cid, cid)
  }
  if (news) where.push('p.is_new = 1')
  if (keyword) {
    // LIKE wildcards in the keyword are escaped so they match literally: "50%" becomes "%50\%%".
    // The backslash is escaped in the same pass, otherwise a typed one would act as the escape
    // character.
    const pattern = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
    where.push("(p.store_name LIKE ? ESCAPE '\\' OR p.keyword LIKE ? ESCAPE '\\')")
    values.push(pattern, pattern)
  }
  // Directions come from a fixed table, so the ORDER BY text never carries request input.
  const order = priceOrder
    ? `CAST(p.price AS REAL) ${priceOrder}, p.id`
    : salesOrder
      ? `(p.sales + p.ficti) ${salesOrder}, p.id`
      : 'p.sort DESC, p.id'
  const rows = ctx.db
    .prepare(
      `SELECT ${TILE_COLUMNS} FROM product p WHERE ${where.join(' AND ')}
       ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
    .all(...values, paging.limit, paging.offset) as TileRow[]
  return tilesOf(ctx, rows, nowMs)
}
function productDetail(
  ctx: ServiceContext,
  request: RouteRequest<'GET /product/detail/:id'>,
): ProductDetail {
  const { db } = ctx
  const { id } = request.params
  const product = productOnSale(db, id)
  if (!product) throw new Refusal('商品不存在或已下架')
  // One reading of the clock serves the whole reply, so the product's own activities and those on
  // the recommended tiles are judged at the same moment.
  const now = ctx.now()
  const user = ctx.userOf(request)

  const { productAttr, combinations, unique } = optionModel(db, id)
  // Keyed by suk so a chosen combination can be looked up directly. A product without options
  // leaves this empty, and its code travels as storeInfo.unique instead.
  const productValue: Record<string, OptionModel['combinations'][number]> = {}
  for (const combination of combinations) productValue[combination.suk] = combination
  const digest = reviewDigest(db, id)
  const goodRows = db
    .prepare(
      `SELECT ${TILE_COLUMNS} FROM product p WHERE p.is_show = 1 AND p.is_good = 1 AND p.id != ?
       ORDER BY p.sort DESC, p.id LIMIT 18`,
    )
    .all(id) as TileRow[]

  // Here sales is the stored count and fsales adds ficti, unlike a list tile, whose sales is
  // already the sum: with sales 12 and ficti 100 this gives 12 and 112, the tile 112.
  const storeInfo: ProductStoreInfo & { cate_id: number; keyword: string } = {
    id: product.id,
    cate_id: product.cate_id,
    store_name: product.store_name,
    store_info: product.store_info,
    keyword: product.keyword,
    image: product.image,
    slider_image: JSON.parse(product.slider_image) as string[],
    video_link: product.video_link,
    price: product.price,
    vip_price: product.vip_price,
    ot_price: product.ot_price,
    stock: product.stock,
    sales: product.sales,
    fsales: product.sales + product.ficti,
    unit_name: product.unit_name,
    description: product.description,
    userCollect: user
      ? ctx.productDecorators.some((decorator) => decorator.collected?.(user.uid, id))
      : false,
    unique,
  }
  // The digest spreads into replyCount, replyChance and reply. The product gets its full activity
  // list, while each tile in good_list carries just the first of its own.
  return {
    storeInfo,
    productAttr,
    productValue,
    ...digest,
    activity: activitiesOf(ctx, [id], now).get(id) ?? [],
    good_list: tilesOf(ctx, goodRows, now),
  }
}
export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  route(app, 'GET /category', async () => {
    const rows = db
      .prepare(
        'SELECT id, pid, cate_name, pic FROM category WHERE is_show = 1 ORDER BY sort DESC, id',
      )
      .all() as { id: number; pid: number; cate_name: string; pic: string }[]
    // The tree has two levels. Hidden rows were filtered out by the query, so a shown child of a
    // hidden parent has no top to hang from and drops out with it.
    const tops = rows.filter((row) => row.pid === 0)
    const tree: Category[] = tops.map((top) => ({
      id: top.id,
      cate_name: top.cate_name,
      pic: top.pic,
      children: rows
        .filter((row) => row.pid === top.id)
        .map((child) => ({ id: child.id, cate_name: child.cate_name, pic: child.pic })),
    }))
    return ok(tree)
  })

  route(app, 'GET /products', async (request) => ok(productsQuery(ctx, request.query, ctx.now())))

  route(app, 'GET /product/hot', async (request) => {
    const { limit, offset } = pageOf(request.query)
    return ok(flaggedProducts(ctx, 'is_hot', limit, offset, ctx.now()))
  })

  route(app, 'GET /groom/list/:type', async (request) => {
    // The cast checks nothing at run time; the lookup below relies on a type from 1 to 4. Type 2,
    // for example, lists is_hot products under the banners groom-2-1 and groom-2-2.
    const kind = request.params.type as keyof typeof GROOM_FLAGS
    const { limit, offset } = pageOf(request.query)
    return ok({
      banner: [1, 2].map((n) => ({ img: picUrl(`groom-${kind}-${n}`) })),
      list: flaggedProducts(ctx, GROOM_FLAGS[kind], limit, offset, ctx.now()),
    })
  })

  route(app, 'GET /product/detail/:id', async (request) => ok(productDetail(ctx, request)))

  route(app, 'GET /search/keyword', async () => {
    const rows = db.prepare('SELECT keyword FROM search_keyword ORDER BY sort DESC, id').all() as {
      keyword: string
    }[]
    return ok(rows.map((row) => row.keyword))
  })

  route(app, 'GET /reply/config/:id', async (request) => {
    const productId = request.params.id
    // Without this check an unknown or hidden product would answer with a summary of its own, all
    // zeros if it has no reviews, instead of a refusal.
    if (!productOnSale(db, productId)) throw new Refusal('商品不存在或已下架')
    return ok(reviewSummary(db, productId))
  })

  route(app, 'GET /reply/list/:id', async (request) => {
    const productId = request.params.id
    const paging = pageOf(request.query)
    const { type } = request.query
    if (!productOnSale(db, productId)) throw new Refusal('商品不存在或已下架')
    // The kind picks one of four fixed conditions.
    const rows = db
      .prepare(
        `SELECT * FROM product_reply WHERE product_id = ? AND is_del = 0 AND ${REVIEW_KINDS[type]}
         ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(productId, paging.limit, paging.offset) as ReplyRow[]
    return ok(rows.map(reviewOf))
  })

  route(app, 'POST /image_base64', async (request) => {
    const body = request.body
    // Only pictures the service draws itself are converted: an address from a request is never
    // fetched, so this cannot be turned into a way to reach other hosts.
    const imageName = ownPictureName(body.image)
    // Both names must be accepted before either picture is converted. An accepted name that yields
    // no data URL comes back as an empty string, not as a refusal.
    const codeName = ownPictureName(body.code)
    if (imageName === null || codeName === null) throw new Refusal('仅支持本站图片')
    return ok({
      image: pictureDataUrl(imageName) ?? '',
      code: pictureDataUrl(codeName) ?? '',
    })
  })
}
