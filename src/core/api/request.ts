import { apiClient, type Envelope, type RequestOptions } from '@/core/http'
import type { AnswerOf, BodyOut, EndpointKey, ParamNames, PathOf, QueryOut } from './contract'
import { listEndpoints } from './contract/lists'
import { ApiError } from '@/core/http/apiError'
import { resolveServiceAddresses } from './serviceAddresses'
import type { IdParam } from './types/common'

/** Options of the calls that are sent with or without a login. */
export const OPEN: RequestOptions = { login: false }

/**
 * What the caller of a reading endpoint may add: a signal to give up on the answer (see
 * `useLoad`). Writes take none: a change once sent is left to finish.
 */
export type ReadOptions = Pick<RequestOptions, 'signal'>

/** Raised, before anything is sent, for a path parameter that would change the path. */
export class PathParamError extends ApiError {
  constructor(value: unknown) {
    super('path', `Unusable path parameter: ${JSON.stringify(value)}`)
    this.name = 'PathParamError'
  }
}

/**
 * One path segment built from a caller's value. Encoding keeps "/", "?" and "#" inside the
 * segment; an empty, "." or ".." segment would still be dropped or resolved by the URL parser
 * (even when percent-encoded), so those are refused instead of reaching another endpoint.
 */
export function segment(value: IdParam): string {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : ''
  if (text === '' || text === '.' || text === '..') throw new PathParamError(value)
  return encodeURIComponent(text)
}

/** What one call of an endpoint sends: its path parameters, its query or its body. */
export type CallArgs<K extends EndpointKey> = ([ParamNames<PathOf<K>>] extends [never]
  ? { params?: undefined }
  : { params: Record<ParamNames<PathOf<K>>, IdParam> }) &
  (QueryOut<K> extends undefined ? { query?: undefined } : { query: QueryOut<K> }) &
  (BodyOut<K> extends undefined ? { body?: undefined } : { body: BodyOut<K> })

function isListEndpoint(key: string): boolean {
  return Object.prototype.hasOwnProperty.call(listEndpoints, key)
}

/**
 * Calls one endpoint of the table: "GET /product/detail/:id" with `{ params: { id } }` sends
 * GET /product/detail/<id as one encoded segment>. `endpoint` holds the endpoint's own options
 * (its login rule), `caller` what the caller adds (a signal). A list endpoint whose answer
 * carries no list resolves with `data` [], so screens can take the list as it comes.
 */
export async function call<K extends EndpointKey>(
  key: K,
  args: CallArgs<K>,
  endpoint?: RequestOptions,
  caller?: ReadOptions,
): Promise<Envelope<AnswerOf<K>>> {
  const options = caller ? { ...endpoint, ...caller } : endpoint
  const space = key.indexOf(' ')
  const method = key.slice(0, space)
  const params = (args.params ?? {}) as Record<string, IdParam>
  const filled = key
    .slice(space + 1)
    .replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_, name: string) => segment(params[name] as IdParam))
  const payload = (method === 'GET' || method === 'DELETE' ? args.query : args.body) ?? {}
  let envelope: Envelope<unknown>
  switch (method) {
    case 'GET':
      envelope = await apiClient.get(filled, payload, options)
      break
    case 'DELETE':
      envelope = await apiClient.delete(filled, payload, options)
      break
    case 'PUT':
      envelope = await apiClient.put(filled, payload, options)
      break
    case 'PATCH':
      envelope = await apiClient.patch(filled, payload, options)
      break
    default:
      envelope = await apiClient.post(filled, payload, options)
  }
  if (isListEndpoint(key) && !Array.isArray(envelope.data)) envelope = { ...envelope, data: [] }
  else envelope = { ...envelope, data: resolveServiceAddresses(envelope.data) }
  return envelope as Envelope<AnswerOf<K>>
}
