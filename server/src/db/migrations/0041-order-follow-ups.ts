/**
 * Bargains, groups, coupons and vouchers of the order screens: friends'
 * cuts of a bargain, refunds of failed groups, paid moves of an order to a
 * group of another size, and enrolment vouchers.
 */
import type { Migration } from '../migrations.ts';

/**
 * Adds what can happen to an order after it was placed: friends cutting its price, a refund, a
 * paid move to another group size, or a voucher. The new tables all point at orders. A move is
 * first held in group_switches under its prepay, and orders.other_group_id is where the chosen
 * size is kept on the order.
 */
export const orders2Migration: Migration = {
  version: 41,
  name: 'order follow-ups: friends\' cuts, group refunds and size switches, enrolment vouchers',
  // The keys set how often a thing can happen. An order has at most one refund and one voucher,
  // but it may have several pending moves, since those are keyed by prepay. Orders that exist
  // already get a NULL other_group_id.
  up(db) {
    // Reading friend_cuts by id gives the order of the cuts, since SQLite gives a new row the
    // highest id plus one. A refund's reference has no cascade, so with foreign keys enforced a
    // refunded order cannot be deleted, whereas cuts, pending moves and vouchers go with theirs.
    db.exec(`
      -- One row per friend who cut a bargain, in the order the cuts came.
      CREATE TABLE friend_cuts (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
        user_name TEXT NOT NULL,
        cut_fen INTEGER NOT NULL CHECK (cut_fen > 0),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX friend_cuts_order ON friend_cuts(order_id);

      -- A refund of a paid order whose group failed; the order no longer holds the course.
      CREATE TABLE group_refunds (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL UNIQUE REFERENCES orders(order_id),
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        product_name TEXT NOT NULL,
        amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
        coin_num INTEGER NOT NULL DEFAULT 0,
        refund_time INTEGER NOT NULL,
        -- When the money reaches the learner (the review is over).
        settle_time INTEGER NOT NULL
      );
      CREATE INDEX group_refunds_user ON group_refunds(user_id, refund_time);

      -- The size an order was moved to after its group failed: a place that counts as formed.
      ALTER TABLE orders ADD COLUMN other_group_id INTEGER REFERENCES activity_groups(group_id);

      -- A pending paid move; the pay service's confirmation settles it.
      CREATE TABLE group_switches (
        prepay_id TEXT PRIMARY KEY REFERENCES prepays(prepay_id),
        order_id INTEGER NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
        other_group_id INTEGER NOT NULL REFERENCES activity_groups(group_id),
        amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0)
      );

      -- An enrolment with a voucher to show at the organisation in place of paying in the app.
      CREATE TABLE order_vouchers (
        order_id INTEGER PRIMARY KEY REFERENCES orders(order_id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        coin_num INTEGER NOT NULL DEFAULT 0 CHECK (coin_num >= 0),
        created_at INTEGER NOT NULL
      );
    `);
  },
};
