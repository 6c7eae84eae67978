/** The words a learner has collected: kept once each, listed the latest first. */
import type { Db } from '../db/types.ts';

export function collectWord(db: Db, now: number, userId: number, wordId: number): void {
  db.prepare('INSERT OR IGNORE INTO word_collects (user_id, word_id, created_at) VALUES (?, ?, ?)').run(userId, wordId, now);
}

/** The learner's latest 500 collected words. */
export function collectedWords(db: Db, userId: number) {
  const rows = db
    .prepare<{ word_id: number; words: string; cnmean: string }>(
      `SELECT w.word_id, w.words, w.cnmean FROM word_collects c JOIN words w ON w.word_id = c.word_id
            WHERE c.user_id = ? ORDER BY c.created_at DESC, c.word_id DESC LIMIT 500`,
    )
    .all(userId);
  return rows.map((r) => ({ wordId: r.word_id, wordName: r.words, cnmean: r.cnmean }));
}
