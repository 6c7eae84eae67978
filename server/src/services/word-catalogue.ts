/**
 * The vocabulary catalogue: vocabularies (grades) with their textbook
 * editions and word counts, an edition's units and a big vocabulary's core
 * units, each with the learner's counts.
 */
import type { Db } from '../db/types.ts';
import { pageResult, type PageQuery } from '../http/paging.ts';
import { scopeWordCount, unitCounts } from './vocabulary.ts';

const EDITIONS_OF_GRADE = 'SELECT course_id, course_name FROM word_courses WHERE grade_id = ? ORDER BY sort_order, course_id';

/** Every vocabulary with its editions; a vocabulary's word count is its editions' together, or its own without editions. */
export function gradeList(db: Db): Record<string, unknown>[] {
  const grades = db.prepare<{ grade_id: number; grade_name: string }>('SELECT grade_id, grade_name FROM word_grades ORDER BY sort_order, grade_id').all();
  const courses = db.prepare<{ course_id: number; course_name: string }>(EDITIONS_OF_GRADE);
  return grades.map((g) => {
    const editions = courses.all(g.grade_id);
    const wordCount = editions.length ? editions.reduce((n, c) => n + scopeWordCount(db, g.grade_id, c.course_id), 0) : scopeWordCount(db, g.grade_id, 0);
    return {
      gradeId: g.grade_id,
      gradeName: g.grade_name,
      wordCount,
      wordCourses: editions.map((c) => ({ courseId: c.course_id, courseName: c.course_name })),
    };
  });
}

/** The editions of a vocabulary. */
export function editionsOf(db: Db, gradeId: number) {
  const rows = db.prepare<{ course_id: number; course_name: string }>(EDITIONS_OF_GRADE).all(gradeId);
  return rows.map((c) => ({ id: c.course_id, name: c.course_name, gradeId }));
}

export function editionName(db: Db, courseId: number): string | undefined {
  return db.prepare<{ course_name: string }>('SELECT course_name FROM word_courses WHERE course_id = ?').get(courseId)?.course_name;
}

/** An edition's units with the learner's counts. */
export function editionUnits(db: Db, userId: number, courseId: number) {
  const rows = db
    .prepare<{ lesson_id: number; lesson_name: string }>('SELECT lesson_id, lesson_name FROM word_lessons WHERE course_id = ? ORDER BY sort_order, lesson_id')
    .all(courseId);
  return rows.map((l) => ({ id: l.lesson_id, name: l.lesson_name, ...unitCounts(db, userId, l.lesson_id) }));
}

/** A page of a big vocabulary's core units with the learner's counts. */
export function coreUnitPage(db: Db, userId: number, coreId: number, q: PageQuery) {
  const total = db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM word_lessons WHERE grade_id = ? AND course_id IS NULL').get(coreId)?.n ?? 0;
  const rows = db
    .prepare<{ lesson_id: number; core_index: number; lesson_name: string }>(
      'SELECT lesson_id, core_index, lesson_name FROM word_lessons WHERE grade_id = ? AND course_id IS NULL ORDER BY sort_order, lesson_id LIMIT ? OFFSET ?',
    )
    .all(coreId, q.pageSize, q.offset);
  const list = rows.map((l) => {
    const c = unitCounts(db, userId, l.lesson_id);
    return { id: l.lesson_id, coreIndex: l.core_index, coreName: l.lesson_name, memoryCount: c.memoryCount, noMemoryCount: c.noMemoryCount, noReadCount: c.noRead };
  });
  return pageResult(list, total, q);
}
