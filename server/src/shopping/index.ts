/**
 * Shopping before checkout: cart lines, favourites and coupons. It marks the catalogue's
 * product detail with the user's favourite, offers the home page its pop-up coupons and the
 * orders their instant lines for buying an order again.
 */
import type { Coupon } from '../../../src/core/api/types'
import type { AreaModule, ServiceContext } from '../area'
import { popupCoupons } from './coupons'
import { addToCart, isCollected } from './queries'
import { register } from './routes'
import { seed, seedDemo } from './seed'

/** What shopping offers the other areas (`ctx.areas.shopping`). */
export interface ShoppingServices {
  /** The coupons of the home page's pop-up. */
  popupCoupons(uid: number | null, nowMs: number): Coupon[]
  /** A new instant ("buy now") line of an ordinary purchase; answers its id. */
  addInstantLine(uid: number, productId: number, unique: string, cartNum: number): number
}

export function shoppingServices(ctx: ServiceContext): ShoppingServices {
  return {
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
  }
}

export const shoppingArea: AreaModule = {
  name: 'shopping',
  seed,
  seedDemo,
  register(app, ctx) {
    ctx.productDecorators.push({
      collected: (uid, productId) => isCollected(ctx.db, uid, productId),
    })
    register(app, ctx)
  },
}
