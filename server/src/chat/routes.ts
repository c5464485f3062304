import type { FastifyInstance } from 'fastify'
import { ok, type ServiceContext } from '../area'
import { route } from '../lib/route'
import { agents, conversationPage } from './queries'

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  route(app, 'GET /user/service/list', (request) => {
    ctx.requireUser(request)
    return ok(agents(ctx.db))
  })

  // Only the caller's own conversation with the path's user: nobody reads another's chat.
  route(app, 'GET /user/service/record/:toUid', (request) => {
    const user = ctx.requireUser(request)
    const { page, limit } = request.query
    return ok(conversationPage(ctx.db, user.uid, request.params.toUid, page, limit))
  })
}
