/**
 * The personal centre's reads: the learner's profile as the app shows it,
 * the commission still available for withdrawal, and request paging.
 */
import type { Db } from '../db/types.ts';
import { toUrl } from '../http/urls.ts';
import { optionalInt, type Body } from '../http/validate.ts';
import { yuan } from './money.ts';
import { findUserById, memberLevelsField } from './users.ts';

/** Commission earned (less what refunds took back) minus what was applied for, in fen. */
export function availableCommissionFen(db: Db, userId: number): number {
  const earned =
    db.prepare<{ n: number }>('SELECT COALESCE(SUM(amount_fen), 0) AS n FROM commissions WHERE user_id = ? AND reversed_at IS NULL').get(userId)?.n ?? 0;
  const applied = db.prepare<{ n: number }>('SELECT COALESCE(SUM(amount_fen), 0) AS n FROM withdrawals WHERE user_id = ?').get(userId)?.n ?? 0;
  return Math.max(0, earned - applied);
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

/** Page number and size of a list request (keys as the screen sends them). */
export function pageOf(body: Body, numKey = 'pagenum', sizeKey = 'pagesize', maxSize = 50): PageRequest {
  const num = optionalInt(body, numKey, { min: 1, max: 100_000 }) ?? 1;
  const size = optionalInt(body, sizeKey, { min: 1, max: maxSize }) ?? 10;
  return { num, size, offset: (num - 1) * size };
}
