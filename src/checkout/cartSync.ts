import { ApiError } from '@/core/http'
import { syncedQuantity } from './cartState'

/** Quiet time after a line's last change before its quantity goes to the service. */
export const CART_SYNC_DELAY = 500

export interface CartSync {
  /** (Re)arms the line's timer; the quantity is read when it fires. */
  schedule: (id: number, quantity: () => number | string) => void
  /**
   * Sends every line still waiting for its timer at once and waits for every sync on its way:
   * checkout must price what the shopper sees. Resolves true when none of them was refused.
   */
  flush: () => Promise<boolean>
}

/**
 * One debounced quantity sync per cart line. A burst of taps on one line sends once, with the
 * quantity the line has when the burst is over (read then, not when it was scheduled); other
 * lines keep their own timers. A sync that gets no answer is not reported: the next change of
 * that line sends the then current quantity anyway. One the service refuses (above stock, not
 * a whole number) goes to `onRefused`, so the line can return to what the service holds.
 *
 * Timers are not cancelled when the page goes: a change the shopper made just before leaving
 * must still reach the service.
 */
export function createCartSync(
  send: (id: number, number: number) => Promise<unknown>,
  delay = CART_SYNC_DELAY,
  onRefused: (id: number, sent: number, error: ApiError) => void = () => undefined,
): CartSync {
  const timers = new Map<number, { timer: ReturnType<typeof setTimeout>; fire: () => void }>()
  const onTheirWay = new Set<Promise<boolean>>()

  function sendNow(id: number, quantity: () => number | string): void {
    timers.delete(id)
    const number = syncedQuantity(quantity())
    const sent = send(id, number).then(
      () => true,
      (error: unknown) => {
        if (!(error instanceof ApiError && error.kind === 'refused')) return true
        onRefused(id, number, error)
        return false
      },
    )
    onTheirWay.add(sent)
    void sent.finally(() => onTheirWay.delete(sent))
  }

  function schedule(id: number, quantity: () => number | string): void {
    const pending = timers.get(id)
    if (pending !== undefined) clearTimeout(pending.timer)
    const fire = () => sendNow(id, quantity)
    timers.set(id, { timer: setTimeout(fire, delay), fire })
  }

  async function flush(): Promise<boolean> {
    for (const pending of [...timers.values()]) {
      clearTimeout(pending.timer)
      pending.fire()
    }
    const outcomes = await Promise.all([...onTheirWay])
    return outcomes.every(Boolean)
  }

  return { schedule, flush }
}
