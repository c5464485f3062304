/**
 * Invitation posters of a bargain and of a group. The poster calls answer the address of a
 * picture this area draws when it is fetched, from what the activity or group says then: a
 * poster kept for a day still shows the current price, and one of an activity that has ended
 * is no longer served.
 */
import type { FastifyInstance } from 'fastify'
import { ok, Refusal, type ServiceContext } from '../area'
import { drawPoster, type PosterFacts } from '../lib/posters'
import { route } from '../lib/route'
import { bargainPosterFacts } from './bargains'

export const NO_GROUP = '拼团不存在'

/** The app route a bargain's poster opens: the owner's bargain page, where friends cut it. */
export const bargainPath = (bargainId: number, uid: number) =>
  `/activity/dargain_detail/${bargainId}/${uid}`

const bargainPicture = (bargainId: number, uid: number) => `bargain-${bargainId}-${uid}`
const groupPicture = (pinkId: number) => `group-${pinkId}`
/** Relative, like the other drawn pictures: the page's own origin serves it. */
const pictureUrl = (name: string) => `/api/posters/${name}.svg`

/** The picture names this area serves; anything else is not a poster. */
const POSTER_NAME = /^(?:bargain-(\d{1,12})-(\d{1,12})|group-(\d{1,12}))\.svg$/

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  /** What a group's poster shows, refused when the group is unknown. */
  function groupFacts(pinkId: number): PosterFacts {
    const facts = ctx.areas.promotions.groupPosterFacts(pinkId)
    if (!facts) throw new Refusal(NO_GROUP)
    return facts
  }

  function bargainFacts(bargainId: number, uid: number): PosterFacts {
    return { ...bargainPosterFacts(db, bargainId, ctx.now()), path: bargainPath(bargainId, uid) }
  }

  route(app, 'POST /bargain/poster', async (request) => {
    const { uid } = ctx.requireUser(request)
    const { bargainId } = request.body
    // Refuses an unknown or ended activity before handing out an address.
    bargainFacts(bargainId, uid)
    return ok({ url: pictureUrl(bargainPicture(bargainId, uid)) })
  })

  route(app, 'POST /combination/poster', async (request) => {
    ctx.requireUser(request)
    const pinkId = request.body.id
    groupFacts(pinkId)
    return ok({ url: pictureUrl(groupPicture(pinkId)) })
  })

  // A picture address: an <img> sends no token, so the address itself names the poster.
  app.get<{ Params: { file: string } }>('/posters/:file', async (request, reply) => {
    const match = POSTER_NAME.exec(request.params.file)
    let facts: PosterFacts | null = null
    try {
      if (match?.[3]) facts = groupFacts(Number(match[3]))
      else if (match) facts = bargainFacts(Number(match[1]), Number(match[2]))
    } catch (error) {
      if (!(error instanceof Refusal)) throw error
    }
    if (!facts) return reply.code(404).send({ status: 404, msg: '图片不存在', data: null })
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'no-cache')
      .send(drawPoster(facts, ctx.pageOrigin(request)))
  })
}
