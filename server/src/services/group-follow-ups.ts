/**
 * A paid group-buy order after payment: the state of its group by the
 * server's clock, and what the learner may do once the group has failed:
 * extend its time, take a refund, or move to a group of another size,
 * paying any difference through the pay service.
 */
import type { AppServices } from '../context.ts';
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import type { Clock } from '../sandbox/clock.ts';
import type { Prepay } from '../sandbox/pay.ts';
import { bookCoins, CoinSource } from './coins.ts';
import { groupEnd, OrderStatus } from './group-orders.ts';
import { yuan } from './money.ts';
import type { OrderRow } from './order-records.ts';
import type { GroupRow } from './store-orders.ts';
import { amountText, notify } from './notifications.ts';
import { closeExpiredPrepays, closeOpenPrepay, issuePrepay, registerPurpose } from './payments.ts';
import { courseNameOf, onOrderRefunded, orderPaidFor } from './purchases.ts';

export const GROUP_SWITCH_PURPOSE = 'group-switch';
const DAY = 86_400_000;
/** A refund is under review for a day, then paid out. */
export const REFUND_REVIEW_MS = DAY;

interface GroupFacts extends GroupRow {
  group_sum_num: number;
  members: number;
}

export interface GroupState {
  id: number;
  groupId: number;
  groupNum: number;
  nowGroupNum: number;
  surplusGroupNum: number;
  isFullGroup: number;
  groupOrderEndTime: number;
  otherGroupId?: number;
  /** 2 forming, 0 failed, 1 formed: decided by the server's clock. */
  groupStatus: 0 | 1 | 2;
}

function groupFacts(db: Db, orderGroupId: number): GroupFacts | undefined {
  return db
    .prepare<GroupFacts>(
      `SELECT g.id, g.activity_id, g.group_id, g.end_time, g.renew_ms, g.other_group_id, t.group_sum_num,
              (SELECT COUNT(*) FROM orders o WHERE o.order_group_id = g.id AND o.order_status = 1) AS members
       FROM order_groups g JOIN activity_groups t ON t.group_id = g.group_id WHERE g.id = ?`,
    )
    .get(orderGroupId);
}

/** `orderGroup` of an order's reply; undefined for an order outside any group. */
export function groupStateOf(db: Db, order: OrderRow, now: number): GroupState | undefined {
  if (order.order_group_id === null) return undefined;
  const g = groupFacts(db, order.order_group_id);
  if (!g) return undefined;
  const end = groupEnd(g.end_time, g.renew_ms, now);
  const moved = order.other_group_id ?? g.other_group_id;
  const full = g.members >= g.group_sum_num;
  const state: GroupState = {
    id: g.id,
    groupId: g.group_id,
    groupNum: g.group_sum_num,
    nowGroupNum: g.members,
    surplusGroupNum: Math.max(0, g.group_sum_num - g.members),
    isFullGroup: full ? 1 : 0,
    groupOrderEndTime: end,
    groupStatus: full || moved !== null ? 1 : end > now ? 2 : 0,
  };
  if (moved !== null) state.otherGroupId = moved;
  return state;
}

/**
 * Tells the learner of each of their groups that ran out without filling,
 * once per period the group had: written when the learner's notices are
 * read, dated when the group ended.
 */
export function noteFailedGroups(db: Db, userId: number, now: number): void {
  const orders = db
    .prepare<OrderRow & { product_name: string; course_org_id: number }>(
      `SELECT o.*, p.product_name, p.org_id AS course_org_id FROM orders o JOIN products p ON p.product_id = o.product_id
       WHERE o.user_id = ? AND o.order_status = ${OrderStatus.paid} AND o.order_group_id IS NOT NULL AND o.other_group_id IS NULL`,
    )
    .all(userId);
  const failed = orders.flatMap((order) => {
    const state = groupStateOf(db, order, now);
    return state && state.groupStatus === 0 ? [{ order, state }] : [];
  });
  if (failed.length === 0) return;
  db.transaction(() => {
    for (const { order, state } of failed) {
      notify(db, {
        userId,
        orgId: order.course_org_id,
        at: state.groupOrderEndTime,
        key: `group-failed:${order.order_id}:${state.groupOrderEndTime}`,
        content: `您参加的${order.product_name}${state.groupNum}人团未能在时限内成团，可延长时间、申请退款或选择其他规格。`,
      });
    }
  })();
}

/** The learner's paid group order whose group has failed; anything else is refused. */
function failedGroupOrder(db: Db, userId: number, orderId: number, now: number): { order: OrderRow; state: GroupState } {
  const order = db.prepare<OrderRow>('SELECT * FROM orders WHERE order_id = ? AND user_id = ?').get(orderId, userId);
  if (!order || order.order_group_id === null) throw new BadRequest('拼团订单不存在');
  if (order.order_status !== OrderStatus.paid) throw new BadRequest('订单未支付');
  const state = groupStateOf(db, order, now);
  if (!state) throw new BadRequest('拼团订单不存在');
  if (state.groupStatus !== 0) throw new BadRequest(state.groupStatus === 1 ? '拼团已成功' : '拼团进行中');
  return { order, state };
}

/**
 * Gives the failed group another period from now, a day for each place of
 * the group, as the extension dialog tells the learner; every member's order
 * follows it.
 */
export function extendGroup(db: Db, userId: number, orderId: number, now: number): void {
  db.transaction(() => {
    const { state } = failedGroupOrder(db, userId, orderId, now);
    const end = now + state.groupNum * DAY;
    db.prepare('UPDATE order_groups SET end_time = ? WHERE id = ?').run(end, state.id);
    // Places still to be paid for stay open as long as the group.
    db.prepare('UPDATE orders SET expire_time = ? WHERE order_group_id = ? AND order_status = 0 AND expire_time > ? AND expire_time < ?').run(end, state.id, now, end);
  })();
}

/** The key of a group order's switch prepays: one is open at a time. */
export const switchPayKey = (orderId: number): string => `switch:${orderId}`;

/**
 * Refunds the order of a failed group: the money (and coins) go back, the
 * order no longer holds the course, and what its purchase brought goes
 * back too. A switch still being paid is closed; its payment, if it comes,
 * is returned.
 */
export function refundGroupOrder(db: Db, clock: Clock, userId: number, orderId: number): void {
  const now = clock.now();
  db.transaction(() => {
    const { order } = failedGroupOrder(db, userId, orderId, now);
    closeOpenPrepay(db, clock, switchPayKey(order.order_id));
    const course = db.prepare<{ product_name: string; org_id: number }>('SELECT product_name, org_id FROM products WHERE product_id = ?').get(order.product_id);
    const name = course?.product_name ?? '';
    const amountFen = order.pay_price_fen ?? 0;
    const settleTime = now + REFUND_REVIEW_MS;
    db.prepare(
      'INSERT INTO group_refunds (order_id, user_id, product_name, amount_fen, coin_num, refund_time, settle_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(order.order_id, userId, name, amountFen, order.use_coin_num, now, settleTime);
    db.prepare('UPDATE orders SET order_status = ? WHERE order_id = ?').run(OrderStatus.expired, order.order_id);
    if (order.use_coin_num > 0) bookCoins(db, clock, userId, order.use_coin_num, CoinSource.purchase);
    // A coupon spent on the order can be used again while it is in date.
    if (order.coupon_id !== null) db.prepare('UPDATE user_coupons SET used_order_id = NULL WHERE user_id = ? AND coupon_id = ? AND used_order_id = ?').run(userId, order.coupon_id, order.order_id);
    onOrderRefunded(db, clock, order, amountFen);
    notify(db, {
      userId,
      orgId: course?.org_id ?? order.org_id,
      at: settleTime,
      key: `refund:group:${order.order_id}`,
      content: `您的${name}拼团退款${amountText(amountFen)}元已到账，请注意查收。`,
    });
  })();
}

interface TierRow {
  group_id: number;
  group_sum_num: number;
  group_price_fen: number;
}

/** The other sizes of the activity an order was bought from. */
export function otherSizes(db: Db, activityId: number, groupNum: number): TierRow[] {
  return db
    .prepare<TierRow>(
      'SELECT group_id, group_sum_num, group_price_fen FROM activity_groups WHERE activity_id = ? AND group_sum_num <> ? ORDER BY sort_order, group_id',
    )
    .all(activityId, groupNum);
}

export const sizeReply = (t: TierRow) => ({ groupId: t.group_id, groupSumNum: t.group_sum_num, groupPrice: yuan(t.group_price_fen) });

export type SwitchOutcome = { settled: true } | { settled: false; prepay: Prepay };

function moveOrder(db: Db, orderId: number, otherGroupId: number, amountFen: number, priceFen: number): void {
  const moved = db
    .prepare(
      `UPDATE orders SET other_group_id = ?, pay_price_fen = COALESCE(pay_price_fen, 0) + ?, order_price_fen = ?
       WHERE order_id = ? AND order_status = ? AND other_group_id IS NULL`,
    )
    .run(otherGroupId, amountFen, priceFen, orderId, OrderStatus.paid).changes;
  if (moved !== 1) throw new BadRequest('订单已换团或已退款');
}

/**
 * Moves the learner's order of a failed group (`id` the group, `groupId` its
 * size) to the size `otherGroupId` of the same activity. A dearer size costs
 * the difference, paid through the pay service; otherwise it moves at once.
 */
export function switchGroup(
  app: Pick<AppServices, 'db' | 'pay' | 'clock'>,
  userId: number,
  input: { id: number; groupId: number; otherGroupId: number },
): SwitchOutcome {
  const { db } = app;
  const now = app.clock.now();
  closeExpiredPrepays(db, app.clock, userId);
  return db.transaction((): SwitchOutcome => {
    const order = db
      .prepare<OrderRow>('SELECT * FROM orders WHERE user_id = ? AND order_group_id = ? AND group_id = ? AND order_status = ? ORDER BY order_id LIMIT 1')
      .get(userId, input.id, input.groupId, OrderStatus.paid);
    if (!order) throw new BadRequest('拼团订单不存在');
    const { state } = failedGroupOrder(db, userId, order.order_id, now);
    if (order.other_group_id !== null) throw new BadRequest('订单已换团或已退款');
    const tier = otherSizes(db, order.ref_id, state.groupNum).find((t) => t.group_id === input.otherGroupId);
    if (!tier) throw new BadRequest('请选择其他规格');
    const amountFen = Math.max(0, tier.group_price_fen - order.order_price_fen);
    const key = switchPayKey(order.order_id);
    if (amountFen === 0) {
      closeOpenPrepay(db, app.clock, key);
      moveOrder(db, order.order_id, tier.group_id, 0, order.order_price_fen);
      return { settled: true };
    }
    const prepay = issuePrepay(app, {
      userId,
      purpose: GROUP_SWITCH_PURPOSE,
      refId: order.order_id,
      key,
      amountFen,
      terms: `size:${tier.group_id}`,
      body: courseNameOf(db, order.order_id),
    });
    db.prepare('INSERT INTO group_switches (prepay_id, order_id, other_group_id, amount_fen) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING').run(
      prepay.prepayId,
      order.order_id,
      tier.group_id,
      amountFen,
    );
    return { settled: false, prepay };
  })();
}

interface SwitchRow {
  order_id: number;
  other_group_id: number;
  amount_fen: number;
}

/** The pay service's confirmation of a move's payment: the order moves while its group is still the failed one it was. */
function settleSwitch(db: Db, clock: Clock, prepay: Prepay): void {
  const s = db.prepare<SwitchRow>('SELECT order_id, other_group_id, amount_fen FROM group_switches WHERE prepay_id = ?').get(prepay.prepayId);
  if (!s) throw new BadRequest('订单不存在');
  failedGroupOrder(db, prepay.userId, s.order_id, clock.now());
  const price = db.prepare<{ group_price_fen: number }>('SELECT group_price_fen FROM activity_groups WHERE group_id = ?').get(s.other_group_id);
  if (!price) throw new BadRequest('拼团规格不存在');
  moveOrder(db, s.order_id, s.other_group_id, s.amount_fen, price.group_price_fen);
}

export function registerGroupSwitchPayments(app: Pick<AppServices, 'pay' | 'clock'>): void {
  registerPurpose(app, GROUP_SWITCH_PURPOSE, { apply: (prepay, db) => settleSwitch(db, app.clock, prepay), describe: (prepay, db) => orderPaidFor(db, prepay) });
}

interface RefundRow {
  order_id: number | null;
  product_name: string;
  amount_fen: number;
  refund_time: number;
  settle_time: number;
}

/** A page of the learner's refunds (failed groups, and payments that came too late), latest first. */
export function refundPage(db: Db, userId: number, pagenum: number, pagesize: number, now: number) {
  // Each table is read in its own index order as far as the page reaches, and the two merged: no sort of the learner's rows.
  const offset = (pagenum - 1) * pagesize;
  const reach = offset + pagesize;
  const groups = db
    .prepare<RefundRow & { id: number }>(
      `SELECT order_id, product_name, amount_fen, refund_time, settle_time, id FROM group_refunds WHERE user_id = ?
       ORDER BY refund_time DESC, id DESC LIMIT ?`,
    )
    .all(userId, reach)
    .map((r) => ({ ...r, kind: 0 }));
  const payments = db
    .prepare<RefundRow & { id: number }>(
      `SELECT order_id, product_name, amount_fen, refund_time, refund_time AS settle_time, id FROM payment_refunds WHERE user_id = ?
       ORDER BY refund_time DESC, id DESC LIMIT ?`,
    )
    .all(userId, reach)
    .map((r) => ({ ...r, kind: 1 }));
  return [...groups, ...payments]
    .sort((a, b) => b.refund_time - a.refund_time || b.kind - a.kind || b.id - a.id)
    .slice(offset, reach)
    .map((r) => ({
      orderId: r.order_id,
      productName: r.product_name,
      refundPrice: yuan(r.amount_fen),
      refundTime: r.refund_time,
      moneyCheckStatus: now >= r.settle_time ? 1 : 0,
    }));
}
