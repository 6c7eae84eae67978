/**
 * Question bank: papers by subject and kind with the learner's state,
 * attempts answered one question at a time and graded here, the attempt's
 * end, results, history, wrong answers and the learner's figures.
 */
import { fail, ok } from '../http/envelope.ts';
import { pageResult, readPage } from '../http/paging.ts';
import { optionalInt, optionalString, requireInt, requireOneOf, requireString, type Body } from '../http/validate.ts';
import type { Db } from '../db/types.ts';
import {
  accuracy,
  answerRecords,
  attemptOf,
  attemptRecord,
  EXAM_TYPES,
  ExamType,
  grade,
  paperQuestions,
  questionOf,
  questionRecord,
  Result,
} from '../services/qbank.ts';
import { finishAttempt, paperToTake, saveAnswer, startAttempt } from '../services/qbank-answering.ts';
import { historyPage, wrongPage } from '../services/qbank-history.ts';
import { paperPage, paperProgress } from '../services/qbank-papers.ts';
import { defineRoutes } from './registry.ts';

function papers(db: Db, userId: number, body: Body, examType: number) {
  const subjectId = requireInt(body, 'subjectId', { min: 1 });
  const status = optionalInt(body, 'userExamStatu', { min: 0, max: 2 }) ?? null;
  const q = readPage(body, { defaultSize: 5 });
  return ok(paperPage(db, userId, { subjectId, examType, status }, q));
}

export const qbankRoutes = defineRoutes({
  '/question/queryExamStageUserPro': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const subjectId = requireInt(body, 'subjectId', { min: 1 });
      return ok(paperProgress(app.db, userId, subjectId));
    },
  },

  '/question/queryUserSuccessLv': {
    auth: true,
    handler: ({ app, userId }) => ok(accuracy(app.db, userId)),
  },

  '/question/queryExamStageSearch': {
    auth: true,
    handler: ({ body, app, userId }) => papers(app.db, userId, body, ExamType.chapter),
  },

  '/question/queryExamDailySearch': {
    auth: true,
    handler: ({ body, app, userId }) => papers(app.db, userId, body, ExamType.daily),
  },

  '/question/queryTestPaperNotNull': {
    auth: true,
    handler: ({ body, app, userId }) => papers(app.db, userId, body, requireOneOf(body, 'type', [ExamType.past, ExamType.mock])),
  },

  '/question/saveUserExam': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const paperId = requireInt(body, 'examId', { min: 1 });
      // The attempt takes the paper's own kind; the one sent is only checked.
      optionalInt(body, 'examtype', { min: 0, max: 3 });
      const givenName = optionalString(body, 'examName', { max: 200 })?.trim();
      const paper = paperToTake(app.db, paperId);
      if (!paper) return fail('试卷不存在');
      const start = startAttempt(app.db, app.clock.now(), userId, paper, givenName);
      if ('open' in start) return ok({ data: attemptRecord(start.open), DetailThisNumber: start.position });
      return start.created ? ok(attemptRecord(start.created)) : fail('答题记录创建失败');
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
      saveAnswer(app.db, app.clock.now(), attemptId, questionId, userAnswer, grade(question, userAnswer));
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
      const ended = finishAttempt(app.db, attempt, app.clock.now());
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
