/** The shopping tables: cart lines, favourites, coupons and the coupons users hold. */
export const schema = `
CREATE TABLE IF NOT EXISTS cart (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  type TEXT NOT NULL DEFAULT 'product',
  product_id INTEGER NOT NULL,
  product_attr_unique TEXT NOT NULL,
  cart_num INTEGER NOT NULL CHECK (cart_num > 0),
  add_time INTEGER NOT NULL,
  is_pay INTEGER NOT NULL DEFAULT 0,
  is_del INTEGER NOT NULL DEFAULT 0,
  -- 1: an instant purchase line (buy now), never shown in the cart
  is_new INTEGER NOT NULL DEFAULT 0,
  seckill_id INTEGER NOT NULL DEFAULT 0,
  bargain_id INTEGER NOT NULL DEFAULT 0,
  combination_id INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS cart_user ON cart (uid, is_pay, is_del, is_new);

CREATE TABLE IF NOT EXISTS product_collect (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  category TEXT NOT NULL DEFAULT 'product',
  add_time INTEGER NOT NULL,
  UNIQUE (uid, product_id, category)
);

-- type: 0 general, 1 category (category_id: a sub-category or a top-level one), 2 product.
-- total_count 0 means unlimited; end_time 0 means no time limit. valid_days above 0: a taken
-- coupon counts for that many days from the moment it was taken (never past end_time).
CREATE TABLE IF NOT EXISTS coupon (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
  coupon_price TEXT NOT NULL,
  use_min_price TEXT NOT NULL,
  category_id INTEGER NOT NULL DEFAULT 0,
  product_id INTEGER NOT NULL DEFAULT 0,
  total_count INTEGER NOT NULL DEFAULT 0,
  remain_count INTEGER NOT NULL DEFAULT 0,
  start_time INTEGER NOT NULL DEFAULT 0,
  end_time INTEGER NOT NULL DEFAULT 0,
  valid_days INTEGER NOT NULL DEFAULT 0,
  is_popup INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

-- A coupon a user holds. status: 0 unused, 1 used, 2 set aside as expired; end_time is when it
-- stops counting (0: never), fixed when it was taken.
CREATE TABLE IF NOT EXISTS coupon_user (
  id INTEGER PRIMARY KEY,
  cid INTEGER NOT NULL,
  uid INTEGER NOT NULL,
  coupon_title TEXT NOT NULL,
  coupon_price TEXT NOT NULL,
  use_min_price TEXT NOT NULL,
  applicable_type INTEGER NOT NULL,
  category_id INTEGER NOT NULL DEFAULT 0,
  product_id INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  use_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS coupon_user_uid ON coupon_user (uid, cid);
`
