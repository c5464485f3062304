/** The promoter's team, the team's orders, the commission summary and the two league tables. */
import type { FastifyInstance } from 'fastify'
import { ok, type ServiceContext } from '../area'
import { pageOf } from '../lib/input'
import { money } from '../lib/money'
import { route } from '../lib/route'
import { earnedCents, withdrawnCents } from './facts'
import { spreadOrders } from './promotedOrders'
import { brokerageRank, promoterRank } from './ranks'
import { spreadPeople } from './referrals'

/**
 * Every handler calls requireUser before it reads any data, and takes the uid from that login
 * rather than from the request. The POST routes read their paging from the body, the GET routes
 * from the query.
 */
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

  // The limit and page here apply to months, each returned with all its orders.
  route(app, 'POST /spread/order', async (request) => {
    const { uid } = ctx.requireUser(request)
    return ok(spreadOrders(db, uid, pageOf(request.body)))
  })

  // The headers of the commission and withdrawal records: all ever earned, all paid out.
  route(app, 'GET /commission', async (request) => {
    const { uid } = ctx.requireUser(request)
    // Two running totals, not a balance: a withdrawal raises the second and leaves the first as it
    // was.
    return ok({
      commissionCount: money(earnedCents(db, uid)),
      extractCount: money(withdrawnCents(db, uid)),
    })
  })

  // The login is required but its uid is unused, as this table is the same for everyone.
  route(app, 'GET /rank', async (request) => {
    ctx.requireUser(request)
    return ok(promoterRank(db, request.query.type, ctx.now(), pageOf(request.query)))
  })

  // The uid affects only the caller's own position, which is 0 if they earned nothing in the
  // period.
  route(app, 'GET /brokerage_rank', async (request) => {
    const { uid } = ctx.requireUser(request)
    return ok(brokerageRank(db, uid, request.query.type, ctx.now(), pageOf(request.query)))
  })
}
