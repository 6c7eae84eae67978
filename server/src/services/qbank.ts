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
  user_answer: string;
  result: number;
  answer_score: number;
  created_at: number;
  updated_at: number;
}

/** The answer records of an attempt, in paper order, optionally only those of one verdict, each with its question. */
export function answerRecords(db: Db, attemptId: number, result?: number): Record<string, unknown>[] {
  // Read in the paper's question order, each question's answer by its key: nothing to sort.
  const rows = db
    .prepare<AnswerRow & QuestionRow>(
      `SELECT a.answer_id, a.attempt_id, a.user_answer, a.result, a.score AS answer_score, a.created_at, a.updated_at,
              q.question_id, q.paper_id, q.sort_order, q.question, q.explains, q.answer,
              ty.type_id, ty.name, ty.ans_input_type, ty.ans_input_nums, ty.score, p.subject_id
       FROM qbank_attempts t
       JOIN qbank_papers p ON p.paper_id = t.paper_id
       JOIN qbank_questions q ON q.paper_id = t.paper_id
       JOIN qbank_answers a ON a.attempt_id = t.attempt_id AND a.question_id = q.question_id
       JOIN qbank_question_types ty ON ty.type_id = q.type_id
       WHERE t.attempt_id = ? AND (? IS NULL OR a.result = ?)
       ORDER BY q.sort_order, q.question_id`,
    )
    .all(attemptId, result ?? null, result ?? null);
  return rows.map((r) => ({
    id: r.answer_id,
    historyId: r.attempt_id,
    questionId: r.question_id,
    userAnswer: r.user_answer,
    result: r.result,
    score: r.answer_score,
    createTime: r.created_at,
    updateTime: r.updated_at,
    question: questionRecord(r),
  }));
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

/** Days of the daily accuracy series: the latest days the learner answered on. */
const SERIES_DAYS = 7;
const DAY_MS = 86_400_000;

/**
 * Overall accuracy of the learner's graded answers and the accuracy of each
 * of their latest days, oldest first, from the running figures the answers
 * keep (by the day of each answer's last change).
 */
export function accuracy(db: Db, userId: number): { mainSuccessLv: number; echarts: Record<string, number> } {
  const all = db.prepare<{ graded: number; rights: number }>('SELECT graded, rights FROM qbank_user_figures WHERE user_id = ?').get(userId);
  const days = db
    .prepare<{ day: number; graded: number; rights: number }>(
      'SELECT day, graded, rights FROM qbank_day_figures WHERE user_id = ? ORDER BY day DESC LIMIT ?',
    )
    .all(userId, SERIES_DAYS);
  const round = (x: number) => Math.round(x * 10_000) / 10_000;
  const echarts: Record<string, number> = {};
  // The day numbers count China days; the key is that day's date.
  for (const d of days.reverse()) echarts[new Date(d.day * DAY_MS).toISOString().slice(0, 10)] = round(d.rights / d.graded);
  return { mainSuccessLv: all?.graded ? round(all.rights / all.graded) : 0, echarts };
}
