/**
 * The tests the AI area hands out and the answer keys a learner has earned.
 * A draw (a diagnosis quiz, a training draw, a scan draw) is recorded with
 * its questions and may be submitted once, exactly as drawn; a later draw of
 * the same kind replaces an open one. A key goes out only with a question
 * the learner has submitted or was served as practice, and practice never
 * holds a question of a draw still open.
 */
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';

/** `AiMode`: full scan, knowledge-point diagnosis, comprehensive training; also the kind of a draw. */
export const AiMode = { scan: 1, diagnosis: 2, training: 3 } as const;
export type AiModeCode = (typeof AiMode)[keyof typeof AiMode];

const DrawState = { open: 0, submitted: 1, replaced: 2 } as const;

/** The refusal of a test sent again, or after a later draw replaced it. */
export const STALE: Record<AiModeCode, string> = {
  [AiMode.scan]: '本次测试已提交或已失效，请重新抽题',
  [AiMode.diagnosis]: '本次测评已提交或已失效，请重新测评',
  [AiMode.training]: '本次测试已提交或已失效，请重新抽题',
};

/** Where a draw was made: a subject, and for a diagnosis quiz its knowledge point. */
export interface DrawScope {
  subjectId: number;
  knowledgeId?: number;
}

interface DrawRow {
  draw_id: number;
  subject_id: number;
  knowledge_id: number | null;
}

export function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    // 0 <= j <= i < length: both are there.
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

const marks = (ids: readonly unknown[]) => ids.map(() => '?').join(',');

/** Records what a learner was handed; the learner's open draw of the same kind can no longer be submitted. */
export function recordDraw(db: Db, now: number, userId: number, kind: AiModeCode, scope: DrawScope, questionIds: readonly number[]): number {
  return db.transaction(() => {
    db.prepare('UPDATE al_draws SET state = ?, closed_at = ? WHERE user_id = ? AND kind = ? AND state = ?').run(
      DrawState.replaced,
      now,
      userId,
      kind,
      DrawState.open,
    );
    const drawId = Number(
      db
        .prepare('INSERT INTO al_draws (user_id, kind, subject_id, knowledge_id, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(userId, kind, scope.subjectId, scope.knowledgeId ?? null, now).lastInsertRowid,
    );
    const add = db.prepare('INSERT INTO al_draw_questions (draw_id, question_id, sort_order) VALUES (?, ?, ?)');
    questionIds.forEach((id, i) => add.run(drawId, id, i + 1));
    return drawId;
  })();
}

export interface OpenDraw {
  drawId: number;
  /** The drawn questions, in the order they were handed out. */
  questionIds: number[];
}

/**
 * The learner's open draw of `kind` in `scope` that `submitted` belongs to;
 * else a refusal. Questions of the draw left out count as unanswered.
 */
export function openDrawFor(db: Db, userId: number, kind: AiModeCode, scope: DrawScope, submitted: readonly number[], missed: string): OpenDraw {
  const draw = db
    .prepare<DrawRow>('SELECT draw_id, subject_id, knowledge_id FROM al_draws WHERE user_id = ? AND kind = ? AND state = ? ORDER BY draw_id DESC LIMIT 1')
    .get(userId, kind, DrawState.open);
  const fits = draw !== undefined && draw.subject_id === scope.subjectId && (scope.knowledgeId === undefined || draw.knowledge_id === scope.knowledgeId);
  if (!fits) throw new BadRequest(STALE[kind]);
  const questionIds = db
    .prepare<{ question_id: number }>('SELECT question_id FROM al_draw_questions WHERE draw_id = ? ORDER BY sort_order')
    .all(draw.draw_id)
    .map((r) => r.question_id);
  const drawn = new Set(questionIds);
  if (submitted.some((id) => !drawn.has(id))) throw new BadRequest('提交的试题不是本次抽取的试题');
  const given = new Set(submitted);
  if (questionIds.some((id) => !given.has(id))) throw new BadRequest(missed);
  return { drawId: draw.draw_id, questionIds };
}

/** Marks an open draw submitted; false when it was submitted or replaced meanwhile. Run it in the transaction that books the result. */
export function closeDraw(db: Db, now: number, drawId: number): boolean {
  return (
    db.prepare('UPDATE al_draws SET state = ?, closed_at = ? WHERE draw_id = ? AND state = ?').run(DrawState.submitted, now, drawId, DrawState.open).changes ===
    1
  );
}

/** Questions of the learner's draws not yet submitted: no practice or key read may carry them. */
export function openDrawQuestions(db: Db, userId: number): Set<number> {
  const rows = db
    .prepare<{ question_id: number }>(
      'SELECT q.question_id FROM al_draw_questions q JOIN al_draws d ON d.draw_id = q.draw_id WHERE d.user_id = ? AND d.state = ?',
    )
    .all(userId, DrawState.open);
  return new Set(rows.map((r) => r.question_id));
}

export function grantKeys(db: Db, now: number, userId: number, questionIds: readonly number[]): void {
  const grant = db.prepare('INSERT OR IGNORE INTO al_key_grants (user_id, question_id, granted_at) VALUES (?, ?, ?)');
  for (const id of questionIds) grant.run(userId, id, now);
}

/** Those of `questionIds` whose key the learner has been given. */
export function grantedAmong(db: Db, userId: number, questionIds: readonly number[]): Set<number> {
  if (questionIds.length === 0) return new Set();
  const rows = db
    .prepare<{ question_id: number }>(`SELECT question_id FROM al_key_grants WHERE user_id = ? AND question_id IN (${marks(questionIds)})`)
    .all(userId, ...questionIds);
  return new Set(rows.map((r) => r.question_id));
}

/** Those of `questionIds` the learner has answered in a submitted quiz, training test or scan. */
export function answeredAmong(db: Db, userId: number, questionIds: readonly number[]): Set<number> {
  if (questionIds.length === 0) return new Set();
  const list = marks(questionIds);
  const rows = db
    .prepare<{ question_id: number }>(
      `SELECT r.question_id FROM al_diagnosis_records r JOIN al_diagnoses d ON d.diagnosis_id = r.diagnosis_id WHERE d.user_id = ? AND r.question_id IN (${list})
       UNION SELECT r.question_id FROM al_test_records r JOIN al_tests t ON t.test_id = r.test_id WHERE t.user_id = ? AND r.question_id IN (${list})
       UNION SELECT r.question_id FROM al_scan_records r JOIN al_scans a ON a.scan_id = r.scan_id WHERE a.user_id = ? AND r.question_id IN (${list})`,
    )
    .all(userId, ...questionIds, userId, ...questionIds, userId, ...questionIds);
  return new Set(rows.map((r) => r.question_id));
}
