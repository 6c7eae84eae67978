/**
 * What the store says of how many bought a course, and how many took a
 * paper, is counted from what learners did: a course's buyers are its paid
 * orders, kept by triggers as orders are paid, refunded or removed; a
 * paper's takers are those the attempts already count.
 */
import { RECOUNT_BUYERS } from '../buyers.ts';
import type { Migration } from '../migrations.ts';

const add = (row: 'NEW') => `UPDATE products SET purchase_num = purchase_num + 1 WHERE product_id = ${row}.product_id;`;
const take = (row: 'OLD') => `UPDATE products SET purchase_num = MAX(purchase_num - 1, 0) WHERE product_id = ${row}.product_id;`;

export const countedBuyersMigration: Migration = {
  version: 140,
  name: "a course's buyers counted from its paid orders, a paper's takers from the attempts",
  up(db) {
    db.exec(`
      CREATE INDEX orders_product_paid ON orders(product_id) WHERE order_status = 1;
      ${RECOUNT_BUYERS}
      CREATE TRIGGER orders_buyers_add AFTER INSERT ON orders WHEN NEW.order_status = 1 BEGIN ${add('NEW')} END;
      CREATE TRIGGER orders_buyers_take AFTER DELETE ON orders WHEN OLD.order_status = 1 BEGIN ${take('OLD')} END;
      CREATE TRIGGER orders_buyers_change AFTER UPDATE OF order_status, product_id ON orders
        WHEN (OLD.order_status = 1) <> (NEW.order_status = 1) OR (NEW.order_status = 1 AND OLD.product_id <> NEW.product_id)
      BEGIN
        UPDATE products SET purchase_num = MAX(purchase_num - 1, 0) WHERE OLD.order_status = 1 AND product_id = OLD.product_id;
        UPDATE products SET purchase_num = purchase_num + 1 WHERE NEW.order_status = 1 AND product_id = NEW.product_id;
      END;
      ALTER TABLE qbank_papers DROP COLUMN taken_base;
    `);
  },
};
