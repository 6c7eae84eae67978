/** The learner's attempts: all or of one kind, and those of a kind and subject that hold wrong answers; newest first, counted from kept figures. */
import type { Db } from '../db/types.ts';
import type { PageQuery } from '../http/paging.ts';
import type { AttemptRow } from './qbank.ts';

/** A page of the learner's attempts, newest first, of one kind or of all. */
export function historyPage(db: Db, userId: number, examType: number | null, q: PageQuery) {
  const byKind = examType === null ? '' : ' AND exam_type = @examType';
  const params = { userId, examType, limit: q.pageSize, offset: q.offset };
  const total =
    db.prepare<{ n: number }>(`SELECT COALESCE(SUM(attempts), 0) AS n FROM qbank_attempt_counts WHERE user_id = @userId${byKind}`).get(params)?.n ?? 0;
  const rows = db
    .prepare<AttemptRow>(`SELECT * FROM qbank_attempts WHERE user_id = @userId${byKind} ORDER BY created_at DESC, attempt_id DESC LIMIT @limit OFFSET @offset`)
    .all(params);
  return { rows, total };
}

/** A page of the learner's attempts of one kind and subject that hold wrong answers, newest first, with their count. */
export function wrongPage(db: Db, userId: number, examType: number, subjectId: number, q: PageQuery) {
  const params = { userId, examType, subjectId, limit: q.pageSize, offset: q.offset };
  const total =
    db
      .prepare<{ n: number }>('SELECT attempts AS n FROM qbank_wrong_counts WHERE user_id = @userId AND exam_type = @examType AND subject_id = @subjectId')
      .get(params)?.n ?? 0;
  const rows = db
    .prepare<AttemptRow & { wrongs: number }>(
      `SELECT t.*, w.wrongs FROM qbank_wrong_attempts w JOIN qbank_attempts t ON t.attempt_id = w.attempt_id
       WHERE w.user_id = @userId AND w.exam_type = @examType AND w.subject_id = @subjectId ORDER BY w.created_at DESC, w.attempt_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params);
  return { rows, total };
}
