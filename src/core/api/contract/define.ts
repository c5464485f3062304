/**
 * The building blocks of the endpoint table. The table's request schemas are TypeBox (JSON
 * Schema) and are what the shop service validates requests with; the answers are phantom
 * types taken from the DTO types in `../types`, so no DTO is written twice. The client imports
 * this folder with `import type` only: none of it is shipped to the browser.
 */
import { Type, type Static, type TSchema } from 'typebox'

declare const answerType: unique symbol

/** The `data` of an endpoint's envelope; carries only a type. */
export interface Answer<T> {
  readonly [answerType]?: T
  /** Set on list answers: the client turns a missing or odd list into []. */
  readonly list?: true
}

/** An answer whose `data` is a list of T (normalised to [] by the client). */
export interface ListAnswer<T> extends Answer<T[]> {
  readonly list: true
}

export interface Endpoint {
  /** One schema per `:name` of the path; the client fills them in as encoded segments. */
  params?: TSchema
  query?: TSchema
  body?: TSchema
  answer: Answer<unknown>
}

/** The answer `data` is a T. */
export function answer<T>(): Answer<T> {
  return {}
}

/** The answer `data` is a list of T. */
export function listOf<T>(): ListAnswer<T> {
  return { list: true }
}

// ---- Schema pieces with the refusal a shopper reads when the value does not fit ----
//
// `refusal` is an annotation keyword the service registers with its validator: the message of
// the first failing field's schema (or of the object that misses it) becomes the envelope's
// `msg`; a field without one is refused with "参数错误". Numbers may arrive as digits (query
// strings, path segments, form bodies): the validator coerces them, and an empty value of a
// number field counts as absent.

export interface Refusable {
  refusal?: string
}

/** A record id: a positive whole number. */
export function id(refusal = '参数错误') {
  return Type.Integer({ minimum: 1, maximum: 999999999999, refusal })
}

/**
 * A field the sender may leave out and the service then fills in: optional for the client,
 * always there for the service's handler (the validator applies the default).
 */
export type Defaulted<S extends TSchema, V> = S & { default: V; '~optional': true }

export function withDefault<S extends TSchema, V extends Static<S>>(
  schema: S,
  value: V,
): Defaulted<S, V> {
  return Type.Optional({ ...schema, default: value }) as Defaulted<S, V>
}

/** A whole number within bounds. */
export function int(min: number, max: number, refusal = '参数错误') {
  return Type.Integer({ minimum: min, maximum: max, refusal })
}

/** A text of at most max characters (numbers are taken as their digits). */
export function text(max: number, refusal = '参数错误') {
  return Type.String({ maxLength: max, refusal })
}

/** `page` from 1 and `limit` as the screens send them; absent ones take the defaults. */
export function paging(defaultLimit = 20) {
  return {
    page: withDefault(int(1, 100000, '分页参数错误'), 1),
    limit: withDefault(int(1, 100, '分页参数错误'), defaultLimit),
  }
}

/** A yes/no flag as the screens send it: 0/1, "0"/"1" or true/false. */
export function flag(refusal = '参数错误') {
  return Type.Unsafe<0 | 1 | '0' | '1' | boolean | '' | null>({
    enum: [0, 1, '0', '1', true, false, 'true', 'false', '', null],
    refusal,
  })
}

export { Type }
export type { Static, TSchema }
