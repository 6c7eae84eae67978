/**
 * A deleted AI record is hidden, not removed: what hangs off it (an
 * error-book entry, kept questions) stays, and its id is never handed out
 * again.
 */
import type { Db } from '../db/types.ts';

type Hideable = { table: 'al_tests'; key: 'test_id' } | { table: 'al_error_books'; key: 'book_id' } | { table: 'al_scans'; key: 'scan_id' };

/** Hides the learner's own records among `ids`; others' ids are left alone. */
export function hideOwn(db: Db, now: number, { table, key }: Hideable, userId: number, ids: number[]): void {
  if (ids.length === 0) return;
  db.prepare(`UPDATE ${table} SET deleted_at = ? WHERE user_id = ? AND deleted_at IS NULL AND ${key} IN (${ids.map(() => '?').join(',')})`).run(now, userId, ...ids);
}
