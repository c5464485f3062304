-- What ends with time settles by itself: a bargain can end unbought with its activity, and a
-- prepared order keeps the prices last shown for it, so its create can tell what changed.

-- The price record last answered for a prepared order: JSON of the computed answer, '' before
-- the first (a key never priced, like one prepared before this layout, is checked by its lines).
ALTER TABLE store_order_key ADD COLUMN priced TEXT NOT NULL DEFAULT '';

-- bargain_user.status gains 4: ended unbought with its activity. SQLite cannot change a CHECK in
-- place, so the table is made anew under its own name with every row; the cuts that point to
-- it (bargain_user_help) keep their references, which the runner checks before committing.
CREATE TABLE bargain_user_next (
  id INTEGER PRIMARY KEY,
  bargain_id INTEGER NOT NULL,
  uid INTEGER NOT NULL,
  price_cents INTEGER NOT NULL,
  min_price_cents INTEGER NOT NULL,
  bargain_num INTEGER NOT NULL,
  -- 1 running, 2 cancelled, 3 bought, 4 ended unbought with its activity
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3, 4)),
  add_time INTEGER NOT NULL
);
INSERT INTO bargain_user_next (id, bargain_id, uid, price_cents, min_price_cents, bargain_num,
  status, add_time)
SELECT id, bargain_id, uid, price_cents, min_price_cents, bargain_num, status, add_time
FROM bargain_user;
DROP TABLE bargain_user;
ALTER TABLE bargain_user_next RENAME TO bargain_user;
-- One running bargain per user and activity.
CREATE UNIQUE INDEX bargain_user_running ON bargain_user (bargain_id, uid) WHERE status = 1;
CREATE INDEX bargain_user_uid ON bargain_user (uid, id);
