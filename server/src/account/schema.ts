import { RATE_LIMIT_SCHEMA } from '../lib/rateLimit'

/** The account tables: users, tokens, picture codes, SMS codes and the counts of the limits. */
export const schema = `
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
-- A phone belongs to one account at most.
CREATE UNIQUE INDEX IF NOT EXISTS user_phone_once ON user (phone) WHERE phone <> '';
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
CREATE INDEX IF NOT EXISTS user_token_uid ON user_token (uid);
${RATE_LIMIT_SCHEMA}`
