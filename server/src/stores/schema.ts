/** The pickup stores. Positions are kept as the decimal degrees the map service gives. */
export const schema = `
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
`
