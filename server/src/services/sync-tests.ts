/**
 * Sync tests: a sheet of every word of a unit, handed out with its test type.
 * A submission is graded from its records, kept for the result page (a
 * later submission of the same sheet replaces the earlier one), adds the
 * wrong words to the book and lists the test in the history.
 */
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import type { Clock } from '../sandbox/clock.ts';
import { addWrongWord, unitWords } from './word-drills.ts';

/** `testType`: English to Chinese, Chinese to English. */
export const SyncTestType = { enToZh: 1, zhToEn: 2 } as const;

export const MAX_QUESTIONS = 500;

export interface SyncTestRow {
  id: number;
  user_id: number;
  lesson_id: number;
  test_type: number;
  test_grade: number;
  create_time: number;
  status: number;
}

export function openSheet(db: Db, clock: Clock, userId: number, lessonId: number, testType: number): number {
  const info = db
    .prepare('INSERT INTO word_sync_tests (user_id, lesson_id, test_type, test_grade, create_time, status) VALUES (?, ?, ?, 0, ?, 0)')
    .run(userId, lessonId, testType, clock.now());
  return Number(info.lastInsertRowid);
}

export function testOf(db: Db, userId: number, synchroId: number): SyncTestRow | undefined {
  return db.prepare<SyncTestRow>('SELECT * FROM word_sync_tests WHERE id = ? AND user_id = ?').get(synchroId, userId);
}

export interface SyncAnswer {
  wordId: number;
  wordName: string;
  zhWordName: string;
  options: [string, string, string, string];
  currentChoice: string;
  isError: 0 | 1;
  gradeId: string;
  gradeName: string;
  lessonKey: string;
  lessonName: string;
}

/** An answer record as the test screen sends it, read by the submission's schema. */
export interface SentAnswer {
  synchroId: number | null;
  wordId: number | null;
  wordName: string;
  zhWordName: string;
  currentChoice: string;
  /** The screen's own verdict; absent in records that carry none. */
  isError: 0 | 1 | undefined;
  wordName1: string;
  wordName2: string;
  wordName3: string;
  wordName4: string;
  gradeId: string;
  gradeName: string;
  lessonId: string;
  lessonName: string;
}

/**
 * The answer records of a test with their verdicts. The screen's own
 * `isError` stands: it knows which word was picked where two share a
 * meaning, and a sync test pays nothing. A record without one is judged
 * by its chosen text.
 */
export function judgeAnswers(sent: readonly SentAnswer[], testType: number, synchroId: number): SyncAnswer[] {
  return sent.map((a): SyncAnswer => {
    if (a.synchroId !== synchroId) throw new BadRequest('答题记录不属于本次测试');
    const { wordId } = a;
    if (wordId === null) throw new BadRequest('缺少参数 wordId');
    const rightText = testType === SyncTestType.enToZh ? a.zhWordName : a.wordName;
    const isError = a.isError ?? (a.currentChoice === rightText ? 0 : 1);
    return {
      wordId,
      wordName: a.wordName,
      zhWordName: a.zhWordName,
      options: [a.wordName1, a.wordName2, a.wordName3, a.wordName4],
      currentChoice: a.currentChoice,
      isError,
      gradeId: a.gradeId,
      gradeName: a.gradeName,
      lessonKey: a.lessonId,
      lessonName: a.lessonName,
    };
  });
}

/**
 * Takes a sheet's answers, every word of the unit answered exactly once; a
 * sheet submitted before has its answers and grade replaced. Answers the
 * grade in points.
 */
export function submitSheet(db: Db, clock: Clock, test: SyncTestRow, answers: SyncAnswer[]): number {
  const unit = new Set(unitWords(db, test.lesson_id).map((w) => w.word_id));
  const answered = new Set(answers.map((a) => a.wordId));
  if (answered.size !== answers.length || answered.size !== unit.size || [...answered].some((id) => !unit.has(id))) {
    throw new BadRequest('答题记录与试题不符');
  }
  const right = answers.filter((a) => a.isError === 0).length;
  const grade = Math.round((right * 100) / answers.length);
  return db.transaction(() => {
    db.prepare('UPDATE word_sync_tests SET status = 1, test_grade = ?, create_time = ? WHERE id = ?').run(grade, clock.now(), test.id);
    db.prepare('DELETE FROM word_sync_answers WHERE test_id = ?').run(test.id);
    const insert = db.prepare(
      `INSERT INTO word_sync_answers (test_id, position, word_id, word_name, zh_word_name, option1, option2, option3, option4,
         current_choice, is_error, grade_id, grade_name, lesson_key, lesson_name)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    answers.forEach((a, i) => {
      insert.run(test.id, i + 1, a.wordId, a.wordName, a.zhWordName, ...a.options, a.currentChoice, a.isError, a.gradeId, a.gradeName, a.lessonKey, a.lessonName);
      if (a.isError) addWrongWord(db, clock, test.user_id, a.wordId);
    });
    return grade;
  })();
}

interface AnswerRow {
  word_id: number;
  word_name: string;
  zh_word_name: string;
  option1: string;
  option2: string;
  option3: string;
  option4: string;
  current_choice: string;
  is_error: number;
  grade_id: string;
  grade_name: string;
  lesson_key: string;
  lesson_name: string;
}

/** The records of a submitted test in question order, in the form they were sent. */
export function answerRecords(db: Db, testId: number): Record<string, unknown>[] {
  return db
    .prepare<AnswerRow>('SELECT * FROM word_sync_answers WHERE test_id = ? ORDER BY position')
    .all(testId)
    .map((r) => ({
      synchroId: testId,
      gradeId: r.grade_id,
      gradeName: r.grade_name,
      lessonId: r.lesson_key,
      lessonName: r.lesson_name,
      wordId: r.word_id,
      wordName: r.word_name,
      zhWordName: r.zh_word_name,
      wordName1: r.option1,
      wordName2: r.option2,
      wordName3: r.option3,
      wordName4: r.option4,
      currentChoice: r.current_choice,
      isError: r.is_error,
    }));
}
