/**
 * Comprehensive training: a judged test booked with its answers (and an
 * error-book entry when one was wrong), its result, the records and the
 * error book. A test's deleted record leaves its error-book entry, which
 * still opens.
 */
import type { AppServices } from '../context.ts';
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import { pageResult, type PageQuery } from '../http/paging.ts';
import { percent, type Judged } from './ai-judging.ts';
import { keysFor } from './ai-packages.ts';
import { answeredOut, type AnsweredRow } from './ai-questions.ts';

interface TestRow {
  test_id: number;
  user_id: number;
  subject_id: number;
  create_time: number;
  use_time: number;
  result_num: number;
}

/** Books a judged test; its time is in seconds, from when it began. */
export function bookTest(db: Db, userId: number, subjectId: number, useTime: number, judged: Judged[], drawId: number, now: number): number {
  const test = db
    .prepare('INSERT INTO al_tests (user_id, subject_id, create_time, use_time, result_num, draw_id) VALUES (?, ?, ?, ?, ?, ?)')
    .run(userId, subjectId, Math.floor(now / 1000) - useTime, useTime, percent(judged.filter((j) => j.isRight).length, judged.length), drawId);
  const record = db.prepare(
    'INSERT INTO al_test_records (test_id, question_id, knowledge_id, user_answer, answer, is_right, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  judged.forEach((j, i) => record.run(test.lastInsertRowid, j.q.question_id, j.q.knowledge_id, j.userAnswer, j.answer, j.isRight, i + 1));
  if (judged.some((j) => !j.isRight)) {
    db.prepare('INSERT INTO al_error_books (user_id, test_id, created_at) VALUES (?, ?, ?)').run(userId, test.lastInsertRowid, now);
  }
  return Number(test.lastInsertRowid);
}

/** A test's answered questions, or only the wrong ones, as the result and the error book read them. */
function testRecords(app: Pick<AppServices, 'db' | 'clock'>, userId: number, test: TestRow, wrongOnly: boolean) {
  const rows = app.db
    .prepare<AnsweredRow & { record_id: number; test_id: number }>(
      `SELECT * FROM al_test_records WHERE test_id = ? ${wrongOnly ? 'AND is_right = 0' : ''} ORDER BY sort_order, record_id`,
    )
    .all(test.test_id);
  return answeredOut(app.db, rows, keysFor(app, userId)).map(({ row, out }) => ({ recordId: row.record_id, testId: row.test_id, createTime: test.create_time, ...out }));
}

/** The learner's own test still in the records with its answered questions; else a refusal. */
export function testResult(app: Pick<AppServices, 'db' | 'clock'>, userId: number, testId: number) {
  const test = app.db.prepare<TestRow>('SELECT * FROM al_tests WHERE test_id = ? AND user_id = ? AND deleted_at IS NULL').get(testId, userId);
  if (!test) throw new BadRequest('测试记录不存在');
  return {
    alTest: { testId: test.test_id, subjectId: test.subject_id, createTime: test.create_time, resultNum: test.result_num, useTime: test.use_time },
    alTestRecords: testRecords(app, userId, test, false),
  };
}

export function testPage(db: Db, userId: number, q: PageQuery) {
  const total = db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM al_tests WHERE user_id = ? AND deleted_at IS NULL').get(userId)?.n ?? 0;
  const rows = db
    .prepare<TestRow & { subject_name: string | null }>(
      `SELECT t.*, s.subject_name FROM al_tests t LEFT JOIN subjects s ON s.subject_id = t.subject_id
       WHERE t.user_id = ? AND t.deleted_at IS NULL ORDER BY t.create_time DESC, t.test_id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, q.pageSize, q.offset);
  const list = rows.map((r) => ({ testId: r.test_id, subjectName: r.subject_name ?? '', createTime: r.create_time, resultNum: r.result_num }));
  return pageResult(list, total, q);
}

export function errorBookPage(db: Db, userId: number, q: PageQuery) {
  const total = db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM al_error_books WHERE user_id = ? AND deleted_at IS NULL').get(userId)?.n ?? 0;
  const rows = db
    .prepare<{ book_id: number; test_id: number; created_at: number; subject_name: string | null }>(
      `SELECT b.book_id, b.test_id, b.created_at, s.subject_name FROM al_error_books b JOIN al_tests t ON t.test_id = b.test_id
       LEFT JOIN subjects s ON s.subject_id = t.subject_id WHERE b.user_id = ? AND b.deleted_at IS NULL
       ORDER BY b.created_at DESC, b.book_id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, q.pageSize, q.offset);
  const list = rows.map((r) => ({ bookId: r.book_id, testId: r.test_id, subjectName: r.subject_name ?? '', createTime: r.created_at }));
  return pageResult(list, total, q);
}

/** The wrongly answered questions of a test in the learner's error book, its record deleted or not; undefined when it is not there. */
export function errorBookEntry(app: Pick<AppServices, 'db' | 'clock'>, userId: number, testId: number) {
  const test = app.db
    .prepare<TestRow>(
      `SELECT t.* FROM al_tests t JOIN al_error_books b ON b.test_id = t.test_id
       WHERE t.test_id = ? AND t.user_id = ? AND b.user_id = t.user_id AND b.deleted_at IS NULL`,
    )
    .get(testId, userId);
  return test && testRecords(app, userId, test, true);
}
