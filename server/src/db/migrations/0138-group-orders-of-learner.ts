/** A learner's paid group orders still in their own group, read by index when the notices are read. */
import type { Migration } from '../migrations.ts';

export const groupOrdersOfLearnerMigration: Migration = {
  version: 138,
  name: "a learner's paid group orders by index, so reading the notices costs the same however many orders there are",
  up(db) {
    db.exec(`
      -- Failed groups are noted when the learner's notices are read: only the paid group orders that did not move.
      CREATE INDEX orders_user_groups ON orders(user_id, order_group_id) WHERE order_status = 1 AND order_group_id IS NOT NULL AND other_group_id IS NULL;
    `);
  },
};
