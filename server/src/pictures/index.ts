/** The pictures the service draws itself, served at /api/pics/<name>.svg. */
import type { FastifyInstance } from 'fastify'
import type { AreaModule } from '../area'
import { drawPicture } from '../lib/pictures'

/** GET /pics/<name>.svg */
function register(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/pics/:file', async (request, reply) => {
    const file = request.params.file
    // The parameter includes the extension: "avatar-9.svg" is drawn as "avatar-9", while
    // "avatar-9.png" gives null without a drawing attempt.
    const svg = file.endsWith('.svg') ? drawPicture(file.slice(0, -4)) : null
    if (svg === null) {
      return reply.code(404).send({ status: 404, msg: '图片不存在', data: null })
    }
    // 86400 seconds is one day, so browsers may show an old drawing that long after a change.
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg)
  })
}

export const picturesArea: AreaModule = { name: 'pictures', register }
