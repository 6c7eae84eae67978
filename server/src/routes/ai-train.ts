/**
 * AI training II: the comprehensive training (random draws per difficulty,
 * results, records and the error book), the full scan (draw, report,
 * records, summary, targeted practice) and the key-point question book.
 * Every answer is judged here from the stored key; draws carry no key, and
 * results carry it while the learner holds the subject. A deleted record is
 * hidden, not removed: what was kept from it stays.
 */
import { BadRequest, fail, ok } from '../http/envelope.ts';
import { readPage } from '../http/paging.ts';
import { optionalInt, requireInt, type Body } from '../http/validate.ts';
import { AiMode } from '../services/ai-draws.ts';
import { submitDraw } from '../services/ai-judging.ts';
import { requireHeldSubject } from '../services/ai-packages.ts';
import { keptQuestionsOfPoint, pointBookPage } from '../services/ai-point-book.ts';
import { drawByLevel, handOutDraw } from '../services/ai-questions.ts';
import { hideOwn } from '../services/ai-record-hiding.ts';
import { bookScan, latestScan, ownScan, scanPage, scanPractice, scanReport, scanSummaryPage } from '../services/ai-scans.ts';
import { bookTest, errorBookEntry, errorBookPage, testPage, testResult } from '../services/ai-tests.ts';
import { readAnswers, useTimeOf } from './ai.ts';
import { defineRoutes } from './registry.ts';

/** At most this many questions in one training test. */
export const TRAINING_MAX = 20;
/** Questions a full scan draws per difficulty level. */
export const SCAN_PER_LEVEL = 2;
const SCAN_MAX = 30;

/** A list of positive whole ids; anything else is refused. */
function idList(body: Body, key: string): number[] {
  const raw = body[key];
  if (!Array.isArray(raw) || raw.length > 500) throw new BadRequest(`参数 ${key} 应为编号列表`);
  return raw.map((v: unknown) => requireInt({ v } as Body, 'v', { min: 1 }));
}

export const aiTrainRoutes = defineRoutes({
  '/al/getRandomQuestionList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const subjectId = requireHeldSubject(app, userId, requireInt(body, 'subjectId', { min: 1 }));
      const counts: [number, number, number] = [
        requireInt(body, 'simpleNum', { min: 0, max: TRAINING_MAX }),
        requireInt(body, 'middleNum', { min: 0, max: TRAINING_MAX }),
        requireInt(body, 'difficultyNum', { min: 0, max: TRAINING_MAX }),
      ];
      const total = counts[0] + counts[1] + counts[2];
      if (total > TRAINING_MAX) return fail('最大题数不能超过20哦~');
      if (total === 0) return fail('请至少抽取1道题~');
      return ok(handOutDraw(app, userId, AiMode.training, { subjectId }, drawByLevel(app.db, subjectId, counts)));
    },
  },

  '/al/submitTestResult': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const subjectId = requireHeldSubject(app, userId, requireInt(body, 'subjectId', { min: 1 }));
      const useTime = useTimeOf(body);
      const given = readAnswers(body, 'records', TRAINING_MAX);
      const testId = submitDraw(app, userId, AiMode.training, { subjectId }, given, (judged, drawId, now) =>
        bookTest(app.db, userId, subjectId, useTime, judged, drawId, now),
      );
      return ok({ testId });
    },
  },

  // The result's fields stand beside `code`.
  '/al/getTestResult': {
    auth: true,
    handler: ({ body, app, userId }) => ok(null, testResult(app, userId, requireInt(body, 'testId', { min: 1 }))),
  },

  '/al/getTestResultList': {
    auth: true,
    handler: ({ body, app, userId }) => ok(testPage(app.db, userId, readPage(body, { defaultSize: 10, maxSize: 50 }))),
  },

  // The test leaves the records; its error-book entry stays and still opens.
  '/al/deleteTestResultList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      hideOwn(app.db, app.clock.now(), { table: 'al_tests', key: 'test_id' }, userId, idList(body, 'testIds'));
      return ok(null);
    },
  },

  '/al/getErrorBookList': {
    auth: true,
    handler: ({ body, app, userId }) => ok(errorBookPage(app.db, userId, readPage(body, { defaultSize: 10, maxSize: 50 }))),
  },

  '/al/deleteErrorBook': {
    auth: true,
    handler: ({ body, app, userId }) => {
      hideOwn(app.db, app.clock.now(), { table: 'al_error_books', key: 'book_id' }, userId, idList(body, 'bookIds'));
      return ok(null);
    },
  },

  // The wrongly answered questions of a test in the learner's error book, its record deleted or not.
  '/al/getErrorBookInfo': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const records = errorBookEntry(app, userId, requireInt(body, 'testId', { min: 1 }));
      return records ? ok(records) : fail('错题记录不存在');
    },
  },

  '/al/queryScanQuestionList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const subjectId = requireHeldSubject(app, userId, requireInt(body, 'subjectId', { min: 1 }));
      return ok(handOutDraw(app, userId, AiMode.scan, { subjectId }, drawByLevel(app.db, subjectId, [SCAN_PER_LEVEL, SCAN_PER_LEVEL, SCAN_PER_LEVEL])));
    },
  },

  '/al/submitScanQuestionList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const subjectId = requireHeldSubject(app, userId, requireInt(body, 'subjectId', { min: 1 }));
      const useTime = useTimeOf(body);
      const given = readAnswers(body, 'scanQuestions', SCAN_MAX);
      const recordId = submitDraw(app, userId, AiMode.scan, { subjectId }, given, (judged, drawId, now) =>
        bookScan(app.db, userId, subjectId, useTime, judged, drawId, now),
      );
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
      const scan = recordId !== undefined ? ownScan(app.db, userId, recordId) : latestScan(app.db, userId, subjectId ?? 0);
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
      const outcome = scanPractice(app, userId, requireInt(body, 'questionId', { min: 1 }));
      return 'refused' in outcome ? fail(outcome.refused) : ok(outcome.practice);
    },
  },

  '/al/queryScanRecordPageList': {
    auth: true,
    handler: ({ body, app, userId }) => ok(scanPage(app.db, userId, readPage(body, { defaultSize: 10, maxSize: 50 }))),
  },

  '/al/deleteScanRecord': {
    auth: true,
    handler: ({ body, app, userId }) => {
      hideOwn(app.db, app.clock.now(), { table: 'al_scans', key: 'scan_id' }, userId, idList(body, 'recordIds'));
      return ok(null);
    },
  },

  // Per subject and point over the learner's scans still in the records.
  '/al/getScanSummary': {
    auth: true,
    handler: ({ body, app, userId }) => ok(scanSummaryPage(app.db, userId, readPage(body, { defaultSize: 10, maxSize: 50 }))),
  },

  // The book: each point with its kept questions, each question once whatever screen kept it.
  '/al/queryPointKonwPageList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const subjectId = optionalInt(body, 'subjectId', { min: 1 });
      const q = readPage(body, { defaultSize: 100, maxSize: 100 });
      return ok(pointBookPage(app.db, userId, subjectId, q));
    },
  },

  // The keys go out while the learner holds the subject.
  '/al/queryPointQuesPageList': {
    auth: true,
    handler: ({ body, app, userId }) => ok({ list: keptQuestionsOfPoint(app, userId, requireInt(body, 'knowledgeId', { min: 1 })) }),
  },
});
