/**
 * Flash sales by daily time slot. It marks the catalogue's products whose sale runs now, checks
 * flash-sale purchases for the cart and checkout, and takes and gives back their quotas.
 */
import type { AreaModule, ServiceContext } from '../area'
import {
  checkSeckillPurchase,
  returnSeckillQuota,
  runningSeckills,
  takeSeckillQuota,
} from './queries'
import { register } from './routes'
import { seed } from './seed'

/** What the flash sales offer the other areas (`ctx.areas.seckill`). */
export interface SeckillServices {
  /** Refuses a flash-sale purchase that does not fit. */
  checkSeckillPurchase(
    seckillId: number,
    productId: number,
    unique: string,
    cartNum: number,
    nowMs: number,
  ): void
  /**
   * Takes a flash-sale line's units from the sale and its combination, in the caller's
   * transaction; refuses (and takes nothing) when fewer are left.
   */
  takeSeckillQuota(seckillId: number, unique: string, cartNum: number): void
  /** Gives a flash-sale line's units back (an unpaid order cancelled, a refund). */
  returnSeckillQuota(seckillId: number, unique: string, cartNum: number): void
}

export function seckillServices(ctx: ServiceContext): SeckillServices {
  return {
    checkSeckillPurchase: (seckillId, productId, unique, cartNum, nowMs) =>
      checkSeckillPurchase(ctx.db, seckillId, productId, unique, cartNum, nowMs),
    takeSeckillQuota: (seckillId, unique, cartNum) =>
      takeSeckillQuota(ctx.db, seckillId, unique, cartNum),
    returnSeckillQuota: (seckillId, unique, cartNum) =>
      returnSeckillQuota(ctx.db, seckillId, unique, cartNum),
  }
}

export const seckillArea: AreaModule = {
  name: 'seckill',
  seed,
  register(app, ctx) {
    ctx.productDecorators.push({
      activities(productIds, nowMs) {
        const marked = new Map<number, { type: '1'; id: number; time: number }[]>()
        for (const [productId, sale] of runningSeckills(ctx.db, productIds, nowMs)) {
          marked.set(productId, [{ type: '1', id: sale.id, time: sale.stop }])
        }
        return marked
      },
    })
    register(app, ctx)
  },
}
