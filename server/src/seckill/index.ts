/**
 * Flash sales by daily time slot. It marks the catalogue's products whose sale runs now, checks
 * flash-sale purchases for the cart and checkout, and takes and gives back their quotas.
 */
import type { AreaModule } from '../area'
import {
  checkSeckillPurchase,
  returnSeckillQuota,
  runningSeckills,
  takeSeckillQuota,
} from './queries'
import { register } from './routes'
import { seed } from './seed'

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
    ctx.provide({
      checkSeckillPurchase: (seckillId, productId, unique, cartNum, nowMs) =>
        checkSeckillPurchase(ctx.db, seckillId, productId, unique, cartNum, nowMs),
      takeSeckillQuota: (seckillId, unique, cartNum) =>
        takeSeckillQuota(ctx.db, seckillId, unique, cartNum),
      returnSeckillQuota: (seckillId, unique, cartNum) =>
        returnSeckillQuota(ctx.db, seckillId, unique, cartNum),
    })
    register(app, ctx)
  },
}
