/**
 * The order tables: one row per order and one per order line, the prepared orders of checkout
 * (their keys), the payment references handed to the platform, and the shop's checkout
 * settings. Money is decimal text with two places; the service computes it in whole cents.
 */
export const schema = `
-- paid: 0 or 1. status: delivery progress once paid (0 to ship, 1 shipped, 2 received and
-- waiting for a review, 3 done). refund_status: 0 none, 1 asked for, 2 refunded.
-- is_del: 1 when the shopper deleted the order; it no longer counts anywhere.
-- is_cancel: 1 once an unpaid order was cancelled (by the shopper, or when its pay time ran
-- out); its stock, coupon and points went back, and it no longer counts anywhere either.
-- pay_deadline: when an unpaid order that may be paid in the app is cancelled (unix seconds).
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
  pink_id INTEGER NOT NULL DEFAULT 0,
  is_cancel INTEGER NOT NULL DEFAULT 0 CHECK (is_cancel IN (0, 1)),
  cancel_time INTEGER NOT NULL DEFAULT 0,
  pay_deadline INTEGER NOT NULL DEFAULT 0,
  -- How a shipped order travels: "express" (carrier name, tracking number), "send" (the
  -- delivery person's name and phone) or "fictitious" (nothing to ship; both fields empty).
  delivery_type TEXT NOT NULL DEFAULT ''
    CHECK (delivery_type IN ('', 'express', 'send', 'fictitious')),
  delivery_name TEXT NOT NULL DEFAULT '',
  delivery_id TEXT NOT NULL DEFAULT '',
  delivery_time INTEGER NOT NULL DEFAULT 0,
  -- The write-off code of a pickup order (12 digits), shown to the store's staff.
  verify_code TEXT NOT NULL DEFAULT '',
  -- The refund application: the reason, the shopper's note and proof pictures (addresses
  -- joined with ","), when it was made, and what is to be paid back.
  refund_reason_wap TEXT NOT NULL DEFAULT '',
  refund_reason_wap_explain TEXT NOT NULL DEFAULT '',
  refund_reason_wap_img TEXT NOT NULL DEFAULT '',
  refund_reason_time INTEGER NOT NULL DEFAULT 0,
  refund_price TEXT NOT NULL DEFAULT '0.00',
  -- Receipt: when the shopper confirmed it and the points it granted (granted once).
  take_time INTEGER NOT NULL DEFAULT 0,
  gain_integral INTEGER NOT NULL DEFAULT 0,
  -- The shop staff's own note on the order (never shown to the shopper).
  remark TEXT NOT NULL DEFAULT '',
  -- The write-off of a pickup order at the store: which staff member collected it, and when.
  verify_uid INTEGER NOT NULL DEFAULT 0,
  verify_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS store_order_user ON store_order (uid, is_del, is_cancel);
CREATE INDEX IF NOT EXISTS store_order_unpaid ON store_order (paid, is_cancel, pay_deadline);
CREATE UNIQUE INDEX IF NOT EXISTS store_order_verify_code ON store_order (verify_code)
  WHERE verify_code <> '';

-- One line of an order: what was bought, as it was when the order was made. line_key names
-- the line in the review calls ("<order number>-<n>"); product_attr_unique is the combination.
CREATE TABLE IF NOT EXISTS store_order_line (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES store_order (id) ON DELETE CASCADE,
  line_key TEXT NOT NULL UNIQUE,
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

-- The carrier's tracking events of an express order ("status" is the event's text).
CREATE TABLE IF NOT EXISTS store_order_express (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES store_order (id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS store_order_express_order ON store_order_express (order_id, time);

-- A prepared order: the cart lines a checkout confirmed, with the unit prices and quantities
-- then shown (lines: JSON [{id, cart_num, cents}]), and the price record last answered for it
-- (priced: JSON of the computed answer, '' before the first), so a create can tell that
-- anything it would charge changed.
CREATE TABLE IF NOT EXISTS store_order_key (
  key TEXT PRIMARY KEY,
  uid INTEGER NOT NULL,
  cart_ids TEXT NOT NULL,
  lines TEXT NOT NULL,
  add_time INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  priced TEXT NOT NULL DEFAULT ''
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
