/**
 * Deleting a learner's orders: unpaid or expired ones only, all of the
 * request or none. An enrolled order stays with its voucher, and a payment
 * under way is closed, its held coins given back.
 */
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import type { Clock } from '../sandbox/clock.ts';
import { expireUnpaidOrders, orderPayKey } from './order-records.ts';
import { closeOpenPrepay } from './payments.ts';

export const ENROLLED_MSG = '该订单已报名，请凭兑换凭证到机构报名，不能删除';

export function deleteUnpaidOrders(db: Db, clock: Clock, userId: number, orderIds: readonly number[]): void {
  db.transaction(() => {
    expireUnpaidOrders(db, userId, clock.now());
    const remove = db.prepare('DELETE FROM orders WHERE order_id = ? AND user_id = ? AND order_status IN (0, 2)');
    const enrolled = db.prepare('SELECT 1 FROM order_vouchers WHERE order_id = ? AND user_id = ?');
    for (const id of orderIds) {
      if (enrolled.get(id, userId)) throw new BadRequest(ENROLLED_MSG);
      if (remove.run(id, userId).changes !== 1) throw new BadRequest('只能删除未付款的订单');
      // The order was the learner's: its payment under way is closed too.
      closeOpenPrepay(db, clock, orderPayKey(id));
    }
  })();
}
