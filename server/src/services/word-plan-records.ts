/** A learner's study plans as the plan screens list them, with their vocabulary, edition and word count. */
import type { Db } from '../db/types.ts';
import { gradeOf, scopeWordCount, type PlanRow } from './vocabulary.ts';
import { editionName } from './word-catalogue.ts';

export function planRecord(db: Db, plan: PlanRow): Record<string, unknown> {
  const grade = gradeOf(db, plan.grade_id);
  const courseName = editionName(db, plan.course_id);
  return {
    planId: plan.plan_id,
    courseId: plan.course_id,
    courseName: courseName ?? '',
    gradeId: plan.grade_id,
    gradeName: grade?.grade_name ?? '',
    wordCount: scopeWordCount(db, plan.grade_id, plan.course_id),
    gradeType: plan.grade_type,
  };
}

/** Every plan the learner has made, the latest first. */
export function planHistory(db: Db, userId: number): Record<string, unknown>[] {
  const plans = db.prepare<PlanRow>('SELECT * FROM word_plans WHERE user_id = ? ORDER BY created_at DESC, plan_id DESC').all(userId);
  return plans.map((p) => planRecord(db, p));
}
