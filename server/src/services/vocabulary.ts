/**
 * The vocabulary trainer's rules: units and their counts for a learner,
 * study plans (one per vocabulary and edition, one of them current), word
 * progress and the daily memorising reward.
 */
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import { dayNumber, type Clock } from '../sandbox/clock.ts';

export const DAILY_TASKS: readonly number[] = [10, 20, 30, 50, 100];
/** Daily words of a plan made with the back-end's defaults. */
export const DEFAULT_DAILY_TASK = 20;

/** `gradeType` of the plan requests. */
export const GradeType = { edition: 1, core: 2 } as const;

export interface GradeRow {
  grade_id: number;
  grade_name: string;
  is_core: number;
}

export interface LessonRow {
  lesson_id: number;
  grade_id: number;
  course_id: number | null;
  core_index: number | null;
  lesson_name: string;
}

export interface PlanRow {
  plan_id: number;
  user_id: number;
  grade_id: number;
  course_id: number;
  grade_type: number;
  daily_task: number;
  lesson_id: number | null;
  is_current: number;
  created_at: number;
}

export interface UnitCounts {
  memoryCount: number;
  noMemoryCount: number;
  noRead: number;
}

export function gradeOf(db: Db, gradeId: number): GradeRow | undefined {
  return db.prepare<GradeRow>('SELECT grade_id, grade_name, is_core FROM word_grades WHERE grade_id = ?').get(gradeId);
}

export function lessonOf(db: Db, lessonId: number): LessonRow | undefined {
  return db
    .prepare<LessonRow>('SELECT lesson_id, grade_id, course_id, core_index, lesson_name FROM word_lessons WHERE lesson_id = ?')
    .get(lessonId);
}

/** The units of a plan's vocabulary: the edition's lessons, or the big vocabulary's core units. */
function unitScope(gradeId: number, courseId: number): { where: string; args: number[] } {
  return courseId > 0
    ? { where: 'l.course_id = ?', args: [courseId] }
    : { where: 'l.grade_id = ? AND l.course_id IS NULL', args: [gradeId] };
}

export function unitCounts(db: Db, userId: number, lessonId: number): UnitCounts {
  const row = db
    .prepare<{ total: number; memorised: number | null; studied: number | null }>(
      `SELECT COUNT(*) AS total,
              SUM(CASE WHEN p.status = 1 THEN 1 ELSE 0 END) AS memorised,
              SUM(CASE WHEN p.status = 2 THEN 1 ELSE 0 END) AS studied
         FROM words w LEFT JOIN word_progress p ON p.word_id = w.word_id AND p.user_id = ?
        WHERE w.lesson_id = ?`,
    )
    .get(userId, lessonId);
  const total = row?.total ?? 0;
  const memoryCount = row?.memorised ?? 0;
  const noMemoryCount = row?.studied ?? 0;
  return { memoryCount, noMemoryCount, noRead: total - memoryCount - noMemoryCount };
}

/** Words of a vocabulary (of one edition for a school grade). */
export function scopeWordCount(db: Db, gradeId: number, courseId: number): number {
  const { where, args } = unitScope(gradeId, courseId);
  return db.prepare<{ n: number }>(`SELECT COUNT(*) AS n FROM words w JOIN word_lessons l ON l.lesson_id = w.lesson_id WHERE ${where}`).get(...args)?.n ?? 0;
}

function scopeMemorised(db: Db, userId: number, gradeId: number, courseId: number): number {
  const { where, args } = unitScope(gradeId, courseId);
  return (
    db
      .prepare<{ n: number }>(
        `SELECT COUNT(*) AS n FROM word_progress p JOIN words w ON w.word_id = p.word_id JOIN word_lessons l ON l.lesson_id = w.lesson_id
          WHERE p.user_id = ? AND p.status = 1 AND ${where}`,
      )
      .get(userId, ...args)?.n ?? 0
  );
}

export function firstUnit(db: Db, gradeId: number, courseId: number): LessonRow | undefined {
  const { where, args } = unitScope(gradeId, courseId);
  return db
    .prepare<LessonRow>(
      `SELECT l.lesson_id, l.grade_id, l.course_id, l.core_index, l.lesson_name FROM word_lessons l WHERE ${where} ORDER BY l.sort_order, l.lesson_id LIMIT 1`,
    )
    .get(...args);
}

/** Whether a unit belongs to the vocabulary (and edition) of a plan. */
export function unitInScope(lesson: LessonRow, gradeId: number, courseId: number): boolean {
  return courseId > 0 ? lesson.course_id === courseId : lesson.grade_id === gradeId && lesson.course_id === null;
}

export function currentPlan(db: Db, userId: number): PlanRow | undefined {
  return db.prepare<PlanRow>('SELECT * FROM word_plans WHERE user_id = ? AND is_current = 1').get(userId);
}

export function planOf(db: Db, userId: number, gradeId: number, courseId: number): PlanRow | undefined {
  return db.prepare<PlanRow>('SELECT * FROM word_plans WHERE user_id = ? AND grade_id = ? AND course_id = ?').get(userId, gradeId, courseId);
}

export function planById(db: Db, userId: number, planId: number): PlanRow | undefined {
  return db.prepare<PlanRow>('SELECT * FROM word_plans WHERE user_id = ? AND plan_id = ?').get(userId, planId);
}

/** Makes one plan the learner's current one, optionally at a unit. */
export function makeCurrent(db: Db, plan: PlanRow, lessonId?: number): void {
  db.transaction(() => {
    db.prepare('UPDATE word_plans SET is_current = 0 WHERE user_id = ? AND plan_id <> ?').run(plan.user_id, plan.plan_id);
    db.prepare('UPDATE word_plans SET is_current = 1, lesson_id = COALESCE(?, lesson_id) WHERE plan_id = ?').run(lessonId ?? null, plan.plan_id);
  })();
}

/**
 * The vocabulary and edition a plan request names, checked: a big
 * vocabulary goes with `gradeType` 2 and no edition, a school grade with
 * `gradeType` 1 and one of its own editions.
 */
export function planScope(db: Db, gradeId: number, courseId: number, gradeType: number): { grade: GradeRow; courseId: number } {
  const grade = gradeOf(db, gradeId);
  if (!grade) throw new BadRequest('该词汇不存在');
  if (grade.is_core) {
    if (gradeType !== GradeType.core) throw new BadRequest('词汇类型不正确');
    return { grade, courseId: 0 };
  }
  if (gradeType !== GradeType.edition) throw new BadRequest('词汇类型不正确');
  const course = db.prepare('SELECT 1 FROM word_courses WHERE course_id = ? AND grade_id = ?').get(courseId, gradeId);
  if (!course) throw new BadRequest('请选择该年级的教材版本');
  return { grade, courseId };
}

/** Creates the learner's plan of a vocabulary, or takes the existing one with the new daily task; it becomes current. */
export function savePlan(db: Db, clock: Clock, userId: number, gradeId: number, courseId: number, gradeType: number, dailyTask: number): PlanRow {
  return db.transaction(() => {
    const existing = planOf(db, userId, gradeId, courseId);
    if (existing) {
      db.prepare('UPDATE word_plans SET daily_task = ? WHERE plan_id = ?').run(dailyTask, existing.plan_id);
    } else {
      const first = firstUnit(db, gradeId, courseId);
      db.prepare(
        'INSERT INTO word_plans (user_id, grade_id, course_id, grade_type, daily_task, lesson_id, is_current, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)',
      ).run(userId, gradeId, courseId, gradeType, dailyTask, first?.lesson_id ?? null, clock.now());
    }
    const plan = planOf(db, userId, gradeId, courseId) as PlanRow;
    makeCurrent(db, plan);
    return plan;
  })();
}

/** `PlanInfo` of the learner's current plan; without one, an empty plan with an empty unit. */
export function planInfo(db: Db, clock: Clock, userId: number): Record<string, unknown> {
  const plan = currentPlan(db, userId);
  if (!plan) return { wordLesson: {} };
  const grade = gradeOf(db, plan.grade_id);
  const wordCount = scopeWordCount(db, plan.grade_id, plan.course_id);
  const finishWordCount = scopeMemorised(db, userId, plan.grade_id, plan.course_id);
  const lesson = (plan.lesson_id ? lessonOf(db, plan.lesson_id) : undefined) ?? firstUnit(db, plan.grade_id, plan.course_id);
  const wordLesson = lesson
    ? { id: lesson.lesson_id, name: lesson.lesson_name, ...unitCounts(db, userId, lesson.lesson_id), dayMemoryCount: memorisedOn(db, userId, dayNumber(clock.now())) }
    : {};
  return {
    planId: plan.plan_id,
    gradeId: plan.grade_id,
    gradeName: grade?.grade_name ?? '',
    courseId: plan.course_id,
    dailyTask: plan.daily_task,
    surplusDays: Math.ceil(Math.max(0, wordCount - finishWordCount) / plan.daily_task),
    wordCount,
    finishWordCount,
    wordLesson,
  };
}

function memorisedOn(db: Db, userId: number, day: number): number {
  return db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM word_progress WHERE user_id = ? AND day = ? AND status = 1').get(userId, day)?.n ?? 0;
}

/** A drill's result for one word: memorised, or studied but not yet memorised. */
export function recordWordStudy(db: Db, clock: Clock, userId: number, wordId: number, memorised: boolean): void {
  const now = clock.now();
  db.prepare(
    `INSERT INTO word_progress (user_id, word_id, status, day, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, word_id) DO UPDATE SET status = excluded.status, day = excluded.day, updated_at = excluded.updated_at`,
  ).run(userId, wordId, memorised ? 1 : 2, dayNumber(now), now);
}

/** Words a learner has studied at all (memorised or not). */
export function studiedWordCount(db: Db, userId: number): number {
  return db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM word_progress WHERE user_id = ?').get(userId)?.n ?? 0;
}

/**
 * Today's memorising reward: the words memorised today plus half of those
 * studied today but not yet memorised; 0 when nothing was studied today.
 */
export function todaysReward(db: Db, clock: Clock, userId: number): number {
  const row = db
    .prepare<{ memorised: number | null; studied: number | null }>(
      `SELECT SUM(CASE WHEN status = 1 THEN 1 ELSE 0 END) AS memorised, SUM(CASE WHEN status = 2 THEN 1 ELSE 0 END) AS studied
         FROM word_progress WHERE user_id = ? AND day = ?`,
    )
    .get(userId, dayNumber(clock.now()));
  return (row?.memorised ?? 0) + Math.floor((row?.studied ?? 0) / 2);
}
