import { LEDGER_SCHEMA } from '../lib/ledger'

/**
 * Top-up packages (amounts in cents), the notes of the top-up page, and the recharge orders:
 * one per started top-up, paid at most once (`paid` moves from 0 to 1 in the transaction that
 * credits the balance). `ref` is the payment reference of its pay sheet or web payment page.
 */
export const walletSchema = `${LEDGER_SCHEMA}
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
`
