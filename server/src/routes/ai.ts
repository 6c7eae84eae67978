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
import type { AppServices } from '../context.ts';
import type { Db } from '../db/types.ts';
import { BadRequest, fail, ok, reply, ReplyCode } from '../http/envelope.ts';
import { pageResult, readPage } from '../http/paging.ts';
import { toUrl } from '../http/urls.ts';
import { optionalInt, requireInt, requireOneOf, type Body } from '../http/validate.ts';
import type { Prepay } from '../sandbox/pay.ts';
import {
  AiMode,
  answeredAmong,
  closeDraw,
  grantKeys,
  openDrawFor,
  openDrawQuestions,
  recordDraw,
  shuffled,
  STALE,
  type AiModeCode,
  type DrawScope,
} from '../services/ai-draws.ts';
import { closeExpiredPrepays, issuePrepay, registerPurpose } from '../services/payments.ts';
import { yuan } from '../services/money.ts';
import { defineRoutes, type RouteContext } from './registry.ts';

const DAY_MS = 86_400_000;
/** What a prepay of a package is for; `refId` is the price rule. */
export const AI_PACKAGE_PURPOSE = 'al_package';
/** How many questions a knowledge-point quiz asks. */
export const QUIZ_SIZE = 3;
const MAX_USE_TIME_S = 7 * 86_400;
export const MISSED = '还有被漏掉的题哦~';

interface PackageRow {
  al_sale_id: number;
  sort_id: number;
  sale_name: string;
  sale_intro: string;
  sale_desc: string;
  image_path: string;
  subject_ids: string;
}

interface PriceRow {
  rule_id: number;
  al_sale_id: number;
  days: number;
  price_fen: number;
  product_price_fen: number;
  created_at: number;
}

export interface KnowledgeRow {
  knowledge_id: number;
  subject_id: number;
  sort_id: number;
  parent_id: number | null;
  level: number;
  knowledge_name: string;
  knowledge_memory: string;
}

export interface QuestionRow {
  question_id: number;
  knowledge_id: number;
  type_id: number;
  difficulty_level: number;
  stem: string;
  analysis: string;
  video_file_id: string;
  created_at: number;
}

export interface OptionRow {
  option_id: number;
  question_id: number;
  option_name: string;
  option_image: string;
  is_right: number;
}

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

/** The package's subjects; a malformed list counts as none. */
function subjectsOf(row: Pick<PackageRow, 'subject_ids'>): number[] {
  try {
    const list: unknown = JSON.parse(row.subject_ids);
    return Array.isArray(list) ? list.map(Number).filter((n) => Number.isSafeInteger(n)) : [];
  } catch {
    return [];
  }
}

/**
 * The subjects a learner may train (of the packages held) or has diagnosed,
 * in project and subject order: the diagnosis records' subject choice.
 */
export function learnerSubjects(app: AppServices, userId: number): { subjectId: number; subjectName: string }[] {
  const mine = heldSubjects(app, userId);
  const diagnosed = app.db
    .prepare<{ subject_id: number }>(
      'SELECT DISTINCT k.subject_id FROM al_diagnoses d JOIN al_knowledge k ON k.knowledge_id = d.knowledge_id WHERE d.user_id = ?',
    )
    .all(userId);
  for (const d of diagnosed) mine.add(d.subject_id);
  return app.db
    .prepare<{ subject_id: number; subject_name: string }>(
      'SELECT s.subject_id, s.subject_name FROM subjects s JOIN product_sorts p ON p.sort_id = s.sort_id ORDER BY p.sort_order, s.sort_order, s.subject_id',
    )
    .all()
    .filter((r) => mine.has(r.subject_id))
    .map((r) => ({ subjectId: r.subject_id, subjectName: r.subject_name }));
}

/** The signed-in learner of an anonymous call, from its token; ids in the body are not trusted. */
export function optionalUser(ctx: RouteContext): number | undefined {
  const token = tokenOf(ctx.req);
  return token ? ctx.app.sessions.resolve(token) : undefined;
}

function heldPackageIds(app: AppServices, userId: number | undefined): Set<number> {
  if (userId === undefined) return new Set();
  const rows = app.db
    .prepare<{ al_sale_id: number }>('SELECT al_sale_id FROM al_holdings WHERE user_id = ? AND end_at > ?')
    .all(userId, app.clock.now());
  return new Set(rows.map((r) => r.al_sale_id));
}

/** Every subject of the packages the learner holds now. */
export function heldSubjects(app: AppServices, userId: number): Set<number> {
  const held = heldPackageIds(app, userId);
  const rows = app.db.prepare<PackageRow>('SELECT * FROM al_packages').all();
  return new Set(rows.filter((r) => held.has(r.al_sale_id)).flatMap(subjectsOf));
}

/**
 * Subjects of other projects that the learner's held packages of project
 * `sortId` cover (the specialities its levels share): listed after the
 * project's own, so the AI screens of the project can train them.
 */
export function heldSubjectsBeyond(app: AppServices, sortId: number, userId: number | undefined): { subjectId: number; subjectName: string }[] {
  if (userId === undefined) return [];
  const held = heldPackageIds(app, userId);
  const covered = new Set(
    app.db
      .prepare<PackageRow>('SELECT * FROM al_packages WHERE sort_id = ?')
      .all(sortId)
      .filter((r) => held.has(r.al_sale_id))
      .flatMap(subjectsOf),
  );
  if (covered.size === 0) return [];
  return app.db
    .prepare<{ subject_id: number; subject_name: string }>(
      'SELECT s.subject_id, s.subject_name FROM subjects s JOIN product_sorts p ON p.sort_id = s.sort_id WHERE s.sort_id <> ? ORDER BY p.sort_order, s.sort_order, s.subject_id',
    )
    .all(sortId)
    .filter((r) => covered.has(r.subject_id))
    .map((r) => ({ subjectId: r.subject_id, subjectName: r.subject_name }));
}

function packageOut(row: PackageRow, base: string, held: Set<number>, priceFen: number | undefined) {
  return {
    alSaleId: row.al_sale_id,
    saleName: row.sale_name,
    saleIntro: row.sale_intro,
    saleDesc: row.sale_desc,
    saleImageUrl: toUrl(base, row.image_path),
    salePrice: yuan(priceFen ?? 0),
    isVerify: held.has(row.al_sale_id) ? 1 : 0,
    subjectIds: JSON.stringify(subjectsOf(row)),
    pSortId: row.sort_id,
  };
}

function priceOut(r: PriceRow) {
  return {
    ruleId: r.rule_id,
    alSaleId: r.al_sale_id,
    days: r.days,
    price: yuan(r.price_fen),
    productPrice: yuan(r.price_fen),
    listPrice: yuan(r.product_price_fen),
    createTime: r.created_at,
    endTime: r.created_at + r.days * DAY_MS,
  };
}

export function optionsOf(db: Db, questionIds: number[]): Map<number, OptionRow[]> {
  const byQuestion = new Map<number, OptionRow[]>();
  if (questionIds.length === 0) return byQuestion;
  const marks = questionIds.map(() => '?').join(',');
  const rows = db
    .prepare<OptionRow>(`SELECT * FROM al_options WHERE question_id IN (${marks}) ORDER BY question_id, sort_order, option_id`)
    .all(...questionIds);
  for (const r of rows) byQuestion.set(r.question_id, [...(byQuestion.get(r.question_id) ?? []), r]);
  return byQuestion;
}

function knowledgeOut(k: KnowledgeRow) {
  return { knowledgeId: k.knowledge_id, knowledgeName: k.knowledge_name, parentId: k.parent_id ?? 0, subjectId: k.subject_id, sortId: k.sort_id, level: k.level };
}

/** Whether a question of a subject goes out with its key (`isRight`, explanation, video). */
export type KeyRule = boolean | ((subjectId: number) => boolean);

/**
 * Questions as the screens read them. Without the key the options carry no
 * `isRight`: a quiz does not learn its answers before they are judged.
 */
export function questionsOut(db: Db, rows: QuestionRow[], keys: KeyRule) {
  const options = optionsOf(db, rows.map((r) => r.question_id));
  const knowledge = new Map<number, KnowledgeRow>();
  const knowledgeOf = (id: number) => {
    if (!knowledge.has(id)) {
      const k = db.prepare<KnowledgeRow>('SELECT * FROM al_knowledge WHERE knowledge_id = ?').get(id);
      if (k) knowledge.set(id, k);
    }
    return knowledge.get(id);
  };
  return rows.map((q) => {
    const k = knowledgeOf(q.knowledge_id);
    const withKey = typeof keys === 'boolean' ? keys : k !== undefined && keys(k.subject_id);
    return {
      questionId: q.question_id,
      questionStem: q.stem,
      typeId: q.type_id,
      difficultyLevel: q.difficulty_level,
      knowledgeMain: q.knowledge_id,
      mainRelation: JSON.stringify(k?.parent_id ? [k.parent_id, q.knowledge_id] : [q.knowledge_id]),
      knowledgeOther: '',
      analysis: withKey ? q.analysis : '',
      videoUrl: withKey ? q.video_file_id : '',
      // The key-point book takes diagnosis questions by their own id.
      recordId: q.question_id,
      knowledge: k ? knowledgeOut(k) : null,
      createTime: q.created_at,
      alQuestionOption: (options.get(q.question_id) ?? []).map((o) => ({
        optionId: o.option_id,
        questionId: o.question_id,
        optionName: o.option_name,
        optionImage: o.option_image,
        ...(withKey ? { isRight: o.is_right } : {}),
      })),
    };
  });
}

function pointQuestions(db: Db, knowledgeId: number): QuestionRow[] {
  return db.prepare<QuestionRow>('SELECT * FROM al_questions WHERE knowledge_id = ? ORDER BY sort_order, question_id').all(knowledgeId);
}

/** A quiz of the point drawn at random, the questions the learner has not answered yet first. */
function drawQuiz(db: Db, userId: number, knowledgeId: number): QuestionRow[] {
  const all = pointQuestions(db, knowledgeId);
  const answered = answeredAmong(db, userId, all.map((q) => q.question_id));
  const fresh = all.filter((q) => !answered.has(q.question_id));
  const again = all.filter((q) => answered.has(q.question_id));
  return [...shuffled(fresh), ...shuffled(again)].slice(0, QUIZ_SIZE);
}

/** Questions by id, in the order of `ids`. */
export function questionRows(db: Db, ids: readonly number[]): QuestionRow[] {
  if (ids.length === 0) return [];
  const byId = new Map(
    db
      .prepare<QuestionRow>(`SELECT * FROM al_questions WHERE question_id IN (${ids.map(() => '?').join(',')})`)
      .all(...ids)
      .map((q) => [q.question_id, q]),
  );
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** The subjects whose keys the learner may read now: those of the packages held. */
export function keysFor(app: AppServices, userId: number): (subjectId: number) => boolean {
  const held = heldSubjects(app, userId);
  return (subjectId) => held.has(subjectId);
}

/** The point, when the learner holds a package of its subject; else a refusal. */
function pointOfHeldSubject(app: AppServices, userId: number, knowledgeId: number): KnowledgeRow {
  const point = app.db.prepare<KnowledgeRow>('SELECT * FROM al_knowledge WHERE knowledge_id = ?').get(knowledgeId);
  if (!point) throw new BadRequest('知识点不存在');
  if (!heldSubjects(app, userId).has(point.subject_id)) throw new BadRequest('您暂无该科目的训练权限，请先购买训练包');
  return point;
}

/** An answer as the server keeps it: the option ids it names, in option order, each followed by ",". */
export function canonicalAnswer(value: unknown, options: readonly OptionRow[]): string {
  const named = new Set(readIds(value));
  return options
    .filter((o) => named.has(String(o.option_id)))
    .map((o) => `${o.option_id},`)
    .join('');
}

/** Whole percent of `right` among `total`; 0 of nothing is 0. */
export const percent = (right: number, total: number) => (total === 0 ? 0 : Math.round((right * 100) / total));

/** The seconds a learner says a test took, at most a week. */
export function useTimeOf(body: Body): number {
  return Math.min(requireInt(body, 'useTime', { min: 0 }), MAX_USE_TIME_S);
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

export interface Judged {
  q: QuestionRow;
  userAnswer: string;
  answer: string;
  isRight: 0 | 1;
}

/** The drawn questions judged against the stored key; the client's `answer` and `isRight` are not read. */
export function judgeDrawn(db: Db, questionIds: readonly number[], given: ReadonlyMap<number, unknown>): Judged[] {
  if (questionIds.length === 0) throw new BadRequest('没有可提交的试题');
  const options = optionsOf(db, [...questionIds]);
  return questionRows(db, questionIds).map((q) => {
    const opts = options.get(q.question_id) ?? [];
    const answer = opts.filter((o) => o.is_right === 1).map((o) => `${o.option_id},`).join('');
    const userAnswer = canonicalAnswer(given.get(q.question_id), opts);
    if (userAnswer === '') throw new BadRequest(MISSED);
    return { q, answer, userAnswer, isRight: userAnswer === answer ? 1 : 0 };
  });
}

/**
 * A submission of the learner's open draw of `kind` in `scope`: the drawn
 * questions judged, and the draw closed in the transaction that `book`
 * writes the result in, so a draw makes one result at most.
 */
export function submitDraw(
  app: AppServices,
  userId: number,
  kind: AiModeCode,
  scope: DrawScope,
  given: ReadonlyMap<number, unknown>,
  book: (judged: Judged[], drawId: number, now: number) => number,
): number {
  const draw = openDrawFor(app.db, userId, kind, scope, [...given.keys()], MISSED);
  const judged = judgeDrawn(app.db, draw.questionIds, given);
  const now = app.clock.now();
  return app.db.transaction(() => {
    if (!closeDraw(app.db, now, draw.drawId)) throw new BadRequest(STALE[kind]);
    grantKeys(app.db, now, userId, draw.questionIds);
    return book(judged, draw.drawId, now);
  })();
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

/** A paid package is held for the rule's days more, counted from its current end or from now. */
export const packagePaid = (prepay: Prepay, db: Db): void => {
  const rule = db.prepare<PriceRow>('SELECT * FROM al_package_prices WHERE rule_id = ?').get(prepay.refId ?? 0);
  // A payment for an option no longer offered is returned, not kept.
  if (!rule) throw new BadRequest('该规格不存在');
  const paidAt = prepay.paidAt ?? prepay.createdAt;
  const held = db
    .prepare<{ end_at: number }>('SELECT end_at FROM al_holdings WHERE user_id = ? AND al_sale_id = ?')
    .get(prepay.userId, rule.al_sale_id);
  const endAt = Math.max(held?.end_at ?? 0, paidAt) + rule.days * DAY_MS;
  db.prepare(
    'INSERT INTO al_holdings (user_id, al_sale_id, end_at) VALUES (?, ?, ?) ON CONFLICT (user_id, al_sale_id) DO UPDATE SET end_at = excluded.end_at',
  ).run(prepay.userId, rule.al_sale_id, endAt);
};

export function registerAiPaidHandlers(app: Pick<AppServices, 'pay' | 'clock'>): void {
  registerPurpose(app, AI_PACKAGE_PURPOSE, { apply: packagePaid, describe: (prepay) => ({ productName: prepay.body }) });
}

export const aiRoutes = defineRoutes({
  // Signed in or not: a learner's own holdings come from the session's token.
  '/al/getAlSalePackageList': {
    auth: false,
    handler: (ctx) => {
      const { body, app, base } = ctx;
      const sortId = optionalInt(body, 'pSortId', { min: 1 });
      const q = readPage(body, { defaultSize: 100, maxSize: 100 });
      const where = sortId === undefined ? '' : 'WHERE sort_id = ?';
      const args = sortId === undefined ? [] : [sortId];
      const total = app.db.prepare<{ n: number }>(`SELECT COUNT(*) AS n FROM al_packages ${where}`).get(...args)?.n ?? 0;
      const rows = app.db
        .prepare<PackageRow>(`SELECT * FROM al_packages ${where} ORDER BY sort_order, al_sale_id LIMIT ? OFFSET ?`)
        .all(...args, q.pageSize, q.offset);
      const held = heldPackageIds(app, optionalUser(ctx));
      const lowest = app.db.prepare<{ fen: number | null }>('SELECT MIN(price_fen) AS fen FROM al_package_prices WHERE al_sale_id = ?');
      const list = rows.map((r) => packageOut(r, base, held, lowest.get(r.al_sale_id)?.fen ?? undefined));
      return ok(pageResult(list, total, q));
    },
  },

  '/al/queryAlSalePackageInfo': {
    auth: false,
    handler: (ctx) => {
      const { body, app, base } = ctx;
      const id = requireInt(body, 'alSaleId', { min: 1 });
      const row = app.db.prepare<PackageRow>('SELECT * FROM al_packages WHERE al_sale_id = ?').get(id);
      if (!row) return fail('训练包不存在或已下架');
      const prices = app.db
        .prepare<PriceRow>('SELECT * FROM al_package_prices WHERE al_sale_id = ? ORDER BY sort_order, rule_id')
        .all(id);
      const images = app.db
        .prepare<{ image_path: string }>('SELECT image_path FROM al_package_images WHERE al_sale_id = ? ORDER BY sort_order, id')
        .all(id);
      const held = heldPackageIds(app, optionalUser(ctx));
      return ok({
        ...packageOut(row, base, held, prices[0]?.price_fen),
        imageList: images.map((img) => ({ attachment: { fileUrl: toUrl(base, img.image_path) } })),
        salePackagePrices: prices.map(priceOut),
      });
    },
  },

  '/al/wxPay': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const alSaleId = requireInt(body, 'alSaleId', { min: 1 });
      const ruleId = requireInt(body, 'ruleId', { min: 1 });
      const rule = app.db.prepare<PriceRow>('SELECT * FROM al_package_prices WHERE rule_id = ? AND al_sale_id = ?').get(ruleId, alSaleId);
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
        body: app.db.prepare<{ sale_name: string }>('SELECT sale_name FROM al_packages WHERE al_sale_id = ?').get(alSaleId)?.sale_name ?? '',
      });
      return ok(payParams(prepay.prepayId, app.clock.now()));
    },
  },

  // Level 2: the subject's level-1 nodes, each with its points in `libraries`. Level 3: the children of `parentId`.
  '/al/queryKnowledgeList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const level = requireOneOf(body, 'level', [2, 3]);
      const diagnosed = new Set(
        app.db.prepare<{ knowledge_id: number }>('SELECT DISTINCT knowledge_id FROM al_diagnoses WHERE user_id = ?').all(userId).map((r) => r.knowledge_id),
      );
      const withState = (k: KnowledgeRow) => ({ ...knowledgeOut(k), isInput: diagnosed.has(k.knowledge_id) ? 1 : 0, knowledgeMemory: k.knowledge_memory });
      const children = (parentId: number) =>
        app.db.prepare<KnowledgeRow>('SELECT * FROM al_knowledge WHERE parent_id = ? ORDER BY sort_order, knowledge_id').all(parentId);
      if (level === 3) {
        const parentId = requireInt(body, 'parentId', { min: 1 });
        return ok({ list: children(parentId).map(withState) });
      }
      const subjectId = requireInt(body, 'subjectId', { min: 1 });
      const roots = app.db
        .prepare<KnowledgeRow>('SELECT * FROM al_knowledge WHERE subject_id = ? AND level = 1 ORDER BY sort_order, knowledge_id')
        .all(subjectId);
      return ok({ list: roots.map((r) => ({ ...withState(r), libraries: children(r.knowledge_id).map(withState) })) });
    },
  },

  // One point with its memory text; open to every signed-in learner, as the knowledge list is.
  '/al/queryKnowledgeInfo': {
    auth: true,
    handler: ({ body, app }) => {
      const knowledgeId = requireInt(body, 'knowledgeId', { min: 1 });
      const point = app.db.prepare<KnowledgeRow>('SELECT * FROM al_knowledge WHERE knowledge_id = ?').get(knowledgeId);
      if (!point) return fail('知识点不存在');
      return ok({ ...knowledgeOut(point), knowledgeMemory: point.knowledge_memory });
    },
  },

  // A fresh quiz each time, recorded: only its questions may be submitted, once.
  '/al/queryQuestionList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const point = pointOfHeldSubject(app, userId, requireInt(body, 'knowledgeMain', { min: 1 }));
      const rows = drawQuiz(app.db, userId, point.knowledge_id);
      if (rows.length === 0) return reply(ReplyCode.noQuestions, '暂无测评题库');
      const questionIds = rows.map((r) => r.question_id);
      recordDraw(app.db, app.clock.now(), userId, AiMode.diagnosis, { subjectId: point.subject_id, knowledgeId: point.knowledge_id }, questionIds);
      return ok(questionsOut(app.db, rows, false), { questionIds });
    },
  },

  '/al/submitQuestionList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const point = pointOfHeldSubject(app, userId, requireInt(body, 'knowledgeId', { min: 1 }));
      const useTime = useTimeOf(body);
      const given = readAnswers(body, 'records', 200);
      if (pointQuestions(app.db, point.knowledge_id).length === 0) return fail('该知识点暂无测评题库');
      const scope = { subjectId: point.subject_id, knowledgeId: point.knowledge_id };
      const id = submitDraw(app, userId, AiMode.diagnosis, scope, given, (judged, drawId, now) => {
        const byLevel = (level: number) => {
          const of = judged.filter((j) => j.q.difficulty_level === level);
          return percent(of.filter((j) => j.isRight).length, of.length);
        };
        const result = app.db
          .prepare(
            'INSERT INTO al_diagnoses (user_id, knowledge_id, use_time, user_score, simple_num, middle_num, difficulty_num, created_at, draw_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          )
          .run(userId, point.knowledge_id, useTime, percent(judged.filter((j) => j.isRight).length, judged.length), byLevel(1), byLevel(2), byLevel(3), now, drawId);
        const record = app.db.prepare(
          'INSERT INTO al_diagnosis_records (diagnosis_id, question_id, user_answer, answer, is_right, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
        );
        judged.forEach((j, i) => record.run(result.lastInsertRowid, j.q.question_id, j.userAnswer, j.answer, j.isRight, i + 1));
        return Number(result.lastInsertRowid);
      });
      return ok({ diagnosisId: id });
    },
  },

  // The keys go out while the learner holds the subject.
  '/al/getUserReport': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const knowledgeId = requireInt(body, 'knowledgeId', { min: 1 });
      const mine = latestDiagnosis(app.db, userId, knowledgeId);
      if (!mine) return fail('暂无该知识点的诊断报告');
      const point = app.db.prepare<KnowledgeRow>('SELECT * FROM al_knowledge WHERE knowledge_id = ?').get(knowledgeId);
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
      return ok({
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
        // The national averages of the three dimensions, in the order of the radar's axes.
        avgSimpleNum: average(everyone.map((d) => d.simple_num)),
        avgMiddleNum: average(everyone.map((d) => d.middle_num)),
        avgDifficultyNum: average(everyone.map((d) => d.difficulty_num)),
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
      });
    },
  },

  // Practice with the reference answers, once the point is diagnosed: the point's questions other than
  // those of the latest quiz, and none of a quiz, draw or scan still open.
  '/al/getRecomQuesList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const point = pointOfHeldSubject(app, userId, requireInt(body, 'knowledgeId', { min: 1 }));
      const raw = body.questionIds;
      if (raw !== undefined && raw !== null && !Array.isArray(raw) && typeof raw !== 'string' && typeof raw !== 'number') {
        throw new BadRequest('参数 questionIds 应为编号列表');
      }
      const mine = latestDiagnosis(app.db, userId, point.knowledge_id);
      if (!mine) return fail('请先完成该知识点的诊断');
      const listed = Array.isArray(raw) ? raw : typeof raw === 'string' || typeof raw === 'number' ? readIds(raw) : [];
      const excluded = openDrawQuestions(app.db, userId);
      for (const id of listed.map(Number)) if (Number.isSafeInteger(id)) excluded.add(id);
      const quiz = app.db.prepare<{ question_id: number }>('SELECT question_id FROM al_diagnosis_records WHERE diagnosis_id = ?').all(mine.diagnosis_id);
      for (const r of quiz) excluded.add(r.question_id);
      const rows = pointQuestions(app.db, point.knowledge_id).filter((q) => !excluded.has(q.question_id));
      grantKeys(app.db, app.clock.now(), userId, rows.map((q) => q.question_id));
      return ok(questionsOut(app.db, rows, true));
    },
  },

  '/al/queryDiagnosisRecordList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const subjectId = requireInt(body, 'subjectId', { min: 1 });
      const q = readPage(body, { defaultSize: 10, maxSize: 50 });
      const from = 'FROM al_diagnoses d JOIN al_knowledge k ON k.knowledge_id = d.knowledge_id WHERE d.user_id = ? AND k.subject_id = ?';
      const total = app.db.prepare<{ n: number }>(`SELECT COUNT(*) AS n ${from}`).get(userId, subjectId)?.n ?? 0;
      const rows = app.db
        .prepare<{ diagnosis_id: number; knowledge_id: number; knowledge_name: string; created_at: number }>(
          `SELECT d.diagnosis_id, d.knowledge_id, k.knowledge_name, d.created_at ${from} ORDER BY d.created_at DESC, d.diagnosis_id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, subjectId, q.pageSize, q.offset);
      const list = rows.map((r) => ({ id: r.diagnosis_id, knowledgeId: r.knowledge_id, knowledgeName: r.knowledge_name, createTime: r.created_at }));
      return ok(pageResult(list, total, q));
    },
  },
});
