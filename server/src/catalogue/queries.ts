/**
 * The catalogue's records as every list reads them: product tiles with the activities the
 * decorating areas mark, the products on sale, the curated lists and the reviews.
 */
import type {
  ProductActivity,
  ProductAttr,
  ProductSummary,
  ReplyConfig,
  Review,
} from '../../../src/core/api/types'
import type { Db, ServiceContext } from '../area'
import { shopDate } from '../lib/clock'
import { placeholders } from '../lib/sql'

/** A product on sale, as the areas that sell it read it. */
export interface SellableProduct {
  id: number
  cate_id: number
  store_name: string
  price: string
  stock: number
  /** The product introduction, markup. */
  description: string
}

/**
 * A product's options as the selling pages read them: the attributes in display order and each
 * combination (`suk` is its key). A product without options has none; its own code is `unique`.
 */
export interface OptionModel {
  productAttr: ProductAttr[]
  combinations: {
    suk: string
    image: string
    price: string
    ot_price: string
    stock: number
    sales: number
    unique: string
  }[]
  unique: string
}

/** A product's reviews as a selling page heads them: how many, the good share, the latest. */
export interface ReviewDigest {
  replyCount: number
  replyChance: number
  reply: Review | null
}

export type CuratedFlag = 'is_hot' | 'is_new' | 'is_best' | 'is_benefit' | 'is_good'

/** A review written for an order line. */
export interface NewProductReview {
  productId: number
  uid: number
  nickname: string
  avatar: string
  /** Scores 1 to 5. */
  productScore: number
  serviceScore: number
  /** Plain text. */
  comment: string
  /** Addresses of uploaded pictures. */
  pics: string[]
  /** The combination bought (empty for a product without options). */
  suk: string
  nowMs: number
}

export interface ProductRow {
  id: number
  cate_id: number
  store_name: string
  store_info: string
  keyword: string
  image: string
  slider_image: string
  video_link: string
  price: string
  vip_price: string
  ot_price: string
  sales: number
  ficti: number
  stock: number
  unit_name: string
  description: string
  is_show: number
}

export interface AttrRow {
  attr_name: string
  attr_values: string
}

export interface AttrValueRow {
  suk: string
  stock: number
  sales: number
  price: string
  ot_price: string
  image: string
  unique_code: string
}

export interface ReplyRow {
  id: number
  nickname: string
  avatar: string
  star: number
  comment: string
  pics: string
  suk: string
  merchant_reply_content: string
  add_time: number
}

/** Every tile field is filled here, whichever of them a screen reads. */
export type ProductTile = Required<Omit<ProductSummary, 'activity'>> & {
  activity?: ProductActivity
}

export type ReviewRecord = Required<Review> & { id: number }

export const TILE_COLUMNS =
  'p.id, p.image, p.store_name, p.price, p.ot_price, p.vip_price, p.sales, p.ficti, p.stock, p.unit_name'

export type TileRow = Pick<
  ProductRow,
  | 'id'
  | 'image'
  | 'store_name'
  | 'price'
  | 'ot_price'
  | 'vip_price'
  | 'sales'
  | 'ficti'
  | 'stock'
  | 'unit_name'
>

/** Activities by product: those the decorating areas mark (flash sales) first, then the rest. */
export function activitiesOf(
  ctx: ServiceContext,
  productIds: number[],
  nowMs: number,
): Map<number, ProductActivity[]> {
  const found = new Map<number, ProductActivity[]>()
  if (productIds.length === 0) return found
  const add = (productId: number, activity: ProductActivity) => {
    const list = found.get(productId) ?? []
    list.push(activity)
    found.set(productId, list)
  }
  for (const decorator of ctx.productDecorators) {
    const marked = decorator.activities?.(productIds, nowMs)
    for (const [productId, activities] of marked ?? []) {
      for (const activity of activities) add(productId, activity)
    }
  }
  const rows = ctx.db
    .prepare(
      `SELECT product_id, type, activity_id FROM product_activity
       WHERE product_id IN (${placeholders(productIds.length)}) ORDER BY type, activity_id`,
    )
    .all(...productIds) as { product_id: number; type: '2' | '3'; activity_id: number }[]
  for (const row of rows) add(row.product_id, { type: row.type, id: row.activity_id })
  return found
}

/** Product rows as the tiles of every list read them. */
export function tilesOf(ctx: ServiceContext, rows: TileRow[], nowMs: number): ProductTile[] {
  const activities = activitiesOf(
    ctx,
    rows.map((row) => row.id),
    nowMs,
  )
  return rows.map((row) => {
    const tile: ProductTile = {
      id: row.id,
      image: row.image,
      store_name: row.store_name,
      price: row.price,
      ot_price: row.ot_price,
      vip_price: row.vip_price,
      sales: row.sales + row.ficti,
      stock: row.stock,
      unit_name: row.unit_name,
    }
    const activity = activities.get(row.id)?.[0]
    if (activity) tile.activity = activity
    return tile
  })
}

/** Products by one of the curated flags, in the shop's order. */
export function flaggedProducts(
  ctx: ServiceContext,
  flag: CuratedFlag,
  limit: number,
  offset: number,
  nowMs: number,
): ProductTile[] {
  // The flag is one of five fixed column names, never text from a request.
  const rows = ctx.db
    .prepare(
      `SELECT ${TILE_COLUMNS} FROM product p WHERE p.is_show = 1 AND p.${flag} = 1
       ORDER BY p.sort DESC, p.id LIMIT ? OFFSET ?`,
    )
    .all(limit, offset) as TileRow[]
  return tilesOf(ctx, rows, nowMs)
}

/** The product if it is on sale, for the areas that sell it. */
export function productOnSale(db: Db, id: number): ProductRow | undefined {
  return db.prepare('SELECT * FROM product WHERE id = ? AND is_show = 1').get(id) as
    ProductRow | undefined
}

export function reviewOf(row: ReplyRow): ReviewRecord {
  return {
    id: row.id,
    avatar: row.avatar,
    nickname: row.nickname,
    star: row.star,
    add_time: shopDate(row.add_time * 1000, true),
    suk: row.suk,
    comment: row.comment,
    pics: JSON.parse(row.pics) as string[],
    merchant_reply_content: row.merchant_reply_content,
  }
}

/** Review kinds by rating: good 4–5 stars, medium 3, poor 0–2. */
export const REVIEW_KINDS: Record<number, string> = {
  0: '1 = 1',
  1: 'star >= 4',
  2: 'star = 3',
  3: 'star <= 2',
}

export type ReviewSummary = Required<ReplyConfig>

export function reviewSummary(db: Db, productId: number): ReviewSummary {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS sum_count, COALESCE(SUM(star >= 4), 0) AS good_count,
         COALESCE(SUM(star = 3), 0) AS in_count, COALESCE(SUM(star <= 2), 0) AS poor_count,
         COALESCE(AVG(star), 0) AS average
       FROM product_reply WHERE product_id = ? AND is_del = 0`,
    )
    .get(productId) as Omit<ReviewSummary, 'reply_star' | 'reply_chance'> & { average: number }
  const chance = row.sum_count === 0 ? 0 : Math.round((row.good_count / row.sum_count) * 100)
  return {
    reply_star: Math.round(row.average),
    reply_chance: chance,
    sum_count: row.sum_count,
    good_count: row.good_count,
    in_count: row.in_count,
    poor_count: row.poor_count,
  }
}

/** A shopper's review of a product bought; the product's review list and score count it. */
export function addProductReview(db: Db, review: NewProductReview): void {
  db.prepare(
    `INSERT INTO product_reply (product_id, uid, nickname, avatar, star, service_star, comment,
       pics, suk, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    review.productId,
    review.uid,
    review.nickname,
    review.avatar,
    review.productScore,
    review.serviceScore,
    review.comment,
    JSON.stringify(review.pics),
    review.suk,
    Math.floor(review.nowMs / 1000),
  )
}

/**
 * A product's option model as every selling page reads it: the attributes in display order and
 * each combination with its code. A product without options has one combination with an empty
 * `suk`; its code is `unique` and it is not among `combinations`.
 */
export function optionModel(db: Db, productId: number): OptionModel {
  const attrs = db
    .prepare(
      'SELECT attr_name, attr_values FROM product_attr WHERE product_id = ? ORDER BY sort, id',
    )
    .all(productId) as AttrRow[]
  const productAttr: ProductAttr[] = attrs.map((attr) => ({
    attr_name: attr.attr_name,
    attr_value: (JSON.parse(attr.attr_values) as string[]).map((value) => ({ attr: value })),
  }))
  const values = db
    .prepare(
      `SELECT suk, stock, sales, price, ot_price, image, unique_code FROM product_attr_value
       WHERE product_id = ? ORDER BY sort, id`,
    )
    .all(productId) as AttrValueRow[]
  let unique = ''
  const combinations: OptionModel['combinations'] = []
  for (const value of values) {
    if (value.suk === '') unique = value.unique_code
    else
      combinations.push({
        suk: value.suk,
        image: value.image,
        price: value.price,
        ot_price: value.ot_price,
        stock: value.stock,
        sales: value.sales,
        unique: value.unique_code,
      })
  }
  return { productAttr, combinations, unique }
}

/** What a selling page shows of a product's reviews: how many, the good share, the latest. */
export function reviewDigest(db: Db, productId: number): ReviewDigest {
  const summary = reviewSummary(db, productId)
  const latest = db
    .prepare(
      `SELECT * FROM product_reply WHERE product_id = ? AND is_del = 0
       ORDER BY add_time DESC, id DESC LIMIT 1`,
    )
    .get(productId) as ReplyRow | undefined
  return {
    replyCount: summary.sum_count,
    replyChance: summary.reply_chance,
    reply: latest ? reviewOf(latest) : null,
  }
}
