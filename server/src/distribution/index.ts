/**
 * The promoter programme: who brought whom in (the accounts' `spread_uid`), the commission
 * promoted orders bring (pending when paid, credited into the commission ledger once finished,
 * cancelled by a refund before that), the team and its orders, the weekly and monthly league
 * tables, the commission figures of the user record, withdrawals of commission with their
 * review, and the share posters. Commission itself lives in the ledger (lib/ledger.ts); a
 * withdrawal holds and returns it there.
 */
import type { AreaModule } from '../area'
import { onOrderEvent } from './commission'
import { commissionFacts } from './facts'
import { registerPosters } from './posters'
import { registerPromoterRoutes } from './routes'
import { seed, seedDemo } from './seed'
import { registerWithdrawals, seedWithdrawals } from './withdrawals'

export const distributionArea: AreaModule = {
  name: 'distribution',
  seed: (db) => seed(db),
  seedDemo(db, _config, now) {
    // The withdrawals draw on the commission the promoted orders earned.
    seedDemo(db, now)
    seedWithdrawals(db, now)
  },
  register(app, ctx) {
    ctx.orderListeners.set('distribution', onOrderEvent)
    ctx.userFacts.set('distribution', (db, uid) => commissionFacts(db, uid, ctx.now()))
    registerPromoterRoutes(app, ctx)
    registerWithdrawals(app, ctx)
    registerPosters(app, ctx)
  },
}
