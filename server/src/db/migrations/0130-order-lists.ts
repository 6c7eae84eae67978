/** Order lists and their expiry read in index order; courses held, tier members and lesson counts by index. */
import type { Migration } from '../migrations.ts';

/**
 * SQLite uses a partial index only when the query's own WHERE implies the index's condition, so a
 * list or expiry query must state the matching order_status or it falls back to another plan.
 */
export const orderListsMigration: Migration = {
  version: 130,
  name: 'order lists and expiry read in index order; courses held and tier members by index; lesson counts by course',
  // Each list index fixes the learner first, then the time, then order_id to settle equal times.
  // Read backwards it gives newest first without a sort, and a page can continue from the last
  // time and id.
  up(db) {
    db.exec(`
      -- The unpaid tab (unpaid and expired orders), newest first.
      CREATE INDEX orders_open_list ON orders(user_id, create_time, order_id) WHERE order_status IN (0, 2);
      -- The paid tab, latest paid first.
      CREATE INDEX orders_paid_list ON orders(user_id, pay_time, order_id) WHERE order_status = 1;
      -- Unpaid orders by when they run out: expiry touches the learner's due orders only.
      CREATE INDEX orders_open_expiry ON orders(user_id, expire_time) WHERE order_status = 0;
      -- Whether a learner holds (or has an open order of) a course: checked by lesson lists, players and the store.
      CREATE INDEX orders_user_course ON orders(user_id, product_id, order_status);
      -- Paid members of a group-buy tier, as the activity page counts them.
      CREATE INDEX orders_tier_paid ON orders(group_id) WHERE order_status = 1;
      -- A course's lessons, through its stages.
      CREATE INDEX stages_product ON stages(product_id, sort_order);
      CREATE INDEX lessons_stage ON lessons(stage_id, sort_order);
    `);
  },
};
