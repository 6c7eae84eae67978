/** The learning history: the courses a learner has heard lessons of, the latest first, and a course's lessons heard by subject (kept counts). */
import type { Db } from '../db/types.ts';
import type { PageRequest } from './profile.ts';

/**
 * Reads the stored `heard` figure instead of counting views, so a page costs no aggregation. The
 * inner join leaves out a course that has no `products` row.
 */
export function studiedCourses(db: Db, userId: number, page: PageRequest) {
  return db
    .prepare<{ productId: number; imageType: number; productName: string; videoCount: number }>(
      `SELECT s.product_id AS productId, s.product_type AS imageType, p.product_name AS productName, s.heard AS videoCount
           FROM study_courses s JOIN products p ON p.product_id = s.product_id
           WHERE s.user_id = ? ORDER BY s.last_at DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, page.size, page.offset);
}

/**
 * Reads the rows `countLessonHeard` upserts, one per user, product type, course and subject.
 * `productType` must therefore match the kind the lessons were recorded under; another kind gives
 * an empty list, even for a course with lessons heard.
 */
export function studiedSubjects(db: Db, userId: number, productId: number, productType: number, page: PageRequest) {
  return db
    .prepare<{ subjectName: string; subjectCount: number }>(
      `SELECT sj.subject_name AS subjectName, s.heard AS subjectCount FROM study_counts s
           JOIN subjects sj ON sj.subject_id = s.subject_id
           WHERE s.user_id = ? AND s.product_id = ? AND s.product_type = ? ORDER BY sj.sort_order, sj.subject_id LIMIT ? OFFSET ?`,
    )
    .all(userId, productId, productType, page.size, page.offset);
}
