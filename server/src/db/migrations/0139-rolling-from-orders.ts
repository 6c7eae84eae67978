/** Who is buying what is read from the paid orders themselves: the table of written-up purchases goes. */
import type { Migration } from '../migrations.ts';

export const rollingFromOrdersMigration: Migration = {
  version: 139,
  name: "who is buying what read from the paid orders; the organisations' latest paid orders by index",
  up(db) {
    db.exec(`
      DROP TABLE rolling_messages;
      CREATE INDEX orders_org_paid ON orders(org_id, pay_time, order_id) WHERE order_status = 1;
      CREATE INDEX orders_paid_latest ON orders(pay_time, order_id) WHERE order_status = 1;
    `);
  },
};
