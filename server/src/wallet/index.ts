/**
 * The wallet: the users' balance, points and commission ledgers (one line per movement, see
 * lib/ledger.ts), top-ups and their payment, the commission transfer and the bills. Its seed
 * runs right after the accounts' and writes the opening lines of the seeded figures, so every
 * later seed and request moves them through the ledger.
 */
import type { AreaModule } from '../area'
import { registerWalletRoutes } from './routes'
import { walletSchema } from './schema'
import { seed } from './seed'

export const walletArea: AreaModule = {
  name: 'wallet',
  schema: walletSchema,
  seed(db, _config, now) {
    seed(db, now)
  },
  register(app, ctx) {
    registerWalletRoutes(app, ctx)
  },
}
