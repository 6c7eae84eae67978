/**
 * My courses: what a learner owns (a paid order of the course), what they
 * have watched and cached, and the study documents they have downloaded.
 */
import type { Db } from '../db/types.ts';
import { toUrl } from '../http/urls.ts';
import { ownsCourse } from './group-orders.ts';

/** The branch-school course kind: listed on its own tab of my courses. */
export const BRANCH_SCHOOL_KIND = 8;

interface LessonOfFile {
  lesson_id: number;
  is_try: number;
  product_id: number | null;
}

/**
 * Whether a learner may have the addresses of a video file: files of no
 * lesson (explanation videos of questions) are free; a lesson's file needs
 * a preview lesson or a course the learner owns.
 */
export function mayWatchFile(db: Db, userId: number, fileId: string): boolean {
  const lessons = db
    .prepare<LessonOfFile>(
      `SELECT l.lesson_id, l.is_try, s.product_id FROM lessons l LEFT JOIN stages s ON s.stage_id = l.stage_id WHERE l.file_id = ?`,
    )
    .all(fileId);
  if (lessons.length === 0) return true;
  return lessons.some((l) => l.is_try === 1 || (l.product_id !== null && ownsCourse(db, userId, l.product_id)));
}

export interface LessonOfCourse {
  lesson_id: number;
  lesson_name: string;
  is_try: number;
  stage_id: number;
  product_id: number;
}

export function lessonOf(db: Db, lessonId: number): LessonOfCourse | undefined {
  return db
    .prepare<LessonOfCourse>(
      `SELECT l.lesson_id, l.lesson_name, l.is_try, l.stage_id, s.product_id FROM lessons l JOIN stages s ON s.stage_id = l.stage_id
       WHERE l.lesson_id = ?`,
    )
    .get(lessonId);
}

/** What a lesson list adds for one learner: watched lessons and cached download addresses. */
export function learnerFlags(db: Db, userId: number | undefined, lessonIds: number[]): { watched: Set<number>; cached: Map<number, string> } {
  const watched = new Set<number>();
  const cached = new Map<number, string>();
  if (userId === undefined || lessonIds.length === 0) return { watched, cached };
  const marks = lessonIds.map(() => '?').join(',');
  for (const r of db.prepare<{ lesson_id: number }>(`SELECT lesson_id FROM lesson_views WHERE user_id = ? AND lesson_id IN (${marks})`).all(userId, ...lessonIds)) {
    watched.add(r.lesson_id);
  }
  for (const r of db
    .prepare<{ lesson_id: number; download_url: string }>(`SELECT lesson_id, download_url FROM lesson_caches WHERE user_id = ? AND lesson_id IN (${marks})`)
    .all(userId, ...lessonIds)) {
    cached.set(r.lesson_id, r.download_url);
  }
  return { watched, cached };
}

/** The replays of lessons that are groups of replays, by lesson. */
export function replaysOf(db: Db, base: string, lessonIds: number[]): Map<number, { videoName: string; videoUrl: string }[]> {
  const out = new Map<number, { videoName: string; videoUrl: string }[]>();
  if (lessonIds.length === 0) return out;
  const rows = db
    .prepare<{ lesson_id: number; replay_name: string; url: string }>(
      `SELECT lesson_id, replay_name, url FROM lesson_replays WHERE lesson_id IN (${lessonIds.map(() => '?').join(',')}) ORDER BY sort_order, replay_id`,
    )
    .all(...lessonIds);
  for (const r of rows) out.set(r.lesson_id, [...(out.get(r.lesson_id) ?? []), { videoName: r.replay_name, videoUrl: toUrl(base, r.url) }]);
  return out;
}

/**
 * Counts a lesson heard in the learning history, under its stage's subject
 * (a stage of every subject counts under the course's first subject).
 */
export function countLessonHeard(db: Db, userId: number, productType: number, lesson: LessonOfCourse, now: number): void {
  const subjectId = db
    .prepare<{ subject_id: number }>(
      `SELECT COALESCE(s.subject_id,
         (SELECT ps.subject_id FROM product_subjects ps JOIN subjects sj ON sj.subject_id = ps.subject_id
          WHERE ps.product_id = s.product_id ORDER BY sj.sort_order, sj.subject_id LIMIT 1)) AS subject_id
       FROM stages s WHERE s.stage_id = ?`,
    )
    .get(lesson.stage_id)?.subject_id;
  if (subjectId === undefined || subjectId === null) return;
  db.prepare(
    `INSERT INTO study_counts (user_id, product_type, product_id, subject_id, heard, last_at) VALUES (?, ?, ?, ?, 1, ?)
     ON CONFLICT (user_id, product_type, product_id, subject_id) DO UPDATE SET heard = heard + 1, last_at = excluded.last_at`,
  ).run(userId, productType, lesson.product_id, subjectId, now);
}
