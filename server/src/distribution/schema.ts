/**
 * The distribution tables: the settings of the programme (commission rates in percent, the
 * smallest withdrawal) and the commission each promoted order brings its promoters. A row is
 * written when the order is paid (`pending`), turns `credited` once the order is finished (the
 * commission ledger then holds its line) and `cancelled` when the order is refunded first.
 * Amounts are whole cents.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS distribution_setting (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS spread_order (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL,
  buyer_uid INTEGER NOT NULL,
  promoter_uid INTEGER NOT NULL,
  -- 1: the buyer's own referrer, 2: the referrer's referrer.
  level INTEGER NOT NULL CHECK (level IN (1, 2)),
  pay_price INTEGER NOT NULL CHECK (pay_price >= 0),
  amount INTEGER NOT NULL CHECK (amount >= 0),
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'credited', 'cancelled')),
  -- When the order was paid and when its commission was credited (unix seconds, 0: not yet).
  add_time INTEGER NOT NULL,
  credit_time INTEGER NOT NULL DEFAULT 0,
  UNIQUE (order_id, level)
);
CREATE INDEX IF NOT EXISTS spread_order_promoter ON spread_order (promoter_uid, state, add_time);
CREATE INDEX IF NOT EXISTS spread_order_buyer ON spread_order (buyer_uid, level, state);
CREATE INDEX IF NOT EXISTS user_spread ON user (spread_uid, add_time);
`
