/**
 * Chat messages between a user and a customer-service agent. `client_key` is the sender's own
 * name for a message: a message sent again after a lost connection carries the same key and is
 * stored once. `info` holds what a product or order card showed when it was sent (JSON).
 */
export const schema = `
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
`
