/**
 * The partner school's VIP gift: a VIP member claims three months of one
 * grade's course; the partner keeps one account per learner, named by the
 * learner's phone, with the partner's default password until the learner
 * changes it there. Claims are kept; the password is not.
 */
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import type { Clock } from '../sandbox/clock.ts';
import { findUserById, MemberLevel, memberLevelsOf } from './users.ts';

/** The partner's default password for new accounts: a deployment setting. */
export const PARTNER_DEFAULT_PASSWORD = process.env.PARTNER_DEFAULT_PASSWORD || '382615';

export const NOT_VIP = '该活动仅限VIP会员参加';
export const NO_GRADE = '请选择年级后领取';

export function partnerGrades(db: Db): { id: number; name: string }[] {
  return db.prepare<{ id: number; name: string }>('SELECT grade_id AS id, grade_name AS name FROM partner_grades ORDER BY sort_order, grade_id').all();
}

/** Claims a grade for the learner; claiming it again answers the same account. */
export function claimPartnerCourse(db: Db, clock: Clock, userId: number, gradeId: number): { uname: string; upass: string } {
  const user = findUserById(db, userId);
  if (!user) throw new BadRequest('用户不存在');
  const vip = memberLevelsOf(db, userId).some((l) => l.memberId === MemberLevel.vip || l.memberId === MemberLevel.vipPlus);
  if (!vip) throw new BadRequest(NOT_VIP);
  const grade = db.prepare('SELECT 1 FROM partner_grades WHERE grade_id = ?').get(gradeId);
  if (!grade) throw new BadRequest(NO_GRADE);
  db.prepare('INSERT INTO partner_claims (user_id, grade_id, uname, claimed_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING').run(
    userId,
    gradeId,
    user.phone,
    clock.now(),
  );
  return { uname: user.phone, upass: PARTNER_DEFAULT_PASSWORD };
}
