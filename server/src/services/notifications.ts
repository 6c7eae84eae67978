/**
 * The learner's notifications, written by what happens to their money and
 * orders: an organisation's coupon given after a purchase, a group formed
 * or failed, a refund paid out, a withdrawal applied for. Each names its
 * sender (an organisation, or the platform) and is written once per event;
 * one dated later (a refund still under review) shows from its time on.
 */
import type { Db } from '../db/types.ts';
import { yuan } from './money.ts';

/** The sender of what no organisation sent. */
export const PLATFORM_SENDER = '平台';

export interface NewNotice {
  userId: number;
  content: string;
  at: number;
  /** The organisation that sends it; none for the platform. */
  orgId?: number | null;
  couponId?: number | null;
  /** The event it tells of: a second notice of the same event is not written. */
  key: string;
}

/**
 * The next notification id: above every id handed out, deleted ones
 * included, since a screen may still hold a deleted notice's id.
 */
function nextPushId(db: Db): number {
  const row = db
    .prepare<{ id: number }>(
      `SELECT MAX(COALESCE((SELECT last_id FROM id_floors WHERE tbl = 'notifications'), 0),
                  COALESCE((SELECT MAX(push_id) FROM notifications), 0)) + 1 AS id`,
    )
    .get();
  return row?.id ?? 1;
}

export function notify(db: Db, n: NewNotice): void {
  db.prepare(
    `INSERT INTO notifications (push_id, user_id, message_content, coupon_id, push_time, org_id, ref_key)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  ).run(nextPushId(db), n.userId, n.content, n.couponId ?? null, n.at, n.orgId ?? null, n.key);
}

/** A yuan amount as the notices write it. */
export const amountText = (fen: number): string => String(yuan(fen));

interface CouponGift {
  coupon_id: number;
  org_id: number;
  org_name: string;
  with_amount_fen: number;
  used_amount_fen: number;
}

/**
 * After a purchase the course's organisation gives the learner one of its
 * coupons in date that the learner has neither taken nor been given yet.
 */
export function giveOrgCoupon(db: Db, userId: number, orgId: number | null, now: number): void {
  if (orgId === null) return;
  const coupon = db
    .prepare<CouponGift>(
      `SELECT c.coupon_id, c.org_id, o.org_name, c.with_amount_fen, c.used_amount_fen
       FROM org_coupons c JOIN orgs o ON o.org_id = c.org_id
       WHERE c.org_id = ? AND c.start_time <= ? AND c.end_time >= ?
         AND NOT EXISTS (SELECT 1 FROM user_coupons u WHERE u.user_id = ? AND u.coupon_id = c.coupon_id)
         AND NOT EXISTS (SELECT 1 FROM notifications n WHERE n.user_id = ? AND n.coupon_id = c.coupon_id)
       ORDER BY c.sort_order, c.coupon_id LIMIT 1`,
    )
    .get(orgId, now, now, userId, userId);
  if (!coupon) return;
  notify(db, {
    userId,
    orgId: coupon.org_id,
    couponId: coupon.coupon_id,
    at: now,
    key: `coupon:${coupon.coupon_id}`,
    content: `${coupon.org_name}送您一张满${amountText(coupon.with_amount_fen)}减${amountText(coupon.used_amount_fen)}的优惠券，快来领取吧。`,
  });
}
