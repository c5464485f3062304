/**
 * What went wrong with a call:
 * - `'refused'`: the service answered with an envelope whose status is not 200;
 * - `'login'`: the call needs a login and none is held, or the service says it expired
 *   (the login handler has already run);
 * - `'transport'`: no usable answer: HTTP status other than 200, time-out, no connection, or a
 *   body that is not an envelope;
 * - `'path'`: a path parameter would have changed the path; nothing was sent.
 */
export type ApiErrorKind = 'refused' | 'login' | 'transport' | 'path'

export interface ApiErrorDetails {
  msg?: string
  status?: number
  data?: unknown
  response?: Response
  cause?: unknown
}

/** The one failure every endpoint function rejects with. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind
  /** The message a screen shows: the service's own where it sent one. */
  readonly msg: string | undefined
  /** The envelope's status, when an envelope arrived. */
  readonly status: number | undefined
  /** The parsed body, when one arrived. */
  readonly data: unknown
  /** The HTTP response, when there was one. */
  readonly response: Response | undefined

  constructor(kind: ApiErrorKind, message: string, details: ApiErrorDetails = {}) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause })
    this.name = 'ApiError'
    this.kind = kind
    this.msg = details.msg
    this.status = details.status
    this.data = details.data
    this.response = details.response
  }
}
