/**
 * The catalogue: categories, products with their option tables, reviews, curated lists and the
 * service's own pictures. It also holds the small input readers and the seeded random source
 * that the other shop areas (content, shopping, flash sale) share.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type {
  Category,
  GroomList,
  ImageBase64Answer,
  ProductDetail,
  ProductStoreInfo,
  ProductSummary,
  ReplyConfig,
  Review,
} from '../../src/core/api/types'
import { Refusal, ok, type AreaModule, type Db, type ServiceContext } from './area'
import { ownPictureName, pictureDataUrl, picUrl, registerPictures } from './pictures'
import { runningSeckills } from './seckill'
import { isCollected } from './shopping'

// ---------------------------------------------------------------------------------------------
// Shared helpers

/** A query or body as a plain record; anything else (a list, a string, nothing) reads as empty. */
export type Input = Record<string, unknown>

/**
 * The readers below take single fields from this record, so a missing body or a bare list turns
 * into absent fields: readPaging({}) then answers page 1 with the default limit instead of failing
 * on a property of null.
 */
export function inputOf(value: unknown): Input {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Input)
    : {}
}

/** A whole number written as a number or as digits, or NaN. */
function wholeNumber(value: unknown): number {
  // NaN is the single sign of failure here, and callers must test for it. Fractions and numbers
  // beyond the safe integer range give NaN too, so an id can't be silently rounded to another
  // record's id.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : NaN
  // The pattern admits plain digits with an optional minus after trimming, so " 12 " reads as 12
  // while "1.5", "1e3" and "" give NaN. Twelve digits stay far below the range where Number loses
  // precision.
  if (typeof value === 'string' && /^-?\d{1,12}$/.test(value.trim())) return Number(value.trim())
  return NaN
}

/** A record id: a positive whole number (ids travel as text in routes). */
export function readId(value: unknown, message = '参数错误'): number {
  const id = wholeNumber(value)
  // Written as a negated comparison because NaN > 0 is false: unreadable input is refused together
  // with zero and negatives. The test id <= 0 would let NaN through.
  if (!(id > 0)) throw new Refusal(message)
  return id
}

/** An optional whole number within bounds; absent or empty gives the fallback. */
export function readInt(
  value: unknown,
  bounds: { min: number; max: number; fallback: number },
  message = '参数错误',
): number {
  // An empty text counts as absent, but a text of blanks does not: it reaches wholeNumber, reads
  // as NaN and is refused. The fallback is returned without a bounds check, and the groom list
  // relies on that to mark a missing type with 0.
  if (value === undefined || value === null || value === '') return bounds.fallback
  const number = wholeNumber(value)
  if (Number.isNaN(number) || number < bounds.min || number > bounds.max) throw new Refusal(message)
  return number
}

/** An optional text, trimmed; refused when longer than max. */
export function readText(value: unknown, max: number, message = '参数错误'): string {
  if (value === undefined || value === null) return ''
  // Numbers are accepted because a JSON body may carry them: 5 reads as "5". A list, as a repeated
  // query key may give, or an object is refused and not turned into text.
  if (typeof value !== 'string' && typeof value !== 'number') throw new Refusal(message)
  const text = String(value).trim()
  // The length is measured after trimming, in UTF-16 code units, so surrounding blanks don't count
  // against the limit.
  if (text.length > max) throw new Refusal(message)
  return text
}

/**
 * The offset is the number of rows to skip, derived from the other two, so queries bind limit and
 * offset directly.
 */
export interface Paging {
  page: number
  limit: number
  offset: number
}

/** `page` from 1 and `limit` as the screens send them. */
export function readPaging(input: Input, defaultLimit = 20): Paging {
  const page = readInt(input.page, { min: 1, max: 100000, fallback: 1 }, '分页参数错误')
  const limit = readInt(input.limit, { min: 1, max: 100, fallback: defaultLimit }, '分页参数错误')
  // Page 3 with a limit of 20 skips 40 rows. The bounds above keep the offset at 9,999,900 or
  // less, and since page starts at 1 it is never negative.
  return { page, limit, offset: (page - 1) * limit }
}

/** Seeded random source (mulberry32): every seed of the demo shop is the same on each start. */
export function seededRandom(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number in this closure, so two sources made from the
  // same seed run independently and give the same sequence.
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The shift makes the result unsigned and the divisor is 2 to the 32nd, so values lie from 0
    // up to but not including 1. Index calculations such as the one in pick depend on 1 never
    // occurring.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function pick<T>(random: () => number, list: readonly T[]): T {
  // Takes exactly one draw whatever the length of the list, so changing a list's length alters
  // which item is chosen but not how many draws follow. An empty list gives undefined at index 0
  // and ends in the error below.
  const item = list[Math.floor(random() * list.length)]
  if (item === undefined) throw new Error('pick from an empty list')
  return item
}

/** Money travels as decimal text; the seed works in cents. */
export function money(cents: number): string {
  // Expects whole cents: 6890 becomes "68.90". Two decimals are written even for round amounts, so
  // 6900 becomes "69.00".
  return (cents / 100).toFixed(2)
}

/** The shop's clock for display texts: China time, whatever the machine's zone. */
const SHOP_OFFSET_MS = 8 * 3600 * 1000

export function shopDate(ms: number, withTime = false): string {
  // The time is shifted by eight hours and then read as if it were UTC, which makes the ISO text
  // show the shop's wall clock. SEED_BASE_MS is 02:00 UTC and so comes out as "2025-01-06 10:00"
  // with the time included.
  const iso = new Date(ms + SHOP_OFFSET_MS).toISOString()
  return withTime ? `${iso.slice(0, 10)} ${iso.slice(11, 16)}` : iso.slice(0, 10)
}

/** Start of the shop's day (midnight China time) around ms. */
export function shopDayStart(ms: number): number {
  const day = 24 * 3600 * 1000
  // Shifts into shop time, cuts to whole days and shifts back, so the result is a real timestamp
  // again. For SEED_BASE_MS it is 2025-01-05 16:00 UTC, which is midnight of 6 January in the
  // shop. Without the shift the day would turn at 08:00 shop time.
  return Math.floor((ms + SHOP_OFFSET_MS) / day) * day - SHOP_OFFSET_MS
}

/** Fixed base of the seeded history (reviews, articles): 2025-01-06 10:00 China time. */
export const SEED_BASE_MS = Date.UTC(2025, 0, 6, 2, 0, 0)

/** SQL placeholders for a list of bound values: (?, ?, ?). */
export function placeholders(count: number): string {
  // Gives the marks without parentheses, which the caller's SQL supplies. The count has to equal
  // the number of values bound for the list.
  return Array.from({ length: count }, () => '?').join(', ')
}

// ---------------------------------------------------------------------------------------------
// Records

/** An activity a product takes part in: "1" flash sale (with its slot's end), "2" bargain, "3" group buy. */
export interface ActivityRef {
  /**
   * Type "1" is never read from product_activity, whose CHECK admits just '2' and '3'; flash sales
   * come from runningSeckills instead.
   */
  type: '1' | '2' | '3'
  id: number
  time?: number
}

/**
 * Describes the columns the code reads from SELECT *; the curated flags, sort and add_time arrive
 * in the row as well but aren't typed here. Prices are decimal text, slider_image is a JSON list,
 * and is_show is 0 or 1.
 */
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

/**
 * attr_values holds a JSON list of strings, in display order, that must be parsed before use.
 */
interface AttrRow {
  attr_name: string
  attr_values: string
}

/**
 * One combination with its own price, stock and picture. An empty suk marks the single row of a
 * product without options.
 */
interface AttrValueRow {
  suk: string
  stock: number
  sales: number
  price: string
  ot_price: string
  image: string
  unique_code: string
}

/**
 * As stored: pics is JSON text and add_time is in seconds, while the rest of the code works in
 * milliseconds. reviewOf converts both.
 */
interface ReplyRow {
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
export type ProductTile = Required<Omit<ProductSummary, 'activity'>> & { activity?: ActivityRef }

export type ReviewRecord = Required<Review> & { id: number }

/**
 * The columns carry the prefix p., so each query using this list must name the product table p.
 * Keep it in step with TileRow: the rows are cast to that type, so a column missing here would
 * surface as undefined without a type error.
 */
const TILE_COLUMNS =
  'p.id, p.image, p.store_name, p.price, p.ot_price, p.vip_price, p.sales, p.ficti, p.stock, p.unit_name'

type TileRow = Pick<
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

/** Activities by product, flash sales first (only those whose slot runs now). */
export function activitiesOf(
  db: Db,
  productIds: number[],
  nowMs: number,
): Map<number, ActivityRef[]> {
  const found = new Map<number, ActivityRef[]>()
  // With no products there is nothing to look up, and the list of placeholders further down would
  // be empty.
  if (productIds.length === 0) return found
  // Appends to the product's list, so the order of the calls to add is the order callers see. That
  // is why flash sales are added before the stored activities.
  const add = (productId: number, activity: ActivityRef) => {
    const list = found.get(productId) ?? []
    list.push(activity)
    found.set(productId, list)
  }
  for (const [productId, flash] of runningSeckills(db, productIds, nowMs)) {
    add(productId, { type: '1', id: flash.id, time: flash.stop })
  }
  // Type is stored as text, and '2' sorts before '3', so bargains precede group buys, each by
  // ascending activity id. A product in all three kinds gets flash sale, bargain, group buy.
  const rows = db
    .prepare(
      `SELECT product_id, type, activity_id FROM product_activity
       WHERE product_id IN (${placeholders(productIds.length)}) ORDER BY type, activity_id`,
    )
    .all(...productIds) as { product_id: number; type: '2' | '3'; activity_id: number }[]
  for (const row of rows) add(row.product_id, { type: row.type, id: row.activity_id })
  return found
}

/** Product rows as the tiles of every list read them. */
export function tilesOf(db: Db, rows: TileRow[], nowMs: number): ProductTile[] {
  // One lookup covers the whole page of rows, which avoids separate queries for each tile.
  const activities = activitiesOf(
    db,
    rows.map((row) => row.id),
    nowMs,
  )
  return rows.map((row) => {
    // The sales of a tile are already the sum of the sales and ficti columns: 120 and 30 show as
    // 130. The product detail keeps the two apart under sales and fsales, so the same field name
    // has a different meaning there.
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
    // A tile has room for one activity, and the order built by activitiesOf decides which: a
    // running flash sale wins over a bargain, a bargain over a group buy.
    const activity = activities.get(row.id)?.[0]
    if (activity) tile.activity = activity
    return tile
  })
}

/** Products by one of the curated flags, in the shop's order. */
export function flaggedProducts(
  db: Db,
  flag: 'is_hot' | 'is_new' | 'is_best' | 'is_benefit' | 'is_good',
  limit: number,
  offset: number,
  nowMs: number,
): ProductTile[] {
  // The flag is one of five fixed column names, never text from a request.
  const rows = db
    .prepare(
      `SELECT ${TILE_COLUMNS} FROM product p WHERE p.is_show = 1 AND p.${flag} = 1
       ORDER BY p.sort DESC, p.id LIMIT ? OFFSET ?`,
    )
    .all(limit, offset) as TileRow[]
  return tilesOf(db, rows, nowMs)
}

/** The product if it is on sale, for the areas that sell it. */
export function productOnSale(db: Db, id: number): ProductRow | undefined {
  // A hidden product gives undefined just like an unknown id, so callers can't tell the two apart.
  // Stock isn't looked at: a sold-out product is still returned.
  return db.prepare('SELECT * FROM product WHERE id = ? AND is_show = 1').get(id) as
    ProductRow | undefined
}

/**
 * Turns the stored seconds into milliseconds for shopDate and unpacks the pictures. JSON.parse
 * throws on malformed text, so whatever writes pics must store a valid JSON list, as the column
 * default '[]' is.
 */
function reviewOf(row: ReplyRow): ReviewRecord {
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
const REVIEW_KINDS: Record<number, string> = {
  0: '1 = 1',
  1: 'star >= 4',
  2: 'star = 3',
  3: 'star <= 2',
}

type ReviewSummary = Required<ReplyConfig>

/**
 * The same figures serve the review configuration route and the head of the product detail, so the
 * two agree on what counts as a good review.
 */
function reviewSummary(db: Db, productId: number): ReviewSummary {
  // A comparison yields 1 or 0 in SQLite, so SUM counts the matching rows. Without rows SUM and
  // AVG are NULL, hence the COALESCE. Stars are whole numbers from 0 to 5, so the three ranges
  // cover each review once and their counts add up to sum_count.
  const row = db
    .prepare(
      `SELECT COUNT(*) AS sum_count, COALESCE(SUM(star >= 4), 0) AS good_count,
         COALESCE(SUM(star = 3), 0) AS in_count, COALESCE(SUM(star <= 2), 0) AS poor_count,
         COALESCE(AVG(star), 0) AS average
       FROM product_reply WHERE product_id = ? AND is_del = 0`,
    )
    .get(productId) as Omit<ReviewSummary, 'reply_star' | 'reply_chance'> & { average: number }
  // A whole percentage, with the division by zero avoided when there are no reviews. The seeded
  // product 1 has 10 good ones among 12, which gives 83; its average of 50 / 12 rounds to 4 stars.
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

// ---------------------------------------------------------------------------------------------
// Routes

const KEYWORD_MAX = 50
/**
 * Maps the type number of the groom route to a column name. The values end up in SQL text, so they
 * must stay column names of the product table.
 */
const GROOM_FLAGS = { 1: 'is_best', 2: 'is_hot', 3: 'is_new', 4: 'is_benefit' } as const
/**
 * Null means no sorting was asked for, whereas a text that isn't in the table looks up as
 * undefined. sortDirection tells the two apart to refuse unknown directions.
 */
const ORDER_DIRECTIONS: Record<string, 'ASC' | 'DESC' | null> = {
  '': null,
  asc: 'ASC',
  desc: 'DESC',
}

function sortDirection(value: unknown): 'ASC' | 'DESC' | null {
  // Four characters are enough for "desc", and lower-casing lets "DESC" pass as well. A longer
  // text is refused here before the table is consulted.
  const text = readText(value, 4, '排序参数错误').toLowerCase()
  const direction = ORDER_DIRECTIONS[text]
  if (direction === undefined) throw new Refusal('排序参数错误')
  return direction
}

function productsQuery(db: Db, request: FastifyRequest, nowMs: number): ProductTile[] {
  const query = inputOf(request.query)
  const paging = readPaging(query, 20)
  const keyword = readText(query.keyword, KEYWORD_MAX, '搜索关键词过长')
  // -1 is accepted as well as 0, and both mean that no subcategory is chosen, since the filter
  // below applies to positive values alone.
  const sid = readInt(query.sid, { min: -1, max: 1e9, fallback: 0 }, '分类参数错误')
  const cid = readInt(query.cid, { min: 0, max: 1e9, fallback: 0 }, '分类参数错误')
  const news = readText(query.news, 5, '参数错误')
  if (!['', '0', '1', 'true', 'false'].includes(news)) throw new Refusal('参数错误')
  // Both sort parameters are checked even when one of them goes unused: if both are given, price
  // decides and sales is ignored.
  const priceOrder = sortDirection(query.priceOrder)
  const salesOrder = sortDirection(query.salesOrder)

  const where = ['p.is_show = 1']
  // Values are bound by position, so each condition must push its values at the same moment and in
  // the same order as its question marks. Limit and offset follow at the very end.
  const values: (string | number)[] = []
  // A chosen subcategory takes precedence over its parent: with sid 12 and cid 1, cid is ignored.
  if (sid > 0) {
    where.push('p.cate_id = ?')
    values.push(sid)
  } else if (cid > 0) {
    // Matches products filed directly under the category and those of its immediate children;
    // deeper levels aren't followed. The id is needed twice, hence the two bound values.
    where.push('(p.cate_id = ? OR p.cate_id IN (SELECT id FROM category WHERE pid = ?))')
    values.push(cid, cid)
  }
  if (news === '1' || news === 'true') where.push('p.is_new = 1')
  if (keyword) {
    // The LIKE wildcards and the escape character itself get a backslash, so they are searched for
    // literally: the keyword 50% becomes the pattern %50\%% and doesn't match 500. The ESCAPE
    // clauses below are needed for this to work.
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
  // Prices are text, so sorting goes through the CAST; as text "1000.00" would come before
  // "99.00". Each ordering ends with the id, which keeps ties in a fixed order so that a product
  // isn't repeated or lost between pages.
  const rows = db
    .prepare(
      `SELECT ${TILE_COLUMNS} FROM product p WHERE ${where.join(' AND ')}
       ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
    .all(...values, paging.limit, paging.offset) as TileRow[]
  return tilesOf(db, rows, nowMs)
}

function productDetail(db: Db, ctx: ServiceContext, request: FastifyRequest): ProductDetail {
  const { id: rawId } = request.params as { id: string }
  const id = readId(rawId, '商品不存在')
  const product = productOnSale(db, id)
  if (!product) throw new Refusal('商品不存在或已下架')
  // Read once and used for both the product's own activities and the recommended tiles, so a flash
  // sale that ends meanwhile can't count as running in one and over in the other.
  const now = ctx.now()
  // No login is required: without a valid token the user is null and userCollect is answered as
  // false.
  const user = ctx.userOf(request)

  const attrs = db
    .prepare(
      'SELECT attr_name, attr_values FROM product_attr WHERE product_id = ? ORDER BY sort, id',
    )
    .all(id) as AttrRow[]
  // The client reads each value as an object, so the stored list ["S","M"] becomes [{attr: "S"},
  // {attr: "M"}] in the same order.
  const productAttr = attrs.map((attr) => ({
    attr_name: attr.attr_name,
    attr_value: (JSON.parse(attr.attr_values) as string[]).map((value) => ({ attr: value })),
  }))
  const values = db
    .prepare(
      `SELECT suk, stock, sales, price, ot_price, image, unique_code FROM product_attr_value
       WHERE product_id = ? ORDER BY sort, id`,
    )
    .all(id) as AttrValueRow[]
  // Keyed by suk so that a chosen combination is found directly. Don't rely on the key order:
  // JavaScript enumerates whole-number keys such as "30" first and in numeric order, whatever the
  // insertion order. The display order is in productAttr.
  const productValue: Record<
    string,
    {
      suk: string
      image: string
      price: string
      ot_price: string
      stock: number
      sales: number
      unique: string
    }
  > = {}
  let ownUnique = ''
  for (const value of values) {
    // The row with the empty key stands for a product without options. Its code goes to
    // storeInfo.unique and the row is kept out of the map, so productValue stays empty for such a
    // product.
    if (value.suk === '') {
      ownUnique = value.unique_code
      continue
    }
    productValue[value.suk] = {
      suk: value.suk,
      image: value.image,
      price: value.price,
      ot_price: value.ot_price,
      stock: value.stock,
      sales: value.sales,
      unique: value.unique_code,
    }
  }

  const summary = reviewSummary(db, id)
  // The id breaks ties between reviews written in the same second, which keeps this choice equal
  // to the first entry of the unfiltered review list.
  const latest = db
    .prepare(
      `SELECT * FROM product_reply WHERE product_id = ? AND is_del = 0
       ORDER BY add_time DESC, id DESC LIMIT 1`,
    )
    .get(id) as ReplyRow | undefined
  // The product being viewed is excluded from its own recommendations. With the thirteen seeded
  // ones, a recommended product therefore shows twelve and another one thirteen, both under the
  // limit of 18.
  const goodRows = db
    .prepare(
      `SELECT ${TILE_COLUMNS} FROM product p WHERE p.is_show = 1 AND p.is_good = 1 AND p.id != ?
       ORDER BY p.sort DESC, p.id LIMIT 18`,
    )
    .all(id) as TileRow[]

  // Here sales is the stored figure alone and fsales includes ficti, unlike on tiles. unique is
  // empty when the product has no row with an empty suk, as with products that have options.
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
    userCollect: user ? isCollected(db, user.uid, id) : false,
    unique: ownUnique,
  }
  // Empty cases keep their shape: a product without reviews answers counts of 0 and a null reply,
  // and one without activities an empty list.
  return {
    storeInfo,
    productAttr,
    productValue,
    replyCount: summary.sum_count,
    replyChance: summary.reply_chance,
    reply: latest ? reviewOf(latest) : null,
    activity: activitiesOf(db, [id], now).get(id) ?? [],
    good_list: tilesOf(db, goodRows, now),
  }
}

function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx
  registerPictures(app)

  app.get('/category', async () => {
    const rows = db
      .prepare(
        'SELECT id, pid, cate_name, pic FROM category WHERE is_show = 1 ORDER BY sort DESC, id',
      )
      .all() as { id: number; pid: number; cate_name: string; pic: string }[]
    // The tree has two levels, with pid 0 marking the top. Children are reached through their
    // parent, so hiding a top category also drops its visible children from the answer. The
    // query's order carries over to both levels because filter keeps it.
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

  app.get('/products', async (request) => ok(productsQuery(db, request, ctx.now())))

  app.get('/product/hot', async (request) => {
    const paging = readPaging(inputOf(request.query), 20)
    return ok(flaggedProducts(db, 'is_hot', paging.limit, paging.offset, ctx.now()))
  })

  app.get('/groom/list/:type', async (request) => {
    const { type } = request.params as { type: string }
    // The fallback 0 lies outside the accepted range on purpose: it can only come from an empty
    // type, which the next line refuses. That check also narrows the type, so the lookup in
    // GROOM_FLAGS has a column for each remaining value.
    const kind = readInt(type, { min: 1, max: 4, fallback: 0 }, '榜单类型错误') as 0 | 1 | 2 | 3 | 4
    if (kind === 0) throw new Refusal('榜单类型错误')
    const paging = readPaging(inputOf(request.query), 20)
    return ok({
      banner: [1, 2].map((n) => ({ img: picUrl(`groom-${kind}-${n}`) })),
      list: flaggedProducts(db, GROOM_FLAGS[kind], paging.limit, paging.offset, ctx.now()),
    } satisfies GroomList)
  })

  app.get('/product/detail/:id', async (request) => ok(productDetail(db, ctx, request)))

  app.get('/search/keyword', async () => {
    const rows = db.prepare('SELECT keyword FROM search_keyword ORDER BY sort DESC, id').all() as {
      keyword: string
    }[]
    return ok(rows.map((row) => row.keyword))
  })

  app.get('/reply/config/:id', async (request) => {
    const { id } = request.params as { id: string }
    const productId = readId(id, '商品不存在')
    // Reviews are tied to the product being on sale, so a hidden product answers a refusal rather
    // than an empty summary. The review list below follows the same rule.
    if (!productOnSale(db, productId)) throw new Refusal('商品不存在或已下架')
    return ok(reviewSummary(db, productId))
  })

  app.get('/reply/list/:id', async (request) => {
    const { id } = request.params as { id: string }
    const productId = readId(id, '商品不存在')
    const query = inputOf(request.query)
    const paging = readPaging(query, 8)
    // An absent type reads as 0, whose condition 1 = 1 matches each review. The bounds guarantee
    // that REVIEW_KINDS has an entry, so no undefined can end up in the SQL text.
    const type = readInt(query.type, { min: 0, max: 3, fallback: 0 }, '评价类型错误')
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

  app.post('/image_base64', async (request) => {
    const body = inputOf(request.body)
    const origin = ctx.config.publicOrigin
    // Only pictures the service draws itself are converted: an address from a request is never
    // fetched, so this cannot be turned into a way to reach other hosts.
    const imageName = ownPictureName(body.image, origin)
    const codeName = ownPictureName(body.code, origin)
    // Both names must be recognised: one unknown address refuses the whole request. A recognised
    // name for which no picture comes back gives an empty text in the answer instead.
    if (imageName === null || codeName === null) throw new Refusal('仅支持本站图片')
    return ok({
      image: pictureDataUrl(imageName) ?? '',
      code: pictureDataUrl(codeName) ?? '',
    } satisfies ImageBase64Answer)
  })
}

// ---------------------------------------------------------------------------------------------
// Schema and seed

const schema = `
CREATE TABLE IF NOT EXISTS category (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  cate_name TEXT NOT NULL,
  pic TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  is_show INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS category_pid ON category (pid);

CREATE TABLE IF NOT EXISTS product (
  id INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL,
  store_name TEXT NOT NULL,
  store_info TEXT NOT NULL,
  keyword TEXT NOT NULL,
  image TEXT NOT NULL,
  slider_image TEXT NOT NULL,
  video_link TEXT NOT NULL DEFAULT '',
  price TEXT NOT NULL,
  vip_price TEXT NOT NULL DEFAULT '0.00',
  ot_price TEXT NOT NULL,
  sales INTEGER NOT NULL DEFAULT 0,
  ficti INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  unit_name TEXT NOT NULL,
  description TEXT NOT NULL,
  is_show INTEGER NOT NULL DEFAULT 1,
  is_hot INTEGER NOT NULL DEFAULT 0,
  is_new INTEGER NOT NULL DEFAULT 0,
  is_best INTEGER NOT NULL DEFAULT 0,
  is_benefit INTEGER NOT NULL DEFAULT 0,
  is_good INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS product_cate ON product (cate_id, is_show);
CREATE INDEX IF NOT EXISTS product_shown ON product (is_show, sort DESC, id);
CREATE INDEX IF NOT EXISTS product_price ON product (is_show, CAST(price AS REAL));
CREATE INDEX IF NOT EXISTS product_sales ON product (is_show, (sales + ficti));
CREATE INDEX IF NOT EXISTS product_hot ON product (is_hot, is_show);
CREATE INDEX IF NOT EXISTS product_new ON product (is_new, is_show);
CREATE INDEX IF NOT EXISTS product_best ON product (is_best, is_show);
CREATE INDEX IF NOT EXISTS product_benefit ON product (is_benefit, is_show);
CREATE INDEX IF NOT EXISTS product_good ON product (is_good, is_show);

CREATE TABLE IF NOT EXISTS product_attr (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL,
  attr_name TEXT NOT NULL,
  attr_values TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS product_attr_product ON product_attr (product_id);

-- One row per option combination; a product without options has one row with an empty suk.
CREATE TABLE IF NOT EXISTS product_attr_value (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL,
  suk TEXT NOT NULL,
  stock INTEGER NOT NULL,
  sales INTEGER NOT NULL DEFAULT 0,
  price TEXT NOT NULL,
  ot_price TEXT NOT NULL,
  image TEXT NOT NULL,
  unique_code TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS product_attr_value_product ON product_attr_value (product_id, suk);

CREATE TABLE IF NOT EXISTS product_activity (
  product_id INTEGER NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('2', '3')),
  activity_id INTEGER NOT NULL,
  PRIMARY KEY (type, activity_id)
);
CREATE INDEX IF NOT EXISTS product_activity_product ON product_activity (product_id);

CREATE TABLE IF NOT EXISTS product_reply (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL,
  uid INTEGER NOT NULL DEFAULT 0,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL,
  star INTEGER NOT NULL CHECK (star BETWEEN 0 AND 5),
  comment TEXT NOT NULL,
  pics TEXT NOT NULL DEFAULT '[]',
  suk TEXT NOT NULL DEFAULT '',
  merchant_reply_content TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL,
  is_del INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS product_reply_product ON product_reply (product_id, is_del, add_time);

CREATE TABLE IF NOT EXISTS search_keyword (
  id INTEGER PRIMARY KEY,
  keyword TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
`

/**
 * The order of the values matters: it is stored as the display order and determines the index at
 * which each combination's stock is found.
 */
interface OptionGroup {
  name: string
  values: string[]
}

/**
 * The generated products draw on this: a noun for the name, the unit, a price from the range and
 * the leading option groups.
 */
interface Branch {
  name: string
  children: { name: string; nouns: string[]; unit: string }[]
  /**
   * Whole yuan, lowest and highest; the seed multiplies by 100 to get cents.
   */
  priceRange: [number, number]
  /**
   * Products take groups from the front, so the first one appears on each product of the branch
   * that has options and the last on the fewest.
   */
  groups: OptionGroup[]
}

/**
 * Positions carry meaning: category ids follow from them, and with the children the ids of the
 * generated products. Inserting or moving an entry shifts these and the random draws, so the fixed
 * activity lists in seed would point at other products. Some child names are also looked up by
 * leafOf.
 */
const BRANCHES: Branch[] = [
  {
    name: '服饰鞋包',
    priceRange: [39, 399],
    groups: [
      { name: '颜色', values: ['白色', '黑色', '灰色', '藏青'] },
      { name: '尺码', values: ['S', 'M', 'L', 'XL'] },
      { name: '款式', values: ['常规款', '加绒款'] },
    ],
    children: [
      { name: 'T恤', nouns: ['圆领T恤', '印花T恤', '宽松T恤'], unit: '件' },
      { name: '衬衫', nouns: ['商务衬衫', '牛津纺衬衫', '亚麻衬衫'], unit: '件' },
      { name: '连衣裙', nouns: ['碎花连衣裙', '针织连衣裙', '法式连衣裙'], unit: '件' },
      { name: '运动鞋', nouns: ['跑步鞋', '板鞋', '休闲鞋'], unit: '双' },
      { name: '双肩包', nouns: ['双肩包', '通勤背包', '帆布包'], unit: '个' },
    ],
  },
  {
    name: '手机数码',
    priceRange: [99, 4999],
    groups: [
      { name: '颜色', values: ['星空黑', '冰川白', '远峰蓝'] },
      { name: '版本', values: ['8+128G', '8+256G', '12+256G'] },
      { name: '套餐', values: ['标准套装', '礼盒套装'] },
    ],
    children: [
      { name: '手机', nouns: ['智能手机', '全面屏手机', '影像手机'], unit: '台' },
      { name: '耳机', nouns: ['降噪耳机', '蓝牙耳机', '运动耳机'], unit: '副' },
      { name: '智能手表', nouns: ['智能手表', '运动手环', '健康手表'], unit: '块' },
      { name: '充电配件', nouns: ['充电宝', '快充头', '数据线'], unit: '个' },
    ],
  },
  {
    name: '家用电器',
    priceRange: [69, 1999],
    groups: [
      { name: '颜色', values: ['象牙白', '薄荷绿', '樱花粉'] },
      { name: '规格', values: ['标准版', '增强版', '旗舰版'] },
    ],
    children: [
      { name: '厨房电器', nouns: ['电饭煲', '电水壶', '破壁机'], unit: '台' },
      { name: '个护电器', nouns: ['吹风机', '电动牙刷', '剃须刀'], unit: '台' },
      { name: '生活电器', nouns: ['空气净化器', '加湿器', '扫地机器人'], unit: '台' },
      { name: '季节电器', nouns: ['电风扇', '暖风机', '除湿机'], unit: '台' },
    ],
  },
  {
    name: '美妆个护',
    priceRange: [29, 699],
    // Sizes in millilitres: plain numbers, so these products have whole-number option keys.
    groups: [
      { name: '容量', values: ['30', '50', '100'] },
      { name: '版本', values: ['日用', '夜用'] },
    ],
    children: [
      { name: '护肤', nouns: ['补水精华', '保湿面霜', '修护乳液'], unit: '瓶' },
      { name: '彩妆', nouns: ['丝绒口红', '气垫粉底', '眼影盘'], unit: '支' },
      { name: '洗护', nouns: ['氨基酸洗面奶', '洗发水', '沐浴露'], unit: '瓶' },
      { name: '香氛', nouns: ['淡香水', '香薰蜡烛', '护手霜'], unit: '瓶' },
    ],
  },
  {
    name: '食品生鲜',
    priceRange: [9, 299],
    groups: [
      { name: '规格', values: ['250g', '500g', '1kg'] },
      { name: '口味', values: ['原味', '蜂蜜味', '海盐味'] },
    ],
    children: [
      { name: '坚果零食', nouns: ['每日坚果', '腰果', '巴旦木'], unit: '袋' },
      { name: '茶叶', nouns: ['龙井绿茶', '红茶', '白茶饼'], unit: '盒' },
      { name: '咖啡', nouns: ['挂耳咖啡', '咖啡豆', '冻干咖啡'], unit: '盒' },
      { name: '时令水果', nouns: ['脐橙', '猕猴桃', '蓝莓'], unit: '箱' },
      { name: '粮油调味', nouns: ['五常大米', '橄榄油', '手工面条'], unit: '袋' },
    ],
  },
  {
    name: '家居日用',
    priceRange: [15, 499],
    groups: [
      { name: '颜色', values: ['米白', '雾蓝', '浅灰'] },
      { name: '规格', values: ['小号', '中号', '大号'] },
    ],
    children: [
      { name: '杯壶', nouns: ['保温杯', '玻璃水杯', '焖烧杯'], unit: '个' },
      { name: '床品', nouns: ['纯棉四件套', '乳胶枕', '夏凉被'], unit: '套' },
      { name: '收纳', nouns: ['收纳盒', '衣物收纳袋', '桌面收纳架'], unit: '个' },
      { name: '灯具', nouns: ['护眼台灯', '小夜灯', '落地灯'], unit: '盏' },
    ],
  },
  {
    name: '母婴玩具',
    priceRange: [19, 899],
    groups: [
      { name: '适用年龄', values: ['0-1岁', '1-3岁', '3-6岁'] },
      { name: '颜色', values: ['天空蓝', '奶油黄'] },
    ],
    children: [
      { name: '益智玩具', nouns: ['积木', '拼图', '磁力片'], unit: '套' },
      { name: '童书', nouns: ['绘本', '科普百科', '认知卡片'], unit: '套' },
      { name: '出行', nouns: ['婴儿推车', '安全座椅', '背带'], unit: '台' },
    ],
  },
  {
    name: '运动户外',
    priceRange: [25, 1299],
    groups: [
      { name: '颜色', values: ['炭黑', '荧光绿', '海军蓝'] },
      { name: '尺码', values: ['S码', 'M码', 'L码'] },
    ],
    children: [
      { name: '健身', nouns: ['瑜伽垫', '哑铃', '弹力带'], unit: '件' },
      { name: '户外', nouns: ['帐篷', '登山杖', '折叠椅'], unit: '件' },
      { name: '骑行', nouns: ['骑行手套', '骑行头盔', '车灯'], unit: '件' },
      { name: '球类', nouns: ['篮球', '羽毛球拍', '足球'], unit: '个' },
    ],
  },
]

const ADJECTIVES = [
  '简约',
  '经典',
  '轻盈',
  '加厚',
  '便携',
  '复古',
  '升级款',
  '臻选',
  '日系',
  '北欧风',
]
const REVIEW_TEXTS = {
  good: [
    '质量很好，和描述的一样，物流也很快。',
    '第二次回购了，家里人都说好用。',
    '包装很用心，做工精细，值这个价。',
    '客服很耐心，商品超出预期，推荐购买。',
    '颜色很正，尺寸合适，很满意。',
  ],
  medium: ['整体还可以，就是发货慢了一点。', '一般般，和图片有些差别。'],
  poor: ['收到有点瑕疵，不太满意。', '用了两天就出问题了，希望改进。'],
}
const REVIEWERS = ['小林', '阿杰', '美美', '大熊', '晴天', '柚子', '木木', '老王', '七七', '橙子']
/**
 * The order here is the order in which the search page receives them, since the seed turns the
 * position into a falling sort value.
 */
const KEYWORDS = ['T恤', '耳机', '连衣裙', '保温杯', '咖啡', '补水精华', '积木', '瑜伽垫']

/** Every option combination of the groups, in the order of the groups and their values. */
function combinations(groups: OptionGroup[]): string[][] {
  // Starts from one empty combination and extends it group by group, so the last group changes
  // fastest. Product 1 gives 白色,S then 白色,M then 白色,L then 黑色,S, nine in all. Without groups the
  // single empty combination remains, so the count is 1 and not 0.
  return groups.reduce<string[][]>(
    (all, group) => all.flatMap((prefix) => group.values.map((value) => [...prefix, value])),
    [[]],
  )
}

/** The combination key the client builds: values sorted by UTF-16 code unit, joined with ",". */
export function combinationKey(values: string[]): string {
  // Sorts a copy, because sort works in place and the caller's list is in group order. 白色 and L
  // become "L,白色", as Latin letters precede Chinese characters. An empty list gives "", the key
  // that marks a product without options.
  return [...values].sort().join(',')
}

/**
 * A product before it has an id: its place in the plans list, counted from 1, becomes the id when
 * the rows are written.
 */
interface ProductPlan {
  cateId: number
  name: string
  unit: string
  /**
   * In cents. It is the price of the first combination, and also the lowest, as the others add to
   * it.
   */
  basePrice: number
  groups: OptionGroup[]
  /** stock by combination index; a product without options has one entry */
  stocks: number[]
  flags: { hot: boolean; isNew: boolean; best: boolean; benefit: boolean; good: boolean }
}

/**
 * The text is markup, and the picture names derive from the product id. The name and info inserted
 * here come from the seed's own lists.
 */
function descriptionOf(id: number, name: string, info: string): string {
  return (
    `<p><strong>${name}</strong></p><p>${info}</p>` +
    `<p><img src="${picUrl(`goods-${id}-d1`)}" alt="${name}"></p>` +
    '<ul><li>正品保障，假一赔十</li><li>七天无理由退换</li><li>全国包邮（偏远地区除外）</li></ul>' +
    `<p><img src="${picUrl(`goods-${id}-d2`)}" alt="${name}"></p>`
  )
}

function seed(db: Db): void {
  // All random choices below share this one sequence, so adding, removing or moving a single draw
  // changes everything drawn after it. New rows that need randomness disturb the least when they
  // draw at the end.
  const random = seededRandom(20250106)
  const insertCategory = db.prepare(
    'INSERT INTO category (id, pid, cate_name, pic, sort) VALUES (?, ?, ?, ?, ?)',
  )
  // Ids are assigned here and not by the database, so the category table must be empty when the
  // seed runs; an id already taken would break the primary key.
  let nextCategory = 1
  const branchIds: number[] = []
  for (const branch of BRANCHES) {
    const id = nextCategory++
    branchIds.push(id)
    // Categories are listed by falling sort, so 100 - id keeps the branches in the order of the
    // list: the first gets 99, the eighth 92.
    insertCategory.run(id, 0, branch.name, picUrl(`cate-${id}`), 100 - id)
  }
  const leaves: { id: number; branch: Branch; child: Branch['children'][number] }[] = []
  // A second pass, so the branches hold ids 1 to 8 and the 33 children follow from 9 to 41. The
  // children share sort 0 and are therefore ordered by id.
  BRANCHES.forEach((branch, index) => {
    for (const child of branch.children) {
      const id = nextCategory++
      insertCategory.run(id, branchIds[index], child.name, picUrl(`cate-${id}`), 0)
      leaves.push({ id, branch, child })
    }
  })

  const plans: ProductPlan[] = []
  // Spread into a new object wherever it is used. The flags of single plans are changed further
  // down, which would affect several products at once if they shared this object.
  const noFlags = { hot: false, isNew: false, best: false, benefit: false, good: false }
  // Throws while seeding if a child category has been renamed, instead of filing the product under
  // a missing category.
  const leafOf = (name: string) => {
    const leaf = leaves.find((l) => l.child.name === name)
    if (!leaf) throw new Error(`no leaf ${name}`)
    return leaf
  }
  // A few products with known shapes come first, so that their ids are stable for the demo:
  // 1 two option groups with the first in-stock combination third, 2 three groups, 3 no options,
  // 4 sold out in every combination, 5 whole-number keys, 6 no options and sold out.
  const tee = leafOf('T恤')
  // The stocks follow the combination order: index 2 is 白色,L with 25, the first that can be
  // bought. Their number must match the combinations, three times three here, because the
  // product's own stock is their sum, 134.
  plans.push({
    cateId: tee.id,
    name: '纯棉圆领短袖T恤',
    unit: '件',
    basePrice: 6900,
    groups: [
      { name: '颜色', values: ['白色', '黑色', '灰色'] },
      { name: '尺码', values: ['S', 'M', 'L'] },
    ],
    stocks: [0, 0, 25, 40, 0, 18, 12, 9, 30],
    flags: { hot: true, isNew: true, best: true, benefit: false, good: false },
  })
  // Two values in each of three groups make eight combinations, hence eight stock figures.
  plans.push({
    cateId: leafOf('手机').id,
    name: '轻薄全面屏智能手机 R7',
    unit: '台',
    basePrice: 199900,
    groups: [
      { name: '颜色', values: ['星空黑', '冰川白'] },
      { name: '版本', values: ['8+128G', '8+256G'] },
      { name: '套餐', values: ['标准套装', '礼盒套装'] },
    ],
    stocks: [15, 6, 0, 9, 11, 0, 4, 20],
    flags: { hot: true, isNew: true, best: true, benefit: false, good: true },
  })
  // No groups still needs one stock figure, for the single row with the empty key.
  plans.push({
    cateId: leafOf('杯壶').id,
    name: '不锈钢真空保温杯 500ml',
    unit: '个',
    basePrice: 8900,
    groups: [],
    stocks: [80],
    flags: { hot: true, isNew: false, best: true, benefit: true, good: true },
  })
  plans.push({
    cateId: leafOf('双肩包').id,
    name: '复古帆布双肩包',
    unit: '个',
    basePrice: 12900,
    groups: [
      { name: '颜色', values: ['卡其', '墨绿'] },
      { name: '款式', values: ['标准款', '加大款'] },
    ],
    stocks: [0, 0, 0, 0],
    flags: { ...noFlags, hot: true },
  })
  plans.push({
    cateId: leafOf('护肤').id,
    name: '玻尿酸补水精华液',
    unit: '瓶',
    basePrice: 15900,
    groups: [{ name: '容量', values: ['30', '50', '100'] }],
    stocks: [0, 35, 60],
    flags: { hot: true, isNew: true, best: false, benefit: true, good: false },
  })
  plans.push({
    cateId: leafOf('咖啡').id,
    name: '手冲挂耳咖啡 10片装',
    unit: '盒',
    basePrice: 4900,
    groups: [],
    stocks: [0],
    flags: { ...noFlags, isNew: true },
  })

  // 33 child categories with 7 products each give 231, so with the six fixed plans there are 237
  // products. The activity lists below name ids up to 150 and need at least that many.
  for (const leaf of leaves) {
    const perLeaf = 7
    for (let n = 0; n < perLeaf; n++) {
      const noun = pick(random, leaf.child.nouns)
      const [low, high] = leaf.branch.priceRange
      // A whole yuan amount in cents, lowered by 10 cents about half the time. In the range 39 to
      // 399 a draw of 0.5 gives 219 yuan, so 21900 or 21890.
      const basePrice = Math.round(low + random() * (high - low)) * 100 - (random() < 0.5 ? 10 : 0)
      const mode = random()
      // About 30% get no options, 35% one group, 27% two and 8% three. Where a branch defines two
      // groups, the slice below caps the result, so a draw for three yields two.
      const groupCount = mode < 0.3 ? 0 : mode < 0.65 ? 1 : mode < 0.92 ? 2 : 3
      // Each group loses its last value about half the time but keeps at least two: three values
      // become three or two, while two stay two.
      const groups = leaf.branch.groups.slice(0, groupCount).map((group) => ({
        name: group.name,
        values: group.values.slice(0, Math.max(2, group.values.length - Math.floor(random() * 2))),
      }))
      const count = combinations(groups).length
      // Drawn once per product and applied to all its combinations. On top of it, single
      // combinations of other products are empty with a chance of 15%; the rest hold 5 to 304.
      const soldOut = random() < 0.06
      // The test short-circuits, so a sold-out product uses no draws here and another one uses one
      // or two for each combination. Reordering the condition would change the sequence for all
      // later products.
      const stocks = Array.from({ length: count }, () =>
        soldOut || random() < 0.15 ? 0 : 5 + Math.floor(random() * 300),
      )
      // The draws happen in the order of the properties: adjective, number, then the flags. The
      // letter runs from A to G within a category. The good flag stays false here because it is
      // handed out afterwards to reach an exact count.
      plans.push({
        cateId: leaf.id,
        name: `${pick(random, ADJECTIVES)}${noun} ${String.fromCharCode(65 + (n % 26))}${10 + Math.floor(random() * 90)}`,
        unit: leaf.child.unit,
        basePrice,
        groups,
        stocks,
        flags: {
          hot: random() < 0.3,
          isNew: random() < 0.15,
          best: random() < 0.12,
          benefit: random() < 0.12,
          good: false,
        },
      })
    }
  }
  // The first bargain product is also a new one, so the new-products carousel holds an
  // activity product.
  const firstBargain = plans[6]
  // Index 6 becomes id 7, the first entry of bargainProducts below. The two must be changed
  // together.
  if (firstBargain) firstBargain.flags.isNew = true
  // Thirteen recommended products: three pages of six, six and one on the product page.
  let good = plans.filter((plan) => plan.flags.good).length
  // Two fixed plans already carry the flag, so eleven more are marked, at indices 10, 27, 44 and
  // on to 180. The step of 17 spreads them over the categories.
  for (let i = 10; good < 13 && i < plans.length; i += 17) {
    const plan = plans[i]
    if (plan && !plan.flags.good) {
      plan.flags.good = true
      good++
    }
  }

  const insertProduct = db.prepare(
    `INSERT INTO product (id, cate_id, store_name, store_info, keyword, image, slider_image, price,
       vip_price, ot_price, sales, ficti, stock, unit_name, description, is_hot, is_new, is_best,
       is_benefit, is_good, sort, add_time)
     VALUES (@id, @cate_id, @store_name, @store_info, @keyword, @image, @slider_image, @price,
       @vip_price, @ot_price, @sales, @ficti, @stock, @unit_name, @description, @is_hot, @is_new,
       @is_best, @is_benefit, @is_good, @sort, @add_time)`,
  )
  const insertAttr = db.prepare(
    'INSERT INTO product_attr (product_id, attr_name, attr_values, sort) VALUES (?, ?, ?, ?)',
  )
  const insertValue = db.prepare(
    `INSERT INTO product_attr_value (product_id, suk, stock, sales, price, ot_price, image,
       unique_code, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const usedUniques = new Set<string>()
  // The column unique_code is UNIQUE, so a repeated code would abort the seed; the set catches it
  // and the loop draws again. Padding keeps the length at eight: 255 becomes "000000ff".
  const uniqueCode = () => {
    for (;;) {
      const code = Math.floor(random() * 0xffffffff)
        .toString(16)
        .padStart(8, '0')
      if (!usedUniques.has(code)) {
        usedUniques.add(code)
        return code
      }
    }
  }

  plans.forEach((plan, index) => {
    const id = index + 1
    // A product without options still yields one empty combination, and so gets its row with a
    // price, a stock and a code.
    const combos = plan.groups.length ? combinations(plan.groups) : [[]]
    // Dearer combinations cost whole yuan more, as a shop would price them.
    const step = Math.max(100, Math.round(plan.basePrice * 0.0008) * 100)
    // The surcharge cycles through none, one and two steps by index. For product 1 the prices are
    // 69.00, 75.00, 81.00 and then 69.00 again, so with three sizes each size has one price in all
    // colours.
    const prices = combos.map((_, i) => plan.basePrice + (i % 3) * step)
    const minPrice = Math.min(...prices)
    // The product's stock is the total over its combinations. Both are stored, so code that
    // changes one has to change the other to keep them equal.
    const stock = plan.stocks.reduce((sum, s) => sum + s, 0)
    const slider = [picUrl(`goods-${id}`), picUrl(`goods-${id}-2`), picUrl(`goods-${id}-3`)]
    const info = `${plan.name}，精选好物，品质之选。`
    // Flags go through Number because better-sqlite3 refuses to bind booleans. The keyword drops
    // the last word after a blank, so the 500ml of product 3 is cut. A minimum of 6900 gives an
    // ot_price of 90.00; vip_price is about 95% of the minimum, or 0.00 for most products. The
    // fixed six get sorts 100 to 95 and the others stay below 50, so the six lead the default
    // order. add_time is in seconds, an hour earlier for each product.
    insertProduct.run({
      id,
      cate_id: plan.cateId,
      store_name: plan.name,
      store_info: info,
      keyword: plan.name.replace(/\s+\S+$/, ''),
      image: picUrl(`goods-${id}`),
      slider_image: JSON.stringify(slider),
      price: money(minPrice),
      vip_price: random() < 0.3 ? money(Math.round(minPrice * 0.095) * 10) : '0.00',
      ot_price: money(Math.round(minPrice * 0.013) * 100),
      sales: Math.floor(random() * 900),
      ficti: Math.floor(random() * 200),
      stock,
      unit_name: plan.unit,
      description: descriptionOf(id, plan.name, info),
      is_hot: Number(plan.flags.hot),
      is_new: Number(plan.flags.isNew),
      is_best: Number(plan.flags.best),
      is_benefit: Number(plan.flags.benefit),
      is_good: Number(plan.flags.good),
      sort: index < 6 ? 100 - index : Math.floor(random() * 50),
      add_time: Math.floor(SEED_BASE_MS / 1000) - index * 3600,
    })
    plan.groups.forEach((group, sort) => {
      insertAttr.run(id, group.name, JSON.stringify(group.values), sort)
    })
    // The index ties together what was computed separately: stock, price, display order and
    // picture, the last cycling through the three slider images. The key is built by
    // combinationKey, so it doesn't depend on the order of the groups.
    combos.forEach((values, i) => {
      insertValue.run(
        id,
        combinationKey(values),
        plan.stocks[i] ?? 0,
        Math.floor(random() * 100),
        money(prices[i] ?? minPrice),
        money(Math.round((prices[i] ?? minPrice) * 0.013) * 100),
        slider[i % slider.length] ?? slider[0],
        uniqueCode(),
        i,
      )
    })
  })

  // Bargains and group buys on a few products; the promotion areas keep their own records under
  // these activity ids.
  const insertActivity = db.prepare(
    'INSERT INTO product_activity (product_id, type, activity_id) VALUES (?, ?, ?)',
  )
  // The position in each list gives the activity id, so product 7 has bargain 1 and product 9
  // group buy 1. Append new products at the end; an insertion would renumber the ones behind it.
  // The same id may occur in both lists because the primary key includes the type.
  const bargainProducts = [7, 14, 27, 45, 66, 90]
  const groupProducts = [9, 21, 38, 57, 73, 101, 130, 150]
  bargainProducts.forEach((productId, i) => insertActivity.run(productId, '2', i + 1))
  groupProducts.forEach((productId, i) => insertActivity.run(productId, '3', i + 1))

  // Reviews: product 1 has twelve (ten good, two poor); others a few, several with pictures.
  const insertReply = db.prepare(
    `INSERT INTO product_reply (product_id, uid, nickname, avatar, star, comment, pics, suk,
       merchant_reply_content, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Counts across all products, so picture names don't repeat between reviews and each review is
  // dated 90 minutes after the one before. The newest therefore also has the highest id.
  let replyNo = 0
  // The text is drawn from the group that fits the star rating, by the same limits as the review
  // filter: 4 and up good, 3 medium, below that poor.
  const addReply = (productId: number, star: number, pictureCount: number, suk: string) => {
    replyNo++
    const texts =
      star >= 4 ? REVIEW_TEXTS.good : star === 3 ? REVIEW_TEXTS.medium : REVIEW_TEXTS.poor
    const pics = Array.from({ length: pictureCount }, (_, n) =>
      picUrl(`review-${replyNo}-${n + 1}`),
    )
    insertReply.run(
      productId,
      0,
      pick(random, REVIEWERS),
      picUrl(`avatar-${(replyNo % 12) + 1}`),
      star,
      pick(random, texts),
      JSON.stringify(pics),
      suk,
      random() < 0.35 ? '感谢您的支持，期待再次光临！' : '',
      Math.floor(SEED_BASE_MS / 1000) + replyNo * 5400,
    )
  }
  const firstStars = [5, 5, 4, 5, 1, 5, 4, 5, 5, 2, 4, 5]
  // Reviews 0, 4 and 8 get three pictures, 3, 6 and 9 get one, and the rest none. The suk must be
  // spelled as combinationKey builds it, with the size before the colour.
  firstStars.forEach((star, i) =>
    addReply(1, star, i % 4 === 0 ? 3 : i % 3 === 0 ? 1 : 0, 'L,白色'),
  )
  for (let productId = 2; productId <= plans.length; productId++) {
    // About 45% of the products are left without reviews, so the empty summary occurs in the demo
    // as well. The others get one to five.
    if (random() < 0.45) continue
    const count = 1 + Math.floor(random() * 5)
    for (let i = 0; i < count; i++) {
      // One roll picks the band: 70% give 4 or 5 stars, 15% give 3, and the remaining 15% give 0
      // to 2.
      const roll = random()
      const star =
        roll < 0.7 ? 4 + Math.floor(random() * 2) : roll < 0.85 ? 3 : Math.floor(random() * 3)
      addReply(productId, star, random() < 0.3 ? 1 + Math.floor(random() * 3) : 0, '')
    }
  }

  const insertKeyword = db.prepare('INSERT INTO search_keyword (keyword, sort) VALUES (?, ?)')
  // The first keyword gets the highest sort, 8, and the last gets 1, because the route lists them
  // by falling sort.
  KEYWORDS.forEach((keyword, i) => insertKeyword.run(keyword, KEYWORDS.length - i))
}

export const catalogueArea: AreaModule = {
  name: 'catalogue',
  schema,
  seed,
  register,
}
