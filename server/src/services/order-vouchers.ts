/**
 * Enrolment with a voucher: the learner spends coins on an unpaid order
 * (1000 to the yuan, at most the order's limit) and shows the voucher at
 * the organisation instead of paying in the app. An order enrols once and
 * is then no longer paid in the app.
 */
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import type { Clock } from '../sandbox/clock.ts';
import { bookCoins, CoinSource, coinBalance } from './coins.ts';
import { OrderStatus } from './group-orders.ts';
import { ownOrder, type OrderRow } from './order-records.ts';

/** Coins worth one yuan on a voucher. */
export const VOUCHER_COINS_PER_YUAN = 1000;

export function hasVoucher(db: Db, orderId: number): boolean {
  return !!db.prepare('SELECT 1 FROM order_vouchers WHERE order_id = ?').get(orderId);
}

export function enrolWithVoucher(db: Db, clock: Clock, userId: number, orderId: number, coinNum: number | undefined): void {
  const now = clock.now();
  const order = ownOrder(db, userId, orderId, now);
  db.transaction(() => {
    if (!order) throw new BadRequest('订单不存在');
    if (order.order_status === OrderStatus.paid) throw new BadRequest('订单已支付');
    if (order.order_status === OrderStatus.expired) throw new BadRequest('订单已过期');
    if (hasVoucher(db, orderId)) throw new BadRequest('该订单已报名');
    const coins = coinNum ?? 0;
    if (coins > 0) {
      if (order.is_coin !== 1) throw new BadRequest('该订单不可使用Zeviviz抵扣');
      if (coins > order.coin_limit) throw new BadRequest(`此产品最多可使用${order.coin_limit}个Zeviviz`);
      const balance = coinBalance(db, userId);
      if (coins > Math.floor(balance / VOUCHER_COINS_PER_YUAN) * VOUCHER_COINS_PER_YUAN) throw new BadRequest('Zeviviz数量不足');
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
