/**
 * Bargains (the activities, the users' bargains and their cuts) and group buys (the activities,
 * the groups and their members). It offers checkout the checks of a bargain purchase (the
 * reached price, bought once) and of a group-buy purchase (the group price, a place in a group,
 * opening or joining once paid) through its services (`PromotionsServices`), and draws the
 * invitation posters of bargains and groups.
 */
import type { AreaModule, ServiceContext } from '../area'
import {
  checkBargainPurchase,
  endBargains,
  returnBargainPurchase,
  takeBargainPurchase,
} from './bargains'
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
import { register } from './routes'
import { seed, seedDemo } from './seed'

/** What the bargains and group buys offer the other areas (`ctx.areas.promotions`). */
export interface PromotionsServices {
  /**
   * A bargain purchase that fits (the buyer's own bargain on the activity, cut to its floor and
   * not bought yet; quota and stock for the quantity): the combination it sells and the unit
   * price reached, in cents. Refuses otherwise.
   */
  checkBargainPurchase(
    bargainId: number,
    uid: number,
    productId: number,
    cartNum: number,
    nowMs: number,
  ): { unique: string; priceCents: number }
  /**
   * Marks the buyer's bargain bought and takes the quantity from its quota; call it inside the
   * transaction that creates the order. Refuses a second purchase of the bargain.
   */
  takeBargainPurchase(bargainId: number, uid: number, cartNum: number, nowMs: number): void
  /** Gives back the bargain of an order cancelled unpaid (running again, quota back). */
  returnBargainPurchase(bargainId: number, uid: number, cartNum: number): void
  /**
   * A group-buy purchase that fits (the activity runs and sells this combination, quota for the
   * quantity; with a group id, a group the buyer may join): the unit price in cents. Refuses
   * otherwise.
   */
  checkGroupPurchase(
    combinationId: number,
    uid: number,
    productId: number,
    unique: string,
    cartNum: number,
    pinkId: number,
    nowMs: number,
  ): { priceCents: number }
  /**
   * Takes the quantity from the group buy's quota and, with a group id, a place in that group
   * for the order; inside the transaction that creates the order.
   */
  takeGroupPlace(
    combinationId: number,
    uid: number,
    unique: string,
    cartNum: number,
    pinkId: number,
    orderId: string,
    nowMs: number,
  ): void
  /**
   * A group-buy order was paid: it opens a group (no group id) or becomes a paid member of the
   * group it holds a place in; answers the group's id (0: none).
   */
  groupOrderPaid(
    orderId: string,
    uid: number,
    combinationId: number,
    cartNum: number,
    nowMs: number,
  ): number
  /** A group-buy order cancelled or refunded gives its quota and place back. */
  returnGroupPlace(orderId: string, combinationId: number, unique: string, cartNum: number): void
  /** A group's state: 0 in progress, 1 succeeded, -1 failed; undefined for no group. */
  groupState(pinkId: number): -1 | 0 | 1 | undefined
  /** What a group's poster shows; undefined for an unknown group. */
  groupPosterFacts(
    pinkId: number,
  ): { title: string; price: string; image: string; path: string } | undefined
}

export function promotionsServices(ctx: ServiceContext): PromotionsServices {
  const { db } = ctx
  return {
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
  }
}

export const promotionsArea: AreaModule = {
  name: 'promotions',
  seed,
  seedDemo,
  register(app, ctx) {
    const { db } = ctx
    // Groups end (failed or succeeded) and bargains close with the shop's clock.
    ctx.settlers.set('groups', (nowMs) => settleGroups(ctx, nowMs))
    ctx.settlers.set('bargains', (nowMs) => {
      endBargains(db, nowMs)
    })
    register(app, ctx)
    registerPosters(app, ctx)
  },
}
