/**
 * Figures kept beside the rows they count: a database that had its rows
 * before the figures gets them counted from its rows, and every write
 * afterwards keeps them equal to counting the rows again.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURES_DIR } from '../app.ts';
import { createClock } from '../sandbox/clock.ts';
import { submitBrainWord } from '../services/word-drills.ts';
import { growHistory } from '../testing/grow-history.ts';
import { migrations } from './migrations.ts';
import { migrate } from './open.ts';
import { DEMO_ACCOUNTS } from './seed.ts';
import { runSeed } from './seed.ts';
import { keepPrepared } from './statements.ts';
import type { Db } from './types.ts';
import { present } from '../../../src/core/present.ts';

/** Each kept table, as counting its rows gives it (in the table's own column order). */
const RECOUNTED: Record<string, string> = {
  qbank_day_figures: `SELECT t.user_id, (a.updated_at + 28800000) / 86400000, COUNT(*), SUM(a.result = 1)
    FROM qbank_answers a JOIN qbank_attempts t ON t.attempt_id = a.attempt_id WHERE a.result IN (1, 2) GROUP BY 1, 2`,
  qbank_user_figures: `SELECT t.user_id, COUNT(*), SUM(a.result = 1)
    FROM qbank_answers a JOIN qbank_attempts t ON t.attempt_id = a.attempt_id WHERE a.result IN (1, 2) GROUP BY 1`,
  qbank_wrong_attempts: `SELECT t.attempt_id, t.user_id, t.exam_type, p.subject_id, t.created_at, COUNT(*)
    FROM qbank_answers a JOIN qbank_attempts t ON t.attempt_id = a.attempt_id JOIN qbank_papers p ON p.paper_id = t.paper_id
    WHERE a.result = 2 GROUP BY 1`,
  qbank_wrong_counts: `SELECT t.user_id, t.exam_type, p.subject_id, COUNT(DISTINCT t.attempt_id)
    FROM qbank_answers a JOIN qbank_attempts t ON t.attempt_id = a.attempt_id JOIN qbank_papers p ON p.paper_id = t.paper_id
    WHERE a.result = 2 GROUP BY 1, 2, 3`,
  qbank_attempt_counts: 'SELECT user_id, exam_type, COUNT(*) FROM qbank_attempts GROUP BY 1, 2',
  qbank_paper_takers: 'SELECT paper_id, COUNT(DISTINCT user_id) FROM qbank_attempts GROUP BY 1',
  owned_courses: `SELECT o.order_id, o.user_id, o.product_type = 8, p.sort_id, COALESCE(o.pay_time, o.create_time)
    FROM orders o JOIN products p ON p.product_id = o.product_id JOIN product_sorts s ON s.sort_id = p.sort_id
    WHERE o.order_status = 1 AND NOT EXISTS (SELECT 1 FROM course_removals r WHERE r.order_id = o.order_id)`,
  owned_course_counts: `SELECT o.user_id, o.product_type = 8, p.sort_id, COUNT(*)
    FROM orders o JOIN products p ON p.product_id = o.product_id JOIN product_sorts s ON s.sort_id = p.sort_id
    WHERE o.order_status = 1 AND NOT EXISTS (SELECT 1 FROM course_removals r WHERE r.order_id = o.order_id) GROUP BY 1, 2, 3`,
  learner_list_counts: `SELECT user_id, 'coin_ledger', COUNT(*) FROM coin_ledger GROUP BY 1
    UNION ALL SELECT user_id, 'notifications', COUNT(*) FROM notifications GROUP BY 1`,
  learner_commissions: `SELECT user_id, SUM(e), SUM(a) FROM (SELECT user_id, amount_fen AS e, 0 AS a FROM commissions WHERE reversed_at IS NULL
    UNION ALL SELECT user_id, 0, amount_fen FROM withdrawals) GROUP BY 1`,
  al_scan_points: `SELECT a.user_id, r.knowledge_id, COUNT(*), SUM(r.is_right), MAX(a.created_at), a.subject_id
    FROM al_scan_records r JOIN al_scans a ON a.scan_id = r.scan_id WHERE a.deleted_at IS NULL GROUP BY 1, 2`,
  word_memory_days: 'SELECT user_id, day, SUM(status = 1), SUM(status = 2) FROM word_progress GROUP BY 1, 2',
  word_memory_totals: 'SELECT user_id, SUM(status = 1), SUM(status = 2) FROM word_progress GROUP BY 1',
  word_error_units: `SELECT e.user_id, w.lesson_id, l.grade_id, COUNT(*) FROM word_errors e JOIN words w ON w.word_id = e.word_id
    JOIN word_lessons l ON l.lesson_id = w.lesson_id GROUP BY 1, 2`,
  study_courses: 'SELECT user_id, product_type, product_id, SUM(heard), MAX(last_at) FROM study_counts GROUP BY 1, 2, 3',
};

/**
 * The version of the first migration that makes kept tables. The setup stops just below it, so the
 * history is written while no trigger is there to count it, and the migrations have to count it
 * themselves.
 */
const FIRST_KEPT = 131;
const LEARNER = DEMO_ACCOUNTS.password.userId;
/**
 * 04:00 UTC is noon in China, so this instant falls on the same date, day 20819, with or without
 * the eight hours the day figures add.
 */
const NOW = Date.UTC(2027, 0, 1, 4);

/**
 * Compares each kept table with its recount as a bag of rows. Only the values are kept, in column
 * order, so the recounts need no column names but must list their columns as the table does.
 * Sorting removes any dependence on read order. A row left behind with a count of 0 fails too,
 * since a recount by group has no such row; that is why the triggers delete rows that reach zero.
 */
function expectKeptAsRecounted(db: Db): void {
  for (const [table, sql] of Object.entries(RECOUNTED)) {
    const rows = (text: string) => db.prepare<Record<string, unknown>>(text).all().map((r) => JSON.stringify(Object.values(r)));
    const [kept, recounted] = [rows(`SELECT * FROM ${table}`), rows(sql)];
    const sorted = (list: string[]) => [...list].sort();
    expect(sorted(kept), table).toEqual(sorted(recounted));
  }
}

let db: Db;
// The order matters: the old schema first, then the seed, then the grown history and the scans.
// The first test then brings the same database up to date, and the second goes on from there, so
// the second cannot run alone.
beforeAll(() => {
  // A database as it was before the figures, with a history in it.
  db = keepPrepared(new Database(':memory:'));
  db.pragma('foreign_keys = ON');
  migrate(db, migrations.filter((m) => m.version < FIRST_KEPT));
  runSeed(db, { seedPassword: 'x', fixturesDir: FIXTURES_DIR, now: NOW });
  growHistory(db, LEARNER, { orders: 80, answers: 300, chatRecords: 0 }, NOW);
  // The totals on the scan row are filler for this test: the figures by knowledge point are
  // counted from the records, not from these columns.
  const scan = db.prepare("INSERT INTO al_scans (user_id, subject_id, created_at, use_time, total_num, right_num, right_rate) VALUES (?, 501, ?, 60, 2, 1, 50)");
  const record = db.prepare(
    "INSERT INTO al_scan_records (scan_id, question_id, knowledge_id, difficulty_level, user_answer, answer, is_right) VALUES (?, (SELECT MIN(question_id) FROM al_questions), ?, 1, '', '', ?)",
  );
  // Three scans with one record each. They give point 50111 two answers, one of them right, with
  // the later scan as its latest, and point 50112 one right answer.
  for (const [at, knowledge, right] of [[NOW - 2000, 50111, 1], [NOW - 1000, 50111, 0], [NOW - 1000, 50112, 1]] as const) {
    record.run(Number(scan.run(LEARNER, at).lastInsertRowid), knowledge, right);
  }
});
afterAll(() => {
  db.close();
});

describe('kept figures', () => {
  it('are counted from the rows a database already had', () => {
    migrate(db);
    // An empty table would equal an empty recount, so each table must have rows before the
    // comparison means anything.
    for (const table of Object.keys(RECOUNTED)) expect(db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get(), table).not.toEqual({ n: 0 });
    expectKeptAsRecounted(db);
  });

  // Most changes are plain SQL, so the figures can follow only through triggers. In the first, `3
  // - result` turns right (1) into wrong (2) and back, while the later `updated_at` moves the
  // answer to the next day's figures.
  it('stay equal to counting the rows through changes of every kind', () => {
    const clock = createClock(NOW);
    // Answers changed on another day, an attempt removed.
    db.prepare("UPDATE qbank_answers SET result = 3 - result, updated_at = updated_at + 86400000 WHERE result IN (1, 2) AND answer_id % 3 = 0").run();
    // The attempt's answers must leave the figures with it, and its paper loses a taker only if
    // that learner has no other attempt at it.
    db.prepare('DELETE FROM qbank_attempts WHERE attempt_id = (SELECT MIN(attempt_id) FROM qbank_attempts)').run();
    // Orders paid, refunded, taken off the list and deleted.
    db.prepare('UPDATE orders SET order_status = 1, pay_time = ? WHERE order_id IN (SELECT order_id FROM orders WHERE order_status = 0 LIMIT 2)').run(NOW);
    // Leaving status 1 must take the course off the learner's list and lower its count.
    db.prepare('UPDATE orders SET order_status = 2 WHERE order_id = (SELECT MIN(order_id) FROM orders WHERE order_status = 1 AND user_id = ?)').run(LEARNER);
    db.prepare("INSERT INTO course_removals (order_id, user_id, removed_at) SELECT order_id, user_id, 0 FROM orders WHERE order_status = 1 AND user_id = ? LIMIT 3").run(LEARNER);
    // Undoing a removal must put the course back, as its order is still paid.
    db.prepare('DELETE FROM course_removals WHERE order_id = (SELECT MIN(order_id) FROM course_removals)').run();
    // Coins, notifications, commission and withdrawals.
    db.prepare("INSERT INTO coin_ledger (user_id, coin_num, coin_source, day, created_at) VALUES (?, 10, 8, 0, ?)").run(LEARNER, NOW);
    db.prepare('DELETE FROM notifications WHERE push_id = (SELECT MIN(push_id) FROM notifications)').run();
    db.prepare('INSERT INTO withdrawals (user_id, amount_fen, apply_type, apply_account, created_at) VALUES (?, 500, 1, ?, ?)').run(LEARNER, 'x', NOW);
    db.prepare('UPDATE commissions SET amount_fen = amount_fen + 1 WHERE id = (SELECT MIN(id) FROM commissions)').run();
    // The recount skips commissions with `reversed_at` set, so the earned sum is expected to fall
    // by this amount although `amount_fen` stays as it was.
    db.prepare('UPDATE commissions SET reversed_at = ? WHERE id = (SELECT MAX(id) FROM commissions)').run(NOW);
    // Scans deleted and hidden; words memorised and forgotten over days; wrong words put right; lessons heard.
    db.prepare('DELETE FROM al_scans WHERE scan_id = (SELECT MAX(scan_id) FROM al_scans)').run();
    // A hidden scan keeps its row and records, yet the recount leaves it out, so its points must
    // lose its answers as if it had been deleted.
    db.prepare('UPDATE al_scans SET deleted_at = ? WHERE scan_id = (SELECT MIN(scan_id) FROM al_scans)').run(NOW);
    const words = db.prepare<{ word_id: number; lesson_id: number }>('SELECT word_id, lesson_id FROM words ORDER BY word_id LIMIT 6').all();
    // Each word is submitted one day after the one before, with the flag alternating, so the
    // figures by day get several days and both outcomes.
    for (const [i, w] of words.entries()) {
      submitBrainWord(db, clock, LEARNER, { ...w, words: '', cnmean: '', soundmark: '', mp3: '', pic: '', word_type: '' } as never, i % 2 === 0);
      clock.advance(86_400_000);
    }
    // If this word was the only one of its day, the day's row has to go as well, not stay with
    // zeros.
    db.prepare('DELETE FROM word_progress WHERE word_id = ? AND user_id = ?').run(present(words[0]).word_id, LEARNER);
    db.prepare('DELETE FROM word_errors WHERE user_id = ? AND word_id = (SELECT MIN(word_id) FROM word_errors WHERE user_id = ?)').run(LEARNER, LEARNER);
    db.prepare('UPDATE study_counts SET heard = heard + 2, last_at = ? WHERE rowid = (SELECT MIN(rowid) FROM study_counts)').run(NOW);
    // A course entry sums several rows of `study_counts`, so it either shrinks to what the others
    // hold or disappears with its last row.
    db.prepare('DELETE FROM study_counts WHERE rowid = (SELECT MAX(rowid) FROM study_counts)').run();
    // A single comparison after all the changes: a failure names the table that differs, not the
    // write that caused it.
    expectKeptAsRecounted(db);
  });
});
