/**
 * Member levels by what a learner has paid, as the pay screen tells them:
 * below 10000 yuan an ordinary member (no level to show), from 10000 a VIP,
 * from 39800 a VIP Plus (who has reached VIP too). The paid total is kept
 * as a running figure; a refund takes its amount off again, and a level
 * reached only by payments goes with it. Levels granted otherwise stay.
 */
import type { Db } from '../db/types.ts';
import { MemberLevel } from './users.ts';

export const VIP_FEN = 10_000_00;
export const VIP_PLUS_FEN = 39_800_00;

export function levelsReached(paidFen: number): number[] {
  const levels: number[] = [];
  if (paidFen >= VIP_FEN) levels.push(MemberLevel.vip);
  if (paidFen >= VIP_PLUS_FEN) levels.push(MemberLevel.vipPlus);
  return levels;
}

/** Adds money paid (or, negative, refunded) to the learner's total and moves the levels with it. */
export function addPaid(db: Db, userId: number, deltaFen: number): void {
  if (deltaFen === 0) return;
  db.prepare('UPDATE users SET paid_fen = MAX(0, paid_fen + ?) WHERE user_id = ?').run(deltaFen, userId);
  const paid = db.prepare<{ paid_fen: number }>('SELECT paid_fen FROM users WHERE user_id = ?').get(userId)?.paid_fen ?? 0;
  const reached = levelsReached(paid);
  const add = db.prepare("INSERT INTO user_member_levels (user_id, member_id, source) VALUES (?, ?, 'paid') ON CONFLICT DO NOTHING");
  for (const level of reached) add.run(userId, level);
  const drop = db.prepare("DELETE FROM user_member_levels WHERE user_id = ? AND member_id = ? AND source = 'paid'");
  for (const level of [MemberLevel.vip, MemberLevel.vipPlus]) if (!reached.includes(level)) drop.run(userId, level);
}
