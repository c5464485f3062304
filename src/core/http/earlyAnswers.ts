/**
 * Requests the page's head starts before the app's code has arrived (the home page's first
 * screen, see build/earlyStart.ts). The API client takes an answer from here instead of asking
 * again, once, and only for the very address and login header it would send itself.
 */
export interface EarlyRequests {
  /** The login header the head sent them with. */
  authorization: string
  /** Each request's answer by its address. */
  answers: Record<string, Promise<Response> | undefined>
  /**
   * Requests the head starts a little later (once an answer they depend on is in), by the
   * start of their address; `settled` once the head has started them or given up on them.
   */
  pending?: { prefix: string; settled: Promise<unknown> }[]
}

declare global {
  interface Window {
    ravelleEarly?: EarlyRequests
  }
}

function take(early: EarlyRequests, url: string): Promise<Response> | undefined {
  const answer = early.answers[url]
  early.answers[url] = undefined
  return answer
}

/**
 * The answer the head asked for at this address with this login header, once. For a request
 * the head is about to start, a promise of its answer, or of undefined when it did not start
 * it after all; undefined when the head asks for nothing of the kind.
 */
export function takeEarlyAnswer(
  url: string,
  authorization: string,
): Promise<Response | undefined> | undefined {
  const early = typeof window === 'undefined' ? undefined : window.ravelleEarly
  if (!early || early.authorization !== authorization) return undefined
  const answer = take(early, url)
  if (answer) return answer
  const waiting = early.pending?.find((entry) => url.startsWith(entry.prefix))
  return waiting?.settled.then(() => take(early, url))
}
