/** Shares a learner made, of a course page or of an order page (which names no course). */
import type { Db } from '../db/types.ts';

export interface Share {
  productId: number | null;
  productType: number | null;
  shareType: number;
}

export function recordShare(db: Db, now: number, userId: number, s: Share): void {
  db.prepare('INSERT INTO share_records (user_id, product_id, product_type, share_type, created_at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    s.productId,
    s.productType,
    s.shareType,
    now,
  );
}
