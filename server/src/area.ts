/**
 * The contract between the service's frame (app.ts) and each area of endpoints. An area owns
 * its tables (made by the numbered migrations, migrations/), its seed rows and its routes; the
 * frame opens the database, runs every area's seed, and hands each area the shared context. Areas never import one another:
 * what one offers the others goes through the context (services, product decorators, user
 * facts), so each area folder depends only on lib/, this module, db.ts and the contract.
 */
import type Database from 'better-sqlite3'
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify'
import type {
  AddressRecord,
  Coupon,
  LoginAnswer,
  PickupStore,
  ProductActivity,
  ProductAttr,
  ProductSummary,
  Review,
  UserInfo,
  UserRecord,
} from '../../src/core/api/types'
import type { PaymentProvider } from './lib/platformPay'
import type { SmsSender } from './lib/sms'

export type Db = Database.Database

export interface ServiceConfig {
  /** "demo" for npm start, "test" for the test runs; the platform stand-ins exist only then. */
  mode: 'demo' | 'test' | 'production'
  /**
   * The shop's public address (PUBLIC_ORIGIN): the origin of the page shoppers open, e.g.
   * https://shop.example, that every absolute link the service hands out names (the poster
   * codes). Empty: each link names the origin its request came in on.
   */
  publicOrigin: string
  /** Folder of uploaded pictures; absent: a temporary one, removed when the app closes. */
  uploadsDir?: string
  /**
   * The map service's key (RAVELLE_MAP_KEY): configuration of the machine the shop runs on;
   * empty when there is none, and the client then offers no map.
   */
  mapKey: string
}

/** The signed-in user behind a request's token. */
export interface SessionUser {
  uid: number
  nickname: string
  phone: string
  adminid: number
}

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

/**
 * What an area adds to the products the catalogue answers with: the flash sale marks its
 * activities, the favourites mark the detail for the signed-in user.
 */
export interface ProductDecorator {
  /** Activities of the given products, in the order they should be shown. */
  activities?(productIds: number[], nowMs: number): Map<number, ProductActivity[]>
  /** Whether the user keeps the product among the favourites. */
  collected?(uid: number, productId: number): boolean
}

/**
 * Other areas add what they know about a user (order counters, commission) to the user record
 * and the user info.
 */
export type UserFacts = (db: Db, uid: number) => Partial<UserRecord & UserInfo>

/**
 * A payment the platform confirmed, by its reference, handed to every area that hands out
 * references (orders, top-ups); each pays what is its own, once.
 */
export type PaymentListener = (ref: string) => void

/**
 * What happens to an order that other areas follow (the distribution's commission): `paid` once
 * it is paid, `finished` once received or collected at a store, `refunded` once paid back.
 * Listeners run inside the transaction that moved the order, so what they write stands or falls
 * with it.
 */
export type OrderEvent = 'paid' | 'finished' | 'refunded'
export type OrderListener = (db: Db, event: OrderEvent, orderId: string, nowMs: number) => void

/**
 * What ends with time, in the order it is settled: unpaid orders past their pay time first (they
 * give back their group places and bargains), then groups past their end, then bargains whose
 * activity is over.
 */
export const SETTLE_STEPS = ['unpaid', 'groups', 'bargains'] as const
export type SettleStep = (typeof SETTLE_STEPS)[number]
/**
 * Settles what is due at nowMs, each thing exactly once (its UPDATE names the state it moves
 * from); runs inside the settling transaction.
 */
export type Settler = (nowMs: number) => void

/** What areas offer each other; each is provided by the area named in its comment. */
export interface AreaServices {
  /** catalogue */
  productOnSale(id: number): SellableProduct | undefined
  /** catalogue: the option model of a product */
  productOptions(productId: number): OptionModel
  /** catalogue: the review count, good share and latest review of a product */
  productReviews(productId: number): ReviewDigest
  /** catalogue: products by a curated flag, as tiles */
  flaggedProducts(flag: CuratedFlag, limit: number, offset: number, nowMs: number): ProductSummary[]
  /** shopping: the coupons of the home page's pop-up */
  popupCoupons(uid: number | null, nowMs: number): Coupon[]
  /** shopping: a new instant ("buy now") line of an ordinary purchase; answers its id */
  addInstantLine(uid: number, productId: number, unique: string, cartNum: number): number
  /** seckill: refuses a flash-sale purchase that does not fit */
  checkSeckillPurchase(
    seckillId: number,
    productId: number,
    unique: string,
    cartNum: number,
    nowMs: number,
  ): void
  /**
   * promotions: a bargain purchase that fits (the buyer's own bargain on the activity, cut to
   * its floor and not bought yet; quota and stock for the quantity): the combination it sells
   * and the unit price reached, in cents. Refuses otherwise.
   */
  checkBargainPurchase(
    bargainId: number,
    uid: number,
    productId: number,
    cartNum: number,
    nowMs: number,
  ): { unique: string; priceCents: number }
  /**
   * promotions: marks the buyer's bargain bought and takes the quantity from its quota; call it
   * inside the transaction that creates the order. Refuses a second purchase of the bargain.
   */
  takeBargainPurchase(bargainId: number, uid: number, cartNum: number, nowMs: number): void
  /** promotions: gives back the bargain of an order cancelled unpaid (running again, quota back) */
  returnBargainPurchase(bargainId: number, uid: number, cartNum: number): void
  /**
   * promotions (group buy): a group-buy purchase that fits (the activity runs and sells this
   * combination, quota for the quantity; with a group id, a group the buyer may join): the unit
   * price in cents. Refuses otherwise.
   */
  checkGroupPurchase(
    combinationId: number,
    uid: number,
    productId: number,
    unique: string,
    cartNum: number,
    pinkId: number,
    nowMs: number,
  ): { priceCents: number }
  /**
   * promotions (group buy): takes the quantity from the activity's quota and, with a group id,
   * a place in that group for the order; inside the transaction that creates the order.
   */
  takeGroupPlace(
    combinationId: number,
    uid: number,
    unique: string,
    cartNum: number,
    pinkId: number,
    orderId: string,
    nowMs: number,
  ): void
  /**
   * promotions (group buy): a group-buy order was paid: it opens a group (no group id) or
   * becomes a paid member of the group it holds a place in; answers the group's id (0: none)
   */
  groupOrderPaid(
    orderId: string,
    uid: number,
    combinationId: number,
    cartNum: number,
    nowMs: number,
  ): number
  /** promotions (group buy): an order cancelled or refunded gives its quota and place back */
  returnGroupPlace(orderId: string, combinationId: number, unique: string, cartNum: number): void
  /**
   * orders: pays a group-buy order back once (a balance payment to the balance; stock, quota
   * and place back) or, unpaid, cancels it; false when there was nothing left to undo
   */
  refundGroupOrder(orderId: string, reason: string): boolean
  /**
   * orders: gives back the stock an order's lines hold (a flash sale's quota, a group's place
   * with it), in the caller's transaction; for an order being undone once (a refund)
   */
  returnOrderStock(order: {
    id: number
    order_id: string
    seckill_id: number
    combination_id: number
  }): void
  /**
   * orders: pays back an order its caller has just marked refunded (`refund_status` 2 with the
   * amount in `refund_price`), in the caller's transaction: the amount of a balance payment to
   * the balance, the points it used, on a full refund the points its receipt granted (as many
   * as are left), the stock it holds; then tells the order listeners.
   */
  payBack(orderId: string): void
  /** orders: the order has left the shop (shipped, received or collected) */
  orderShipped(orderId: string): boolean
  /**
   * promotions (group buy): a group's state: 0 in progress, 1 succeeded, -1 failed; undefined
   * for no group
   */
  groupState(pinkId: number): -1 | 0 | 1 | undefined
  /** promotions (group buy): what a group's poster shows; undefined for an unknown group */
  groupPosterFacts(
    pinkId: number,
  ): { title: string; price: string; image: string; path: string } | undefined
  /**
   * seckill: takes a flash-sale line's units from the sale and its combination, in the
   * caller's transaction; refuses (and takes nothing) when fewer are left
   */
  takeSeckillQuota(seckillId: number, unique: string, cartNum: number): void
  /** seckill: gives a flash-sale line's units back (an unpaid order cancelled, a refund) */
  returnSeckillQuota(seckillId: number, unique: string, cartNum: number): void
  /** account: a new login for the user */
  issueToken(uid: number, nowMs: number): LoginAnswer
  /** address: the user's address of that id; another user's is none */
  userAddress(uid: number, id: number): AddressRecord | undefined
  /** address: the user's default address, if any */
  defaultAddress(uid: number): AddressRecord | undefined
  /** uploads: the address is one of the pictures stored by an upload */
  isUploadedPicture(address: string): boolean
  /** stores: a store as its pickup orders show it */
  pickupStore(id: number): PickupStore | undefined
  /** catalogue: adds a shopper's review of a product bought (shown in its review list) */
  addProductReview(review: NewProductReview): void
}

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

export interface ServiceContext {
  db: Db
  config: ServiceConfig
  /** The user whose valid token the request carries, or null. */
  userOf(request: FastifyRequest): SessionUser | null
  /** Same, but refuses with status 410000 when there is none (the route needs a login). */
  requireUser(request: FastifyRequest): SessionUser
  /** Same, but refuses everyone whose record has no `adminid` (the staff console's endpoints). */
  requireStaff(request: FastifyRequest): SessionUser
  /** The origin of the shop's page for an absolute link: the public address, else the request's. */
  pageOrigin(request: FastifyRequest): string
  /** Current time in ms; tests may pin it. */
  now(): number
  /** Registers what an area offers the others (called while the areas register). */
  provide(services: Partial<AreaServices>): void
  /** A service another area offers; throws when no area provides it (a wiring fault). */
  service<K extends keyof AreaServices>(name: K): AreaServices[K]
  /** Decorators of catalogue products, added by the areas that mark products. */
  readonly productDecorators: ProductDecorator[]
  /** Facts other areas add to the user record, keyed by area name. */
  readonly userFacts: Map<string, UserFacts>
  /** Listeners of the platform's confirmed payments, keyed by area name. */
  readonly paymentListeners: Map<string, PaymentListener>
  /** Tells the payment listeners that the platform confirmed the payment of a reference. */
  paymentReceived(ref: string): void
  /** How WeChat Pay is taken: the fake platform in demo and test mode; none: not offered. */
  readonly payments: PaymentProvider | null
  /** How SMS codes are sent; none: every endpoint that needs a code refuses. */
  readonly sms: SmsSender | null
  /** The service's log (pino); nothing secret goes into it (no token, code or reference). */
  readonly log: FastifyBaseLogger
  /**
   * One line for an operator to follow what the shop did ("order created", "order paid",
   * "order refunded", "top-up paid", "withdrawal requested"): order numbers, users, amounts.
   */
  logEvent(event: string, fields: Record<string, string | number>): void
  /** Listeners of what happens to orders, keyed by area name. */
  readonly orderListeners: Map<string, OrderListener>
  /** Tells the order listeners; every area that pays, finishes or refunds an order calls it. */
  orderEvent(event: OrderEvent, orderId: string): void
  /** The settling step of each thing that ends with time, set by the area that owns it. */
  readonly settlers: Map<SettleStep, Settler>
  /**
   * Settles everything that is due on the shop's clock now, in one transaction (a savepoint of
   * the caller's). Runs on a timer, before every API request, and inside the writes that depend
   * on it, so no answer shows what should have settled.
   */
  settle(): void
  /**
   * Runs `work` in one transaction right after settling what is due. A refusal undoes the work
   * but keeps the settling (it happened whatever the caller wanted), then reaches the caller.
   */
  settled<T>(work: () => T): T
}

export interface AreaModule {
  name: string
  /**
   * The shop's own rows (catalogue, activities, settings), in every mode; runs once per
   * database, in the order areas are listed. The tables come from the migrations. `now` is the
   * clock at seeding, for rows whose times are relative to it.
   */
  seed?(db: Db, config: ServiceConfig, now: number): void
  /**
   * The demo shop's people and what they did (accounts, balances, orders, chats), after every
   * area's `seed`, in the same order; only in a shop made in demo or test mode, never in
   * production.
   */
  seedDemo?(db: Db, config: ServiceConfig, now: number): void
  /** Routes, registered under the API prefix (/api). */
  register(app: FastifyInstance, ctx: ServiceContext): void | Promise<void>
}

/**
 * A refusal the client shows to the user: answered with HTTP 200 and the envelope
 * {status, msg, data} so that the client's envelope rules apply.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 400,
    readonly data: unknown = null,
  ) {
    super(message)
  }
}

export function ok<T>(data: T, msg = 'ok') {
  return { status: 200, msg, data }
}
