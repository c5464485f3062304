/**
 * The promoter programme: who brought whom in (the accounts' `spread_uid`), the commission
 * promoted orders bring (pending when paid, credited into the commission ledger once finished,
 * cancelled by a refund before that), the team and its orders, the weekly and monthly league
 * tables, and the commission figures of the user record.
 */
import type { AreaModule } from '../area'
import { onOrderEvent } from './commission'
import { commissionFacts } from './facts'
import { registerPromoterRoutes } from './routes'
import { schema } from './schema'
import { seed } from './seed'

export const distributionArea: AreaModule = {
  name: 'distribution',
  schema,
  seed,
  register(app, ctx) {
    ctx.orderListeners.set('distribution', onOrderEvent)
    ctx.userFacts.set('distribution', (db, uid) => commissionFacts(db, uid, ctx.now()))
    registerPromoterRoutes(app, ctx)
  },
}
