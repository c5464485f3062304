/**
 * The order tables: one row per order and one per order line, the prepared orders of checkout
 * (their keys), the payment references handed to the platform, and the shop's checkout
 * settings. Money is decimal text with two places; the service computes it in whole cents.
 */
export const schema = `
-- paid: 0 or 1. status: delivery progress once paid (0 to ship, 1 shipped, 2 received and
-- waiting for a review, 3 done). refund_status: 0 none, 1 asked for, 2 refunded.
-- is_del: 1 when the shopper deleted the order; it no longer counts anywhere.
CREATE TABLE IF NOT EXISTS store_order (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE,
  uid INTEGER NOT NULL,
  total_num INTEGER NOT NULL DEFAULT 0,
  total_price TEXT NOT NULL DEFAULT '0.00',
  pay_price TEXT NOT NULL DEFAULT '0.00',
  pay_type TEXT NOT NULL DEFAULT '',
  paid INTEGER NOT NULL DEFAULT 0 CHECK (paid IN (0, 1)),
  pay_time INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 3),
  refund_status INTEGER NOT NULL DEFAULT 0 CHECK (refund_status BETWEEN 0 AND 2),
  shipping_type INTEGER NOT NULL DEFAULT 1 CHECK (shipping_type IN (1, 2)),
  seckill_id INTEGER NOT NULL DEFAULT 0,
  bargain_id INTEGER NOT NULL DEFAULT 0,
  combination_id INTEGER NOT NULL DEFAULT 0,
  is_del INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL,
  -- The checkout key the order was created from: one order per key, whatever races.
  order_key TEXT UNIQUE,
  pay_postage TEXT NOT NULL DEFAULT '0.00',
  coupon_id INTEGER NOT NULL DEFAULT 0,
  coupon_price TEXT NOT NULL DEFAULT '0.00',
  deduction_price TEXT NOT NULL DEFAULT '0.00',
  use_integral INTEGER NOT NULL DEFAULT 0,
  real_name TEXT NOT NULL DEFAULT '',
  user_phone TEXT NOT NULL DEFAULT '',
  user_address TEXT NOT NULL DEFAULT '',
  mark TEXT NOT NULL DEFAULT '',
  store_id INTEGER NOT NULL DEFAULT 0,
  pink_id INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS store_order_user ON store_order (uid, is_del);

-- One line of an order: what was bought, as it was when the order was made.
CREATE TABLE IF NOT EXISTS store_order_line (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES store_order (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  product_attr_unique TEXT NOT NULL DEFAULT '',
  cart_num INTEGER NOT NULL CHECK (cart_num > 0),
  true_price TEXT NOT NULL,
  is_reply INTEGER NOT NULL DEFAULT 0,
  cart_id INTEGER NOT NULL DEFAULT 0,
  -- The line as the shopper saw it (JSON of the order line: name, picture, option, prices).
  info TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX IF NOT EXISTS store_order_line_order ON store_order_line (order_id);

-- A prepared order: the cart lines a checkout confirmed, with the unit prices and quantities
-- then shown (lines: JSON [{id, cart_num, cents}]), so a create can tell that they changed.
CREATE TABLE IF NOT EXISTS store_order_key (
  key TEXT PRIMARY KEY,
  uid INTEGER NOT NULL,
  cart_ids TEXT NOT NULL,
  lines TEXT NOT NULL,
  add_time INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

-- A payment reference handed to the platform (its prepay id, or the web payment page's
-- address). Any reference of an order pays it, once.
CREATE TABLE IF NOT EXISTS store_order_pay (
  ref TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES store_order (id) ON DELETE CASCADE,
  channel TEXT NOT NULL CHECK (channel IN ('jsapi', 'web')),
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS store_order_pay_order ON store_order_pay (order_id);

-- The shop's checkout settings, one value per name (see seed.ts).
CREATE TABLE IF NOT EXISTS store_order_setting (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`
