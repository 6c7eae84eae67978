/**
 * The drills' rules: which word whole-brain memory serves next and with which
 * distractors, the wrong-word book, collected words, flash-memory views and
 * sync-test sheets with their grading. Every function works on one learner.
 */
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import { dayNumber, type Clock } from '../sandbox/clock.ts';
import { currentPlan, firstUnit, lessonOf, recordWordStudy, unitCounts, type LessonRow } from './vocabulary.ts';

export interface WordRow {
  word_id: number;
  lesson_id: number;
  words: string;
  cnmean: string;
  soundmark: string;
  mp3: string;
  pic: string;
  word_type: string;
}

const WORD_COLUMNS = 'w.word_id, w.lesson_id, w.words, w.cnmean, w.soundmark, w.mp3, w.pic, w.word_type';

export function wordOf(db: Db, wordId: number): WordRow | undefined {
  return db.prepare<WordRow>(`SELECT ${WORD_COLUMNS} FROM words w WHERE w.word_id = ?`).get(wordId);
}

export function requireWord(db: Db, wordId: number): WordRow {
  const word = wordOf(db, wordId);
  if (!word) throw new BadRequest('该单词不存在');
  return word;
}

export function unitWords(db: Db, lessonId: number): WordRow[] {
  return db.prepare<WordRow>(`SELECT ${WORD_COLUMNS} FROM words w WHERE w.lesson_id = ? ORDER BY w.sort_order, w.word_id`).all(lessonId);
}

/**
 * Three other words as distractors: from the word's own unit first, then
 * from its vocabulary, then from anywhere; never one spelled like it.
 */
export function distractors(db: Db, word: WordRow, random: () => number = Math.random): WordRow[] {
  const rows = db
    .prepare<WordRow & { rank: number }>(
      `SELECT ${WORD_COLUMNS},
              CASE WHEN w.lesson_id = ? THEN 0 WHEN l.grade_id = (SELECT grade_id FROM word_lessons WHERE lesson_id = ?) THEN 1 ELSE 2 END AS rank
         FROM words w JOIN word_lessons l ON l.lesson_id = w.lesson_id
        WHERE w.word_id <> ? AND lower(w.words) <> lower(?)`,
    )
    .all(word.lesson_id, word.lesson_id, word.word_id, word.words);
  const picked: WordRow[] = [];
  const seen = new Set<string>([word.words.toLowerCase()]);
  for (const rank of [0, 1, 2]) {
    const pool = rows.filter((r) => r.rank === rank).sort(() => random() - 0.5);
    for (const r of pool) {
      if (picked.length === 3) break;
      if (seen.has(r.words.toLowerCase())) continue;
      seen.add(r.words.toLowerCase());
      picked.push(r);
    }
  }
  return picked;
}

/** The learner's current unit: the plan's unit, else its vocabulary's first. */
export function currentUnit(db: Db, userId: number): LessonRow | undefined {
  const plan = currentPlan(db, userId);
  if (!plan) return undefined;
  return (plan.lesson_id ? lessonOf(db, plan.lesson_id) : undefined) ?? firstUnit(db, plan.grade_id, plan.course_id);
}

/** A core unit of a big vocabulary by its number. */
export function coreUnit(db: Db, gradeId: number, coreIndex: number): LessonRow | undefined {
  return db
    .prepare<LessonRow>(
      'SELECT lesson_id, grade_id, course_id, core_index, lesson_name FROM word_lessons WHERE grade_id = ? AND course_id IS NULL AND core_index = ?',
    )
    .get(gradeId, coreIndex);
}

/**
 * The next word of whole-brain memory in a unit: the first word never
 * studied, else the studied but not memorised word seen longest ago;
 * nothing once every word is memorised.
 */
export function nextBrainWord(db: Db, userId: number, lessonId: number): WordRow | undefined {
  return db
    .prepare<WordRow>(
      `SELECT ${WORD_COLUMNS} FROM words w LEFT JOIN word_progress p ON p.word_id = w.word_id AND p.user_id = ?
        WHERE w.lesson_id = ? AND (p.status IS NULL OR p.status = 2)
        ORDER BY p.status IS NOT NULL, p.updated_at, w.sort_order, w.word_id LIMIT 1`,
    )
    .get(userId, lessonId);
}

/** A drilled word: its progress, the memory position and, when not passed at once, the wrong-word book. */
export function submitBrainWord(db: Db, clock: Clock, userId: number, word: WordRow, memorised: boolean): void {
  db.transaction(() => {
    recordWordStudy(db, clock, userId, word.word_id, memorised);
    db.prepare(
      `INSERT INTO word_memory_position (user_id, lesson_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET lesson_id = excluded.lesson_id, updated_at = excluded.updated_at`,
    ).run(userId, word.lesson_id, clock.now());
    if (!memorised) addWrongWord(db, clock, userId, word.word_id);
  })();
}

export function addWrongWord(db: Db, clock: Clock, userId: number, wordId: number): void {
  db.prepare(
    `INSERT INTO word_errors (user_id, word_id, error_count, updated_at) VALUES (?, ?, 1, ?)
     ON CONFLICT (user_id, word_id) DO UPDATE SET error_count = error_count + 1, updated_at = excluded.updated_at`,
  ).run(userId, wordId, clock.now());
}

/** Whether the learner's drill of this word was recorded today (the word reward's condition). */
export function drilledToday(db: Db, clock: Clock, userId: number, wordId: number): boolean {
  return db.prepare('SELECT 1 FROM word_progress WHERE user_id = ? AND word_id = ? AND day = ?').get(userId, wordId, dayNumber(clock.now())) !== undefined;
}

export function recordFlashView(db: Db, clock: Clock, userId: number, lessonId: number): void {
  db.prepare('INSERT OR IGNORE INTO word_flash_views (user_id, lesson_id, day) VALUES (?, ?, ?)').run(userId, lessonId, dayNumber(clock.now()));
}

export function flashedToday(db: Db, clock: Clock, userId: number, lessonId: number): boolean {
  return db.prepare('SELECT 1 FROM word_flash_views WHERE user_id = ? AND lesson_id = ? AND day = ?').get(userId, lessonId, dayNumber(clock.now())) !== undefined;
}

export function syncTestedToday(db: Db, clock: Clock, userId: number, lessonId: number): boolean {
  const day = dayNumber(clock.now());
  const rows = db
    .prepare<{ create_time: number }>('SELECT create_time FROM word_sync_tests WHERE user_id = ? AND lesson_id = ? AND status = 1')
    .all(userId, lessonId);
  return rows.some((r) => dayNumber(r.create_time) === day);
}

/** Unit counts and the words of each group, for the drill's detail panel. */
export function lessonWordGroups(db: Db, userId: number, lessonId: number): Record<'ripeList' | 'noRipeList' | 'noMemory', { wordId: number; wordName: string }[]> {
  const rows = db
    .prepare<{ word_id: number; words: string; status: number | null }>(
      `SELECT w.word_id, w.words, p.status FROM words w LEFT JOIN word_progress p ON p.word_id = w.word_id AND p.user_id = ?
        WHERE w.lesson_id = ? ORDER BY w.sort_order, w.word_id`,
    )
    .all(userId, lessonId);
  const pick = (status: number | null) => rows.filter((r) => r.status === status).map((r) => ({ wordId: r.word_id, wordName: r.words }));
  return { ripeList: pick(1), noRipeList: pick(2), noMemory: pick(null) };
}

export { unitCounts };
