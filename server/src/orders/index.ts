/**
 * Orders: the order and order-line tables and the counters read from them. It adds the order
 * counters and the number of paid orders to the user record.
 */
import type { AreaModule } from '../area'
import { orderStatusNumOf, orderTallyOf } from './queries'
import { register } from './routes'
import { schema } from './schema'

export const ordersArea: AreaModule = {
  name: 'orders',
  schema,
  register(app, ctx) {
    ctx.userFacts.set('orders', (db, uid) => {
      const tally = orderTallyOf(db, uid)
      return { pay_count: tally.pay_count, orderStatusNum: orderStatusNumOf(tally) }
    })
    register(app, ctx)
  },
}
