import { createFetch, ofetch, type $Fetch, type FetchResponse } from 'ofetch'
import { learnServiceClock } from '@/core/serviceClock'
import { ApiError } from './apiError'

/** The service's answer to every call. */
export interface Envelope<T = unknown> {
  status: number
  msg: string
  data: T
}

/**
 * Per-call options; `login` says whether the endpoint needs a logged-in user. `signal` lets the
 * caller give up on a call whose answer it no longer wants (a screen that asked again, or went);
 * the call then rejects as a `'transport'` failure and the caller drops it.
 */
export interface RequestOptions {
  headers?: Record<string, string>
  login?: boolean
  signal?: AbortSignal
}

export type QueryValue = string | number | boolean | null | undefined | readonly (string | number)[]
export type Query = Record<string, QueryValue>
export type Body = Record<string, unknown> | readonly unknown[]

export interface ApiClient {
  get<T = unknown>(path: string, query?: object, options?: RequestOptions): Promise<Envelope<T>>
  delete<T = unknown>(path: string, query?: object, options?: RequestOptions): Promise<Envelope<T>>
  head<T = unknown>(path: string, query?: object, options?: RequestOptions): Promise<Envelope<T>>
  post<T = unknown>(path: string, body?: object, options?: RequestOptions): Promise<Envelope<T>>
  put<T = unknown>(path: string, body?: object, options?: RequestOptions): Promise<Envelope<T>>
  patch<T = unknown>(path: string, body?: object, options?: RequestOptions): Promise<Envelope<T>>
}

export interface ApiClientDeps {
  baseURL: string
  /** Read anew for every request, so a login or logout takes effect on the next call. */
  getToken: () => string | null | undefined
  /** Called when a call needs a login and there is none, or the service says it expired. */
  onLoginRequired: () => void
  timeout?: number
  fetch?: typeof globalThis.fetch
}

/** The three statuses the service uses for a login that is no longer valid. */
const EXPIRED_LOGIN = new Set([410000, 410001, 410002])

/** Joins with exactly one "/" so that "index" and "/index" reach the same address. */
export function joinPath(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** Null and absent query values are left out of the query string. */
export function dropEmptyQuery(query: object): Query {
  const kept: Query = {}
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined) kept[key] = value as QueryValue
  }
  return kept
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function createApiClient(deps: ApiClientDeps): ApiClient {
  const base: $Fetch = deps.fetch ? createFetch({ fetch: deps.fetch }) : ofetch
  const timeout = deps.timeout ?? 5000
  // The time-out is this client's own: the HTTP layer drops its own for a call with a signal.
  const http = base.create({
    // Screens decide what a failure means; the client never repeats a call on its own.
    retry: 0,
    // Every HTTP status comes back as a response, so that the failure can carry it.
    ignoreResponseError: true,
  })

  type Method = 'GET' | 'DELETE' | 'HEAD' | 'POST' | 'PUT' | 'PATCH'

  async function send<T>(
    method: Method,
    path: string,
    payload: object,
    options: RequestOptions,
  ): Promise<Envelope<T>> {
    const token = deps.getToken()
    const headers: Record<string, string> = {
      ...options.headers,
      'Authori-zation': 'Bearer ' + (token ?? ''),
    }
    const login = options.login ?? true
    if (login && !token) {
      deps.onLoginRequired()
      throw new ApiError('login', `No login held for ${path}`, { msg: '未登录' })
    }

    const reading = method === 'GET' || method === 'DELETE' || method === 'HEAD'
    // Given up after the time-out, or as soon as the caller no longer wants the answer.
    const call = new AbortController()
    const giveUp = () => call.abort()
    const timer = setTimeout(giveUp, timeout)
    if (options.signal?.aborted) giveUp()
    options.signal?.addEventListener('abort', giveUp)
    let res: FetchResponse<unknown>
    try {
      res = await http.raw(joinPath(deps.baseURL, path), {
        method,
        headers,
        signal: call.signal,
        ...(reading ? { query: dropEmptyQuery(payload) } : { body: payload }),
      })
    } catch (error) {
      // Time-out, no connection or given up by the caller: no answer at all, so the screen's
      // own text shows (and a caller that gave up drops it).
      throw new ApiError('transport', `No answer for ${path}`, { cause: error })
    } finally {
      clearTimeout(timer)
      options.signal?.removeEventListener('abort', giveUp)
    }

    learnServiceClock(res.headers.get('date'))
    const data: unknown = res._data
    const body = isRecord(data) ? data : undefined
    const msg = typeof body?.msg === 'string' ? body.msg : undefined
    if (res.status !== 200) {
      // An HTTP error status shows the screen's own text; any other status but 200 says "请求失败".
      throw new ApiError('transport', `HTTP ${res.status} for ${path}`, {
        msg: res.status < 400 ? '请求失败' : undefined,
        data,
        response: res,
      })
    }
    const status = body?.status
    if (typeof status !== 'number') {
      throw new ApiError('transport', `No envelope from ${path}`, { msg, data, response: res })
    }
    if (EXPIRED_LOGIN.has(status)) {
      deps.onLoginRequired()
      throw new ApiError('login', `Login expired (${status}) for ${path}`, {
        msg,
        status,
        data,
        response: res,
      })
    }
    if (status === 200) return body as unknown as Envelope<T>
    throw new ApiError('refused', `Refused (${status}) for ${path}`, {
      msg,
      status,
      data,
      response: res,
    })
  }

  return {
    get: (path, query = {}, options = {}) => send('GET', path, query, options),
    delete: (path, query = {}, options = {}) => send('DELETE', path, query, options),
    head: (path, query = {}, options = {}) => send('HEAD', path, query, options),
    post: (path, body = {}, options = {}) => send('POST', path, body, options),
    put: (path, body = {}, options = {}) => send('PUT', path, body, options),
    patch: (path, body = {}, options = {}) => send('PATCH', path, body, options),
  }
}

/**
 * The message a screen shows for a failed call, whatever kind of failure it was: the failure's
 * `msg` when it has one, `fallback` otherwise.
 */
export function failureMessage(failure: unknown, fallback = ''): string {
  if (isRecord(failure) && typeof failure.msg === 'string' && failure.msg) return failure.msg
  return fallback
}
