/**
 * The personal centre's reads: the learner's profile as the app shows it,
 * the commission still available for withdrawal, and request paging.
 */
import type { Db } from '../db/types.ts';
import { toUrl } from '../http/urls.ts';
import { pageQuery, type PageFields } from '../http/paging.ts';
import { yuan } from './money.ts';
import { findUserById, memberLevelsField } from './users.ts';

/** Commission earned (less what refunds took back) minus what was applied for, in fen, from the kept sums. */
export function availableCommissionFen(db: Db, userId: number): number {
  const sums = db.prepare<{ earned_fen: number; applied_fen: number }>('SELECT earned_fen, applied_fen FROM learner_commissions WHERE user_id = ?').get(userId);
  return Math.max(0, (sums?.earned_fen ?? 0) - (sums?.applied_fen ?? 0));
}

/** Entries of one of the learner's counted lists (named by its table). */
export function listEntries(db: Db, userId: number, list: 'coin_ledger' | 'notifications'): number {
  return db.prepare<{ n: number }>('SELECT entries AS n FROM learner_list_counts WHERE user_id = ? AND list = ?').get(userId, list)?.n ?? 0;
}

/** "yyyy-MM-dd hh:mm:ss" in China time, the form of `cTimeStr`. */
export function dateTimeText(ms: number): string {
  const iso = new Date(ms + 8 * 3_600_000).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

export function mainDetail(db: Db, base: string, userId: number) {
  const user = findUserById(db, userId);
  const extra = db
    .prepare<{ sex: number; mail: string; created_at: number; image_id: number | null }>(
      'SELECT sex, mail, created_at, image_id FROM users WHERE user_id = ?',
    )
    .get(userId);
  if (!user || !extra) return null;
  return {
    userId: user.user_id,
    userName: user.user_name,
    userPhone: user.phone,
    imageUrl: toUrl(base, user.image_path),
    imageId: extra.image_id ?? '',
    sex: extra.sex,
    mail: extra.mail,
    cTimeStr: dateTimeText(extra.created_at),
    inviteCode: user.invite_code,
    ...memberLevelsField(db, userId),
    appCoin: { coinNum: user.coin_num },
    appCommission: { commissionTotalAmount: yuan(availableCommissionFen(db, userId)) },
  };
}

export interface PageRequest {
  num: number;
  size: number;
  offset: number;
}

/** Page number and size of a list request, from the paging fields its schema reads. */
export function pageOf(body: PageFields): PageRequest {
  const { pageNum, pageSize, offset } = pageQuery(body);
  return { num: pageNum, size: pageSize, offset };
}
