/**
 * The bargain routes (the activities, one bargain's steps and the user's own bargains) and the
 * group-buy routes (the activities, one group, leaving it).
 */
import type { FastifyInstance } from 'fastify'
import { ok, type ServiceContext } from '../area'
import { pageOf } from '../lib/input'
import { route } from '../lib/route'
import {
  bargainCounters,
  bargainDetail,
  bargainList,
  cancelBargain,
  helpBargain,
  helpList,
  helpPrice,
  ownerOf,
  shareBargain,
  startBargain,
  userBargains,
} from './bargains'
import { combinationDetail, combinationList, groupStatus, leaveGroup } from './groups'

/**
 * Each handler settles who is calling, picks the inputs and wraps the result in ok; the rules of
 * bargains and groups stay in the functions called. The clock is read inside the handlers, so each
 * request is judged at its own time.
 */
export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  route(app, 'GET /bargain/list', async (request) =>
    ok(bargainList(db, pageOf(request.query), ctx.now())),
  )

  // The user is required but not passed on: the detail is looked up by activity id and time alone.
  route(app, 'GET /bargain/detail/:id', async (request) => {
    ctx.requireUser(request)
    return ok({ bargain: bargainDetail(db, request.params.id, ctx.now()) })
  })

  route(app, 'POST /bargain/share', async (request) => {
    ctx.requireUser(request)
    return ok(shareBargain(db, request.body.bargainId))
  })

  // The owner is the signed-in user, never an id from the body, so a bargain cannot be started in
  // someone else's name.
  route(app, 'POST /bargain/start', async (request) => {
    const user = ctx.requireUser(request)
    startBargain(db, user.uid, request.body.bargainId, ctx.now())
    return ok(null, '参与成功')
  })

  route(app, 'POST /bargain/start/user', async (request) => {
    ctx.requireUser(request)
    return ok(ownerOf(db, request.body.bargainUserUid))
  })

  // A status other than SUCCESS still goes out through ok, with the already-cut message, so a new
  // status value would show that text too.
  route(app, 'POST /bargain/help', async (request) => {
    const user = ctx.requireUser(request)
    const { bargainId, bargainUserUid } = request.body
    const status = helpBargain(db, user.uid, bargainId, bargainUserUid, ctx.now())
    return ok({ status }, status === 'SUCCESS' ? '砍价成功' : '您已经砍过了')
  })

  route(app, 'POST /bargain/help/price', async (request) => {
    const user = ctx.requireUser(request)
    const { bargainId, bargainUserUid } = request.body
    return ok(helpPrice(db, user.uid, bargainId, bargainUserUid))
  })

  // bargainCounters takes the bargain's owner before the caller, while helpPrice and helpList take
  // the caller first; both are user ids, so a swap is easy to miss.
  route(app, 'POST /bargain/help/count', async (request) => {
    const user = ctx.requireUser(request)
    const { bargainId, bargainUserUid } = request.body
    return ok(bargainCounters(db, bargainId, bargainUserUid, user.uid, ctx.now()))
  })

  // Paging comes from the body here, not from the query as in the GET lists.
  route(app, 'POST /bargain/help/list', async (request) => {
    const user = ctx.requireUser(request)
    const { bargainId, bargainUserUid } = request.body
    return ok(helpList(db, user.uid, bargainId, bargainUserUid, pageOf(request.body)))
  })

  route(app, 'GET /bargain/user/list', async (request) => {
    const user = ctx.requireUser(request)
    return ok(userBargains(db, user.uid, pageOf(request.query), ctx.now()))
  })

  // User and activity are enough to name the bargain, since the bargain_user_running index allows
  // one running row per pair.
  route(app, 'POST /bargain/user/cancel', async (request) => {
    const user = ctx.requireUser(request)
    cancelBargain(db, user.uid, request.body.bargainId)
    return ok(null, '取消成功')
  })

  route(app, 'GET /combination/list', async (request) =>
    ok(combinationList(db, pageOf(request.query), ctx.now())),
  )

  // Signing in is optional here: without a user, the detail is built with a null uid.
  route(app, 'GET /combination/detail/:id', async (request) => {
    const user = ctx.userOf(request)
    return ok(combinationDetail(ctx, request.params.id, user?.uid ?? null))
  })

  route(app, 'GET /combination/pink/:id', async (request) => {
    const user = ctx.requireUser(request)
    return ok(groupStatus(ctx, request.params.id, user.uid))
  })

  // The message shown is the one leaveGroup returns, not a fixed text as in the bargain cancel.
  route(app, 'POST /combination/remove', async (request) => {
    const user = ctx.requireUser(request)
    const msg = leaveGroup(ctx, user.uid, request.body.id, request.body.cid)
    return ok(null, msg)
  })
}
