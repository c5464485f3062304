/*
 * Connects the wallet's HTTP routes to the functions that read and move money, passing each one
 * the uid from `requireUser` rather than one named in the request. Amounts are integer cents in
 * the database and pass through `money` on their way out.
 */
import type { FastifyInstance } from 'fastify'
import { ok, type ServiceContext } from '../area'
import { pageOf } from '../lib/input'
import { commissionCents } from '../lib/ledger'
import { money } from '../lib/money'
import { route } from '../lib/route'
import { billPage } from './bills'
import { balanceSummary, notesOf, packagesOf, startTopUp, transferCommission } from './recharge'
import { registerRechargePayment } from './webPayment'

export function registerWalletRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  ctx.userFacts.set('wallet', (factsDb, uid) => {
    // What the transfer may move; the distribution area tells the rest of the commission figures.
    return { commissionCount: money(commissionCents(factsDb, uid)) }
  })

  route(app, 'GET /user/balance', (request) => {
    const { uid } = ctx.requireUser(request)
    return ok(balanceSummary(db, uid))
  })

  // Packages and notes are the same for everyone, so the user is required here but the uid goes
  // unused.
  route(app, 'GET /recharge/index', (request) => {
    ctx.requireUser(request)
    return ok({
      recharge_quota: packagesOf(db).map((row) => ({
        id: row.id,
        price: money(row.price),
        give_money: money(row.give_money),
      })),
      recharge_attention: notesOf(db),
    })
  })

  route(app, 'POST /recharge/wechat', (request) => {
    const { uid } = ctx.requireUser(request)
    const { body } = request
    // Only the number 1 selects the transfer, which returns before `ctx.payments` is read and so
    // works in a shop without a payment provider.
    if (body.type === 1) {
      transferCommission(db, uid, body.price, ctx.now())
      return ok({ type: 'brokerage', data: {} }, '转入余额成功')
    }
    // A missing `rechar_id` becomes 0, which makes `startTopUp` parse the typed price; with a
    // positive id the typed price is ignored, so seeded package 2 charges 5000 cents and credits
    // 6000 once paid.
    const answer = startTopUp(db, ctx.payments, {
      uid,
      packageId: body.rechar_id ?? 0,
      price: body.price,
      from: body.from,
      nowMs: ctx.now(),
    })
    return ok(answer, answer.type === 'weixinh5' ? '请在支付页面完成支付' : '请在微信中完成支付')
  })

  route(app, 'GET /spread/commission/:type', (request) => {
    const { uid } = ctx.requireUser(request)
    return ok(billPage(db, uid, request.params.type, pageOf(request.query)))
  })

  registerRechargePayment(app, ctx)
}
