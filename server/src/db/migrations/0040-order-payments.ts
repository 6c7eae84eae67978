/**
 * Paying orders: what a pending WeChat payment will settle (coins and
 * coupon chosen when it was prepared), and the coupon an order was paid with.
 */
import type { Migration } from '../migrations.ts';

export const ordersMigration: Migration = {
  version: 40,
  name: 'order payments: pending prepays of orders, coupon of a paid order',
  up(db) {
    db.exec(`
      -- One row per prepay of an order; the pay service's confirmation settles it.
      CREATE TABLE order_payments (
        prepay_id TEXT PRIMARY KEY REFERENCES prepays(prepay_id),
        order_id INTEGER NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
        coin_num INTEGER NOT NULL DEFAULT 0 CHECK (coin_num >= 0),
        coupon_id INTEGER REFERENCES org_coupons(coupon_id),
        coupon_fen INTEGER NOT NULL DEFAULT 0 CHECK (coupon_fen >= 0),
        amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0)
      );
      CREATE INDEX order_payments_order ON order_payments(order_id);

      ALTER TABLE orders ADD COLUMN coupon_id INTEGER REFERENCES org_coupons(coupon_id);
      ALTER TABLE orders ADD COLUMN coupon_fen INTEGER NOT NULL DEFAULT 0;
    `);
  },
};
