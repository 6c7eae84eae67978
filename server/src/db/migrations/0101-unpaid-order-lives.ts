/** Unpaid bargain and group orders can be paid for as long as their bargain or group runs. */
import type { Migration } from '../migrations.ts';

export const ledgerExpiryMigration: Migration = {
  version: 101,
  name: 'unpaid bargain and group orders live as long as their bargain or group',
  up(db) {
    db.exec(`
      UPDATE orders SET expire_time = (SELECT c.cut_end_time FROM order_cuts c WHERE c.order_id = orders.order_id)
      WHERE order_status = 0 AND expire_time IS NOT NULL
        AND (SELECT c.cut_end_time FROM order_cuts c WHERE c.order_id = orders.order_id) > expire_time;
      UPDATE orders SET expire_time = (SELECT g.end_time FROM order_groups g WHERE g.id = orders.order_group_id)
      WHERE order_status = 0 AND expire_time IS NOT NULL AND order_group_id IS NOT NULL
        AND (SELECT g.end_time FROM order_groups g WHERE g.id = orders.order_group_id) > expire_time;
    `);
  },
};
