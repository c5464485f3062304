/**
 * Bargains: the activities, the users' bargains and their cuts. It offers checkout the checks
 * of a bargain purchase (the reached price, bought once) through the service context, and
 * draws the invitation posters of bargains and groups.
 */
import type { AreaModule } from '../area'
import { checkBargainPurchase, returnBargainPurchase, takeBargainPurchase } from './queries'
import { register as registerPosters } from './posters'
import { register } from './routes'
import { schema } from './schema'
import { seed } from './seed'

export const promotionsArea: AreaModule = {
  name: 'promotions',
  schema,
  seed,
  register(app, ctx) {
    const { db } = ctx
    ctx.provide({
      checkBargainPurchase: (bargainId, uid, productId, cartNum, nowMs) =>
        checkBargainPurchase(db, bargainId, uid, productId, cartNum, nowMs),
      takeBargainPurchase: (bargainId, uid, cartNum, nowMs) =>
        takeBargainPurchase(db, bargainId, uid, cartNum, nowMs),
      returnBargainPurchase: (bargainId, uid, cartNum) =>
        returnBargainPurchase(db, bargainId, uid, cartNum),
    })
    register(app, ctx)
    registerPosters(app, ctx)
  },
}
