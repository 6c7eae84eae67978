/**
 * Changes to study groups: one created for coins by a learner who has
 * studied enough words, joined by its invite code, its notice and its
 * invite-code check set by the manager, and left by a member.
 */
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import type { Clock } from '../sandbox/clock.ts';
import { bookCoins, coinBalance, CoinSource } from './coins.ts';
import { closeExpiredPrepays } from './payments.ts';
import { addMember, GroupRole, newInviteCode } from './study-groups.ts';
import { studiedWordCount } from './vocabulary.ts';

/** What creating a group asks of the learner: words studied and coins paid. */
export const CREATE_CLASS_MIN_WORDS = 10;
export const CREATE_CLASS_COINS = 20;

export interface NewClass {
  gradeId: number;
  className: string;
  classIntro: string;
  /** The site path of the group's picture. */
  picture: string;
  openVerify: number;
}

/** Creates the group with its creator as manager, the coins paid in the same transaction. */
export function createClass(db: Db, clock: Clock, userId: number, c: NewClass): number {
  if (db.prepare('SELECT 1 FROM learn_classes WHERE class_name = ?').get(c.className)) throw new BadRequest('该小班名称已存在');
  if (studiedWordCount(db, userId) < CREATE_CLASS_MIN_WORDS) throw new BadRequest(`创建小班需要学习达到${CREATE_CLASS_MIN_WORDS}词`);
  // Coins a payment held until it ran out are the learner's again before the balance is judged.
  closeExpiredPrepays(db, clock, userId);
  if (coinBalance(db, userId) < CREATE_CLASS_COINS) throw new BadRequest(`创建小班需要${CREATE_CLASS_COINS}Zeviviz`);
  return db.transaction(() => {
    if (!bookCoins(db, clock, userId, -CREATE_CLASS_COINS, CoinSource.vocabulary)) throw new BadRequest(`创建小班需要${CREATE_CLASS_COINS}Zeviviz`);
    const info = db
      .prepare(
        `INSERT INTO learn_classes (grade_id, class_name, class_intro, class_image, open_verify, invite_code, created_by, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(c.gradeId, c.className, c.classIntro, c.picture, c.openVerify, newInviteCode(db), userId, clock.now());
    const id = Number(info.lastInsertRowid);
    addMember(db, clock, id, userId, GroupRole.manager);
    return id;
  })();
}

/** Joins the group whose invite code this is. */
export function joinByInviteCode(db: Db, clock: Clock, userId: number, code: string): void {
  const row = db.prepare<{ class_id: number }>('SELECT class_id FROM learn_classes WHERE invite_code = ?').get(code);
  if (!row) throw new BadRequest('邀请码不正确');
  addMember(db, clock, row.class_id, userId, GroupRole.member);
}

export function setClassNotice(db: Db, classId: number, notice: string): void {
  db.prepare('UPDATE learn_classes SET class_notice = ? WHERE class_id = ?').run(notice, classId);
}

export function setClassVerify(db: Db, classId: number, openVerify: number): void {
  db.prepare('UPDATE learn_classes SET open_verify = ? WHERE class_id = ?').run(openVerify, classId);
}

export function leaveClass(db: Db, classId: number, userId: number): void {
  db.prepare('DELETE FROM learn_class_members WHERE class_id = ? AND user_id = ?').run(classId, userId);
}
