/**
 * Answering a paper: an attempt started (or the open one continued), each
 * answer kept as graded, and the attempt ended with its score.
 */
import type { Db } from '../db/types.ts';
import { attemptOf, continuePosition, endAttempt, openAttempt, type AttemptRow } from './qbank.ts';

export interface PaperToTake {
  paper_id: number;
  exam_type: number;
  name: string;
}

export function paperToTake(db: Db, paperId: number): PaperToTake | undefined {
  const paper = db.prepare<{ exam_type: number; name: string }>('SELECT exam_type, name FROM qbank_papers WHERE paper_id = ?').get(paperId);
  return paper && { paper_id: paperId, ...paper };
}

/** The learner's open attempt of the paper with where to go on, or a new one under `name` (the paper's own name by default). */
export function startAttempt(db: Db, now: number, userId: number, paper: PaperToTake, name: string | undefined): { open: AttemptRow; position: number } | { created: AttemptRow | undefined } {
  return db.transaction(() => {
    const open = openAttempt(db, userId, paper.paper_id);
    if (open) return { open, position: continuePosition(db, open) };
    const created = db
      .prepare('INSERT INTO qbank_attempts (user_id, paper_id, exam_type, exam_name, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, paper.paper_id, paper.exam_type, name || paper.name, now);
    return { created: attemptOf(db, userId, Number(created.lastInsertRowid)) };
  })();
}

/** Keeps the answer to a question of the attempt as graded; a second answer replaces the first. */
export function saveAnswer(db: Db, now: number, attemptId: number, questionId: number, userAnswer: string, graded: { result: number; score: number }): void {
  db.prepare(
    `INSERT INTO qbank_answers (attempt_id, question_id, user_answer, result, score, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (attempt_id, question_id) DO UPDATE SET
             user_answer = excluded.user_answer, result = excluded.result, score = excluded.score, updated_at = excluded.updated_at`,
  ).run(attemptId, questionId, userAnswer, graded.result, graded.score, now, now);
}

export function finishAttempt(db: Db, attempt: AttemptRow, now: number): AttemptRow {
  return db.transaction(() => endAttempt(db, attempt, now))();
}
