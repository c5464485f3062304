-- Accounts only their owner can enter: the counts behind the limits on codes and passwords, one
-- account per phone number, and a user's logins found by the user (a password change ends them).

-- One hit on a limit: `name` says which limit, `key` whom it counts (a phone, an account, an
-- address), `at` when, on the shop's clock.
CREATE TABLE rate_hit (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX rate_hit_key ON rate_hit (name, key, at);
CREATE INDEX rate_hit_age ON rate_hit (name, at);

-- A number bound to several accounts stays with the first of them, the one its code login and
-- its password reset already reached; the others keep their account name (their own way in by
-- password) and lose only a number that never led to them.
UPDATE user SET phone = ''
WHERE phone <> ''
  AND uid > (SELECT MIN(first.uid) FROM user AS first WHERE first.phone = user.phone);
-- A phone belongs to one account at most. (The plain user_phone index stays: a lookup by a
-- number given as a parameter cannot use this partial one.)
CREATE UNIQUE INDEX user_phone_once ON user (phone) WHERE phone <> '';

CREATE INDEX user_token_uid ON user_token (uid);
