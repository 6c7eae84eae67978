/**
 * The schema, as an ordered list of migrations. `PRAGMA user_version` holds
 * the number of the last one applied; each runs once, in its own
 * transaction. Append new migrations at the end; never edit an applied one.
 */
import { ordersMigration } from './migrate-orders.ts';
import { learningMigration } from './migrate-learning.ts';
import { aiMigration } from './migrate-ai.ts';
import { ai2Migration } from './migrate-ai-2.ts';
import { ai3Migration } from './migrate-ai-3.ts';
import { orders2Migration } from './migrate-orders-2.ts';
import { profileMigration } from './migrate-profile.ts';
import { orgsMigration } from './migrate-orgs.ts';
import { storeMigration } from './migrate-store.ts';
import { chatMigration } from './migrate-chat.ts';
import { qbankMigration } from './migrate-qbank.ts';
import {
  aiListsMigration,
  orderListsMigration,
  ownedCoursesMigration,
  personalListsMigration,
  qbankFiguresMigration,
  wordListsMigration,
} from './migrate-history-reads.ts';
import { vocabularyDrillsMigration, vocabularyMigration } from './migrate-vocabulary.ts';
import { scanPointsHiddenMigration } from './migrate-scan-points-hidden.ts';
import { ledgerExpiryMigration, ledgerMigration } from './migrate-ledger.ts';
import { commissionReversalsMigration } from './migrate-commission-reversals.ts';
import type { Db } from './types.ts';

export interface Migration {
  version: number;
  name: string;
  up(db: Db): void;
}

export const migrations: Migration[] = [
  {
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
  },
  {
    version: 2,
    name: 'store catalogue: organisations, courses, activities, special prices, stages, banners, news, price ranges, orders and groups',
    up(db) {
      db.exec(`
        CREATE TABLE orgs (
          org_id INTEGER PRIMARY KEY,
          org_name TEXT NOT NULL,
          logo_path TEXT NOT NULL DEFAULT '',
          intro TEXT NOT NULL DEFAULT '',
          sort_order INTEGER NOT NULL DEFAULT 0
        );

        -- A course. Money is in fen. listed = 1: sold as a normal course
        -- (kind 2); courses sold only through an activity or a special price
        -- are 0. coin_price: the coins it can be exchanged for, NULL when not.
        CREATE TABLE products (
          product_id INTEGER PRIMARY KEY,
          org_id INTEGER NOT NULL REFERENCES orgs(org_id),
          sort_id INTEGER NOT NULL REFERENCES product_sorts(sort_id),
          product_name TEXT NOT NULL,
          product_intro TEXT NOT NULL DEFAULT '',
          product_desc TEXT NOT NULL DEFAULT '',
          image_path TEXT NOT NULL DEFAULT '',
          price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
          coin_price INTEGER CHECK (coin_price >= 0),
          purchase_num INTEGER NOT NULL DEFAULT 0,
          is_commission INTEGER NOT NULL DEFAULT 0,
          commission_fen INTEGER NOT NULL DEFAULT 0 CHECK (commission_fen >= 0),
          is_recom INTEGER NOT NULL DEFAULT 0,
          class_time INTEGER NOT NULL DEFAULT 0,
          class_name TEXT NOT NULL DEFAULT '',
          teach_name TEXT NOT NULL DEFAULT '',
          start_time INTEGER,
          end_time INTEGER,
          listed INTEGER NOT NULL DEFAULT 1,
          sort_order INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX products_sort ON products(sort_id);

        CREATE TABLE product_subjects (
          product_id INTEGER NOT NULL REFERENCES products(product_id) ON DELETE CASCADE,
          subject_id INTEGER NOT NULL REFERENCES subjects(subject_id),
          PRIMARY KEY (product_id, subject_id)
        );

        -- The member levels for which a course is free.
        CREATE TABLE product_free_levels (
          product_id INTEGER NOT NULL REFERENCES products(product_id) ON DELETE CASCADE,
          member_id INTEGER NOT NULL REFERENCES member_levels(member_id),
          PRIMARY KEY (product_id, member_id)
        );

        -- Group-buy and bargain activities (kind 4); activity_id is the productAid.
        CREATE TABLE activities (
          activity_id INTEGER PRIMARY KEY,
          product_id INTEGER NOT NULL REFERENCES products(product_id),
          is_group INTEGER NOT NULL DEFAULT 0,
          is_cut INTEGER NOT NULL DEFAULT 0,
          cut_floor_fen INTEGER NOT NULL DEFAULT 0 CHECK (cut_floor_fen >= 0),
          cut_num INTEGER NOT NULL DEFAULT 0,
          cut_end_time INTEGER,
          coin_limit INTEGER NOT NULL DEFAULT 0,
          is_end INTEGER NOT NULL DEFAULT 0,
          showcase INTEGER NOT NULL DEFAULT 0,
          sort_order INTEGER NOT NULL DEFAULT 0
        );

        -- Group tiers of an activity.
        CREATE TABLE activity_groups (
          group_id INTEGER PRIMARY KEY,
          activity_id INTEGER NOT NULL REFERENCES activities(activity_id) ON DELETE CASCADE,
          group_sum_num INTEGER NOT NULL CHECK (group_sum_num >= 2),
          group_price_fen INTEGER NOT NULL CHECK (group_price_fen >= 0),
          cut_floor_fen INTEGER NOT NULL DEFAULT 0 CHECK (cut_floor_fen >= 0),
          sort_order INTEGER NOT NULL DEFAULT 0
        );

        -- Special-price offers (kind 5); special_id is the productSid.
        CREATE TABLE specials (
          special_id INTEGER PRIMARY KEY,
          product_id INTEGER NOT NULL REFERENCES products(product_id),
          special_price_fen INTEGER NOT NULL CHECK (special_price_fen >= 0),
          coin_limit INTEGER NOT NULL DEFAULT 0,
          start_time INTEGER,
          end_time INTEGER,
          showcase INTEGER NOT NULL DEFAULT 0,
          sort_order INTEGER NOT NULL DEFAULT 0
        );

        CREATE TABLE stages (
          stage_id INTEGER PRIMARY KEY,
          product_id INTEGER NOT NULL REFERENCES products(product_id) ON DELETE CASCADE,
          stage_name TEXT NOT NULL,
          handout_id INTEGER REFERENCES handouts(handout_id),
          sort_order INTEGER NOT NULL DEFAULT 0
        );

        -- Lessons belong to a stage. A live lesson starts at start_time and,
        -- with repeat_ms, again every repeat_ms after it (a weekly class).
        ALTER TABLE lessons ADD COLUMN stage_id INTEGER REFERENCES stages(stage_id);
        ALTER TABLE lessons ADD COLUMN start_time INTEGER;
        ALTER TABLE lessons ADD COLUMN repeat_ms INTEGER;

        -- Home carousel; image_type is the banner's tap action.
        CREATE TABLE banners (
          banner_id INTEGER PRIMARY KEY,
          image_path TEXT NOT NULL,
          image_type INTEGER NOT NULL,
          product_id INTEGER,
          is_cut INTEGER NOT NULL DEFAULT 0,
          is_group INTEGER NOT NULL DEFAULT 0,
          sort_order INTEGER NOT NULL DEFAULT 0
        );

        -- Organisation news; product_id/product_type name a linked course.
        CREATE TABLE news (
          message_id INTEGER PRIMARY KEY,
          org_id INTEGER REFERENCES orgs(org_id),
          message_title TEXT NOT NULL,
          message_content TEXT NOT NULL DEFAULT '',
          create_time INTEGER NOT NULL,
          product_id INTEGER,
          product_type INTEGER
        );
        CREATE INDEX news_time ON news(create_time);

        CREATE TABLE price_ranges (
          range_id INTEGER PRIMARY KEY,
          start_fen INTEGER NOT NULL CHECK (start_fen >= 0),
          end_fen INTEGER NOT NULL CHECK (end_fen >= start_fen),
          sort_order INTEGER NOT NULL DEFAULT 0
        );

        -- A group opened by a learner at one tier. A group with renew_ms set
        -- opens again for another period when its time runs out.
        CREATE TABLE order_groups (
          id INTEGER PRIMARY KEY,
          activity_id INTEGER NOT NULL REFERENCES activities(activity_id),
          group_id INTEGER NOT NULL REFERENCES activity_groups(group_id),
          leader_user_id INTEGER NOT NULL REFERENCES users(user_id),
          created_at INTEGER NOT NULL,
          end_time INTEGER NOT NULL,
          renew_ms INTEGER,
          other_group_id INTEGER REFERENCES activity_groups(group_id)
        );

        -- Orders (fields of OrderInfo). ref_id is the id in the kind's own
        -- table: the course, the activity or the special-price offer.
        CREATE TABLE orders (
          order_id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(user_id),
          order_status INTEGER NOT NULL DEFAULT 0 CHECK (order_status IN (0, 1, 2)),
          order_type INTEGER NOT NULL,
          is_evaluate INTEGER NOT NULL DEFAULT 0,
          product_type INTEGER NOT NULL,
          ref_id INTEGER NOT NULL,
          product_id INTEGER NOT NULL REFERENCES products(product_id),
          org_id INTEGER REFERENCES orgs(org_id),
          product_num INTEGER NOT NULL DEFAULT 1 CHECK (product_num >= 1),
          sum_price_fen INTEGER NOT NULL CHECK (sum_price_fen >= 0),
          order_price_fen INTEGER NOT NULL CHECK (order_price_fen >= 0),
          pay_price_fen INTEGER,
          product_price_fen INTEGER NOT NULL CHECK (product_price_fen >= 0),
          use_coin_num INTEGER NOT NULL DEFAULT 0,
          coin_limit INTEGER NOT NULL DEFAULT 0,
          is_coin INTEGER NOT NULL DEFAULT 0,
          is_coupon INTEGER NOT NULL DEFAULT 0,
          is_cut INTEGER NOT NULL DEFAULT 0,
          is_group INTEGER NOT NULL DEFAULT 0,
          is_commission INTEGER NOT NULL DEFAULT 0,
          order_source INTEGER NOT NULL DEFAULT 1,
          group_id INTEGER REFERENCES activity_groups(group_id),
          order_group_id INTEGER REFERENCES order_groups(id),
          pay_num TEXT,
          create_time INTEGER NOT NULL,
          pay_time INTEGER,
          expire_time INTEGER
        );
        CREATE INDEX orders_user_status ON orders(user_id, order_status);
        CREATE INDEX orders_group ON orders(order_group_id);
      `);
    },
  },
  {
    version: 3,
    name: 'course detail: price options, stage subjects, bargain records, coupons, browsing history',
    up(db) {
      db.exec(`
        -- Price options of a course (teaching periods); an order names one.
        CREATE TABLE product_rules (
          rule_id INTEGER PRIMARY KEY,
          product_id INTEGER NOT NULL REFERENCES products(product_id) ON DELETE CASCADE,
          price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
          class_time INTEGER NOT NULL DEFAULT 0,
          class_name TEXT NOT NULL DEFAULT '',
          teach_name TEXT NOT NULL DEFAULT '',
          start_time INTEGER,
          end_time INTEGER,
          is_default INTEGER NOT NULL DEFAULT 0,
          sort_order INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX product_rules_product ON product_rules(product_id);
        ALTER TABLE orders ADD COLUMN rule_id INTEGER REFERENCES product_rules(rule_id);

        -- A stage of one subject of a course; NULL: the stage belongs to every subject.
        ALTER TABLE stages ADD COLUMN subject_id INTEGER REFERENCES subjects(subject_id);

        -- The bargain of an order: what a complete bargain cuts off, in how
        -- many cuts, how much friends have cut so far and until when.
        CREATE TABLE order_cuts (
          order_id INTEGER PRIMARY KEY REFERENCES orders(order_id) ON DELETE CASCADE,
          cut_floor_fen INTEGER NOT NULL CHECK (cut_floor_fen >= 0),
          cut_num INTEGER NOT NULL CHECK (cut_num >= 0),
          cut_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (cut_price_fen >= 0 AND cut_price_fen <= cut_floor_fen),
          cut_end_time INTEGER NOT NULL
        );

        -- Coupons an organisation gives out, and the ones learners took.
        CREATE TABLE org_coupons (
          coupon_id INTEGER PRIMARY KEY,
          org_id INTEGER NOT NULL REFERENCES orgs(org_id),
          with_amount_fen INTEGER NOT NULL CHECK (with_amount_fen >= 0),
          used_amount_fen INTEGER NOT NULL CHECK (used_amount_fen > 0),
          start_time INTEGER NOT NULL,
          end_time INTEGER NOT NULL CHECK (end_time >= start_time),
          sort_order INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE user_coupons (
          user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
          coupon_id INTEGER NOT NULL REFERENCES org_coupons(coupon_id),
          got_at INTEGER NOT NULL,
          used_order_id INTEGER REFERENCES orders(order_id),
          PRIMARY KEY (user_id, coupon_id)
        );

        -- Detail reads name the learner without a session; a read counts as
        -- browsed only once the learner's own signed-in browsing reward for
        -- the same id confirms it.
        CREATE TABLE browse_pending (
          user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
          product_type INTEGER NOT NULL,
          ref_id INTEGER NOT NULL,
          product_id INTEGER NOT NULL REFERENCES products(product_id),
          seen_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, product_type, ref_id)
        );
        CREATE TABLE browse_history (
          user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
          product_type INTEGER NOT NULL,
          ref_id INTEGER NOT NULL,
          product_id INTEGER NOT NULL REFERENCES products(product_id),
          viewed_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, product_type, ref_id)
        );
        CREATE INDEX browse_history_user ON browse_history(user_id, viewed_at);
      `);
    },
  },
  orgsMigration,
  storeMigration,
  chatMigration,
  ordersMigration,
  orders2Migration,
  profileMigration,
  vocabularyMigration,
  qbankMigration,
  learningMigration,
  aiMigration,
  vocabularyDrillsMigration,
  ai2Migration,
  ledgerMigration,
  ledgerExpiryMigration,
  ai3Migration,
  orderListsMigration,
  qbankFiguresMigration,
  ownedCoursesMigration,
  personalListsMigration,
  aiListsMigration,
  wordListsMigration,
  scanPointsHiddenMigration,
  commissionReversalsMigration,
];
