/**
 * What a paid order brings besides the course, as the screens promise it:
 * coins of the amount paid ("您可以获取…个Zeviviz(实缴金额Zeviviz)"), the
 * commission of the inviter whose code the buyer signed up with (at the
 * course's own rate), a coupon of the organisation, and for a group order
 * the notice to every member once the group is full. A refund takes the
 * reward coins and the commission back.
 */
import type { Db } from '../db/types.ts';
import type { Clock } from '../sandbox/clock.ts';
import { bookCoins, bookedUnder, CoinSource, coinBalance, type BookingTag } from './coins.ts';
import { addPaid } from './member-levels.ts';
import { giveOrgCoupon, notify } from './notifications.ts';
import type { OrderRow } from './order-records.ts';
import type { PaidFor } from './payments.ts';
import type { Prepay } from '../sandbox/pay.ts';

/** Coins of a review ("获得200Zeviviz" under each comment). */
export const REVIEW_COINS = 200;

/** One coin per whole yuan paid. */
export const purchaseReward = (cashFen: number): number => Math.floor(cashFen / 100);

// Keys are unique per learner and day across kinds (the ledger's own rule), so each names its kind.
const rewardTag = (orderId: number): BookingTag => ({ kind: 'purchase', key: `purchase:${orderId}` });

interface CourseFacts {
  product_name: string;
  org_id: number;
  is_commission: number;
  commission_fen: number;
}

function courseFacts(db: Db, productId: number): CourseFacts | undefined {
  return db.prepare<CourseFacts>('SELECT product_name, org_id, is_commission, commission_fen FROM products WHERE product_id = ?').get(productId);
}

function bookCommission(db: Db, order: OrderRow, course: CourseFacts, cashFen: number, now: number): void {
  if (course.is_commission !== 1 || course.commission_fen <= 0 || cashFen <= 0) return;
  const inviter = db.prepare<{ invited_by: number | null }>('SELECT invited_by FROM users WHERE user_id = ?').get(order.user_id)?.invited_by;
  if (inviter === null || inviter === undefined) return;
  db.prepare('INSERT INTO commissions (user_id, from_user_id, product_id, order_id, amount_fen, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    inviter,
    order.user_id,
    order.product_id,
    order.order_id,
    Math.min(course.commission_fen, cashFen),
    now,
  );
}

/** Tells every member of a group that has just filled up. */
function noteFormedGroup(db: Db, order: OrderRow, course: CourseFacts, now: number): void {
  if (order.order_group_id === null) return;
  const g = db
    .prepare<{ size: number; members: number }>(
      `SELECT t.group_sum_num AS size, (SELECT COUNT(*) FROM orders o WHERE o.order_group_id = g.id AND o.order_status = 1) AS members
       FROM order_groups g JOIN activity_groups t ON t.group_id = g.group_id WHERE g.id = ?`,
    )
    .get(order.order_group_id);
  if (!g || g.members < g.size) return;
  const members = db.prepare<{ user_id: number }>('SELECT DISTINCT user_id FROM orders WHERE order_group_id = ? AND order_status = 1').all(order.order_group_id);
  for (const { user_id } of members) {
    notify(db, {
      userId: user_id,
      orgId: course.org_id,
      at: now,
      key: `group-formed:${order.order_group_id}`,
      content: `您参加的${course.product_name}${g.size}人团已拼团成功，快去我的课程学习吧。`,
    });
  }
}

/** Everything a paid order brings, in the transaction that paid it. `cashFen`: the money paid. */
export function onOrderPaid(db: Db, clock: Clock, order: OrderRow, cashFen: number): void {
  const now = clock.now();
  const course = courseFacts(db, order.product_id);
  const reward = purchaseReward(cashFen);
  if (reward > 0) bookCoins(db, clock, order.user_id, reward, CoinSource.purchase, rewardTag(order.order_id));
  if (!course) return;
  bookCommission(db, order, course, cashFen, now);
  giveOrgCoupon(db, order.user_id, order.org_id ?? course.org_id, now);
  noteFormedGroup(db, order, course, now);
}

/**
 * A refunded order gives back what its purchase brought: the reward coins
 * (as far as the balance still holds them), the commission (no longer
 * counted as earned) and its share of the paid total.
 */
export function onOrderRefunded(db: Db, clock: Clock, order: OrderRow, refundFen: number): void {
  const tag = rewardTag(order.order_id);
  const back = Math.min(bookedUnder(db, order.user_id, tag), coinBalance(db, order.user_id));
  if (back > 0) bookCoins(db, clock, order.user_id, -back, CoinSource.purchase, { kind: 'purchase-back', key: `purchase-back:${order.order_id}` });
  db.prepare('UPDATE commissions SET reversed_at = ? WHERE order_id = ? AND reversed_at IS NULL').run(clock.now(), order.order_id);
  addPaid(db, order.user_id, -refundFen);
}

/** The course of an order, by name: what its payments are for. */
export function courseNameOf(db: Db, orderId: number): string {
  return (
    db.prepare<{ product_name: string }>('SELECT p.product_name FROM orders o JOIN products p ON p.product_id = o.product_id WHERE o.order_id = ?').get(orderId)
      ?.product_name ?? ''
  );
}

/** What a payment of an order was for, as its refund tells it; an order that is gone is named by the prepay. */
export function orderPaidFor(db: Db, prepay: Prepay): PaidFor {
  const org = db
    .prepare<{ org_id: number }>('SELECT p.org_id FROM orders o JOIN products p ON p.product_id = o.product_id WHERE o.order_id = ?')
    .get(prepay.refId ?? 0)?.org_id;
  return { productName: prepay.body, orderId: prepay.refId, orgId: org ?? null };
}
