/**
 * Shopping before checkout: cart lines, favourites and coupons. It marks the catalogue's
 * product detail with the user's favourite, offers the home page its pop-up coupons and the
 * orders their instant lines for buying an order again.
 */
import type { AreaModule } from '../area'
import { popupCoupons } from './coupons'
import { addToCart, isCollected } from './queries'
import { register } from './routes'
import { seed, seedDemo } from './seed'

export const shoppingArea: AreaModule = {
  name: 'shopping',
  seed,
  seedDemo,
  register(app, ctx) {
    ctx.productDecorators.push({
      collected: (uid, productId) => isCollected(ctx.db, uid, productId),
    })
    ctx.provide({
      popupCoupons: (uid, nowMs) => popupCoupons(ctx.db, uid, nowMs),
      addInstantLine: (uid, productId, uniqueId, cartNum) =>
        addToCart(ctx, uid, {
          productId,
          uniqueId,
          cartNum,
          new: 1,
          secKillId: 0,
          bargainId: 0,
          combinationId: 0,
        }),
    })
    register(app, ctx)
  },
}
