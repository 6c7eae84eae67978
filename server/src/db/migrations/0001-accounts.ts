/** The first schema: accounts, sessions, SMS codes, coins, system rules, exam projects and subjects, lessons, favourites, key points, shares and prepays. */
import type { Migration } from '../migrations.ts';

export const accountsMigration: Migration = {
  version: 1,
  name: 'accounts, sessions, sms, coins, rules, sorts, lessons, favourites, key points, shares, prepays',
  up(db) {
    db.exec(`
        CREATE TABLE meta (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );

        CREATE TABLE member_levels (
          member_id INTEGER PRIMARY KEY,
          member_name TEXT NOT NULL,
          rank INTEGER NOT NULL
        );

        CREATE TABLE users (
          user_id INTEGER PRIMARY KEY AUTOINCREMENT,
          phone TEXT NOT NULL UNIQUE,
          user_name TEXT NOT NULL,
          password_hash TEXT,
          invite_code TEXT NOT NULL UNIQUE,
          invited_by INTEGER REFERENCES users(user_id),
          image_path TEXT NOT NULL DEFAULT '',
          sex INTEGER NOT NULL DEFAULT 0,
          mail TEXT NOT NULL DEFAULT '',
          coin_num INTEGER NOT NULL DEFAULT 0 CHECK (coin_num >= 0),
          is_group INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL
        );

        CREATE TABLE user_member_levels (
          user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
          member_id INTEGER NOT NULL REFERENCES member_levels(member_id),
          PRIMARY KEY (user_id, member_id)
        );

        -- Only a digest of each token is kept.
        CREATE TABLE sessions (
          token_hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX sessions_user ON sessions(user_id);

        -- The live code of a phone and purpose, as a keyed digest.
        CREATE TABLE sms_codes (
          phone TEXT NOT NULL,
          type INTEGER NOT NULL,
          code_hash TEXT NOT NULL,
          sent_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          attempts INTEGER NOT NULL DEFAULT 0,
          PRIMARY KEY (phone, type)
        );

        CREATE TABLE sms_sends (
          id INTEGER PRIMARY KEY,
          phone TEXT NOT NULL,
          type INTEGER NOT NULL,
          sent_at INTEGER NOT NULL
        );
        CREATE INDEX sms_sends_phone ON sms_sends(phone, sent_at);

        CREATE TABLE login_guards (
          account TEXT PRIMARY KEY,
          fails INTEGER NOT NULL,
          first_fail_at INTEGER NOT NULL,
          locked_until INTEGER NOT NULL DEFAULT 0
        );

        -- Every coin booking. reward_key makes a reward once per day.
        CREATE TABLE coin_ledger (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
          coin_num INTEGER NOT NULL,
          coin_source INTEGER NOT NULL,
          reward_kind TEXT,
          reward_key TEXT,
          day INTEGER NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX coin_ledger_once ON coin_ledger(user_id, reward_key, day) WHERE reward_key IS NOT NULL;
        CREATE INDEX coin_ledger_user_day ON coin_ledger(user_id, day);

        CREATE TABLE uploads (
          file_id INTEGER PRIMARY KEY AUTOINCREMENT,
          stored_name TEXT NOT NULL UNIQUE,
          original_name TEXT NOT NULL,
          mime TEXT NOT NULL,
          size INTEGER NOT NULL,
          created_at INTEGER NOT NULL
        );

        CREATE TABLE sys_rules (
          rule_key TEXT PRIMARY KEY,
          html TEXT NOT NULL
        );

        -- Product sorts in three levels; level 3 are the exam projects.
        CREATE TABLE product_sorts (
          sort_id INTEGER PRIMARY KEY,
          sort_name TEXT NOT NULL,
          level INTEGER NOT NULL,
          parent_id INTEGER REFERENCES product_sorts(sort_id),
          sort_order INTEGER NOT NULL DEFAULT 0
        );

        CREATE TABLE subjects (
          subject_id INTEGER PRIMARY KEY,
          sort_id INTEGER NOT NULL REFERENCES product_sorts(sort_id),
          subject_name TEXT NOT NULL,
          sort_order INTEGER NOT NULL DEFAULT 0
        );

        -- Paths are relative to the media address (/media/...).
        CREATE TABLE video_files (
          file_id TEXT PRIMARY KEY,
          title TEXT NOT NULL,
          m3u8_path TEXT NOT NULL,
          mp4_path TEXT NOT NULL,
          duration_ms INTEGER NOT NULL
        );

        CREATE TABLE lessons (
          lesson_id INTEGER PRIMARY KEY,
          lesson_name TEXT NOT NULL,
          file_id TEXT REFERENCES video_files(file_id),
          is_try INTEGER NOT NULL DEFAULT 0,
          on_live INTEGER NOT NULL DEFAULT 0,
          live_url TEXT NOT NULL DEFAULT '',
          sort_order INTEGER NOT NULL DEFAULT 0
        );

        CREATE TABLE handouts (
          handout_id INTEGER PRIMARY KEY,
          handout_name TEXT NOT NULL,
          file_path TEXT NOT NULL,
          size INTEGER NOT NULL
        );

        CREATE TABLE favorites (
          user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
          product_id INTEGER NOT NULL,
          image_type INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, image_type, product_id)
        );

        -- The key-point question book: ref_id is a question or record id of the AI test named by type.
        CREATE TABLE point_records (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
          ref_id INTEGER NOT NULL,
          type INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          UNIQUE (user_id, type, ref_id)
        );

        CREATE TABLE share_records (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
          product_id INTEGER,
          product_type INTEGER,
          share_type INTEGER NOT NULL,
          created_at INTEGER NOT NULL
        );

        -- Prepays handed to the pay service; purpose and ref_id name what is paid for.
        CREATE TABLE prepays (
          prepay_id TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(user_id),
          purpose TEXT NOT NULL,
          ref_id INTEGER,
          amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
          status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid')),
          created_at INTEGER NOT NULL,
          paid_at INTEGER
        );
      `);
  },
};
