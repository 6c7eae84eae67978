/**
 * AI training II: the comprehensive training (random draws per difficulty,
 * results, records and the error book), the full scan (draw, report,
 * records, summary, targeted practice) and the key-point question book.
 * Every answer is judged here from the stored key; draws carry no key, and
 * results carry it while the learner holds the subject. A deleted record is
 * hidden, not removed: what was kept from it stays.
 */
import type { AppServices } from '../context.ts';
import type { Db } from '../db/types.ts';
import { BadRequest, fail, ok } from '../http/envelope.ts';
import { pageResult, readPage } from '../http/paging.ts';
import { optionalInt, requireInt, type Body } from '../http/validate.ts';
import { AiMode, grantKeys, openDrawQuestions, recordDraw, shuffled, type AiModeCode } from '../services/ai-draws.ts';
import { percent, submitDraw } from '../services/ai-judging.ts';
import type { KnowledgeRow } from '../services/ai-knowledge.ts';
import { heldSubjects, keysFor } from '../services/ai-packages.ts';
import { questionRows, questionsOut, type QuestionRow } from '../services/ai-questions.ts';
import { readAnswers, useTimeOf } from './ai.ts';
import { defineRoutes } from './registry.ts';

/** At most this many questions in one training test. */
export const TRAINING_MAX = 20;
/** Questions a full scan draws per difficulty level. */
export const SCAN_PER_LEVEL = 2;
const SCAN_MAX = 30;

interface TestRow {
  test_id: number;
  user_id: number;
  subject_id: number;
  create_time: number;
  use_time: number;
  result_num: number;
}

interface ScanRow {
  scan_id: number;
  user_id: number;
  subject_id: number;
  created_at: number;
  use_time: number;
  total_num: number;
  right_num: number;
  right_rate: number;
}

interface AnsweredRow {
  question_id: number;
  knowledge_id: number;
  user_answer: string;
  answer: string;
  is_right: number;
}

/** The subject, when the learner holds a package of it now; else a refusal. */
function heldSubject(app: AppServices, userId: number, subjectId: number): number {
  if (!heldSubjects(app, userId).has(subjectId)) throw new BadRequest('您暂无该科目的训练权限，请先购买训练包');
  return subjectId;
}

function subjectQuestions(db: Db, subjectId: number, level?: number): QuestionRow[] {
  const byLevel = level === undefined ? '' : 'AND q.difficulty_level = ?';
  return db
    .prepare<QuestionRow>(
      `SELECT q.* FROM al_questions q JOIN al_knowledge k ON k.knowledge_id = q.knowledge_id WHERE k.subject_id = ? ${byLevel} ORDER BY q.question_id`,
    )
    .all(...(level === undefined ? [subjectId] : [subjectId, level]));
}

function drawn(db: Db, subjectId: number, perLevel: [number, number, number]): QuestionRow[] {
  return perLevel.flatMap((n, i) => (n > 0 ? shuffled(subjectQuestions(db, subjectId, i + 1)).slice(0, n) : []));
}

/** Answered rows with their questions and points, in answer order; the keys as `keys` allows. */
function answeredOut<R extends AnsweredRow>(db: Db, rows: R[], keys: (subjectId: number) => boolean) {
  const questions = questionRows(db, [...new Set(rows.map((r) => r.question_id))]);
  const shown = new Map(questionsOut(db, questions, keys).map((q) => [q.questionId, q]));
  const point = db.prepare<KnowledgeRow>('SELECT * FROM al_knowledge WHERE knowledge_id = ?');
  return rows.map((r) => {
    const k = point.get(r.knowledge_id);
    return {
      row: r,
      out: {
        questionId: r.question_id,
        knowledgeId: r.knowledge_id,
        answer: k && keys(k.subject_id) ? r.answer : '',
        userAnswer: r.user_answer,
        isRight: r.is_right,
        alQuestion: shown.get(r.question_id) ?? null,
        knowledge: k ? { knowledgeId: k.knowledge_id, knowledgeName: k.knowledge_name } : null,
      },
    };
  });
}

function ownTest(db: Db, userId: number, testId: number): TestRow {
  const test = db.prepare<TestRow>('SELECT * FROM al_tests WHERE test_id = ? AND user_id = ? AND deleted_at IS NULL').get(testId, userId);
  if (!test) throw new BadRequest('测试记录不存在');
  return test;
}

function ownScan(db: Db, userId: number, scanId: number): ScanRow {
  const scan = db.prepare<ScanRow>('SELECT * FROM al_scans WHERE scan_id = ? AND user_id = ? AND deleted_at IS NULL').get(scanId, userId);
  if (!scan) throw new BadRequest('扫描记录不存在');
  return scan;
}

/** A list of positive whole ids; anything else is refused. */
function idList(body: Body, key: string): number[] {
  const raw = body[key];
  if (!Array.isArray(raw) || raw.length > 500) throw new BadRequest(`参数 ${key} 应为编号列表`);
  return raw.map((v: unknown) => requireInt({ v } as Body, 'v', { min: 1 }));
}

/** Hides the learner's own rows of `table` among `ids`; others' ids are left alone. */
function deleteOwn(db: Db, now: number, table: 'al_tests' | 'al_error_books' | 'al_scans', key: string, userId: number, ids: number[]): void {
  if (ids.length === 0) return;
  db.prepare(`UPDATE ${table} SET deleted_at = ? WHERE user_id = ? AND deleted_at IS NULL AND ${key} IN (${ids.map(() => '?').join(',')})`).run(now, userId, ...ids);
}

function scanReport(app: AppServices, userId: number, scan: ScanRow) {
  const rows = app.db
    .prepare<AnsweredRow & { id: number; difficulty_level: number }>('SELECT * FROM al_scan_records WHERE scan_id = ? ORDER BY sort_order, id')
    .all(scan.scan_id);
  const user = app.db.prepare<{ user_name: string }>('SELECT user_name FROM users WHERE user_id = ?').get(userId);
  const subject = app.db.prepare<{ subject_name: string }>('SELECT subject_name FROM subjects WHERE subject_id = ?').get(scan.subject_id);
  return {
    recordId: scan.scan_id,
    subjectId: scan.subject_id,
    userName: user?.user_name ?? '',
    subjectName: subject?.subject_name ?? '',
    createTime: scan.created_at,
    useTime: scan.use_time,
    totalNum: scan.total_num,
    rightNum: scan.right_num,
    errorNum: scan.total_num - scan.right_num,
    rightRate: scan.right_rate,
    scanQuestions: answeredOut(app.db, rows, keysFor(app, userId)).map(({ row, out }) => ({ id: row.id, difficultyLevel: row.difficulty_level, createTime: scan.created_at, ...out })),
  };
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

/** A test's answered questions, or only the wrong ones, as the result and the error book read them. */
function testRecords(app: AppServices, userId: number, test: TestRow, wrongOnly: boolean) {
  const rows = app.db
    .prepare<AnsweredRow & { record_id: number; test_id: number }>(
      `SELECT * FROM al_test_records WHERE test_id = ? ${wrongOnly ? 'AND is_right = 0' : ''} ORDER BY sort_order, record_id`,
    )
    .all(test.test_id);
  return answeredOut(app.db, rows, keysFor(app, userId)).map(({ row, out }) => ({ recordId: row.record_id, testId: row.test_id, createTime: test.create_time, ...out }));
}

/** A draw handed to the learner and recorded: only its questions may be submitted, once. */
function handOut(app: AppServices, userId: number, kind: AiModeCode, subjectId: number, rows: QuestionRow[]) {
  recordDraw(app.db, app.clock.now(), userId, kind, { subjectId }, rows.map((q) => q.question_id));
  return ok(questionsOut(app.db, rows, false));
}

export const aiTrainRoutes = defineRoutes({
  '/al/getRandomQuestionList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const subjectId = heldSubject(app, userId, requireInt(body, 'subjectId', { min: 1 }));
      const counts: [number, number, number] = [
        requireInt(body, 'simpleNum', { min: 0, max: TRAINING_MAX }),
        requireInt(body, 'middleNum', { min: 0, max: TRAINING_MAX }),
        requireInt(body, 'difficultyNum', { min: 0, max: TRAINING_MAX }),
      ];
      const total = counts[0] + counts[1] + counts[2];
      if (total > TRAINING_MAX) return fail('最大题数不能超过20哦~');
      if (total === 0) return fail('请至少抽取1道题~');
      return handOut(app, userId, AiMode.training, subjectId, drawn(app.db, subjectId, counts));
    },
  },

  '/al/submitTestResult': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const subjectId = heldSubject(app, userId, requireInt(body, 'subjectId', { min: 1 }));
      const useTime = useTimeOf(body);
      const given = readAnswers(body, 'records', TRAINING_MAX);
      const testId = submitDraw(app, userId, AiMode.training, { subjectId }, given, (judged, drawId, now) => {
        const test = app.db
          .prepare('INSERT INTO al_tests (user_id, subject_id, create_time, use_time, result_num, draw_id) VALUES (?, ?, ?, ?, ?, ?)')
          .run(userId, subjectId, Math.floor(now / 1000) - useTime, useTime, percent(judged.filter((j) => j.isRight).length, judged.length), drawId);
        const record = app.db.prepare(
          'INSERT INTO al_test_records (test_id, question_id, knowledge_id, user_answer, answer, is_right, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
        );
        judged.forEach((j, i) => record.run(test.lastInsertRowid, j.q.question_id, j.q.knowledge_id, j.userAnswer, j.answer, j.isRight, i + 1));
        if (judged.some((j) => !j.isRight)) {
          app.db.prepare('INSERT INTO al_error_books (user_id, test_id, created_at) VALUES (?, ?, ?)').run(userId, test.lastInsertRowid, now);
        }
        return Number(test.lastInsertRowid);
      });
      return ok({ testId });
    },
  },

  // The result's fields stand beside `code`.
  '/al/getTestResult': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const test = ownTest(app.db, userId, requireInt(body, 'testId', { min: 1 }));
      return ok(null, {
        alTest: { testId: test.test_id, subjectId: test.subject_id, createTime: test.create_time, resultNum: test.result_num, useTime: test.use_time },
        alTestRecords: testRecords(app, userId, test, false),
      });
    },
  },

  '/al/getTestResultList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const q = readPage(body, { defaultSize: 10, maxSize: 50 });
      const total = app.db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM al_tests WHERE user_id = ? AND deleted_at IS NULL').get(userId)?.n ?? 0;
      const rows = app.db
        .prepare<TestRow & { subject_name: string | null }>(
          `SELECT t.*, s.subject_name FROM al_tests t LEFT JOIN subjects s ON s.subject_id = t.subject_id
           WHERE t.user_id = ? AND t.deleted_at IS NULL ORDER BY t.create_time DESC, t.test_id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, q.pageSize, q.offset);
      const list = rows.map((r) => ({ testId: r.test_id, subjectName: r.subject_name ?? '', createTime: r.create_time, resultNum: r.result_num }));
      return ok(pageResult(list, total, q));
    },
  },

  // The test leaves the records; its error-book entry stays and still opens.
  '/al/deleteTestResultList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      deleteOwn(app.db, app.clock.now(), 'al_tests', 'test_id', userId, idList(body, 'testIds'));
      return ok(null);
    },
  },

  '/al/getErrorBookList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const q = readPage(body, { defaultSize: 10, maxSize: 50 });
      const total = app.db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM al_error_books WHERE user_id = ? AND deleted_at IS NULL').get(userId)?.n ?? 0;
      const rows = app.db
        .prepare<{ book_id: number; test_id: number; created_at: number; subject_name: string | null }>(
          `SELECT b.book_id, b.test_id, b.created_at, s.subject_name FROM al_error_books b JOIN al_tests t ON t.test_id = b.test_id
           LEFT JOIN subjects s ON s.subject_id = t.subject_id WHERE b.user_id = ? AND b.deleted_at IS NULL
           ORDER BY b.created_at DESC, b.book_id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, q.pageSize, q.offset);
      const list = rows.map((r) => ({ bookId: r.book_id, testId: r.test_id, subjectName: r.subject_name ?? '', createTime: r.created_at }));
      return ok(pageResult(list, total, q));
    },
  },

  '/al/deleteErrorBook': {
    auth: true,
    handler: ({ body, app, userId }) => {
      deleteOwn(app.db, app.clock.now(), 'al_error_books', 'book_id', userId, idList(body, 'bookIds'));
      return ok(null);
    },
  },

  // The wrongly answered questions of a test in the learner's error book, its record deleted or not.
  '/al/getErrorBookInfo': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const testId = requireInt(body, 'testId', { min: 1 });
      const test = app.db
        .prepare<TestRow>(
          `SELECT t.* FROM al_tests t JOIN al_error_books b ON b.test_id = t.test_id
           WHERE t.test_id = ? AND t.user_id = ? AND b.user_id = t.user_id AND b.deleted_at IS NULL`,
        )
        .get(testId, userId);
      if (!test) return fail('错题记录不存在');
      return ok(testRecords(app, userId, test, true));
    },
  },

  '/al/queryScanQuestionList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const subjectId = heldSubject(app, userId, requireInt(body, 'subjectId', { min: 1 }));
      return handOut(app, userId, AiMode.scan, subjectId, drawn(app.db, subjectId, [SCAN_PER_LEVEL, SCAN_PER_LEVEL, SCAN_PER_LEVEL]));
    },
  },

  '/al/submitScanQuestionList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const subjectId = heldSubject(app, userId, requireInt(body, 'subjectId', { min: 1 }));
      const useTime = useTimeOf(body);
      const given = readAnswers(body, 'scanQuestions', SCAN_MAX);
      const recordId = submitDraw(app, userId, AiMode.scan, { subjectId }, given, (judged, drawId, now) => {
        const right = judged.filter((j) => j.isRight).length;
        const scan = app.db
          .prepare(
            'INSERT INTO al_scans (user_id, subject_id, created_at, use_time, total_num, right_num, right_rate, draw_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          )
          .run(userId, subjectId, now, useTime, judged.length, right, percent(right, judged.length), drawId);
        const record = app.db.prepare(
          'INSERT INTO al_scan_records (scan_id, question_id, knowledge_id, difficulty_level, user_answer, answer, is_right, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        );
        judged.forEach((j, i) =>
          record.run(scan.lastInsertRowid, j.q.question_id, j.q.knowledge_id, j.q.difficulty_level, j.userAnswer, j.answer, j.isRight, i + 1),
        );
        return Number(scan.lastInsertRowid);
      });
      return ok({ recordId });
    },
  },

  // The record must be the learner's own and of the subject named.
  '/al/queryScanReport': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const recordId = optionalInt(body, 'recordId', { min: 1 });
      const subjectId = optionalInt(body, 'subjectId', { min: 1 });
      // Without a record: the learner's latest scan of the subject.
      const scan =
        recordId !== undefined
          ? ownScan(app.db, userId, recordId)
          : app.db
              .prepare<ScanRow>(
                'SELECT * FROM al_scans WHERE user_id = ? AND subject_id = ? AND deleted_at IS NULL ORDER BY created_at DESC, scan_id DESC LIMIT 1',
              )
              .get(userId, subjectId ?? 0);
      if (!scan || (subjectId !== undefined && subjectId !== scan.subject_id)) return fail('扫描记录不存在');
      return ok(scanReport(app, userId, scan));
    },
  },

  '/al/queryScanRecordInfo': {
    auth: true,
    handler: ({ body, app, userId }) => ok(scanReport(app, userId, ownScan(app.db, userId, requireInt(body, 'recordId', { min: 1 })))),
  },

  // Practice with the reference answers beside a question of one of the learner's scans: the other
  // questions of its point, none of a quiz, draw or scan still open, and only of a subject held.
  '/al/getScanRecomQues': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const questionId = requireInt(body, 'questionId', { min: 1 });
      const q = app.db
        .prepare<QuestionRow & { subject_id: number }>('SELECT q.*, k.subject_id FROM al_questions q JOIN al_knowledge k ON k.knowledge_id = q.knowledge_id WHERE q.question_id = ?')
        .get(questionId);
      if (!q) return fail('试题不存在');
      heldSubject(app, userId, q.subject_id);
      const scanned = app.db
        .prepare('SELECT 1 FROM al_scan_records r JOIN al_scans a ON a.scan_id = r.scan_id WHERE a.user_id = ? AND r.question_id = ? LIMIT 1')
        .get(userId, questionId);
      if (!scanned) return fail('请先完成全面扫描');
      const excluded = openDrawQuestions(app.db, userId);
      excluded.add(questionId);
      const rows = app.db
        .prepare<QuestionRow>('SELECT * FROM al_questions WHERE knowledge_id = ? ORDER BY sort_order, question_id')
        .all(q.knowledge_id)
        .filter((r) => !excluded.has(r.question_id));
      grantKeys(app.db, app.clock.now(), userId, rows.map((r) => r.question_id));
      return ok(questionsOut(app.db, rows, true));
    },
  },

  '/al/queryScanRecordPageList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const q = readPage(body, { defaultSize: 10, maxSize: 50 });
      const total = app.db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM al_scans WHERE user_id = ? AND deleted_at IS NULL').get(userId)?.n ?? 0;
      const rows = app.db
        .prepare<ScanRow & { subject_name: string | null }>(
          `SELECT a.*, s.subject_name FROM al_scans a LEFT JOIN subjects s ON s.subject_id = a.subject_id
           WHERE a.user_id = ? AND a.deleted_at IS NULL ORDER BY a.created_at DESC, a.scan_id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, q.pageSize, q.offset);
      const list = rows.map((r) => ({ recordId: r.scan_id, subjectId: r.subject_id, subjectName: r.subject_name ?? '', createTime: r.created_at, rightRate: r.right_rate }));
      return ok(pageResult(list, total, q));
    },
  },

  '/al/deleteScanRecord': {
    auth: true,
    handler: ({ body, app, userId }) => {
      deleteOwn(app.db, app.clock.now(), 'al_scans', 'scan_id', userId, idList(body, 'recordIds'));
      return ok(null);
    },
  },

  // Per subject and point over the learner's scans still in the records.
  '/al/getScanSummary': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const q = readPage(body, { defaultSize: 10, maxSize: 50 });
      // The figures the scans keep per knowledge point; the subject is the latest scan's.
      const from = `FROM al_scan_points p JOIN al_knowledge k ON k.knowledge_id = p.knowledge_id
        LEFT JOIN subjects s ON s.subject_id = p.subject_id WHERE p.user_id = ?`;
      const total = app.db.prepare<{ n: number }>(`SELECT COUNT(*) AS n ${from}`).get(userId)?.n ?? 0;
      const rows = app.db
        .prepare<{ subject_name: string | null; knowledge_name: string; total: number; right_count: number; latest: number }>(
          `SELECT s.subject_name, k.knowledge_name, p.total, p.rights AS right_count, p.latest ${from}
           ORDER BY p.latest DESC, p.knowledge_id LIMIT ? OFFSET ?`,
        )
        .all(userId, q.pageSize, q.offset);
      const list = rows.map((r) => ({
        subjectName: r.subject_name ?? '',
        knowledgeName: r.knowledge_name,
        totalNum: r.total,
        rightRate: percent(r.right_count, r.total),
        createTime: r.latest,
      }));
      return ok(pageResult(list, total, q));
    },
  },

  // The book: each point with its kept questions, each question once whatever screen kept it.
  '/al/queryPointKonwPageList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const subjectId = optionalInt(body, 'subjectId', { min: 1 });
      const q = readPage(body, { defaultSize: 100, maxSize: 100 });
      const points = new Map<number, { knowledgeId: number; knowledgeName: string; totalNum: number; createTime: number; type: number }>();
      for (const k of keptQuestions(app.db, userId)) {
        if (subjectId !== undefined && k.subject_id !== subjectId) continue;
        const seen = points.get(k.knowledge_id);
        if (seen) seen.totalNum += 1;
        else points.set(k.knowledge_id, { knowledgeId: k.knowledge_id, knowledgeName: k.knowledge_name, totalNum: 1, createTime: k.created_at, type: k.type });
      }
      const all = [...points.values()];
      return ok(pageResult(all.slice(q.offset, q.offset + q.pageSize), all.length, q));
    },
  },

  // The keys go out while the learner holds the subject.
  '/al/queryPointQuesPageList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const knowledgeId = requireInt(body, 'knowledgeId', { min: 1 });
      const ids = keptQuestions(app.db, userId)
        .filter((k) => k.knowledge_id === knowledgeId)
        .map((k) => k.question_id)
        .sort((a, b) => a - b);
      return ok({ list: questionsOut(app.db, questionRows(app.db, ids), keysFor(app, userId)) });
    },
  },
});
