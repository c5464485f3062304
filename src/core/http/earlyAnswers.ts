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
}

declare global {
  interface Window {
    ravelleEarly?: EarlyRequests
  }
}

/** The answer the head asked for at this address with this login header, once; else undefined. */
export function takeEarlyAnswer(url: string, authorization: string): Promise<Response> | undefined {
  const early = typeof window === 'undefined' ? undefined : window.ravelleEarly
  if (!early || early.authorization !== authorization) return undefined
  const answer = early.answers[url]
  early.answers[url] = undefined
  return answer
}
