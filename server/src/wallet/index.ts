/**
 * The wallet: the users' balance, points and commission ledgers (one line per movement, see
 * lib/ledger.ts). Its seed runs right after the accounts' and writes the opening lines of the
 * seeded figures, so every later seed and request moves them through the ledger.
 */
import type { AreaModule } from '../area'
import { LEDGER_SCHEMA, openLedgers } from '../lib/ledger'

/** The seeded balances and points date from well before the seeded orders. */
const OPENING_AGE_MS = 200 * 24 * 3600 * 1000

export const walletArea: AreaModule = {
  name: 'wallet',
  schema: LEDGER_SCHEMA,
  seed(db, _config, now) {
    openLedgers(db, now - OPENING_AGE_MS)
  },
  register() {},
}
