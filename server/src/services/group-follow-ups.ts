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
import { groupDays, type GroupRow } from './store-orders.ts';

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
  /** Days an extension adds. */
  extendDays: number;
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
    extendDays: groupDays(g.group_sum_num),
    groupStatus: full || moved !== null ? 1 : end > now ? 2 : 0,
  };
  if (moved !== null) state.otherGroupId = moved;
  return state;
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

/** Gives the failed group another period from now; every member's order follows it. */
export function extendGroup(db: Db, userId: number, orderId: number, now: number): void {
  db.transaction(() => {
    const { state } = failedGroupOrder(db, userId, orderId, now);
    db.prepare('UPDATE order_groups SET end_time = ? WHERE id = ?').run(now + state.extendDays * DAY, state.id);
  })();
}

/** Refunds the order of a failed group: the money (and coins) go back and the order no longer holds the course. */
export function refundGroupOrder(db: Db, clock: Clock, userId: number, orderId: number): void {
  const now = clock.now();
  db.transaction(() => {
    const { order } = failedGroupOrder(db, userId, orderId, now);
    const name = db.prepare<{ product_name: string }>('SELECT product_name FROM products WHERE product_id = ?').get(order.product_id)?.product_name ?? '';
    db.prepare(
      'INSERT INTO group_refunds (order_id, user_id, product_name, amount_fen, coin_num, refund_time, settle_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(order.order_id, userId, name, order.pay_price_fen ?? 0, order.use_coin_num, now, now + REFUND_REVIEW_MS);
    db.prepare('UPDATE orders SET order_status = ? WHERE order_id = ?').run(OrderStatus.expired, order.order_id);
    if (order.use_coin_num > 0) bookCoins(db, clock, userId, order.use_coin_num, CoinSource.purchase);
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
  return db.transaction((): SwitchOutcome => {
    const order = db
      .prepare<OrderRow>('SELECT * FROM orders WHERE user_id = ? AND order_group_id = ? AND group_id = ? AND order_status = ? ORDER BY order_id LIMIT 1')
      .get(userId, input.id, input.groupId, OrderStatus.paid);
    if (!order) throw new BadRequest('拼团订单不存在');
    const { state } = failedGroupOrder(db, userId, order.order_id, now);
    const tier = otherSizes(db, order.ref_id, state.groupNum).find((t) => t.group_id === input.otherGroupId);
    if (!tier) throw new BadRequest('请选择其他规格');
    const amountFen = Math.max(0, tier.group_price_fen - order.order_price_fen);
    if (amountFen === 0) {
      moveOrder(db, order.order_id, tier.group_id, 0, order.order_price_fen);
      return { settled: true };
    }
    const prepay = app.pay.create({ userId, purpose: GROUP_SWITCH_PURPOSE, refId: order.order_id, amountFen });
    db.prepare('INSERT INTO group_switches (prepay_id, order_id, other_group_id, amount_fen) VALUES (?, ?, ?, ?)').run(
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

/** The pay service's confirmation of a move's payment. */
export function settleSwitch(db: Db, prepay: Prepay): void {
  const s = db.prepare<SwitchRow>('SELECT order_id, other_group_id, amount_fen FROM group_switches WHERE prepay_id = ?').get(prepay.prepayId);
  if (!s) throw new BadRequest('订单不存在');
  const price = db.prepare<{ group_price_fen: number }>('SELECT group_price_fen FROM activity_groups WHERE group_id = ?').get(s.other_group_id);
  if (!price) throw new BadRequest('拼团规格不存在');
  moveOrder(db, s.order_id, s.other_group_id, s.amount_fen, price.group_price_fen);
}

export function registerGroupSwitchPayments(app: Pick<AppServices, 'pay'>): void {
  app.pay.onPaid(GROUP_SWITCH_PURPOSE, (prepay, db) => settleSwitch(db, prepay));
}

interface RefundRow {
  order_id: number;
  product_name: string;
  amount_fen: number;
  refund_time: number;
  settle_time: number;
}

/** A page of the learner's refunds, latest first. */
export function refundPage(db: Db, userId: number, pagenum: number, pagesize: number, now: number) {
  return db
    .prepare<RefundRow>('SELECT * FROM group_refunds WHERE user_id = ? ORDER BY refund_time DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, pagesize, (pagenum - 1) * pagesize)
    .map((r) => ({
      orderId: r.order_id,
      productName: r.product_name,
      refundPrice: yuan(r.amount_fen),
      refundTime: r.refund_time,
      moneyCheckStatus: now >= r.settle_time ? 1 : 0,
    }));
}
