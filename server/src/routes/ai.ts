/**
 * AI area: sale packages and their purchase, subjects and knowledge trees,
 * the knowledge-point quiz, its diagnosis report, recommended practice and
 * the diagnosis records. The quiz is judged here from the stored answer key,
 * which no reply carries before the learner's answers are in, and then only
 * while the learner holds the subject.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { readIds } from '../../../src/core/answers/index.ts';
import { tokenOf } from '../auth.ts';
import { BadRequest, fail, ok, reply, ReplyCode } from '../http/envelope.ts';
import { readPage } from '../http/paging.ts';
import { optionalInt, requireInt, requireOneOf, type Body } from '../http/validate.ts';
import { bookDiagnosis, diagnosisPage, diagnosisPractice, diagnosisReport } from '../services/ai-diagnoses.ts';
import { AiMode } from '../services/ai-draws.ts';
import { submitDraw } from '../services/ai-judging.ts';
import { childPoints, heldPoint, knowledgeOut, pointById, subjectTree } from '../services/ai-knowledge.ts';
import { AI_PACKAGE_PURPOSE, packageInfo, packageName, packagePage, priceOption } from '../services/ai-packages.ts';
import { drawQuiz, handOutDraw, pointQuestions } from '../services/ai-questions.ts';
import { closeExpiredPrepays, issuePrepay } from '../services/payments.ts';
import { defineRoutes, type RouteContext } from './registry.ts';

/** How many questions a knowledge-point quiz asks. */
export const QUIZ_SIZE = 3;
const MAX_USE_TIME_S = 7 * 86_400;

/** The signed-in learner of an anonymous call, from its token; ids in the body are not trusted. */
export function optionalUser(ctx: RouteContext): number | undefined {
  const token = tokenOf(ctx.req);
  return token ? ctx.app.sessions.resolve(token) : undefined;
}

/** The seconds a learner says a test took, at most a week. */
export function useTimeOf(body: Body): number {
  return Math.min(requireInt(body, 'useTime', { min: 0 }), MAX_USE_TIME_S);
}

/** The submitted answers by question, each question once. */
export function readAnswers(body: Body, key: string, max: number): Map<number, unknown> {
  const raw = body[key];
  if (!Array.isArray(raw)) throw new BadRequest(`参数 ${key} 应为列表`);
  if (raw.length > max) throw new BadRequest('提交的试题过多');
  const given = new Map<number, unknown>();
  for (const r of raw as unknown[]) {
    if (!r || typeof r !== 'object') throw new BadRequest('答题记录格式不正确');
    const rec = r as Body;
    const questionId = requireInt(rec, 'questionId', { min: 1 });
    if (given.has(questionId)) throw new BadRequest('同一试题只能提交一次');
    given.set(questionId, rec.userAnswer);
  }
  return given;
}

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
  // Signed in or not: a learner's own holdings come from the session's token.
  '/al/getAlSalePackageList': {
    auth: false,
    handler: (ctx) => {
      const { body, app, base } = ctx;
      const sortId = optionalInt(body, 'pSortId', { min: 1 });
      const q = readPage(body, { defaultSize: 100, maxSize: 100 });
      return ok(packagePage(app, base, sortId, q, optionalUser(ctx)));
    },
  },

  '/al/queryAlSalePackageInfo': {
    auth: false,
    handler: (ctx) => {
      const { body, app, base } = ctx;
      const info = packageInfo(app, base, requireInt(body, 'alSaleId', { min: 1 }), optionalUser(ctx));
      return info ? ok(info) : fail('训练包不存在或已下架');
    },
  },

  '/al/wxPay': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const alSaleId = requireInt(body, 'alSaleId', { min: 1 });
      const ruleId = requireInt(body, 'ruleId', { min: 1 });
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
    handler: ({ body, app, userId }) => {
      const level = requireOneOf(body, 'level', [2, 3]);
      if (level === 3) return ok({ list: childPoints(app.db, userId, requireInt(body, 'parentId', { min: 1 })) });
      return ok({ list: subjectTree(app.db, userId, requireInt(body, 'subjectId', { min: 1 })) });
    },
  },

  // One point with its memory text; open to every signed-in learner, as the knowledge list is.
  '/al/queryKnowledgeInfo': {
    auth: true,
    handler: ({ body, app }) => {
      const point = pointById(app.db, requireInt(body, 'knowledgeId', { min: 1 }));
      if (!point) return fail('知识点不存在');
      return ok({ ...knowledgeOut(point), knowledgeMemory: point.knowledge_memory });
    },
  },

  // A fresh quiz each time, recorded: only its questions may be submitted, once.
  '/al/queryQuestionList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const point = heldPoint(app, userId, requireInt(body, 'knowledgeMain', { min: 1 }));
      const rows = drawQuiz(app.db, userId, point.knowledge_id, QUIZ_SIZE);
      if (rows.length === 0) return reply(ReplyCode.noQuestions, '暂无测评题库');
      const questionIds = rows.map((r) => r.question_id);
      const scope = { subjectId: point.subject_id, knowledgeId: point.knowledge_id };
      return ok(handOutDraw(app, userId, AiMode.diagnosis, scope, rows), { questionIds });
    },
  },

  '/al/submitQuestionList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const point = heldPoint(app, userId, requireInt(body, 'knowledgeId', { min: 1 }));
      const useTime = useTimeOf(body);
      const given = readAnswers(body, 'records', 200);
      if (pointQuestions(app.db, point.knowledge_id).length === 0) return fail('该知识点暂无测评题库');
      const scope = { subjectId: point.subject_id, knowledgeId: point.knowledge_id };
      const id = submitDraw(app, userId, AiMode.diagnosis, scope, given, (judged, drawId, now) =>
        bookDiagnosis(app.db, userId, point.knowledge_id, useTime, judged, drawId, now),
      );
      return ok({ diagnosisId: id });
    },
  },

  // The keys go out while the learner holds the subject.
  '/al/getUserReport': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const report = diagnosisReport(app, userId, requireInt(body, 'knowledgeId', { min: 1 }));
      return report ? ok(report) : fail('暂无该知识点的诊断报告');
    },
  },

  // Practice with the reference answers, once the point is diagnosed: the point's questions other than
  // those of the latest quiz, and none of a quiz, draw or scan still open.
  '/al/getRecomQuesList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const point = heldPoint(app, userId, requireInt(body, 'knowledgeId', { min: 1 }));
      const raw = body.questionIds;
      if (raw !== undefined && raw !== null && !Array.isArray(raw) && typeof raw !== 'string' && typeof raw !== 'number') {
        throw new BadRequest('参数 questionIds 应为编号列表');
      }
      const listed = (Array.isArray(raw) ? raw : typeof raw === 'string' || typeof raw === 'number' ? readIds(raw) : []).map(Number).filter(Number.isSafeInteger);
      const practice = diagnosisPractice(app, userId, point.knowledge_id, listed);
      return practice ? ok(practice) : fail('请先完成该知识点的诊断');
    },
  },

  '/al/queryDiagnosisRecordList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const subjectId = requireInt(body, 'subjectId', { min: 1 });
      const q = readPage(body, { defaultSize: 10, maxSize: 50 });
      return ok(diagnosisPage(app.db, userId, subjectId, q));
    },
  },
});
