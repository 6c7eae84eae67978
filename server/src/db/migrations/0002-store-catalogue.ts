/** The course store: organisations, courses of every kind, activities, special prices, stages, banners, news, price ranges, orders and groups. */
import type { Migration } from '../migrations.ts';

export const catalogueMigration: Migration = {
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
};
