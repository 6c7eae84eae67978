/**
 * Sync tests: a sheet of every word of a unit, handed out with its test type
 * and taken back once. The back-end grades each answer by the chosen word's
 * id, keeps the answers for the result page, adds wrong words to the book
 * and lists the test in the history.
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
  optionIds: [number | null, number | null, number | null, number | null];
  currentChoice: string;
  currentChoiceId: number | null;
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
  currentChoiceId: number | null;
  wordName1: string;
  wordName2: string;
  wordName3: string;
  wordName4: string;
  wordId1: number | null;
  wordId2: number | null;
  wordId3: number | null;
  wordId4: number | null;
  gradeId: string;
  gradeName: string;
  lessonId: string;
  lessonName: string;
}

/** The answer records of a test, each judged here: `isError` is worked out, not taken from the sender. */
export function judgeAnswers(sent: readonly SentAnswer[], testType: number, synchroId: number): SyncAnswer[] {
  return sent.map((a): SyncAnswer => {
    if (a.synchroId !== synchroId) throw new BadRequest('答题记录不属于本次测试');
    const { wordId } = a;
    if (wordId === null) throw new BadRequest('缺少参数 wordId');
    const rightText = testType === SyncTestType.enToZh ? a.zhWordName : a.wordName;
    // The chosen word decides; a choice sent without its word falls back to its text.
    const right = a.currentChoiceId !== null ? a.currentChoiceId === wordId : a.currentChoice === rightText;
    return {
      wordId,
      wordName: a.wordName,
      zhWordName: a.zhWordName,
      options: [a.wordName1, a.wordName2, a.wordName3, a.wordName4],
      optionIds: [a.wordId1, a.wordId2, a.wordId3, a.wordId4],
      currentChoice: a.currentChoice,
      currentChoiceId: a.currentChoiceId,
      isError: right ? 0 : 1,
      gradeId: a.gradeId,
      gradeName: a.gradeName,
      lessonKey: a.lessonId,
      lessonName: a.lessonName,
    };
  });
}

/** Takes a sheet's answers once: every word of the unit answered exactly once. Answers the grade in points. */
export function submitSheet(db: Db, clock: Clock, test: SyncTestRow, answers: SyncAnswer[]): number {
  if (test.status !== 0) throw new BadRequest('该测试已提交');
  const unit = new Set(unitWords(db, test.lesson_id).map((w) => w.word_id));
  const answered = new Set(answers.map((a) => a.wordId));
  if (answered.size !== answers.length || answered.size !== unit.size || [...answered].some((id) => !unit.has(id))) {
    throw new BadRequest('答题记录与试题不符');
  }
  const right = answers.filter((a) => a.isError === 0).length;
  const grade = Math.round((right * 100) / answers.length);
  return db.transaction(() => {
    // The status check and the change are one statement, so two submissions that meet take one.
    const taken = db
      .prepare('UPDATE word_sync_tests SET status = 1, test_grade = ?, create_time = ? WHERE id = ? AND status = 0')
      .run(grade, clock.now(), test.id).changes;
    if (taken === 0) throw new BadRequest('该测试已提交');
    const insert = db.prepare(
      `INSERT INTO word_sync_answers (test_id, position, word_id, word_name, zh_word_name, option1, option2, option3, option4,
         option_id1, option_id2, option_id3, option_id4, current_choice, current_choice_id, is_error, grade_id, grade_name, lesson_key, lesson_name)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    answers.forEach((a, i) => {
      insert.run(test.id, i + 1, a.wordId, a.wordName, a.zhWordName, ...a.options, ...a.optionIds, a.currentChoice, a.currentChoiceId, a.isError, a.gradeId, a.gradeName, a.lessonKey, a.lessonName);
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
  option_id1: number | null;
  option_id2: number | null;
  option_id3: number | null;
  option_id4: number | null;
  current_choice: string;
  current_choice_id: number | null;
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
      wordId1: r.option_id1,
      wordId2: r.option_id2,
      wordId3: r.option_id3,
      wordId4: r.option_id4,
      currentChoice: r.current_choice,
      currentChoiceId: r.current_choice_id,
      isError: r.is_error,
    }));
}
