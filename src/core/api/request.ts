import type { RequestOptions } from '@/core/http'
import { ApiError } from '@/core/http/apiError'
import type { IdParam } from './types/common'

/** Options of the calls that are sent with or without a login. */
export const OPEN: RequestOptions = { login: false }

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

/**
 * Template tag for endpoint paths: every interpolated value becomes one encoded segment. It
 * throws on an unusable value, so the endpoint functions that use it are async and hand that
 * over as a rejection, like any other failed call.
 */
export function path(strings: TemplateStringsArray, ...params: IdParam[]): string {
  let built = strings[0] ?? ''
  params.forEach((param, i) => {
    built += segment(param) + (strings[i + 1] ?? '')
  })
  return built
}
