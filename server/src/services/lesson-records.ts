/** What a learner does with a lesson: the viewing record (and its count in the learning history) and the cache record. */
import type { Db } from '../db/types.ts';
import { countLessonHeard, type LessonOfCourse } from './learning.ts';

/** Records the lesson as the course's last viewed, and counts it heard. */
export function recordLessonView(db: Db, now: number, userId: number, kind: number, courseId: number, lesson: LessonOfCourse): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO lesson_views (user_id, lesson_id, product_id, viewed_at) VALUES (?, ?, ?, ?)
             ON CONFLICT (user_id, lesson_id) DO UPDATE SET viewed_at = excluded.viewed_at`,
    ).run(userId, lesson.lesson_id, courseId, now);
    // The learning history lists what was heard, per course and subject.
    countLessonHeard(db, userId, kind, lesson, now);
  })();
}

/** The lesson of the course the learner viewed last. */
export function lastLessonViewed(db: Db, userId: number, courseId: number): { videoId: number; videoName: string } | undefined {
  return db
    .prepare<{ videoId: number; videoName: string }>(
      `SELECT v.lesson_id AS videoId, l.lesson_name AS videoName FROM lesson_views v JOIN lessons l ON l.lesson_id = v.lesson_id
           WHERE v.user_id = ? AND v.product_id = ? ORDER BY v.viewed_at DESC, v.rowid DESC LIMIT 1`,
    )
    .get(userId, courseId);
}

export interface LessonCache {
  courseId: number;
  stageId: number;
  sortId: number | null;
  downloadUrl: string;
}

/** Records where the learner's copy of a lesson was downloaded from. */
export function recordLessonCache(db: Db, now: number, userId: number, lesson: Pick<LessonOfCourse, 'lesson_id'>, c: LessonCache): void {
  db.prepare(
    `INSERT INTO lesson_caches (user_id, lesson_id, product_id, stage_id, sort_id, download_url, cached_at) VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_id, lesson_id) DO UPDATE SET download_url = excluded.download_url, cached_at = excluded.cached_at`,
  ).run(userId, lesson.lesson_id, c.courseId, c.stageId, c.sortId, c.downloadUrl, now);
}
