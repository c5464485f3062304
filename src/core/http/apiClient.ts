import { learnServiceClock } from '@/core/serviceClock'
import { ApiError } from './apiError'
import { joinPath, requestUrl } from './requestUrl'

export { joinPath, requestUrl } from './requestUrl'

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
  /**
   * An answer to this very request (address and login header) that is already on its way,
   * started before the app ran; the client then reads it instead of asking again. `signal`
   * aborts when the call gives up (its time-out, or its caller's signal).
   */
  takeEarly?: (
    url: string,
    authorization: string,
    signal: AbortSignal,
  ) => Promise<Response | undefined> | undefined
}

/** The three statuses the service uses for a login that is no longer valid. */
const EXPIRED_LOGIN = new Set([410000, 410001, 410002])

/** Null and absent query values are left out of the query string. */
export function dropEmptyQuery(query: object): Query {
  const kept: Query = {}
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined) kept[key] = value as QueryValue
  }
  return kept
}

/** The answer's body: parsed JSON where it is JSON, the text otherwise, undefined when empty. */
async function readBody(response: Response): Promise<unknown> {
  const text = await response.text()
  if (!text) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/**
 * Fails with the signal's reason once it aborts, or once `ms` have passed; `stop` releases the
 * timer when the call has ended. The caller's own signal, if any, aborts it too.
 */
function deadline(ms: number, caller?: AbortSignal): { signal: AbortSignal; stop: () => void } {
  const controller = new AbortController()
  const timer = setTimeout(
    () => controller.abort(new DOMException('timed out', 'TimeoutError')),
    ms,
  )
  const follow = () => controller.abort(caller?.reason)
  if (caller?.aborted) follow()
  else caller?.addEventListener('abort', follow, { once: true })
  return {
    signal: controller.signal,
    stop: () => {
      clearTimeout(timer)
      caller?.removeEventListener('abort', follow)
    },
  }
}

/** The early answer, unless the call gives up on it first. */
function raceSignal<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) reject(signal.reason)
    signal.addEventListener('abort', () => reject(signal.reason), { once: true })
    promise.then(resolve, reject)
  })
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Calls sent and not yet answered (or failed), over every client. */
let callsOut = 0
let callsAnswered: (() => void)[] = []

/**
 * Settles once no call is on its way (at once when none is): what the screen asked for so far
 * has come, so what it draws from the answers is about to be drawn.
 */
export function whenCallsAnswered(): Promise<void> {
  if (!callsOut) return Promise.resolve()
  return new Promise((resolve) => callsAnswered.push(resolve))
}

function callEnded(): void {
  callsOut -= 1
  if (callsOut) return
  const waiting = callsAnswered
  callsAnswered = []
  for (const resolve of waiting) resolve()
}

export function createApiClient(deps: ApiClientDeps): ApiClient {
  const timeout = deps.timeout ?? 5000
  // Read at call time, so a test's stubbed global fetch is the one used.
  const fetchOf = (): typeof globalThis.fetch => deps.fetch ?? globalThis.fetch

  type Method = 'GET' | 'DELETE' | 'HEAD' | 'POST' | 'PUT' | 'PATCH'

  async function send<T>(
    method: Method,
    path: string,
    payload: object,
    options: RequestOptions,
  ): Promise<Envelope<T>> {
    const token = deps.getToken()
    const authorization = 'Bearer ' + (token ?? '')
    const headers: Record<string, string> = {
      ...options.headers,
      'Authori-zation': authorization,
    }
    const login = options.login ?? true
    if (login && !token) {
      deps.onLoginRequired()
      throw new ApiError('login', `No login held for ${path}`, { msg: '未登录' })
    }

    const reading = method === 'GET' || method === 'DELETE' || method === 'HEAD'
    const url = reading ? requestUrl(deps.baseURL, path, payload) : joinPath(deps.baseURL, path)
    // A form (a picture upload) goes as it is, with the boundary the browser writes.
    const sentAsIs = payload instanceof FormData || payload instanceof Blob
    const typed = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')
    if (!reading && !sentAsIs && !typed) headers['Content-Type'] = 'application/json'
    // Screens decide what a failure means; the client never repeats a call on its own.
    const limit = deadline(timeout, options.signal)
    let res: Response
    let data: unknown
    callsOut += 1
    try {
      const early =
        method === 'GET' ? deps.takeEarly?.(url, authorization, limit.signal) : undefined
      res =
        (early && (await raceSignal(early, limit.signal))) ||
        (await fetchOf()(url, {
          method,
          headers,
          signal: limit.signal,
          // Answers are never kept, and a second ask for an address still on its way must not
          // queue behind the first: the browser holds a cacheable request back until the same
          // address's earlier one is in, so a "重新加载" after a time-out would wait for the very
          // answer it gave up on.
          cache: 'no-store',
          ...(reading ? {} : { body: sentAsIs ? payload : JSON.stringify(payload) }),
        }))
      data = method === 'HEAD' ? undefined : await raceSignal(readBody(res), limit.signal)
    } catch (error) {
      // Time-out, no connection or given up by the caller: no answer at all, so the screen's
      // own text shows (and a caller that gave up drops it).
      throw new ApiError('transport', `No answer for ${path}`, { cause: error })
    } finally {
      limit.stop()
      callEnded()
    }

    learnServiceClock(res.headers.get('date'))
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
