/** The address table: each user's shipping addresses, at most one of them the default. */
export const schema = `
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
`
