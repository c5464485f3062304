/** Sign-in and membership levels. */
export const schema = `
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
`
