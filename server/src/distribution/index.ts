/**
 * The promoter programme: withdrawals of commission with their review, and the share posters.
 * Commission itself lives in the ledger (lib/ledger.ts); a withdrawal holds and returns it there.
 */
import type { AreaModule } from '../area'
import { moveCommission } from '../lib/ledger'
import { registerPosters } from './posters'
import { registerWithdrawals, seedWithdrawals, withdrawalSchema } from './withdrawals'

/** When the demo shopper's opening commission was credited. */
const OPENING_AGE_MS = 120 * 24 * 3600 * 1000

export const distributionArea: AreaModule = {
  name: 'distribution',
  schema: withdrawalSchema,
  seed(db, _config, now) {
    // The demo shopper's commission before any of it was withdrawn: 500.00 earned.
    moveCommission(db, {
      uid: 1,
      amount: 50000,
      type: 'system_add',
      title: '获得推广佣金',
      nowMs: now - OPENING_AGE_MS,
      onceKey: 'seed:commission:1',
    })
    seedWithdrawals(db, now)
  },
  register(app, ctx) {
    registerWithdrawals(app, ctx)
    registerPosters(app, ctx)
  },
}
