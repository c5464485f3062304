/**
 * The contract between the service's frame (app.ts) and each area of endpoints. An area owns
 * its tables, its seed rows and its routes; the frame opens the database, runs every area's
 * schema and seed, and hands each area the shared context.
 */
import type Database from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'

export type Db = Database.Database

export interface ServiceConfig {
  /** "demo" for npm start, "test" for the test runs; the platform stand-ins exist only then. */
  mode: 'demo' | 'test' | 'production'
  /** Public origin of the page, e.g. http://127.0.0.1:8080, for absolute picture addresses. */
  publicOrigin: string
}

/** The signed-in user behind a request's token. */
export interface SessionUser {
  uid: number
  nickname: string
  phone: string
  adminid: number
}

export interface ServiceContext {
  db: Db
  config: ServiceConfig
  /** The user whose valid token the request carries, or null. */
  userOf(request: FastifyRequest): SessionUser | null
  /** Same, but refuses with status 410000 when there is none (the route needs a login). */
  requireUser(request: FastifyRequest): SessionUser
  /** Current time in ms; tests may pin it. */
  now(): number
}

export interface AreaModule {
  name: string
  /** SQL run once when the database is created (CREATE TABLE IF NOT EXISTS ...). */
  schema: string
  /** Deterministic demo rows; runs after every area's schema, in the order areas are listed. */
  seed?(db: Db, config: ServiceConfig): void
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
