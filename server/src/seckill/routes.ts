/** The flash-sale routes: the day's slots, one slot's sales and one sale's product screen. */
import type { FastifyInstance } from 'fastify'
import { Refusal, ok, type ServiceContext } from '../area'
import { pageOf } from '../lib/input'
import { route } from '../lib/route'
import { seckillDetail, slotsAt, type SeckillRow } from './queries'

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  route(app, 'GET /seckill/index', async () => {
    const slots = slotsAt(db, ctx.now())
    const running = slots.findIndex((slot) => slot.status === 1)
    const upcoming = slots.findIndex((slot) => slot.status === 2)
    const { count } = db
      .prepare('SELECT COUNT(*) AS count FROM seckill WHERE is_del = 0')
      .get() as {
      count: number
    }
    return ok({
      seckillTime: slots,
      seckillTimeIndex: Math.max(0, running >= 0 ? running : upcoming),
      seckillCont: count > 0,
    })
  })

  route(app, 'GET /seckill/list/:time', async (request) => {
    const timeId = request.params.time
    const paging = pageOf(request.query)
    const slot = db.prepare('SELECT id FROM seckill_time WHERE id = ?').get(timeId)
    if (!slot) throw new Refusal('秒杀时段不存在')
    const rows = db
      .prepare(
        `SELECT id, product_id, image, title, price, ot_price, stock, quota FROM seckill
         WHERE time_id = ? AND is_del = 0 AND status = 1 ORDER BY sort DESC, id LIMIT ? OFFSET ?`,
      )
      .all(timeId, paging.limit, paging.offset) as SeckillRow[]
    return ok(
      rows.map((row) => ({
        id: row.id,
        product_id: row.product_id,
        image: row.image,
        title: row.title,
        price: row.price,
        ot_price: row.ot_price,
        stock: row.stock,
        quota: row.quota,
        percent: row.stock > 0 ? Math.round(((row.stock - row.quota) / row.stock) * 100) : 100,
      })),
    )
  })

  // The time and status parts of the path are what the link was made with; the answer follows
  // the service's clock instead, so they are accepted and not used.
  route(app, 'GET /seckill/detail/:id/:time/:status', async (request) =>
    ok(seckillDetail(ctx, request.params.id, ctx.userOf(request)?.uid ?? null)),
  )
}
