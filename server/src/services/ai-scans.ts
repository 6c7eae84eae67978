/**
 * The full scan: a judged scan booked with its answers, its report, the
 * records, the summary by knowledge point (figures the scans keep, see the
 * scan-point triggers), and practice beside a scanned question.
 */
import type { AppServices } from '../context.ts';
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import { pageResult, type PageQuery } from '../http/paging.ts';
import { grantKeys, openDrawQuestions } from './ai-draws.ts';
import { percent, type Judged } from './ai-judging.ts';
import { keysFor, requireHeldSubject } from './ai-packages.ts';
import { answeredOut, pointQuestions, questionsOut, questionWithSubject, type AnsweredRow } from './ai-questions.ts';

/**
 * Turns a judged scan into one al_scans row plus one al_scan_records row per answer, then reads
 * those rows back as a report, a history page and practice. bookScan writes totals once, and the
 * report and history page show those stored figures instead of counting answers again. ownScan and
 * latestScan pick the scan row that scanReport expands. Reads of single scans and of the history
 * skip rows with deleted_at set, while the summary reads al_scan_points, which nothing here
 * writes.
 */
type Ai = Pick<AppServices, 'db' | 'clock'>;

export interface ScanRow {
  scan_id: number;
  user_id: number;
  subject_id: number;
  created_at: number;
  use_time: number;
  total_num: number;
  right_num: number;
  right_rate: number;
}

/**
 * Opens no transaction of its own: run as submitDraw's `book` callback, a failed answer insert
 * also undoes the scan row and the closing of the draw. The last three parameters follow that
 * callback's order, so a caller binds the first four.
 */
export function bookScan(db: Db, userId: number, subjectId: number, useTime: number, judged: Judged[], drawId: number, now: number): number {
  const right = judged.filter((j) => j.isRight).length;
  // The rate is stored as a whole percent, so 7 right of 12 is kept as 58.
  const scan = db
    .prepare(
      'INSERT INTO al_scans (user_id, subject_id, created_at, use_time, total_num, right_num, right_rate, draw_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(userId, subjectId, now, useTime, judged.length, right, percent(right, judged.length), drawId);
  const record = db.prepare(
    'INSERT INTO al_scan_records (scan_id, question_id, knowledge_id, difficulty_level, user_answer, answer, is_right, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The position in the judged list, counted from 1, becomes sort_order, which scanReport sorts by
  // to show the answers in the order drawn.
  judged.forEach((j, i) =>
    record.run(scan.lastInsertRowid, j.q.question_id, j.q.knowledge_id, j.q.difficulty_level, j.userAnswer, j.answer, j.isRight, i + 1),
  );
  return Number(scan.lastInsertRowid);
}

/** The learner's own scan still in the records; else a refusal. */
export function ownScan(db: Db, userId: number, scanId: number): ScanRow {
  // Another learner's scan and a hidden one give the same refusal as an id that does not exist.
  const scan = db.prepare<ScanRow>('SELECT * FROM al_scans WHERE scan_id = ? AND user_id = ? AND deleted_at IS NULL').get(scanId, userId);
  if (!scan) throw new BadRequest('扫描记录不存在');
  return scan;
}

/** The learner's latest scan of the subject still in the records. */
export function latestScan(db: Db, userId: number, subjectId: number): ScanRow | undefined {
  // scan_id breaks the tie between scans booked in the same millisecond.
  return db
    .prepare<ScanRow>('SELECT * FROM al_scans WHERE user_id = ? AND subject_id = ? AND deleted_at IS NULL ORDER BY created_at DESC, scan_id DESC LIMIT 1')
    .get(userId, subjectId);
}

/**
 * Does not check who owns `scan`; pass a row from ownScan or latestScan. `userId` only supplies
 * the name and decides which keys are shown: once the subject is no longer held, `answer` is blank
 * but the learner's own answer and result stay.
 */
export function scanReport(app: Ai, userId: number, scan: ScanRow) {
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

/**
 * Practice with the reference answers beside a question of one of the
 * learner's scans: the other questions of its point, none of a quiz, draw or
 * scan still open, and only of a subject held. A refusal's text otherwise.
 */
export function scanPractice(app: Ai, userId: number, questionId: number): { practice: ReturnType<typeof questionsOut> } | { refused: string } {
  const q = questionWithSubject(app.db, questionId);
  if (!q) return { refused: '试题不存在' };
  // Throws instead of returning `refused`, so callers must handle both kinds of refusal.
  requireHeldSubject(app, userId, q.subject_id);
  // deleted_at is not tested, so a scan hidden from the records still opens practice for its
  // questions.
  const scanned = app.db
    .prepare('SELECT 1 FROM al_scan_records r JOIN al_scans a ON a.scan_id = r.scan_id WHERE a.user_id = ? AND r.question_id = ? LIMIT 1')
    .get(userId, questionId);
  if (!scanned) return { refused: '请先完成全面扫描' };
  // Practice shows answers, so questions of open draws must be left out or their keys would be out
  // before submission.
  const excluded = openDrawQuestions(app.db, userId);
  excluded.add(questionId);
  const rows = pointQuestions(app.db, q.knowledge_id).filter((r) => !excluded.has(r.question_id));
  // The grant is what lets these questions be kept in the key-point book later, as its list joins
  // on al_key_grants.
  grantKeys(app.db, app.clock.now(), userId, rows.map((r) => r.question_id));
  // Keys go out unconditionally because the subject was checked above and all rows share its
  // point.
  return { practice: questionsOut(app.db, rows, true) };
}

export function scanPage(db: Db, userId: number, q: PageQuery) {
  const total = db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM al_scans WHERE user_id = ? AND deleted_at IS NULL').get(userId)?.n ?? 0;
  const rows = db
    .prepare<ScanRow & { subject_name: string | null }>(
      `SELECT a.*, s.subject_name FROM al_scans a LEFT JOIN subjects s ON s.subject_id = a.subject_id
       WHERE a.user_id = ? AND a.deleted_at IS NULL ORDER BY a.created_at DESC, a.scan_id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, q.pageSize, q.offset);
  const list = rows.map((r) => ({ recordId: r.scan_id, subjectId: r.subject_id, subjectName: r.subject_name ?? '', createTime: r.created_at, rightRate: r.right_rate }));
  return pageResult(list, total, q);
}

/** Per subject and point over the learner's scans still in the records; the subject is the latest scan's. */
export function scanSummaryPage(db: Db, userId: number, q: PageQuery) {
  // Shared by the count and the page so both cover the same rows; a point missing from
  // al_knowledge drops out of both, a missing subject only leaves its name empty.
  const from = `FROM al_scan_points p JOIN al_knowledge k ON k.knowledge_id = p.knowledge_id
        LEFT JOIN subjects s ON s.subject_id = p.subject_id WHERE p.user_id = ?`;
  const total = db.prepare<{ n: number }>(`SELECT COUNT(*) AS n ${from}`).get(userId)?.n ?? 0;
  const rows = db
    .prepare<{ subject_name: string | null; knowledge_name: string; total: number; right_count: number; latest: number }>(
      `SELECT s.subject_name, k.knowledge_name, p.total, p.rights AS right_count, p.latest ${from}
           ORDER BY p.latest DESC, p.knowledge_id LIMIT ? OFFSET ?`,
    )
    .all(userId, q.pageSize, q.offset);
  // The rate comes from the summed counts, so 5 right of 8 gives 62.5, rounded to 63.
  const list = rows.map((r) => ({
    subjectName: r.subject_name ?? '',
    knowledgeName: r.knowledge_name,
    totalNum: r.total,
    rightRate: percent(r.right_count, r.total),
    createTime: r.latest,
  }));
  return pageResult(list, total, q);
}
