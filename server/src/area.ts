/**
 * The contract between the service's frame (app.ts) and each area of endpoints. An area owns
 * its tables (made by the numbered migrations, migrations/), its seed rows and its routes; the
 * frame opens the database, runs every area's seed, and hands each area the shared context.
 * Areas never import one another: what one offers the others is its typed services interface
 * (exported by its index.ts, reached as `ctx.areas.<area>`) and the hooks on the context
 * (product decorators, user facts, listeners, settlers), so each area folder depends only on
 * lib/, this module, db.ts and the contract.
 */
import type Database from 'better-sqlite3'
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify'
import type { ProductActivity, UserInfo, UserRecord } from '../../src/core/api/types'
import type { Areas } from './areas'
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
  /**
   * What each area offers the others, by area (`ctx.areas.catalogue.productOnSale(id)`): built
   * once with the context, from the services each area's index.ts exports.
   */
  readonly areas: Areas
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
