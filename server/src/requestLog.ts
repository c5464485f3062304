/**
 * One log line per request, for an operator to follow: method, route, HTTP status, time taken
 * and the signed-in user, and for an API answer that refused, its status and message. The route
 * is the pattern (`/api/pay/web/:ref`), never the address itself, and no query, header or body
 * is written: tokens, codes and payment references stay out of the log.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** What the envelope of an answer said, read from the front of its JSON text. */
const ENVELOPE_HEAD = /^\{"status":(-?\d+),"msg":("(?:[^"\\]|\\.)*")/

export interface RequestLogOptions {
  /** The user behind the request's token, if any (looked up once per request). */
  uidOf(request: FastifyRequest): number | undefined
}

export function installRequestLog(app: FastifyInstance, options: RequestLogOptions): void {
  const envelopes = new WeakMap<FastifyRequest, { status: number; msg: string }>()
  const users = new WeakMap<FastifyRequest, number | undefined>()

  // Read before the route runs: a logout ends the session the line should still name.
  app.addHook('preHandler', async (request) => {
    users.set(request, options.uidOf(request))
  })

  app.addHook('onSend', async (request, _reply: FastifyReply, payload) => {
    if (typeof payload !== 'string') return payload
    const head = ENVELOPE_HEAD.exec(payload)
    if (head?.[1] && head[2]) {
      envelopes.set(request, { status: Number(head[1]), msg: JSON.parse(head[2]) as string })
    }
    return payload
  })

  app.addHook('onResponse', async (request, reply) => {
    const route = request.routeOptions.url ?? (request.url.split('?')[0] || '/')
    const ms = Math.round(reply.elapsedTime)
    const uid = users.has(request) ? users.get(request) : options.uidOf(request)
    const answer = envelopes.get(request)
    const refused = answer && answer.status !== 200 ? answer : undefined
    const line = {
      method: request.method,
      route,
      status: reply.statusCode,
      ms,
      ...(uid !== undefined ? { uid } : {}),
      ...(refused ? { result: refused.status, refusal: refused.msg } : {}),
    }
    const text =
      `${request.method} ${route} ${reply.statusCode} ${ms}ms` +
      (uid !== undefined ? ` uid ${uid}` : '') +
      (refused ? ` refused ${refused.status}: ${refused.msg}` : '')
    if (reply.statusCode >= 500) request.log.error({ request: line }, text)
    else request.log.info({ request: line }, text)
  })
}
