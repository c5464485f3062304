/**
 * The fault switch of test mode: the next answers of one API path fail in a chosen way, so that
 * a screen can be driven against a failing service.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'

export const FAULT_KINDS = ['envelope', 'http500', 'timeout', 'notjson'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

/** What an 'envelope' fault answers in `msg`; screens that show the service's message show it. */
export const FAULT_MESSAGE = '服务暂时不可用，请稍后再试'

/**
 * How long a 'timeout' fault holds its answer back: longer than the client's 5 s time-out, so
 * the client gives up before the answer comes. A client built with a shorter time-out (the
 * journeys' build) is served by a service told a shorter delay.
 */
export const FAULT_DELAY_MS = 6500

/**
 * The request header that names a fault's scope. A browser context that sends it meets only the
 * faults set for its scope (and those set for every request), so several contexts can each meet
 * a failure of their own from one service at the same time.
 */
export const FAULT_SCOPE_HEADER = 'x-ravelle-fault-scope'

interface Fault {
  kind: FaultKind
  left: number
}

/**
 * Paths are written relative to the API base ("/cart/list"); a trailing "*" matches every path
 * that starts with what comes before it ("/product/detail/*"), so "*" alone fails every path.
 */
export function normaliseFaultPath(path: string): string {
  const bare = path.split('?')[0] ?? ''
  const withoutPrefix = bare.replace(/^\/?api(?=\/|$)/, '')
  return '/' + withoutPrefix.replace(/^\/+/, '')
}

export class FaultSwitch {
  /** Faults by scope ('' for every request), then by path pattern. */
  private readonly faults = new Map<string, Map<string, Fault>>()

  constructor(private readonly delayMs = FAULT_DELAY_MS) {}

  set(path: string, kind: FaultKind, times: number, scope = ''): void {
    const scoped = this.faults.get(scope) ?? new Map<string, Fault>()
    scoped.set(normaliseFaultPath(path), { kind, left: times })
    this.faults.set(scope, scoped)
  }

  clear(): void {
    this.faults.clear()
  }

  /** Takes one failure for the path, if one is armed for the request's scope or for every one. */
  take(apiPath: string, scope = ''): FaultKind | null {
    for (const armed of scope ? [scope, ''] : ['']) {
      const scoped = this.faults.get(armed)
      if (!scoped) continue
      for (const [pattern, fault] of scoped) {
        const hit = pattern.endsWith('*')
          ? apiPath.startsWith(pattern.slice(0, -1))
          : apiPath === pattern
        if (!hit) continue
        fault.left -= 1
        if (fault.left <= 0) scoped.delete(pattern)
        return fault.kind
      }
    }
    return null
  }

  /**
   * Answers the request as the fault says and returns true, or returns false to let it through
   * (a time-out lets it through late).
   */
  async apply(request: FastifyRequest, reply: FastifyReply, apiPath: string): Promise<boolean> {
    const scope = request.headers[FAULT_SCOPE_HEADER]
    const kind = this.take(apiPath, typeof scope === 'string' ? scope : '')
    if (kind === null) return false
    switch (kind) {
      case 'envelope':
        await reply.code(200).send({ status: 400, msg: FAULT_MESSAGE, data: null })
        return true
      case 'http500':
        await reply.code(500).send({ status: 500, msg: '服务器内部错误', data: null })
        return true
      case 'notjson':
        await reply.code(200).type('text/html; charset=utf-8').send('<html><body>502 Bad Gateway')
        return true
      case 'timeout':
        await new Promise((resolve) => setTimeout(resolve, this.delayMs))
        request.log.info({ apiPath }, 'answered late on purpose')
        return false
    }
  }
}
