/** The paid totals of the demo learners, from the orders they have paid so far (member levels follow later payments). */
import type { Db } from './types.ts';

export function seedPaidTotals(db: Db): void {
  db.exec(`
    UPDATE users SET paid_fen = COALESCE(
      (SELECT SUM(COALESCE(o.pay_price_fen, 0)) FROM orders o WHERE o.user_id = users.user_id AND o.order_status = 1), 0)
  `);
}
