/**
 * Bargains (the activities, the users' bargains and their cuts) and group buys (the activities,
 * the groups and their members). It offers checkout the checks of a bargain purchase (the reached
 * price, bought once) and of a group-buy purchase (the group price, a place in a group, opening
 * or joining once paid) through the service context, and draws the invitation posters of
 * bargains and groups.
 */
import type { AreaModule } from '../area'
import {
  checkGroupPurchase,
  groupOrderPaid,
  groupPosterFacts,
  groupState,
  returnGroupPlace,
  settleGroups,
  takeGroupPlace,
} from './groups'
import { register as registerPosters } from './posters'
import {
  checkBargainPurchase,
  endBargains,
  returnBargainPurchase,
  takeBargainPurchase,
} from './queries'
import { register } from './routes'
import { seed, seedDemo } from './seed'

export const promotionsArea: AreaModule = {
  name: 'promotions',
  seed,
  seedDemo,
  register(app, ctx) {
    const { db } = ctx
    ctx.provide({
      checkBargainPurchase: (bargainId, uid, productId, cartNum, nowMs) =>
        checkBargainPurchase(db, bargainId, uid, productId, cartNum, nowMs),
      takeBargainPurchase: (bargainId, uid, cartNum, nowMs) =>
        takeBargainPurchase(db, bargainId, uid, cartNum, nowMs),
      returnBargainPurchase: (bargainId, uid, cartNum) =>
        returnBargainPurchase(db, bargainId, uid, cartNum),
      checkGroupPurchase: (combinationId, uid, productId, unique, cartNum, pinkId, nowMs) =>
        checkGroupPurchase(db, combinationId, uid, productId, unique, cartNum, pinkId, nowMs),
      takeGroupPlace: (combinationId, uid, unique, cartNum, pinkId, orderId, nowMs) =>
        takeGroupPlace(db, combinationId, uid, unique, cartNum, pinkId, orderId, nowMs),
      groupOrderPaid: (orderId, uid, combinationId, cartNum, nowMs) =>
        groupOrderPaid(db, orderId, uid, combinationId, cartNum, nowMs),
      returnGroupPlace: (orderId, combinationId, unique, cartNum) =>
        returnGroupPlace(db, orderId, combinationId, unique, cartNum, Math.floor(ctx.now() / 1000)),
      groupPosterFacts: (pinkId) => groupPosterFacts(db, pinkId),
      groupState: (pinkId) => groupState(db, pinkId),
    })
    // Groups end (failed or succeeded) and bargains close with the shop's clock.
    ctx.settlers.set('groups', (nowMs) => settleGroups(ctx, nowMs))
    ctx.settlers.set('bargains', (nowMs) => {
      endBargains(db, nowMs)
    })
    register(app, ctx)
    registerPosters(app, ctx)
  },
}
