/**
 * The coupons a learner took: unused ones still in date, and the history
 * of used and expired ones. Amounts are yuan, times ms.
 */
import type { Db } from '../db/types.ts';
import { yuan } from './money.ts';

interface HeldCoupon {
  coupon_id: number;
  org_id: number;
  org_name: string;
  with_amount_fen: number;
  used_amount_fen: number;
  start_time: number;
  end_time: number;
  used_order_id: number | null;
}

const HELD = `SELECT c.coupon_id, c.org_id, o.org_name, c.with_amount_fen, c.used_amount_fen, c.start_time, c.end_time, u.used_order_id
  FROM user_coupons u JOIN org_coupons c ON c.coupon_id = u.coupon_id JOIN orgs o ON o.org_id = c.org_id
  WHERE u.user_id = ?`;

function couponReply(r: HeldCoupon, now: number) {
  const used = r.used_order_id !== null;
  return {
    couponId: r.coupon_id,
    orgId: r.org_id,
    orgName: r.org_name,
    withAmount: yuan(r.with_amount_fen),
    usedAmount: yuan(r.used_amount_fen),
    startTime: r.start_time,
    endTime: r.end_time,
    status: used ? 1 : 0,
    isExpire: !used && r.end_time < now ? 1 : 0,
    isGet: 1,
  };
}

/** Unused coupons in date, of one organisation or all; soonest to expire first. */
export function unusedCoupons(db: Db, userId: number, now: number, page: { pagenum: number; pagesize: number; orgId?: number }) {
  const byOrg = page.orgId === undefined ? '' : ' AND c.org_id = ?';
  const params: number[] = [userId, now, ...(page.orgId === undefined ? [] : [page.orgId]), page.pagesize, (page.pagenum - 1) * page.pagesize];
  return db
    .prepare<HeldCoupon>(`${HELD} AND u.used_order_id IS NULL AND c.end_time >= ?${byOrg} ORDER BY c.end_time, c.coupon_id LIMIT ? OFFSET ?`)
    .all(...params)
    .map((r) => couponReply(r, now));
}

/** Used and expired coupons, latest first. */
export function couponHistory(db: Db, userId: number, now: number, page: { pagenum: number; pagesize: number }) {
  return db
    .prepare<HeldCoupon>(
      `${HELD} AND (u.used_order_id IS NOT NULL OR c.end_time < ?) ORDER BY COALESCE(u.used_order_id, 0) DESC, c.end_time DESC, c.coupon_id LIMIT ? OFFSET ?`,
    )
    .all(userId, now, page.pagesize, (page.pagenum - 1) * page.pagesize)
    .map((r) => couponReply(r, now));
}

/** Takes a coupon of an organisation, once and while in date; the refusal's text otherwise. */
export function takeCoupon(db: Db, now: number, userId: number, couponId: number): string | undefined {
  const coupon = db.prepare<{ end_time: number; start_time: number }>('SELECT start_time, end_time FROM org_coupons WHERE coupon_id = ?').get(couponId);
  if (!coupon) return '优惠券不存在';
  if (coupon.end_time < now) return '优惠券已过期';
  const taken = db.prepare('INSERT INTO user_coupons (user_id, coupon_id, got_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(userId, couponId, now).changes;
  return taken === 0 ? '您已领取过该优惠券' : undefined;
}
