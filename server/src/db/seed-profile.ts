/**
 * Demo data of the personal centre for the demo learner: commissions from
 * friends' purchases, lessons heard in two courses and a few notifications,
 * one of them with a coupon.
 */
import type { Db } from './types.ts';

const LEARNER = 1001;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Commissions: course, fen, days after the base. */
const COMMISSIONS: [number, number, number][] = [
  [101, 5000, 20],
  [105, 30000, 35],
  [108, 3000, 50],
];

/** Lessons heard: course, subject, count. */
const STUDY: [number, number, number][] = [
  [101, 501, 6],
  [105, 501, 3],
  [105, 502, 4],
  [105, 504, 2],
];

const NOTIFICATIONS: [string, number | null, number][] = [
  ['欢迎加入QuorviBrelant，祝您学习顺利、逢考必过！', null, 5],
  ['您购买的课程已开课，请按时学习。', null, 30],
  ['送您一张满500减50的优惠券，快来领取吧。', 12, 45],
  ['系统将于本周日凌晨维护两小时，请提前安排学习。', null, 55],
];

export function seedProfile(db: Db, base: number): void {
  const commission = db.prepare('INSERT INTO commissions (user_id, product_id, amount_fen, created_at) VALUES (?, ?, ?, ?)');
  for (const [product, fen, day] of COMMISSIONS) commission.run(LEARNER, product, fen, base + day * DAY);

  const study = db.prepare(
    'INSERT INTO study_counts (user_id, product_type, product_id, subject_id, heard, last_at) VALUES (?, 2, ?, ?, ?, ?)',
  );
  STUDY.forEach(([product, subject, heard], i) => study.run(LEARNER, product, subject, heard, base + (40 + i) * DAY));

  const note = db.prepare('INSERT INTO notifications (user_id, message_content, coupon_id, push_time) VALUES (?, ?, ?, ?)');
  for (const [text, coupon, day] of NOTIFICATIONS) note.run(LEARNER, text, coupon, base + day * DAY + 9 * HOUR);
}
