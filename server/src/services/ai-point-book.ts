/**
 * The key-point question book: questions a learner keeps from a scan, a
 * diagnosis or a training test, each listed once under its point with the
 * latest time and source it was kept from; only questions the learner was
 * served.
 */
import type { AppServices } from '../context.ts';
import type { Db } from '../db/types.ts';
import { pageResult, type PageQuery } from '../http/paging.ts';
import { AiMode, grantedAmong } from './ai-draws.ts';
import { keysFor } from './ai-packages.ts';
import { questionRows, questionsOut } from './ai-questions.ts';

/**
 * The question a key-point id stands for: an answered question of the
 * learner's own scan (type 1) or training (type 3) by that answer's id; with
 * type 2 a question by its own id, when the learner was served it (a quiz
 * submitted or practice shown).
 */
function keptQuestionOf(db: Db, userId: number, type: number, refId: number): number | undefined {
  type Row = { question_id: number };
  if (type === AiMode.scan) {
    return db
      .prepare<Row>(
        'SELECT r.question_id FROM al_scan_records r JOIN al_scans a ON a.scan_id = r.scan_id WHERE r.id = ? AND a.user_id = ? AND a.deleted_at IS NULL',
      )
      .get(refId, userId)?.question_id;
  }
  if (type === AiMode.training) {
    return db
      .prepare<Row>(
        'SELECT r.question_id FROM al_test_records r JOIN al_tests t ON t.test_id = r.test_id WHERE r.record_id = ? AND t.user_id = ? AND t.deleted_at IS NULL',
      )
      .get(refId, userId)?.question_id;
  }
  return grantedAmong(db, userId, [refId]).has(refId) ? refId : undefined;
}

/** Keeps the question `refId` of `type` stands for in the book; false when there is no such question of the learner's. */
export function keepPoint(db: Db, now: number, userId: number, type: number, refId: number): boolean {
  const questionId = keptQuestionOf(db, userId, type, refId);
  if (questionId === undefined) return false;
  db.prepare('INSERT INTO point_records (user_id, ref_id, type, created_at, question_id) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING').run(
    userId,
    refId,
    type,
    now,
    questionId,
  );
  return true;
}

/** Each kept question once, with the latest time and source it was kept from; only questions the learner was served. */
function keptQuestions(db: Db, userId: number) {
  return db
    .prepare<{ question_id: number; type: number; created_at: number; knowledge_id: number; subject_id: number; knowledge_name: string }>(
      `SELECT p.question_id, p.type, p.created_at, q.knowledge_id, k.subject_id, k.knowledge_name
       FROM point_records p JOIN al_questions q ON q.question_id = p.question_id JOIN al_knowledge k ON k.knowledge_id = q.knowledge_id
       JOIN al_key_grants g ON g.user_id = p.user_id AND g.question_id = p.question_id
       WHERE p.user_id = ? AND p.id = (
         SELECT p2.id FROM point_records p2 WHERE p2.user_id = p.user_id AND p2.question_id = p.question_id ORDER BY p2.created_at DESC, p2.id DESC LIMIT 1)
       ORDER BY p.created_at DESC, p.id DESC`,
    )
    .all(userId);
}

/** The book's points, of one subject or of all, each with the number of its kept questions. */
export function pointBookPage(db: Db, userId: number, subjectId: number | undefined, q: PageQuery) {
  const points = new Map<number, { knowledgeId: number; knowledgeName: string; totalNum: number; createTime: number; type: number }>();
  for (const k of keptQuestions(db, userId)) {
    if (subjectId !== undefined && k.subject_id !== subjectId) continue;
    const seen = points.get(k.knowledge_id);
    if (seen) seen.totalNum += 1;
    else points.set(k.knowledge_id, { knowledgeId: k.knowledge_id, knowledgeName: k.knowledge_name, totalNum: 1, createTime: k.created_at, type: k.type });
  }
  const all = [...points.values()];
  return pageResult(all.slice(q.offset, q.offset + q.pageSize), all.length, q);
}

/** A point's kept questions; the keys go out while the learner holds the subject. */
export function keptQuestionsOfPoint(app: Pick<AppServices, 'db' | 'clock'>, userId: number, knowledgeId: number) {
  const ids = keptQuestions(app.db, userId)
    .filter((k) => k.knowledge_id === knowledgeId)
    .map((k) => k.question_id)
    .sort((a, b) => a - b);
  return questionsOut(app.db, questionRows(app.db, ids), keysFor(app, userId));
}
