/** The promoter's team, the team's orders and the two league tables. */
import type { FastifyInstance } from 'fastify'
import { ok, type ServiceContext } from '../area'
import { pageOf } from '../lib/input'
import { route } from '../lib/route'
import { spreadOrders } from './promotedOrders'
import { brokerageRank, promoterRank } from './ranks'
import { spreadPeople } from './referrals'

export function registerPromoterRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  route(app, 'POST /spread/people', async (request) => {
    const { uid } = ctx.requireUser(request)
    const { body } = request
    return ok(
      spreadPeople(
        db,
        uid,
        { grade: body.grade, keyword: body.keyword, sort: body.sort },
        pageOf(body),
      ),
    )
  })

  route(app, 'POST /spread/order', async (request) => {
    const { uid } = ctx.requireUser(request)
    return ok(spreadOrders(db, uid, pageOf(request.body)))
  })

  route(app, 'GET /rank', async (request) => {
    ctx.requireUser(request)
    return ok(promoterRank(db, request.query.type, ctx.now(), pageOf(request.query)))
  })

  route(app, 'GET /brokerage_rank', async (request) => {
    const { uid } = ctx.requireUser(request)
    return ok(brokerageRank(db, uid, request.query.type, ctx.now(), pageOf(request.query)))
  })
}
