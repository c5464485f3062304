/**
 * The bargain tables (the activities, the users' bargains on them and every cut) and the group
 * buy's (the activities, their prices and quotas per combination, the groups and their members).
 */
export const schema = `
-- One bargain activity; its id is the activity id the catalogue marks the product with. It
-- sells one combination of the product (unique_code). Amounts are whole cents.
CREATE TABLE IF NOT EXISTS bargain (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL,
  unique_code TEXT NOT NULL,
  title TEXT NOT NULL,
  info TEXT NOT NULL,
  image TEXT NOT NULL,
  images TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  min_price_cents INTEGER NOT NULL,
  -- quantity bought with one bargain
  num INTEGER NOT NULL,
  -- quantity still on offer, and the quantity first offered
  quota INTEGER NOT NULL CHECK (quota >= 0),
  quota_show INTEGER NOT NULL,
  -- the number of cuts that take the price to min_price
  bargain_num INTEGER NOT NULL,
  start_time INTEGER NOT NULL,
  stop_time INTEGER NOT NULL,
  -- above 0: the activity ends at the shop's midnight that many days ahead, whenever asked
  rolling_days INTEGER NOT NULL DEFAULT 0,
  rule TEXT NOT NULL,
  description TEXT NOT NULL,
  look INTEGER NOT NULL DEFAULT 0,
  share INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  is_del INTEGER NOT NULL DEFAULT 0,
  CHECK (num >= 1 AND bargain_num >= 1 AND min_price_cents >= 0
    AND price_cents - min_price_cents >= bargain_num)
);

-- A user's bargain on an activity, with the prices and the number of cuts as they were when it
-- started. status: 1 running, 2 cancelled, 3 bought, 4 ended unbought with its activity.
CREATE TABLE IF NOT EXISTS bargain_user (
  id INTEGER PRIMARY KEY,
  bargain_id INTEGER NOT NULL,
  uid INTEGER NOT NULL,
  price_cents INTEGER NOT NULL,
  min_price_cents INTEGER NOT NULL,
  bargain_num INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3, 4)),
  add_time INTEGER NOT NULL
);
-- One running bargain per user and activity.
CREATE UNIQUE INDEX IF NOT EXISTS bargain_user_running ON bargain_user (bargain_id, uid)
  WHERE status = 1;
CREATE INDEX IF NOT EXISTS bargain_user_uid ON bargain_user (uid, id);

-- One cut of a bargain: the owner's and each friend's, once per person.
CREATE TABLE IF NOT EXISTS bargain_user_help (
  id INTEGER PRIMARY KEY,
  bargain_user_id INTEGER NOT NULL REFERENCES bargain_user (id),
  uid INTEGER NOT NULL,
  cut_cents INTEGER NOT NULL CHECK (cut_cents >= 1),
  add_time INTEGER NOT NULL,
  UNIQUE (bargain_user_id, uid)
);

-- One group-buy activity; its id is the activity id the catalogue marks the product with.
-- product_price is the plain price shown struck; unique_code the product's own code when it
-- has no options ('' otherwise). A group lasts effective_hours from its opening, at most to the
-- activity's end. sales counts the pieces paid in groups.
CREATE TABLE IF NOT EXISTS store_combination (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL,
  unique_code TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  info TEXT NOT NULL,
  image TEXT NOT NULL,
  images TEXT NOT NULL,
  product_price TEXT NOT NULL,
  people INTEGER NOT NULL CHECK (people >= 2),
  num INTEGER NOT NULL CHECK (num >= 1),
  effective_hours INTEGER NOT NULL CHECK (effective_hours >= 1),
  start_time INTEGER NOT NULL,
  stop_time INTEGER NOT NULL,
  rolling_days INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  is_del INTEGER NOT NULL DEFAULT 0
);

-- The group price and quota of each combination an activity sells (a product without options:
-- one row for its own code). quota_show is what was put on offer.
CREATE TABLE IF NOT EXISTS store_combination_value (
  combination_id INTEGER NOT NULL REFERENCES store_combination (id),
  unique_code TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 1),
  quota INTEGER NOT NULL CHECK (quota >= 0),
  quota_show INTEGER NOT NULL,
  PRIMARY KEY (combination_id, unique_code)
);

-- One group. status: 0 in progress, 1 succeeded (full of paid members), -1 failed (ended
-- without filling, or left by everyone). Its id is the "pink id" of the screens.
CREATE TABLE IF NOT EXISTS store_pink_group (
  id INTEGER PRIMARY KEY,
  combination_id INTEGER NOT NULL REFERENCES store_combination (id),
  people INTEGER NOT NULL,
  add_time INTEGER NOT NULL,
  stop_time INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1)),
  end_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS store_pink_group_open ON store_pink_group (status, stop_time);

-- One member of a group with the order that bought the place; the first one still in it
-- heads the group. status: 0 holds a place with an unpaid order, 1 paid, 2 gone (left, or the
-- order cancelled), 3 paid back when the group failed. order_id is empty for demo members.
CREATE TABLE IF NOT EXISTS store_pink (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES store_pink_group (id),
  uid INTEGER NOT NULL,
  order_id TEXT NOT NULL DEFAULT '',
  cart_num INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
  add_time INTEGER NOT NULL
);
-- A user is in a group once.
CREATE UNIQUE INDEX IF NOT EXISTS store_pink_member ON store_pink (group_id, uid)
  WHERE status IN (0, 1, 3);
CREATE INDEX IF NOT EXISTS store_pink_order ON store_pink (order_id);
`
