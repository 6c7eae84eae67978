/** The courses a learner has browsed (confirmed by their signed-in browsing reward), the latest first, and the history cleared. */
import type { Db } from '../db/types.ts';

export function recentlyBrowsed(db: Db, userId: number, limit: number) {
  return db
    .prepare<{ productId: number; productType: number; productName: string }>(
      `SELECT h.ref_id AS productId, h.product_type AS productType, p.product_name AS productName
             FROM browse_history h JOIN products p ON p.product_id = h.product_id
             WHERE h.user_id = ? ORDER BY h.viewed_at DESC LIMIT ?`,
    )
    .all(userId, limit);
}

export function clearBrowseHistory(db: Db, userId: number): void {
  db.prepare('DELETE FROM browse_history WHERE user_id = ?').run(userId);
}
