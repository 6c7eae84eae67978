/**
 * The demo learner's unpaid order gets an expiry like every order placed
 * in the app; it stays payable for demos until a test moves the clock.
 */
import type { Db } from './types.ts';

export const DEMO_UNPAID_EXPIRY = Date.UTC(2099, 0, 1);

export function seedOrders(db: Db): void {
  db.prepare('UPDATE orders SET expire_time = ? WHERE user_id = 1001 AND order_status = 0 AND expire_time IS NULL').run(DEMO_UNPAID_EXPIRY);
}
