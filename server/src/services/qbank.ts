/**
 * The question bank's records as the app reads them: papers with the
 * learner's state, questions with their type, attempts and answer records;
 * grading of one answer; the learner's figures.
 */
import { sameLetters } from '../../../src/core/answers/index.ts';
import type { Db } from '../db/types.ts';

export const ExamType = { past: 0, mock: 1, daily: 2, chapter: 3 } as const;
export const EXAM_TYPES = [0, 1, 2, 3] as const;
/** `result` of an answer record. */
export const Result = { right: 1, wrong: 2, ungraded: 3 } as const;

/** China standard time: the learner's days start at midnight there. */
const DAY_OFFSET_MS = 8 * 3_600_000;

interface TypeRow {
  type_id: number;
  name: string;
  ans_input_type: 'radio' | 'checkbox' | 'text';
  ans_input_nums: number;
  score: number;
}

export interface QuestionRow extends TypeRow {
  question_id: number;
  paper_id: number;
  sort_order: number;
  question: string;
  explains: string;
  answer: string;
  subject_id: number;
}

export interface AttemptRow {
  attempt_id: number;
  user_id: number;
  paper_id: number;
  exam_type: number;
  exam_name: string;
  created_at: number;
  ended_at: number | null;
  score: number;
  success_count: number;
  question_count: number;
}

const QUESTION_SELECT = `
  SELECT q.question_id, q.paper_id, q.sort_order, q.question, q.explains, q.answer,
         t.type_id, t.name, t.ans_input_type, t.ans_input_nums, t.score, p.subject_id
  FROM qbank_questions q
  JOIN qbank_question_types t ON t.type_id = q.type_id
  JOIN qbank_papers p ON p.paper_id = q.paper_id`;

/** A question as the app reads it (`QdbQuestion` with its `qdbQuestionType`). */
export function questionRecord(q: QuestionRow): Record<string, unknown> {
  return {
    id: q.question_id,
    question: q.question,
    explains: q.explains,
    answer: q.answer,
    typeId: q.type_id,
    testpaperId: q.paper_id,
    sort: q.sort_order,
    qdbQuestionType: {
      id: q.type_id,
      name: q.name,
      ansInputType: q.ans_input_type,
      ansInputNums: q.ans_input_nums,
      score: q.score,
      subjectId: q.subject_id,
    },
  };
}

export function paperQuestions(db: Db, paperId: number): QuestionRow[] {
  return db.prepare<QuestionRow>(`${QUESTION_SELECT} WHERE q.paper_id = ? ORDER BY q.sort_order, q.question_id`).all(paperId);
}

export function questionOf(db: Db, questionId: number): QuestionRow | undefined {
  return db.prepare<QuestionRow>(`${QUESTION_SELECT} WHERE q.question_id = ?`).get(questionId);
}

/** The verdict and points of one answer: choice answers compare as sets of letters; free text is not graded. */
export function grade(q: Pick<QuestionRow, 'ans_input_type' | 'answer' | 'score'>, userAnswer: string): { result: number; score: number } {
  if (q.ans_input_type === 'text') return { result: Result.ungraded, score: 0 };
  return sameLetters(userAnswer, q.answer) ? { result: Result.right, score: q.score } : { result: Result.wrong, score: 0 };
}

export function attemptOf(db: Db, userId: number, attemptId: number): AttemptRow | undefined {
  return db.prepare<AttemptRow>('SELECT * FROM qbank_attempts WHERE attempt_id = ? AND user_id = ?').get(attemptId, userId);
}

export function openAttempt(db: Db, userId: number, paperId: number): AttemptRow | undefined {
  return db.prepare<AttemptRow>('SELECT * FROM qbank_attempts WHERE user_id = ? AND paper_id = ? AND ended_at IS NULL').get(userId, paperId);
}

/** An attempt as the app reads it. */
export function attemptRecord(a: AttemptRow): Record<string, unknown> {
  return {
    id: a.attempt_id,
    examid: a.paper_id,
    examName: a.exam_name,
    name: a.exam_name,
    examtype: a.exam_type,
    createTime: a.created_at,
    endtime: a.ended_at,
    score: a.score,
    userid: a.user_id,
  };
}

interface AnswerRow {
  answer_id: number;
  attempt_id: number;
  question_id: number;
  user_answer: string;
  result: number;
  score: number;
  created_at: number;
  updated_at: number;
}

/** The answer records of an attempt, in paper order, optionally only those of one verdict. */
export function answerRecords(db: Db, attemptId: number, result?: number): Record<string, unknown>[] {
  const rows = db
    .prepare<AnswerRow & { sort_order: number }>(
      `SELECT a.*, q.sort_order FROM qbank_answers a JOIN qbank_questions q ON q.question_id = a.question_id
       WHERE a.attempt_id = ? AND (? IS NULL OR a.result = ?) ORDER BY q.sort_order, a.question_id`,
    )
    .all(attemptId, result ?? null, result ?? null);
  return rows.map((r) => {
    const q = questionOf(db, r.question_id);
    return {
      id: r.answer_id,
      historyId: r.attempt_id,
      questionId: r.question_id,
      userAnswer: r.user_answer,
      result: r.result,
      score: r.score,
      createTime: r.created_at,
      updateTime: r.updated_at,
      question: q ? questionRecord(q) : null,
    };
  });
}

/** Position (from 0, in paper order) of the first question the attempt has not answered; the count when all are. */
export function continuePosition(db: Db, attempt: AttemptRow): number {
  const questions = paperQuestions(db, attempt.paper_id);
  const answered = new Set(
    db.prepare<{ question_id: number }>('SELECT question_id FROM qbank_answers WHERE attempt_id = ?').all(attempt.attempt_id).map((r) => r.question_id),
  );
  const first = questions.findIndex((q) => !answered.has(q.question_id));
  return first === -1 ? questions.length : first;
}

/** Ends an open attempt: its score, right answers and question count are fixed now. */
export function endAttempt(db: Db, attempt: AttemptRow, now: number): AttemptRow {
  if (attempt.ended_at !== null) return attempt;
  const sums = db
    .prepare<{ score: number | null; rights: number | null }>(
      'SELECT SUM(score) AS score, SUM(result = 1) AS rights FROM qbank_answers WHERE attempt_id = ?',
    )
    .get(attempt.attempt_id);
  const count = db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM qbank_questions WHERE paper_id = ?').get(attempt.paper_id)?.n ?? 0;
  db.prepare('UPDATE qbank_attempts SET ended_at = ?, score = ?, success_count = ?, question_count = ? WHERE attempt_id = ? AND ended_at IS NULL').run(
    now,
    sums?.score ?? 0,
    sums?.rights ?? 0,
    count,
    attempt.attempt_id,
  );
  return db.prepare<AttemptRow>('SELECT * FROM qbank_attempts WHERE attempt_id = ?').get(attempt.attempt_id) ?? attempt;
}

/** "yyyy-MM-dd" of a time, in the learner's day. */
export function dayKey(ms: number): string {
  return new Date(ms + DAY_OFFSET_MS).toISOString().slice(0, 10);
}

/** Days of the daily accuracy series: the latest days the learner answered on. */
const SERIES_DAYS = 7;

/** Overall accuracy of the learner's graded answers and the accuracy of each of their latest days, oldest first. */
export function accuracy(db: Db, userId: number): { mainSuccessLv: number; echarts: Record<string, number> } {
  const rows = db
    .prepare<{ result: number; updated_at: number }>(
      `SELECT a.result, a.updated_at FROM qbank_answers a JOIN qbank_attempts t ON t.attempt_id = a.attempt_id
       WHERE t.user_id = ? AND a.result IN (1, 2)`,
    )
    .all(userId);
  const byDay = new Map<string, { right: number; all: number }>();
  let right = 0;
  for (const r of rows) {
    const key = dayKey(r.updated_at);
    const day = byDay.get(key) ?? { right: 0, all: 0 };
    day.all += 1;
    if (r.result === Result.right) {
      day.right += 1;
      right += 1;
    }
    byDay.set(key, day);
  }
  const round = (x: number) => Math.round(x * 10_000) / 10_000;
  const echarts: Record<string, number> = {};
  for (const key of [...byDay.keys()].sort().slice(-SERIES_DAYS)) {
    const day = byDay.get(key);
    if (day) echarts[key] = round(day.right / day.all);
  }
  return { mainSuccessLv: rows.length ? round(right / rows.length) : 0, echarts };
}
