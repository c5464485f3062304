/**
 * The wallet: the users' balance, points and commission ledgers (one line per movement, see
 * lib/ledger.ts), top-ups and their payment, the commission transfer and the bills. Its demo
 * seed runs right after the accounts' and writes the opening lines of the seeded figures, so
 * every later seed and request moves them through the ledger.
 */
import type { AreaModule } from '../area'
import { registerWalletRoutes } from './routes'
import { seed, seedDemo } from './seed'

export const walletArea: AreaModule = {
  name: 'wallet',
  seed: (db) => seed(db),
  seedDemo: (db, _config, now) => seedDemo(db, now),
  register(app, ctx) {
    registerWalletRoutes(app, ctx)
  },
}
