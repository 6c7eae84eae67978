/**
 * AI training II: the comprehensive training (random draws per difficulty,
 * results, records and the error book), the full scan (draw, report,
 * records, summary, targeted practice) and the key-point question book.
 * Every answer is judged here from the stored key; draws carry no key, and
 * results carry it while the learner holds the subject. A deleted record is
 * hidden, not removed: what was kept from it stays.
 */
import { fail, ok } from '../http/envelope.ts';
import { pageFields, pageQuery, type PageFields } from '../http/paging.ts';
import * as shape from '../http/reply-shape.ts';
import { int, object, optional } from '../http/schema.ts';
import { AiMode } from '../services/ai-draws.ts';
import { submitDraw } from '../services/ai-judging.ts';
import { requireHeldSubject } from '../services/ai-packages.ts';
import { keptQuestionsOfPoint, pointBookPage } from '../services/ai-point-book.ts';
import { drawByLevel, handOutDraw } from '../services/ai-questions.ts';
import { hideOwn } from '../services/ai-record-hiding.ts';
import { bookScan, latestScan, ownScan, scanPage, scanPractice, scanReport, scanSummaryPage } from '../services/ai-scans.ts';
import { bookTest, errorBookEntry, errorBookPage, testPage, testResult } from '../services/ai-tests.ts';
import { answerRecords, byQuestion, cappedUseTime, idList, useTime } from './ai.ts';
import { defineRoutes } from './registry.ts';
import * as replies from './replies/ai.ts';

/** At most this many questions in one training test. */
export const TRAINING_MAX = 20;
/** Questions a full scan draws per difficulty level. */
export const SCAN_PER_LEVEL = 2;
const SCAN_MAX = 30;

const id = int({ min: 1 });
const levelCount = int({ min: 0, max: TRAINING_MAX });
const records = object({ ...pageFields() });
const recordsPage = (body: PageFields) => pageQuery(body, { defaultSize: 10 });

const done = shape.ok(shape.nil);

export const aiTrainRoutes = defineRoutes({
  '/al/getRandomQuestionList': {
    auth: true,
    body: object({ subjectId: id, simpleNum: levelCount, middleNum: levelCount, difficultyNum: levelCount }),
    reply: shape.ok(replies.questions),
    handler: ({ body, app, userId }) => {
      const subjectId = requireHeldSubject(app, userId, body.subjectId);
      const counts: [number, number, number] = [body.simpleNum, body.middleNum, body.difficultyNum];
      const total = counts[0] + counts[1] + counts[2];
      if (total > TRAINING_MAX) return fail('最大题数不能超过20哦~');
      if (total === 0) return fail('请至少抽取1道题~');
      return ok(handOutDraw(app, userId, AiMode.training, { subjectId }, drawByLevel(app.db, subjectId, counts)));
    },
  },

  '/al/submitTestResult': {
    auth: true,
    body: object({ subjectId: id, useTime, records: answerRecords(TRAINING_MAX) }),
    reply: shape.ok(shape.obj({ testId: shape.int })),
    handler: ({ body, app, userId }) => {
      const subjectId = requireHeldSubject(app, userId, body.subjectId);
      const seconds = cappedUseTime(body.useTime);
      const given = byQuestion(body.records);
      const testId = submitDraw(app, userId, AiMode.training, { subjectId }, given, (judged, drawId, now) =>
        bookTest(app.db, userId, subjectId, seconds, judged, drawId, now),
      );
      return ok({ testId });
    },
  },

  // The result's fields stand beside `code`.
  '/al/getTestResult': {
    auth: true,
    body: object({ testId: id }),
    reply: shape.ok(shape.nil, {
      alTest: shape.obj({ testId: shape.int, subjectId: shape.int, createTime: shape.int, resultNum: shape.num, useTime: shape.int }),
      alTestRecords: shape.list(replies.testRecord),
    }),
    handler: ({ body, app, userId }) => ok(null, testResult(app, userId, body.testId)),
  },

  '/al/getTestResultList': {
    auth: true,
    body: records,
    reply: shape.ok(shape.page(shape.obj({ testId: shape.int, subjectName: shape.str, createTime: shape.int, resultNum: shape.num }))),
    handler: ({ body, app, userId }) => ok(testPage(app.db, userId, recordsPage(body))),
  },

  // The test leaves the records; its error-book entry stays and still opens.
  '/al/deleteTestResultList': {
    auth: true,
    body: object({ testIds: idList('testIds') }),
    reply: done,
    handler: ({ body, app, userId }) => {
      hideOwn(app.db, app.clock.now(), { table: 'al_tests', key: 'test_id' }, userId, body.testIds);
      return ok(null);
    },
  },

  '/al/getErrorBookList': {
    auth: true,
    body: records,
    reply: shape.ok(shape.page(shape.obj({ bookId: shape.int, testId: shape.int, subjectName: shape.str, createTime: shape.int }))),
    handler: ({ body, app, userId }) => ok(errorBookPage(app.db, userId, recordsPage(body))),
  },

  '/al/deleteErrorBook': {
    auth: true,
    body: object({ bookIds: idList('bookIds') }),
    reply: done,
    handler: ({ body, app, userId }) => {
      hideOwn(app.db, app.clock.now(), { table: 'al_error_books', key: 'book_id' }, userId, body.bookIds);
      return ok(null);
    },
  },

  // The wrongly answered questions of a test in the learner's error book, its record deleted or not.
  '/al/getErrorBookInfo': {
    auth: true,
    body: object({ testId: id }),
    reply: shape.ok(shape.list(replies.testRecord)),
    handler: ({ body, app, userId }) => {
      const entry = errorBookEntry(app, userId, body.testId);
      return entry ? ok(entry) : fail('错题记录不存在');
    },
  },

  '/al/queryScanQuestionList': {
    auth: true,
    body: object({ subjectId: id }),
    reply: shape.ok(replies.questions),
    handler: ({ body, app, userId }) => {
      const subjectId = requireHeldSubject(app, userId, body.subjectId);
      return ok(handOutDraw(app, userId, AiMode.scan, { subjectId }, drawByLevel(app.db, subjectId, [SCAN_PER_LEVEL, SCAN_PER_LEVEL, SCAN_PER_LEVEL])));
    },
  },

  '/al/submitScanQuestionList': {
    auth: true,
    body: object({ subjectId: id, useTime, scanQuestions: answerRecords(SCAN_MAX) }),
    reply: shape.ok(shape.obj({ recordId: shape.int })),
    handler: ({ body, app, userId }) => {
      const subjectId = requireHeldSubject(app, userId, body.subjectId);
      const seconds = cappedUseTime(body.useTime);
      const given = byQuestion(body.scanQuestions);
      const recordId = submitDraw(app, userId, AiMode.scan, { subjectId }, given, (judged, drawId, now) =>
        bookScan(app.db, userId, subjectId, seconds, judged, drawId, now),
      );
      return ok({ recordId });
    },
  },

  // The record must be the learner's own and of the subject named.
  '/al/queryScanReport': {
    auth: true,
    body: object({ recordId: optional(id), subjectId: optional(id) }),
    reply: shape.ok(replies.scanReport),
    handler: ({ body: { recordId, subjectId }, app, userId }) => {
      // Without a record: the learner's latest scan of the subject.
      const scan = recordId !== undefined ? ownScan(app.db, userId, recordId) : latestScan(app.db, userId, subjectId ?? 0);
      if (!scan || (subjectId !== undefined && subjectId !== scan.subject_id)) return fail('扫描记录不存在');
      return ok(scanReport(app, userId, scan));
    },
  },

  '/al/queryScanRecordInfo': {
    auth: true,
    body: object({ recordId: id }),
    reply: shape.ok(replies.scanReport),
    handler: ({ body, app, userId }) => ok(scanReport(app, userId, ownScan(app.db, userId, body.recordId))),
  },

  // Practice with the reference answers beside a question of one of the learner's scans: the other
  // questions of its point, none of a quiz, draw or scan still open, and only of a subject held.
  '/al/getScanRecomQues': {
    auth: true,
    body: object({ questionId: id }),
    reply: shape.ok(replies.questions),
    handler: ({ body, app, userId }) => {
      const outcome = scanPractice(app, userId, body.questionId);
      return 'refused' in outcome ? fail(outcome.refused) : ok(outcome.practice);
    },
  },

  '/al/queryScanRecordPageList': {
    auth: true,
    body: records,
    reply: shape.ok(
      shape.page(shape.obj({ recordId: shape.int, subjectId: shape.int, subjectName: shape.str, createTime: shape.int, rightRate: shape.num })),
    ),
    handler: ({ body, app, userId }) => ok(scanPage(app.db, userId, recordsPage(body))),
  },

  '/al/deleteScanRecord': {
    auth: true,
    body: object({ recordIds: idList('recordIds') }),
    reply: done,
    handler: ({ body, app, userId }) => {
      hideOwn(app.db, app.clock.now(), { table: 'al_scans', key: 'scan_id' }, userId, body.recordIds);
      return ok(null);
    },
  },

  // Per subject and point over the learner's scans still in the records.
  '/al/getScanSummary': {
    auth: true,
    body: records,
    reply: shape.ok(
      shape.page(shape.obj({ subjectName: shape.str, knowledgeName: shape.str, totalNum: shape.int, rightRate: shape.num, createTime: shape.int })),
    ),
    handler: ({ body, app, userId }) => ok(scanSummaryPage(app.db, userId, recordsPage(body))),
  },

  // The book: each point with its kept questions, each question once whatever screen kept it.
  '/al/queryPointKonwPageList': {
    auth: true,
    body: object({ subjectId: optional(id), ...pageFields(100) }),
    reply: shape.ok(
      shape.page(shape.obj({ knowledgeId: shape.int, knowledgeName: shape.str, totalNum: shape.int, createTime: shape.int, type: shape.int })),
    ),
    handler: ({ body, app, userId }) => ok(pointBookPage(app.db, userId, body.subjectId, pageQuery(body, { defaultSize: 100 }))),
  },

  // The keys go out while the learner holds the subject.
  '/al/queryPointQuesPageList': {
    auth: true,
    body: object({ knowledgeId: id }),
    reply: shape.ok(shape.obj({ list: replies.questions })),
    handler: ({ body, app, userId }) => ok({ list: keptQuestionsOfPoint(app, userId, body.knowledgeId) }),
  },
});
