/**
 * Knowledge-point diagnoses: a judged quiz booked as the learner's result,
 * the report against every learner's latest result of the point, practice
 * once the point is diagnosed, and the records by subject.
 */
import type { AppServices } from '../context.ts';
import type { Db } from '../db/types.ts';
import { pageResult, type PageQuery } from '../http/paging.ts';
import { grantKeys, openDrawQuestions } from './ai-draws.ts';
import { percent, type Judged } from './ai-judging.ts';
import { pointById } from './ai-knowledge.ts';
import { keysFor } from './ai-packages.ts';
import { pointQuestions, questionRows, questionsOut } from './ai-questions.ts';

interface DiagnosisRow {
  diagnosis_id: number;
  user_id: number;
  knowledge_id: number;
  use_time: number;
  user_score: number;
  simple_num: number;
  middle_num: number;
  difficulty_num: number;
  created_at: number;
}

const average = (values: number[]) => (values.length === 0 ? 0 : Math.round(values.reduce((a, b) => a + b, 0) / values.length));

/** Each learner's latest diagnosis of a point. */
function latestPerLearner(db: Db, knowledgeId: number): DiagnosisRow[] {
  return db
    .prepare<DiagnosisRow>(
      `SELECT d.* FROM al_diagnoses d
       WHERE d.knowledge_id = ? AND d.diagnosis_id = (
         SELECT d2.diagnosis_id FROM al_diagnoses d2 WHERE d2.user_id = d.user_id AND d2.knowledge_id = d.knowledge_id
         ORDER BY d2.created_at DESC, d2.diagnosis_id DESC LIMIT 1)`,
    )
    .all(knowledgeId);
}

/** The learner's latest diagnosis of a point. */
function latestDiagnosis(db: Db, userId: number, knowledgeId: number): DiagnosisRow | undefined {
  return db
    .prepare<DiagnosisRow>('SELECT * FROM al_diagnoses WHERE user_id = ? AND knowledge_id = ? ORDER BY created_at DESC, diagnosis_id DESC LIMIT 1')
    .get(userId, knowledgeId);
}

/** Books a judged quiz with its answered questions; the score in all and by difficulty level. */
export function bookDiagnosis(db: Db, userId: number, knowledgeId: number, useTime: number, judged: Judged[], drawId: number, now: number): number {
  const byLevel = (level: number) => {
    const of = judged.filter((j) => j.q.difficulty_level === level);
    return percent(of.filter((j) => j.isRight).length, of.length);
  };
  const result = db
    .prepare(
      'INSERT INTO al_diagnoses (user_id, knowledge_id, use_time, user_score, simple_num, middle_num, difficulty_num, created_at, draw_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(userId, knowledgeId, useTime, percent(judged.filter((j) => j.isRight).length, judged.length), byLevel(1), byLevel(2), byLevel(3), now, drawId);
  const record = db.prepare(
    'INSERT INTO al_diagnosis_records (diagnosis_id, question_id, user_answer, answer, is_right, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  judged.forEach((j, i) => record.run(result.lastInsertRowid, j.q.question_id, j.userAnswer, j.answer, j.isRight, i + 1));
  return Number(result.lastInsertRowid);
}

/** The learner's latest diagnosis of the point against everyone's; the keys go out while the learner holds the subject. */
export function diagnosisReport(app: Pick<AppServices, 'db' | 'clock'>, userId: number, knowledgeId: number) {
  const mine = latestDiagnosis(app.db, userId, knowledgeId);
  if (!mine) return undefined;
  const point = pointById(app.db, knowledgeId);
  const user = app.db.prepare<{ user_name: string }>('SELECT user_name FROM users WHERE user_id = ?').get(userId);
  const everyone = latestPerLearner(app.db, knowledgeId);
  const others = everyone.filter((d) => d.user_id !== userId);
  const records = app.db
    .prepare<{ record_id: number; question_id: number; user_answer: string; answer: string; is_right: number }>(
      'SELECT * FROM al_diagnosis_records WHERE diagnosis_id = ? ORDER BY sort_order, record_id',
    )
    .all(mine.diagnosis_id);
  const keyed = point !== undefined && keysFor(app, userId)(point.subject_id);
  const shown = new Map(questionsOut(app.db, questionRows(app.db, records.map((r) => r.question_id)), keyed).map((q) => [q.questionId, q]));
  return {
    knowledgeId,
    knowledgeName: point?.knowledge_name ?? '',
    userName: user?.user_name ?? '',
    createTime: mine.created_at,
    useTime: mine.use_time,
    userScore: mine.user_score,
    avgScore: average(everyone.map((d) => d.user_score)),
    userRank: percent(others.filter((d) => d.user_score < mine.user_score).length, others.length),
    simpleNum: mine.simple_num,
    middleNum: mine.middle_num,
    difficultyNum: mine.difficulty_num,
    alDisgnosisRecords: records.map((r) => ({
      recordId: r.question_id,
      questionId: r.question_id,
      knowledgeId,
      answer: keyed ? r.answer : '',
      userAnswer: r.user_answer,
      isRight: r.is_right,
      createTime: mine.created_at,
      alQuestions: shown.has(r.question_id) ? [shown.get(r.question_id)] : [],
    })),
  };
}

/**
 * Practice with the reference answers once the point is diagnosed (else
 * undefined): the point's questions other than those of the latest quiz
 * and those `listed`, and none of a quiz, draw or scan still open.
 */
export function diagnosisPractice(app: Pick<AppServices, 'db' | 'clock'>, userId: number, knowledgeId: number, listed: readonly number[]) {
  const mine = latestDiagnosis(app.db, userId, knowledgeId);
  if (!mine) return undefined;
  const excluded = openDrawQuestions(app.db, userId);
  for (const id of listed) excluded.add(id);
  const quiz = app.db.prepare<{ question_id: number }>('SELECT question_id FROM al_diagnosis_records WHERE diagnosis_id = ?').all(mine.diagnosis_id);
  for (const r of quiz) excluded.add(r.question_id);
  const rows = pointQuestions(app.db, knowledgeId).filter((q) => !excluded.has(q.question_id));
  grantKeys(app.db, app.clock.now(), userId, rows.map((q) => q.question_id));
  return questionsOut(app.db, rows, true);
}

/** The learner's diagnoses of a subject's points, newest first. */
export function diagnosisPage(db: Db, userId: number, subjectId: number, q: PageQuery) {
  const from = 'FROM al_diagnoses d JOIN al_knowledge k ON k.knowledge_id = d.knowledge_id WHERE d.user_id = ? AND k.subject_id = ?';
  const total = db.prepare<{ n: number }>(`SELECT COUNT(*) AS n ${from}`).get(userId, subjectId)?.n ?? 0;
  const rows = db
    .prepare<{ diagnosis_id: number; knowledge_id: number; knowledge_name: string; created_at: number }>(
      `SELECT d.diagnosis_id, d.knowledge_id, k.knowledge_name, d.created_at ${from} ORDER BY d.created_at DESC, d.diagnosis_id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, subjectId, q.pageSize, q.offset);
  const list = rows.map((r) => ({ id: r.diagnosis_id, knowledgeId: r.knowledge_id, knowledgeName: r.knowledge_name, createTime: r.created_at }));
  return pageResult(list, total, q);
}
