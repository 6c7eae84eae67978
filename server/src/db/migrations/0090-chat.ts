/**
 * Customer-service chat: the seats (service accounts of the platform and of
 * the organisations) and the messages of each learner's conversation with a
 * seat.
 */
import type { Migration } from '../migrations.ts';

/**
 * UNIQUE on org_id gives an organisation at most one seat. SQLite lets NULLs repeat in a unique
 * column, so the constraint sets no limit on rows without an organisation.
 */
export const chatMigration: Migration = {
  version: 90,
  name: 'customer-service chat: seats and conversation records',
  // AUTOINCREMENT keeps a message id from being taken again after a learner's records are removed
  // by the cascade, so ids keep rising in insertion order.
  up(db) {
    // The conversation index ends in id, so one learner's messages with one seat come out in order
    // without a sort; the index on created_at serves reads by time across conversations.
    db.exec(`
      -- org_id NULL: the platform's own seat. merchant_id is the chat's chat_id,
      -- user_name its chat_user; token is handed to the app with the account
      -- record, so it names the merchant but opens no conversation by itself.
      CREATE TABLE chat_seats (
        seat_id INTEGER PRIMARY KEY,
        org_id INTEGER UNIQUE REFERENCES orgs(org_id),
        merchant_id TEXT NOT NULL UNIQUE,
        user_name TEXT NOT NULL,
        token TEXT NOT NULL,
        on_line INTEGER NOT NULL DEFAULT 0
      );

      -- One message; a conversation is (seat_id, user_id). sender and receiver
      -- are the learner's phone or the seat's user name, as the chat sees them.
      CREATE TABLE chat_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        seat_id INTEGER NOT NULL REFERENCES chat_seats(seat_id),
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        vendor TEXT NOT NULL,
        sender TEXT NOT NULL,
        receiver TEXT NOT NULL,
        content TEXT NOT NULL,
        content_types TEXT NOT NULL,
        datetime TEXT NOT NULL,
        remark TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX chat_records_conversation ON chat_records(seat_id, user_id, id);
      CREATE INDEX chat_records_created ON chat_records(created_at);
    `);
  },
};
