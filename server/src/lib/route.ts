/**
 * Routes typed from the endpoint table: `route(app, 'GET /product/detail/:id', handler)`
 * registers the path with the table's schemas as the request validation, hands the handler
 * its params, query and body typed from those schemas (after coercion and defaults), and
 * checks what the handler answers against the table's answer type.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify'
import {
  endpoints,
  type AnswerOf,
  type BodyIn,
  type EndpointKey,
  type ParamsIn,
  type QueryIn,
} from '../../../src/core/api/contract'
import type { Endpoint, TSchema } from '../../../src/core/api/contract/define'
import { Refusal } from '../area'

export interface Envelope<T> {
  status: number
  msg: string
  data: T
}

export type RouteRequest<K extends EndpointKey> = FastifyRequest<{
  Params: ParamsIn<K>
  Querystring: QueryIn<K>
  Body: BodyIn<K>
}>

export type RouteHandler<K extends EndpointKey> = (
  request: RouteRequest<K>,
  reply: FastifyReply,
) => Envelope<AnswerOf<K>> | Promise<Envelope<AnswerOf<K>>>

/** The method and the Fastify path of a table key. */
export function splitKey(key: string): { method: HTTPMethods; url: string } {
  const space = key.indexOf(' ')
  return { method: key.slice(0, space), url: key.slice(space + 1) }
}

type Properties = Record<string, { type?: unknown } | undefined>

function numberFields(schema: TSchema | undefined): string[] {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- TSchema has no `properties`
  const properties = (schema as { properties?: Properties } | undefined)?.properties ?? {}
  return Object.entries(properties)
    .filter(([, field]) => field?.type === 'integer' || field?.type === 'number')
    .map(([name]) => name)
}

/** An empty or null number field counts as left out, so its default (or its refusal) applies. */
function dropEmpty(record: unknown, fields: string[]): void {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return
  const values = record as Record<string, unknown>
  for (const name of fields) {
    if (values[name] === '' || values[name] === null) delete values[name]
  }
}

interface SchemaNode {
  type?: unknown
  properties?: Record<string, SchemaNode | undefined>
  items?: SchemaNode
  anyOf?: SchemaNode[]
  refusal?: unknown
}

function takesNumbers(node: SchemaNode): boolean {
  const types = Array.isArray(node.type) ? node.type : [node.type]
  return types.includes('integer') || types.includes('number')
}

/**
 * The refusal of the first number in a validated value that no safe whole number stands for,
 * or null. The validator turns "1e309" or "Infinity" into Infinity and then lets it through
 * every bound, and no database or page can use a number beyond 2^53 as it was meant: such a
 * value is refused like any other that does not fit, with its field's message.
 */
export function unsafeNumberRefusal(schema: unknown, value: unknown): string | null {
  if (typeof schema !== 'object' || schema === null) return null
  const node = schema as SchemaNode
  if (typeof value === 'number') {
    const numeric = takesNumbers(node) ? [node] : (node.anyOf ?? []).filter(takesNumbers)
    if (numeric.length === 0) return null
    const safe =
      Number.isFinite(value) &&
      Math.abs(value) <= Number.MAX_SAFE_INTEGER &&
      (Number.isSafeInteger(value) || !numeric.every((member) => member.type === 'integer'))
    if (safe) return null
    const refusal = numeric[0]?.refusal ?? node.refusal
    return typeof refusal === 'string' ? refusal : '参数错误'
  }
  if (Array.isArray(value)) {
    for (const item of value) {
      const refusal = unsafeNumberRefusal(node.items, item)
      if (refusal !== null) return refusal
    }
    return null
  }
  if (typeof value === 'object' && value !== null && node.properties) {
    const record = value as Record<string, unknown>
    for (const [name, field] of Object.entries(node.properties)) {
      const refusal = unsafeNumberRefusal(field, record[name])
      if (refusal !== null) return refusal
    }
  }
  return null
}

export function route<K extends EndpointKey>(
  app: FastifyInstance,
  key: K,
  handler: RouteHandler<K>,
): void {
  const endpoint: Endpoint = endpoints[key]
  const { method, url } = splitKey(key)
  const queryNumbers = numberFields(endpoint.query)
  const bodyNumbers = numberFields(endpoint.body)
  app.route({
    method,
    url,
    schema: {
      ...(endpoint.params ? { params: endpoint.params } : {}),
      ...(endpoint.query ? { querystring: endpoint.query } : {}),
      ...(endpoint.body ? { body: endpoint.body } : {}),
    },
    preValidation: async (request) => {
      dropEmpty(request.query, queryNumbers)
      dropEmpty(request.body, bodyNumbers)
    },
    preHandler: async (request) => {
      const refusal =
        unsafeNumberRefusal(endpoint.params, request.params) ??
        unsafeNumberRefusal(endpoint.query, request.query) ??
        unsafeNumberRefusal(endpoint.body, request.body)
      if (refusal !== null) throw new Refusal(refusal)
    },
    handler: handler as (request: FastifyRequest, reply: FastifyReply) => unknown,
  })
}

interface ValidationIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
  parentSchema?: { refusal?: unknown; properties?: Record<string, { refusal?: unknown }> }
}

/** The top-level field an issue is about ("" for the whole value). */
function fieldOf(issue: ValidationIssue): string {
  if (issue.keyword === 'required' && issue.instancePath === '') {
    return String(issue.params.missingProperty)
  }
  return issue.instancePath.split('/')[1] ?? ''
}

/**
 * The message of a refused request. The validator reports every issue; the one about the
 * field listed first in the schema wins (the whole value before any field), so a request is
 * refused for the first thing a shopper would correct. Its message is the `refusal` of the
 * failing field's schema, or of the field that is missing, or of the object itself; "参数错误"
 * when none says more.
 */
export function validationRefusal(
  issues: readonly ValidationIssue[],
  schema?: { properties?: Record<string, unknown> },
): string {
  const order = Object.keys(schema?.properties ?? {})
  const rank = (issue: ValidationIssue) => {
    const field = fieldOf(issue)
    return field === '' ? -1 : order.indexOf(field) < 0 ? order.length : order.indexOf(field)
  }
  const first = [...issues].sort((a, b) => rank(a) - rank(b))[0]
  if (!first) return '参数错误'
  const parent = first.parentSchema
  const missing = first.keyword === 'required' ? String(first.params.missingProperty) : null
  const message =
    (missing !== null ? parent?.properties?.[missing]?.refusal : undefined) ?? parent?.refusal
  return typeof message === 'string' ? message : '参数错误'
}
