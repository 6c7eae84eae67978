/**
 * AI area: sale packages and their purchase, subjects and knowledge trees,
 * the knowledge-point quiz, its diagnosis report, recommended practice and
 * the diagnosis records. The quiz is judged here from the stored answer key,
 * which no reply carries before the learner's answers are in, and then only
 * while the learner holds the subject.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { readIds } from '../../../src/core/answers/index.ts';
import { BadRequest, fail, ok, reply, ReplyCode } from '../http/envelope.ts';
import { pageFields, pageQuery } from '../http/paging.ts';
import * as shape from '../http/reply-shape.ts';
import { array, field, int, object, optional, variants } from '../http/schema.ts';
import { bookDiagnosis, diagnosisPage, diagnosisPractice, diagnosisReport } from '../services/ai-diagnoses.ts';
import { AiMode } from '../services/ai-draws.ts';
import { submitDraw } from '../services/ai-judging.ts';
import { childPoints, heldPoint, knowledgeOut, pointById, subjectTree } from '../services/ai-knowledge.ts';
import { AI_PACKAGE_PURPOSE, packageInfo, packageName, packagePage, priceOption } from '../services/ai-packages.ts';
import { drawQuiz, handOutDraw, pointQuestions } from '../services/ai-questions.ts';
import { closeExpiredPrepays, issuePrepay } from '../services/payments.ts';
import { defineRoutes } from './registry.ts';
import * as replies from './replies/ai.ts';
import { payParams as payParamsShape } from './replies/pay.ts';

/** How many questions a knowledge-point quiz asks. */
export const QUIZ_SIZE = 3;
const MAX_USE_TIME_S = 7 * 86_400;

const id = int({ min: 1 });

/** The seconds a learner says a test took (`useTime`), counted as at most a week. */
export const useTime = int({ min: 0 });
export const cappedUseTime = (seconds: number): number => Math.min(seconds, MAX_USE_TIME_S);

/** Submitted answers: a list of at most `max` records, each naming its question. */
export function answerRecords(max: number) {
  const record = object({ questionId: id, userAnswer: field((value) => value) }, { msg: '答题记录格式不正确' });
  return array(record, { max, tooManyMsg: '提交的试题过多' });
}

/** The submitted answers by question, each question once. */
export function byQuestion(records: readonly { questionId: number; userAnswer: unknown }[]): Map<number, unknown> {
  const given = new Map<number, unknown>();
  for (const r of records) {
    if (given.has(r.questionId)) throw new BadRequest('同一试题只能提交一次');
    given.set(r.questionId, r.userAnswer);
  }
  return given;
}

/** A list of at most 500 positive whole ids at `key`; anything else is refused with one message. */
export function idList(key: string) {
  const msg = `参数 ${key} 应为编号列表`;
  return array(id, { max: 500, msg, tooManyMsg: msg, itemMsg: msg });
}

const NOT_ID_LIST = '参数 questionIds 应为编号列表';
const listedIds = idList('questionIds');

/** The questions a practice leaves out: a list of ids, or their text joined by commas as a shared link carries them. */
const leftOut = optional(
  field((value, key): number[] => {
    if (Array.isArray(value)) return listedIds.read(value, key);
    if (typeof value === 'string' || typeof value === 'number') return readIds(value).map(Number).filter(Number.isSafeInteger);
    throw new BadRequest(NOT_ID_LIST);
  }),
  [],
);

/** A sandbox signature over the pay fields, keyed per process: nothing secret is built in. */
const signKey = randomBytes(32);
function payParams(prepayId: string, now: number) {
  const fields = {
    appid: 'wxsandbox',
    partnerid: 'sandbox-mch',
    prepayid: prepayId,
    package: 'Sign=WXPay',
    noncestr: randomBytes(12).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  };
  const text = Object.entries(fields)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return { ...fields, sign: createHmac('sha256', signKey).update(text).digest('hex').toUpperCase() };
}

export const aiRoutes = defineRoutes({
  // Signed in or not: a learner's own holdings are the session's learner's.
  '/al/getAlSalePackageList': {
    auth: false,
    body: object({ pSortId: optional(id), ...pageFields(100) }),
    reply: shape.ok(shape.page(replies.aiPackage)),
    handler: ({ body, app, base, viewer }) => ok(packagePage(app, base, body.pSortId, pageQuery(body, { defaultSize: 100 }), viewer)),
  },

  '/al/queryAlSalePackageInfo': {
    auth: false,
    body: object({ alSaleId: id }),
    reply: shape.ok(replies.packageInfo),
    handler: ({ body, app, base, viewer }) => {
      const info = packageInfo(app, base, body.alSaleId, viewer);
      return info ? ok(info) : fail('训练包不存在或已下架');
    },
  },

  '/al/wxPay': {
    auth: true,
    body: object({ alSaleId: id, ruleId: id }),
    reply: shape.ok(payParamsShape),
    handler: ({ body: { alSaleId, ruleId }, app, userId }) => {
      const rule = priceOption(app.db, ruleId, alSaleId);
      if (!rule) return fail('该规格不存在，请重新选择');
      // One payment under way per package: the same option again gets it back, another option replaces it.
      closeExpiredPrepays(app.db, app.clock, userId);
      const prepay = issuePrepay(app, {
        userId,
        purpose: AI_PACKAGE_PURPOSE,
        refId: rule.rule_id,
        key: `al_package:${userId}:${alSaleId}`,
        amountFen: rule.price_fen,
        terms: `rule:${rule.rule_id}`,
        body: packageName(app.db, alSaleId),
      });
      return ok(payParams(prepay.prepayId, app.clock.now()));
    },
  },

  // Level 2: the subject's level-1 nodes, each with its points in `libraries`. Level 3: the children of `parentId`.
  '/al/queryKnowledgeList': {
    auth: true,
    body: variants('level', { 2: object({ subjectId: id }), 3: object({ parentId: id }) }),
    reply: shape.ok(shape.obj({ list: shape.list(shape.extend(replies.point, { libraries: shape.maybe(shape.list(replies.point)) })) })),
    handler: ({ body, app, userId }) =>
      ok({ list: body.level === 3 ? childPoints(app.db, userId, body.parentId) : subjectTree(app.db, userId, body.subjectId) }),
  },

  // One point with its memory text; open to every signed-in learner, as the knowledge list is.
  '/al/queryKnowledgeInfo': {
    auth: true,
    body: object({ knowledgeId: id }),
    reply: shape.ok(shape.obj({ knowledgeId: shape.int, knowledgeName: shape.str, knowledgeMemory: shape.str })),
    handler: ({ body, app }) => {
      const point = pointById(app.db, body.knowledgeId);
      if (!point) return fail('知识点不存在');
      return ok({ ...knowledgeOut(point), knowledgeMemory: point.knowledge_memory });
    },
  },

  // A fresh quiz each time, recorded: only its questions may be submitted, once.
  '/al/queryQuestionList': {
    auth: true,
    body: object({ knowledgeMain: id }),
    reply: shape.ok(replies.questions, { questionIds: shape.list(shape.int) }),
    handler: ({ body, app, userId }) => {
      const point = heldPoint(app, userId, body.knowledgeMain);
      const rows = drawQuiz(app.db, userId, point.knowledge_id, QUIZ_SIZE);
      if (rows.length === 0) return reply(ReplyCode.noQuestions, '暂无测评题库');
      const questionIds = rows.map((r) => r.question_id);
      const scope = { subjectId: point.subject_id, knowledgeId: point.knowledge_id };
      return ok(handOutDraw(app, userId, AiMode.diagnosis, scope, rows), { questionIds });
    },
  },

  '/al/submitQuestionList': {
    auth: true,
    body: object({ knowledgeId: id, useTime, records: answerRecords(200) }),
    reply: shape.ok(shape.obj({ diagnosisId: shape.int })),
    handler: ({ body, app, userId }) => {
      const point = heldPoint(app, userId, body.knowledgeId);
      const seconds = cappedUseTime(body.useTime);
      const given = byQuestion(body.records);
      if (pointQuestions(app.db, point.knowledge_id).length === 0) return fail('该知识点暂无测评题库');
      const scope = { subjectId: point.subject_id, knowledgeId: point.knowledge_id };
      const diagnosisId = submitDraw(app, userId, AiMode.diagnosis, scope, given, (judged, drawId, now) =>
        bookDiagnosis(app.db, userId, point.knowledge_id, seconds, judged, drawId, now),
      );
      return ok({ diagnosisId });
    },
  },

  // The keys go out while the learner holds the subject.
  '/al/getUserReport': {
    auth: true,
    body: object({ knowledgeId: id }),
    reply: shape.ok(replies.diagnosisReport),
    handler: ({ body, app, userId }) => {
      const report = diagnosisReport(app, userId, body.knowledgeId);
      return report ? ok(report) : fail('暂无该知识点的诊断报告');
    },
  },

  // Practice with the reference answers, once the point is diagnosed: the point's questions other than
  // those of the latest quiz, and none of a quiz, draw or scan still open.
  '/al/getRecomQuesList': {
    auth: true,
    body: object({ knowledgeId: id, questionIds: leftOut }),
    reply: shape.ok(replies.questions),
    handler: ({ body, app, userId }) => {
      const point = heldPoint(app, userId, body.knowledgeId);
      const practice = diagnosisPractice(app, userId, point.knowledge_id, body.questionIds);
      return practice ? ok(practice) : fail('请先完成该知识点的诊断');
    },
  },

  '/al/queryDiagnosisRecordList': {
    auth: true,
    body: object({ subjectId: id, ...pageFields() }),
    reply: shape.ok(shape.page(shape.obj({ id: shape.int, knowledgeId: shape.int, knowledgeName: shape.str, createTime: shape.int }))),
    handler: ({ body, app, userId }) => ok(diagnosisPage(app.db, userId, body.subjectId, pageQuery(body, { defaultSize: 10 }))),
  },
});
