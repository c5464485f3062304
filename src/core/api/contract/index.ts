/**
 * The endpoint table: every endpoint of the shop service, keyed by "METHOD /path/:param", with
 * its request schemas and the type of its answer's `data`. The client's endpoint functions and
 * the local shop service's routes are both typed from it, so a path, a query, a body or an
 * answer changed on one side fails the type check of the other.
 *
 * The client imports this module with `import type` only (the schemas are the service's).
 */
import type { Answer, Endpoint, Static, TSchema } from './define'
import { accountEndpoints } from '../account/contract'
import { addressEndpoints } from '../address/contract'
import { catalogueEndpoints } from '../catalogue/contract'
import { chatEndpoints } from '../chat/contract'
import { contentEndpoints } from '../content/contract'
import { distributionEndpoints } from '../distribution/contract'
import { ordersEndpoints } from '../orders/contract'
import { platformEndpoints } from '../platform/contract'
import { pointsEndpoints } from '../points/contract'
import { promotionsEndpoints } from '../promotions/contract'
import { seckillEndpoints } from '../seckill/contract'
import { shoppingEndpoints } from '../shopping/contract'
import { staffEndpoints } from '../staff/contract'
import { storesEndpoints } from '../stores/contract'
import { walletEndpoints } from '../wallet/contract'

export const endpoints = {
  ...accountEndpoints,
  ...addressEndpoints,
  ...catalogueEndpoints,
  ...chatEndpoints,
  ...contentEndpoints,
  ...distributionEndpoints,
  ...ordersEndpoints,
  ...platformEndpoints,
  ...pointsEndpoints,
  ...promotionsEndpoints,
  ...seckillEndpoints,
  ...shoppingEndpoints,
  ...staffEndpoints,
  ...storesEndpoints,
  ...walletEndpoints,
} satisfies Record<string, Endpoint>

export type Endpoints = typeof endpoints
export type EndpointKey = keyof Endpoints
export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

/** The `:name` parameters of a path. */
export type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never

export type PathOf<K extends EndpointKey> = K extends `${Method} ${infer P}` ? P : never
export type MethodOf<K extends EndpointKey> = K extends `${infer M extends Method} ${string}`
  ? M
  : never

/** `data` of the endpoint's envelope. */
export type AnswerOf<K extends EndpointKey> =
  Endpoints[K]['answer'] extends Answer<infer T> ? T : never

/** The endpoints whose answer is a list. */
export type ListEndpoint = {
  [K in EndpointKey]: Endpoints[K]['answer'] extends { list: true } ? K : never
}[EndpointKey]

type SchemaOf<K extends EndpointKey, Part extends 'params' | 'query' | 'body'> =
  Endpoints[K] extends Record<Part, infer S extends TSchema> ? S : never

type Defaults<S> = S extends { properties: infer P }
  ? { [F in keyof P]: P[F] extends { default: unknown } ? F : never }[keyof P]
  : never

/** The schema's value with the fields that have a default always present. */
type Filled<S extends TSchema> = Static<S> & {
  [F in Defaults<S> & keyof Static<S>]-?: Exclude<Static<S>[F], undefined>
}

type In<K extends EndpointKey, Part extends 'params' | 'query' | 'body'> = [
  SchemaOf<K, Part>,
] extends [never]
  ? Record<string, never>
  : Filled<SchemaOf<K, Part>>

/** What the service's handler reads, after validation, defaults and coercion. */
export type ParamsIn<K extends EndpointKey> = In<K, 'params'>
export type QueryIn<K extends EndpointKey> = In<K, 'query'>
export type BodyIn<K extends EndpointKey> = In<K, 'body'>

/**
 * What a caller may send for a validated value: numbers also as text (a query travels as text,
 * route values are often kept as text on the screens).
 */
export type Wire<T> = T extends number
  ? T | string
  : T extends string | boolean | null | undefined
    ? T
    : T extends readonly (infer Item)[]
      ? readonly Wire<Item>[]
      : T extends object
        ? { [F in keyof T]: Wire<T[F]> }
        : T

type Out<K extends EndpointKey, Part extends 'query' | 'body'> = [SchemaOf<K, Part>] extends [never]
  ? undefined
  : Wire<Static<SchemaOf<K, Part>>>

/** What the client sends. */
export type QueryOut<K extends EndpointKey> = Out<K, 'query'>
export type BodyOut<K extends EndpointKey> = Out<K, 'body'>
