/** The wallet's histories: a learner's coin bookings and the commissions that still stand, newest first. */
import type { Db } from '../db/types.ts';
import { yuan } from './money.ts';
import { listEntries, type PageRequest } from './profile.ts';

/** A page of the coin history with the number of pages, counted from the kept count. */
export function coinHistoryPage(db: Db, userId: number, page: PageRequest) {
  const total = listEntries(db, userId, 'coin_ledger');
  const list = db
    .prepare<{ coinSource: number; operateTime: number; coinNum: number }>(
      `SELECT coin_source AS coinSource, created_at AS operateTime, coin_num AS coinNum FROM coin_ledger
           WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, page.size, page.offset);
  return { pages: Math.max(1, Math.ceil(total / page.size)), pageNum: page.num, list };
}

/** A page of the commissions earned, leaving out those a refund took back. */
export function commissionHistory(db: Db, userId: number, page: PageRequest) {
  const rows = db
    .prepare<{ created_at: number; amount_fen: number }>(
      'SELECT created_at, amount_fen FROM commissions WHERE user_id = ? AND reversed_at IS NULL ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(userId, page.size, page.offset);
  return rows.map((r) => ({ createTime: r.created_at, commissionAmount: yuan(r.amount_fen) }));
}
