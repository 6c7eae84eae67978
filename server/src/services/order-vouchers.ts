/**
 * Enrolment with a voucher: the learner spends coins on an unpaid order
 * (1000 to the yuan, in whole thousands or the order's whole limit, never
 * more than the limit) and shows the voucher at
 * the organisation instead of paying in the app. An order enrols once and
 * is then no longer paid in the app, and cannot be deleted: the voucher
 * and the coins spent on it stay with it.
 */
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import type { Clock } from '../sandbox/clock.ts';
import { bookCoins, CoinSource, coinBalance } from './coins.ts';
import { OrderStatus } from './group-orders.ts';
import { orderPayKey, ownOrder, type OrderRow } from './order-records.ts';
import { closeExpiredPrepays, closeOpenPrepay } from './payments.ts';

/** Coins worth one yuan on a voucher. */
export const VOUCHER_COINS_PER_YUAN = 1000;

export function hasVoucher(db: Db, orderId: number): boolean {
  return !!db.prepare('SELECT 1 FROM order_vouchers WHERE order_id = ?').get(orderId);
}

export function enrolWithVoucher(db: Db, clock: Clock, userId: number, orderId: number, coinNum: number | undefined): void {
  const now = clock.now();
  // Coins held by payments that ran out are the learner's again before the balance is judged.
  closeExpiredPrepays(db, clock, userId);
  const order = ownOrder(db, userId, orderId, now);
  db.transaction(() => {
    if (!order) throw new BadRequest('订单不存在');
    if (order.order_status === OrderStatus.paid) throw new BadRequest('订单已支付');
    if (order.order_status === OrderStatus.expired) throw new BadRequest('订单已过期');
    if (hasVoucher(db, orderId)) throw new BadRequest('该订单已报名');
    // Enrolling takes the order out of the app's payment: a payment under way is closed first.
    closeOpenPrepay(db, clock, orderPayKey(orderId));
    const coins = coinNum ?? 0;
    if (coins > 0) {
      if (order.is_coin !== 1) throw new BadRequest('该订单不可使用Zeviviz抵扣');
      // The page lowers the coins to the order's limit when that is all the order takes, so the limit itself goes too.
      if (coins % VOUCHER_COINS_PER_YUAN !== 0 && coins !== order.coin_limit) throw new BadRequest(`Zeviviz须按${VOUCHER_COINS_PER_YUAN}的整数倍抵扣`);
      if (coins > order.coin_limit) throw new BadRequest(`此产品最多可使用${order.coin_limit}个Zeviviz`);
      if (coins > coinBalance(db, userId)) throw new BadRequest('Zeviviz数量不足');
      if (coins > (order.order_price_fen * VOUCHER_COINS_PER_YUAN) / 100) throw new BadRequest('抵扣金额不能超过订单金额');
      if (!bookCoins(db, clock, userId, -coins, CoinSource.purchase)) throw new BadRequest('Zeviviz数量不足');
    }
    db.prepare('INSERT INTO order_vouchers (order_id, user_id, coin_num, created_at) VALUES (?, ?, ?, ?)').run(orderId, userId, coins, now);
    // The voucher keeps the order: it no longer runs out.
    db.prepare('UPDATE orders SET use_coin_num = ?, expire_time = NULL WHERE order_id = ?').run(coins, orderId);
  })();
}

/** The learner's order that enrolled with a voucher. */
export function voucherOrder(db: Db, userId: number, orderId: number, now: number): OrderRow | undefined {
  const order = ownOrder(db, userId, orderId, now);
  return order && hasVoucher(db, orderId) ? order : undefined;
}
