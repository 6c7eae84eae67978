/**
 * Question bank: papers by subject and kind with the learner's state,
 * attempts answered one question at a time and graded here, the attempt's
 * end, results, history, wrong answers and the learner's figures.
 */
import { fail, ok } from '../http/envelope.ts';
import { pageResult, readPage, type PageQuery } from '../http/paging.ts';
import { optionalInt, optionalString, requireInt, requireOneOf, requireString, type Body } from '../http/validate.ts';
import type { Db } from '../db/types.ts';
import {
  accuracy,
  answerRecords,
  attemptOf,
  attemptRecord,
  continuePosition,
  endAttempt,
  EXAM_TYPES,
  ExamType,
  grade,
  openAttempt,
  paperQuestions,
  questionOf,
  questionRecord,
  Result,
  type AttemptRow,
} from '../services/qbank.ts';
import { defineRoutes } from './registry.ts';

interface PaperRow {
  paper_id: number;
  subject_id: number;
  subject_name: string;
  exam_type: number;
  name: string;
  years: string;
  sort_order: number;
  published_at: number | null;
  updated_at: number;
  taken_base: number;
  question_num: number;
  takers: number;
  status: number;
  score: number | null;
}

/** Papers of a subject and kind with the learner's state: 0 not done, 1 open attempt, 2 done (latest attempt). */
const PAPERS = `
  SELECT * FROM (
    SELECT p.*, s.subject_name,
      (SELECT COUNT(*) FROM qbank_questions q WHERE q.paper_id = p.paper_id) AS question_num,
      COALESCE((SELECT k.takers FROM qbank_paper_takers k WHERE k.paper_id = p.paper_id), 0) AS takers,
      COALESCE((SELECT CASE WHEN a.ended_at IS NULL THEN 1 ELSE 2 END FROM qbank_attempts a
                WHERE a.paper_id = p.paper_id AND a.user_id = @userId ORDER BY a.attempt_id DESC LIMIT 1), 0) AS status,
      (SELECT a.score FROM qbank_attempts a WHERE a.paper_id = p.paper_id AND a.user_id = @userId AND a.ended_at IS NOT NULL
                ORDER BY a.attempt_id DESC LIMIT 1) AS score
    FROM qbank_papers p JOIN subjects s ON s.subject_id = p.subject_id
    WHERE p.subject_id = @subjectId AND p.exam_type = @examType
  ) WHERE @status IS NULL OR status = @status`;

function paperRecord(p: PaperRow): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: p.paper_id,
    name: p.name,
    userExamStatu: p.status,
    updateTime: p.updated_at,
    testNumber: p.taken_base + p.takers,
    type: p.exam_type,
    examType: p.exam_type,
    subjectId: p.subject_id,
    subjectName: p.subject_name,
    years: p.years,
    questionNum: p.question_num,
    sort: p.sort_order,
  };
  if (p.published_at !== null) record.endtime = p.published_at;
  if (p.score !== null) record.score = p.score;
  return record;
}

function paperPage(db: Db, userId: number, body: Body, examType: number) {
  const subjectId = requireInt(body, 'subjectId', { min: 1 });
  const status = optionalInt(body, 'userExamStatu', { min: 0, max: 2 }) ?? null;
  const q = readPage(body, { defaultSize: 5 });
  const params = { userId, subjectId, examType, status };
  const total = db.prepare<{ n: number }>(`SELECT COUNT(*) AS n FROM (${PAPERS})`).get(params)?.n ?? 0;
  const rows = db.prepare<PaperRow>(`${PAPERS} ORDER BY sort_order, paper_id LIMIT @limit OFFSET @offset`).all({ ...params, limit: q.pageSize, offset: q.offset });
  return ok(pageResult(rows.map(paperRecord), total, q));
}

/** A page of the learner's attempts, newest first, of one kind or of all. */
function historyPage(db: Db, userId: number, examType: number | null, q: PageQuery) {
  const byKind = examType === null ? '' : ' AND exam_type = @examType';
  const params = { userId, examType, limit: q.pageSize, offset: q.offset };
  const total =
    db.prepare<{ n: number }>(`SELECT COALESCE(SUM(attempts), 0) AS n FROM qbank_attempt_counts WHERE user_id = @userId${byKind}`).get(params)?.n ?? 0;
  const rows = db
    .prepare<AttemptRow>(`SELECT * FROM qbank_attempts WHERE user_id = @userId${byKind} ORDER BY created_at DESC, attempt_id DESC LIMIT @limit OFFSET @offset`)
    .all(params);
  return { rows, total };
}

/** A page of the learner's attempts of one kind and subject that hold wrong answers, newest first, with their count. */
function wrongPage(db: Db, userId: number, examType: number, subjectId: number, q: PageQuery) {
  const params = { userId, examType, subjectId, limit: q.pageSize, offset: q.offset };
  const total =
    db
      .prepare<{ n: number }>('SELECT attempts AS n FROM qbank_wrong_counts WHERE user_id = @userId AND exam_type = @examType AND subject_id = @subjectId')
      .get(params)?.n ?? 0;
  const rows = db
    .prepare<AttemptRow & { wrongs: number }>(
      `SELECT t.*, w.wrongs FROM qbank_wrong_attempts w JOIN qbank_attempts t ON t.attempt_id = w.attempt_id
       WHERE w.user_id = @userId AND w.exam_type = @examType AND w.subject_id = @subjectId ORDER BY w.created_at DESC, w.attempt_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params);
  return { rows, total };
}

export const qbankRoutes = defineRoutes({
  '/question/queryExamStageUserPro': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const subjectId = requireInt(body, 'subjectId', { min: 1 });
      const counts = app.db
        .prepare<{ exam_type: number; papers: number; done: number }>(
          `SELECT p.exam_type, COUNT(*) AS papers,
             SUM(EXISTS (SELECT 1 FROM qbank_attempts a WHERE a.paper_id = p.paper_id AND a.user_id = ? AND a.ended_at IS NOT NULL)) AS done
           FROM qbank_papers p WHERE p.subject_id = ? GROUP BY p.exam_type`,
        )
        .all(userId, subjectId);
      const of = (type: number) => counts.find((c) => c.exam_type === type) ?? { papers: 0, done: 0 };
      return ok({
        userCount: of(ExamType.chapter).done,
        count: of(ExamType.chapter).papers,
        userCount0: of(ExamType.past).done,
        type0: of(ExamType.past).papers,
        userCount1: of(ExamType.mock).done,
        type1: of(ExamType.mock).papers,
      });
    },
  },

  '/question/queryUserSuccessLv': {
    auth: true,
    handler: ({ app, userId }) => ok(accuracy(app.db, userId)),
  },

  '/question/queryExamStageSearch': {
    auth: true,
    handler: ({ body, app, userId }) => paperPage(app.db, userId, body, ExamType.chapter),
  },

  '/question/queryExamDailySearch': {
    auth: true,
    handler: ({ body, app, userId }) => paperPage(app.db, userId, body, ExamType.daily),
  },

  '/question/queryTestPaperNotNull': {
    auth: true,
    handler: ({ body, app, userId }) => paperPage(app.db, userId, body, requireOneOf(body, 'type', [ExamType.past, ExamType.mock])),
  },

  '/question/saveUserExam': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const paperId = requireInt(body, 'examId', { min: 1 });
      // The attempt takes the paper's own kind; the one sent is only checked.
      optionalInt(body, 'examtype', { min: 0, max: 3 });
      const givenName = optionalString(body, 'examName', { max: 200 })?.trim();
      const paper = app.db.prepare<{ exam_type: number; name: string }>('SELECT exam_type, name FROM qbank_papers WHERE paper_id = ?').get(paperId);
      if (!paper) return fail('试卷不存在');
      return app.db.transaction(() => {
        const open = openAttempt(app.db, userId, paperId);
        if (open) return ok({ data: attemptRecord(open), DetailThisNumber: continuePosition(app.db, open) });
        const created = app.db
          .prepare('INSERT INTO qbank_attempts (user_id, paper_id, exam_type, exam_name, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(userId, paperId, paper.exam_type, givenName || paper.name, app.clock.now());
        const attempt = attemptOf(app.db, userId, Number(created.lastInsertRowid));
        return attempt ? ok(attemptRecord(attempt)) : fail('答题记录创建失败');
      })();
    },
  },

  '/question/queryQuestionByExamId': {
    auth: true,
    handler: ({ body, app }) => {
      const paperId = requireInt(body, 'examId', { min: 1 });
      optionalInt(body, 'examtype', { min: 0, max: 3 });
      return ok(paperQuestions(app.db, paperId).map(questionRecord));
    },
  },

  '/question/saveUserExamDetails': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const questionId = requireInt(body, 'questionId', { min: 1 });
      const attemptId = requireInt(body, 'historyId', { min: 1 });
      const userAnswer = requireString(body, 'userAnswer', { max: 5000, emptyMsg: '请输入答案' });
      const attempt = attemptOf(app.db, userId, attemptId);
      if (!attempt) return fail('答题记录不存在');
      if (attempt.ended_at !== null) return fail('本次答题已结束，不能再作答');
      const question = questionOf(app.db, questionId);
      if (!question || question.paper_id !== attempt.paper_id) return fail('试题不属于本试卷');
      const { result, score } = grade(question, userAnswer);
      const now = app.clock.now();
      app.db
        .prepare(
          `INSERT INTO qbank_answers (attempt_id, question_id, user_answer, result, score, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (attempt_id, question_id) DO UPDATE SET
             user_answer = excluded.user_answer, result = excluded.result, score = excluded.score, updated_at = excluded.updated_at`,
        )
        .run(attemptId, questionId, userAnswer, result, score, now, now);
      return ok(null);
    },
  },

  '/question/queryQuestionEnd': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const attemptId = requireInt(body, 'historyId', { min: 1 });
      optionalInt(body, 'examid', { min: 1 });
      optionalInt(body, 'type', { min: 0, max: 3 });
      const attempt = attemptOf(app.db, userId, attemptId);
      if (!attempt) return fail('答题记录不存在');
      const ended = app.db.transaction(() => endAttempt(app.db, attempt, app.clock.now()))();
      return ok(null, {
        exam_question: [attemptRecord(ended)],
        user_score: ended.score,
        user_success_count: ended.success_count,
        exam_question_count: ended.question_count,
      });
    },
  },

  '/question/queryUserExamOrDetailsSearch': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const attemptId = requireInt(body, 'id', { min: 1 });
      const q = readPage(body, { defaultSize: 1 });
      const attempt = attemptOf(app.db, userId, attemptId);
      if (!attempt) return fail('答题记录不存在');
      const record = { ...attemptRecord(attempt), qdbUserExamHistoryDetailsList: answerRecords(app.db, attemptId) };
      return ok(pageResult(q.pageNum === 1 ? [record] : [], 1, q));
    },
  },

  '/question/queryUserExamSearch': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const examType = optionalInt(body, 'examtype', { min: 0, max: 3 }) ?? null;
      const q = readPage(body, { defaultSize: 5 });
      const { rows, total } = historyPage(app.db, userId, examType, q);
      return ok(pageResult(rows.map(attemptRecord), total, q));
    },
  },

  '/question/queryUserExamErrorSearchByExam0': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const examType = requireOneOf(body, 'examtype', EXAM_TYPES);
      const subjectId = requireInt(body, 'subjectId', { min: 1 });
      const q = readPage(body, { defaultSize: 5 });
      const { rows, total } = wrongPage(app.db, userId, examType, subjectId, q);
      return ok(pageResult(rows.map((r) => ({ ...attemptRecord(r), resultNumber: r.wrongs })), total, q));
    },
  },

  '/question/queryUserExamDetailByHistoryIdOrResult': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const attemptId = requireInt(body, 'historyId', { min: 1 });
      const result = requireOneOf(body, 'result', [Result.right, Result.wrong, Result.ungraded]);
      if (!attemptOf(app.db, userId, attemptId)) return fail('答题记录不存在');
      return ok(answerRecords(app.db, attemptId, result));
    },
  },
});
