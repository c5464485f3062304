import { syncedQuantity } from './cartState'

/** Quiet time after a line's last change before its quantity goes to the service. */
export const CART_SYNC_DELAY = 500

/**
 * One debounced quantity sync per cart line. A burst of taps on one line sends once, with the
 * quantity the line has when the burst is over (read then, not when it was scheduled); other
 * lines keep their own timers. The answer is not needed and a failed sync is not reported: the
 * next change of that line sends the then current quantity anyway.
 *
 * Timers are not cancelled when the page goes: a change the shopper made just before leaving
 * must still reach the service.
 */
export function createCartSync(
  send: (id: number, number: number) => Promise<unknown>,
  delay = CART_SYNC_DELAY,
) {
  const timers = new Map<number, ReturnType<typeof setTimeout>>()

  function schedule(id: number, quantity: () => number | string): void {
    const pending = timers.get(id)
    if (pending !== undefined) clearTimeout(pending)
    timers.set(
      id,
      setTimeout(() => {
        timers.delete(id)
        send(id, syncedQuantity(quantity())).catch(() => undefined)
      }, delay),
    )
  }

  return { schedule }
}
