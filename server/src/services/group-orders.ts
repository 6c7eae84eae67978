/**
 * Orders as the store's home tab sees them: the learner's unfinished
 * orders and the open group-buy groups that others may join.
 */
import type { Db } from '../db/types.ts';
import { toUrl } from '../http/urls.ts';
import { yuan } from './money.ts';

export const OrderStatus = { unpaid: 0, paid: 1, expired: 2 } as const;

/**
 * A learner owns a course while a paid order of it stands: a refund sets the
 * order back to expired, and the course stops playing. The store refuses a
 * second order by it, and the lessons play by it.
 */
export function ownsCourse(db: Db, userId: number, courseId: number): boolean {
  return !!db.prepare('SELECT 1 FROM orders WHERE user_id = ? AND product_id = ? AND order_status = ?').get(userId, courseId, OrderStatus.paid);
}

/** Unpaid orders that can still be paid. */
export function countUnpaidOrders(db: Db, userId: number, now: number): number {
  return (
    db
      .prepare<{ n: number }>(
        'SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND order_status = 0 AND (expire_time IS NULL OR expire_time > ?)',
      )
      .get(userId, now)?.n ?? 0
  );
}

/** A phone number as other learners may see it: the first three and the last four digits. */
export function maskPhone(phone: string): string {
  const p = phone.trim();
  if (p.length >= 8) return `${p.slice(0, 3)}****${p.slice(-4)}`;
  if (p.length <= 2) return '*'.repeat(p.length);
  return `${p[0]}${'*'.repeat(p.length - 2)}${p[p.length - 1]}`;
}

/** The end of a group's current period; a renewing group rolls on to its next period. */
export function groupEnd(endTime: number, renewMs: number | null, now: number): number {
  if (!renewMs || renewMs <= 0 || endTime > now) return endTime;
  return endTime + Math.ceil((now - endTime + 1) / renewMs) * renewMs;
}

export interface OpenGroupOrder {
  /** The activity id of the group-buy course. */
  productId: number;
  productName: string;
  appUser: { imageUrl: string; userPhone: string };
  activityGroup: {
    groupId: number;
    groupSumNum: number;
    groupNum: number;
    groupPrice: number;
    /** ms: when the group's time runs out. */
    groupEndTime: number;
  };
  orderGroupId: number;
}

interface GroupRow {
  id: number;
  activity_id: number;
  group_id: number;
  end_time: number;
  renew_ms: number | null;
  product_name: string;
  group_sum_num: number;
  group_price_fen: number;
  phone: string;
  image_path: string;
  leader_user_id: number;
  members: number;
}

/**
 * Groups that are still forming: time left, not full, not moved to another
 * size, with at least one paid member. Soonest to end first.
 */
export function openGroups(
  db: Db,
  base: string,
  now: number,
  opts: { activityId?: number; excludeUserId?: number; limit?: number } = {},
): OpenGroupOrder[] {
  const params: number[] = [];
  let where = 'WHERE g.other_group_id IS NULL AND a.is_end = 0';
  if (opts.activityId !== undefined) {
    where += ' AND g.activity_id = ?';
    params.push(opts.activityId);
  }
  if (opts.excludeUserId !== undefined) {
    where += ' AND g.leader_user_id <> ?';
    params.push(opts.excludeUserId);
  }
  const rows = db
    .prepare<GroupRow>(
      `SELECT g.id, g.activity_id, g.group_id, g.end_time, g.renew_ms, g.leader_user_id,
              p.product_name, t.group_sum_num, t.group_price_fen, u.phone, u.image_path,
              (SELECT COUNT(*) FROM orders o WHERE o.order_group_id = g.id AND o.order_status = 1) AS members
       FROM order_groups g
       JOIN activities a ON a.activity_id = g.activity_id
       JOIN products p ON p.product_id = a.product_id
       JOIN activity_groups t ON t.group_id = g.group_id
       JOIN users u ON u.user_id = g.leader_user_id
       ${where}`,
    )
    .all(...params);
  return rows
    .map((r) => ({ row: r, end: groupEnd(r.end_time, r.renew_ms, now) }))
    .filter(({ row, end }) => end > now && row.members > 0 && row.members < row.group_sum_num)
    .sort((a, b) => a.end - b.end || a.row.id - b.row.id)
    .slice(0, opts.limit ?? 10)
    .map(({ row, end }) => ({
      productId: row.activity_id,
      productName: row.product_name,
      appUser: { imageUrl: toUrl(base, row.image_path), userPhone: maskPhone(row.phone) },
      activityGroup: {
        groupId: row.group_id,
        groupSumNum: row.group_sum_num,
        groupNum: row.members,
        groupPrice: yuan(row.group_price_fen),
        groupEndTime: end,
      },
      orderGroupId: row.id,
    }));
}
