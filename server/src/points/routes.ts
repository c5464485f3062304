/** The sign-in, points and membership routes. */
import type { FastifyInstance } from 'fastify'
import { ok, type ServiceContext } from '../area'
import { isSet, pageOf } from '../lib/input'
import { pointsOf } from '../lib/ledger'
import { route } from '../lib/route'
import { detectLevel, levelGrade, levelTasks } from './levels'
import { integralList, pointsTotals } from './pointsLedger'
import { signIn, signList, signMonths, signState, signStrip } from './signIn'

/**
 * Each handler reads the clock when it runs and not at registration, so a clock moved later still
 * takes effect.
 */
export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  // The steps are the same for everybody, so no user is required here.
  route(app, 'GET /sign/config', () => ok(signStrip(db)))

  route(app, 'POST /sign/user', (request) => {
    const { uid } = ctx.requireUser(request)
    const { sign, integral, all } = request.body
    const user = db.prepare('SELECT avatar, nickname FROM user WHERE uid = ?').get(uid) as {
      avatar: string
      nickname: string
    }
    // Read once, so that the sign-in state and today's points speak of the same shop day even
    // around midnight.
    const now = ctx.now()
    // The balance is always in the answer. A body of `sign` adds the three sign-in fields,
    // `integral` adds the totals, and `all` adds both.
    return ok({
      ...user,
      integral: pointsOf(db, uid),
      ...(isSet(sign) || isSet(all) ? signState(db, uid, now) : {}),
      ...(isSet(integral) || isSet(all) ? pointsTotals(db, uid, now) : {}),
    })
  })

  route(app, 'POST /sign/integral', (request) => {
    const { uid } = ctx.requireUser(request)
    // A second sign-in of the day throws inside signIn, so this message goes out only with points
    // really moved.
    return ok({ integral: signIn(db, uid, ctx.now()) }, '签到成功')
  })

  route(app, 'GET /sign/list', (request) => {
    const { uid } = ctx.requireUser(request)
    return ok(signList(db, uid, pageOf(request.query)))
  })

  route(app, 'GET /sign/month', (request) => {
    const { uid } = ctx.requireUser(request)
    return ok(signMonths(db, uid, pageOf(request.query)))
  })

  route(app, 'GET /integral/list', (request) => {
    const { uid } = ctx.requireUser(request)
    return ok(integralList(db, uid, pageOf(request.query)))
  })

  route(app, 'GET /user/level/detection', (request) => {
    const { uid } = ctx.requireUser(request)
    detectLevel(db, uid, ctx.now())
    // The new level is not in the answer; the client reads it from the routes below.
    return ok(null)
  })

  // The client does not wait for detection, so the levels apply it before answering.
  route(app, 'GET /user/level/grade', (request) => {
    const { uid } = ctx.requireUser(request)
    return ok(levelGrade(db, uid, ctx.now()))
  })

  route(app, 'GET /user/level/task/:id', (request) => {
    const { uid } = ctx.requireUser(request)
    // The id is the raw path segment; one that matches no level, such as 99, is answered with a
    // refusal.
    return ok(levelTasks(db, uid, request.params.id, ctx.now()))
  })
}
