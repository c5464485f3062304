/** The content tables: article categories and articles. */
export const schema = `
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
`
