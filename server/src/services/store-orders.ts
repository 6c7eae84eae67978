/**
 * Orders of the course store, created on the detail screens. The server
 * sets every amount (in fen) from its own catalogue; a request only names
 * what is bought. A learner holds at most one unpaid order per course: a
 * second one answers code 4 and names the order that exists.
 */
import type { Db } from '../db/types.ts';
import { groupEnd, OrderStatus, ownsCourse } from './group-orders.ts';
import { ProductKind } from './catalogue.ts';
import type { ActivityRow, CourseRow, TierRow } from './detail.ts';
import { coinLimitFor } from './detail.ts';

/** `orderType` of an order. */
export const OrderType = { normal: 1, special: 2, bargain: 3, group: 4, fullPrice: 5 } as const;

/** `orderSource` of an order placed in the app. */
export const ORDER_SOURCE_APP = 1;

const DAY = 86_400_000;
/** An unpaid order can be paid for a day; then it has expired. */
export const UNPAID_LIFE_MS = DAY;
/** A bargain can be shared and cut for two days ("2天内分享有效"). */
export const CUT_LIFE_MS = 2 * DAY;

export type OrderOutcome =
  | { created: number }
  | { exists: number }
  | { refused: string };

export interface NewOrder {
  userId: number;
  orderType: number;
  productType: number;
  refId: number;
  course: CourseRow;
  /** What the learner pays now (before coins and coupons). */
  priceFen: number;
  /** The course's own price, shown struck through. */
  productPriceFen: number;
  coinLimit: number;
  ruleId?: number;
  isCut?: boolean;
  isGroup?: boolean;
  groupId?: number;
  orderGroupId?: number;
  cut?: { floorFen: number; cutNum: number; endTime: number };
  /** The end of the group the order is in: an unpaid order can be paid as long as its group runs. */
  groupEndTime?: number;
  orderSource?: number;
}

/** An unpaid order lives a day, and as long as its bargain or group runs ("2天内分享有效"). */
export function unpaidExpiry(now: number, o: Pick<NewOrder, 'cut' | 'groupEndTime'>): number {
  return Math.max(now + UNPAID_LIFE_MS, o.cut?.endTime ?? 0, o.groupEndTime ?? 0);
}

/** The learner's live unpaid order of a course, if any. */
export function unpaidOrderOf(db: Db, userId: number, courseId: number, now: number): number | undefined {
  return db
    .prepare<{ order_id: number }>(
      `SELECT order_id FROM orders WHERE user_id = ? AND product_id = ? AND order_status = ?
       AND (expire_time IS NULL OR expire_time > ?) ORDER BY order_id LIMIT 1`,
    )
    .get(userId, courseId, OrderStatus.unpaid, now)?.order_id;
}

/** Creates the order unless the learner already has one to pay, or owns the course. */
export function createStoreOrder(db: Db, now: number, o: NewOrder): OrderOutcome {
  return db.transaction((): OrderOutcome => {
    const existing = unpaidOrderOf(db, o.userId, o.course.product_id, now);
    if (existing !== undefined) return { exists: existing };
    if (ownsCourse(db, o.userId, o.course.product_id)) return { refused: '您已购买过该课程' };
    const info = db
      .prepare(
        `INSERT INTO orders (user_id, order_status, order_type, product_type, ref_id, product_id, org_id, product_num,
           sum_price_fen, order_price_fen, product_price_fen, coin_limit, is_coin, is_cut, is_group, order_source,
           group_id, order_group_id, rule_id, create_time, expire_time)
         VALUES (?, 0, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        o.userId,
        o.orderType,
        o.productType,
        o.refId,
        o.course.product_id,
        o.course.org_id,
        o.priceFen,
        o.priceFen,
        o.productPriceFen,
        o.coinLimit,
        o.coinLimit > 0 ? 1 : 0,
        o.isCut ? 1 : 0,
        o.isGroup ? 1 : 0,
        o.orderSource ?? ORDER_SOURCE_APP,
        o.groupId ?? null,
        o.orderGroupId ?? null,
        o.ruleId ?? null,
        now,
        unpaidExpiry(now, o),
      );
    const orderId = Number(info.lastInsertRowid);
    if (o.cut) {
      db.prepare('INSERT INTO order_cuts (order_id, cut_floor_fen, cut_num, cut_price_fen, cut_end_time) VALUES (?, ?, ?, 0, ?)').run(
        orderId,
        o.cut.floorFen,
        o.cut.cutNum,
        o.cut.endTime,
      );
    }
    return { created: orderId };
  })();
}

/** The days a group of a tier has to fill: one for a pair, else one per member. */
export function groupDays(size: number): number {
  return size === 2 ? 1 : size;
}

/** A group as stored: its tier, its end and where a switch moved it. */
export interface GroupRow {
  id: number;
  activity_id: number;
  group_id: number;
  end_time: number;
  renew_ms: number | null;
  other_group_id: number | null;
}

/** Places held in a group: paid members and unpaid orders that can still be paid. */
function heldPlaces(db: Db, orderGroupId: number, now: number): number {
  return (
    db
      .prepare<{ n: number }>(
        `SELECT COUNT(*) AS n FROM orders WHERE order_group_id = ?
         AND (order_status = 1 OR (order_status = 0 AND (expire_time IS NULL OR expire_time > ?)))`,
      )
      .get(orderGroupId, now)?.n ?? 0
  );
}

/**
 * A group order: a new group at the tier, or a place in an open group of
 * this activity. Joining checks the group is still forming and has room.
 */
export function createGroupOrder(
  db: Db,
  now: number,
  input: { userId: number; activity: ActivityRow; course: CourseRow; tier: TierRow; join?: number; orderSource: number },
): OrderOutcome {
  return db.transaction((): OrderOutcome => {
    const { userId, activity, course, tier } = input;
    const existing = unpaidOrderOf(db, userId, course.product_id, now);
    if (existing !== undefined) return { exists: existing };
    let orderGroupId: number;
    let groupEndTime: number;
    if (input.join !== undefined) {
      const group = db.prepare<GroupRow>('SELECT id, activity_id, group_id, end_time, renew_ms, other_group_id FROM order_groups WHERE id = ?').get(input.join);
      if (!group || group.activity_id !== activity.activity_id) return { refused: '该拼团不存在' };
      if (group.group_id !== tier.group_id) return { refused: '拼团规格与该团不符' };
      groupEndTime = groupEnd(group.end_time, group.renew_ms, now);
      if (group.other_group_id !== null || groupEndTime <= now) return { refused: '该拼团已结束' };
      if (heldPlaces(db, group.id, now) >= tier.group_sum_num) return { refused: '该拼团人数已满' };
      orderGroupId = group.id;
    } else {
      groupEndTime = now + groupDays(tier.group_sum_num) * DAY;
      orderGroupId = Number(
        db
          .prepare('INSERT INTO order_groups (activity_id, group_id, leader_user_id, created_at, end_time) VALUES (?, ?, ?, ?, ?)')
          .run(activity.activity_id, tier.group_id, userId, now, groupEndTime).lastInsertRowid,
      );
    }
    const outcome = createStoreOrder(db, now, {
      userId,
      orderType: OrderType.group,
      productType: ProductKind.activity,
      refId: activity.activity_id,
      course,
      priceFen: tier.group_price_fen,
      productPriceFen: course.price_fen,
      coinLimit: coinLimitFor(activity.coin_limit, tier.group_price_fen),
      isCut: activity.is_cut === 1,
      isGroup: true,
      groupId: tier.group_id,
      orderGroupId,
      groupEndTime,
      cut: activity.is_cut === 1 ? { floorFen: Math.min(tier.cut_floor_fen, tier.group_price_fen), cutNum: activity.cut_num, endTime: now + CUT_LIFE_MS } : undefined,
      orderSource: input.orderSource,
    });
    // A refused order opens no group (the transaction keeps nothing of it).
    if (!('created' in outcome)) throw new Refusal(outcome);
    return outcome;
  })();
}

/** Unwinds a group order's transaction while keeping its outcome. */
export class Refusal extends Error {
  constructor(readonly outcome: OrderOutcome) {
    super('order refused');
  }
}

export function placeGroupOrder(db: Db, now: number, input: Parameters<typeof createGroupOrder>[2]): OrderOutcome {
  try {
    return createGroupOrder(db, now, input);
  } catch (e) {
    if (e instanceof Refusal) return e.outcome;
    throw e;
  }
}
