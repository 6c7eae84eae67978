/**
 * The learner's notices as the message screens read them: a page of those
 * due by now, one with its coupon, and one deleted. The sender is the
 * notice's organisation, else its coupon's; no organisation is the platform.
 */
import type { Db } from '../db/types.ts';
import { yuan } from './money.ts';
import { PLATFORM_SENDER } from './notifications.ts';
import { listEntries, type PageRequest } from './profile.ts';

const seconds = (ms: number) => Math.floor(ms / 1000);

interface NoticeRow {
  push_id: number;
  push_time: number;
  message_content: string;
  coupon_id: number | null;
  org_name: string | null;
}

const NOTICE_COLUMNS = 'n.push_id, n.push_time, n.message_content, n.coupon_id, o.org_name';
const NOTICE_SENDER = `LEFT JOIN org_coupons c ON c.coupon_id = n.coupon_id LEFT JOIN orgs o ON o.org_id = COALESCE(n.org_id, c.org_id)`;

/** A page of the notices due by `now`, newest first, with the number of pages. */
export function noticePage(db: Db, userId: number, now: number, page: PageRequest) {
  // Notices dated ahead (a refund shown from its payout) are few: the kept count less those.
  const ahead = db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND push_time > ?').get(userId, now)?.n ?? 0;
  const total = listEntries(db, userId, 'notifications') - ahead;
  const rows = db
    .prepare<NoticeRow>(
      `SELECT ${NOTICE_COLUMNS} FROM notifications n ${NOTICE_SENDER}
           WHERE n.user_id = ? AND n.push_time <= ? ORDER BY n.push_time DESC, n.push_id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, now, page.size, page.offset);
  const list = rows.map((r) => ({
    pushId: r.push_id,
    pushTime: r.push_time,
    messageContent: r.message_content,
    orgName: r.org_name ?? PLATFORM_SENDER,
    orgMessage: r.coupon_id === null ? {} : { couponId: r.coupon_id },
  }));
  return { lastPage: Math.max(1, Math.ceil(total / page.size)), list };
}

/** One of the learner's notices due by `now`, with its coupon as the learner holds it; undefined when there is none. */
export function noticeInfo(db: Db, userId: number, pushId: number, now: number) {
  const row = db
    .prepare<NoticeRow>(`SELECT ${NOTICE_COLUMNS} FROM notifications n ${NOTICE_SENDER} WHERE n.push_id = ? AND n.user_id = ? AND n.push_time <= ?`)
    .get(pushId, userId, now);
  if (!row) return undefined;
  const coupon =
    row.coupon_id === null
      ? undefined
      : db
          .prepare<{ coupon_id: number; with_amount_fen: number; used_amount_fen: number; start_time: number; end_time: number; got: number; used: number }>(
            `SELECT c.coupon_id, c.with_amount_fen, c.used_amount_fen, c.start_time, c.end_time,
                   (u.user_id IS NOT NULL) AS got, (u.used_order_id IS NOT NULL) AS used
                 FROM org_coupons c LEFT JOIN user_coupons u ON u.coupon_id = c.coupon_id AND u.user_id = ?
                 WHERE c.coupon_id = ?`,
          )
          .get(userId, row.coupon_id);
  return {
    pushId: row.push_id,
    pushTime: row.push_time,
    messageContent: row.message_content,
    orgName: row.org_name ?? PLATFORM_SENDER,
    ...(coupon && {
      orgCoupon: {
        couponId: coupon.coupon_id,
        withAmount: yuan(coupon.with_amount_fen),
        usedAmount: yuan(coupon.used_amount_fen),
        startTime: seconds(coupon.start_time),
        endTime: seconds(coupon.end_time),
        status: coupon.used ? 1 : 0,
        isExpire: coupon.end_time < now ? 1 : 0,
        isGet: coupon.got ? 1 : 0,
      },
    }),
  };
}

/** Deletes one of the learner's notices; false when it is not theirs or gone. */
export function deleteNotice(db: Db, userId: number, pushId: number): boolean {
  return db.prepare('DELETE FROM notifications WHERE push_id = ? AND user_id = ?').run(pushId, userId).changes === 1;
}
