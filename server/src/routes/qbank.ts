/**
 * Question bank: papers by subject and kind with the learner's state,
 * attempts answered one question at a time and graded here, the attempt's
 * end, results, history, wrong answers and the learner's figures.
 */
import { fail, ok } from '../http/envelope.ts';
import { pageFields, pageQuery, pageResult } from '../http/paging.ts';
import * as shape from '../http/reply-shape.ts';
import { int, noFields, object, oneOf, optional, string, type Infer } from '../http/schema.ts';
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
import * as replies from './replies/qbank.ts';

/**
 * Shared by every id field below; 0 and negative numbers are refused before a handler runs.
 */
const id = int({ min: 1 });
/**
 * The kind as the app may send it along, limited to 0 to 3. Being optional, it lets a request
 * leave it out.
 */
const examKind = optional(int({ min: 0, max: 3 }));
/**
 * A status left out becomes null and not 0, because 0 is itself a state: that of a paper not yet
 * taken.
 */
const papersBody = object({ subjectId: id, userExamStatu: optional(int({ min: 0, max: 2 }), null), ...pageFields() });
const papersReply = shape.ok(shape.page(replies.paper));

/**
 * The common body of the three paper lists, which differ only in the kind they pass. Without a
 * page size in the request a page holds five papers.
 */
function papers(db: Db, userId: number, body: Infer<typeof papersBody>, examType: number) {
  const { subjectId, userExamStatu: status } = body;
  return ok(paperPage(db, userId, { subjectId, examType, status }, pageQuery(body, { defaultSize: 5 })));
}

/**
 * The learner comes from the session as userId, never from the body. A handler that takes an
 * attempt id looks it up together with that userId first, so another learner's attempt gets the
 * same answer as one that does not exist.
 */
export const qbankRoutes = defineRoutes({
  '/question/queryExamStageUserPro': {
    auth: true,
    body: object({ subjectId: id }),
    reply: shape.ok(
      shape.obj({ userCount: shape.int, count: shape.int, userCount0: shape.int, type0: shape.int, userCount1: shape.int, type1: shape.int }),
    ),
    handler: ({ body, app, userId }) => ok(paperProgress(app.db, userId, body.subjectId)),
  },

  '/question/queryUserSuccessLv': {
    auth: true,
    body: noFields,
    reply: shape.ok(shape.obj({ mainSuccessLv: shape.num, echarts: shape.recordOf(shape.num) })),
    handler: ({ app, userId }) => ok(accuracy(app.db, userId)),
  },

  '/question/queryExamStageSearch': {
    auth: true,
    body: papersBody,
    reply: papersReply,
    // The kind is fixed by the route, so the request cannot choose it.
    handler: ({ body, app, userId }) => papers(app.db, userId, body, ExamType.chapter),
  },

  '/question/queryExamDailySearch': {
    auth: true,
    body: papersBody,
    reply: papersReply,
    handler: ({ body, app, userId }) => papers(app.db, userId, body, ExamType.daily),
  },

  '/question/queryTestPaperNotNull': {
    auth: true,
    body: object({ type: oneOf([ExamType.past, ExamType.mock]), ...papersBody.fields }),
    reply: papersReply,
    // Here the request chooses the kind, but the body schema admits only past and mock papers.
    handler: ({ body, app, userId }) => papers(app.db, userId, body, body.type),
  },

  '/question/saveUserExam': {
    auth: true,
    // The attempt takes the paper's own kind; the one sent is only checked.
    body: object({ examId: id, examtype: examKind, examName: optional(string({ max: 200, allowEmpty: true })) }),
    // A paper with an attempt still open answers that attempt and the question to go on from.
    reply: shape.ok(shape.either(replies.attempt, shape.obj({ data: replies.attempt, DetailThisNumber: shape.int }))),
    // The paper is looked up before anything is written, so an unknown paper leaves no attempt
    // behind. Then startAttempt either hands back the open attempt or makes a new one.
    handler: ({ body, app, userId }) => {
      // A missing name stays undefined, while one made of spaces becomes an empty string.
      const givenName = body.examName?.trim();
      const paper = paperToTake(app.db, body.examId);
      if (!paper) return fail('试卷不存在');
      const start = startAttempt(app.db, app.clock.now(), userId, paper, givenName);
      // An open attempt is wrapped in data, whereas a new one is answered bare; that difference
      // tells the app whether to resume. With two of five questions answered, the position is 2,
      // the third question counted from 0.
      if ('open' in start) return ok({ data: attemptRecord(start.open), DetailThisNumber: start.position });
      return start.created ? ok(attemptRecord(start.created)) : fail('答题记录创建失败');
    },
  },

  '/question/queryQuestionByExamId': {
    auth: true,
    body: object({ examId: id, examtype: examKind }),
    reply: shape.ok(shape.list(replies.question)),
    handler: ({ body, app }) => ok(paperQuestions(app.db, body.examId).map(questionRecord)),
  },

  '/question/saveUserExamDetails': {
    auth: true,
    body: object({ questionId: id, historyId: id, userAnswer: string({ max: 5000, emptyMsg: '请输入答案' }) }),
    reply: shape.ok(shape.nil),
    // The checks go from the attempt to the question, and nothing is saved until all have passed:
    // the attempt is the learner's, it is still open, and the question is on its paper.
    handler: ({ body: { questionId, historyId: attemptId, userAnswer }, app, userId }) => {
      const attempt = attemptOf(app.db, userId, attemptId);
      if (!attempt) return fail('答题记录不存在');
      // A null ended_at marks an open attempt. Without this check an answer could still change
      // after the score had been settled and shown.
      if (attempt.ended_at !== null) return fail('本次答题已结束，不能再作答');
      const question = questionOf(app.db, questionId);
      // An unknown question and one from another paper get the same message. Letting the latter
      // through would mix foreign questions into the attempt's score and counts.
      if (!question || question.paper_id !== attempt.paper_id) return fail('试题不属于本试卷');
      // The verdict is worked out first and handed over with the text, so answer and grade are
      // saved in one call. The text goes in as received, not trimmed.
      saveAnswer(app.db, app.clock.now(), attemptId, questionId, userAnswer, grade(question, userAnswer));
      return ok(null);
    },
  },

  '/question/queryQuestionEnd': {
    auth: true,
    body: object({ historyId: id, examid: optional(id), type: examKind }),
    reply: shape.ok(shape.nil, {
      exam_question: shape.list(replies.attempt),
      user_score: shape.num,
      user_success_count: shape.int,
      exam_question_count: shape.int,
    }),
    // Unlike saving an answer, this does not refuse an ended attempt: ending it again answers the
    // same score and counts.
    handler: ({ body, app, userId }) => {
      const attempt = attemptOf(app.db, userId, body.historyId);
      if (!attempt) return fail('答题记录不存在');
      // The reply is built from the returned row, because the attempt read above still shows the
      // state before the end.
      const ended = finishAttempt(app.db, attempt, app.clock.now());
      // The data stays null; the results go beside it at the top level of the reply, where the
      // reply shape declares them.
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
    body: object({ id, ...pageFields() }),
    reply: shape.ok(shape.page(shape.extend(replies.attempt, { qdbUserExamHistoryDetailsList: shape.list(replies.answer) }))),
    // A single attempt served in the form of a page, with a default size of 1 and its answers
    // nested inside.
    handler: ({ body, app, userId }) => {
      const attemptId = body.id;
      const q = pageQuery(body, { defaultSize: 1 });
      const attempt = attemptOf(app.db, userId, attemptId);
      if (!attempt) return fail('答题记录不存在');
      const record = { ...attemptRecord(attempt), qdbUserExamHistoryDetailsList: answerRecords(app.db, attemptId) };
      // The total is always 1, so any page after the first is an empty list and not the same
      // attempt again.
      return ok(pageResult(q.pageNum === 1 ? [record] : [], 1, q));
    },
  },

  '/question/queryUserExamSearch': {
    auth: true,
    body: object({ examtype: optional(int({ min: 0, max: 3 }), null), ...pageFields() }),
    reply: shape.ok(shape.page(replies.attempt)),
    handler: ({ body, app, userId }) => {
      const q = pageQuery(body, { defaultSize: 5 });
      // Without a kind in the request examtype is null; 0 could not mean "no filter", as it is the
      // kind of the past papers.
      const { rows, total } = historyPage(app.db, userId, body.examtype, q);
      return ok(pageResult(rows.map(attemptRecord), total, q));
    },
  },

  '/question/queryUserExamErrorSearchByExam0': {
    auth: true,
    body: object({ examtype: oneOf(EXAM_TYPES), subjectId: id, ...pageFields() }),
    reply: shape.ok(shape.page(shape.extend(replies.attempt, { resultNumber: shape.int }))),
    handler: ({ body, app, userId }) => {
      const q = pageQuery(body, { defaultSize: 5 });
      const { rows, total } = wrongPage(app.db, userId, body.examtype, body.subjectId, q);
      // The number of wrong answers comes with each row as wrongs and is sent as resultNumber next
      // to the usual attempt fields.
      return ok(pageResult(rows.map((r) => ({ ...attemptRecord(r), resultNumber: r.wrongs })), total, q));
    },
  },

  '/question/queryUserExamDetailByHistoryIdOrResult': {
    auth: true,
    body: object({ historyId: id, result: oneOf([Result.right, Result.wrong, Result.ungraded]) }),
    reply: shape.ok(shape.list(replies.answer)),
    handler: ({ body: { historyId: attemptId, result }, app, userId }) => {
      // The attempt itself is not needed, only the proof that it is this learner's: answerRecords
      // is given no userId and so cannot tell whose answers it reads.
      if (!attemptOf(app.db, userId, attemptId)) return fail('答题记录不存在');
      // The third argument narrows the answers to one verdict; the results route leaves it out and
      // gets them all.
      return ok(answerRecords(app.db, attemptId, result));
    },
  },
});
