-- The shop's tables as the service made them before its layout went through numbered
-- migrations; a database the service made then is recognised as this layout. Never edit this
-- file: shops already run on what it made. Change the layout in the next numbered file.

-- The service's own bookkeeping: which areas are seeded ("seeded:<area>") and how the shop was
-- made.
CREATE TABLE IF NOT EXISTS service_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

-- account: users, tokens, picture codes and SMS codes.
CREATE TABLE IF NOT EXISTS user (
  uid INTEGER PRIMARY KEY,
  account TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL DEFAULT '',
  pwd TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  now_money TEXT NOT NULL DEFAULT '0.00',
  integral INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL DEFAULT 0,
  spread_uid INTEGER NOT NULL DEFAULT 0,
  is_promoter INTEGER NOT NULL DEFAULT 0,
  adminid INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS user_phone ON user (phone);
CREATE TABLE IF NOT EXISTS user_token (
  token TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES user (uid) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS picture_code (
  key TEXT PRIMARY KEY,
  code TEXT NOT NULL DEFAULT '',
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_code (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_code_phone ON sms_code (phone, sent_at);

-- wallet: the ledger of balances, commission and points (one line per move, the figure after
-- it in `balance`), the top-up packages (amounts in cents), the notes of the top-up page, and the
-- recharge orders: one per started top-up, paid at most once. `ref` is the payment reference
-- of its pay sheet or web payment page.
CREATE TABLE IF NOT EXISTS user_bill (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  category TEXT NOT NULL,
  type TEXT NOT NULL,
  pm INTEGER NOT NULL,
  number INTEGER NOT NULL CHECK (number > 0),
  balance INTEGER NOT NULL CHECK (balance >= 0),
  title TEXT NOT NULL,
  mark TEXT NOT NULL DEFAULT '',
  link_id TEXT NOT NULL DEFAULT '',
  once_key TEXT UNIQUE,
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_bill_figure ON user_bill (uid, category, id);
CREATE INDEX IF NOT EXISTS user_bill_time ON user_bill (uid, category, add_time);

CREATE TABLE IF NOT EXISTS recharge_package (
  id INTEGER PRIMARY KEY,
  price INTEGER NOT NULL CHECK (price > 0),
  give_money INTEGER NOT NULL DEFAULT 0 CHECK (give_money >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS recharge_note (
  id INTEGER PRIMARY KEY,
  line TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user_recharge (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id TEXT NOT NULL UNIQUE,
  uid INTEGER NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  give_money INTEGER NOT NULL DEFAULT 0,
  package_id INTEGER NOT NULL DEFAULT 0,
  channel TEXT NOT NULL,
  ref TEXT NOT NULL UNIQUE,
  paid INTEGER NOT NULL DEFAULT 0,
  pay_time INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_recharge_uid ON user_recharge (uid, id);

-- catalogue: categories, products, options, activities, reviews, keywords.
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

-- content: article categories and articles.
CREATE TABLE IF NOT EXISTS article_category (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS article (
  id INTEGER PRIMARY KEY,
  cid INTEGER NOT NULL,
  title TEXT NOT NULL,
  synopsis TEXT NOT NULL,
  image_input TEXT NOT NULL DEFAULT '[]',
  content TEXT NOT NULL,
  visit INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL,
  product_id INTEGER NOT NULL DEFAULT 0,
  is_hot INTEGER NOT NULL DEFAULT 0,
  is_banner INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS article_cid ON article (cid, status);

-- shopping: cart lines, favourites, coupons and the coupons users hold.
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

-- seckill: the day's slots, the sales in them and their per-option quotas.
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

-- promotions: the bargains (the activities, the users' bargains on them and every cut) and the
-- group buys (the activities, their prices and quotas per combination, the groups and their
-- members).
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

-- platform: the messaging platform's stand-in (its OAuth codes and what its fake SDK does).
CREATE TABLE IF NOT EXISTS wechat_code (
  code TEXT PRIMARY KEY,
  uid INTEGER NOT NULL,
  issued_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS wechat_script (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  script TEXT NOT NULL
);

-- orders: one row per order and one per order line, the prepared orders of checkout (their
-- keys), the payment references handed to the platform, and the checkout settings. Money is
-- decimal text with two places; the service computes it in whole cents.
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

-- address: each user's shipping addresses, at most one of them the default.
CREATE TABLE IF NOT EXISTS user_address (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES user (uid) ON DELETE CASCADE,
  real_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  city_id INTEGER NOT NULL DEFAULT 0,
  district TEXT NOT NULL,
  detail TEXT NOT NULL,
  post_code TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_address_uid ON user_address (uid, is_default, id);
-- The database itself refuses a second default of one user, whatever a route gets wrong.
CREATE UNIQUE INDEX IF NOT EXISTS user_address_one_default ON user_address (uid)
  WHERE is_default = 1;

-- stores: the pickup stores. Positions are the decimal degrees the map service gives.
CREATE TABLE IF NOT EXISTS store (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  phone TEXT NOT NULL,
  -- province, city and district, as the region picker writes them
  address TEXT NOT NULL,
  detailed_address TEXT NOT NULL,
  -- Opening hours, when pickup orders are collected and written off.
  day_time TEXT NOT NULL DEFAULT '09:00 - 22:00',
  latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
  longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
  is_show INTEGER NOT NULL DEFAULT 1,
  is_del INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS store_shown ON store (is_show, is_del, sort DESC, id);

-- chat: messages between a user and a customer-service agent. `client_key` is the sender's own
-- name for a message: a message sent again after a lost connection carries the same key and is
-- stored once. `info` holds what a product or order card showed when it was sent (JSON).
CREATE TABLE IF NOT EXISTS chat_message (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  to_uid INTEGER NOT NULL,
  msn_type INTEGER NOT NULL CHECK (msn_type IN (1, 2, 3, 5, 6)),
  msn TEXT NOT NULL,
  info TEXT NOT NULL DEFAULT '',
  client_key TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_message_pair ON chat_message (uid, to_uid, id);
CREATE UNIQUE INDEX IF NOT EXISTS chat_message_key ON chat_message (uid, client_key)
  WHERE client_key <> '';

-- distribution: the settings of the programme (commission rates in percent, the smallest
-- withdrawal), the commission each promoted order brings its promoters (`pending` when the
-- order is paid, `credited` once it is finished, `cancelled` when it is refunded first; whole
-- cents) and the withdrawals of commission.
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

INSERT OR IGNORE INTO distribution_setting (key, value) VALUES ('min_price', '10.00');
INSERT OR IGNORE INTO distribution_setting (key, value) VALUES ('extract_bank',
  '["中国工商银行","中国建设银行","中国农业银行","中国银行","招商银行","交通银行"]');
CREATE TABLE IF NOT EXISTS user_extract (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  extract_type TEXT NOT NULL CHECK (extract_type IN ('bank', 'alipay', 'weixin')),
  real_name TEXT NOT NULL DEFAULT '',
  bank_code TEXT NOT NULL DEFAULT '',
  bank_address TEXT NOT NULL DEFAULT '',
  alipay_code TEXT NOT NULL DEFAULT '',
  wechat TEXT NOT NULL DEFAULT '',
  extract_price INTEGER NOT NULL CHECK (extract_price > 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1)),
  fail_msg TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_extract_user ON user_extract (uid, id);

-- points: sign-in and membership levels.
-- The steps of one sign-in cycle, in order: the label shown and the points of that step.
CREATE TABLE IF NOT EXISTS sign_step (
  id INTEGER PRIMARY KEY,
  day TEXT NOT NULL,
  sign_num INTEGER NOT NULL CHECK (sign_num >= 0)
);

-- One sign-in per user and shop day ("YYYY-MM-DD", China time): the key holds however many taps
-- arrive at once. step is the place in the cycle this sign-in reached.
CREATE TABLE IF NOT EXISTS user_sign (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  day TEXT NOT NULL,
  step INTEGER NOT NULL,
  number INTEGER NOT NULL,
  title TEXT NOT NULL,
  add_time INTEGER NOT NULL,
  UNIQUE (uid, day)
);
CREATE INDEX IF NOT EXISTS user_sign_time ON user_sign (uid, add_time);

-- The membership levels: a higher grade is better; discount is percent of the price.
CREATE TABLE IF NOT EXISTS user_level_grade (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  grade INTEGER NOT NULL UNIQUE CHECK (grade > 0),
  discount INTEGER NOT NULL CHECK (discount BETWEEN 1 AND 100),
  image TEXT NOT NULL,
  class TEXT NOT NULL DEFAULT ''
);

-- What a level asks for. task_type: sign_days, integral (points earned), consume (yuan spent on
-- paid orders not refunded), orders (paid orders not refunded).
CREATE TABLE IF NOT EXISTS user_level_task (
  id INTEGER PRIMARY KEY,
  level_id INTEGER NOT NULL REFERENCES user_level_grade (id),
  task_type TEXT NOT NULL CHECK (task_type IN ('sign_days', 'integral', 'consume', 'orders')),
  number INTEGER NOT NULL CHECK (number > 0),
  illustrate TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS user_level_task_level ON user_level_task (level_id, sort);
