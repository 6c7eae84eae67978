/** The course detail screens: price options, stage subjects, bargain records, coupons and the browsing history. */
import type { Migration } from '../migrations.ts';

/**
 * Adds the storage behind a course's detail screen through a single SQL script that up hands to
 * the database. Price options hang off products and an order points at the one it was placed with,
 * while a bargain hangs off the order itself. Coupons are split into the organisation's offer and
 * a row per learner who took it. Browsing passes through two tables with the same key, first
 * pending and then history.
 */
export const courseDetailMigration: Migration = {
  version: 3,
  name: 'course detail: price options, stage subjects, bargain records, coupons, browsing history',
  // The CHECKs make the database refuse bad amounts, so writers must clamp before they write. With
  // cut_floor_fen 3000 and cut_price_fen 2900, a further cut of 200 would give 3100 and fail; only
  // 100 still fits. A coupon may start and end at the same moment but never end before it starts.
  // The key of user_coupons lets a learner take a given coupon once.
  up(db) {
    // Orders that exist already get a NULL rule_id, and existing stages get a NULL subject_id.
    // Where foreign keys are enforced, deleting a product takes its price options along, but the
    // delete fails while an order still names one of them or a browsing row names the product,
    // because those references have no delete action.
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
};
