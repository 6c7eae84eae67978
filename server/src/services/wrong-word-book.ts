/**
 * The wrong-word book: the vocabularies and units that hold a learner's
 * wrong words (from the counts kept by unit), a unit's wrong words, and a
 * word taken out once relearnt.
 */
import type { Db } from '../db/types.ts';

export function wrongWordGrades(db: Db, userId: number) {
  const rows = db
    .prepare<{ grade_id: number; grade_name: string }>(
      `SELECT DISTINCT g.grade_id, g.grade_name, g.sort_order FROM word_error_units u JOIN word_grades g ON g.grade_id = u.grade_id
            WHERE u.user_id = ? ORDER BY g.sort_order, g.grade_id`,
    )
    .all(userId);
  return rows.map((g) => ({ id: g.grade_id, name: g.grade_name }));
}

export function wrongWordUnits(db: Db, userId: number, gradeId: number) {
  const rows = db
    .prepare<{ lesson_id: number; lesson_name: string; n: number }>(
      `SELECT l.lesson_id, l.lesson_name, u.words AS n FROM word_error_units u JOIN word_lessons l ON l.lesson_id = u.lesson_id
            WHERE u.user_id = ? AND u.grade_id = ? ORDER BY l.sort_order, l.lesson_id`,
    )
    .all(userId, gradeId);
  return rows.map((l) => ({ id: l.lesson_id, name: l.lesson_name, errorCount: l.n }));
}

export function wrongWordsOfUnit(db: Db, userId: number, lessonId: number) {
  const rows = db
    .prepare<{ word_id: number; words: string }>(
      `SELECT w.word_id, w.words FROM word_errors e JOIN words w ON w.word_id = e.word_id
            WHERE e.user_id = ? AND w.lesson_id = ? ORDER BY w.sort_order, w.word_id`,
    )
    .all(userId, lessonId);
  return rows.map((r) => ({ wordId: r.word_id, wordName: r.words }));
}

/** Takes the word out of the learner's book; false when it was not in it. */
export function removeWrongWord(db: Db, userId: number, wordId: number): boolean {
  return db.prepare('DELETE FROM word_errors WHERE user_id = ? AND word_id = ?').run(userId, wordId).changes > 0;
}
