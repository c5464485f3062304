/** The catalogue's tables: categories, products, options, activities, reviews, keywords. */
export const schema = `
CREATE TABLE IF NOT EXISTS category (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  cate_name TEXT NOT NULL,
  pic TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  is_show INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS category_pid ON category (pid);

CREATE TABLE IF NOT EXISTS product (
  id INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL,
  store_name TEXT NOT NULL,
  store_info TEXT NOT NULL,
  keyword TEXT NOT NULL,
  image TEXT NOT NULL,
  slider_image TEXT NOT NULL,
  video_link TEXT NOT NULL DEFAULT '',
  price TEXT NOT NULL,
  vip_price TEXT NOT NULL DEFAULT '0.00',
  ot_price TEXT NOT NULL,
  sales INTEGER NOT NULL DEFAULT 0,
  ficti INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  unit_name TEXT NOT NULL,
  description TEXT NOT NULL,
  is_show INTEGER NOT NULL DEFAULT 1,
  is_hot INTEGER NOT NULL DEFAULT 0,
  is_new INTEGER NOT NULL DEFAULT 0,
  is_best INTEGER NOT NULL DEFAULT 0,
  is_benefit INTEGER NOT NULL DEFAULT 0,
  is_good INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS product_cate ON product (cate_id, is_show);
CREATE INDEX IF NOT EXISTS product_shown ON product (is_show, sort DESC, id);
CREATE INDEX IF NOT EXISTS product_price ON product (is_show, CAST(price AS REAL));
CREATE INDEX IF NOT EXISTS product_sales ON product (is_show, (sales + ficti));
CREATE INDEX IF NOT EXISTS product_hot ON product (is_hot, is_show);
CREATE INDEX IF NOT EXISTS product_new ON product (is_new, is_show);
CREATE INDEX IF NOT EXISTS product_best ON product (is_best, is_show);
CREATE INDEX IF NOT EXISTS product_benefit ON product (is_benefit, is_show);
CREATE INDEX IF NOT EXISTS product_good ON product (is_good, is_show);

CREATE TABLE IF NOT EXISTS product_attr (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL,
  attr_name TEXT NOT NULL,
  attr_values TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS product_attr_product ON product_attr (product_id);

-- One row per option combination; a product without options has one row with an empty suk.
CREATE TABLE IF NOT EXISTS product_attr_value (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL,
  suk TEXT NOT NULL,
  stock INTEGER NOT NULL,
  sales INTEGER NOT NULL DEFAULT 0,
  price TEXT NOT NULL,
  ot_price TEXT NOT NULL,
  image TEXT NOT NULL,
  unique_code TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS product_attr_value_product ON product_attr_value (product_id, suk);

CREATE TABLE IF NOT EXISTS product_activity (
  product_id INTEGER NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('2', '3')),
  activity_id INTEGER NOT NULL,
  PRIMARY KEY (type, activity_id)
);
CREATE INDEX IF NOT EXISTS product_activity_product ON product_activity (product_id);

CREATE TABLE IF NOT EXISTS product_reply (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL,
  uid INTEGER NOT NULL DEFAULT 0,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL,
  star INTEGER NOT NULL CHECK (star BETWEEN 0 AND 5),
  -- The shopper's score of the service, beside the product's (star); 0 when not given.
  service_star INTEGER NOT NULL DEFAULT 0 CHECK (service_star BETWEEN 0 AND 5),
  comment TEXT NOT NULL,
  pics TEXT NOT NULL DEFAULT '[]',
  suk TEXT NOT NULL DEFAULT '',
  merchant_reply_content TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL,
  is_del INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS product_reply_product ON product_reply (product_id, is_del, add_time);

CREATE TABLE IF NOT EXISTS search_keyword (
  id INTEGER PRIMARY KEY,
  keyword TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
`
