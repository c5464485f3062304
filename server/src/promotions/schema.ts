/** The bargain tables: the activities, the users' bargains on them and every cut. */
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
-- started. status: 1 running, 2 cancelled, 3 bought.
CREATE TABLE IF NOT EXISTS bargain_user (
  id INTEGER PRIMARY KEY,
  bargain_id INTEGER NOT NULL,
  uid INTEGER NOT NULL,
  price_cents INTEGER NOT NULL,
  min_price_cents INTEGER NOT NULL,
  bargain_num INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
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
`
