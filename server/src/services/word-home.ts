/** What the vocabulary home shows of a learner: the sync tests taken, the wrong-word count and where memorising stopped. */
import type { Db } from '../db/types.ts';
import { gradeOf, lessonOf, unitCounts } from './vocabulary.ts';
import { editionName } from './word-catalogue.ts';

/** The learner's submitted sync tests, the latest hundred first. */
export function syncTestRecords(db: Db, userId: number) {
  const rows = db
    .prepare<{ id: number; lesson_name: string; test_type: number; test_grade: number; create_time: number }>(
      `SELECT t.id, l.lesson_name, t.test_type, t.test_grade, t.create_time FROM word_sync_tests t JOIN word_lessons l ON l.lesson_id = t.lesson_id
            WHERE t.user_id = ? AND t.status = 1 ORDER BY t.create_time DESC, t.id DESC LIMIT 100`,
    )
    .all(userId);
  return rows.map((r) => ({ id: r.id, lessonName: r.lesson_name, testType: r.test_type, testGrade: r.test_grade, createTime: r.create_time }));
}

/** Wrong words in all, from the counts kept by unit. */
export function wrongWordCount(db: Db, userId: number): number {
  return db.prepare<{ n: number }>('SELECT COALESCE(SUM(words), 0) AS n FROM word_error_units WHERE user_id = ?').get(userId)?.n ?? 0;
}

/** The unit the learner last memorised in, with its edition (or vocabulary) and counts; empty when there is none. */
export function memoryPosition(db: Db, userId: number) {
  const at = db.prepare<{ lesson_id: number }>('SELECT lesson_id FROM word_memory_position WHERE user_id = ?').get(userId);
  const lesson = at ? lessonOf(db, at.lesson_id) : undefined;
  if (!lesson) return { courseName: '', lessonName: '', wordLesson: { memoryCount: 0, noMemoryCount: 0, noRead: 0 } };
  const course = lesson.course_id ? editionName(db, lesson.course_id) : gradeOf(db, lesson.grade_id)?.grade_name;
  return { courseName: course ?? '', lessonName: lesson.lesson_name, wordLesson: unitCounts(db, userId, lesson.lesson_id) };
}
