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

/** Told after every answer taken from the head. */
let onTaken: (() => void)[] = []

function take(early: EarlyRequests, url: string): Promise<Response> | undefined {
  const answer = early.answers[url]
  early.answers[url] = undefined
  if (answer) {
    const told = onTaken
    onTaken = []
    for (const tell of told) tell()
  }
  return answer
}

/**
 * Settles once the app's calls have taken every answer the head asked for, those it was about
 * to ask for included (at once when the head asked for none): until then the screen has yet to
 * ask for what it shows first.
 */
export function whenEarlyAnswersTaken(): Promise<void> {
  const early = typeof window === 'undefined' ? undefined : window.ravelleEarly
  if (!early) return Promise.resolve()
  return new Promise((resolve) => {
    const check = (): void => {
      void Promise.all((early.pending ?? []).map((entry) => entry.settled)).then(() => {
        if (Object.values(early.answers).some(Boolean)) onTaken.push(check)
        else resolve()
      })
    }
    check()
  })
}

/** Settles the calls still waiting for requests the head has yet to start. */
const leaving = new WeakMap<EarlyRequests, { left: Promise<undefined>; leave: () => void }>()

function leavingOf(early: EarlyRequests): { left: Promise<undefined>; leave: () => void } {
  let found = leaving.get(early)
  if (!found) {
    let leave = () => {}
    const left = new Promise<undefined>((resolve) => (leave = () => resolve(undefined)))
    found = { left, leave }
    leaving.set(early, found)
  }
  return found
}

/**
 * A call that gives up on the head (its time-out, or its screen left) before the answer comes
 * shows that the head's requests are slow. The ones the head has yet to start wait for one of
 * them, so from then on no call waits for them: those waiting now and every later one ask
 * afresh, and a shopper's "重新加载" is not held up behind the same slow answer again.
 */
function leaveOnAbort(early: EarlyRequests, handed: Promise<unknown>, signal?: AbortSignal): void {
  if (!signal) return
  const leave = () => {
    early.pending = []
    leavingOf(early).leave()
  }
  if (signal.aborted) return leave()
  signal.addEventListener('abort', leave, { once: true })
  const done = () => signal.removeEventListener('abort', leave)
  handed.then(done, done)
}

/**
 * The answer the head asked for at this address with this login header, once. For a request
 * the head is about to start, a promise of its answer, or of undefined when it did not start
 * it after all (or a call gave up on the head meanwhile); undefined when the head asks for
 * nothing of the kind. `signal` is the call's own: its abort means the call gave up.
 */
export function takeEarlyAnswer(
  url: string,
  authorization: string,
  signal?: AbortSignal,
): Promise<Response | undefined> | undefined {
  const early = typeof window === 'undefined' ? undefined : window.ravelleEarly
  if (!early || early.authorization !== authorization) return undefined
  const answer = take(early, url)
  if (answer) {
    leaveOnAbort(early, answer, signal)
    return answer
  }
  const waiting = early.pending?.find((entry) => url.startsWith(entry.prefix))
  if (!waiting) return undefined
  const { left } = leavingOf(early)
  let gone = false
  void left.then(() => (gone = true))
  const handed = Promise.race([
    waiting.settled.then(() => (gone ? undefined : take(early, url))),
    left,
  ])
  leaveOnAbort(early, handed, signal)
  return handed
}
