/**
 * Shopping before checkout: cart lines, favourites and coupons. It marks the catalogue's
 * product detail with the user's favourite and offers the home page its pop-up coupons.
 */
import type { AreaModule } from '../area'
import { popupCoupons } from './coupons'
import { isCollected } from './queries'
import { register } from './routes'
import { schema } from './schema'
import { seed } from './seed'

export const shoppingArea: AreaModule = {
  name: 'shopping',
  schema,
  seed,
  register(app, ctx) {
    ctx.productDecorators.push({
      collected: (uid, productId) => isCollected(ctx.db, uid, productId),
    })
    ctx.provide({ popupCoupons: (uid, nowMs) => popupCoupons(ctx.db, uid, nowMs) })
    register(app, ctx)
  },
}
