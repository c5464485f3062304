/** The flash-sale tables: the day's slots, the sales in them and their per-option quotas. */
export const schema = `
CREATE TABLE IF NOT EXISTS seckill_time (
  id INTEGER PRIMARY KEY,
  start_hour INTEGER NOT NULL,
  duration INTEGER NOT NULL,
  slide TEXT NOT NULL
);

-- One flash sale of one product in one slot; stock is the quantity on offer, quota what is left.
CREATE TABLE IF NOT EXISTS seckill (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL,
  time_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  info TEXT NOT NULL,
  image TEXT NOT NULL,
  images TEXT NOT NULL,
  price TEXT NOT NULL,
  ot_price TEXT NOT NULL,
  stock INTEGER NOT NULL,
  quota INTEGER NOT NULL,
  quota_show INTEGER NOT NULL,
  num INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  is_del INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS seckill_slot ON seckill (time_id, is_del, status);
CREATE INDEX IF NOT EXISTS seckill_product ON seckill (product_id);

-- Activity price and quota per option combination (unique_code of product_attr_value).
CREATE TABLE IF NOT EXISTS seckill_value (
  seckill_id INTEGER NOT NULL,
  unique_code TEXT NOT NULL,
  price TEXT NOT NULL,
  quota INTEGER NOT NULL,
  quota_show INTEGER NOT NULL,
  PRIMARY KEY (seckill_id, unique_code)
);
`
